// The page's application object: its screen registry, the navigation stack and the moves between
// screens by key.
import type { HookReceiver } from './hooks.ts';
import { getURLParameter } from './query.ts';
import { callHook, hasHook, logError, runtime, type RunningApp } from './runtime.ts';
import { endScreen, setPendingTransition, type HookedScreen, type Screen } from './Screen.ts';
import { registryEntry, type ScreenRegistry } from './screenRegistry.ts';
import { readStored, removeStored, writeStored } from './storage.ts';
import { transitionRecord, type TransitionKey } from './transitions.ts';

export { registryEntry, type ScreenConstructor, type ScreenRegistry } from './screenRegistry.ts';

function isScreen(made: unknown): made is HookedScreen {
  return !!made && typeof (made as Screen).loadView === 'function';
}

/**
 * Sends a pause or a resume (or another screen hook) to a screen: to its visible tab page when
 * that page defines the hook, else to the screen itself when it does.
 */
export function notifyScreen(
  screen: HookReceiver | null | undefined,
  hook: string,
  ...args: unknown[]
): void {
  if (!screen) return;
  const fragment = screen.currentFragment;
  if (hasHook(fragment, hook)) callHook(fragment, hook, ...args);
  else callHook(screen, hook, ...args);
}

/** Loads another address of the page (kept apart so the reload can be watched). */
export const pageLocation = {
  load(address: string): void {
    // Resolved against this page: a host callback that leads here runs from the host's own page,
    // against whose address a relative address would otherwise be read.
    window.location.assign(new URL(address, document.baseURI).href);
  },
};

export class App implements RunningApp {
  dataScreens: ScreenRegistry;
  /** The top screen: it receives the framework's hooks and the host's events. */
  currentScreen: HookedScreen | null = null;
  /** The navigation lock: while set, push, present and dismiss do nothing. */
  isInAction = false;
  /** The navigation stack, boot screen first. */
  stackViewControllers: HookedScreen[] = [];

  constructor(registry: ScreenRegistry) {
    runtime.app = this;
    this.dataScreens = registry;
    const key = getURLParameter('screen');
    const props = this.storedProps();
    let screen: HookedScreen | null = null;
    if (key !== null && registryEntry(registry, key)) screen = this.make(key, props);
    if (!screen) {
      const first = Object.keys(registry)[0];
      if (first !== undefined && first !== key) screen = this.make(first, undefined);
    }
    if (screen) {
      const boot = screen;
      this.currentScreen = boot;
      this.stackViewControllers = [boot];
      setTimeout(() => boot.loadView(), 0);
    } else {
      console.error('[framework] no screen to show: the registry has no usable entry');
    }
    removeStored('dataFromProps');
  }

  private storedProps(): unknown {
    const stored = readStored('dataFromProps');
    if (stored === null) return undefined;
    try {
      return JSON.parse(stored);
    } catch {
      return undefined;
    }
  }

  /** Builds the screen of a key; null (logged) when the class is not a screen or throws. */
  private make(key: string, props: unknown): HookedScreen | null {
    const entry = registryEntry(this.dataScreens, key);
    if (!entry) return null;
    try {
      const made = new entry(props);
      if (isScreen(made)) return made;
      console.error(`[framework] "${key}" is not a screen`);
    } catch (error) {
      logError(`making "${key}"`, error);
    }
    return null;
  }

  /** Shows a new screen over the current one, sliding in from the right. */
  pushScreen(key: string, props?: unknown): void {
    this.showByKey(key, props, 'slideLeft', true);
  }

  /**
   * Shows a new screen over the current one, sliding up. A screen the caller has made may be
   * given instead of a key (its props are then not used); it does not pause the covered screen.
   */
  presentScreen(screen: string | Screen, props?: unknown): void {
    if (typeof screen === 'string') {
      this.showByKey(screen, props, 'slideTop', runtime.variant === 'main');
      return;
    }
    if (this.isInAction || !isScreen(screen)) return;
    this.isInAction = true;
    writeStored('transitionScreen', 'slideTop');
    this.showOnTop(screen, 'slideTop', false);
  }

  private showByKey(key: string, props: unknown, transition: TransitionKey, pauses: boolean): void {
    if (this.isInAction || !registryEntry(this.dataScreens, key)) return;
    this.isInAction = true;
    writeStored('transitionScreen', transition);
    const screen = this.make(key, props);
    if (!screen) {
      removeStored('transitionScreen');
      this.isInAction = false;
      return;
    }
    this.showOnTop(screen, transition, pauses);
  }

  private showOnTop(screen: HookedScreen, transition: TransitionKey, pauses: boolean): void {
    const covered = this.currentScreen;
    setPendingTransition(screen, transition, covered);
    setTimeout(() => screen.loadView(), 0);
    this.stackViewControllers.push(screen);
    if (pauses) notifyScreen(covered, 'onPauseScreen');
    this.currentScreen = screen;
  }

  /** Takes the top screen off with the reverse slide and returns to the screen below. */
  dismissScreen(): void {
    if (this.isInAction || this.stackViewControllers.length < 2) return;
    const removed = this.stackViewControllers.pop() as HookedScreen;
    this.isInAction = true;
    endScreen(removed);
    const top = this.stackViewControllers[this.stackViewControllers.length - 1];
    const slides = transitionRecord();
    const time = slides.timeTranisition;
    if (removed.typeScreenAppear === 'push') {
      slides.slideRightAtFirst(top.containerApp, time);
      slides.slideRightAtEnd(removed.containerApp, time);
    } else if (removed.typeScreenAppear === 'present') {
      slides.slideBottomAtEnd(removed.containerApp, time);
    } else {
      console.log('typeScreenAppear non reconnu');
      this.isInAction = false;
    }
    setTimeout(() => removed.containerApp.remove(), time);
    this.currentScreen = top;
    notifyScreen(top, 'onResumeScreen');
  }

  /** Reloads the page on that screen, its props carried through local storage as JSON. */
  goScreen(key: string, props?: unknown): void {
    if (props !== undefined) {
      let text: string | undefined;
      try {
        text = JSON.stringify(props);
      } catch (error) {
        logError(`goScreen("${key}"): the props cannot be carried`, error);
        return;
      }
      if (text !== undefined && !writeStored('dataFromProps', text)) return;
    }
    pageLocation.load('app.html?screen=' + encodeURIComponent(key));
  }
}
