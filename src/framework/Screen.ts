// A full-page screen: its own layer in the page body, built by hooks the framework calls.
import type { HookReceiver, ScreenHooks } from './hooks.ts';
import { Lifetime } from './lifetime.ts';
import { callHook, logError, onPageReady, runtime } from './runtime.ts';
import { removeStored } from './storage.ts';
import { dismissTabPages } from './tabBar.ts';
import { transitionRecord, type TransitionKey } from './transitions.ts';
import { View, type Renderable } from './View.ts';

/** The slide a screen is to play when it is built, and the screen it covers. */
interface PendingTransition {
  key: TransitionKey;
  covered: Screen | null;
}

const pendingTransitions = new WeakMap<Screen, PendingTransition>();

/** Records the slide of a navigation request; the screen's build plays it. */
export function setPendingTransition(screen: Screen, key: TransitionKey, covered: Screen | null): void {
  pendingTransitions.set(screen, { key, covered });
}

/**
 * Base of every full-page screen. A subclass may define any of the hooks of `ScreenHooks`
 * (`renderScreen`, `onScreenDidLoad`, `onPauseScreen`, `onResumeScreen`, `onDismissScreen`, …);
 * each is called only when defined.
 */
export class Screen {
  /** The screen's layer: every view of the screen lives in it. */
  containerApp: HTMLElement;
  /** How the screen came in: absent on the boot screen. */
  typeScreenAppear?: 'push' | 'present';
  /** On a screen with a tab bar: the visible tab page. */
  currentFragment?: (ScreenHooks & object) | null;
  /**
   * What the screen attached: cleared when the screen rebuilds, disposed after its dismissal hook.
   * Widgets added to the screen join it.
   */
  readonly lifetime = new Lifetime();

  constructor(_props?: any) {
    const layer = document.createElement('div');
    layer.className = 'container';
    layer.id = String(Date.now());
    this.containerApp = layer;
  }

  /** Builds the layer and plays the pending slide; called by the application object only. */
  loadView(): void {
    onPageReady(() => {
      const pending = pendingTransitions.get(this) ?? null;
      pendingTransitions.delete(this);
      document.body.append(this.containerApp);
      const built = this.build();
      const played = pending ? this.play(pending) : false;
      removeStored('transitionScreen');
      // Navigation never stays locked: free it when no slide will, or when the build failed.
      if (!played || !built) {
        if (runtime.app) runtime.app.isInAction = false;
      }
    });
  }

  private build(): boolean {
    try {
      const hooks = this as HookedScreen;
      hooks.renderScreen?.();
      hooks.onScreenDidLoad?.();
      return true;
    } catch (error) {
      logError('building a screen', error);
      return false;
    }
  }

  private play(pending: PendingTransition): boolean {
    const slides = transitionRecord();
    const time = slides.timeTranisition;
    if (pending.key === 'slideLeft') {
      this.typeScreenAppear = 'push';
      const covered =
        pending.covered?.containerApp ?? (this.containerApp.previousElementSibling as HTMLElement | null);
      if (covered) slides.slideLeftAtEnd(covered, 2 * time);
      slides.slideLeftAtFirst(this.containerApp, time);
      return true;
    }
    if (pending.key === 'slideTop') {
      this.typeScreenAppear = 'present';
      slides.slideTopAtFirst(this.containerApp, time);
      return true;
    }
    return false;
  }

  /** Empties the layer and builds the views again, at once: no slide and no other hook. */
  reloadView(): void {
    dismissTabPages(this);
    this.lifetime.clear();
    this.containerApp.replaceChildren();
    this.build();
  }

  /** Appends the view's element at the end of the layer. */
  addSubView(view: Renderable): void {
    this.containerApp.append(view.render());
    if (view instanceof View) view.joinLifetimeOf(this);
  }
}

/**
 * The end of a screen that leaves for good: its tab pages' dismissal hooks, its own, then the
 * release of everything its lifetime holds (its widgets' lifetimes included).
 */
export function endScreen(screen: Screen): void {
  dismissTabPages(screen);
  callHook(screen, 'onDismissScreen');
  screen.lifetime.dispose();
}

/** A screen as the framework sees it: with the optional hooks it may define. */
export type HookedScreen = Screen & HookReceiver;
