// The sign-in and registration screen: on one card, a short description with its two entries and
// the host's Google and Apple rows, then the sign-in and sign-up forms. The presenter does the
// account work and answers through the screen's protocol; the screen never navigates by itself:
// the embedding page closes or hides its frame on the messages the screen posts.
import { StorageKeys } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';
import { constSize, getMobileOperatingSystem, Screen } from '../../framework/index.ts';
import { natif } from '../../bridge/socialNatif.ts';
import type { LoaderTaskView } from '../shared/LoaderTaskView.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { accountServices, type AccountServices } from './accountServices.ts';
import { CGUModal } from './CGUModal.ts';
import { FirebaseAuthHelper } from './FirebaseAuthHelper.ts';
import type { HostSignInFailure, HostSignInOutcome } from './hostSignIn.ts';
import { HostSignInWait } from './hostSignInWait.ts';
import { LoginLayout, setShown, showPassword, type FieldRow } from './loginLayout.ts';
import { LoginPresenter } from './LoginPresenter.ts';
import { LoginUI, type AuthTypeValue } from './LoginProtocol.ts';
import { SPINNER_TITLE } from './spinner.ts';
import { socialText } from './texts.ts';

const CGU_FADE_MS = 400;

/** The theme colour: the presenter's when it is a colour, else the product colour. */
function themeColor(color: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : Colors.blueHV();
}

export class LoginViewController extends Screen {
  static readonly OAUTH_TYPE = { google: 'google', apple: 'apple' } as const;
  /** What the presenter works with; tests put fakes here. */
  static services: AccountServices = accountServices;

  readonly ui = new LoginUI();
  presenter!: LoginPresenter;
  currentAuthType: AuthTypeValue | null = null;
  isPasswordInputShown = false;
  isConfirmPasswordInputShown = false;
  cguModal: CGUModal | null = null;

  /** The host sign-in's overlay while it shows. */
  get loaderTaskView(): LoaderTaskView | null {
    return this.hostSignIn.loader;
  }

  private color = Colors.blueHV();
  /** The card's views. */
  private layout!: LoginLayout;
  /** Set while the action button's task runs: the button stays locked until it ends. */
  private running = false;
  private readonly hostSignIn = new HostSignInWait(this);
  /** Whether a finger or mouse button is down, and what waits for its release. */
  private pointerDown = false;
  private afterPointer: (() => void) | null = null;

  constructor(props?: unknown) {
    super(props);
    this.ui.delegate = this;
    this.presenter = new LoginPresenter(this.ui, LoginViewController.services);
  }

  renderScreen(): void {
    this.color = themeColor(this.presenter.color);
    const root = this.containerApp;
    root.dataset.screen = 'loginViewController';
    root.style.cssText +=
      ';position:fixed;inset:0;background:rgba(0,0,0,0.65);font-family:sans-serif;box-sizing:border-box';

    this.layout = new LoginLayout(
      { color: this.color, providers: natif.hasHost() && this.presenter.oAuth, lifetime: this.lifetime },
      {
        skip: () => this.closeLoginViewController(),
        showForm: (authType) => this.displayInputContainer(authType),
        provider: (kind) => this.openCGUModal(kind),
        fieldFocus: (input) => this.onFieldFocus(input),
        fieldBlur: () => this.onFieldBlur(),
        passwordEye: () => this.passwordInputButtonDidTap(),
        confirmPasswordEye: () => this.confirmPasswordInputButtonDidTap(),
        tick: () => this.containerCheckDidTap(),
        terms: () => this.displayCGU(),
        act: () => this.authenticate(),
        forgot: () => this.resetPassword(),
      },
    );
    this.addSubView(this.layout.card);
    this.watchPointer();
  }

  onScreenDidLoad(): void {
    this.presenter.displayContainerAsked();
  }

  // The foot space gives a focused field room above the keyboard; under Android the card also
  // scrolls the field to a quarter of the page height (its distance from the page top being taken
  // with the card scrolled back to its top).
  private onFieldFocus(input: HTMLInputElement): void {
    setShown(this.layout.footSpace, true);
    if (getMobileOperatingSystem() !== 'Android') return;
    const card = this.layout.card.viewComponent;
    const top = input.getBoundingClientRect().top + window.scrollY + card.scrollTop;
    card.scrollTop = top - constSize().HEIGHTSCREEN / 4 - 20;
  }

