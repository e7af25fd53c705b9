// The module pages' kit for the native host. Under iOS every request is a JSON message with an
// `action` field posted to the handler `iOS`; under Android it is a method of one of the host's
// per-service interface objects. The host answers long requests through `DeferredQueue`.
import {
  HOST_CALL_FAILED,
  currentScreen,
  currentWindow,
  type AndroidModuleServices,
  type HostScreen,
  type HostWindow,
} from '../hostTypes.ts';
import { DeferredQueue } from './DeferredQueue.ts';

/** The hosts a module page can run under. */
export const operatingSystems = { IOS: 'IOS', ANDROID: 'ANDROID', WEB: 'WEB' } as const;
export type OperatingSystem = (typeof operatingSystems)[keyof typeof operatingSystems];

/** A module page's request to the iOS host: `action` names it, the other fields are its own. */
export type HostActionMessage = { action: string } & Record<string, unknown>;

/** The host test of a module page: the iOS handler first, then the Android object. */
export function moduleOperatingSystem(win: HostWindow | undefined): OperatingSystem {
  if (win?.webkit?.messageHandlers?.iOS) return operatingSystems.IOS;
  if (win?.Android !== undefined && win?.Android !== null) return operatingSystems.ANDROID;
  return operatingSystems.WEB;
}

/** Sends one request on the kit's channel; a failing call is logged and the page goes on. */
class Channel {
  constructor(
    readonly win: HostWindow | undefined,
    readonly operatingSystem: OperatingSystem,
  ) {}

  send(
    ios: HostActionMessage | null,
    android: ((host: HostWindow & AndroidModuleServices) => void) | null,
  ): void {
    try {
      if (this.operatingSystem === operatingSystems.IOS && ios) {
        this.win!.webkit!.messageHandlers!.iOS!.postMessage(JSON.stringify(ios));
      } else if (this.operatingSystem === operatingSystems.ANDROID && android) {
        android(this.win!);
      }
    } catch (error) {
      console.log(HOST_CALL_FAILED, error);
    }
  }
}

/** The analytics events of the Android host (iOS receives none). */
export class AnalyticsFirebaseService {
  constructor(private readonly channel: Channel) {}

  logEvent(key: string, parameters?: Record<string, unknown> | null): void {
    const text = parameters === undefined || parameters === null ? '' : JSON.stringify(parameters);
    this.channel.send(null, (host) => host.useAnalyticsFirebaseService!.logEvent(key, text));
  }
}

/** The NFC reader; the host reports tags to `callback.onTagDetected`. */
export class NFCService {
  readonly callback = {
    onTagDetected(tag: unknown): void {
      console.log(JSON.stringify(tag));
    },
  };

  constructor(private readonly channel: Channel) {}

  listen(): void {
    this.channel.send({ action: 'useRFIDService', serviceAction: 'listen' }, (host) =>
      host.useNFCService!.listen(),
    );
  }

  stop(): void {
    this.channel.send({ action: 'useRFIDService', serviceAction: 'stop' }, (host) =>
      host.useNFCService!.stop(),
    );
  }
}

/** Phone calls. */
export class PhoneService {
  constructor(private readonly channel: Channel) {}

  call(phoneNumber: string): void {
    this.channel.send({ action: 'callPhoneNumber', phoneNumber }, (host) =>
      host.usePhoneService!.call(phoneNumber),
    );
  }
}

/** Life-cycle and back-key events from the host, handed to the visible screen or tab page. */
export class NativeCallback {
  constructor(private readonly native: Native) {}

  private receiver(): HostScreen | undefined {
    const win = this.native.win;
    const screen = win ? currentScreen(win) : undefined;
    return screen?.currentFragment ?? screen;
  }

  onPause(): void {
    this.receiver()?.onPauseScreen?.();
  }

  onResume(): void {
    this.receiver()?.onResumeScreen?.();
  }

  /** The visible page's own back action, or else back to the host. */
  onBackPressed(): void {
    const receiver = this.receiver();
    if (receiver && typeof receiver.onBackPressed === 'function') receiver.onBackPressed();
    else this.native.backPress();
  }
}

const LANGUAGE_REQUEST_DELAY_MS = 100;

export class Native {
  private static instance: Native | undefined;

  /** The page's host, fixed when the kit is made. */
  readonly operatingSystem: OperatingSystem;
  readonly analyticsFirebaseService: AnalyticsFirebaseService;
  readonly nfcService: NFCService;
  readonly phoneService: PhoneService;
  readonly nativeCallback: NativeCallback;
  private readonly channel: Channel;

  constructor(
    readonly win: HostWindow | undefined = currentWindow(),
    private readonly queue: DeferredQueue = DeferredQueue.shared(),
  ) {
    this.operatingSystem = moduleOperatingSystem(win);
    this.channel = new Channel(win, this.operatingSystem);
    this.analyticsFirebaseService = new AnalyticsFirebaseService(this.channel);
    this.nfcService = new NFCService(this.channel);
    this.phoneService = new PhoneService(this.channel);
    this.nativeCallback = new NativeCallback(this);
  }

  /** The page's one instance, made on first use. */
  static shared(): Native {
    Native.instance ??= new Native();
    return Native.instance;
  }

  print(message: string): void {
    this.channel.send({ action: 'log', message }, (host) => host.useBaseService!.print(message));
  }

  /** The device language, once the host answers (never without a host). */
  getDeviceLanguage(): Promise<unknown> {
    const deferred = this.queue.create();
    const id = this.queue.getUID(deferred)!;
    (this.win ?? globalThis).setTimeout(() => {
      this.channel.send({ deferredUID: id, action: 'getDeviceLanguage' }, (host) =>
        host.useBaseService!.getDeviceLanguage(id),
      );
    }, LANGUAGE_REQUEST_DELAY_MS);
    return deferred.promise;
  }

  /** Hands the back action to the host. */
  backPress(): void {
    this.channel.send({ action: 'backPress' }, (host) => host.Android!.backPress());
  }

  openWebSite(URL: string): void {
    this.channel.send({ action: 'openWebsite', message: URL }, (host) =>
      host.useBaseService!.openWebSite(URL),
    );
  }

  mail(recipient: string, subject: string, message: string, isHTML: boolean): void {
    this.channel.send({ action: 'contact', recipient, subject, message, isHTML }, (host) =>
      host.useBaseService!.mail(recipient, subject, message, isHTML),
    );
  }

  openMapAdress(lat: number | string, lon: number | string): void {
    this.channel.send({ action: 'openAdresseMap', lat, lon }, (host) =>
      host.useBaseService!.openMapAdress(lat, lon),
    );
  }

  rateApp(id: string): void {
    this.channel.send({ action: 'rateApp', id }, (host) => host.useBaseService!.rateApp(id));
  }

  shareApp(message: string, URL: string): void {
    this.channel.send({ action: 'shareApp', message, url: URL }, (host) =>
      host.useBaseService!.shareApp(message, URL),
    );
  }

  openApp(androidAppName: string, androidAppURL: string, iosAppName: string, iosAppURL: string): void {
    this.channel.send({ action: 'openApp', appName: iosAppName, appUrl: iosAppURL }, (host) =>
      host.useBaseService!.openApp(androidAppName, androidAppURL),
    );
  }

  openCamera(): void {
    this.channel.send({ action: 'openCamera' }, (host) => host.useBaseService!.openCamera());
  }
}
