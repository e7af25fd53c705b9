// The native host played in the browser: it gives every page of its web views the host's objects,
// carries out what the pages ask, and calls the pages back by name as the phone's host does.
import {
  ANDROID_METHODS,
  decodeHostAction,
  decodePipedCall,
  isWireError,
  type Channel,
  type Decoded,
  type HostRequest,
} from './wire.ts';
import { REQUEST_HANDLERS } from './requests/index.ts';
import {
  DEVICE_PATH,
  FILES_PATH,
  IDENTIFIER,
  type AnyWindow,
  type DeviceState,
  type HostContext,
  type PhotoHook,
  type Views,
} from './requests/context.ts';
import { systemScheme, systemSheet } from './systemLinks.ts';
import { BridgeLog, PushBanner, Sheets, type LogKind } from './ui.ts';

export const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** The same test the pages make to pick the iOS channel. */
export function namesAppleDevice(userAgent: string): boolean {
  return /ipad|iphone|ipod|mac/i.test(userAgent);
}

export { DEVICE_PATH, FILES_PATH, type Account, type DeviceState, type Views } from './requests/context.ts';

/** Fields whose values the log never shows: sign-in tokens. */
const SECRET_FIELDS = new Set(['idToken']);

function describe(value: unknown): string {
  if (typeof value === 'string' && value.length > 300) return JSON.stringify(value.slice(0, 300)) + '…';
  try {
    const textValue = JSON.stringify(value, (key, field: unknown) =>
      SECRET_FIELDS.has(key) && typeof field === 'string' ? '…' : field,
    );
    return textValue.length > 300 ? textValue.slice(0, 300) + '…' : textValue;
  } catch {
    return String(value);
  }
}

/**
 * The arguments as the page's own values, as a host's bridge hands them over: texts, numbers and
 * flags as they are (a long file's text is not copied twice), anything else rebuilt in the page.
 */
function pageCopy(win: AnyWindow, args: unknown[]): unknown[] {
  const plain = (value: unknown) =>
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value));
  if (args.every(plain)) return args;
  return win.JSON.parse(JSON.stringify(args)) as unknown[];
}

export class HostSimulator implements HostContext {
  readonly channel: Channel;
  /** Address of the web view's first page, under the content root. */
  readonly startPage: string;
  // The host's state, shared with the request handlers.
  photo: Blob | null = null;
  moduleOpen = false;
  nfcListening = false;
  readonly topics = new Set<string>();
  readonly downloads = new Set<AbortController>();
  private appOpen = true;
  /** The system's notification banner over the phone. */
  banner: PushBanner | null = null;
  /** Called when the host's state shown in the panel changes (topics, NFC). */
  onStateChange: () => void = () => undefined;

  constructor(
    readonly views: Views,
    readonly device: DeviceState,
    readonly log: BridgeLog,
    readonly sheets: Sheets,
    options: { channel: Channel; startPage: string },
  ) {
    this.channel = options.channel;
    this.startPage = options.startPage;
    views.webview.addEventListener('load', () => this.onWebViewLoaded());
  }

  get subscribedTopics(): string[] {
    return [...this.topics];
  }

  get isListeningForTags(): boolean {
    return this.nfcListening;
  }

  /** Opens the app: the web view shows its first page. */
  launch(): void {
    this.appOpen = true;
    this.moduleOpen = false;
    this.views.closed.hidden = true;
    this.views.webview.hidden = false;
    this.views.webview.src = DEVICE_PATH + this.startPage;
  }

  // ---- the host's objects in each page ------------------------------------------------------

  /** Called by the first script of every page of the web views, before the page's own scripts. */
  attach(win: AnyWindow): void {
    const view = this.viewName(win);
    if (!view) return;
    this.setUserAgent(win);
    this.keepSystemAddresses(win, view);
    if (this.channel === 'android') {
      for (const [objectName, methods] of Object.entries(ANDROID_METHODS)) {
        const object: Record<string, (...args: unknown[]) => void> = {};
        for (const [method, read] of Object.entries(methods)) {
          object[method] = (...args: unknown[]) => {
            this.log.add('call', view, `${objectName}.${method}(${args.map(describe).join(', ')})`);
            this.receive(win, read(args));
          };
        }
        win[objectName] = object;
      }
    } else {
      const handler = (name: string, decode: (body: unknown) => Decoded) => ({
        postMessage: (body: unknown) => {
          this.log.add('call', view, `webkit.messageHandlers.${name}.postMessage(${describe(body)})`);
          this.receive(win, decode(body));
        },
      });
      const webkit = {
        messageHandlers: {
          interfaceNatif: handler('interfaceNatif', decodePipedCall),
          iOS: handler('iOS', decodeHostAction),
        },
      };
      try {
        Object.defineProperty(win, 'webkit', { value: webkit, configurable: true, writable: true });
      } catch {
        this.log.add('error', view, 'could not give the page its message handlers');
      }
    }
  }

