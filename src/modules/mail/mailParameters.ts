// What the contact form reads from its page address. The recipient is never taken from there:
// the form always writes to the product's contact address.
import { getURLParameter } from '../../framework/index.ts';
import { isEmailAddress } from '../shared/form/validation.ts';
import { Colors } from '../../content/Colors.ts';

export const DEFAULT_COLOR = Colors.moduleDefault();

export interface MailParameters {
  /** The sender's address, or empty when the address gives none that is an e-mail address. */
  from: string;
  /** The subject as given (shown, through `titleFromSubject`, as the title). */
  subject: string;
  color: string;
  /** A suggestion sent from the main guide. */
  isHV: boolean;
}

/** Line breaks of a header value become spaces, so no value can add a header to the mail. */
export function oneLine(text: string): string {
  return text.replace(/[\r\n]/g, ' ');
}

/**
 * The title from the subject: the text between its first "-" and the next one (or the end) when
 * that first "-" stands after the first character, untrimmed; otherwise the whole subject.
 */
export function titleFromSubject(subject: string): string {
  const first = subject.indexOf('-');
  if (first < 1) return subject;
  const next = subject.indexOf('-', first + 1);
  return subject.substring(first + 1, next === -1 ? subject.length : next);
}

/** "#" followed by the parameter's colour, or the default colour. */
export function getColorParameter(name: string): string {
  const value = getURLParameter(name);
  return value === null ? DEFAULT_COLOR : '#' + value;
}

export function readMailParameters(): MailParameters {
  const from = oneLine(getURLParameter('from') ?? '').trim();
  return {
    from: isEmailAddress(from) ? from : '',
    subject: getURLParameter('subject') ?? '',
    color: getColorParameter('color'),
    isHV: getURLParameter('isHV') === 'true',
  };
}
