// A square tile of a POI section: its icon with its name under it; a tap runs the handler.
import {
  constSize,
  ContainerView,
  escapeHtml,
  ImageF,
  Label,
  OnClickListener,
} from '../../framework/index.ts';
import type { PoiSection } from '../../content/PoiSections.ts';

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
      background: '#F2F2F2',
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
    this.addSubView(
      new Label(escapeHtml(section.name), {
        color: '#404040',
        fontFamily: 'dongle-bold',
        fontSize: '25px',
        lineHeight: 1,
        width: `${side - 16}px`,
        textAlign: 'center',
      }),
    );
    if (onPress) new OnClickListener(this, () => onPress());
  }
}
