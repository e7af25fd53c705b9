// The picture of a message travels inside it as a data address, so every reader can show it: a
// picture in another form, or too large, is redrawn as a JPEG small enough to be stored.
import { isSendableImage } from './messages.ts';

const LONGEST_SIDE = 1280;
const QUALITIES = [0.85, 0.7, 0.55, 0.4];

function load(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture cannot be read'));
    picture.src = address;
  });
}

/** The address to store for a picture the page can show; rejects when it cannot be made to fit. */
export async function preparePicture(address: string): Promise<string> {
  if (isSendableImage(address)) return address;
  const picture = await load(address);
  let scale = Math.min(1, LONGEST_SIDE / Math.max(picture.naturalWidth, picture.naturalHeight, 1));
  for (let attempt = 0; attempt < 3; attempt++, scale /= 2) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) break;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    for (const quality of QUALITIES) {
      const made = canvas.toDataURL('image/jpeg', quality);
      if (isSendableImage(made)) return made;
    }
  }
  throw new Error('the picture is too large to send');
}
