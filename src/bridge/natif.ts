// The main page's gateway to the native host: one operation object, `natif`, whose operations
// each send one request to the host. Answers come back later as calls of page globals named in
// the request (see `parseFunctionToString`); the main page's own host-called functions are
// installed by `installMainPageHostEvents`.
import { deploymentSettings } from '../backend/settings.ts';
import { HostGateway, ignoreHostFailure, logHostFailure, type NamedCallback } from './gateway.ts';
import { currentScreen, currentWindow, type HostWindow } from './hostTypes.ts';
import { ModuleDownloads } from './moduleDownloads.ts';

export type { NamedCallback } from './gateway.ts';

/**
 * Turns one argument of `executeInMainPage` into the code of a literal: a text becomes a quoted
 * text, any other value the quoted text of its JSON form. Quotes and backslashes inside are
 * escaped, so no argument can change what the host runs.
 */
export function wrapMainPageArgument(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  return JSON.stringify(JSON.stringify(value) ?? String(value));
}

/** The end callback of module downloads, whose answers go back to the screen that started them. */
const MODULE_DOWNLOAD_END = 'callbackDownloadZipEnd';

export class MainGateway extends HostGateway {
  /** The running module downloads, each with the screen that started it. */
  readonly moduleDownloads = new ModuleDownloads();

  constructor(win: HostWindow | undefined) {
    super(win);
  }

  /** Sets `IPHONE` and `ANDROID` from the page; runs once when the gateway is made. */
  getMobileOperatingSystem(): void {
    this.detectChannel();
  }

  /**
   * Downloads `url` under `id` (a zip is unpacked into a folder named after the id). The host calls
   * `endCallback(success, path)` once and `progressCallback(id, percent)` while it runs. Nothing is
   * sent without an end callback; an empty title sends the id. When the host cannot be reached the
   * end callback is called at once with failure and the URL.
   */
  download(
    url: string,
    id: string,
    title: string,
    endCallback: NamedCallback,
    progressCallback?: NamedCallback,
  ): void {
    if (!this.hasHost()) return;
    const endName = this.parseFunctionToString(endCallback);
    if (!endName) return;
    const progressName = this.parseFunctionToString(progressCallback);
    const shownTitle = title ? title : id;
    // Only module downloads answer through the callbacks that go back to their owner; another
    // download (the POI archive, pictures) is not one of them.
    if (endName === MODULE_DOWNLOAD_END) {
      this.moduleDownloads.add({ id, url, owner: this.win ? currentScreen(this.win) : undefined });
    }
    const fail = (error: unknown): void => {
      if (this.ANDROID) {
        console.log('Erreur lors du téléchargement. Une erreur est survenue dans le code natif', error);
      } else {
        logHostFailure(error);
        console.log('Téléchargement de ' + url);
      }
      this.callByName(endName, false, url);
    };
    // A download posted to nobody would never answer: without the iOS handler it fails at once.
    if (this.IPHONE && !this.win?.webkit?.messageHandlers?.interfaceNatif) {
      fail(new Error('no interfaceNatif handler in this page'));
      return;
    }
    this.send(
      (host) => host.download(url, id, shownTitle, endName, progressName),
      ['download', [url, id, endName, shownTitle, progressName]],
      fail,
    );
  }

  /** Asks the host to cancel the running download. */
  cancelDownload(): void {
    this.moduleDownloads.clear();
    this.send((host) => host.cancelDownload(), ['cancelDownload', ['']]);
  }

  /** Asks a dedicated edition's host to install its packaged module; answers callback(success). */
  initAppDediee(moduleId: string, callback?: NamedCallback): void {
    if (!this.hasHost()) return;
    const name = this.parseFunctionToString(callback);
    this.send((host) => host.initAppDediee(moduleId, name), ['initAppDediee', [moduleId, name]]);
  }

