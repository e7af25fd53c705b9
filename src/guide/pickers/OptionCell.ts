// One option of a picker: its glyph, its text and the selection mark (a black disc with a white
// dot when it is the chosen option, an empty ring otherwise).
import { ContainerView, type StyleMap } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';

const DESTINATION_FONT: StyleMap = { fontSize: '1em' };
const POI_FONT: StyleMap = { fontFamily: 'dongle-bold', fontSize: '24px', lineHeight: 1 };

function selectionMark(active: boolean): ContainerView {
  const box = new ContainerView({
    width: '50px',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const mark = active
    ? new ContainerView({
        width: '18px',
        height: '18px',
        borderRadius: '50%',
        background: Colors.pureBlack(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })
    : new ContainerView({
        width: '15px',
        height: '15px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${Colors.pureBlack()}`,
      });
  if (active) {
    mark.addSubView(
      new ContainerView({ width: '6px', height: '6px', borderRadius: '50%', background: Colors.white() }),
    );
  }
  mark.addClass(active ? 'option_mark is_active' : 'option_mark not_active');
  box.addSubView(mark);
  return box;
}

/** The option row; the four pickers' rows differ only by the font of their text. */
export class OptionCell extends ContainerView {
  /** The font of the row's text. */
  static font: StyleMap = DESTINATION_FONT;

  readonly isActive: boolean;

  /** `glyph` is the icon font's class list, `text` is markup. */
  constructor(glyph: string, text: string, isActive: boolean) {
    super({
      height: '60px',
      width: '100%',
      boxSizing: 'border-box',
      padding: '0 16px',
      display: 'flex',
      alignItems: 'center',
      borderBottom: '1px solid rgba(0, 0, 0, 0.1)',
      cursor: 'pointer',
    });
    this.isActive = isActive;
    this.addClass(isActive ? 'option_cell is_active' : 'option_cell');
    // The row is the choice screen readers and the keyboard reach; its glyph only illustrates it.
    this.viewComponent.setAttribute('role', 'radio');
    this.viewComponent.setAttribute('aria-checked', String(isActive));
    this.viewComponent.tabIndex = 0;
    const glyphView = new ContainerView({
      width: '34px',
      flexShrink: 0,
      textAlign: 'center',
      color: Colors.black(),
      fontSize: '18px',
    });
    glyphView.viewComponent.innerHTML = `<i class="${glyph}"></i>`;
    glyphView.viewComponent.setAttribute('aria-hidden', 'true');
    this.addSubView(glyphView);
    const label = new HVLabel(text, HVLabelType.Title, {
      color: Colors.black(),
      flexGrow: 1,
      margin: 0,
      ...(this.constructor as typeof OptionCell).font,
    });
    label.addClass('option_text');
    this.addSubView(label);
    this.addSubView(selectionMark(isActive));
  }
}

export class DestinationSortCell extends OptionCell {}

export class DestinationFilterCell extends OptionCell {}

export class PoiSortCell extends OptionCell {
  static override font = POI_FONT;
}

export class PoiFilterCell extends OptionCell {
  static override font = POI_FONT;
}
