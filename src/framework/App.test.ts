// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageLocation } from './App.ts';
import { bootPage, RecordingScreen } from './testHelpers.ts';
import type { FrameworkVariant } from './runtime.ts';

/**
 * Booting with no usable key builds the first entry of the registry, so this class is the expected
 * boot screen wherever a test names no other.
 */
class First extends RecordingScreen {}
class Second extends RecordingScreen {}
class Third extends RecordingScreen {}
/**
 * Throws while being made: the application object catches it and gets no screen, so nothing
 * reaches the stack.
 */
class Broken extends RecordingScreen {
  constructor() {
    super();
    throw new Error('cannot make');
  }
}
/**
 * Can be made but not built: it is already on the stack and holds the navigation lock when its
 * deferred build throws.
 */
class BrokenBuild extends RecordingScreen {
  override renderScreen(): void {
    throw new Error('cannot build');
  }
}

/**
 * The order of the keys matters, because the boot falls back to the first one.
 */
const registry = { first: First, second: Second, third: Third, broken: Broken, brokenBuild: BrokenBuild };
/**
 * The slide time in milliseconds off the Android host; the tests step the clock to either side of
 * it.
 */
const T = 250;

// A screen's build and the end of a slide both run on timers, so with a fake clock each test
// decides when they happen.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const left = (screen: { containerApp: HTMLElement }) => screen.containerApp.style.left;
const top = (screen: { containerApp: HTMLElement }) => screen.containerApp.style.top;

