// Minimal page-drawn alert until the real one lands: icon, title, message and a column of buttons
// over a darkened page; it closes only when a button's action says so.
import { Button, ContainerView, ImageF, Label } from '../../framework/index.ts';

/**
 * The values are class names: the constructor puts the chosen one on the button with `addClass`,
 * so a changed string must change in the stylesheet too.
 */
export const ButtonStyle = {
  PRIMARY: 'alert_button_primary',
  SECONDARY: 'alert_button_secondary',
} as const;

/**
 * Shares its name with the constant, which TypeScript allows for a type and a value; an entry
 * added there widens this union by itself.
 */
export type ButtonStyle = (typeof ButtonStyle)[keyof typeof ButtonStyle];

export interface AlertButton {
  /** Markup. */
  title: string;
  style: ButtonStyle;
  /**
   * Gets no handle on the alert, so an action that should close it must call `hide()` or
   * `remove()` itself.
   */
  onclick: () => void;
}

export class AlertViewController {
  static ButtonStyle = ButtonStyle;

  readonly view: ContainerView;

  constructor(
    color: string,
    icon: string,
    title?: string | null,
    image?: string | null,
    message?: string | null,
    buttons: readonly AlertButton[] = [],
  ) {
    this.view = new ContainerView({
      position: 'fixed',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      zIndex: 100000,
      background: 'rgba(0, 0, 0, 0.8)',
    });
    const box = new ContainerView({ background: '#FFFFFF', margin: '40% 32px 0', textAlign: 'center' });
    box.addSubView(new ImageF(icon, { height: '35px', background: color }));
    if (title) box.addSubView(new Label(title));
    if (image) box.addSubView(new ImageF(image, { width: '100%' }));
    if (message) box.addSubView(new Label(message));
    for (const record of buttons) {
      // Looks `onclick` up at the tap and calls it on the record, so `this` inside it is the
      // record.
      const button = new Button(record.title, () => record.onclick());
      button.addClass(record.style);
      box.addSubView(button);
    }
    this.view.addSubView(box);
    // Hidden before it joins the page, so nothing appears until `show()` is called.
    this.view.hide(0);
    document.body.append(this.view.viewComponent);
  }

  show(): void {
    this.view.show(0);
  }

  hide(): void {
    this.view.hide(0);
  }

  remove(): void {
    this.view.remove();
  }
}
