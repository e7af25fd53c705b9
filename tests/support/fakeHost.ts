// A fake native host for tests: puts the Android interface objects or the iOS message handlers
// into a window (a happy-dom window, or a browser page through an init script), records every call
// the page makes in a readable form, and lets a test call the page's host-called functions back.
//
// Readable forms of the recorded calls:
//   Android.download("https://…/12.zip", "12", "Guide", "callbackDownloadZipEnd", "")
//   useBaseService.print("hello")
//   interfaceNatif <- download|["https://…/12.zip","12","callbackDownloadZipEnd","Guide",""]
//   iOS <- {"action":"log","message":"hello"}
import type { Page } from 'playwright-core';
import type { AndroidMethodTable } from '../../src/bridge/hostTypes.ts';

export type FakeHostChannel = 'android' | 'ios' | 'none';

export interface FakeHostOptions {
  channel: FakeHostChannel;
  /** The page's user agent; by default a phone of the channel (left as it is for 'none'). */
  userAgent?: string;
  /** iOS: the message handlers to install, or null for no handler container at all. */
  iosHandlers?: ('interfaceNatif' | 'iOS')[] | null;
  /** Every host method throws, as a host that is there but broken. */
  failing?: boolean;
}

export interface HostCall {
  /** "Android", "useBaseService", …, or "interfaceNatif" / "iOS" for the iOS handlers. */
  target: string;
  /** The Android method, or "postMessage" for the iOS handlers. */
  method: string;
  args: unknown[];
  /** The readable form (see the top of this file). */
  text: string;
}

/** The methods the fake host answers, per Android interface object: exactly the host's. */
const ANDROID_TABLE: AndroidMethodTable<true> = {
  Android: {
    download: true,
    cancelDownload: true,
    initAppDediee: true,
    loadModule: true,
    openWebSite: true,
    scaneQRcode: true,
    showMessage: true,
    showConfirm: true,
    subscribePushV2: true,
    unsubscribePushV2: true,
    readFile: true,
    executeInMainPage: true,
    getDeviceLangage: true,
    logOutGoogle: true,
    closePages: true,
    partager: true,
    exit: true,
    appeler: true,
    connectWithGoogle: true,
    backPress: true,
    postMessage: true,
    openCamera: true,
  },
  useBaseService: {
    print: true,
    getDeviceLanguage: true,
    openWebSite: true,
    mail: true,
    openMapAdress: true,
    rateApp: true,
    shareApp: true,
    openApp: true,
    openCamera: true,
  },
  useAnalyticsFirebaseService: { logEvent: true },
  useNFCService: { listen: true, stop: true },
  usePhoneService: { call: true },
};

const { Android: androidMethods, ...moduleServices } = ANDROID_TABLE;

export const ANDROID_METHODS: string[] = Object.keys(androidMethods);

export const ANDROID_MODULE_SERVICES: Record<string, string[]> = Object.fromEntries(
  Object.entries(moduleServices).map(([service, methods]) => [service, Object.keys(methods)]),
);

export const PHONE_USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

interface RecorderSetup {
  options: FakeHostOptions;
  userAgent: string | null;
  androidMethods: string[];
  moduleServices: Record<string, string[]>;
}

// Runs inside the page: it must use nothing but its arguments, so that its source can be sent as
// a browser init script.
function installRecorder(win: any, setup: RecorderSetup): void {
  const calls: HostCall[] = [];
  win.__fakeHost = { calls };
  const options = setup.options;
  const record = (target: string, method: string, args: unknown[]): void => {
    const text =
      method === 'postMessage' && target !== 'Android'
        ? target + ' <- ' + String(args[0])
        : target + '.' + method + '(' + args.map((arg) => JSON.stringify(arg)).join(', ') + ')';
    calls.push({ target, method, args, text });
    if (options.failing) throw new Error('host failure');
  };
  const hostObject = (target: string, methods: string[]): Record<string, unknown> => {
    const object: Record<string, unknown> = {};
    for (const method of methods) {
      object[method] = (...args: unknown[]) => record(target, method, args);
    }
    return object;
  };
  if (setup.userAgent !== null) {
    const userAgent = setup.userAgent;
    Object.defineProperty(win.navigator, 'userAgent', { get: () => userAgent, configurable: true });
  }
  if (options.channel === 'android') {
    win.Android = hostObject('Android', setup.androidMethods);
    for (const service of Object.keys(setup.moduleServices)) {
      win[service] = hostObject(service, setup.moduleServices[service]);
    }
  } else if (options.channel === 'ios') {
    const names = options.iosHandlers === undefined ? ['interfaceNatif', 'iOS'] : options.iosHandlers;
    if (names !== null) {
      const messageHandlers: Record<string, unknown> = {};
      for (const name of names) messageHandlers[name] = hostObject(name, ['postMessage']);
      win.webkit = { messageHandlers };
    }
  }
}

