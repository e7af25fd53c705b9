// Everything the native host calls in the main page: life-cycle and device events
// (`native_on…`), the host's own calls (`setPath`, `setLangue`, `errorOpenModule`, the sign-in
// results) and the callbacks whose names the page hands over with its requests (`callback…`).
// They are page globals, installed once by the page entry through `installMainPageHostEvents`.
// What they change outside the bridge (stores, language, texts, dialogs) comes in through hooks.
import { deploymentSettings } from '../backend/settings.ts';
import { FrameIds, StorageKeys } from '../contract/index.ts';
import { exposeGatewayGlobals, natif as mainNatif, type MainGateway } from './natif.ts';
import { currentScreen, pageGlobals, type HostApp, type HostScreen, type HostWindow } from './hostTypes.ts';
import type { ModuleDownloads, RunningModuleDownload } from './moduleDownloads.ts';

/** The alert that the main page draws itself (one primary "ok" button that removes it). */
export interface HostAlert {
  color: string;
  icon: string;
  title: string;
  message: string;
  buttonTitle: string;
}

/** What the host events need of the rest of the main page; the page entry supplies it. */
export interface MainPageHostHooks {
  /** Text of the text-table entry named `key` in the current language, else English, else French (for host dialogs). */
  shownText(key: string): string;
  /** Takes a language code when it is one of the page's languages, and stores the choice. */
  setLangue(code: string): void;
  /** Sets the files root (`PATH` of the constants) to the host's files folder. */
  setFilesRoot(path: string): void;
  /** The store of downloaded files' paths. */
  filePaths: {
    /** Cuts a files root out of every recorded path. */
    notifyPathChange(root: string): void;
    /** Records where a downloaded file lies. */
    set(fileName: string, path: string): void;
  };
  /** Forgets a destination module's folder and version, so it counts as not downloaded. */
  forgetModule(id: string): void;
  /** Stores the device position in the user profile. */
  setUserPosition(latitude: number, longitude: number): void;
  /** Shows the page's own alert dialog. */
  showAlert(alert: HostAlert): void;
  /** The edition's module id (absent in the national and sibling editions). */
  moduleId(): string | number | null | undefined;
  /** The edition's colour. */
  editionColor(): string;
  /** Opens the destination a scanned code names; false when no destination has that id. */
  openDestinationByCode(code: string): boolean;
  /** Closes the module frame shown over the page, as its close control would; false when none is. */
  closeShownFrame?(): boolean;
  /** Answers of the host's POI archive download and of the read of the unpacked file. */
  poiFile?: {
    archiveDownloaded(success: unknown, path: unknown): void;
    fileRead(content: unknown): void;
  };
}

export interface MainPageHostOptions {
  /** The page's window (the page's own by default). */
  win?: HostWindow;
  /** The gateway the events send through (the page's `natif` by default). */
  gateway?: MainGateway;
  /** The domains a scanned QR code may open (the deployment setting by default). */
  qrDomains?: readonly string[];
}

/** Names of every page global the installer sets. */
export const MAIN_PAGE_HOST_FUNCTIONS = [
  'native_onInit',
  'native_onPause',
  'native_onResume',
  'native_onQuit',
  'native_onLocationChanged',
  'native_onPushReceived',
  'native_onBack',
  'native_onGPSDisabled',
  'setPath',
  'setLangue',
  'errorOpenModule',
  'handleGoogleSignInResult',
  'handleAppleSignInResult',
  'callbackDownloadZipEnd',
  'callbackDownloadZipProgress',
  'callbackDownloadEnd',
  'callbackDownloadProgress',
  'callbackScaneQRcode',
  'callbackQuitterOk',
  'callbackQuitterAnnuler',
  'callbackConfMajOui',
  'callbackConfMajNon',
  'callbackDefaultLangue',
  'callbackManifestLoaded',
  'callbackImageFailLoad',
  'callbackInitAppDediee',
  'getAllPois_callback_etape1',
  'getAllPois_callback_etape2',
] as const;

export type MainPageHostFunctionName = (typeof MAIN_PAGE_HOST_FUNCTIONS)[number];
export type MainPageHostFunctions = Record<MainPageHostFunctionName, (...args: any[]) => void>;

const GPS_TEXTS: Record<string, { title: string; message: string }> = {
  fr: {
    title: 'Géolocalisation',
    message: "La géolocalisation est desactivée, activez-la pour profiter pleinement de l'application.",
  },
  gb: {
    title: 'Geolocation',
    message: 'Geolocation is disabled, activate it to take full advantage of the application.',
  },
};

const MAX_RELOADS = 3;
const RELOAD_DELAY_MS = 3000;

/** The territory code of a push: the value of the first pair keyed "cod_territoire" or "territoire". */
export function pushTerritoryCode(pairs: unknown): string {
  if (!Array.isArray(pairs)) return '';
  for (const pair of pairs) {
    const key = (pair as { key?: unknown } | null)?.key;
    if (key === 'cod_territoire' || key === 'territoire') {
      const value = (pair as { value?: unknown }).value;
      return value === undefined || value === null ? '' : String(value);
    }
  }
  return '';
}

