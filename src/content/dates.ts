// How long ago a moment was, as the comment cards show it: in French with the app's own words,
// in the other languages through the platform's date formatting.
import { keptFormatter, languageTag } from './localeFormat.ts';

const MONTHS = [
  'Janvier',
  'Fevrier',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Aout',
  'Septembre',
  'Octobre',
  'Novembre',
  'Decembre',
];

/** What an age reads as, before it is put in words. */
type Age =
  | { kind: 'now' }
  | { kind: 'ago'; count: number; unit: 'minute' | 'hour' | 'day' | 'month' }
  | { kind: 'date' };

function ageOf(seconds: number): Age {
  if (seconds < 0) {
    // A moment ahead of the phone's clock: "now" within the hour, else its date.
    return seconds > -3600 ? { kind: 'now' } : { kind: 'date' };
  }
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const minutePart = minutes % 60;
  const hourPart = hours % 24;
  if (days === 0) {
    if (hourPart === 0)
      return minutePart === 0 ? { kind: 'now' } : { kind: 'ago', count: minutePart, unit: 'minute' };
    return { kind: 'ago', count: hourPart, unit: 'hour' };
  }
  if (days <= 4) return { kind: 'ago', count: days, unit: 'day' };
  // 31 to 119 days read in months; 60 reads as 2 months and 90 as 3.
  if (days >= 31 && days < 120) return { kind: 'ago', count: Math.floor(days / 30), unit: 'month' };
  return { kind: 'date' };
}

const FRENCH_UNITS = { minute: 'minute', hour: 'heure', day: 'jour', month: 'mois' };

function frenchText(age: Age, date: Date): string {
  if (age.kind === 'now') return "A l'instant";
  if (age.kind === 'date') return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  const word = FRENCH_UNITS[age.unit];
  return `Il y a ${age.count} ${age.count === 1 || age.unit === 'month' ? word : `${word}s`}`;
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

function localText(age: Age, date: Date, tag: string): string {
  if (age.kind === 'date') {
    return keptFormatter(
      `date ${tag}`,
      () => new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'long', year: 'numeric' }),
    ).format(date);
  }
  const numeric = age.kind === 'now' ? 'auto' : 'always';
  const relative = keptFormatter(
    `relative ${tag} ${numeric}`,
    () => new Intl.RelativeTimeFormat(tag, { numeric }),
  );
  return capitalised(
    age.kind === 'now' ? relative.format(0, 'second') : relative.format(-age.count, age.unit),
  );
}

/**
 * How long before `now` (ms since 1970) the moment `timestamp` was, in the language of the app's
 * code `language` (French unless told).
 */
export function getDateStr(timestamp: number, now: number = Date.now(), language = 'fr'): string {
  const seconds = Math.floor((now - timestamp) / 1000);
  if (Number.isNaN(seconds)) return '';
  const age = ageOf(seconds);
  const date = new Date(timestamp);
  return language === 'fr' ? frenchText(age, date) : localText(age, date, languageTag(language));
}