function recorderSetup(options: FakeHostOptions): RecorderSetup {
  const userAgent =
    options.userAgent ?? (options.channel === 'none' ? null : PHONE_USER_AGENTS[options.channel]);
  return { options, userAgent, androidMethods: ANDROID_METHODS, moduleServices: ANDROID_MODULE_SERVICES };
}

/**
 * The same fake host as a browser init script, for `addInitScript` of a page or context; it runs on
 * each navigation (not in the first blank page), and the calls are read with `fakeHostCalls`.
 */
export function fakeHostInitScript(options: FakeHostOptions): string {
  // Test transpilers may wrap inner functions in a naming helper that the page does not have.
  return (
    '(function () { var __name = function (fn) { return fn; }; ' +
    `(${installRecorder.toString()})(window, ${JSON.stringify(recorderSetup(options))}); })();`
  );
}

export interface FakeHost {
  /** Every call the page made, in order. */
  readonly calls: HostCall[];
  /** The readable forms of the calls. */
  texts(): string[];
  /** Forgets the calls made so far. */
  clear(): void;
  /** Calls a host-called page global by name, as the host does; throws when there is none. */
  call(name: string, ...args: unknown[]): unknown;
  /** Request ids of the module pages' requests answered through `DeferredQueue`. */
  requestIds(): string[];
  resolve(requestId: string, value: unknown): void;
  reject(requestId: string, reason: unknown): void;
  /** An event of `nativeCallback` of the module kit. */
  nativeCallback(event: 'onPause' | 'onResume' | 'onBackPressed'): void;
  /** A camera callback of the report page. */
  camera(event: 'didTakePhoto' | 'photoIsSending' | 'photoIsSended'): void;
  /** Takes the host out of the window again. */
  uninstall(): void;
}

function requestIdsOf(calls: HostCall[]): string[] {
  const ids: string[] = [];
  for (const call of calls) {
    if (call.target === 'iOS') {
      const message = JSON.parse(String(call.args[0])) as { deferredUID?: string };
      if (message.deferredUID) ids.push(message.deferredUID);
    } else if (call.target === 'useBaseService' && call.method === 'getDeviceLanguage') {
      ids.push(String(call.args[0]));
    }
  }
  return ids;
}

/** Installs a fake host into a window (a happy-dom window in unit tests). */
export function installFakeHost(win: Window, options: FakeHostOptions): FakeHost {
  const page = win as any;
  const originalUserAgent = Object.getOwnPropertyDescriptor(win.navigator, 'userAgent');
  installRecorder(page, recorderSetup(options));
  const state = page.__fakeHost as { calls: HostCall[] };
  const global = (name: string): any => {
    const value = page[name];
    if (value === undefined) throw new Error(`The page has no global ${name}`);
    return value;
  };
  return {
    get calls() {
      return state.calls;
    },
    texts: () => state.calls.map((call) => call.text),
    clear: () => {
      state.calls.length = 0;
    },
    call: (name, ...args) => {
      const fn = global(name);
      if (typeof fn !== 'function') throw new Error(`The page global ${name} is not a function`);
      return fn(...args);
    },
    requestIds: () => requestIdsOf(state.calls),
    resolve: (requestId, value) => global('DeferredQueue').shared().resolve(requestId, value),
    reject: (requestId, reason) => global('DeferredQueue').shared().reject(requestId, reason),
    nativeCallback: (event) => global('Native').shared().nativeCallback[event](),
    camera: (event) => global('CameraServiceCallBack')[event](),
    uninstall: () => {
      for (const name of ['Android', 'webkit', '__fakeHost', ...Object.keys(ANDROID_MODULE_SERVICES)]) {
        delete page[name];
      }
      if (originalUserAgent) Object.defineProperty(win.navigator, 'userAgent', originalUserAgent);
      else delete (win.navigator as any).userAgent;
    },
  };
}

/** The calls a browser page made to a fake host installed by `fakeHostInitScript`. */
export async function fakeHostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as any).__fakeHost?.calls ?? []);
}

/** Calls a host-called page global in a browser page, as the host does. */
export async function callHostFunction(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([fnName, fnArgs]) => {
      const fn = (window as any)[fnName as string];
      if (typeof fn !== 'function') throw new Error(`The page has no function ${String(fnName)}`);
      fn(...(fnArgs as unknown[]));
    },
    [name, args] as const,
  );
}
