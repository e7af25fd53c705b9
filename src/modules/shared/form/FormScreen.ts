// The screen of the module pages' sending forms (contact mail and report): a header with the back
// button and the title, then a scrolling column of the visitor's details, the free text, the error
// label and the send button. The submit step, the error display and the timing of the success
// display are the same on both pages; each page gives its layout values, its presenter, what a
// success does and where the back button goes.
import {
  Button,
  constSize,
  ContainerView,
  Input,
  Label,
  ListView,
  Screen,
  TextField,
  type View,
} from '../../../framework/index.ts';
import { moduleOperatingSystem, operatingSystems } from '../../../bridge/module/index.ts';
import { HEADER_HEIGHT, moduleHeader } from '../header.ts';
import { LoaderTaskView } from '../LoaderTaskView.ts';
import type { FormUser } from './prefill.ts';
import { Colors } from '../../../content/Colors.ts';

export const SUBMIT_DELAY_MS = 500;
export const ERROR_STATE_DELAY_MS = 500;
export const ERROR_SHOW_DELAY_MS = 500;
export const SUCCESS_STATE_DELAY_MS = 1000;
export const SUCCESS_END_DELAY_MS = 500;

/** The page's texts and values of the form's layout. */
export interface FormLayout {
  /** The header's title, shown as plain text. */
  title: string;
  /** The page colour of the icons and the send button. */
  color: string;
  informations: string;
  firstname: string;
  lastname: string;
  email: string;
  emailType: 'text' | 'email';
  phone: string;
  /** Width of the phone input in px; without it, as wide as the other inputs. */
  phoneWidth?: number;
  /** The heading above the free text; none when absent. */
  comment?: string;
  letComment: string;
  termine: string;
  /** Puts the free text in a white card. */
  messageInCard: boolean;
}

/** The presenter's side of the submit step. */
export interface FormChecker {
  user: FormUser;
  onVerifButtonDidTap(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    message: string,
  ): void;
}

const glyph = (name: string) => `<i class="fa-solid ${name}"></i>`;

export abstract class FormScreen extends Screen {
  firstNameInput!: Input;
  lastNameInput!: Input;
  emailInput!: Input;
  phoneInput!: Input;
  messageField!: TextField;
  errorLabel!: Label;
  scrollView!: ListView;
  spacer!: ContainerView;
  sendButton!: Button;
  headerTitle!: Label;
  /** The task overlay while a check or a sending runs. */
  loaderTaskView: LoaderTaskView | null = null;

  abstract readonly presenter: FormChecker;
  abstract formLayout(): FormLayout;
  abstract onBackButtonDidTap(): void;
  abstract displaySuccess(): void;

