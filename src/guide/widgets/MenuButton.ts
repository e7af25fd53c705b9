// The pill-shaped chip of the list screens' sort and filter choices: black when a choice other
// than the default applies, light grey otherwise; a small chevron follows the title unless hidden.
import { ContainerView, Label, OnClickListener } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Colors } from '../../content/Colors.ts';

const ACTIVE = { background: Colors.pureBlack(), color: Colors.white() };
const INACTIVE = { background: Colors.greyE9(), color: Colors.black() };

export class MenuButton extends ContainerView {
  readonly title: string;
  readonly isActive: boolean;
  readonly hideChevron: boolean;

  /** `title` is markup (callers escape outside text); a tap anywhere runs `action`. */
  constructor(title: string, action: () => void, isActive = false, hideChevron = false) {
    const colours = isActive ? ACTIVE : INACTIVE;
    super({
      display: 'inline-flex',
      alignItems: 'center',
      flexShrink: 0,
      padding: '4px 16px',
      marginRight: '8px',
      borderRadius: '9999px',
      background: colours.background,
      color: colours.color,
      cursor: 'pointer',
    });
    this.title = title;
    this.isActive = isActive;
    this.hideChevron = hideChevron;
    this.viewComponent.classList.add('menu_button', isActive ? 'is_active' : 'not_active');
    const label = new Label(title, {
      color: colours.color,
      fontFamily: DISPLAY_FONT,
      fontSize: '20px',
      lineHeight: 1,
      whiteSpace: 'nowrap',
    });
    label.addClass('menu_button_title');
    this.addSubView(label);
    if (!hideChevron) {
      const chevron = new Label('<i class="fa-solid fa-chevron-down"></i>', {
        color: colours.color,
        fontSize: '10px',
        marginLeft: '8px',
      });
      chevron.addClass('menu_button_chevron');
      this.addSubView(chevron);
    }
    new OnClickListener(this, () => action());
  }
}
