// The host's camera as the incident report page drives it: requests to the host's camera view,
// and the entry points through which the host reports the photo back to the page's screen.
import { currentScreen, currentWindow, hasAppleUserAgent, type HostWindow } from '../hostTypes.ts';

/** The camera requests of the report page; every failure is swallowed. */
export class HostCamera {
  constructor(private readonly win: HostWindow | undefined = currentWindow()) {}

  /** Hands the JSON text of `data` to the Android object and, independently, to the iOS handler. */
  send(data: Record<string, unknown>): void {
    try {
      const text = JSON.stringify(data);
      try {
        this.win?.Android?.postMessage(text);
      } catch {
        // The camera carries on without the Android host.
      }
      try {
        this.win?.webkit?.messageHandlers?.iOS?.postMessage(text);
      } catch {
        // The camera carries on without the iOS host.
      }
    } catch {
      // Data that cannot be written as JSON is not sent.
    }
  }

  /**
   * Opens the host's camera view on a page address: through the Android object when there is one,
   * else, on an Apple user agent, with the piped call "openCamera" to `interfaceNatif` when present.
   */
  openCamera(cameraScreenURL: string): void {
    const win = this.win;
    if (!win) return;
    try {
      if (win.Android) {
        win.Android.openCamera(cameraScreenURL);
        return;
      }
      if (hasAppleUserAgent(win)) {
        win.webkit?.messageHandlers?.interfaceNatif?.postMessage(
          'openCamera|' + JSON.stringify([cameraScreenURL]),
        );
      }
    } catch {
      // The page stays as it is when the host cannot open its camera.
    }
  }

  takePhoto(): void {
    this.send({ action: 'takePhoto' });
  }

  retakePhoto(): void {
    this.send({ action: 'retakePhoto' });
  }

  closeCamera(): void {
    this.send({ action: 'closeCamera' });
  }

  sendPhoto(filename: string): void {
    this.send({ action: 'sendPhoto', filename });
  }

  pickImage(): void {
    this.send({ action: 'pickImage' });
  }
}

/** The report page's camera object. */
export const CameraService = new HostCamera();

export interface CameraCallbacks {
  didTakePhoto(): void;
  photoIsSending(): void;
  photoIsSended(): void;
}

/** The host's camera callbacks, each forwarded to the hook of the same name of the current screen. */
export function createCameraServiceCallBack(win: HostWindow): CameraCallbacks {
  return {
    didTakePhoto: () => currentScreen(win)?.didTakePhoto?.(),
    photoIsSending: () => currentScreen(win)?.photoIsSending?.(),
    photoIsSended: () => currentScreen(win)?.photoIsSended?.(),
  };
}