  /**
   * A field that loses the focus folds the foot space (and under Android scrolls the card back),
   * once the tap or click that moved the focus is over: folding at once would move the button
   * being pressed away from under the finger. Nothing folds while another field has the focus.
   */
  private onFieldBlur(): void {
    const fold = () => {
      if (Object.values(this.layout.fields).some((field) => field.input === document.activeElement)) return;
      setShown(this.layout.footSpace, false);
      if (getMobileOperatingSystem() === 'Android') this.layout.card.viewComponent.scrollTop = 0;
    };
    this.lifetime.timeout(0, () => {
      if (this.pointerDown) this.afterPointer = fold;
      else fold();
    });
  }

  private watchPointer(): void {
    const release = () => {
      this.pointerDown = false;
      const run = this.afterPointer;
      this.afterPointer = null;
      if (run) this.lifetime.timeout(0, run);
    };
    this.lifetime.listen(document, 'pointerdown', () => (this.pointerDown = true), { capture: true });
    this.lifetime.listen(document, 'pointerup', release, { capture: true });
    this.lifetime.listen(document, 'pointercancel', release, { capture: true });
  }

  /** The action button's lock and look outside a task: locked in the sign-up mode until ticked. */
  private applyLock(): void {
    const unlocked = this.currentAuthType === 'SIGNIN' || this.layout.terms.isTicked();
    this.layout.logButton.updateStyle({ opacity: unlocked ? 1 : 0.3 });
    this.layout.logButton.setEnable(unlocked && !this.running);
  }

  // The protocol's operations.

  resetLogButton(): void {
    this.layout.logButton.setTitle(socialText(this.currentAuthType === 'SIGNUP' ? 'inscrire' : 'connexion'));
  }

  displayError(message: string): void {
    this.layout.errorLabel.viewComponent.textContent = message;
    setShown(this.layout.errorLabel, true);
    this.layout.successLabel.viewComponent.textContent = '';
    setShown(this.layout.successLabel, false);
    this.messageKind('error');
    if (this.currentAuthType === 'SIGNUP') this.layout.terms.setTicked(false);
    this.applyLock();
  }

  displaySuccess(message: string): void {
    this.layout.successLabel.viewComponent.textContent = message;
    setShown(this.layout.successLabel, true);
    this.layout.errorLabel.viewComponent.textContent = '';
    setShown(this.layout.errorLabel, false);
    this.messageKind('success');
  }

  private messageKind(kind: 'error' | 'success' | null): void {
    const messages = this.layout.errorLabel.viewComponent.parentElement!;
    if (kind) messages.dataset.kind = kind;
    else delete messages.dataset.kind;
  }

  private hideMessages(): void {
    setShown(this.layout.errorLabel, false);
    setShown(this.layout.successLabel, false);
    this.messageKind(null);
  }

  displayInputContainer(authType: AuthTypeValue): void {
    this.currentAuthType = authType;
    const signUp = authType !== 'SIGNIN';
    setShown(this.layout.descriptionBlock, false);
    setShown(this.layout.inputBlock, false);
    setShown(this.layout.blankSpace, false);
    for (const field of Object.values(this.layout.fields)) setShown(field.row, false);
    this.hideMessages();
    setShown(this.layout.terms.row, false);
    this.layout.terms.setTicked(false);
    setShown(this.layout.switchToSignIn, false);
    setShown(this.layout.switchToSignUp, false);
    setShown(this.layout.forgotButton, false);
    this.layout.switchRow.updateStyle({ marginTop: 0 });
    this.layout.inputBlock.viewComponent.dataset.mode = authType;

    setShown(this.layout.inputBlock, true);
    if (!signUp) {
      setShown(this.layout.blankSpace, true);
      setShown(this.layout.fields.email.row, true);
      setShown(this.layout.fields.password.row, true);
      setShown(this.layout.forgotButton, true);
      this.layout.switchLabel.textContent = socialText('pasDeCompte');
      setShown(this.layout.switchToSignUp, true);
      this.layout.switchRow.updateStyle({ marginTop: `${constSize().HEIGHTSCREEN * 0.05}px` });
    } else {
      for (const field of Object.values(this.layout.fields)) setShown(field.row, true);
      setShown(this.layout.terms.row, true);
      this.layout.switchLabel.textContent = socialText('dejaUnCompte');
      setShown(this.layout.switchToSignIn, true);
    }
    if (!this.running) this.resetLogButton();
    this.applyLock();
  }

  // Taps.

  containerCheckDidTap(): void {
    this.layout.terms.setTicked(!this.layout.terms.isTicked());
    this.applyLock();
  }

