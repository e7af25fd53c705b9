// The sign-in page's card as it is laid out: the header with its skip button, the description
// with its two entries and the host's Google and Apple rows, and the form with its fields, terms
// row, messages, action button, forgotten-password button and the row that switches between
// signing in and signing up. Taps go to the screen's handlers; what shows when is the screen's.
import { Colors } from '../../content/Colors.ts';
import {
  Button,
  constSize,
  ContainerView,
  Image,
  ImageContainer,
  Label,
  ListView,
  View,
  type Lifetime,
} from '../../framework/index.ts';
import { IPHONE } from '../../bridge/socialNatif.ts';
import { displayFace } from '../shared/displayFace.ts';
import { CustomButton } from './CustomButton.ts';
import type { AuthTypeValue } from './LoginProtocol.ts';
import type { SocialTextKey } from './Localizable_Strings.ts';
import { termsRow, type TermsRow } from './termsRow.ts';
import { socialText } from './texts.ts';

/**
 * Spread into several button styles below, so each gets its own copy; keys written after the
 * spread win, as the width and colours do.
 */
const pill = { borderRadius: 20, height: 40, border: 'none', cursor: 'pointer' } as const;

/**
 * One labelled input with its surrounding row. The eye exists only where fieldRow was given a tap
 * handler, here the two password fields, so code that works on an arbitrary field has to allow for
 * its absence.
 */
export interface FieldRow {
  row: ContainerView;
  input: HTMLInputElement;
  eye?: Button;
}

/**
 * Takes a framework view or a bare element, because switchLabel is a plain span while the other
 * parts are views. Only the DOM hidden flag changes: the node stays in the card, and an input
 * keeps what was typed.
 */
export function setShown(view: View | HTMLElement, shown: boolean): void {
  (view instanceof View ? view.viewComponent : view).hidden = !shown;
}

/** What the card's controls do. */
export interface LoginHandlers {
  skip(): void;
  /**
   * Reached from four buttons: the two entries of the description and the two links under the
   * form. It must therefore cope with being called while the form is already showing.
   */
  showForm(authType: AuthTypeValue): void;
  provider(kind: 'google' | 'apple'): void;
  /**
   * Gets the focused input itself, since one handler serves all five fields; the blur handler is
   * not told which field was left.
   */
  fieldFocus(input: HTMLInputElement): void;
  fieldBlur(): void;
  passwordEye(): void;
  confirmPasswordEye(): void;
  tick(): void;
  terms(): void;
  /**
   * Carries no form type: the same button acts for signing in and signing up, so the screen has to
   * remember which form it last showed.
   */
  act(): void;
  forgot(): void;
}

export interface LoginLayoutOptions {
  /** The theme colour. */
  color: string;
  /** Whether the host's Google and Apple rows show. */
  providers: boolean;
  /** Where the fields' focus listeners live. */
  lifetime: Lifetime;
}

export class LoginLayout {
  readonly card: ListView;
  readonly descriptionBlock: ContainerView;
  /** Why the last host sign-in signed nobody in, under the provider rows. */
  hostError: Label | null = null;
  readonly inputBlock: ContainerView;
  /**
   * The members marked with an exclamation mark are assigned inside inputs(), where TypeScript
   * cannot follow the assignment. They are undefined until the constructor reaches that call, so
   * nothing that runs earlier, such as header() or description(), may read them.
   */
  blankSpace!: ContainerView;
  readonly footSpace: ContainerView;
  fields!: Record<'lastName' | 'firstName' | 'email' | 'password' | 'password2', FieldRow>;
  terms!: TermsRow;
  errorLabel!: Label;
  successLabel!: Label;
  logButton!: CustomButton;
  forgotButton!: Button;
  switchRow!: ContainerView;
  switchLabel!: HTMLElement;
  switchToSignIn!: Button;
  switchToSignUp!: Button;

