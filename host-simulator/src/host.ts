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
import { BridgeLog, Sheets, testPicture, type LogKind } from './ui.ts';

export const IOS_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** The same test the pages make to pick the iOS channel. */
export function namesAppleDevice(userAgent: string): boolean {
  return /ipad|iphone|ipod|mac/i.test(userAgent);
}

/** Folder of the host's files as the web views reach it. */
export const FILES_PATH = '/device-files/';
/** The content root as the web views reach it. */
export const DEVICE_PATH = '/device/';

export interface Account {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  displayName: string;
}

/** What the panel sets: the device as the host sees it. */
export interface DeviceState {
  language: string;
  latitude: number;
  longitude: number;
  gpsOn: boolean;
  googleAccount: Account;
  appleAccount: Account;
  qrText: string;
}

export interface Views {
  webview: HTMLIFrameElement;
  camera: HTMLIFrameElement;
  closed: HTMLElement;
}

type AnyWindow = Window & Record<string, any>;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function describe(value: unknown): string {
  try {
    const textValue = JSON.stringify(value);
    return textValue.length > 300 ? textValue.slice(0, 300) + '…' : textValue;
  } catch {
    return String(value);
  }
}

export class HostSimulator {
  readonly channel: Channel;
  /** Address of the web view's first page, under the content root. */
  readonly startPage: string;
  private photo: Blob | null = null;
  private moduleOpen = false;
  private appOpen = true;
  private nfcListening = false;
  private readonly topics = new Set<string>();
  private readonly downloads = new Set<AbortController>();
  /** Called when the host's state shown in the panel changes (topics, NFC). */
  onStateChange: () => void = () => undefined;

