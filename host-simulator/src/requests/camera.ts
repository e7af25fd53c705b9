// Requests of the camera: its page in the second web view or the host's own camera, the photo
// library, and sending the photo.
import { StorageKeys } from '../../../src/contract/storageKeys.ts';
import { testPicture } from '../ui.ts';
import {
  DEVICE_PATH,
  FILES_PATH,
  type AnyWindow,
  type HostContext,
  type RequestHandlers,
} from './context.ts';

export const cameraRequests: RequestHandlers<
  'openCamera' | 'takePhoto' | 'retakePhoto' | 'closeCamera' | 'pickImage' | 'sendPhoto'
> = {
  openCamera: (host, source, request) => openCamera(host, source, request.url),
  takePhoto: async (host, source) => {
    host.photo = await testPictureOrChosen(host.chosenPicture);
    host.photoHook(source, 'didTakePhoto');
  },
  retakePhoto: (host) => {
    host.photo = null;
  },
  closeCamera: (host) => host.closeCamera(),
  pickImage: (host, source) => pickImage(host, source),
  sendPhoto: (host, source, request) => sendPhoto(host, source, request.filename),
};

async function testPictureOrChosen(chosen: File | null): Promise<Blob> {
  return chosen ?? (await testPicture());
}

async function openCamera(host: HostContext, source: AnyWindow, address: string): Promise<void> {
  if (!address) {
    // Without a page address the host shows its own camera and hands the photo to the caller.
    const answer = await host.sheets.open({
      title: 'Camera',
      lines: ['The camera is ready.'],
      buttons: [
        { id: 'cancel', label: 'Cancel' },
        { id: 'ok', label: 'Take the photo', primary: true },
      ],
    });
    if (answer?.button === 'ok') {
      host.photo = await testPictureOrChosen(host.chosenPicture);
      await handPictureToPage(host, source, host.photo);
      // A page that takes the photo from its storage (the discussion thread) needs no hook.
      host.photoHook(source, 'didTakePhoto', true);
    }
    return;
  }
  let target: URL;
  try {
    target = new URL(address, source.location.href);
  } catch {
    host.log.add('error', 'host', `the camera cannot show ${address}`);
    return;
  }
  const served = target.pathname.startsWith(DEVICE_PATH) || target.pathname.startsWith(FILES_PATH);
  if (target.origin !== location.origin || !served) {
    host.log.add('error', 'host', `the camera only shows the app's own pages, not ${target.href}`);
    return;
  }
  host.photo = null;
  host.views.camera.hidden = false;
  host.views.camera.src = target.pathname + target.search + target.hash;
}

/**
 * The host's own camera gives its photo to the page that asked: as the JSON text of a data address
 * under "imageToSend" of the page's storage, where the discussion thread picks it up.
 */
async function handPictureToPage(host: HostContext, source: AnyWindow, photo: Blob): Promise<void> {
  const address = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the photo cannot be read'));
    reader.readAsDataURL(photo);
  });
  try {
    source.localStorage.setItem(StorageKeys.imageToSend, JSON.stringify(address));
    const size = Math.round(photo.size / 1024);
    host.log.add('host', 'host', `photo handed to the page (${size} KB) under "imageToSend"`);
  } catch (error) {
    host.log.add('error', 'host', `the photo cannot be handed to the page: ${String(error)}`);
  }
}

async function pickImage(host: HostContext, source: AnyWindow): Promise<void> {
  const answer = await host.sheets.open({
    title: 'Photos',
    lines: ['Choose a picture'],
    file: true,
    buttons: [
      { id: 'cancel', label: 'Cancel' },
      { id: 'test', label: 'Test picture', primary: true },
    ],
  });
  if (!answer || answer.button === 'cancel') return;
  host.photo = answer.file ?? (await testPicture());
  host.photoHook(source, 'didTakePhoto');
}

async function sendPhoto(host: HostContext, source: AnyWindow, filename: string): Promise<void> {
  if (!host.photo) {
    host.log.add('error', 'host', 'no photo to send: take one first');
    return;
  }
  host.photoHook(source, 'photoIsSending');
  const response = await fetch(`/host/api/uploads?name=${encodeURIComponent(filename)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream' },
    body: host.photo,
  });
  if (!response.ok) {
    const answer = (await response.json().catch(() => ({}))) as { error?: string };
    host.log.add('error', 'host', `the photo was not sent: ${answer.error ?? response.status}`);
    return;
  }
  host.log.add(
    'host',
    'host',
    `photo stored as uploads/${((await response.json()) as { file: string }).file}`,
  );
  host.photoHook(source, 'photoIsSended');
}
