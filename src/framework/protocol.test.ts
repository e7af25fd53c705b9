// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extension, Protocol } from './protocol.ts';
import { Screen } from './Screen.ts';

class BaseUI extends Protocol {
  showError(_code: string): void {}
}

class HomeUI extends BaseUI {
  showList(_items: string[]): void {}
  showLoader(): void {}
  /**
   * An arrow field sits on the instance, not on the prototype, so this covers the name walk
   * starting at the object itself; wiring then replaces the field with the forwarder.
   */
  hideLoader = (): void => {};
}

class HomeViewController extends Screen {
  calls: unknown[] = [];
  showList(items: string[]) {
    this.calls.push(['showList', items, this]);
  }
}
interface HomeViewController {
  showError(code: string): void;
  hideLoader(): void;
}

// Puts both operations on the prototype at run time; the interface above only gives them types.
extension(HomeViewController, {
  showError(code: string) {
    this.calls.push(['showError', code]);
    return 'ignored';
  },
  hideLoader() {
    this.calls.push(['hideLoader']);
  },
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Protocol', () => {
  it('forwards each operation to the view controller one timer turn after delegate is set', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = new HomeViewController();
    const ui = new HomeUI();
    ui.delegate = controller;
    // Wiring waits for a zero-delay timer, so this call still reaches the empty body in `HomeUI`
    // and is dropped, not queued.
    ui.showList(['early']);
    expect(controller.calls).toEqual([]);
    vi.advanceTimersByTime(0);
    ui.showList(['a']);
    // The controller's operation returns 'ignored', but a forwarder passes no result back.
    expect(ui.showError('no_connexion')).toBeUndefined();
    ui.hideLoader();
    ui.showLoader();
    expect(controller.calls).toEqual([
      ['showList', ['a'], controller],
      ['showError', 'no_connexion'],
      ['hideLoader'],
    ]);
    // Logged once, while wiring, because the controller has no `showLoader`; the later call just
    // runs the protocol's own empty body.
    expect(error.mock.calls).toEqual([['La classe ne possède pas la méthode : showLoader']]);
  });
});

describe('extension', () => {
  it('adds ordinary operations to every instance, made before or after', () => {
    const made = new HomeViewController();
    extension(HomeViewController, {
      onRetry() {
        this.calls.push('retry');
      },
    });
    (made as unknown as { onRetry(): void }).onRetry();
    expect(made.calls).toEqual(['retry']);
    // `extension` defines on the prototype, which is why `made`, created earlier, has the
    // operation without owning it.
    expect(Object.keys(made)).not.toContain('onRetry');
  });
});