  constructor(
    private readonly views: Views,
    readonly device: DeviceState,
    readonly log: BridgeLog,
    private readonly sheets: Sheets,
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
  private viewName(win: Window): string | null {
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

  private mainWindow(): AnyWindow | null {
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
      this.run(view, () => win[name](...(win.JSON.parse(JSON.stringify(args)) as unknown[])));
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
  private photoHook(win: AnyWindow | null, name: 'didTakePhoto' | 'photoIsSending' | 'photoIsSended'): void {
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
    this.log.add('error', this.viewName(win) ?? '?', `the page offers no ${name}`);
  }

  // ---- requests of the pages -----------------------------------------------------------------

  private receive(source: AnyWindow, decoded: Decoded): void {
    if (isWireError(decoded)) {
      this.log.add('error', this.viewName(source) ?? '?', decoded.error);
      return;
    }
    setTimeout(() => {
      this.perform(source, decoded).catch((error: unknown) =>
        this.log.add('error', this.viewName(source) ?? '?', `${decoded.op} failed: ${String(error)}`),
      );
    }, 0);
  }

  private async perform(source: AnyWindow, request: HostRequest): Promise<void> {
    switch (request.op) {
      case 'download':
        return this.download(source, request);
      case 'cancelDownload':
        for (const controller of this.downloads) controller.abort();
        return;
      case 'initAppDediee':
        return this.installModule(source, request.moduleId, request.callback);
      case 'loadModule':
        return this.loadModule(request.id);
      case 'openWebSite':
        return this.openBrowser(request.url);
      case 'readQRcode': {
        const answer = await this.sheets.open({
          title: 'QR code scanner',
          lines: ['The camera sees this text:'],
          input: { label: 'QR text', value: this.device.qrText },
          buttons: [
            { id: 'cancel', label: 'Cancel' },
            { id: 'scan', label: 'Scan', primary: true },
          ],
        });
        if (answer?.button === 'scan') this.callPage(source, request.callback, [answer.value]);
        return;
      }
      case 'showMessage': {
        const answer = await this.sheets.open({
          title: request.title,
          lines: [request.message],
          buttons: [{ id: 'ok', label: 'OK', primary: true }],
        });
        if (answer) this.callPage(source, request.callback);
        return;
      }
      case 'showConfirm': {
        const answer = await this.sheets.open({
          title: request.title,
          lines: [request.message],
          buttons: [
            { id: 'cancel', label: 'Cancel' },
            { id: 'ok', label: 'OK', primary: true },
          ],
        });
        if (answer) this.callPage(source, answer.button === 'ok' ? request.ok : request.cancel);
        return;
      }
      case 'subscribePush':
        this.topics.add(request.code);
        this.onStateChange();
        return;
      case 'readFile':
        return this.readFile(source, request.path, request.callback);
      case 'executeInMainPage':
        if (!IDENTIFIER.test(request.functionName)) {
          this.log.add('error', 'main', `"${request.functionName}" is not a function name`);
          return;
        }
        this.callPage(this.mainWindow(), request.functionName, request.args);
        return;
      case 'getDeviceLangage':
        this.callPage(source, request.callback, [this.device.language]);
        return;
      case 'logOutGoogle':
        this.log.add('host', 'host', 'signed out of the Google account');
        return;
      case 'closePages':
        this.sheets.closeAll();
        return;
      case 'share':
        await this.sheets.open({
          title: 'Share',
          lines: [request.subject, request.text].filter(Boolean),
          buttons: [{ id: 'ok', label: 'Done', primary: true }],
        });
        return;
      case 'exit':
        this.closeApp();
        return;
      case 'call':
        await this.sheets.open({
          title: 'Phone',
          lines: [`Calling ${request.number.replace(/\s+/g, '')}`],
          buttons: [{ id: 'ok', label: 'Hang up', primary: true }],
        });
        return;
      case 'connectWithGoogle':
      case 'connectWithApple':
        return this.signIn(request.op === 'connectWithGoogle');
      case 'openCamera':
        return this.openCamera(source, request.url);
      case 'takePhoto':
        this.photo = await testPictureOrChosen(this.chosenPicture);
        this.photoHook(source, 'didTakePhoto');
        return;
      case 'retakePhoto':
        this.photo = null;
        return;
      case 'closeCamera':
        this.closeCamera();
        return;
      case 'pickImage':
        return this.pickImage(source);
      case 'sendPhoto':
        return this.sendPhoto(source, request.filename);
      case 'log':
        return;
      case 'getDeviceLanguage':
        this.resolveRequest(source, request.requestId, this.device.language);
        return;
      case 'backPress':
        this.hostBack(this.viewName(source)?.startsWith('camera') ? 'camera' : 'main');
        return;
      case 'mail':
        await this.sheets.open({
          title: 'New mail',
          lines: [`To: ${request.recipient}`, `Subject: ${request.subject}`, request.message],
          buttons: [{ id: 'ok', label: 'Send', primary: true }],
        });
        return;
      case 'openMap':
        return this.openBrowser(
          `https://maps.google.com/maps?daddr=${encodeURIComponent(`${request.lat},${request.lon}`)}`,
        );
      case 'rateApp':
        await this.sheets.open({
          title: 'App store',
          lines: [`Rate the app ${request.id}`],
          buttons: [{ id: 'ok', label: 'Close', primary: true }],
        });
        return;
      case 'openApp':
        await this.sheets.open({
          title: 'Open another app',
          lines: [request.name],
          link: request.url,
          buttons: [{ id: 'ok', label: 'Close', primary: true }],
        });
        return;
      case 'nfcListen':
      case 'nfcStop':
        this.nfcListening = request.op === 'nfcListen';
        this.onStateChange();
        return;
      case 'logEvent':
        return;
    }
  }

  /** Settles a module page's pending request through its `DeferredQueue`. */
  private resolveRequest(source: AnyWindow, requestId: string, value: unknown): void {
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

  private async download(
    source: AnyWindow,
    request: Extract<HostRequest, { op: 'download' }>,
  ): Promise<void> {
    if (!request.end) return;
    let url = request.url;
    try {
      url = new URL(request.url, source.location.href).href;
    } catch {
      // the server refuses what is not an address
    }
    const controller = new AbortController();
    this.downloads.add(controller);
    let ended = false;
    const end = (success: boolean, name: string | null) => {
      if (ended) return;
      ended = true;
      this.callPage(source, request.end, [success, name ? this.filesRoot() + name : url]);
    };
    try {
      const response = await fetch('/host/api/downloads', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url, id: request.id }),
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new Error(`the host answered ${response.status}`);
      for await (const line of lines(response.body)) {
        const message = JSON.parse(line) as {
          type: string;
          percent?: number;
          success?: boolean;
          name?: string | null;
          error?: string;
        };
        if (message.type === 'progress') {
          this.callPage(source, request.progress, [request.id, message.percent]);
        } else if (message.type === 'end') {
          if (!message.success) this.log.add('error', 'host', `download of ${url} failed: ${message.error}`);
          end(message.success === true, message.name ?? null);
        }
      }
      if (!ended) throw new Error('the download stopped before its end');
    } catch (error) {
      if (controller.signal.aborted) {
        this.log.add('host', 'host', `download of ${url} cancelled`);
        return;
      }
      this.log.add('error', 'host', `download of ${url} failed: ${String(error)}`);
      end(false, null);
    } finally {
      this.downloads.delete(controller);
    }
  }

  /** The host's files folder as the pages are told it (`setPath`) and reach it. */
  filesRoot(): string {
    return location.origin + FILES_PATH;
  }

  private async readFile(source: AnyWindow, path: string, callback: string): Promise<void> {
    const root = this.filesRoot();
    const relative = path.startsWith(root)
      ? path.slice(root.length)
      : path.startsWith(FILES_PATH)
        ? path.slice(FILES_PATH.length)
        : path;
    const response = await fetch(`/host/api/file?path=${encodeURIComponent(relative)}`);
    if (!response.ok) this.log.add('error', 'host', `no file ${path} in the host's files`);
    this.callPage(source, callback, [response.ok ? await response.text() : '']);
  }

  private async installModule(source: AnyWindow, moduleId: string, callback: string): Promise<void> {
    const response = await fetch('/host/api/modules/install', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: moduleId }),
    });
    const answer = (await response.json().catch(() => ({}))) as { success?: boolean; error?: string };
    if (!answer.success)
      this.log.add('error', 'host', `module ${moduleId} not installed: ${answer.error ?? response.status}`);
    this.callPage(source, callback, [answer.success === true]);
  }

