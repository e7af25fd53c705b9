// The presenter side of the module pages' sending forms: the visitor's stored details to prefill
// and the submit step, where the trimmed values either give the first failing check's message or
// go to the page's own sending.
import { postFormAnswer, TransportError } from '../../../backend/cloudFunctions.ts';
import type { FormChecker } from './FormScreen.ts';
import type { FormUI } from './FormUI.ts';
import { formUser, type FormUser } from './prefill.ts';
import { isSentResult, trimmedValues, type FormValues } from './validation.ts';

/**
 * How a sending ended: sent; no answer (no network, or the server out of reach: trying again may
 * do); turned down by the server; or an answer that makes no sense.
 */
export type SendOutcome = 'sent' | 'unreachable' | 'refused' | 'unexpected';

/** The entries of a sending page's text table that say each way a sending can fail. */
export const SEND_FAILURE_TEXTS = {
  unreachable: 'sendUnreachable',
  refused: 'sendRefused',
  unexpected: 'sendFailed',
} as const satisfies Record<Exclude<SendOutcome, 'sent'>, string>;

/** Posts a sending form to a mail endpoint; only a true-like `result` counts as sent. */
export async function postSending(
  url: string,
  form: URLSearchParams,
  timeoutMs: number,
): Promise<SendOutcome> {
  try {
    const { status, body } = await postFormAnswer(url, form, timeoutMs);
    if (isSentResult(body)) return 'sent';
    // The endpoints turn a sending down with a false `result` and the reason; a failure of the
    // server itself (a 5xx, such as a mail that could not be delivered) is no refusal of the form.
    const refused = status < 500 && [false, 0, 'false'].includes(body.result as never);
    return refused ? 'refused' : 'unexpected';
  } catch (error) {
    console.error('The form could not be sent', error);
    return error instanceof TransportError && error.unreachable ? 'unreachable' : 'unexpected';
  }
}

export abstract class FormPresenterBase implements FormChecker {
  readonly user: FormUser = formUser();

  constructor(readonly ui: FormUI) {}

  /** The message of the first failing check, or null. */
  protected abstract check(values: FormValues): string | null;
  abstract send(values: FormValues): Promise<void>;

  onVerifButtonDidTap(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    message: string,
  ): void {
    const values = trimmedValues({ firstName, lastName, email, phone, message });
    const problem = this.check(values);
    if (problem) {
      this.ui.displayError(problem);
      return;
    }
    void this.send(values);
  }
}
