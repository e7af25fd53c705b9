// The sign-in and registration screen: on one card, a short description with its two entries and
// the host's Google and Apple rows, then the sign-in and sign-up forms. The presenter does the
// account work and answers through the screen's protocol; the screen never navigates by itself:
// the embedding page closes or hides its frame on the messages the screen posts.
import { StorageKeys } from '../../contract/index.ts';
import { Colors } from '../../content/Colors.ts';
import {
  Button,
  constSize,
  ContainerView,
  getMobileOperatingSystem,
  Image,
  ImageContainer,
  Label,
  ListView,
  Screen,
  View,
} from '../../framework/index.ts';
import { IPHONE, natif } from '../../bridge/socialNatif.ts';
import { LoaderTaskView } from '../shared/LoaderTaskView.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { accountServices, type AccountServices } from './accountServices.ts';
import { CGUModal } from './CGUModal.ts';
import { CustomButton } from './CustomButton.ts';
import { FirebaseAuthHelper } from './FirebaseAuthHelper.ts';
import type { HostSignInFailure, HostSignInOutcome } from './hostSignIn.ts';
import { LoginPresenter } from './LoginPresenter.ts';
import { LoginUI, type AuthTypeValue } from './LoginProtocol.ts';
import type { SocialTextKey } from './Localizable_Strings.ts';
import { SPINNER_TITLE } from './spinner.ts';
import { termsRow, type TermsRow } from './termsRow.ts';
import { socialText } from './texts.ts';
import { displayFace } from '../shared/displayFace.ts';

const CGU_FADE_MS = 400;
/** After Next: the overlay comes 400 ms after the host was asked. */
const OVERLAY_DELAY_MS = 400;
/** How long the page waits for the host's sign-in result before it shows an error. */
export const HOST_SIGN_IN_WAIT_MS = 10_000;
/** How long a finished wait shows its state before the overlay goes. */
const WAIT_END_MS = 1_000;

const pill = { borderRadius: 20, height: 40, border: 'none', cursor: 'pointer' } as const;

interface FieldRow {
  row: ContainerView;
  input: HTMLInputElement;
  eye?: Button;
}

/** The theme colour: the presenter's when it is a colour, else the product colour. */
function themeColor(color: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : Colors.blueHV();
}

function setShown(view: View | HTMLElement, shown: boolean): void {
  (view instanceof View ? view.viewComponent : view).hidden = !shown;
}

/** A host sign-in under way: the overlay once it shows, and the outcome if it came first. */
interface HostWait {
  loader: LoaderTaskView | null;
  outcome: HostSignInOutcome | null;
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
  loaderTaskView: LoaderTaskView | null = null;

  private color = Colors.blueHV();
  private card!: ListView;
  private descriptionBlock!: ContainerView;
  /** Why the last host sign-in signed nobody in, under the provider rows. */
  private hostError: Label | null = null;
  private inputBlock!: ContainerView;
  private blankSpace!: ContainerView;
  private footSpace!: ContainerView;
  private fields!: Record<'lastName' | 'firstName' | 'email' | 'password' | 'password2', FieldRow>;
  private terms!: TermsRow;
  private errorLabel!: Label;
  private successLabel!: Label;
  logButton!: CustomButton;
  private forgotButton!: Button;
  private switchRow!: ContainerView;
  private switchLabel!: HTMLElement;
  private switchToSignIn!: Button;
  private switchToSignUp!: Button;
  /** Set while the action button's task runs: the button stays locked until it ends. */
  private running = false;
  private hostWait: HostWait | null = null;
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
    const { WIDTHSCREEN: width, HEIGHTSCREEN: height } = constSize();
    const root = this.containerApp;
    root.dataset.screen = 'loginViewController';
    root.style.cssText +=
      ';position:fixed;inset:0;background:rgba(0,0,0,0.65);font-family:sans-serif;box-sizing:border-box';

