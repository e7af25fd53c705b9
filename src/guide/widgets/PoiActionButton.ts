// One tile of the POI details' action bar (itinerary, call, web site): the icon over its label,
// sharing the bar's width equally with its siblings.
import { ContainerView, Label, OnClickListener } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Colors } from '../../content/Colors.ts';

export class PoiActionButton extends ContainerView {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;

  /** `icon` is a glyph's markup, `label` markup (callers escape outside text). */
  constructor(icon: string, label: string, onPress: () => void) {
    const primary = Colors.primaryColor();
    super({
      flex: '1 1 0',
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      background: Colors.white(),
      border: `3px solid ${primary}`,
      borderRadius: '5px',
      margin: '0 8px',
      padding: '8px 0',
      cursor: 'pointer',
    });
    this.icon = icon;
    this.label = label;
    this.onPress = onPress;
    this.viewComponent.classList.add('poi_action_button');
    const glyph = new Label(icon, { color: primary, fontSize: '1.4em', lineHeight: 1.2 });
    glyph.addClass('poi_action_icon');
    this.addSubView(glyph);
    const text = new Label(label, { fontFamily: DISPLAY_FONT, fontSize: '20px', lineHeight: 1 });
    text.addClass('poi_action_label');
    this.addSubView(text);
    new OnClickListener(this, () => this.onPress());
  }
}
