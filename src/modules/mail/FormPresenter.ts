// The contact form's check and sending: the first failing check gives its message; a form that
// passes is posted to the mail endpoint, and only a true-like `result` counts as sent.
import { StorageKeys } from '../../contract/index.ts';
import type { FormUI } from '../shared/form/FormUI.ts';
import { FormPresenterBase, postSending, SEND_FAILURE_TEXTS } from '../shared/form/FormPresenter.ts';
import {
  contactParagraphs,
  FORM_MESSAGES,
  freeTextParagraph,
  isEmailAddress,
  type FormValues,
} from '../shared/form/validation.ts';
import { Constants } from './Constants.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';
import { oneLine, type MailParameters } from './mailParameters.ts';

export const MAIL_TIMEOUT_MS = 20_000;

/** The message of the first failing check (first name, e-mail, last name), or null. */
export function checkMailForm(values: FormValues): string | null {
  if ([...values.firstName].length < 2) return FORM_MESSAGES.firstName;
  if (!isEmailAddress(values.email)) return FORM_MESSAGES.email;
  if ([...values.lastName].length < 2) return FORM_MESSAGES.lastName;
  return null;
}

/** The mail's HTML body; every value is escaped. */
export function mailBody(values: FormValues): string {
  return (
    contactParagraphs('Un utilisateur vous a envoyé un mail. Voici ses coordonnées.', values) +
    freeTextParagraph('Message :', values.message)
  );
}

export class FormPresenter extends FormPresenterBase {
  constructor(
    ui: FormUI,
    readonly parameters: MailParameters,
  ) {
    super(ui);
  }

  protected check(values: FormValues): string | null {
    return checkMailForm(values);
  }

  async send(values: FormValues): Promise<void> {
    const form = new URLSearchParams([
      ['from', this.parameters.from],
      ['to', Constants.contactRecipient()],
      ['subject', oneLine(this.parameters.subject)],
      ['message', mailBody(values)],
    ]);
    const outcome = await postSending(Constants.sendMailUrl(), form, MAIL_TIMEOUT_MS);
    if (outcome !== 'sent') {
      this.ui.displayError(Localizable.getString(Localizable_Strings[SEND_FAILURE_TEXTS[outcome]]));
      return;
    }
    if (this.parameters.isHV) localStorage.setItem(StorageKeys.suggestionGiven, 'true');
    this.ui.displaySuccess();
  }
}
