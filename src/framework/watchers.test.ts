// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from './App.ts';
import { bootPage, RecordingScreen } from './testHelpers.ts';
import { startKeyboardWatcher, startWindowWatcher } from './watchers.ts';

/**
 * Drives the keyboard and window watchers with a faked clock and a faked window height, and reads
 * the hooks they call from the log of a recording screen. Tests set `height` and then advance the
 * timers, so each watcher notices the change on its next tick. Watchers started by the boot end
 * with the `pagehide` event, and one started by a test is kept in `stop` for the clean-up.
 */
class Page extends RecordingScreen {
  onOpenKeyboard() {
    this.calls.push('open');
  }
  onCloseKeyboard() {
    this.calls.push('close');
  }
  onWindowDidResize(force?: boolean) {
    this.calls.push(`resize:${force}:${window.const_size.HEIGHTSCREEN}`);
  }
}

let height = 800;
let stop: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  height = 800;
  // The getter follows `height` live; `configurable` lets the next test define the property again.
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
});

afterEach(() => {
  stop?.();
  stop = null;
  // Sent while the timers are still faked, so the watchers clear the timers they actually armed.
  window.dispatchEvent(new Event('pagehide'));
  vi.useRealTimers();
});

function screenOf(app: App): Page {
  // Lets timers that are already due run first, so that what they record is emptied below.
  vi.advanceTimersByTime(0);
  (app.currentScreen as Page).calls.length = 0;
  return app.currentScreen as Page;
}

describe('keyboard watcher', () => {
  it('opens on a drop of more than 200 px and closes on the rise back, keeping the first height', () => {
    const page = screenOf(bootPage('module', { page: Page }));
    const size = window.const_size;
    const step = (to: number) => {
      height = to;
      vi.advanceTimersByTime(50);
    };
    // 800 - 600 is exactly 200, which is not over the threshold; 599 makes it 201.
    step(600);
    expect([size.HEIGHTSCREEN, page.calls]).toEqual([800, []]);
    step(599);
    expect([size.HEIGHTSCREEN, size.HEIGHTSCREEN_temp, page.calls]).toEqual([599, 800, ['open']]);
    // 599 - 390 = 209 opens again, but the saved 800 must survive for the close.
    step(390);
    expect([size.HEIGHTSCREEN, size.HEIGHTSCREEN_temp, page.calls]).toEqual([390, 800, ['open', 'open']]);
    step(800);
    expect([size.HEIGHTSCREEN, size.HEIGHTSCREEN_temp, page.calls]).toEqual([
      800,
      undefined,
      ['open', 'open', 'close'],
    ]);
    // A rise with no keyboard open (a turn to portrait) takes the new height as the baseline.
    step(1100);
    expect([size.HEIGHTSCREEN, page.calls.length]).toEqual([1100, 3]);
    expect(size.WIDTHSCREEN).toBe(window.innerWidth);
  });

  it('tells the tab page only, when the screen has one', () => {
    const page = screenOf(bootPage('module', { page: Page }));
    const tab = { calls: [] as string[] };
    // The tab object has no keyboard hooks, and the screen is not called in its place.
    page.currentFragment = tab;
    height = 500;
    vi.advanceTimersByTime(50);
    expect(page.calls).toEqual([]);
    expect(window.const_size.HEIGHTSCREEN).toBe(500);
  });

  it('stops with the page', () => {
    const page = screenOf(bootPage('module', { page: Page }));
    window.dispatchEvent(new Event('pagehide'));
    height = 500;
    vi.advanceTimersByTime(200);
    expect(page.calls).toEqual([]);
    // The first check runs inside this call, so 800 - 500 = 300 is reported without advancing the
    // clock.
    stop = startKeyboardWatcher();
    expect(page.calls).toEqual(['open']);
  });
});

describe('window watcher', () => {
  it('calls onWindowDidResize 100 ms after the tick that saw a change, of any size', () => {
    const page = screenOf(bootPage('thread', { page: Page }));
    vi.advanceTimersByTime(1000);
    expect(page.calls).toEqual([]);
    height = 799;
    // This tick stores 799 at once and arms the hook for 100 ms later.
    vi.advanceTimersByTime(1000);
    expect(window.const_size.HEIGHTSCREEN).toBe(799);
    vi.advanceTimersByTime(99);
    expect(page.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.calls).toEqual(['resize:undefined:799']);
    vi.advanceTimersByTime(3000);
    expect(page.calls).toHaveLength(1);
  });

  it('drops a pending call when stopped', () => {
    const page = screenOf(bootPage('main', { page: Page }));
    stop = startWindowWatcher();
    height = 700;
    // The tick at 1000 ms arms the hook for 1100 ms; stopping at 1050 ms falls between them.
    vi.advanceTimersByTime(1050);
    stop();
    vi.advanceTimersByTime(500);
    expect(page.calls).toEqual([]);
  });
});