  /**
   * A navigation of the window to a call, mail, text message or place address is stopped before
   * it leaves the page, and the system's sheet shows instead: the window stays on its page, as a
   * phone's host keeps such addresses out of its web views.
   */
  keepSystemAddresses(win: AnyWindow, view: string): void {
    const handOver = (address: string): boolean => {
      const sheet = systemSheet(address);
      if (!sheet) return false;
      this.log.add('host', view, `${systemScheme(address)}: handed to the system (${address})`);
      void this.sheets.open(sheet);
      return true;
    };
    // A new window for such an address (window.open, a link with a target) is one too.
    const open = win.open;
    if (typeof open === 'function') {
      win.open = (...args: unknown[]) =>
        typeof args[0] === 'string' && handOver(args[0].trim())
          ? null
          : open.apply(win, args as Parameters<Window['open']>);
    }
    win.addEventListener('click', (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      const link = (event.target as Element | null)?.closest?.('a[href][target]') as HTMLAnchorElement | null;
      if (!link || ['', '_self'].includes(link.target.toLowerCase()) || !systemSheet(link.href)) return;
      event.preventDefault();
      handOver(link.href);
    });
    const navigation = win.navigation as EventTarget | undefined;
    if (!navigation || typeof navigation.addEventListener !== 'function') {
      this.log.add('error', view, 'this browser does not let the host watch where the page goes');
      return;
    }
    navigation.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination?: { url?: unknown } };
      const address = typeof navigate.destination?.url === 'string' ? navigate.destination.url : '';
      if (systemSheet(address)) {
        navigate.preventDefault();
        handOver(address);
      }
    });
  }

  /** The pages pick their channel from the user agent first: make it match the chosen channel. */
  private setUserAgent(win: AnyWindow): void {
    const current = win.navigator.userAgent;
    const wanted = this.channel === 'ios' ? IOS_USER_AGENT : ANDROID_USER_AGENT;
    if (namesAppleDevice(current) === (this.channel === 'ios')) return;
    try {
      Object.defineProperty(win.navigator, 'userAgent', { get: () => wanted, configurable: true });
    } catch {
      this.log.add(
        'error',
        this.viewName(win) ?? '?',
        'this browser does not let the host set the user agent',
      );
    }
  }

  /** "main" or "camera" for a window of a web view (with the frame path below it), else null. */
  viewName(win: Window): string | null {
    let top: Window = win;
    let depth = 0;
    try {
      while (top.parent !== window && top.parent !== top) {
        top = top.parent;
        depth++;
      }
    } catch {
      return null;
    }
    const name =
      top === this.views.webview.contentWindow
        ? 'main'
        : top === this.views.camera.contentWindow
          ? 'camera'
          : null;
    return name && depth > 0 ? `${name} › frame` : name;
  }

  mainWindow(): AnyWindow | null {
    return this.appOpen ? (this.views.webview.contentWindow as AnyWindow | null) : null;
  }

  private cameraWindow(): AnyWindow | null {
    return this.views.camera.hidden ? null : (this.views.camera.contentWindow as AnyWindow | null);
  }

  // ---- calls into the pages ------------------------------------------------------------------

  /** Calls a page function by name, later, on the page's thread, with copies of the values. */
  callPage(win: AnyWindow | null, name: string, args: unknown[] = [], kind: LogKind = 'callback'): void {
    if (!win || !name) return;
    const view = this.viewName(win) ?? '?';
    setTimeout(() => {
      if (!IDENTIFIER.test(name) || typeof win[name] !== 'function') {
        this.log.add('error', view, `the page has no function ${name}`);
        return;
      }
      this.log.add(kind, view, `${name}(${args.map(describe).join(', ')})`);
      this.run(view, () => win[name](...pageCopy(win, args)));
    }, 0);
  }

  /** Calls a member of the page (a path of objects ending in a function), later, on the page's thread. */
  private callMember(
    win: AnyWindow | null,
    label: string,
    find: (win: AnyWindow) => (() => unknown) | undefined,
    kind: LogKind = 'event',
  ): boolean {
    if (!win) return false;
    let target: (() => unknown) | undefined;
    try {
      target = find(win);
    } catch {
      target = undefined;
    }
    if (typeof target !== 'function') return false;
    const view = this.viewName(win) ?? '?';
    setTimeout(() => {
      this.log.add(kind, view, label);
      this.run(view, target!);
    }, 0);
    return true;
  }

  private run(view: string, task: () => unknown): void {
    try {
      task();
    } catch (error) {
      this.log.add(
        'error',
        view,
        `the page failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** The shared `Native` instance of a module page, when the page has the module kit. */
  private moduleKit(win: AnyWindow): any {
    return typeof win.Native?.shared === 'function' ? win.Native.shared() : undefined;
  }

  /** A life-cycle event: the main page's `native_on…` function, else the module kit's `nativeCallback`. */
  private lifeCycle(win: AnyWindow | null, mainName: string, moduleName: 'onPause' | 'onResume'): void {
    if (!win) return;
    if (typeof win[mainName] === 'function') this.callPage(win, mainName, [], 'event');
    else
      this.callMember(win, `nativeCallback.${moduleName}()`, (w) =>
        bound(this.moduleKit(w)?.nativeCallback, moduleName),
      );
  }

  /** The camera page's photo hooks: its `CameraServiceCallBack`, a page function, or the current screen's. */
  photoHook(win: AnyWindow | null, name: PhotoHook, optional = false): void {
    if (!win) return;
    if (
      this.callMember(
        win,
        `CameraServiceCallBack.${name}()`,
        (w) => bound(w.CameraServiceCallBack, name),
        'callback',
      )
    )
      return;
    if (typeof win[name] === 'function') {
      this.callPage(win, name);
      return;
    }
    if (
      this.callMember(
        win,
        `app.currentScreen.${name}()`,
        (w) => bound(w.app?.currentScreen, name),
        'callback',
      )
    )
      return;
    if (!optional) this.log.add('error', this.viewName(win) ?? '?', `the page offers no ${name}`);
  }

  // ---- requests of the pages -----------------------------------------------------------------

  private receive(source: AnyWindow, decoded: Decoded): void {
    if (isWireError(decoded)) {
      this.log.add('error', this.viewName(source) ?? '?', decoded.error);
      return;
    }
    // A native host starts on a call at once, beside the page, which goes on with what it was
    // doing: the request starts as soon as the page's current script returns, not after the tasks
    // queued behind it (a download asked for while the home builds would wait for the whole build).
    queueMicrotask(() => {
      this.perform(source, decoded).catch((error: unknown) =>
        this.log.add('error', this.viewName(source) ?? '?', `${decoded.op} failed: ${String(error)}`),
      );
    });
  }

  private async perform(source: AnyWindow, request: HostRequest): Promise<void> {
    const handle = REQUEST_HANDLERS[request.op] as (
      host: HostContext,
      source: AnyWindow,
      request: HostRequest,
    ) => Promise<void> | void;
    await handle(this, source, request);
  }

  /** Settles a module page's pending request through its `DeferredQueue`. */
  resolveRequest(source: AnyWindow, requestId: string, value: unknown): void {
    const label = `DeferredQueue.shared().resolve(${describe(requestId)}, ${describe(value)})`;
    const found = this.callMember(
      source,
      label,
      (w) => {
        const queue = w.DeferredQueue?.shared?.();
        return typeof queue?.resolve === 'function' ? () => queue.resolve(requestId, value) : undefined;
      },
      'callback',
    );
    if (!found) this.log.add('error', this.viewName(source) ?? '?', 'the page has no DeferredQueue');
  }

  /** The host's files folder as the pages are told it (`setPath`) and reach it. */
  filesRoot(): string {
    return location.origin + FILES_PATH;
  }

  /** A file chosen in the panel for the camera, else the built-in test picture. */
  chosenPicture: File | null = null;

  closeCamera(): void {
    this.views.camera.hidden = true;
    this.views.camera.src = 'about:blank';
    this.photo = null;
  }

  // ---- events of the device ------------------------------------------------------------------

  private onWebViewLoaded(): void {
    const win = this.mainWindow();
    if (!win || this.views.webview.hidden || win.location.href === 'about:blank') return;
    if (typeof win.setPath === 'function') this.callPage(win, 'setPath', [this.filesRoot()], 'event');
    if (typeof win.native_onInit === 'function') {
      const init = {
        token: `simulator-${Math.random().toString(16).slice(2, 14)}`,
        appVersion: '1.0.0',
        GPS_OK: this.device.gpsOn,
        latitude: this.device.latitude,
        longitude: this.device.longitude,
      };
      this.callPage(win, 'native_onInit', [JSON.stringify(init)], 'event');
    }
    if (this.device.gpsOn) this.sendPosition(false);
    else if (typeof win.native_onGPSDisabled === 'function')
      this.callPage(win, 'native_onGPSDisabled', [], 'event');
  }

  /** The hardware back key: to the page on top (the camera view first). */
  back(): void {
    const camera = this.cameraWindow();
    const win = camera ?? this.mainWindow();
    if (!win) return;
    const view = camera ? 'camera' : 'main';
    if (typeof win.native_onBack === 'function') {
      this.callPage(win, 'native_onBack', [], 'event');
      return;
    }
    const handled = this.callMember(win, 'nativeCallback.onBackPressed()', (w) =>
      bound(this.moduleKit(w)?.nativeCallback, 'onBackPressed'),
    );
    if (handled) return;
    // A page without a back handler: the host closes what it opened itself (the camera, a module),
    // and leaves the main page be.
    if (view === 'camera' || this.moduleOpen) this.hostBack(view);
    else this.log.add('error', 'main', 'the page has no back handler');
  }

  /** What the host does with a back key handed back by the page: close the view on top, or the app. */
  hostBack(view: 'main' | 'camera'): void {
    this.log.add('host', 'host', 'back');
    if (view === 'camera') this.closeCamera();
    else if (this.moduleOpen) this.launch();
    else this.closeApp();
  }

  pause(): void {
    this.lifeCycle(this.mainWindow(), 'native_onPause', 'onPause');
    this.lifeCycle(this.cameraWindow(), 'native_onPause', 'onPause');
  }

  resume(): void {
    this.lifeCycle(this.mainWindow(), 'native_onResume', 'onResume');
    this.lifeCycle(this.cameraWindow(), 'native_onResume', 'onResume');
  }

  /** The user quits the app: the page hears it, then the app closes. */
  quit(): void {
    this.callPage(this.mainWindow(), 'native_onQuit', [], 'event');
    setTimeout(() => this.closeApp(), 50);
  }

  closeApp(): void {
    for (const controller of this.downloads) controller.abort();
    this.sheets.closeAll();
    this.closeCamera();
    this.appOpen = false;
    this.views.webview.hidden = true;
    this.views.webview.src = 'about:blank';
    this.views.closed.hidden = false;
    this.log.add('host', 'host', 'the app is closed');
  }

  /**
   * A push reaches the device: the phone shows it as a notification banner, and a tap on the
   * banner hands it to the main page. A push sent to a
   * topic reaches the device only while it is subscribed to that topic; without a topic it goes
   * to every device of the app.
   */
  push(code: string, key: string, message: string, topic = '', title = ''): boolean {
    if (topic && !this.topics.has(topic)) {
      this.log.add('host', 'host', `push to "${topic}" not delivered: the device is not subscribed to it`);
      return false;
    }
    const pairs = [{ key, value: code }];
    this.log.add('host', 'host', `notification shown: ${title || '(no title)'} — ${message}`);
    this.banner?.show(title, message, () => this.openPush(message, pairs));
    return true;
  }

  /**
   * The notification was tapped: the open app's main page gets the push. A closed app is opened
   * instead, on its first page, as the pages have no way to take a push while they start.
   */
  private openPush(message: string, pairs: Array<{ key: string; value: string }>): void {
    if (this.appOpen) {
      this.log.add('host', 'host', 'notification opened');
      this.callPage(this.mainWindow(), 'native_onPushReceived', [message, pairs], 'event');
      return;
    }
    this.log.add('host', 'host', 'notification opened: the app starts');
    this.launch();
  }

  sendPosition(fromPanel = true): void {
    this.device.gpsOn = true;
    const win = this.mainWindow();
    if (win && (fromPanel || typeof win.native_onLocationChanged === 'function')) {
      this.callPage(
        win,
        'native_onLocationChanged',
        [this.device.latitude, this.device.longitude, 10],
        'event',
      );
    }
  }

  gpsOff(): void {
    this.device.gpsOn = false;
    this.callPage(this.mainWindow(), 'native_onGPSDisabled', [], 'event');
  }

  /** The host sets the main page's language. */
  setLanguage(): void {
    this.callPage(this.mainWindow(), 'setLangue', [this.device.language], 'event');
  }

  detectTag(id: string): void {
    const win = this.cameraWindow() ?? this.mainWindow();
    const found =
      win &&
      this.callMember(win, `nfcService.callback.onTagDetected(${describe({ id })})`, (w) => {
        const callback = this.moduleKit(w)?.nfcService?.callback;
        return typeof callback?.onTagDetected === 'function'
          ? () => callback.onTagDetected(w.JSON.parse(JSON.stringify({ id })))
          : undefined;
      });
    if (!found) this.log.add('error', 'host', 'the page has no tag reader');
  }
}

function bound(owner: any, name: string): (() => unknown) | undefined {
  return owner && typeof owner[name] === 'function' ? () => owner[name]() : undefined;
}