  renderScreen(): void {
    const layout = this.formLayout();
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const page = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.white(),
      overflow: 'hidden',
    });
    this.addSubView(page);

    const { header, title } = moduleHeader(layout.title, () => this.onBackButtonDidTap(), {
      bar: { borderBottom: `1px solid ${Colors.greyEE()}` },
      text: Colors.black(),
      classPrefix: 'form',
    });
    this.headerTitle = title;
    page.addSubView(header);

    this.scrollView = new ListView({ height: `${HEIGHTSCREEN - HEADER_HEIGHT}px` });
    this.scrollView.addIdentifier('scrollView');
    page.addSubView(this.scrollView);
    const list = this.scrollView;

    list.addSubView(this.heading(layout.informations));
    const user = this.presenter.user;
    this.firstNameInput = this.fieldRow(list, layout, 'fa-user', 'text', layout.firstname, user.firstName);
    this.lastNameInput = this.fieldRow(list, layout, 'fa-user', 'text', layout.lastname, user.lastName);
    this.emailInput = this.fieldRow(list, layout, 'fa-envelope', layout.emailType, layout.email, user.email);
    // A phone field takes what people type for a number: spaces, dots, a leading "+".
    this.phoneInput = this.fieldRow(list, layout, 'fa-phone', 'tel', layout.phone, '');
    if (layout.phoneWidth !== undefined) this.phoneInput.updateStyle({ width: `${layout.phoneWidth}px` });

    if (layout.comment !== undefined) list.addSubView(this.heading(layout.comment));
    this.messageField = new TextField(layout.letComment, '', true, {
      display: 'block',
      width: `${WIDTHSCREEN - 48}px`,
      height: '120px',
      margin: layout.messageInCard ? '0' : '16px auto 0',
      boxSizing: 'border-box',
      padding: '8px',
      border: layout.messageInCard ? 'none' : `1px solid ${Colors.greyE0()}`,
      borderRadius: '5px',
      fontFamily: 'inherit',
    });
    this.messageField.viewComponent.classList.add('form_message');
    if (layout.messageInCard) {
      const card = new ContainerView({
        width: `${WIDTHSCREEN - 32}px`,
        margin: '16px auto 0',
        padding: '8px 0',
        display: 'flex',
        justifyContent: 'center',
        background: Colors.white(),
        borderRadius: '10px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      });
      card.addSubView(this.messageField);
      list.addSubView(card);
    } else {
      list.addSubView(this.messageField);
    }
    this.watchMessageFocus();

    this.errorLabel = new Label('erreur', { color: 'red', textAlign: 'center', margin: '16px' });
    this.errorLabel.viewComponent.classList.add('form_error');
    this.errorLabel.hide(0);
    list.addSubView(this.errorLabel);

    this.sendButton = new Button(
      '',
      () =>
        this.onButtonValidDidTap(
          this.firstNameInput,
          this.lastNameInput,
          this.emailInput,
          this.phoneInput,
          this.messageField,
        ),
      {
        display: 'block',
        width: `${WIDTHSCREEN - 32}px`,
        height: '55px',
        margin: '16px auto',
        border: 'none',
        borderRadius: '5px',
        background: layout.color,
        color: Colors.white(),
        fontWeight: 'bold',
      },
    );
    this.sendButton.viewComponent.textContent = layout.termine;
    this.sendButton.viewComponent.classList.add('form_send');
    list.addSubView(this.sendButton);

    this.spacer = new ContainerView({ height: '200px', background: 'transparent' });
    this.spacer.hide(0);
    list.addSubView(this.spacer);
  }

  private heading(text: string): Label {
    const label = new Label('', {
      margin: '16px',
      textAlign: 'left',
      fontWeight: 'bold',
      color: Colors.black(),
    });
    label.viewComponent.textContent = text;
    return label;
  }

  private fieldRow(
    list: View,
    layout: FormLayout,
    icon: string,
    type: string,
    placeholder: string,
    value: string | undefined,
  ): Input {
    const row = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      width: `${constSize().WIDTHSCREEN - 32}px`,
      height: '30px',
      margin: '12px auto',
      borderBottom: `1px solid ${Colors.greyE0()}`,
    });
    row.addSubView(
      new Label(glyph(icon), { color: layout.color, width: '30px', margin: 0, textAlign: 'center' }),
    );
    const input = new Input(type, placeholder, '', {
      border: 'none',
      outline: 'none',
      fontSize: '1em',
      marginLeft: '8px',
      background: 'transparent',
    });
    input.value = value ?? '';
    row.addSubView(input);
    list.addSubView(row);
    return input;
  }

  /** The spacer makes room for the keyboard; under Android the list also scrolls the area up. */
  private watchMessageFocus(): void {
    const area = this.messageField.viewComponent;
    const android = () => moduleOperatingSystem(window) === operatingSystems.ANDROID;
    area.addEventListener('focus', () => {
      this.spacer.show(0);
      if (android()) {
        const top = area.getBoundingClientRect().top + window.scrollY;
        this.scrollView.viewComponent.scrollTop = top - constSize().HEIGHTSCREEN / 4 - 20;
      }
    });
    area.addEventListener('blur', () => {
      this.spacer.hide(0);
      if (android()) this.scrollView.viewComponent.scrollTop = 0;
    });
  }

  /** The send button: covers the screen with the loader, then checks the five fields 500 ms later. */
  onButtonValidDidTap(
    firstName: Input,
    lastName: Input,
    email: Input,
    phone: Input,
    message: TextField,
  ): void {
    this.loaderTaskView?.dispose();
    const loader = new LoaderTaskView();
    this.loaderTaskView = loader;
    this.addSubView(loader);
    this.lifetime.timeout(SUBMIT_DELAY_MS, () => {
      const values = [
        firstName.getText(),
        lastName.getText(),
        email.getText(),
        phone.getText(),
        message.getText(),
      ];
      this.errorLabel.hide(0);
      this.presenter.onVerifButtonDidTap(values[0]!, values[1]!, values[2]!, values[3]!, values[4]!);
    });
  }

  /** 500 ms later the loader shows the error; 500 ms after that it goes and the message shows. */
  displayError(error: string): void {
    const loader = this.loaderTaskView;
    this.lifetime.timeout(ERROR_STATE_DELAY_MS, () => {
      loader?.updateState(LoaderTaskView.states().error);
      this.lifetime.timeout(ERROR_SHOW_DELAY_MS, () => {
        this.removeLoader(loader);
        this.errorLabel.viewComponent.textContent = error;
        this.errorLabel.show(0);
      });
    });
  }

  /** 1,000 ms later the loader shows the success; 500 ms after that it goes, the fields empty, then `done`. */
  protected showSuccess(done: () => void): void {
    const loader = this.loaderTaskView;
    this.lifetime.timeout(SUCCESS_STATE_DELAY_MS, () => {
      loader?.updateState(LoaderTaskView.states().success);
      this.lifetime.timeout(SUCCESS_END_DELAY_MS, () => {
        this.removeLoader(loader);
        this.clearFields();
        done();
      });
    });
  }

  private removeLoader(loader: LoaderTaskView | null): void {
    loader?.dispose();
    if (this.loaderTaskView === loader) this.loaderTaskView = null;
  }

  clearFields(): void {
    for (const input of [this.firstNameInput, this.lastNameInput, this.emailInput, this.phoneInput]) {
      input.setText('');
    }
    this.messageField.setText('');
  }
}
