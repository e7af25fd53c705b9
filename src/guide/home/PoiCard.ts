// A square tile of a POI section: its icon with its name under it; a tap runs the handler.
import {
  constSize,
  ContainerView,
  escapeHtml,
  ImageF,
  Label,
  OnClickListener,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { fitText, whenFontLoaded } from '../widgets/fitText.ts';
import type { PoiSection } from '../../content/PoiSections.ts';
import { Colors } from '../../content/Colors.ts';

export class PoiCard extends ContainerView {
  /** The tile's side: three tiles to a row. */
  static get PoiCardWidth(): number {
    return (constSize().WIDTHSCREEN - 72) / 3;
  }

  readonly section: PoiSection;

  constructor(section: PoiSection, onPress?: (() => void) | null) {
    const side = PoiCard.PoiCardWidth;
    super({
      width: `${side}px`,
      height: `${side}px`,
      background: Colors.greyF2(),
      borderRadius: '5px',
      marginLeft: '16px',
      marginBottom: '16px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
    });
    this.section = section;
    this.addSubView(new ImageF(section.icon, { width: '40px', height: '40px' }));
    const name = new Label(escapeHtml(section.name), {
      color: Colors.black(),
      fontFamily: DISPLAY_FONT,
      fontSize: '25px',
      lineHeight: 1,
      width: `${side - 16}px`,
      textAlign: 'center',
      // A name longer than the tile breaks inside its words rather than spill out.
      hyphens: 'auto',
      overflowWrap: 'anywhere',
    });
    this.addSubView(name);
    // A long word or a name of three lines would run out of the tile: its font shrinks until the
    // name fits under the icon.
    whenFontLoaded(`25px ${DISPLAY_FONT}`, () => {
      if (!this.lifetime.isDisposed) fitText(name.viewComponent, side - 48, 14);
    });
    if (onPress) new OnClickListener(this, () => onPress());
  }
}
