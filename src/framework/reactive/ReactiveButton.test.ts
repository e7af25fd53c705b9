// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { ReactiveButton, type Selection } from './ReactiveButton.ts';

/** A selection over a value that tests change by hand. */
function selection<T>(initial: T) {
  let value = initial;
  // Returned beside the handle so that a test can count the listeners still registered.
  const listeners = new Set<(v: T) => void>();
  const handle: Selection<T> = {
    getValue: () => value,
    addListener(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  return {
    handle,
    listeners,
    // Stores the value before calling the listeners, which run synchronously, so a listener that
    // reads `getValue` during the change already gets `next`.
    set(next: T) {
      value = next;
      for (const listener of listeners) listener(next);
    },
  };
}

const heart = (favourite: boolean) => (favourite ? '♥' : '♡');

describe('ReactiveButton', () => {
  it('follows the selection with a computed title and style, and keeps fixed ones', () => {
    const fav = selection(false);
    const computed = new ReactiveButton(fav.handle, heart, null, (f) => ({ color: f ? 'red' : 'grey' }));
    // This button registers a listener too, but with a plain title and style the listener finds no
    // function to call, so `set(true)` leaves both as they were.
    const fixed = new ReactiveButton(fav.handle, 'Fixed', null, { color: 'blue' });
    expect([computed.viewComponent.innerHTML, computed.viewComponent.style.color]).toEqual(['♡', 'grey']);
    fav.set(true);
    expect([computed.viewComponent.innerHTML, computed.viewComponent.style.color]).toEqual(['♥', 'red']);
    expect([fixed.viewComponent.innerHTML, fixed.viewComponent.style.color]).toEqual(['Fixed', 'blue']);
  });

  it('hands the handler the value at the tap, and its next step the value after the handler ran', () => {
    const fav = selection(false);
    const seen: Array<[string, boolean]> = [];
    const button = new ReactiveButton(fav.handle, heart, (value) => {
      seen.push(['handler', value]);
      // Flips false to true before the handler returns. The button reads `getValue` once for the
      // handler and again for the returned step, so the log holds false, then true.
      fav.set(!value);
      return (after) => seen.push(['next', after]);
    });
    button.viewComponent.click();
    expect(seen).toEqual([
      ['handler', false],
      ['next', true],
    ]);
  });

  it('dims on touch without a handler and stops listening once disposed', async () => {
    const fav = selection(false);
    const watch = watchAttachments();
    // Wrapped before the button is made, because the constructor calls `addListener` at once and
    // gives the remover to its lifetime.
    fav.handle.addListener = watch.track(fav.handle.addListener as (callback: () => void) => () => void);
    const button = new ReactiveButton(fav.handle, heart);
    button.viewComponent.dispatchEvent(new Event('touchstart'));
    expect(button.viewComponent.style.opacity).toBe('0.3');
    button.viewComponent.click();
    await dismissAndExpectReleased(button, watch);
    expect(fav.listeners.size).toBe(0);
    // A listener that outlived the disposal would turn the title into "♥" here.
    fav.set(true);
    expect(button.viewComponent.innerHTML).toBe('♡');
  });
});
