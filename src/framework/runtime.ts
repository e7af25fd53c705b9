// Page-wide state of the framework: which variant the page runs, the slide time, and the
// application object once it exists. One page runs one variant, chosen by its boot.
import type { HookReceiver } from './hooks.ts';
import type { ScreenRegistry } from './screenRegistry.ts';

/** The three builds of the framework: the guide itself, the module pages, the discussion thread. */
export type FrameworkVariant = 'main' | 'module' | 'thread';

export interface FrameworkConfig {
  variant: FrameworkVariant;
  /** Slide time T in ms: 0 under the Android host, 250 otherwise. */
  slideTime: number;
  /** Colour of the tab bar's indicator on the main page (the edition's primary colour). */
  primaryColor: () => string;
}

const DEFAULT_SLIDE_TIME = 250;

/** What the framework's parts read of the page's application object (`App`). */
export interface RunningApp {
  dataScreens: ScreenRegistry;
  /** The top screen: it receives the framework's hooks and the host's events. */
  currentScreen: HookReceiver | null;
  /** The navigation lock: while set, push, present and dismiss do nothing. */
  isInAction: boolean;
}

export const runtime: FrameworkConfig & { app: RunningApp | null } = {
  variant: 'main',
  slideTime: DEFAULT_SLIDE_TIME,
  primaryColor: () => '#404040',
  app: null,
};

/** The page size every layout is computed from. */
export interface ConstSize {
  HEIGHTSCREEN: number;
  WIDTHSCREEN: number;
  /** Module pages: the full height saved while the on-screen keyboard is open. */
  HEIGHTSCREEN_temp?: number;
}

/** Host objects and page hooks that other parts of the page define; read, never declared here. */
type PageGlobals = Record<string, unknown>;

function pageGlobal(name: string): unknown {
  return (window as unknown as PageGlobals)[name];
}

/**
 * The module pages' test of the host: "Android" when the page has one of the Android host's
 * interface objects, "iOS" when it has the iOS message handler, else "unknown".
 */
export function getMobileOperatingSystem(): 'Android' | 'iOS' | 'unknown' {
  const handlers = (pageGlobal('webkit') as { messageHandlers?: Record<string, unknown> } | undefined)
    ?.messageHandlers;
  if (handlers && (handlers.iOS || handlers.interfaceNatif)) return 'iOS';
  if (pageGlobal('Android') || pageGlobal('useBaseService')) return 'Android';
  return 'unknown';
}

/** Whether the page runs under the Android host, as the given variant tells it. */
export function isAndroidHost(variant: FrameworkVariant): boolean {
  return variant === 'module' ? getMobileOperatingSystem() === 'Android' : pageGlobal('Android') != null;
}

/** Sets the variant and fixes the slide time; the boot calls it before anything is made. */
export function configureFramework(
  options: { variant: FrameworkVariant; slideTime?: number; primaryColor?: () => string } = {
    variant: 'main',
  },
): void {
  runtime.variant = options.variant;
  runtime.slideTime = options.slideTime ?? (isAndroidHost(options.variant) ? 0 : DEFAULT_SLIDE_TIME);
  if (options.primaryColor) runtime.primaryColor = options.primaryColor;
}

/** The page size record, taken when the page is ready (`const_size`). */
export function constSize(): ConstSize {
  if (!window.const_size) window.const_size = { HEIGHTSCREEN: 0, WIDTHSCREEN: 0 };
  return window.const_size;
}

/** Takes the page size afresh from the window, in place. */
export function measurePage(): ConstSize {
  const size = constSize();
  size.HEIGHTSCREEN = window.innerHeight;
  size.WIDTHSCREEN = window.innerWidth;
  return size;
}

/** Runs the task once the page's document is ready (at once when it already is). */
export function onPageReady(task: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => task(), { once: true });
  } else {
    task();
  }
}

/** Logs an error thrown by a screen's own code; the framework carries on. */
export function logError(where: string, error: unknown): void {
  console.error(`[framework] ${where}:`, error);
}

/** Calls an optional hook of an object, logging what it throws. */
export function callHook(target: object | null | undefined, hook: string, ...args: unknown[]): boolean {
  const fn = target ? (target as Record<string, unknown>)[hook] : undefined;
  if (typeof fn !== 'function') return false;
  try {
    fn.apply(target, args);
  } catch (error) {
    logError(hook, error);
  }
  return true;
}

/** Whether an object defines the hook. */
export function hasHook(target: object | null | undefined, hook: string): boolean {
  return !!target && typeof (target as Record<string, unknown>)[hook] === 'function';
}
