// The bottom sheet every picker is drawn in: a dimming layer over the screen below and a white
// sheet at the bottom of the page, which the pickers fill. A tap on the dimmed part closes it.
import { constSize, ContainerView, OnClickListener, Screen } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

const OVERLAY_DELAY_MS = 100;
const OVERLAY_FADE_IN_MS = 500;
const CLOSE_MS = 250;

export class Modal extends Screen {
  /** The dimming layer; hidden until the sheet is shown. */
  overlay!: ContainerView;
  /** The white sheet that the pickers fill. */
  modal!: ContainerView;
  /** Set once the sheet starts closing: it then takes no more choices. */
  protected closing = false;

  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    // No shadow and no background: the screen below shows around the sheet.
    this.containerApp.style.boxShadow = 'none';
    this.containerApp.style.background = 'none';
    const column = new ContainerView({
      position: 'absolute',
      top: 0,
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
    });
    this.overlay = new ContainerView({
      position: 'absolute',
      top: 0,
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: 'rgba(0, 0, 0, 0.7)',
      zIndex: 1004,
    });
    this.overlay.addClass('modal_overlay');
    this.overlay.hide(0);
    new OnClickListener(this.overlay, () => this.goBack());
    this.modal = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN - 32}px`,
      padding: '16px 16px 32px',
      background: Colors.white(),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      borderTopLeftRadius: '20px',
      borderTopRightRadius: '20px',
      boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.15)',
      zIndex: 9999,
    });
    this.modal.addClass('modal_sheet');
    column.addSubView(this.overlay);
    column.addSubView(this.modal);
    this.addSubView(column);
  }

  onScreenDidLoad(): void {
    this.lifetime.timeout(OVERLAY_DELAY_MS, () => this.overlay.show(OVERLAY_FADE_IN_MS));
  }

  /** Closes the sheet: the dimming fades out, then the sheet slides down and is removed. */
  goBack(): void {
    if (this.closing) return;
    this.closing = true;
    this.overlay.hide(CLOSE_MS);
    this.lifetime.timeout(CLOSE_MS, () => window.app?.dismissScreen());
  }
}