  /** Asks the host to open a downloaded destination module (its id was stored under "idModule"). */
  loadModule(id: string, callback?: NamedCallback): void {
    if (!this.hasHost()) return;
    const name = this.parseFunctionToString(callback);
    this.send((host) => host.loadModule(id, name), ['loadModule', [id + '.zip', name]]);
  }

  /** Opens an address in the phone's browser. */
  openWebSite(url: string): void {
    this.send((host) => host.openWebSite(url), ['openWebSite', [url]]);
  }

  /** Opens the host's QR scanner; answers callback(scanned text). */
  readQRcode(callback: NamedCallback): void {
    if (!this.hasHost()) return;
    const name = this.parseFunctionToString(callback);
    this.send((host) => host.scaneQRcode(name), ['readQRcode', [name]]);
  }

  /** Shows a host dialog with one button; falls back to the page's own alert box. */
  showMessage(title: string, message: string, callback?: NamedCallback): void {
    if (!this.hasHost()) return;
    const name = this.parseFunctionToString(callback);
    this.send(
      (host) => host.showMessage(title, message, name),
      ['showMessage', [title, message, name, '']],
      (error) => {
        logHostFailure(error);
        const alertBox = this.win?.alert;
        if (typeof alertBox === 'function') alertBox.call(this.win, title ? title + '\n' + message : message);
      },
    );
  }

  /** Shows a host dialog with two buttons; the host calls the callback of the button chosen. */
  showConfirm(
    title: string,
    message: string,
    okCallback?: NamedCallback,
    cancelCallback?: NamedCallback,
  ): void {
    if (!this.hasHost()) return;
    const okName = this.parseFunctionToString(okCallback);
    const cancelName = this.parseFunctionToString(cancelCallback);
    this.send(
      (host) => host.showConfirm(title, message, okName, cancelName),
      ['showMessage', [title, message, okName, cancelName]],
    );
  }

  /** Subscribes the device to an item's pushes. */
  subscribePushV2(code: string): void {
    this.send((host) => host.subscribePushV2(code), ['subscribePush', [code]]);
  }

  /** Ends the device's subscription to a push topic. */
  unsubscribePushV2(code: string): void {
    this.send((host) => host.unsubscribePushV2(code), ['unsubscribePush', [code]]);
  }

  /** Reads a file under the host's files folder; answers callback(text). A failure gives no answer. */
  readFile(path: string, callback: NamedCallback): void {
    if (!this.hasHost()) return;
    const name = this.parseFunctionToString(callback);
    this.send((host) => host.readFile(path, name), ['readFile', [path, name]], ignoreHostFailure);
  }

  /**
   * Asks the host to run a function of the main page with the given arguments, each crossing as
   * the code of a literal. Android receives the JSON text of the list of argument codes.
   */
  executeInMainPage(functionName: string, ...args: unknown[]): void {
    const wrapped = args.map(wrapMainPageArgument);
    this.send(
      (host) => host.executeInMainPage(functionName, JSON.stringify(wrapped)),
      ['executeInMainPage', [functionName, ...wrapped]],
      (error) => console.error("Impossible d'envoyer la fonction " + functionName, error),
    );
  }

  /**
   * Asks the host for the device language, answered through the page global `callbackName`. When
   * the host cannot be reached that global is called at once with "fr".
   */
  getDeviceLangage(callbackName: string): void {
    this.send(
      (host) => host.getDeviceLangage(callbackName),
      ['getDeviceLangage', [callbackName]],
      (error) => {
        logHostFailure(error);
        this.callByName(callbackName, 'fr');
      },
    );
  }

  /** Asks the host to close the pages it shows beside the main page. */
  closeLeftRightPages(): void {
    this.send((host) => host.closePages(), ['closeLeftRightPages', ['']]);
  }

  /** Opens the phone's share sheet. */
  partager(subject: string, text: string): void {
    this.send((host) => host.partager(subject, text), ['partager', [subject, text]], ignoreHostFailure);
  }