  /** Opens a module of the host's files in the web view; a module that cannot open is reported. */
  private async loadModule(requested: string): Promise<void> {
    const id = requested.replace(/\.zip$/i, '');
    const page = `${FILES_PATH}${encodeURIComponent(id)}/index.html`;
    const found = id && !id.startsWith('.') && (await fetch(page, { method: 'HEAD' })).ok;
    if (!found) {
      this.log.add('error', 'host', `module ${requested} is not on the phone`);
      this.callPage(this.mainWindow(), 'errorOpenModule', [id]);
      return;
    }
    this.moduleOpen = true;
    this.views.webview.src = page;
  }

  private async openBrowser(url: string): Promise<void> {
    await this.sheets.open({
      title: 'Browser',
      lines: ['The phone opens this address in its browser:'],
      link: url,
      buttons: [{ id: 'ok', label: 'Back to the app', primary: true }],
    });
  }

  private async signIn(google: boolean): Promise<void> {
    const account = google ? this.device.googleAccount : this.device.appleAccount;
    const provider = google ? 'Google' : 'Apple';
    const answer = await this.sheets.open({
      title: `Sign in with ${provider}`,
      lines: [`Continue as ${account.email}?`],
      buttons: [
        { id: 'cancel', label: 'Cancel' },
        { id: 'ok', label: 'Continue', primary: true },
      ],
    });
    if (answer?.button !== 'ok') {
      this.log.add('host', 'host', `${provider} sign-in cancelled`);
      return;
    }
    const now = Date.now();
    const result = { ...account, isGoogleUser: google, firstConnection: now, lastConnection: now };
    this.callPage(this.mainWindow(), google ? 'handleGoogleSignInResult' : 'handleAppleSignInResult', [
      result,
    ]);
  }

