// The checks and the escaping of the module pages' sending forms (contact mail and report).

/** Local part (dot-separated runs, or a quoted text), "@", then an IPv4 literal or a domain name. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A French number: "0", a digit of 1 to 9, then at least eight digits; what follows is not looked at. */
export const PHONE_PATTERN = /^0[1-9][0-9]{8}/;

/** An international number: "+", a country code and the number, 8 to 15 digits in all. */
const INTERNATIONAL_PHONE_PATTERN = /^\+[1-9][0-9]{7,14}$/;

/** What people put between the digits of a phone number. */
const PHONE_SEPARATORS = /[\s.-]/g;

export const FORM_MESSAGES = {
  firstName: 'Veuillez entrer un prenom valide',
  phone: 'Veuillez entrer un numero valide',
  email: 'Veuillez entrer un email valide',
  lastName: 'Veuillez entrer un nom valide',
} as const;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** A number as people type it: spaces, dots or hyphens between the digits, or "+" and a country code. */
export function isPhoneNumber(text: string): boolean {
  const digits = text.trim().replace(PHONE_SEPARATORS, '');
  return PHONE_PATTERN.test(digits) || INTERNATIONAL_PHONE_PATTERN.test(digits);
}

const SPECIAL: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** A value made safe for a mail's HTML body ("&" first, then "<", ">", '"' and "'"). */
export function htmlspecialchar(text: string): string {
  return text.replace(/[&<>"']/g, (char) => SPECIAL[char]!);
}

/** The five values of a sending form, as the visitor gave them. */
export interface FormValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  message: string;
}

/** The values as the check reads them: names, e-mail and message trimmed, the phone as typed. */
export function trimmedValues(values: FormValues): FormValues {
  return {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    email: values.email.trim(),
    phone: values.phone,
    message: values.message.trim(),
  };
}

/**
 * The opening of a form's mail body: a greeting, the introduction, then the visitor's last name,
 * first name, e-mail and phone, each value escaped.
 */
export function contactParagraphs(introduction: string, values: FormValues): string {
  const line = (label: string, value: string) => `<p><strong>${label}</strong>${htmlspecialchar(value)}</p>`;
  return (
    '<br><p>Bonjour,</p>' +
    `<p>${introduction}</p>` +
    line('Nom : ', values.lastName) +
    line('Prenom : ', values.firstName) +
    line('Email : ', values.email) +
    line('Telephone : ', values.phone)
  );
}

/** The visitor's free text under its label, or nothing when it is empty once trimmed. */
export function freeTextParagraph(label: string, text: string): string {
  return text.trim() === '' ? '' : `<br><br><b>${label}</b> ${htmlspecialchar(text)}`;
}

/** A true-like `result` of a mail endpoint's answer: true, 1 or "true". */
export function isSentResult(answer: unknown): boolean {
  const result = (answer as { result?: unknown } | null)?.result;
  return result === true || result === 1 || result === 'true';
}
