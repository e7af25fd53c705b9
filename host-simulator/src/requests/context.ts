// What the request handlers of the host reach in the simulator: the device, the log, the sheets,
// the web views, the host's state, and the ways to call the pages back.
import type { BridgeLog, LogKind, Sheets } from '../ui.ts';
import type { HostRequest } from '../wire.ts';

/** The host's files as the web views reach them. */
export const FILES_PATH = '/device-files/';
/** The content root as the web views reach it. */
export const DEVICE_PATH = '/device/';

/** A page function's name, as the host can call it. */
export const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

export type AnyWindow = Window & Record<string, any>;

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

export type PhotoHook = 'didTakePhoto' | 'photoIsSending' | 'photoIsSended';

/** The simulator as its request handlers see it. */
export interface HostContext {
  readonly device: DeviceState;
  readonly log: BridgeLog;
  readonly sheets: Sheets;
  readonly views: Views;
  /** The picture the camera holds, until it is sent or dropped. */
  photo: Blob | null;
  /** A file chosen in the panel for the camera, else the built-in test picture. */
  chosenPicture: File | null;
  /** Whether a destination module shows in the web view. */
  moduleOpen: boolean;
  nfcListening: boolean;
  readonly topics: Set<string>;
  readonly downloads: Set<AbortController>;
  onStateChange(): void;
  filesRoot(): string;
  mainWindow(): AnyWindow | null;
  viewName(win: Window): string | null;
  callPage(win: AnyWindow | null, name: string, args?: unknown[], kind?: LogKind): void;
  /** Calls a camera hook of the page; a missing hook is an error unless it is `optional`. */
  photoHook(win: AnyWindow | null, name: PhotoHook, optional?: boolean): void;
  resolveRequest(source: AnyWindow, requestId: string, value: unknown): void;
  hostBack(view: 'main' | 'camera'): void;
  closeApp(): void;
  closeCamera(): void;
}

/** One handler per request kind of `Ops`: a table of them replaces a switch over the requests. */
export type RequestHandlers<Ops extends HostRequest['op']> = {
  [Op in Ops]: (
    host: HostContext,
    source: AnyWindow,
    request: Extract<HostRequest, { op: Op }>,
  ) => Promise<void> | void;
};