  /** A file chosen in the panel for the camera, else the built-in test picture. */
  chosenPicture: File | null = null;

  private async openCamera(source: AnyWindow, address: string): Promise<void> {
    if (!address) {
      // Without a page address the host shows its own camera and hands the photo to the caller.
      const answer = await this.sheets.open({
        title: 'Camera',
        lines: ['The camera is ready.'],
        buttons: [
          { id: 'cancel', label: 'Cancel' },
          { id: 'ok', label: 'Take the photo', primary: true },
        ],
      });
      if (answer?.button === 'ok') {
        this.photo = await testPictureOrChosen(this.chosenPicture);
        this.photoHook(source, 'didTakePhoto');
      }
      return;
    }
    let target: URL;
    try {
      target = new URL(address, source.location.href);
    } catch {
      this.log.add('error', 'host', `the camera cannot show ${address}`);
      return;
    }
    const served = target.pathname.startsWith(DEVICE_PATH) || target.pathname.startsWith(FILES_PATH);
    if (target.origin !== location.origin || !served) {
      this.log.add('error', 'host', `the camera only shows the app's own pages, not ${target.href}`);
      return;
    }
    this.photo = null;
    this.views.camera.hidden = false;
    this.views.camera.src = target.pathname + target.search + target.hash;
  }

  private closeCamera(): void {
    this.views.camera.hidden = true;
    this.views.camera.src = 'about:blank';
    this.photo = null;
  }

  private async pickImage(source: AnyWindow): Promise<void> {
    const answer = await this.sheets.open({
      title: 'Photos',
      lines: ['Choose a picture'],
      file: true,
      buttons: [
        { id: 'cancel', label: 'Cancel' },
        { id: 'test', label: 'Test picture', primary: true },
      ],
    });
    if (!answer || answer.button === 'cancel') return;
    this.photo = answer.file ?? (await testPicture());
    this.photoHook(source, 'didTakePhoto');
  }

  private async sendPhoto(source: AnyWindow, filename: string): Promise<void> {
    if (!this.photo) {
      this.log.add('error', 'host', 'no photo to send: take one first');
      return;
    }
    this.photoHook(source, 'photoIsSending');
    const response = await fetch(`/host/api/uploads?name=${encodeURIComponent(filename)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: this.photo,
    });
    if (!response.ok) {
      const answer = (await response.json().catch(() => ({}))) as { error?: string };
      this.log.add('error', 'host', `the photo was not sent: ${answer.error ?? response.status}`);
      return;
    }
    this.log.add(
      'host',
      'host',
      `photo stored as uploads/${((await response.json()) as { file: string }).file}`,
    );
    this.photoHook(source, 'photoIsSended');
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
  private hostBack(view: 'main' | 'camera'): void {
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

  private closeApp(): void {
    for (const controller of this.downloads) controller.abort();
    this.sheets.closeAll();
    this.closeCamera();
    this.appOpen = false;
    this.views.webview.hidden = true;
    this.views.webview.src = 'about:blank';
    this.views.closed.hidden = false;
    this.log.add('host', 'host', 'the app is closed');
  }

  push(code: string, key: string, message: string): void {
    this.callPage(this.mainWindow(), 'native_onPushReceived', [message, [{ key, value: code }]], 'event');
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

async function testPictureOrChosen(chosen: File | null): Promise<Blob> {
  return chosen ?? (await testPicture());
}

/** The lines of a text stream, as they arrive. */
async function* lines(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let rest = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    rest += decoder.decode(value, { stream: true });
    let newline: number;
    while ((newline = rest.indexOf('\n')) >= 0) {
      const line = rest.slice(0, newline).trim();
      rest = rest.slice(newline + 1);
      if (line) yield line;
    }
  }
  if (rest.trim()) yield rest.trim();
}
