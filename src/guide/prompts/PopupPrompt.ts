// A modal card that asks the visitor to confirm or cancel, over a dark veil. It neither shows nor
// removes itself: its owner adds it to a screen and removes it from the button handlers.
import { Button, constSize, ContainerView, escapeHtml, Label } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

/** What the owner of a prompt implements; `cancelPopupPrompt` only when it gives a cancel label. */
export interface PopupPromptOwner {
  confirmPopupPrompt?(): void;
  cancelPopupPrompt?(): void;
}

const SOFT_SHADOW = '0 2px 8px rgba(0, 0, 0, 0.15)';

export class PopupPrompt extends ContainerView {
  readonly card: ContainerView;
  readonly confirmButton: Button | null = null;
  readonly cancelButton: Button | null = null;

  /**
   * `icon` is a glyph of the icon font (markup); the title, description and labels are shown as
   * typed. An empty `boutonOk` hides the confirm button; no cancel button without a cancel label.
   */
  constructor(
    viewController: PopupPromptOwner,
    color: string,
    icon: string,
    titre: string,
    description: string,
    boutonOk: string,
    boutonCancel?: string | null,
  ) {
    super({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      background: 'rgba(0, 0, 0, 0.7)',
      zIndex: 9999,
      boxShadow: '0 0 30px rgba(0, 0, 0, 0.8)',
    });
    this.viewComponent.classList.add('popupPrompt');
    this.centerVertically(true);
    const cardWidth = constSize().WIDTHSCREEN - 64;
    this.card = new ContainerView({
      position: 'relative',
      display: 'flow-root',
      width: `${cardWidth}px`,
      margin: '0 auto',
      background: Colors.white(),
      borderRadius: '15px',
      textAlign: 'center',
      paddingBottom: '20px',
      boxShadow: SOFT_SHADOW,
    });
    const disc = new ContainerView({
      position: 'absolute',
      left: `${cardWidth / 2 - 36.5}px`,
      top: '-25px',
      width: '65px',
      height: '65px',
      borderRadius: '50%',
      border: `5px solid ${Colors.white()}`,
      background: color,
      color: Colors.white(),
      fontSize: '1.6em',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    disc.addSubView(new Label(icon, { color: Colors.white() }));
    this.card.addSubView(disc);
    this.card.addSubView(
      new Label(escapeHtml(titre), {
        fontWeight: 'normal',
        fontSize: '1.2em',
        padding: '0 30px',
        marginTop: '50px',
      }),
    );
    this.card.addSubView(
      new Label(escapeHtml(description), {
        fontSize: '1em',
        color: Colors.grey60(),
        padding: '0 35px',
        marginTop: '30px',
      }),
    );
    const buttonStyle = {
      display: 'block',
      width: '80%',
      height: '40px',
      fontSize: '1em',
      fontWeight: 500,
      fontFamily: 'Arial',
    };
    if (boutonOk !== '') {
      this.confirmButton = new Button(escapeHtml(boutonOk), () => viewController.confirmPopupPrompt?.(), {
        ...buttonStyle,
        margin: '40px auto 0',
        borderRadius: '40px',
        background: color,
        color: Colors.white(),
        boxShadow: SOFT_SHADOW,
      });
      this.confirmButton.viewComponent.classList.add('popupPrompt_confirm');
      this.card.addSubView(this.confirmButton);
    }
    if (boutonCancel) {
      this.cancelButton = new Button(escapeHtml(boutonCancel), () => viewController.cancelPopupPrompt?.(), {
        ...buttonStyle,
        margin: '10px auto 0',
        background: 'none',
        color: Colors.grey70(),
      });
      this.cancelButton.viewComponent.classList.add('popupPrompt_cancel');
      this.card.addSubView(this.cancelButton);
    }
    this.addSubView(this.card);
  }
}
