// The comments screen's two overlays: the bottom menu sheet of a comment and the centred prompt.
import { Button, ContainerView, Label, escapeHtml } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

/**
 * The kind changes only a row's colours. A "cancel" row closes the menu and runs its action
 * exactly as a "custom" one does.
 */
export type CellType = 'custom' | 'cancel';

/** One row of a menu sheet: an icon glyph, a title and what a tap does. */
export class MenuCell extends ContainerView {
  /**
   * Filled in by the MenuModal that takes the row. Until then a tap still runs the action but
   * closes nothing.
   */
  modal: MenuModal | null = null;

  /**
   * A null action makes a row that merely closes the menu, which suits a cancel row.
   */
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly action: (() => void) | null,
    readonly kind: CellType,
  ) {
    super({
      display: 'flex',
      alignItems: 'center',
      gap: '16px',
      padding: '10px 20px',
      cursor: 'pointer',
    });
    const cancel = kind === 'cancel';
    this.addClass('menu_cell');
    this.addSubView(
      new Label(`<i class="fa-solid ${icon}"></i>`, {
        width: '40px',
        height: '40px',
        lineHeight: '40px',
        borderRadius: '20px',
        textAlign: 'center',
        margin: 0,
        background: cancel ? Colors.paleRed() : Colors.greyEE(),
        color: cancel ? Colors.errorRed() : Colors.grey33(),
      }),
    );
    // Label takes markup, as the icon above shows, so a title containing "<" has to be escaped to
    // appear as written.
    this.addSubView(
      new Label(escapeHtml(title), { margin: 0, color: cancel ? Colors.errorRed() : Colors.grey33() }),
    );
    const element = this.viewComponent;
    // Passive, because the handler only dims the row and never cancels the touch, so scrolling
    // need not wait for it.
    this.lifetime.listen(element, 'touchstart', () => (element.style.opacity = '0.3'), { passive: true });
    this.lifetime.listen(element, 'touchend', () => (element.style.opacity = '1'));
    this.lifetime.listen(element, 'click', () => {
      // Closing comes before the action. If the action opens another overlay through the same
      // owner, this close cannot take the new one down.
      this.modal?.owner.removeModal();
      this.action?.();
    });
  }
}

/**
 * The sheet does not remove itself: the owner that put it up must take it down when a row is
 * tapped.
 */
export interface MenuOwner {
  removeModal(): void;
}

/** A bottom sheet over the whole screen; only its rows close it. */
export class MenuModal extends ContainerView {
  constructor(
    readonly owner: MenuOwner,
    readonly rows: MenuCell[],
  ) {
    super({
      position: 'fixed',
      inset: 0,
      zIndex: 1000,
      background: 'rgba(0, 0, 0, 0.75)',
    });
    this.addIdentifier('comments-menu');
    const sheet = new ContainerView({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      background: Colors.white(),
      borderRadius: '16px 16px 0 0',
      padding: '8px 0 24px',
    });
    sheet.addSubView(
      new ContainerView({
        width: '40px',
        height: '5px',
        borderRadius: '3px',
        background: Colors.greyCC(),
        margin: '0 auto 10px',
      }),
    );
    // Links each row back to this sheet so that its tap can find the owner. A row holds one link,
    // so it belongs to one sheet at a time; the array order is the order on screen.
    for (const row of rows) {
      row.modal = this;
      sheet.addSubView(row);
    }
    this.addSubView(sheet);
  }
}

/**
 * Neither button closes the prompt by itself; the owner does that in these methods. The cancel
 * method is optional, and without it a tap on the cancel button does nothing.
 */
export interface PromptOwner {
  confirmPopupPrompt(): void;
  cancelPopupPrompt?(): void;
}

/** A centred alert with an icon disc in its colour, a title, a description and an OK button. */
export class PromptModal extends ContainerView {
  constructor(
    readonly owner: PromptOwner,
    readonly color: string,
    readonly icon: string,
    readonly titre: string,
    readonly description: string,
    readonly boutonOk: string,
    readonly boutonCancel: string | null = null,
  ) {
    // One layer above the menu sheet's 1000, so a prompt covers a menu that is still open.
    super({
      position: 'fixed',
      inset: 0,
      zIndex: 1001,
      background: 'rgba(0, 0, 0, 0.7)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    this.addIdentifier('comments-prompt');
    const box = new ContainerView({
      position: 'relative',
      width: '80%',
      background: Colors.white(),
      borderRadius: '12px',
      padding: '45px 16px 16px',
      textAlign: 'center',
      boxSizing: 'border-box',
    });
    // The disc straddles the top edge of the box: it is 65px high and starts 32px above, so it
    // reaches 33px inside. The box's top padding of 45px then leaves 12px before the title; change
    // these sizes together.
    box.addSubView(
      new Label(`<i class="fa-solid ${icon}"></i>`, {
        position: 'absolute',
        top: '-32px',
        left: 'calc(50% - 32px)',
        width: '65px',
        height: '65px',
        lineHeight: '65px',
        borderRadius: '50%',
        margin: 0,
        background: color,
        color: Colors.white(),
        fontSize: '28px',
      }),
    );
    box.addSubView(new Label(escapeHtml(titre), { fontWeight: 'bold', fontSize: '1.2em' }));
    box.addSubView(new Label(escapeHtml(description), { color: Colors.grey90() }));
    const ok = new Button(escapeHtml(boutonOk), () => owner.confirmPopupPrompt(), {
      width: '80%',
      padding: '10px',
      border: 'none',
      borderRadius: '20px',
      background: color,
      color: Colors.white(),
    });
    ok.addIdentifier('comments-prompt-ok');
    // Without a text the OK button is still built and added, only hidden; the cancel button, in
    // contrast, is not created at all when its text is null or empty.
    if (!boutonOk) ok.hide();
    box.addSubView(ok);
    if (boutonCancel) {
      box.addSubView(
        new Button(escapeHtml(boutonCancel), () => owner.cancelPopupPrompt?.(), {
          marginTop: '8px',
          border: 'none',
          background: 'none',
          color,
        }),
      );
    }
    this.addSubView(box);
  }
}
