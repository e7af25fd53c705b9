// The presenter side of the module pages' sending forms: the visitor's stored details to prefill
// and the submit step, where the trimmed values either give the first failing check's message or
// go to the page's own sending.
import type { FormChecker } from './FormScreen.ts';
import type { FormUI } from './FormUI.ts';
import { formUser, type FormUser } from './prefill.ts';
import { trimmedValues, type FormValues } from './validation.ts';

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