  /** Asks the host to close the app (Android only). */
  exit(): void {
    if (this.IPHONE) {
      console.error('Fonction exit non implémentée sur ios');
      return;
    }
    this.send(
      (host) => host.exit(),
      null,
      (error) => {
        logHostFailure(error);
        console.log("fermeture de l'appli");
      },
    );
  }

  /**
   * Calls a phone number, spaces removed. A page served from the web opens the "tel:" address in
   * its own view instead of asking the host.
   */
  appeler(phoneNumber: string): void {
    const number = String(phoneNumber).replace(/ /g, '');
    const win = this.win;
    if (win && win.location.href.startsWith('http')) {
      win.location.href = 'tel:' + number;
      return;
    }
    this.send((host) => host.appeler(number), ['appeler', [number]], ignoreHostFailure);
  }

  /**
   * Opens a route to a position in the platform's maps web page. It starts at `from`, the
   * visitor's known position, when one is given; without one the address names only the
   * destination and the maps application asks where to start. On an iPhone or iPad the route
   * starts at the phone's current place.
   */
  ouvrirItineraire(
    latitude: number | string,
    longitude: number | string,
    from?: { latitude: number; longitude: number } | null,
  ): void {
    if (!this.hasHost()) return;
    const settings = deploymentSettings();
    let mapsHost = settings.googleMapsHost;
    let start: string | null =
      from && Number.isFinite(from.latitude) && Number.isFinite(from.longitude)
        ? from.latitude + ',' + from.longitude
        : null;
    if (this.win && /iphone|ipad/i.test(this.win.navigator.userAgent)) {
      mapsHost = settings.appleMapsHost;
      start = 'Lieu%20Actuel';
    }
    if (this.IPHONE) mapsHost = settings.appleMapsHost;
    const address = 'http://' + mapsHost + '/maps?daddr=' + latitude + ',' + longitude;
    this.openWebSite(start === null ? address : address + '&saddr=' + start);
  }
}

/** The main page's gateway, with the channel chosen when this module loads. */
export const natif = new MainGateway(currentWindow());

/** Page-wide flags of the main page's channel, fixed at load. */
export const IPHONE = natif.IPHONE;
export const ANDROID = natif.ANDROID;

export function getMobileOperatingSystem(): void {
  natif.getMobileOperatingSystem();
}

export function parseFunctionToString(callback: NamedCallback): string {
  return natif.parseFunctionToString(callback);
}

export function appelNativeCode_iphone(action: string, parameters: readonly unknown[]): void {
  natif.appelNativeCode_iphone(action, parameters);
}

/** The gateway's names that code outside the bundle finds on the page's window. */
export const GATEWAY_GLOBALS = [
  'natif',
  'IPHONE',
  'ANDROID',
  'anonymeFunctionCounter',
  'getMobileOperatingSystem',
  'parseFunctionToString',
  'appelNativeCode_iphone',
] as const;

/**
 * Makes the gateway reachable on the page's window: `natif`, its channel flags and callback
 * counter (read live), and its three helpers. The page's host-event installer calls this.
 */
export function exposeGatewayGlobals(win: Window, gateway: MainGateway = natif): void {
  const live = (name: 'IPHONE' | 'ANDROID' | 'anonymeFunctionCounter') =>
    Object.defineProperty(win, name, { configurable: true, enumerable: true, get: () => gateway[name] });
  Object.assign(win, {
    natif: gateway,
    getMobileOperatingSystem: () => gateway.getMobileOperatingSystem(),
    parseFunctionToString: (callback: NamedCallback) => gateway.parseFunctionToString(callback),
    appelNativeCode_iphone: (action: string, parameters: readonly unknown[]) =>
      gateway.appelNativeCode_iphone(action, parameters),
  });
  live('IPHONE');
  live('ANDROID');
  live('anonymeFunctionCounter');
}
