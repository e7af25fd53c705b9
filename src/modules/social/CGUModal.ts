// The bottom sheet in which the visitor accepts the terms of use before a Google or Apple sign-in.
// Next stays locked until the tick is set; Next hands the provider kind to the screen that opened
// the sheet half a second later, the close icon cancels at once. The acceptance is kept nowhere.
import { Localizable } from './Localizable.ts';
import { Button, ContainerView, Image, Label } from '../../framework/index.ts';
import { SPINNER_TITLE } from './spinner.ts';
import { termsRow, type TermsRow } from './termsRow.ts';
import { Colors } from '../../content/Colors.ts';

/** What the sheet asks of the screen that opened it. */
export interface CGUController {
  CGUConfirmed(oAuthType: string): void;
  CGUCanceled(): void;
}

const TITLE = { fr: "Conditions d'utilisation", gb: 'Terms of use' };
const NEXT = { fr: 'Poursuivre', gb: 'Next' };
const TEXT_BEFORE = { fr: 'Pour poursuivre la connexion avec ', gb: 'To signin with ' };
const TEXT_AFTER = {
  fr: ", veuillez lire et accepter nos conditions générales d'utilisation.",
  gb: ', please read and agree terms of use.',
};

/** The sheet's text: the provider word is "apple" for the Apple kind and "google" for any other. */
export function cguText(oAuthType: string): string {
  const before = Localizable.getString(TEXT_BEFORE);
  const after = Localizable.getString(TEXT_AFTER);
  // Outside French and English the whole text shows the missing-text marker once.
  if (before === after) return before;
  return before + (oAuthType === 'apple' ? 'apple' : 'google') + after;
}

const APPEAR_DELAY_MS = 100;
const FADE_MS = 400;
const CONFIRM_DELAY_MS = 500;

export class CGUModal extends ContainerView {
  readonly viewController: CGUController;
  readonly color: string;
  readonly oAuthType: string;
  readonly nextButton: Button;
  private readonly sheet: ContainerView;
  private terms!: TermsRow;
  private confirming = false;

  constructor(viewController: CGUController, color: string, oAuthType: string) {
    super({
      position: 'fixed',
      inset: 0,
      background: 'rgba(0, 0, 0, 0.75)',
      zIndex: 1000,
      display: 'none',
    });
    this.addIdentifier('cgu-modal');
    this.viewComponent.setAttribute('role', 'dialog');
    this.viewComponent.setAttribute('aria-modal', 'true');
    this.viewComponent.setAttribute('aria-labelledby', 'cgu-title');
    this.viewController = viewController;
    this.color = color;
    this.oAuthType = oAuthType;
    this.sheet = new ContainerView({
      position: 'absolute',
      left: 16,
      right: 16,
      bottom: 16,
      background: Colors.white(),
      borderRadius: 15,
      textAlign: 'center',
      padding: '32px 16px',
      boxSizing: 'border-box',
    });
    this.nextButton = new Button(Localizable.getString(NEXT), () => this.continue(), {
      width: '100%',
      height: 45,
      background: color,
      color: Colors.white(),
      border: 'none',
      borderRadius: 10,
      fontSize: 16,
    });
    this.nextButton.addIdentifier('cgu-next');
    this.renderModal();
    this.setupButton();
  }

  renderModal(): void {
    const title = new Label('', { fontSize: 18, color: this.color, margin: '0 0 16px' });
    title.viewComponent.textContent = Localizable.getString(TITLE);
    title.addIdentifier('cgu-title');
    const picture = new Image('Assets/images/cgu/mobile.png', { height: 100 });
    picture.viewComponent.alt = '';
    const text = new Label('', { color: 'rgba(0, 0, 0, 0.5)', fontSize: 14, margin: '16px 0' });
    text.viewComponent.textContent = cguText(this.oAuthType);
    text.addIdentifier('cgu-text');
    const close = new Button(
      '<i class="fa-regular fa-circle-xmark" aria-hidden="true"></i>',
      () => this.cancel(),
      {
        position: 'absolute',
        right: 16,
        top: 32,
        color: Colors.greyC1(),
        background: 'transparent',
        border: 'none',
        fontSize: 22,
        padding: 0,
      },
    );
    close.addIdentifier('cgu-close');
    close.viewComponent.setAttribute('aria-label', Localizable.getString({ fr: 'Fermer', gb: 'Close' }));
    const tickRow = new ContainerView();
    this.sheet.addSubView(title);
    this.sheet.addSubView(picture);
    this.sheet.addSubView(text);
    this.sheet.addSubView(tickRow);
    this.sheet.addSubView(this.nextButton);
    this.sheet.addSubView(close);
    this.addSubView(this.sheet);
    // The tick row's contents go in once the sheet is in the page.
    this.lifetime.timeout(1, () => {
      this.terms = termsRow(
        { square: 'cgu-check', words: 'cgu-words' },
        this.color,
        () => this.containerCheckDidTap(),
        () => callDisplayCGU(),
      );
      tickRow.addSubView(this.terms.row);
    });
  }

  /** The tick, once the row is in place. */
  get check(): HTMLElement | null {
    return this.terms?.check ?? null;
  }

  /** Locks Next and schedules the sheet's appearance. */
  setupButton(): void {
    this.lock(true);
    // Once shown, the keyboard's focus is in the sheet, on the tick.
    this.lifetime.timeout(APPEAR_DELAY_MS, () =>
      this.show(FADE_MS, () => this.terms?.square.viewComponent.focus({ preventScroll: true })),
    );
  }

  private lock(locked: boolean): void {
    this.nextButton.updateStyle({ opacity: locked ? 0.3 : 1 });
    this.nextButton.setEnable(!locked);
  }

  containerCheckDidTap(): void {
    if (!this.terms || this.confirming) return;
    const ticked = !this.terms.isTicked();
    this.terms.setTicked(ticked);
    this.lock(!ticked);
  }

  continue(): void {
    if (this.nextButton.isDisabled || this.nextButton.viewComponent.disabled || this.confirming) return;
    this.confirming = true;
    this.nextButton.setTitle(SPINNER_TITLE);
    this.nextButton.viewComponent.setAttribute('aria-busy', 'true');
    this.lifetime.timeout(CONFIRM_DELAY_MS, () => this.viewController.CGUConfirmed(this.oAuthType));
  }

  cancel(): void {
    this.viewController.CGUCanceled();
  }
}

/** The terms words: `displayCGU` of the screen on show. */
function callDisplayCGU(): void {
  const screen = (window.app as { currentScreen?: unknown } | undefined)?.currentScreen as
    { displayCGU?: () => void } | null | undefined;
  screen?.displayCGU?.();
}
