// The social page's own gateway to the native host: the sign-in requests. The host reports the
// outcome of a sign-in to the main page, which relays it into the sign-in frame.
import { HostGateway } from './gateway.ts';
import { currentWindow, type HostWindow } from './hostTypes.ts';

export class SignInGateway extends HostGateway {
  constructor(win: HostWindow | undefined) {
    super(win);
  }

  /**
   * Sets `IPHONE` and `ANDROID` from the page; runs once when the gateway is made. Named apart from
   * the module framework's `getMobileOperatingSystem`, which gives the platform's name.
   */
  getHostOperatingSystem(): void {
    this.detectChannel();
  }

  /** Asks the host for a Google sign-in. */
  connectWithGoogle(): void {
    this.send((host) => host.connectWithGoogle(), ['connectWithGoogle', ['']]);
  }

  /** Asks the iOS host for an Apple sign-in; nothing is sent under Android. */
  connectWithApple(): void {
    this.send(null, ['connectWithApple', ['']]);
  }
}

/** The social page's gateway, with the channel chosen when this module loads. */
export const natif = new SignInGateway(currentWindow());

/** Page-wide flags of the social page's channel, fixed at load. */
export const IPHONE = natif.IPHONE;
export const ANDROID = natif.ANDROID;

export function getHostOperatingSystem(): void {
  natif.getHostOperatingSystem();
}
