// The rating suggestion: asks the visitor whether they like the app and offers to suggest an
// improvement (the contact form) or to rate the app (the app-rating page). Either button closes
// the screen first and acts a second later, once it has gone.
import { Button, constSize, ContainerView, ImageF, Screen } from '../../framework/index.ts';
import { writeStored } from '../../framework/storage.ts';
import { Colors } from '../../content/Colors.ts';
import { escapedText } from '../../content/localizable/texts.ts';
import type { TextEntry } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { pageTimers } from '../prompts/pageTimers.ts';
import { MenuHelper } from '../menu/MenuHelper.ts';

/** Local storage stamp: when the suggestion was last shown (ms since 1970, as text). */
export const SHOW_RATE_KEY = 'showRate';
/**
 * Counted from the tap, not from the end of the closing. The tests pin both sides of it: nothing
 * has opened after 999 ms, and the action has run at 1000 ms.
 */
export const MENU_ACTION_DELAY_MS = 1000;

const PICTURE = 'Assets/images/home/suggestion.png';
/** The screen's own texts: French as the app has always said them, the other languages in theirs. */
const TITLE: TextEntry = {
  fr: "Vous aimez l'application ?",
  gb: 'Do you like the app?',
  al: 'Gefällt Ihnen die App?',
  es: '¿Le gusta la aplicación?',
  nl: 'Vindt u de app leuk?',
  it: "Ti piace l'applicazione?",
};
const MESSAGE: TextEntry = {
  fr: 'Votre avis compte ! Aidez-nous à améliorer notre application en nous donnant une note ou en proposant des suggestions. Merci !',
  gb: 'Your opinion matters! Help us improve our app by rating it or suggesting improvements. Thank you!',
  al: 'Ihre Meinung zählt! Helfen Sie uns, unsere App zu verbessern, indem Sie sie bewerten oder Vorschläge machen. Danke!',
  es: '¡Su opinión cuenta! Ayúdenos a mejorar nuestra aplicación valorándola o proponiendo sugerencias. ¡Gracias!',
  nl: 'Uw mening telt! Help ons onze app te verbeteren door hem te beoordelen of suggesties te doen. Bedankt!',
  it: 'La tua opinione conta! Aiutaci a migliorare la nostra applicazione dandole un voto o proponendo suggerimenti. Grazie!',
};

export class Suggestion extends Screen {
  /**
   * The stamp is written on showing, so it stands whichever way the visitor leaves, and each new
   * showing overwrites the last. Shown at 2027-01-01T10:00:00Z, it stores "1798797600000".
   */
  onScreenDidLoad(): void {
    writeStored(SHOW_RATE_KEY, String(Date.now()));
  }

  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    // The 32 px taken off each side length equal the two 16 px paddings. With padding added
    // outside the width, a 375 px screen gives 343 + 16 + 16 = 375; change the padding and the
    // subtraction together.
    const column = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN - 32}px`,
      height: `${HEIGHTSCREEN - 32}px`,
      padding: '16px',
      background: Colors.white(),
      zIndex: 9999,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
    });
    this.addSubView(column);

    // Positioned absolutely against the column, the button takes no part in the flex layout and
    // does not shift the centred block. It only dismisses: no timer starts, so no menu operation
    // follows.
    const close = new Button(escapedText(Localizable_Strings.fermer), () => window.app?.dismissScreen(), {
      position: 'absolute',
      top: '16px',
      right: '16px',
      fontWeight: 'normal',
      color: Colors.ghostBlack(),
      background: 'none',
      border: 'none',
    });
    close.addClass('suggestion_close');
    column.addSubView(close);
    // This spacer and its twin after the block share the free height equally: 200 px left over
    // gives 100 above and 100 below. The block is thus centred and the buttons sit at the bottom.
    // Removing one spacer would push the block off centre.
    column.addSubView(new ContainerView({ flex: 1 }));

    const block = new ContainerView({ display: 'flex', flexDirection: 'column', alignItems: 'center' });
    block.addSubView(new ImageF(PICTURE, { height: '200px' }));
    const title = new HVLabel(escapedText(TITLE), HVLabelType.BigTitle, {
      textAlign: 'center',
      marginTop: '8px',
    });
    title.addClass('suggestion_title');
    block.addSubView(title);
    block.addSubView(
      new HVLabel(escapedText(MESSAGE), HVLabelType.Description, { textAlign: 'center', marginTop: '16px' }),
    );
    column.addSubView(block);
    column.addSubView(new ContainerView({ flex: 1 }));

    const buttons = new ContainerView({ display: 'flex', flexDirection: 'column', gap: '16px' });
    buttons.addSubView(
      this.actionButton(escapedText(Localizable_Strings.suggestion), 'suggestion_suggest', (menu) =>
        menu.onClickSuggestionsButton(),
      ),
    );
    buttons.addSubView(
      this.actionButton(escapedText(Localizable_Strings.noter), 'suggestion_rate', (menu) =>
        menu.onClickNoteButton(),
      ),
    );
    column.addSubView(buttons);
  }

  /** A full-width button: closes the screen, then a second later runs the menu's operation. */
  private actionButton(title: string, name: string, run: (menu: MenuHelper) => void): Button {
    const button = new Button(
      title,
      () => {
        // A tap that comes after the screen's lifetime is disposed does nothing. Without this
        // guard a quick second tap would ask the app to dismiss once more and start a second
        // timer.
        if (this.lifetime.isDisposed) return;
        window.app?.dismissScreen();
        // The timer has to outlive the screen being dismissed just above, so it is not tied to
        // this.lifetime: cancelled with the screen, it would not fire. The menu helper is looked
        // up when the timer fires, not when the button is built.
        pageTimers.timeout(MENU_ACTION_DELAY_MS, () => run(MenuHelper.shared()));
      },
      {
        width: '100%',
        height: '50px',
        borderRadius: '5px',
        background: Colors.primaryColor(),
        color: Colors.white(),
        border: 'none',
      },
    );
    button.addClass(name);
    return button;
  }
}
