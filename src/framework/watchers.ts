// Page watchers: on module pages the on-screen keyboard (seen as a drop of the window height),
// on the discussion-thread page the height of the frame the page is shown in. Each returns the
// operation that stops it.
import type { HookReceiver } from './hooks.ts';
import { callHook, constSize, runtime } from './runtime.ts';

/** A change of the window height larger than this is the keyboard opening or closing. */
const KEYBOARD_THRESHOLD = 200;
const KEYBOARD_PERIOD = 50;
const WINDOW_PERIOD = 1000;
const RESIZE_DELAY = 100;

function currentScreen(): HookReceiver | null {
  return runtime.app?.currentScreen ?? null;
}

/** The keyboard hooks go to the current screen's tab page when it has one, else to the screen. */
function keyboardReceiver(): object | null {
  const screen = currentScreen();
  if (!screen) return null;
  return screen.currentFragment ?? screen;
}

/** One comparison of the window height with the page height (module pages). */
export function checkKeyboard(): void {
  const size = constSize();
  const height = window.innerHeight;
  if (size.HEIGHTSCREEN - height > KEYBOARD_THRESHOLD) {
    if (size.HEIGHTSCREEN_temp === undefined) size.HEIGHTSCREEN_temp = size.HEIGHTSCREEN;
    size.HEIGHTSCREEN = height;
    callHook(keyboardReceiver(), 'onOpenKeyboard');
  } else if (height - size.HEIGHTSCREEN > KEYBOARD_THRESHOLD) {
    if (size.HEIGHTSCREEN_temp === undefined) {
      // Grown with no keyboard open (a turn to portrait): the new height is the baseline.
      size.HEIGHTSCREEN = height;
      return;
    }
    size.HEIGHTSCREEN = size.HEIGHTSCREEN_temp;
    delete size.HEIGHTSCREEN_temp;
    callHook(keyboardReceiver(), 'onCloseKeyboard');
  }
}

/** Checks at once, then every 50 ms (each check arms the next). */
export function startKeyboardWatcher(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const tick = () => {
    if (stopped) return;
    checkKeyboard();
    timer = setTimeout(tick, KEYBOARD_PERIOD);
  };
  tick();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/**
 * Every second: when the window height differs from the page height, the current screen's
 * `onWindowDidResize()` runs 100 ms later; the page height then follows the window.
 * `sizeTaken` tells whether the page size has been taken yet.
 */
export function startWindowWatcher(sizeTaken: () => boolean = () => true): () => void {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const interval = setInterval(() => {
    if (!sizeTaken()) return;
    const size = constSize();
    const height = window.innerHeight;
    if (size.HEIGHTSCREEN !== height) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        callHook(currentScreen(), 'onWindowDidResize');
      }, RESIZE_DELAY);
      pending.add(timer);
    }
    size.HEIGHTSCREEN = height;
  }, WINDOW_PERIOD);
  return () => {
    clearInterval(interval);
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  };
}
