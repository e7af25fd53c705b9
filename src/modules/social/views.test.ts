// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { Localizable } from './Localizable.ts';
import { CGUModal, cguText } from './CGUModal.ts';
import { CustomButton } from './CustomButton.ts';

// The language is static state shared by the tests, and so are the clock and the document. A test
// that leaves Spanish or fake timers behind would change the ones after it.
afterEach(() => {
  Localizable.langue = 'gb';
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the action button', () => {
  // The event is cancelable so that a handler's `preventDefault` can take effect. It does not
  // bubble, so it is the button's own element that has to react.
  const touch = (button: CustomButton, type: 'touchstart' | 'touchend') =>
    button.viewComponent.dispatchEvent(new Event(type, { cancelable: true }));

  it('a touch runs the action once at touch start (the click after it does not run it again)', () => {
    const run = vi.fn();
    const button = new CustomButton('Go', run, { opacity: 0.8 });
    touch(button, 'touchstart');
    expect(run).toHaveBeenCalledTimes(1);
    expect(button.viewComponent.style.opacity).toBe('0.3');
    touch(button, 'touchend');
    // The end of the touch brings back the opacity given in the style, 0.8, and not full opacity.
    expect(button.viewComponent.style.opacity).toBe('0.8');
    // Browsers send a click after a touch. This one stands for it, and the count must stay at 1.
    button.viewComponent.click();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a click (mouse or keyboard) runs it; a locked button neither dims nor runs', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    const button = new CustomButton('Go', run);
    vi.advanceTimersByTime(1_000);
    button.viewComponent.click();
    expect(run).toHaveBeenCalledTimes(1);
    button.setEnable(false);
    touch(button, 'touchstart');
    button.viewComponent.click();
    expect(run).toHaveBeenCalledTimes(1);
    // This button was made without an opacity, so an empty inline value shows that the touch on
    // the locked button wrote none.
    expect(button.viewComponent.style.opacity).toBe('');
    button.setEnable(true);
    touch(button, 'touchstart');
    expect(run).toHaveBeenCalledTimes(2);
    button.setTitle('<span id="loader"><i></i></span>');
    expect(button.titleButton).toContain('loader');
  });
});

describe('the terms sheet', () => {
  const controller = () => ({ CGUConfirmed: vi.fn(), CGUCanceled: vi.fn() });

  // Builds a sheet and brings it to its shown state. Fake timers go in before the sheet is made,
  // so that the timers it starts obey the test's clock. The sheet is hidden when rendered, and 500
  // ms are then run through. `$` looks elements up by id in the document, which is why the sheet
  // is appended to the body first.
  async function sheet(kind: string, ctrl = controller()) {
    vi.useFakeTimers();
    const modal = new CGUModal(ctrl, '#336699', kind);
    document.body.append(modal.render());
    expect(modal.viewComponent.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(100 + 400);
    return { modal, ctrl, $: (id: string) => document.getElementById(id) as HTMLButtonElement };
  }

  it('Next is inert until the tick is set, again once cleared; then confirms the kind 500 ms later', async () => {
    const { modal, ctrl, $ } = await sheet('apple');
    expect(modal.isVisible()).toBe(true);
    expect(document.activeElement).toBe($('cgu-check'));
    $('cgu-next').click();
    // Two clicks set the tick and clear it again, so Next is pressed once before any tick and once
    // after the tick is gone. The second that follows is longer than the 500 ms delay, so a
    // wrongly started confirmation would show up.
    $('cgu-check').click();
    $('cgu-check').click();
    $('cgu-next').click();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ctrl.CGUConfirmed).not.toHaveBeenCalled();
    expect([$('cgu-next').disabled, $('cgu-next').style.opacity]).toEqual([true, '0.3']);
    $('cgu-check').click();
    expect([$('cgu-next').disabled, $('cgu-next').style.opacity]).toEqual([false, '1']);
    $('cgu-next').click();
    expect($('cgu-next').querySelector('#loader')).not.toBeNull();
    // The delay is pinned from both sides: nothing at 499 ms, the call at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(ctrl.CGUConfirmed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.CGUConfirmed).toHaveBeenCalledWith('apple');
    // Closing is reported to the controller even after the confirmation has gone out.
    $('cgu-close').click();
    expect(ctrl.CGUCanceled).toHaveBeenCalledTimes(1);
  });

  it('removed while its confirmation waits, confirms nothing and leaves nothing attached', async () => {
    vi.useFakeTimers();
    // The watch starts before the sheet is built, so that what the sheet attaches falls within it.
    const watch = watchAttachments();
    const { modal, ctrl, $ } = await sheet('google');
    $('cgu-check').click();
    $('cgu-next').click();
    // The sheet goes away inside the 500 ms wait. The second run through afterwards would reach a
    // confirmation timer that was still alive.
    await dismissAndExpectReleased(modal, watch);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ctrl.CGUConfirmed).not.toHaveBeenCalled();
  });

  it('the provider word, and outside French and English the sheet says NOT_TRANSLATED', async () => {
    expect(cguText('apple')).toBe('To signin with apple, please read and agree terms of use.');
    // A kind other than the known ones falls back to the google wording.
    expect(cguText('other')).toBe('To signin with google, please read and agree terms of use.');
    Localizable.langue = 'es';
    const { $ } = await sheet('google');
    expect($('cgu-title').textContent).toBe('NOT_TRANSLATED');
    expect($('cgu-text').textContent).toBe('NOT_TRANSLATED');
    expect($('cgu-next').textContent).toBe('NOT_TRANSLATED');
    // The terms words do have a Spanish text, so one sheet can show both a translation and the
    // placeholder.
    expect($('cgu-words').textContent).toBe('las condiciones generales de uso');
  });
});
