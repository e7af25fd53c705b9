// Minimal prompt card over its owner; the owner's confirmPopupPrompt / cancelPopupPrompt get the taps.
import { Button, ContainerView, escapeHtml, Label } from '../../framework/index.ts';

/**
 * Both methods are optional and called with `?.`, so a tap whose method the owner lacks does
 * nothing.
 */
export interface PopupPromptOwner {
  confirmPopupPrompt?(): void;
  cancelPopupPrompt?(): void;
}

export class PopupPrompt extends ContainerView {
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
      zIndex: 9999,
      background: 'rgba(0, 0, 0, 0.7)',
    });
    const card = new ContainerView({ background: '#FFFFFF', textAlign: 'center', margin: '30% 32px 0' });
    // The icon goes in as markup, such as the `<i>` glyph of the update prompt, while the title,
    // description and button labels are escaped and show as plain text.
    card.addSubView(new Label(icon, { color }));
    card.addSubView(new Label(escapeHtml(titre)));
    card.addSubView(new Label(escapeHtml(description)));
    // An empty label leaves the confirm button out; an empty, null or absent cancel label does the
    // same for the other one.
    if (boutonOk !== '') {
      // The tap only informs the owner. The card stays up until the owner removes it.
      const ok = new Button(escapeHtml(boutonOk), () => viewController.confirmPopupPrompt?.(), {
        background: color,
      });
      ok.addClass('popup_confirm');
      card.addSubView(ok);
    }
    if (boutonCancel) {
      const cancel = new Button(escapeHtml(boutonCancel), () => viewController.cancelPopupPrompt?.());
      cancel.addClass('popup_cancel');
      card.addSubView(cancel);
    }
    this.addSubView(card);
  }
}
