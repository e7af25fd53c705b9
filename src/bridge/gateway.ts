// The part of the host gateway that the main page and the social page share: the choice of the
// host channel at load, the naming of callbacks the host answers through, and the two ways a
// request crosses to the host (a method of the Android interface object, or a piped text posted
// to the iOS handler `interfaceNatif`). Each page builds its own gateway, with its own flags and
// callback counter.
import {
  HOST_CALL_FAILED,
  hasAppleUserAgent,
  pageGlobals,
  type AndroidHost,
  type HostWindow,
} from './hostTypes.ts';

/** A callback the host answers through: nothing, a page-global name, or a function. */
export type NamedCallback = string | ((...args: any[]) => unknown) | null | undefined;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

export class HostGateway {
  /** Set when the page runs under the iOS host. */
  IPHONE = false;
  /** Set when the page runs under the Android host. */
  ANDROID = false;
  /** Anonymous callbacks exposed so far; each one gets the name "fct" + the new count. */
  anonymeFunctionCounter = 0;

  constructor(protected readonly win: HostWindow | undefined) {
    this.detectChannel();
  }

  /**
   * Channel test: an Apple user agent selects iOS (even when an `Android` object exists), else the
   * `Android` object selects Android, else there is no host.
   */
  detectChannel(): void {
    const win = this.win;
    this.IPHONE = win !== undefined && hasAppleUserAgent(win);
    this.ANDROID = !this.IPHONE && win !== undefined && win.Android !== undefined && win.Android !== null;
  }

  /** True when some host is present. */
  hasHost(): boolean {
    return this.IPHONE || this.ANDROID;
  }

  /**
   * The name the host calls a callback back by. An empty callback gives the empty text, a text is
   * kept; a function is exposed as a page global under its own name, or under a generated name
   * ("fct1", "fct2", …) when it has none, its name is not a plain identifier, or that global already
   * holds something else (so the host never calls the wrong function).
   */
  parseFunctionToString(callback: NamedCallback): string {
    if (!callback) return '';
    if (typeof callback === 'string') return callback;
    const globals = this.win ? pageGlobals(this.win) : undefined;
    const ownName = callback.name;
    if (globals && IDENTIFIER.test(ownName)) {
      if (globals[ownName] === callback) return ownName;
      if (globals[ownName] === undefined) {
        globals[ownName] = callback;
        return ownName;
      }
    }
    this.anonymeFunctionCounter += 1;
    const name = 'fct' + this.anonymeFunctionCounter;
    if (globals) globals[name] = callback;
    return name;
  }

  /**
   * Posts one piped call ("action|[json parameters]") to the iOS handler `interfaceNatif`. Throws
   * when the page has no message-handler container; sends nothing when the container lacks
   * `interfaceNatif`.
   */
  appelNativeCode_iphone(action: string, parameters: readonly unknown[]): void {
    const handlers = this.win?.webkit?.messageHandlers;
    if (!handlers) throw new Error('no iOS message handlers in this page');
    const text = action + '|' + JSON.stringify(parameters);
    handlers.interfaceNatif?.postMessage(text);
  }

  /** Calls a page global by name, as the host would; an unknown name does nothing. */
  protected callByName(name: string, ...args: unknown[]): void {
    const target = this.win ? pageGlobals(this.win)[name] : undefined;
    if (typeof target === 'function') target(...args);
  }

  /**
   * Sends one request on the page's channel: `android` calls the interface object, `ios` gives the
   * piped call's action and parameters (null: nothing is sent under iOS). Without a host nothing
   * happens. A failing call runs `onFailure`, which by default logs it.
   */
  protected send(
    android: ((host: AndroidHost) => void) | null,
    ios: [action: string, parameters: readonly unknown[]] | null,
    onFailure: (error: unknown) => void = logHostFailure,
  ): void {
    try {
      if (this.ANDROID && android) {
        const host = this.win?.Android;
        if (!host) throw new Error('no Android interface in this page');
        android(host);
      } else if (this.IPHONE && ios) {
        this.appelNativeCode_iphone(ios[0], ios[1]);
      }
    } catch (error) {
      onFailure(error);
    }
  }

  /** Asks the host to sign out of Google. */
  logOutGoogle(): void {
    this.send((host) => host.logOutGoogle(), ['logOutGoogle', ['']]);
  }
}

export function logHostFailure(error: unknown): void {
  console.log(HOST_CALL_FAILED, error);
}

export function ignoreHostFailure(): void {}
