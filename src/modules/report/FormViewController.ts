// The report form: the shared sending form with the description under its own heading. A sent
// report empties the form and tells the embedding page; back starts again at the category home.
import { FormScreen, type FormLayout } from '../shared/form/FormScreen.ts';
import { FormUI } from '../shared/form/FormUI.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { FormPresenter } from './FormPresenter.ts';
import { Localizable_Strings, rawText } from './Localizable_Strings.ts';
import { getColorParameter, reportLocation, screenAddress } from './parameters.ts';

export class FormViewController extends FormScreen {
  readonly presenter: FormPresenter;

  constructor(props?: unknown) {
    super(props);
    const ui = new FormUI();
    ui.delegate = this;
    this.presenter = new FormPresenter(ui);
  }

  formLayout(): FormLayout {
    const strings = Localizable_Strings;
    return {
      title: 'Informations',
      color: getColorParameter(),
      informations: rawText(strings.informations),
      firstname: rawText(strings.firstname),
      lastname: rawText(strings.lastname),
      email: 'Email',
      emailType: 'text',
      phone: rawText(strings.phone),
      comment: rawText(strings.comment),
      letComment: rawText(strings.letComment),
      termine: rawText(strings.termine),
      messageInCard: false,
    };
  }

  override renderScreen(): void {
    this.containerApp.dataset.screen = 'formViewController';
    super.renderScreen();
  }

  displaySuccess(): void {
    this.showSuccess(() => postModuleMessage(window.parent, { action: 'closeReportWithSuccess' }));
  }

  onBackButtonDidTap(): void {
    reportLocation.replace(screenAddress('homeViewController'));
  }
}