describe('boot', () => {
  // Each row gives the query, the stored JSON, the expected class and the expected props. Props
  // reach only the screen the query names: a fallback to the first entry is made with undefined,
  // even when something was stored.
  it.each([
    ['no screen parameter: first entry, stored props dropped', '', '{"a":1}', First, undefined],
    [
      'a registered screen gets the stored props',
      '?screen=second',
      '{"a":[1,{"b":2}]}',
      Second,
      { a: [1, { b: 2 }] },
    ],
    ['an unknown key shows the first entry without props', '?screen=nowhere', '{"a":1}', First, undefined],
    ['an inherited member is no registry entry', '?screen=constructor', '{"a":1}', First, undefined],
    ['unreadable props are ignored', '?screen=second', '{not json', Second, undefined],
    ['a screen whose constructor throws falls back to the first', '?screen=broken', null, First, undefined],
  ])('%s', (_name, query, stored, expected, props) => {
    const booted = bootPage('main', registry, {
      address: `/www/guide/app.html${query}`,
      storedProps: stored,
    });
    expect(booted.currentScreen).toBeInstanceOf(expected);
    expect((booted.currentScreen as RecordingScreen).props).toEqual(props);
    expect(booted.stackViewControllers).toEqual([booted.currentScreen]);
    // The stored props are removed on every boot, used or not, so a later load cannot pick up old
    // ones.
    expect(localStorage.getItem('dataFromProps')).toBeNull();
    const screen = booted.currentScreen as RecordingScreen;
    // The constructor only queues the build with a zero timeout, so no hook has run yet.
    expect(screen.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(screen.calls).toEqual(['renderScreen', 'onScreenDidLoad']);
    expect(document.body.lastElementChild).toBe(screen.containerApp);
    expect(screen.containerApp.className).toBe('container');
    // The boot screen has no pending slide, and playing a slide is what sets this field.
    expect(screen.typeScreenAppear).toBeUndefined();
    expect(window.app).toBe(booted);
  });
});

function bootedMain(variant: FrameworkVariant = 'main', android = false) {
  const app = bootPage(variant, registry, { android });
  // Runs the queued build of the boot screen, so tests start with its two build hooks already
  // recorded.
  vi.advanceTimersByTime(0);
  return app;
}

describe('navigation lock', () => {
  it('ignores a second push while the slide runs and frees the lock T after the build', () => {
    const app = bootedMain();
    const first = app.currentScreen as RecordingScreen;
    app.pushScreen('second', { n: 1 });
    expect(localStorage.getItem('transitionScreen')).toBe('slideLeft');
    // The first push took the lock synchronously, before its screen is built, so this one returns
    // without touching the stack.
    app.pushScreen('third');
    expect(app.stackViewControllers.map((s) => s.constructor)).toEqual([First, Second]);
    vi.advanceTimersByTime(0);
    const second = app.currentScreen as RecordingScreen;
    expect(second.props).toEqual({ n: 1 });
    expect(second.typeScreenAppear).toBe('push');
    expect(localStorage.getItem('transitionScreen')).toBeNull();
    // The slide starts with the build at 0 ms and lasts 250: at 249 the lock still holds and the
    // push below is ignored, and one more millisecond frees it.
    vi.advanceTimersByTime(T - 1);
    app.pushScreen('third');
    expect(app.isInAction).toBe(true);
    expect(app.stackViewControllers).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(app.isInAction).toBe(false);
    expect(left(second)).toBe('0px');
    // The covered layer goes on sliding until 2T and stays off to the left.
    vi.advanceTimersByTime(T);
    // The covered layer is given twice the slide time, so it settles at 500 ms: 250 for the
    // incoming slide and 250 more just above.
    expect(left(first)).toBe(`-${window.innerWidth}px`);
    app.pushScreen('third');
    expect(app.currentScreen).toBeInstanceOf(Third);
  });

  it('ends every slide at once under the Android host, after the build', () => {
    const app = bootedMain('main', true);
    expect(window.transitionScreen?.timeTranisition).toBe(0);
    const first = app.currentScreen!;
    app.pushScreen('second');
    // Even with a slide time of 0 the lock lasts until the deferred build plays the slide.
    expect(app.isInAction).toBe(true);
    vi.advanceTimersByTime(0);
    expect(app.isInAction).toBe(false);
    expect(left(first)).toBe(`-${window.innerWidth}px`);
    app.dismissScreen();
    // A dismissal plays its slide directly, without waiting for a build, so a time of 0 frees the
    // lock before the call returns.
    expect(app.isInAction).toBe(false);
    vi.advanceTimersByTime(0);
    expect(app.stackViewControllers).toEqual([first]);
  });

  it.each(['main', 'module'] as const)(
    'module pages use the "%s" variant record and host test',
    (variant) => {
      // Has to be in place before the page boots, and is deleted at the end so that later tests do
      // not appear to run under the Android host.
      (window as unknown as { useBaseService?: unknown }).useBaseService = {};
      const app = bootPage(variant, registry);
      const record = variant === 'module' ? window.TransitionScreen : window.transitionScreen;
      // The Android service objects alone tell a module page it runs under the Android host.
      expect(record?.timeTranisition).toBe(variant === 'module' ? 0 : 250);
      expect(app.isInAction).toBe(false);
      delete (window as unknown as { useBaseService?: unknown }).useBaseService;
    },
  );

  it('frees the lock when a constructor or a build throws', () => {
    const app = bootedMain();
    // The lock and the transition key are both set before the screen is made, so a throwing
    // constructor must undo both. An unknown key, tried next, returns before taking the lock.
    app.pushScreen('broken');
    expect(app.isInAction).toBe(false);
    expect(app.stackViewControllers).toHaveLength(1);
    expect(localStorage.getItem('transitionScreen')).toBeNull();
    app.pushScreen('nowhere');
    expect(app.isInAction).toBe(false);
    // Here the slide does play, but a failed build frees the lock anyway.
    app.presentScreen('brokenBuild');
    vi.advanceTimersByTime(0);
    expect(app.isInAction).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('pause and resume', () => {
  // Whether the covered screen is paused, per variant: push, present by key, present a made screen.
  it.each([
    ['main', [true, true, false]],
    ['module', [true, false, false]],
    ['thread', [true, false, false]],
  ] as const)('on the %s page', (variant, expected) => {
    const paused: boolean[] = [];
    const moves = [
      (app: ReturnType<typeof bootedMain>) => app.pushScreen('second'),
      (app: ReturnType<typeof bootedMain>) => app.presentScreen('second'),
      (app: ReturnType<typeof bootedMain>) => app.presentScreen(new Second()),
    ];
    // A fresh page for each move keeps the recorded hooks of one from counting for the next.
    for (const move of moves) {
      const app = bootedMain(variant);
      const first = app.currentScreen as RecordingScreen;
      move(app);
      expect(app.currentScreen).toBeInstanceOf(Second);
      // The pause is sent inside the call itself, so it can be read before any timer runs.
      paused.push(first.calls.includes('onPauseScreen'));
      vi.advanceTimersByTime(T);
      app.dismissScreen();
      // The resume comes on every dismissal, even for a screen that was never paused.
      expect(first.calls.at(-1)).toBe('onResumeScreen');
    }
    expect(paused).toEqual(expected);
  });

  it('goes to the visible tab page first, to the screen when the page lacks the hook', () => {
    const app = bootedMain();
    const first = app.currentScreen as RecordingScreen;
    const page = {
      calls: [] as string[],
      onPauseScreen() {
        this.calls.push('pause');
      },
    };
    // The receiver is chosen hook by hook: this page defines only the pause, so the resume goes to
    // the screen.
    first.currentFragment = page;
    app.pushScreen('second');
    vi.advanceTimersByTime(T);
    app.dismissScreen();
    expect(page.calls).toEqual(['pause']);
    expect(first.calls).toEqual(['renderScreen', 'onScreenDidLoad', 'onResumeScreen']);
  });
});

describe('dismissal', () => {
  it('switches the current screen at once, calls the dismissal hook and removes the layer after T', () => {
    const app = bootedMain();
    const first = app.currentScreen as RecordingScreen;
    app.pushScreen('second');
    vi.advanceTimersByTime(T);
    const second = app.currentScreen as RecordingScreen;
    const page = {
      calls: [] as string[],
      onDismissScreen() {
        this.calls.push('dismiss');
      },
    };
    // The dismissal hook is called on the screen directly, so a visible page that defines it does
    // not take the screen's place as it would for a pause.
    second.currentFragment = page;
    app.dismissScreen();
    expect(app.currentScreen).toBe(first);
    expect(second.calls.at(-1)).toBe('onDismissScreen');
    expect(first.calls.at(-1)).toBe('onResumeScreen');
    expect(app.isInAction).toBe(true);
    app.pushScreen('third');
    expect(app.stackViewControllers).toEqual([first]);
    vi.advanceTimersByTime(T - 1);
    expect(second.containerApp.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(second.containerApp.isConnected).toBe(false);
    expect(left(first)).toBe('0px');
    expect(left(second)).toBe(`${window.innerWidth}px`);
    expect(app.isInAction).toBe(false);
    // The last screen cannot be dismissed: with fewer than two on the stack the call does nothing.
    app.dismissScreen();
    expect(app.stackViewControllers).toEqual([first]);
  });

  it('slides a presented screen down, and frees the lock at once when the appearance is unknown', () => {
    const app = bootedMain();
    app.presentScreen('second');
    vi.advanceTimersByTime(T);
    const second = app.currentScreen!;
    expect(second.typeScreenAppear).toBe('present');
    app.dismissScreen();
    vi.advanceTimersByTime(T);
    expect(top(second)).toBe(`${window.innerHeight}px`);
    expect(app.isInAction).toBe(false);

    app.pushScreen('third');
    vi.advanceTimersByTime(T);
    const third = app.currentScreen!;
    // Clearing the field forces the branch that plays no slide. The lock is freed at once, yet the
    // layer is still removed only after the slide time.
    third.typeScreenAppear = undefined;
    app.dismissScreen();
    expect(console.log).toHaveBeenCalledWith('typeScreenAppear non reconnu');
    expect(app.isInAction).toBe(false);
    expect(third.containerApp.isConnected).toBe(true);
    vi.advanceTimersByTime(T);
    expect(third.containerApp.isConnected).toBe(false);
  });
});

describe('screens', () => {
  it('reloadView rebuilds in place with no slide, pause or resume', () => {
    const app = bootedMain();
    const first = app.currentScreen as RecordingScreen;
    first.containerApp.append(document.createElement('span'));
    // Rebuilds synchronously, so the hooks are recorded a second time without moving the clock.
    first.reloadView();
    expect(first.containerApp.children).toHaveLength(0);
    expect(first.calls).toEqual(['renderScreen', 'onScreenDidLoad', 'renderScreen', 'onScreenDidLoad']);
    expect(app.isInAction).toBe(false);
  });

  it('goScreen stores the props as JSON and loads the page on the key; unstorable props go nowhere', () => {
    const app = bootedMain();
    // Replaced so that the test page does not navigate away; the address is checked instead.
    const load = vi.spyOn(pageLocation, 'load').mockImplementation(() => undefined);
    app.goScreen('second', { a: [1] });
    expect(localStorage.getItem('dataFromProps')).toBe('{"a":[1]}');
    expect(load).toHaveBeenCalledWith('app.html?screen=second');
    // An object that contains itself makes JSON.stringify throw, and the move is given up before
    // the load, so the count stays at one.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    app.goScreen('third', cyclic);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
