// The contact form's one screen: the shared form with the subject as its title, an e-mail input,
// and the message in a card. A sent mail empties the form and tells the embedding page; the back
// button asks the embedding page to close the form.
import { FormScreen, type FormLayout } from '../shared/form/FormScreen.ts';
import { FormUI } from '../shared/form/FormUI.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { constSize } from '../../framework/index.ts';
import { FormPresenter } from './FormPresenter.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';
import { readMailParameters, titleFromSubject, type MailParameters } from './mailParameters.ts';

export class FormViewController extends FormScreen {
  readonly parameters: MailParameters = readMailParameters();
  readonly presenter: FormPresenter;

  constructor(props?: unknown) {
    super(props);
    const ui = new FormUI();
    ui.delegate = this;
    this.presenter = new FormPresenter(ui, this.parameters);
  }

  formLayout(): FormLayout {
    const strings = Localizable_Strings;
    return {
      title: titleFromSubject(this.parameters.subject),
      color: this.parameters.color,
      informations: Localizable.getString(strings.informations),
      firstname: Localizable.getString(strings.firstname),
      lastname: Localizable.getString(strings.lastname),
      email: 'email',
      emailType: 'email',
      phone: Localizable.getString(strings.phone),
      phoneWidth: constSize().WIDTHSCREEN - 100,
      letComment: Localizable.getString(strings.letComment),
      termine: Localizable.getString(strings.termine),
      messageInCard: true,
    };
  }

  displaySuccess(): void {
    this.showSuccess(() => postModuleMessage(window.parent, { action: 'mail_onCloseSendMailOK' }));
  }

  onBackButtonDidTap(): void {
    postModuleMessage(window.parent, { action: 'mail_onCloseSendMail' });
  }
}
