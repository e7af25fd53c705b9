// The one leak check of screens, tab pages and widgets: watch what a test's screen or widget
// attaches (store subscribers, database listeners, timers, window listeners), dismiss it as the
// framework does, and assert that nothing it attached is left. Every screen's and widget's test
// ends a run of it this way.
//
//   const watch = watchAttachments();                      // before the screen is built
//   DestinationDetails.ratings = watch.trackAll(fakeReads); // database reads are counted too
//   ... build the screen, use it ...
//   await dismissAndExpectReleased(screen, watch);         // a screen, a tab page or a widget
//
// The watch's spies are taken back when the test ends.
import { expect, onTestFinished, vi } from 'vitest';
import { callHook } from '../../src/framework/runtime.ts';
import { endScreen, Screen } from '../../src/framework/Screen.ts';
import { View, type LifetimeOwner } from '../../src/framework/View.ts';
import { store as guideStore } from '../../src/store/index.ts';

type Detach = () => void;

interface Subscribable {
  subscribe(listener: () => void): Detach;
}

export interface AttachmentWatch {
  /** Counts the listeners a function that attaches one (and gives back its detacher) leaves on. */
  track<A extends unknown[]>(attach: (...args: A) => Detach): (...args: A) => Detach;
  /** `track` for each function of a record of reads. */
  trackAll<R extends object>(reads: R): R;
  /** What is still attached since the watch began. */
  left(): {
    storeSubscribers: number;
    databaseListeners: number;
    windowListeners: string[];
    timers: number;
  };
}

/** A detacher that counts down once, whichever way it is called. */
function counted(detach: Detach, onRelease: () => void): Detach {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      onRelease();
    }
    detach();
  };
}

export interface WatchOptions {
  /** The store whose subscribers are counted: the guide's store by default. */
  store?: Subscribable;
  /** Window listeners that belong to the page, not to a screen (the framework's boot adds some). */
  pageListeners?: string[];
}

/**
 * Starts counting what is attached from now on: subscribers of the store, the reads wrapped by
 * `track`, listeners added to `window`, and pending fake timers.
 */
export function watchAttachments(options: WatchOptions = {}): AttachmentWatch {
  const store = options.store ?? guideStore;
  const pageListeners = new Set(options.pageListeners ?? []);
  let storeSubscribers = 0;
  let databaseListeners = 0;
  const windowListeners = new Map<EventListenerOrEventListenerObject, string>();
  const timersAtStart = vi.isFakeTimers() ? vi.getTimerCount() : 0;

  const subscribe = store.subscribe.bind(store);
  const spies: { mockRestore(): void }[] = [
    vi.spyOn(store, 'subscribe').mockImplementation((listener: () => void) => {
      storeSubscribers++;
      return counted(subscribe(listener), () => storeSubscribers--);
    }),
  ];
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  spies.push(
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener && !pageListeners.has(type)) windowListeners.set(listener, type);
      add(type, listener, options);
    }),
    vi.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (listener) windowListeners.delete(listener);
      remove(type, listener, options);
    }),
  );
  onTestFinished(() => {
    for (const spy of spies) spy.mockRestore();
  });

  const track: AttachmentWatch['track'] =
    (attach) =>
    (...args) => {
      databaseListeners++;
      return counted(attach(...args), () => databaseListeners--);
    };

  return {
    track,
    trackAll(reads) {
      const wrapped: Record<string, unknown> = {};
      for (const [name, read] of Object.entries(reads)) {
        wrapped[name] = typeof read === 'function' ? track(read as (...args: unknown[]) => Detach) : read;
      }
      return wrapped as typeof reads;
    },
    left: () => ({
      storeSubscribers,
      databaseListeners,
      windowListeners: [...windowListeners.values()],
      timers: vi.isFakeTimers() ? Math.max(0, vi.getTimerCount() - timersAtStart) : 0,
    }),
  };
}

/**
 * Dismisses a screen (its tab pages, its hook, its lifetime), a widget (out of the page, its
 * lifetime) or a tab page (its hook and its lifetime) as the framework does, lets zero-delay
 * timers run out, and asserts that nothing it attached since `watch` began is left. With real
 * timers, pending timers are not counted.
 */
export async function dismissAndExpectReleased(
  target: LifetimeOwner & object,
  watch: AttachmentWatch,
): Promise<void> {
  if (target instanceof Screen) {
    endScreen(target);
  } else if (target instanceof View) {
    target.dispose();
  } else {
    callHook(target, 'onDismissScreen');
    target.lifetime.dispose();
  }
  await expectReleased(target, watch);
}

/**
 * The same check for a screen, tab page or widget that the framework itself has just dismissed
 * (a back key, a tab change, a rebuild of its owner).
 */
export async function expectReleased(target: LifetimeOwner, watch: AttachmentWatch): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  expect(target.lifetime.isDisposed).toBe(true);
  expect(target.lifetime.pending).toBe(0);
  expect(watch.left()).toEqual({ storeSubscribers: 0, databaseListeners: 0, windowListeners: [], timers: 0 });
}
