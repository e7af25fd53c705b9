// Addresses a phone's host never lets a web view load: calls, mails, text messages and places.
// The host takes such a navigation out of the web view and hands it to the system, which shows
// its own sheet; the web view stays on its page.
import type { SheetOptions } from './ui.ts';

const SYSTEM_SCHEMES = ['tel', 'mailto', 'sms', 'geo'] as const;
export type SystemScheme = (typeof SYSTEM_SCHEMES)[number];

/** The scheme of an address the system takes, else null. */
export function systemScheme(address: string): SystemScheme | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  return SYSTEM_SCHEMES.find((known) => known === scheme) ?? null;
}

/** The percent-decoded text, or the text itself when it is not well encoded. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The part of the address before its query, and the query's fields (names case-insensitive). */
function split(rest: string): { target: string; fields: Map<string, string> } {
  const at = rest.indexOf('?');
  const target = decoded(at < 0 ? rest : rest.slice(0, at));
  const fields = new Map<string, string>();
  if (at >= 0) {
    for (const pair of rest.slice(at + 1).split('&')) {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      if (name) fields.set(decoded(name).toLowerCase(), decoded(value.replace(/\+/g, ' ')));
    }
  }
  return { target, fields };
}

export function phoneSheet(number: string): SheetOptions {
  return {
    title: 'Phone',
    lines: [`Calling ${number.replace(/\s+/g, '')}`],
    buttons: [{ id: 'ok', label: 'Hang up', primary: true }],
  };
}

export function mailSheet(recipient: string, subject = '', message = ''): SheetOptions {
  return {
    title: 'New mail',
    lines: [`To: ${recipient}`, `Subject: ${subject}`, message].filter((line) => line !== ''),
    buttons: [
      { id: 'cancel', label: 'Cancel' },
      { id: 'ok', label: 'Send', primary: true },
    ],
  };
}

/** The system's sheet for a call, mail, text message or place address; null for any other. */
export function systemSheet(address: string): SheetOptions | null {
  const scheme = systemScheme(address);
  if (!scheme) return null;
  const { target, fields } = split(
    address
      .trim()
      .slice(scheme.length + 1)
      .replace(/^\/\//, ''),
  );
  switch (scheme) {
    case 'tel':
      return phoneSheet(target);
    case 'mailto':
      return mailSheet(target || (fields.get('to') ?? ''), fields.get('subject'), fields.get('body'));
    case 'sms':
      return {
        title: 'Messages',
        lines: [`To: ${target}`, fields.get('body') ?? ''].filter((line) => line !== ''),
        buttons: [
          { id: 'cancel', label: 'Cancel' },
          { id: 'ok', label: 'Send', primary: true },
        ],
      };
    case 'geo': {
      const place = fields.get('q');
      return {
        title: 'Maps',
        lines: [place ? `Showing ${place}` : `Showing the place at ${target}`],
        buttons: [{ id: 'ok', label: 'Back to the app', primary: true }],
      };
    }
  }
}
