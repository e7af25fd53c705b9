// Shapes of what the native host puts into a page, and of the page's application object as the
// bridge sees it. The bridge reads the application object structurally so that it stays below the
// screen framework; every hook it calls on a screen is optional.

/** A message handler of the iOS host (`window.webkit.messageHandlers.<name>`). */
export interface HostMessageHandler {
  postMessage(message: unknown): void;
}

/** The iOS host's container of message handlers. */
export interface HostMessageHandlers {
  interfaceNatif?: HostMessageHandler;
  iOS?: HostMessageHandler;
}

/**
 * The Android host's interface object `Android`. Its methods take single text, number and boolean
 * values only, so callbacks always cross as their names.
 */
export interface AndroidHost {
  // Main and social pages.
  download(url: string, id: string, title: string, endName: string, progressName: string): void;
  cancelDownload(): void;
  initAppDediee(moduleId: string, callbackName: string): void;
  loadModule(id: string, callbackName: string): void;
  openWebSite(url: string): void;
  scaneQRcode(callbackName: string): void;
  showMessage(title: string, message: string, callbackName: string): void;
  showConfirm(title: string, message: string, okName: string, cancelName: string): void;
  subscribePushV2(code: string): void;
  unsubscribePushV2(code: string): void;
  readFile(path: string, callbackName: string): void;
  executeInMainPage(functionName: string, wrappedArguments: string): void;
  getDeviceLangage(callbackName: string): void;
  logOutGoogle(): void;
  closePages(): void;
  partager(subject: string, text: string): void;
  exit(): void;
  appeler(phoneNumber: string): void;
  connectWithGoogle(): void;
  // Module pages.
  backPress(): void;
  postMessage(text: string): void;
  openCamera(cameraScreenUrl: string): void;
}

/** The Android interface objects of a module page, beside `Android`. */
export interface AndroidModuleServices {
  useBaseService?: {
    print(message: string): void;
    getDeviceLanguage(requestId: string): void;
    openWebSite(url: string): void;
    mail(recipient: string, subject: string, message: string, isHTML: boolean): void;
    openMapAdress(lat: number | string, lon: number | string): void;
    rateApp(id: string): void;
    shareApp(message: string, url: string): void;
    openApp(androidAppName: string, androidAppUrl: string): void;
    openCamera(): void;
  };
  useAnalyticsFirebaseService?: { logEvent(key: string, parameters: string): void };
  useNFCService?: { listen(): void; stop(): void };
  usePhoneService?: { call(phoneNumber: string): void };
}

/** Every Android interface object a page may find, by its page-global name. */
export type AndroidInterface = { Android: AndroidHost } & {
  [Service in keyof AndroidModuleServices]-?: NonNullable<AndroidModuleServices[Service]>;
};

/**
 * One entry per method of each Android interface object, no more and no fewer: what plays the host
 * (the host simulator, the tests' fake host) lists its methods in such a table, so that a host call
 * added here and missing there fails the type-check.
 */
export type AndroidMethodTable<Entry> = {
  [Object in keyof AndroidInterface]: { [Method in keyof AndroidInterface[Object]]-?: Entry };
};

/** A screen (or a tab page of a screen) as the host events reach it. */
export interface HostScreen {
  currentFragment?: HostScreen | null;
  isFirstFragment?: boolean;
  presenter?: { openModule?(checkVersion: boolean): void } | null;
  onPushReceived?(code: string): void;
  onDownloaded?(path: string): void;
  errorDownloading?(path: string): void;
  onProgressDownload?(progress: string | number): void;
  downloadTerritory?(): void;
  openModule?(checkVersion: boolean): void;
  reloadView?(): void;
  goBackHome?(): void;
  onPauseScreen?(): void;
  onResumeScreen?(): void;
  onBackPressed?(): void;
  didTakePhoto?(): void;
  photoIsSending?(): void;
  photoIsSended?(): void;
}

/** The page's application object `app`, as far as the bridge uses it. */
export interface HostApp {
  currentScreen?: HostScreen | null;
  stackViewControllers?: readonly unknown[];
  dismissScreen?(): void;
}

/** A page window with what the hosts may have put into it. */
export type HostWindow = Window & {
  Android?: AndroidHost;
  webkit?: { messageHandlers?: HostMessageHandlers };
  app?: HostApp;
} & AndroidModuleServices;

/** Any page-global value by name: host-called functions live there. */
export function pageGlobals(win: Window): Record<string, unknown> {
  return win as unknown as Record<string, unknown>;
}

/** The page's window, or none when the code runs outside a page (Node). */
export function currentWindow(): HostWindow | undefined {
  return typeof window === 'undefined' ? undefined : (window as HostWindow);
}

/** The current screen of the page's application object, when there is one. */
export function currentScreen(win: Window): HostScreen | undefined {
  return (win as HostWindow).app?.currentScreen ?? undefined;
}

/** True when the user agent (or, when it is empty, the vendor text) names an Apple device. */
export function hasAppleUserAgent(win: Window): boolean {
  const text = win.navigator.userAgent || win.navigator.vendor || '';
  return /ipad|iphone|ipod|mac/i.test(text);
}

/** Logged whenever a call to the host fails; the page then carries on. */
export const HOST_CALL_FAILED = 'Non connecté à android';