  /** The action button: one sign-up or sign-in at a time; the button unlocks however it ends. */
  authenticate(): void {
    if (this.running || this.layout.logButton.isDisabled) return;
    if (this.currentAuthType === 'SIGNUP' && !this.layout.terms.isTicked()) return;
    const value = (field: FieldRow) => field.input.value;
    this.running = true;
    this.layout.logButton.setTitle(SPINNER_TITLE);
    this.layout.logButton.viewComponent.setAttribute('aria-busy', 'true');
    this.layout.logButton.setEnable(false);
    this.hideMessages();
    const { email, password, password2, lastName, firstName } = this.layout.fields;
    const task =
      this.currentAuthType === 'SIGNUP'
        ? this.presenter.createUser(
            value(email),
            value(password),
            value(password2),
            value(lastName),
            value(firstName),
          )
        : this.presenter.connect(value(email), value(password));
    void task
      .catch((error: unknown) => {
        console.error(error);
        this.displayError(socialText('error'));
      })
      .finally(() => {
        this.running = false;
        this.layout.logButton.viewComponent.removeAttribute('aria-busy');
        if (this.layout.logButton.titleButton === SPINNER_TITLE) this.resetLogButton();
        if (!this.lifetime.isDisposed) this.applyLock();
      });
  }

  resetPassword(): void {
    const forgot = this.layout.forgotButton;
    if (forgot.viewComponent.disabled) return;
    forgot.setEnable(false);
    this.hideMessages();
    void this.presenter
      .resetPassword(this.layout.fields.email.input.value)
      .finally(() => forgot.setEnable(true));
  }

  passwordInputButtonDidTap(): void {
    this.isPasswordInputShown = !this.isPasswordInputShown;
    showPassword(this.layout.fields.password, this.isPasswordInputShown);
  }

  confirmPasswordInputButtonDidTap(): void {
    this.isConfirmPasswordInputShown = !this.isConfirmPasswordInputShown;
    showPassword(this.layout.fields.password2, this.isConfirmPasswordInputShown);
  }

  /** The skip button: the guide removes the frame. */
  closeLoginViewController(): void {
    LoginViewController.services.closeLogin();
  }

  /** The terms words: the guide's own legal screen for its menu (company "0"), else "openCGU". */
  displayCGU(): void {
    if (this.presenter.idSociete === '0') {
      localStorage.setItem(StorageKeys.openTerms, 'true');
      postModuleMessage(window.parent, { action: 'hideLoginViewControllerForCGU' });
    } else {
      postModuleMessage(window.parent, { action: 'openCGU' });
    }
  }

  // The host sign-in: the terms sheet, the host's own sign-in, then the wait for its result.

  private openCGUModal(kind: 'google' | 'apple'): void {
    if (this.cguModal || this.hostSignIn.waiting) return;
    this.showHostFailure(null);
    this.cguModal = new CGUModal(this, this.color, kind);
    this.addSubView(this.cguModal);
  }

  CGUCanceled(): void {
    const modal = this.cguModal;
    this.cguModal = null;
    if (!modal) return;
    modal.hide(CGU_FADE_MS, () => modal.dispose());
  }

  CGUConfirmed(oAuthType: string): void {
    this.CGUCanceled();
    if (oAuthType === LoginViewController.OAUTH_TYPE.google) natif.connectWithGoogle();
    else if (oAuthType === LoginViewController.OAUTH_TYPE.apple) natif.connectWithApple();
    this.hostSignIn.start();
  }

  /**
   * The relayed result of the host's sign-in. A signed-in account shows the success state (the
   * guide then closes the frame); a result that signs nobody in ends the wait in the error state.
   * Either state shows for a second, then the overlay goes.
   */
  hostSignInEnded(outcome: HostSignInOutcome): void {
    if (!this.hostSignIn.waiting) return;
    this.showHostFailure(outcome === 'signedIn' ? null : outcome);
    this.hostSignIn.end(outcome);
  }

  /** Says why a host sign-in signed nobody in; the frame stays for another try. */
  private showHostFailure(failure: HostSignInFailure | null): void {
    if (!this.layout.hostError) return;
    const errors = FirebaseAuthHelper.shared;
    const text =
      failure === 'refused'
        ? socialText('hostSignInRefused')
        : failure === 'unreachable'
          ? errors.textOf('auth/network-request-failed')
          : failure === 'failed'
            ? errors.textOf(undefined)
            : '';
    this.layout.hostError.viewComponent.textContent = text;
    setShown(this.layout.hostError, text !== '');
  }
}
