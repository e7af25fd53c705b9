// One row of the menu card: a picture, the name and a chevron; a tap runs the row's action.
import {
  ContainerView,
  ImageF,
  Label,
  OnClickListener,
  OnTouchEnd,
  OnTouchStart,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Colors } from '../../content/Colors.ts';

/**
 * A row may have no action at all: the language row passes none, because the choice list laid over
 * it takes the taps.
 */
export type MenuAction = (() => void) | null | undefined;

export class CellMenuView extends ContainerView {
  readonly icon: string;
  readonly name: string;
  readonly action: MenuAction;

  /** `name` is markup (the caller's own texts). */
  constructor(icon: string, name: string, action?: MenuAction) {
    // The relative position makes the row the containing block of its absolutely placed children;
    // the language list, 100% by 100%, depends on it to cover just this row.
    super({
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      width: '100%',
      height: '60px',
      padding: '0 16px',
      borderBottom: `1px solid ${Colors.greyEE()}`,
      background: 'transparent',
    });
    this.icon = icon;
    this.name = name;
    this.action = action;
    this.viewComponent.classList.add('cellMenu');
    // The basis of 30px without shrinking keeps the picture's width, so a long name gives way and
    // ends in an ellipsis.
    this.addSubView(new ImageF(icon, { width: '30px', flex: '0 0 30px' }));
    const label = new Label(name, {
      flex: '1 1 auto',
      margin: '0 0 0 20px',
      fontFamily: DISPLAY_FONT,
      fontWeight: 'bold',
      fontSize: '22px',
      color: Colors.grey50(),
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    label.viewComponent.classList.add('cellMenu_name');
    this.addSubView(label);
    this.addSubView(
      new Label('<i class="fa-solid fa-chevron-right"></i>', { color: Colors.greyC8(), margin: 0 }),
    );

    // The type test lets a tap on a row without an action pass without an error.
    new OnClickListener(this, () => {
      if (typeof this.action === 'function') this.action();
    });
    new OnTouchStart(this, () => this.updateStyle({ background: 'rgba(0, 0, 0, 0.1)' }));
    // Puts back the same background the constructor set.
    new OnTouchEnd(this, () => this.updateStyle({ background: 'transparent' }));
  }
}