    this.card = new ListView({
      position: 'absolute',
      left: 16,
      top: 16,
      width: width - 32,
      height: height - 32,
      background: Colors.white(),
      borderRadius: 15,
      overflowX: 'hidden',
      overflowY: 'auto',
      textAlign: 'center',
    });
    this.card.addIdentifier('login-card');
    this.card.addSubView(this.header(height));
    this.card.addSubView(this.description(width));
    this.card.addSubView(this.inputs(width, height));
    this.footSpace = new ContainerView({ height: height / 2 });
    this.footSpace.addIdentifier('login-foot');
    setShown(this.footSpace, false);
    this.card.addSubView(this.footSpace);
    this.addSubView(this.card);
    this.watchPointer();
  }

  onScreenDidLoad(): void {
    this.presenter.displayContainerAsked();
  }

  private header(height: number): View {
    const header = new ImageContainer('../../img/header_wave.png', {
      position: 'relative',
      height: height / 3,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const logo = new Image('../../img/logo_app_header_old.png', { height: 70 });
    logo.viewComponent.alt = '';
    header.addSubView(logo);
    const skip = new Button('', () => this.closeLoginViewController(), {
      position: 'absolute',
      top: 16,
      right: 16,
      color: Colors.white(),
      background: 'transparent',
      border: `2px solid ${Colors.white()}`,
      borderRadius: 20,
      padding: '4px 12px',
    });
    skip.viewComponent.textContent = socialText('ignorer');
    skip.addIdentifier('login-ignore');
    header.addSubView(skip);
    return header;
  }

  private textButton(
    id: string,
    key: SocialTextKey,
    run: () => void,
    style: Record<string, string | number>,
  ) {
    const button = new Button('', () => run(), style);
    // The page's own texts, as text.
    button.viewComponent.textContent = socialText(key);
    button.addIdentifier(id);
    return button;
  }

  private description(width: number): View {
    const block = new ContainerView({ padding: '24px 16px' });
    block.addIdentifier('login-description');
    const text = new Label('', { color: 'rgba(0, 0, 0, 0.5)', margin: '0 0 16px' });
    text.viewComponent.textContent = socialText('inscriptionDescription');
    block.addSubView(text);
    const entry = {
      ...pill,
      width: width - 96,
      background: this.color,
      color: Colors.white(),
      margin: '8px auto',
    };
    block.addSubView(
      this.textButton('login-show-signup', 'inscrired', () => this.displayInputContainer('SIGNUP'), entry),
    );
    block.addSubView(
      this.textButton('login-show-signin', 'connecterd', () => this.displayInputContainer('SIGNIN'), entry),
    );
    if (natif.hasHost() && this.presenter.oAuth) {
      block.addSubView(new ContainerView({ height: 1, background: Colors.greyC1(), margin: '16px 0' }));
      block.addSubView(this.providerRow('login-google', 'google', width));
      if (IPHONE) block.addSubView(this.providerRow('login-apple', 'apple', width));
      const hostError = new Label('', { color: Colors.errorRed(), textAlign: 'center', margin: '8px 0 0' });
      hostError.addIdentifier('login-host-error');
      hostError.viewComponent.setAttribute('role', 'alert');
      setShown(hostError, false);
      block.addSubView(hostError);
      this.hostError = hostError;
    }
    this.descriptionBlock = block;
    return block;
  }

  private providerRow(id: string, kind: 'google' | 'apple', width: number): View {
    const apple = kind === 'apple';
    const row = new Button('', () => this.openCGUModal(kind), {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      width: width - 96,
      height: 40,
      margin: '8px auto',
      borderRadius: 5,
      border: 'none',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
      background: apple ? Colors.pureBlack() : Colors.white(),
      color: apple ? Colors.white() : Colors.black(),
    });
    row.addIdentifier(id);
    const picture = new Image(`Assets/images/login/${kind}.png`, { height: 24 });
    picture.viewComponent.alt = '';
    const text = document.createElement('span');
    text.textContent = socialText(apple ? 'appleSignIn' : 'googleSignIn');
    row.addSubView(picture);
    row.viewComponent.append(text);
    return row;
  }

  private fieldRow(
    id: string,
    glyph: string,
    type: string,
    key: SocialTextKey,
    autocomplete: string,
    onEye?: () => void,
  ): FieldRow {
    const row = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      height: 40,
      boxSizing: 'border-box',
      border: `2px solid ${Colors.greyE0()}`,
      borderRadius: 20,
      padding: '0 12px',
      margin: '8px 16px',
    });
    row.addIdentifier(`${id}-row`);
    const icon = document.createElement('i');
    icon.className = `fa-solid ${glyph}`;
    icon.setAttribute('aria-hidden', 'true');
    icon.style.color = this.color;
    const label = document.createElement('label');
    label.htmlFor = id;
    label.textContent = socialText(key);
    label.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
    const input = document.createElement('input');
    input.id = id;
    input.name = id;
    input.type = type;
    input.placeholder = socialText(key);
    input.autocomplete = autocomplete as AutoFill;
    input.style.cssText = 'flex:1;min-width:0;border:none;outline:none;font-size:16px;background:transparent';
    row.viewComponent.append(icon, label, input);
    this.lifetime.listen(input, 'focus', () => this.onFieldFocus(input));
    this.lifetime.listen(input, 'blur', () => this.onFieldBlur());
    let eye: Button | undefined;
    if (onEye) {
      eye = new Button(eyeGlyph(false), () => onEye(), {
        color: this.color,
        background: 'transparent',
        border: 'none',
        padding: 0,
        fontSize: 16,
      });
      eye.addIdentifier(`${id}-eye`);
      eye.viewComponent.setAttribute('aria-controls', id);
      eye.viewComponent.setAttribute('aria-pressed', 'false');
      eye.viewComponent.setAttribute('aria-label', socialText(key));
      row.addSubView(eye);
    }
    return { row, input, eye };
  }

  private inputs(width: number, height: number): View {
    const block = new ContainerView({ padding: '16px 0' });
    block.addIdentifier('login-form');
    setShown(block, false);
    this.blankSpace = new ContainerView({ height: height * 0.15 });
    this.blankSpace.addIdentifier('login-space');
    block.addSubView(this.blankSpace);
    this.fields = {
      lastName: this.fieldRow('login-lastname', 'fa-user', 'text', 'nom', 'family-name'),
      firstName: this.fieldRow('login-firstname', 'fa-user', 'text', 'prenom', 'given-name'),
      email: this.fieldRow('login-email', 'fa-envelope', 'email', 'email', 'email'),
      password: this.fieldRow('login-password', 'fa-lock', 'password', 'motDePasse', 'current-password', () =>
        this.passwordInputButtonDidTap(),
      ),
      password2: this.fieldRow(
        'login-password2',
        'fa-lock',
        'password',
        'confirmerMotDePasse',
        'new-password',
        () => this.confirmPasswordInputButtonDidTap(),
      ),
    };
    for (const field of Object.values(this.fields)) block.addSubView(field.row);

    this.terms = termsRow(
      { square: 'login-terms', words: 'login-cgu' },
      this.color,
      () => this.containerCheckDidTap(),
      () => this.displayCGU(),
    );
    this.terms.row.addIdentifier('login-terms-row');
    block.addSubView(this.terms.row);

    const messages = new ContainerView({ margin: '8px 16px' });
    messages.addIdentifier('login-message');
    messages.viewComponent.setAttribute('role', 'status');
    messages.viewComponent.setAttribute('aria-live', 'polite');
    this.errorLabel = new Label('', { color: Colors.errorRed(), textAlign: 'center', margin: 0 });
    this.errorLabel.addIdentifier('login-error');
    this.successLabel = new Label('', { color: Colors.successGreen(), textAlign: 'center', margin: 0 });
    this.successLabel.addIdentifier('login-success');
    setShown(this.errorLabel, false);
    setShown(this.successLabel, false);
    messages.addSubView(this.errorLabel);
    messages.addSubView(this.successLabel);
    block.addSubView(messages);

    this.logButton = new CustomButton(socialText('inscrire'), () => this.authenticate(), {
      ...pill,
      width: width - 96,
      background: this.color,
      color: Colors.white(),
      fontSize: 16,
      margin: '8px auto',
      display: 'block',
    });
    this.logButton.addIdentifier('login-action');
    displayFace(this.logButton, '24px');
    block.addSubView(this.logButton);

    this.forgotButton = this.textButton('login-forgot', 'motDePasseOublie', () => this.resetPassword(), {
      background: 'transparent',
      border: 'none',
      color: this.color,
      margin: '8px auto',
      display: 'block',
    });
    block.addSubView(this.forgotButton);

    this.switchRow = new ContainerView({ textAlign: 'center', fontSize: 14 });
    this.switchRow.addIdentifier('login-switch');
    this.switchLabel = document.createElement('span');
    this.switchLabel.id = 'login-switch-label';
    this.switchLabel.style.color = 'rgba(0, 0, 0, 0.5)';
    const link = { background: 'transparent', border: 'none', color: this.color, fontWeight: 'bold' };
    this.switchToSignIn = this.textButton(
      'login-switch-signin',
      'connecter',
      () => this.displayInputContainer('SIGNIN'),
      link,
    );
    this.switchToSignUp = this.textButton(
      'login-switch-signup',
      'inscrire',
      () => this.displayInputContainer('SIGNUP'),
      link,
    );
    // A space keeps the question apart from the link that follows it.
    this.switchRow.viewComponent.append(this.switchLabel, ' ');
    this.switchRow.addSubView(this.switchToSignIn);
    this.switchRow.addSubView(this.switchToSignUp);
    block.addSubView(this.switchRow);
    this.inputBlock = block;
    return block;
  }

  // The foot space gives a focused field room above the keyboard; under Android the card also
  // scrolls the field to a quarter of the page height (its distance from the page top being taken
  // with the card scrolled back to its top).
  private onFieldFocus(input: HTMLInputElement): void {
    setShown(this.footSpace, true);
    if (getMobileOperatingSystem() !== 'Android') return;
    const card = this.card.viewComponent;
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
      if (Object.values(this.fields).some((field) => field.input === document.activeElement)) return;
      setShown(this.footSpace, false);
      if (getMobileOperatingSystem() === 'Android') this.card.viewComponent.scrollTop = 0;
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
    const unlocked = this.currentAuthType === 'SIGNIN' || this.terms.isTicked();
    this.logButton.updateStyle({ opacity: unlocked ? 1 : 0.3 });
    this.logButton.setEnable(unlocked && !this.running);
  }

  // The protocol's operations.

  resetLogButton(): void {
    this.logButton.setTitle(socialText(this.currentAuthType === 'SIGNUP' ? 'inscrire' : 'connexion'));
  }

  displayError(message: string): void {
    this.errorLabel.viewComponent.textContent = message;
    setShown(this.errorLabel, true);
    this.successLabel.viewComponent.textContent = '';
    setShown(this.successLabel, false);
    this.messageKind('error');
    if (this.currentAuthType === 'SIGNUP') this.terms.setTicked(false);
    this.applyLock();
  }

  displaySuccess(message: string): void {
    this.successLabel.viewComponent.textContent = message;
    setShown(this.successLabel, true);
    this.errorLabel.viewComponent.textContent = '';
    setShown(this.errorLabel, false);
    this.messageKind('success');
  }

  private messageKind(kind: 'error' | 'success' | null): void {
    const messages = this.errorLabel.viewComponent.parentElement!;
    if (kind) messages.dataset.kind = kind;
    else delete messages.dataset.kind;
  }

  private hideMessages(): void {
    setShown(this.errorLabel, false);
    setShown(this.successLabel, false);
    this.messageKind(null);
  }

  displayInputContainer(authType: AuthTypeValue): void {
    this.currentAuthType = authType;
    const signUp = authType !== 'SIGNIN';
    setShown(this.descriptionBlock, false);
    setShown(this.inputBlock, false);
    setShown(this.blankSpace, false);
    for (const field of Object.values(this.fields)) setShown(field.row, false);
    this.hideMessages();
    setShown(this.terms.row, false);
    this.terms.setTicked(false);
    setShown(this.switchToSignIn, false);
    setShown(this.switchToSignUp, false);
    setShown(this.forgotButton, false);
    this.switchRow.updateStyle({ marginTop: 0 });
    this.inputBlock.viewComponent.dataset.mode = authType;

    setShown(this.inputBlock, true);
    if (!signUp) {
      setShown(this.blankSpace, true);
      setShown(this.fields.email.row, true);
      setShown(this.fields.password.row, true);
      setShown(this.forgotButton, true);
      this.switchLabel.textContent = socialText('pasDeCompte');
      setShown(this.switchToSignUp, true);
      this.switchRow.updateStyle({ marginTop: `${constSize().HEIGHTSCREEN * 0.05}px` });
    } else {
      for (const field of Object.values(this.fields)) setShown(field.row, true);
      setShown(this.terms.row, true);
      this.switchLabel.textContent = socialText('dejaUnCompte');
      setShown(this.switchToSignIn, true);
    }
    if (!this.running) this.resetLogButton();
    this.applyLock();
  }

  // Taps.

  containerCheckDidTap(): void {
    this.terms.setTicked(!this.terms.isTicked());
    this.applyLock();
  }

  /** The action button: one sign-up or sign-in at a time; the button unlocks however it ends. */
  authenticate(): void {
    if (this.running || this.logButton.isDisabled) return;
    if (this.currentAuthType === 'SIGNUP' && !this.terms.isTicked()) return;
    const value = (field: FieldRow) => field.input.value;
    this.running = true;
    this.logButton.setTitle(SPINNER_TITLE);
    this.logButton.viewComponent.setAttribute('aria-busy', 'true');
    this.logButton.setEnable(false);
    this.hideMessages();
    const { email, password, password2, lastName, firstName } = this.fields;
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
        this.logButton.viewComponent.removeAttribute('aria-busy');
        if (this.logButton.titleButton === SPINNER_TITLE) this.resetLogButton();
        if (!this.lifetime.isDisposed) this.applyLock();
      });
  }

  resetPassword(): void {
    const forgot = this.forgotButton;
    if (forgot.viewComponent.disabled) return;
    forgot.setEnable(false);
    this.hideMessages();
    void this.presenter.resetPassword(this.fields.email.input.value).finally(() => forgot.setEnable(true));
  }

  passwordInputButtonDidTap(): void {
    this.isPasswordInputShown = !this.isPasswordInputShown;
    showPassword(this.fields.password, this.isPasswordInputShown);
  }

  confirmPasswordInputButtonDidTap(): void {
    this.isConfirmPasswordInputShown = !this.isConfirmPasswordInputShown;
    showPassword(this.fields.password2, this.isConfirmPasswordInputShown);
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
    if (this.cguModal || this.hostWait) return;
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
    const wait: HostWait = { loader: null, outcome: null };
    this.hostWait = wait;
    this.lifetime.timeout(OVERLAY_DELAY_MS, () => {
      const loader = new LoaderTaskView();
      wait.loader = loader;
      this.loaderTaskView?.dispose();
      this.loaderTaskView = loader;
      this.addSubView(loader);
      if (wait.outcome) {
        this.endHostWait(wait, wait.outcome);
        return;
      }
      this.lifetime.timeout(HOST_SIGN_IN_WAIT_MS, () => {
        if (this.hostWait === wait && loader.isVisible()) this.endHostWait(wait, 'failed');
      });
    });
  }

  /**
   * The relayed result of the host's sign-in. A signed-in account shows the success state (the
   * guide then closes the frame); a result that signs nobody in ends the wait in the error state.
   * Either state shows for a second, then the overlay goes.
   */
  hostSignInEnded(outcome: HostSignInOutcome): void {
    const wait = this.hostWait;
    if (!wait) return;
    this.showHostFailure(outcome === 'signedIn' ? null : outcome);
    if (!wait.loader) wait.outcome = outcome;
    else this.endHostWait(wait, outcome);
  }

  /** Says why a host sign-in signed nobody in; the frame stays for another try. */
  private showHostFailure(failure: HostSignInFailure | null): void {
    if (!this.hostError) return;
    const errors = FirebaseAuthHelper.shared;
    const text =
      failure === 'refused'
        ? socialText('hostSignInRefused')
        : failure === 'unreachable'
          ? errors.textOf('auth/network-request-failed')
          : failure === 'failed'
            ? errors.textOf(undefined)
            : '';
    this.hostError.viewComponent.textContent = text;
    setShown(this.hostError, text !== '');
  }

  private endHostWait(wait: HostWait, outcome: HostSignInOutcome): void {
    const loader = wait.loader;
    if (this.hostWait !== wait || !loader) return;
    const states = LoaderTaskView.states();
    loader.updateState(outcome === 'signedIn' ? states.success : states.error);
    this.hostWait = null;
    this.lifetime.timeout(WAIT_END_MS, () => {
      loader.dispose();
      if (this.loaderTaskView === loader) this.loaderTaskView = null;
    });
  }
}

function eyeGlyph(shown: boolean): string {
  return `<i class="fa-solid ${shown ? 'fa-eye-slash' : 'fa-eye'}" aria-hidden="true"></i>`;
}

function showPassword(field: FieldRow, shown: boolean): void {
  field.input.type = shown ? 'text' : 'password';
  field.eye?.setTitle(eyeGlyph(shown));
  field.eye?.viewComponent.setAttribute('aria-pressed', String(shown));
}