/** True when the address's host is one of the domains or a subdomain of one. */
export function isAcceptedQrAddress(text: unknown, domains: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  let host: string;
  try {
    host = new URL(text).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (!host) return false;
  return domains.some((domain) => {
    const d = domain.toLowerCase();
    return host === d || host.endsWith('.' + d);
  });
}

function isEmptyAccount(account: unknown): boolean {
  if (account === undefined || account === null || account === '') return true;
  return typeof account === 'object' && Object.keys(account).length === 0;
}

/** Installs the main page's host-called functions as page globals and gives them back. */
export function installMainPageHostEvents(
  hooks: MainPageHostHooks,
  options: MainPageHostOptions = {},
): MainPageHostFunctions {
  const win = options.win ?? (window as HostWindow);
  const gateway = options.gateway ?? mainNatif;
  const app = (): HostApp | undefined => win.app;
  const screen = (): HostScreen | undefined => currentScreen(win);

  const askToQuit = (): void => {
    gateway.showConfirm(
      hooks.shownText('quitter'),
      hooks.shownText('msgConfQuitter'),
      'callbackQuitterOk',
      'callbackQuitterAnnuler',
    );
  };

  // Each module download's answers go to the screen that started it, even when another screen has
  // come on top since; to the current screen when the page started no module download (or none
  // was current then). An answer that names none of several running downloads reaches nobody.
  const answerTarget = (find: (downloads: ModuleDownloads) => RunningModuleDownload | undefined) => {
    const downloads = gateway.moduleDownloads;
    if (downloads.size === 0) return screen();
    const running = find(downloads);
    return running ? (running.owner ?? screen()) : undefined;
  };
  const progressTarget = (id: unknown): HostScreen | undefined =>
    answerTarget((downloads) => downloads.progressOf(id));
  const endDownload = (path: string): HostScreen | undefined =>
    answerTarget((downloads) => downloads.takeEnd(path));

  const reportDownloadFailure = (path: string): void => {
    gateway.showMessage('Information', hooks.shownText('dlFail'), '');
    endDownload(path)?.errorDownloading?.(path);
  };

  const defaultLangue = (code: string): void => {
    hooks.setLangue(code);
    screen()?.reloadView?.();
  };

  const relaySignIn = (action: string, account: unknown): void => {
    if (isEmptyAccount(account)) return;
    const frame = win.document.getElementById(FrameIds.signIn) as HTMLIFrameElement | null;
    const target = frame?.contentWindow;
    if (!target) return;
    // The frame shows our own sign-in page: address the message to our own origin only.
    const origin = win.location.origin;
    target.postMessage({ action, acount: account }, origin && origin !== 'null' ? origin : '/');
  };

  const functions: MainPageHostFunctions = {
    native_onInit(text: unknown) {
      let data: Record<string, unknown>;
      try {
        data = typeof text === 'string' ? JSON.parse(text) : (text as Record<string, unknown>);
      } catch {
        return;
      }
      if (!data || typeof data !== 'object') return;
      // The push token stays out of the log.
      console.log('native_onInit ' + [data.appVersion, data.GPS_OK, data.latitude, data.longitude].join(' '));
    },
    native_onPause() {
      console.log('native_onPause');
    },
    native_onResume() {
      console.log('native_onResume');
    },
    native_onQuit() {
      console.log('native_onQuit');
    },
    native_onLocationChanged(latitude: number, longitude: number) {
      hooks.setUserPosition(latitude, longitude);
      console.log('native_onLocationChanged ' + latitude + ' ' + longitude);
    },
    native_onPushReceived(_message: unknown, pairs: unknown) {
      const code = pushTerritoryCode(pairs);
      if (!code) {
        console.error("Aucun code territoir n'est présent dans le push");
        return;
      }
      screen()?.onPushReceived?.(code);
    },
    native_onBack() {
      // A module frame over the page is what the visitor sees: the key closes it first.
      if (hooks.closeShownFrame?.()) return;
      const stack = app()?.stackViewControllers ?? [];
      const top = screen();
      if (stack.length > 1) {
        app()?.dismissScreen?.();
      } else if (stack.length === 0 || !top) {
        askToQuit();
      } else if (top.currentFragment?.isFirstFragment === true) {
        askToQuit();
      } else {
        top.goBackHome?.();
      }
    },
    native_onGPSDisabled(color?: string) {
      const storage = win.localStorage;
      const langue =
        storage.getItem(StorageKeys.language) || storage.getItem(StorageKeys.moduleLanguage) || 'gb';
      const texts = GPS_TEXTS[langue] ?? GPS_TEXTS.gb;
      hooks.showAlert({
        color: color || hooks.editionColor(),
        icon: 'Assets/images/alert/gps.png',
        title: texts.title,
        message: texts.message,
        buttonTitle: 'ok',
      });
    },
    setPath(path: string) {
      const previous = win.localStorage.getItem(StorageKeys.hostPath);
      if (previous) hooks.filePaths.notifyPathChange(previous);
      hooks.setFilesRoot(path);
      if (path) hooks.filePaths.notifyPathChange(path);
      win.localStorage.setItem(StorageKeys.hostPath, path);
    },
    setLangue(code: string) {
      defaultLangue(code);
    },
    errorOpenModule(id: string) {
      console.error('Suppression du module ' + id);
      hooks.forgetModule(String(id));
    },
    handleGoogleSignInResult(account: unknown) {
      relaySignIn('handleGoogleSignInResult', account);
    },
    handleAppleSignInResult(account: unknown) {
      relaySignIn('handleAppleSignInResult', account);
    },
    callbackDownloadZipEnd(success: unknown, path: unknown) {
      console.log('callbackDownloadZipEnd', success, path);
      const folder = typeof path === 'string' ? path : '';
      if ((success === true || success === 'true') && folder) {
        win.sessionStorage.setItem(StorageKeys.retryCount, '0');
        endDownload(folder)?.onDownloaded?.(folder);
        return;
      }
      const moduleId = hooks.moduleId();
      if (moduleId === undefined || moduleId === null || moduleId === '') {
        reportDownloadFailure(folder);
        return;
      }
      const stored = win.sessionStorage.getItem(StorageKeys.retryCount);
      if (stored === null) win.sessionStorage.setItem(StorageKeys.retryCount, '0');
      const failures = Number.parseInt(stored ?? '0', 10) || 0;
      if (failures < MAX_RELOADS) {
        win.sessionStorage.setItem(StorageKeys.retryCount, String(failures + 1));
        win.setTimeout(() => win.location.reload(), RELOAD_DELAY_MS);
      } else {
        reportDownloadFailure(folder);
      }
    },
    callbackDownloadZipProgress(id: unknown, progress: string | number) {
      console.log(progress + '%');
      const value = Number.parseInt(String(progress), 10) > 100 ? 100 : progress;
      progressTarget(id)?.onProgressDownload?.(value);
    },
    callbackDownloadEnd(success: unknown, path: unknown) {
      console.log('Fin du téléchargement');
      if ((success === true || success === 'true') && typeof path === 'string' && path) {
        hooks.filePaths.set(path, path);
      }
    },
    callbackDownloadProgress() {},
    callbackScaneQRcode(text: unknown) {
      const domains = options.qrDomains ?? deploymentSettings().qrDomains;
      const address = typeof text === 'string' ? text : '';
      const codeAt = address.indexOf('code=');
      if (!isAcceptedQrAddress(address, domains) || codeAt < 0) {
        gateway.showMessage(hooks.shownText('erreur'), hooks.shownText('msgErrorQrcode'), '');
        return;
      }
      const code = address.slice(codeAt + 'code='.length);
      if (address.includes('territoire.php')) {
        if (!hooks.openDestinationByCode(code)) {
          gateway.showMessage(hooks.shownText('erreur'), hooks.shownText('msgNoModule'), '');
        }
        return;
      }
      console.log(address);
      gateway.openWebSite(address);
    },
    callbackQuitterOk() {
      gateway.exit();
    },
    callbackQuitterAnnuler() {},
    callbackConfMajOui() {
      screen()?.downloadTerritory?.();
    },
    callbackConfMajNon() {
      const top = screen();
      if (!top) return;
      if (typeof top.openModule === 'function') top.openModule(false);
      else top.presenter?.openModule?.(false);
    },
    callbackDefaultLangue(code: string) {
      defaultLangue(code);
    },
    callbackManifestLoaded() {},
    callbackImageFailLoad() {},
    callbackInitAppDediee() {},
    getAllPois_callback_etape1(success: unknown, path: unknown) {
      hooks.poiFile?.archiveDownloaded(success, path);
    },
    getAllPois_callback_etape2(content: unknown) {
      hooks.poiFile?.fileRead(content);
    },
  };

  const globals = pageGlobals(win);
  for (const name of MAIN_PAGE_HOST_FUNCTIONS) globals[name] = functions[name];
  // The topic hooks the frame router hands the notification topics page's choice to: the device
  // follows it at the host.
  const eachTopic = (topics: unknown, act: (topic: string) => void) => {
    if (!Array.isArray(topics)) return;
    for (const topic of topics) if (typeof topic === 'string' && topic !== '') act(topic);
  };
  globals.subscribedTopic = (topics: unknown) => eachTopic(topics, (topic) => gateway.subscribePushV2(topic));
  globals.unSubscribedTopic = (topics: unknown) =>
    eachTopic(topics, (topic) => gateway.unsubscribePushV2(topic));
  exposeGatewayGlobals(win, gateway);
  return functions;
}
