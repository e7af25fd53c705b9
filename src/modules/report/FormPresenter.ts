// The report form's check and sending: the first failing check (phone, e-mail, last name, first
// name) gives its message; a form that passes is posted with the stored report's category and
// photo to the report endpoint, and only a true-like `result` counts as sent.
import {
  FormPresenterBase,
  postSending,
  SEND_FAILURE_TEXTS,
  type SendOutcome,
} from '../shared/form/FormPresenter.ts';
import type { FormUI } from '../shared/form/FormUI.ts';
import {
  contactParagraphs,
  FORM_MESSAGES,
  freeTextParagraph,
  htmlspecialchar,
  isEmailAddress,
  isPhoneNumber,
  type FormValues,
} from '../shared/form/validation.ts';
import { Constants } from './Constants.ts';
import { Localizable_Strings, rawText } from './Localizable_Strings.ts';
import { getLatParameter, getLonParameter } from './parameters.ts';
import type { Report } from './Report.ts';
import { ReportsService } from './ReportsService.ts';

export const REPORT_SUBJECT = 'Un signalement vous a été envoyé';
export const REPORT_TIMEOUT_MS = 20_000;

/** The message of the first failing check, in the order phone, e-mail, last name, first name; or null. */
export function checkReportForm(values: FormValues): string | null {
  if (!isPhoneNumber(values.phone)) return FORM_MESSAGES.phone;
  if (!isEmailAddress(values.email)) return FORM_MESSAGES.email;
  if ([...values.lastName].length < 2) return FORM_MESSAGES.lastName;
  if ([...values.firstName].length < 2) return FORM_MESSAGES.firstName;
  return null;
}

/** The report mail's HTML body; every inserted value is escaped. */
export function reportBody(values: FormValues, report: Report, place: { lat: string; lon: string }): string {
  const lat = htmlspecialchar(place.lat);
  const lon = htmlspecialchar(place.lon);
  return (
    contactParagraphs('Un utilisateur a signalé un incident. Voici ses coordonnées.', values) +
    `<p><strong>Le signalement concerne la catégorie : </strong> ${htmlspecialchar(report.category.nameFr ?? '')}</p>` +
    `<p><strong>Lieu de l'incident : </strong> <a href="${Constants.placeUrl(lat, lon)}">Cliquez ici pour voir le lieu</a></p>` +
    freeTextParagraph('Commentaire :', values.message) +
    '<p>Une photo a été mise en pièce jointe</p><br><br>Cordialement.'
  );
}

export class FormPresenter extends FormPresenterBase {
  constructor(
    ui: FormUI,
    readonly reportsService = ReportsService.shared(),
  ) {
    super(ui);
  }

  protected check(values: FormValues): string | null {
    return checkReportForm(values);
  }

  async send(values: FormValues): Promise<void> {
    let outcome: SendOutcome = 'unexpected';
    // Without a stored report there is no category to send to and no photo to attach.
    if (this.reportsService.hasCurrentReport()) {
      const report = this.reportsService.getCurrentReport();
      const form = new URLSearchParams([
        ['subject', REPORT_SUBJECT],
        ['message', reportBody(values, report, { lat: getLatParameter(), lon: getLonParameter() })],
        ['email', report.category.support ?? ''],
        ['photo', report.imageState.filename ?? ''],
      ]);
      outcome = await postSending(Constants.reportMailUrl(), form, REPORT_TIMEOUT_MS);
    }
    if (outcome === 'sent') this.ui.displaySuccess();
    else this.ui.displayError(rawText(Localizable_Strings[SEND_FAILURE_TEXTS[outcome]]));
  }
}