  constructor(
    private readonly options: LoginLayoutOptions,
    private readonly on: LoginHandlers,
  ) {
    // Read once, and the sizes of the card and its blocks derive from it; nothing here recomputes
    // them later. With a 375 by 600 screen the card is 343 by 568, the header 200 high, the blank
    // space 90, the foot 300 and the wide buttons 279.
    const { WIDTHSCREEN: width, HEIGHTSCREEN: height } = constSize();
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
    // Besides returning its block, description() sets hostError when the provider rows are wanted.
    // This block is the only one of the three under the header that starts without the hidden
    // flag, so the card opens on the two entries.
    this.descriptionBlock = this.description(width);
    this.card.addSubView(this.descriptionBlock);
    this.inputBlock = this.inputs(width, height);
    this.card.addSubView(this.inputBlock);
    this.footSpace = new ContainerView({ height: height / 2 });
    this.footSpace.addIdentifier('login-foot');
    // Starts hidden like the form. When shown it adds half a screen of scrollable height beneath
    // the form, so the lower fields can be scrolled further up.
    setShown(this.footSpace, false);
    this.card.addSubView(this.footSpace);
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
    // The handler is looked up on the handlers object at tap time and called as its method, so it
    // keeps its own this. The other controls of the card do the same.
    const skip = new Button('', () => this.on.skip(), {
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
    // The wrapper calls run without arguments, so nothing the button might pass on a tap reaches
    // the handler.
    const button = new Button('', () => run(), style);
    // The page's own texts, as text.
    button.viewComponent.textContent = socialText(key);
    button.addIdentifier(id);
    return button;
  }

  private description(width: number): ContainerView {
    const block = new ContainerView({ padding: '24px 16px' });
    block.addIdentifier('login-description');
    const text = new Label('', { color: 'rgba(0, 0, 0, 0.5)', margin: '0 0 16px' });
    text.viewComponent.textContent = socialText('inscriptionDescription');
    block.addSubView(text);
    const entry = {
      ...pill,
      width: width - 96,
      background: this.options.color,
      color: Colors.white(),
      margin: '8px auto',
    };
    block.addSubView(
      this.textButton('login-show-signup', 'inscrired', () => this.on.showForm('SIGNUP'), entry),
    );
    block.addSubView(
      this.textButton('login-show-signin', 'connecterd', () => this.on.showForm('SIGNIN'), entry),
    );
    if (this.options.providers) {
      block.addSubView(new ContainerView({ height: 1, background: Colors.greyC1(), margin: '16px 0' }));
      block.addSubView(this.providerRow('login-google', 'google', width));
      // Apple needs both conditions: providers switched on and IPHONE true. With providers on and
      // IPHONE false, the Google row stands alone.
      if (IPHONE) block.addSubView(this.providerRow('login-apple', 'apple', width));
      const hostError = new Label('', { color: Colors.errorRed(), textAlign: 'center', margin: '8px 0 0' });
      hostError.addIdentifier('login-host-error');
      hostError.viewComponent.setAttribute('role', 'alert');
      setShown(hostError, false);
      block.addSubView(hostError);
      // Stays null when the provider rows are left out, so whoever reports a failed host sign-in
      // must check for null before writing to it.
      this.hostError = hostError;
    }
    return block;
  }

  private providerRow(id: string, kind: 'google' | 'apple', width: number): View {
    const apple = kind === 'apple';
    const row = new Button('', () => this.on.provider(kind), {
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
    // The kind doubles as the file name: "google" gives Assets/images/login/google.png, so a new
    // kind needs a picture of the same name.
    const picture = new Image(`Assets/images/login/${kind}.png`, { height: 24 });
    picture.viewComponent.alt = '';
    const text = document.createElement('span');
    text.textContent = socialText(apple ? 'appleSignIn' : 'googleSignIn');
    row.addSubView(picture);
    row.viewComponent.append(text);
    return row;
  }

  /**
   * The id ties the parts together: "login-password" names the input, the label points to it, the
   * row becomes "login-password-row" and the eye "login-password-eye". Ids must therefore be
   * unique in the page, or the label would lead to the wrong input.
   */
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
    icon.style.color = this.options.color;
    const label = document.createElement('label');
    label.htmlFor = id;
    label.textContent = socialText(key);
    // Clipped to one pixel instead of hidden, so screen readers still find the field's name; the
    // placeholder alone vanishes from view once something is typed.
    label.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
    const input = document.createElement('input');
    input.id = id;
    input.name = id;
    input.type = type;
    input.placeholder = socialText(key);
    input.autocomplete = autocomplete as AutoFill;
    // The zero minimum width lets the input shrink inside the flex row, which leaves room for the
    // icon and the eye on narrow screens. Below 16px, iOS Safari would zoom the page when the
    // field gets focus.
    input.style.cssText = 'flex:1;min-width:0;border:none;outline:none;font-size:16px;background:transparent';
    row.viewComponent.append(icon, label, input);
    // Registered through the page's lifetime and not directly on the input, so the listeners end
    // with the page and no handler runs for a screen that is gone.
    this.options.lifetime.listen(input, 'focus', () => this.on.fieldFocus(input));
    this.options.lifetime.listen(input, 'blur', () => this.on.fieldBlur());
    let eye: Button | undefined;
    if (onEye) {
      // Glyph, input type and aria-pressed all start in the concealed state. They have to change
      // together, which showPassword does.
      eye = new Button(eyeGlyph(false), () => onEye(), {
        color: this.options.color,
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

  private inputs(width: number, height: number): ContainerView {
    const block = new ContainerView({ padding: '16px 0' });
    block.addIdentifier('login-form');
    setShown(block, false);
    this.blankSpace = new ContainerView({ height: height * 0.15 });
    this.blankSpace.addIdentifier('login-space');
    block.addSubView(this.blankSpace);
    // The order of the keys is the order on screen, because the loop below adds the rows with
    // Object.values, which keeps insertion order for such names. All five are built for both
    // forms; none is hidden individually here.
    this.fields = {
      lastName: this.fieldRow('login-lastname', 'fa-user', 'text', 'nom', 'family-name'),
      firstName: this.fieldRow('login-firstname', 'fa-user', 'text', 'prenom', 'given-name'),
      email: this.fieldRow('login-email', 'fa-envelope', 'email', 'email', 'email'),
      password: this.fieldRow('login-password', 'fa-lock', 'password', 'motDePasse', 'current-password', () =>
        this.on.passwordEye(),
      ),
      password2: this.fieldRow(
        'login-password2',
        'fa-lock',
        'password',
        'confirmerMotDePasse',
        'new-password',
        () => this.on.confirmPasswordEye(),
      ),
    };
    for (const field of Object.values(this.fields)) block.addSubView(field.row);

    this.terms = termsRow(
      { square: 'login-terms', words: 'login-cgu' },
      this.options.color,
      () => this.on.tick(),
      () => this.on.terms(),
    );
    this.terms.row.addIdentifier('login-terms-row');
    block.addSubView(this.terms.row);

    const messages = new ContainerView({ margin: '8px 16px' });
    messages.addIdentifier('login-message');
    // The live region is the container, which is not hidden itself; only the two labels inside
    // are. It has to be in the page before a message appears for screen readers to announce the
    // change reliably.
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

    // One button serves both forms. It starts with the sign-up wording, so showing the sign-in
    // form calls for another title.
    this.logButton = new CustomButton(socialText('inscrire'), () => this.on.act(), {
      ...pill,
      width: width - 96,
      background: this.options.color,
      color: Colors.white(),
      fontSize: 16,
      margin: '8px auto',
      display: 'block',
    });
    this.logButton.addIdentifier('login-action');
    displayFace(this.logButton, '24px');
    block.addSubView(this.logButton);

    this.forgotButton = this.textButton('login-forgot', 'motDePasseOublie', () => this.on.forgot(), {
      background: 'transparent',
      border: 'none',
      color: this.options.color,
      margin: '8px auto',
      display: 'block',
    });
    block.addSubView(this.forgotButton);

    this.switchRow = new ContainerView({ textAlign: 'center', fontSize: 14 });
    this.switchRow.addIdentifier('login-switch');
    this.switchLabel = document.createElement('span');
    this.switchLabel.id = 'login-switch-label';
    this.switchLabel.style.color = 'rgba(0, 0, 0, 0.5)';
    const link = { background: 'transparent', border: 'none', color: this.options.color, fontWeight: 'bold' };
    // Both links are built and added unhidden, and the label before them gets no text here. The
    // screen has to choose the link and the question that suit the current form.
    this.switchToSignIn = this.textButton(
      'login-switch-signin',
      'connecter',
      () => this.on.showForm('SIGNIN'),
      link,
    );
    this.switchToSignUp = this.textButton(
      'login-switch-signup',
      'inscrire',
      () => this.on.showForm('SIGNUP'),
      link,
    );
    // A space keeps the question apart from the link that follows it.
    this.switchRow.viewComponent.append(this.switchLabel, ' ');
    this.switchRow.addSubView(this.switchToSignIn);
    this.switchRow.addSubView(this.switchToSignUp);
    block.addSubView(this.switchRow);
    return block;
  }
}

/**
 * The icon shows what a tap would do, not the present state: the struck-out eye appears while the
 * password is readable.
 */
export function eyeGlyph(shown: boolean): string {
  return `<i class="fa-solid ${shown ? 'fa-eye-slash' : 'fa-eye'}" aria-hidden="true"></i>`;
}

/**
 * Moves a password row between its two states without touching the typed value. With shown true,
 * the type becomes "text", the glyph "fa-eye-slash" and aria-pressed "true". Meant for password
 * rows only: calling it with shown false on the email field would turn that into a password input.
 */
export function showPassword(field: FieldRow, shown: boolean): void {
  field.input.type = shown ? 'text' : 'password';
  field.eye?.setTitle(eyeGlyph(shown));
  field.eye?.viewComponent.setAttribute('aria-pressed', String(shown));
}
