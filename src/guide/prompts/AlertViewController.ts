// The page's own alert dialog: a tinted round icon, a title, an optional picture and message and a
// column of buttons, over a darkened page. It closes only when a button's action says so.
import { Button, constSize, ContainerView, ImageContainer, ImageF, Label } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

/**
 * The values double as CSS class names: `build` compares a button's style with `PRIMARY` to pick
 * its colours, then puts the same string on the button as a class.
 */
export const ButtonStyle = {
  PRIMARY: 'alert_button_primary',
  SECONDARY: 'alert_button_secondary',
} as const;

export type ButtonStyle = (typeof ButtonStyle)[keyof typeof ButtonStyle];

export interface AlertButton {
  /** Markup. */
  title: string;
  style: ButtonStyle;
  /**
   * Runs on each tap. The dialog does not close itself afterwards, so an action meant to end it
   * has to call `hide` or `remove`.
   */
  onclick: () => void;
}

export class AlertViewController {
  /**
   * The same object as the module's constant, so code that holds the class can name a style
   * without a second import.
   */
  static ButtonStyle = ButtonStyle;

  readonly color: string;
  readonly icon: string;
  readonly title?: string | null;
  readonly image?: string | null;
  readonly message?: string | null;
  readonly buttons: readonly AlertButton[];
  /** The dialog: the veil over the page with its box. */
  readonly view: ContainerView;

  /** Builds the dialog and adds it to the page, hidden: nothing shows until `show`. */
  constructor(
    color: string,
    icon: string,
    title?: string | null,
    image?: string | null,
    message?: string | null,
    buttons: readonly AlertButton[] = [],
  ) {
    // The fields are set before `build` runs, because it takes no arguments and reads the colour,
    // icon, texts and buttons from `this`.
    this.color = color;
    this.icon = icon;
    this.title = title;
    this.image = image;
    this.message = message;
    this.buttons = buttons;
    this.view = this.build();
    // Hidden before it joins the document, so the veil does not cover the page until `show` is
    // called.
    this.view.hide(0);
    document.body.append(this.view.viewComponent);
  }

  private build(): ContainerView {
    const veil = new ContainerView({
      position: 'fixed',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      zIndex: 100000,
      background: 'rgba(0, 0, 0, 0.8)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    veil.addClass('alert_veil');
    const box = new ContainerView({
      position: 'relative',
      width: `${constSize().WIDTHSCREEN - 128}px`,
      padding: '46px 32px 16px 32px',
      background: Colors.white(),
      borderRadius: '10px',
      boxShadow: '0 2px 10px rgba(0, 0, 0, 0.15)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      textAlign: 'center',
    });
    box.addClass('alert_box');

    // The circle straddles the box's top edge. With borders added to its width it measures 60 + 2
    // × 4 = 68px, and half of that gives both -34px offsets: one centres it sideways, the other
    // lifts its centre onto the edge.
    const circle = new ContainerView({
      position: 'absolute',
      top: '-34px',
      left: '50%',
      marginLeft: '-34px',
      width: '60px',
      height: '60px',
      borderRadius: '50%',
      border: `4px solid ${Colors.white()}`,
      background: this.color,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    circle.addClass('alert_icon');
    circle.addSubView(new ImageF(this.icon, { height: '35px' }));
    box.addSubView(circle);

    // Null, undefined and an empty string all leave the title out, with no gap in its place; the
    // picture and the message follow the same rule.
    if (this.title) {
      const title = new Label(this.title, { fontSize: '18px', fontWeight: 'bold', textAlign: 'center' });
      title.addClass('alert_title');
      box.addSubView(title);
    }
    if (this.image) {
      const picture = new ImageContainer(this.image, { width: '100%', height: '200px', marginTop: '16px' });
      picture.addClass('alert_image');
      box.addSubView(picture);
    }
    if (this.message) {
      const message = new Label(this.message, { fontSize: '14px', textAlign: 'center', marginTop: '32px' });
      message.addClass('alert_message');
      box.addSubView(message);
    }
    const row = new ContainerView({
      width: '100%',
      marginTop: '32px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
    });
    row.addClass('alert_buttons');
    for (const record of this.buttons) {
      // Any style other than `PRIMARY` gets the white background and grey text.
      const primary = record.style === ButtonStyle.PRIMARY;
      // The arrow looks up `onclick` at tap time and calls it on its record, so `this` inside the
      // action is that record.
      const button = new Button(record.title, () => record.onclick(), {
        width: '100%',
        height: '40px',
        borderRadius: '20px',
        background: primary ? this.color : Colors.white(),
        color: primary ? Colors.white() : Colors.grey90(),
        boxShadow: primary ? '0 2px 6px rgba(0, 0, 0, 0.15)' : undefined,
      });
      button.addClass(record.style);
      row.addSubView(button);
    }
    box.addSubView(row);
    veil.addSubView(box);
    return veil;
  }

  show(): void {
    this.view.show(0);
  }

  hide(): void {
    // The view stays in the document, so `show` can bring the same dialog back.
    this.view.hide(0);
  }

  /** Takes the dialog off the page for good. */
  remove(): void {
    this.view.remove();
  }
}
