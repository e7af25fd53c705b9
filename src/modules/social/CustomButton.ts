// The login form's action button. Its title is markup (a glyph can stand in it). A touch runs the
// action at once, on touch start, dimming the button while touched; a mouse click or the keyboard
// (Enter, Space) runs it too, and the click that a browser sends after a touch is not run again.
// A locked button does nothing.
import { View, type StyleMap } from '../../framework/index.ts';

/** How long after a touch ran the action a click is taken as that touch's own. */
const TOUCH_CLICK_WINDOW_MS = 800;

export class CustomButton extends View {
  declare viewComponent: HTMLButtonElement;
  titleButton: string;
  isDisabled = false;
  private lastTouchRun = Number.NEGATIVE_INFINITY;

  constructor(titleButton: string, onclick?: (() => void) | null, style?: StyleMap | null) {
    const button = document.createElement('button');
    button.type = 'button';
    super(button, style);
    this.titleButton = titleButton;
    button.innerHTML = titleButton;
    if (!onclick) return;
    const opacity = button.style.opacity || '1';
    button.addEventListener(
      'touchstart',
      () => {
        if (this.isDisabled) return;
        button.style.opacity = '0.3';
        this.lastTouchRun = performance.now();
        onclick();
      },
      { passive: true },
    );
    button.addEventListener('touchend', (event) => {
      if (this.isDisabled) return;
      button.style.opacity = opacity;
      // The touch ran the action: the browser's following click must not run it again.
      if (event.cancelable && performance.now() - this.lastTouchRun < TOUCH_CLICK_WINDOW_MS) {
        event.preventDefault();
      }
    });
    button.addEventListener('click', () => {
      if (this.isDisabled) return;
      if (performance.now() - this.lastTouchRun < TOUCH_CLICK_WINDOW_MS) return;
      onclick();
    });
  }

  /** Replaces the title (markup). */
  setTitle(titleButton: string): void {
    this.titleButton = titleButton;
    this.viewComponent.innerHTML = titleButton;
  }

  /** True unlocks, false locks. */
  setEnable(enabled: boolean): void {
    this.viewComponent.disabled = !enabled;
    this.isDisabled = !enabled;
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}
