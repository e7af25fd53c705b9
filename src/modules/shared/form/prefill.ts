// The signed-in visitor's details that prefill a sending form.
import { LocalStorageService } from '../../../content/LocalStorageService.ts';

export interface FormUser {
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** The stored user record's names and e-mail; nothing for a record without id (no user). */
export function formUser(): FormUser {
  const record = LocalStorageService.shared().getUser();
  if (!record.id) return {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { firstName: text(record.firstName), lastName: text(record.lastName), email: text(record.email) };
}
