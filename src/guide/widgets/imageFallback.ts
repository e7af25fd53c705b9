// What a picture of the main page shows when it fails to load: the default picture, tried once.
import { Constants } from '../../content/Constants.ts';

/** Pictures already given the default one: a second failure leaves them as they are. */
const fallenBack = new WeakSet<HTMLImageElement>();

function showsDefault(image: HTMLImageElement): boolean {
  const address = image.getAttribute('src') ?? '';
  return address === Constants.DEFAULT_PICTO_APPLI || address.endsWith('/' + Constants.DEFAULT_PICTO_APPLI);
}

/** Puts the default picture in place of a picture that failed, at most once per picture. */
export function onErrorLoadingImage(image: HTMLImageElement): void {
  if (fallenBack.has(image) || showsDefault(image)) return;
  fallenBack.add(image);
  image.src = Constants.DEFAULT_PICTO_APPLI;
}
