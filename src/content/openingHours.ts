// The opening-hours table of a POI, from the JSON text of its periods (member `hFr` of the
// details file). The result is markup, or the empty text when there is nothing to show.
import { Localizable } from './localizable/Localizable.ts';
import { sanitizeMarkup } from './markup.ts';

type Langue = 'fr' | 'gb' | 'al' | 'es' | 'nl' | 'it';

// prettier-ignore
export const trad_jour: Record<string, Record<Langue, string>> = {
  lundi: { fr: 'lundi', gb: 'Monday', al: 'Montag', es: 'lunes', nl: 'maandag', it: 'Lunedi' },
  mardi: { fr: 'mardi', gb: 'Tuesday', al: 'Dienstag', es: 'martes', nl: 'dinsdag', it: 'Martedì' },
  mercredi: { fr: 'mercredi', gb: 'Wednesday', al: 'Mittwoch', es: 'miércoles', nl: 'woensdag', it: 'mercoledì' },
  jeudi: { fr: 'jeudi', gb: 'Thursday', al: 'Donnerstag', es: 'jueves', nl: 'Donderdag', it: 'giovedì' },
  vendredi: { fr: 'vendredi', gb: 'Friday', al: 'Freitag', es: 'viernes', nl: 'vrijdag', it: 'venerdì' },
  samedi: { fr: 'samedi', gb: 'Saturday', al: 'Samstag', es: 'sábado', nl: 'zaterdag', it: 'Sabato' },
  dimanche: { fr: 'dimanche', gb: 'Sunday', al: 'Sonntag', es: 'domingo', nl: 'zondag', it: 'domenica' },
  horaire_ferme: { fr: 'Fermé', gb: 'Closed', al: 'Geschlossen', es: 'Cerrado', nl: 'Gesloten', it: 'Chiuso' },
  Du: { fr: 'Du', gb: 'From', al: 'Von', es: 'De', nl: 'Van', it: 'Da' },
  Au: { fr: 'au', gb: 'to', al: 'zu', es: 'a', nl: 'tot', it: 'a' },
  Le: { fr: 'Le ', gb: '', al: '', es: '', nl: '', it: '' },
  toute_annee: { fr: "Toute l'année", gb: 'All year round', al: 'Ganzjährig', es: 'Todo el año', nl: 'Het hele jaar', it: "Tutto l'anno" },
  a_partir: { fr: 'A partir du', gb: 'From', al: 'Ab dem', es: 'A partir del', nl: 'Vanaf', it: 'A partire dal' },
};

/** Weekday letters, Monday to Sunday, with the entry of each day's name. */
const WEEKDAYS: [string, string][] = [
  ['l', 'lundi'],
  ['M', 'mardi'],
  ['N', 'mercredi'],
  ['J', 'jeudi'],
  ['V', 'vendredi'],
  ['S', 'samedi'],
  ['D', 'dimanche'],
];
const SLOT_SUFFIXES = ['D1', 'F1', 'D2', 'F2'];

/** One period with its 28 slot fields read as texts (a missing field reads as empty). */
export type Period = Record<string, string>;

export interface FormatOptions {
  langue?: string;
  now?: Date;
  sanitize?: (html: string) => string;
}

/** A date as dd/mm/yyyy. */
export function formatDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getFullYear()}`;
}

/** A dd/mm/yyyy text as a local date at midnight, or null when it does not read so. */
function parseDay(text: string): Date | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return date.getDate() === Number(match[1]) && date.getMonth() === Number(match[2]) - 1 ? date : null;
}

/** A heading date: rewritten as dd/mm/yyyy, or shown as given when it does not read as a date. */
function headingDate(text: string): string {
  const date = parseDay(text);
  return date ? formatDate(date) : text;
}

/**
 * The correction of one weekday of a period: a second slot without a first one moves into the
 * first, for the starts and, on their own, for the ends.
 */
export function corrigerHoraire(period: Period, letter: string): void {
  const set = (value: string) => value !== '' && value !== '00:00';
  if (set(period[letter + 'D2']) && !set(period[letter + 'D1'])) {
    period[letter + 'D1'] = period[letter + 'D2'];
    period[letter + 'D2'] = '';
  }
  if (set(period[letter + 'F2']) && !set(period[letter + 'F1'])) {
    period[letter + 'F1'] = period[letter + 'F2'];
    period[letter + 'F2'] = '';
  }
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Fills in the ends of each weekday; tells whether any weekday has a slot. */
function fillIn(period: Period): boolean {
  let hasSlot = false;
  for (const [x] of WEEKDAYS) {
    if (period[x + 'D1'] === '') period[x + 'F1'] = '';
    else {
      hasSlot = true;
      if (period[x + 'F1'] === '') period[x + 'F1'] = period[x + 'F2'];
    }
    if (period[x + 'D2'] === '') period[x + 'F2'] = '';
    else hasSlot = true;
  }
  return hasSlot;
}

function readPeriod(raw: Record<string, unknown>): Period {
  const period: Period = {
    dD: asText(raw.dD),
    dF: asText(raw.dF),
    hD1: asText(raw.hD1),
    hF1: asText(raw.hF1),
  };
  for (const [x] of WEEKDAYS)
    for (const suffix of SLOT_SUFFIXES) period[x + suffix] = asText(raw[x + suffix]);
  return period;
}

function periodMarkup(period: Period, word: (entry: string) => string, now: Date): string {
  if (period.dD === period.dF) {
    let line = `<br>${word('Le')} ${period.dD}`;
    if (period.hD1 !== '' && period.hF1 !== '') line += ` : ${period.hD1} - ${period.hF1}`;
    return line;
  }
  let heading: string;
  if (period.dF.indexOf('2050', 1) >= 0) {
    const start = parseDay(period.dD);
    heading =
      start && start.getTime() <= now.getTime()
        ? word('toute_annee')
        : `${word('a_partir')} ${headingDate(period.dD)}`;
  } else {
    heading = `${word('Du')} ${headingDate(period.dD)} ${word('Au')} ${headingDate(period.dF)}`;
  }
  for (const [x] of WEEKDAYS) corrigerHoraire(period, x);
  const secondColumn = WEEKDAYS.some(([x]) => period[x + 'D2'] !== '' && period[x + 'D2'] !== '00:00');
  let rows = '';
  for (const [x, day] of WEEKDAYS) {
    const [d1, f1, d2, f2] = SLOT_SUFFIXES.map((suffix) => period[x + suffix]);
    const first = secondColumn && d1 === 'F' ? word('horaire_ferme') : `${d1} - ${f1}`;
    const second = secondColumn
      ? `<td style="width:30%">${d2 !== '00:00' && d2 !== d1 ? `${d2} - ${f2}` : '-'}</td>`
      : '';
    rows += `<tr><td style="width:30%;height:30px;text-align:left">${word(day)}</td><td>${first}</td>${second}</tr>`;
  }
  return `<br>${heading}<table style="width:100%">${rows}</table>`;
}

/** The opening hours as markup, or "" when there is nothing to show. */
export function getTableauHoraireHtml(text?: string | null, options: FormatOptions = {}): string {
  if (!text || text.length < 10) return '';
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    console.log('Unreadable opening hours', error);
    return '';
  }
  if (!Array.isArray(list)) {
    console.log('Unreadable opening hours: not a list of periods');
    return '';
  }
  const code = (options.langue ?? Localizable.getCurrentLangue(false)) as Langue;
  const word = (entry: string) => trad_jour[entry][code] ?? trad_jour[entry].gb;
  const now = options.now ?? new Date();
  let html = '';
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) continue;
    const record = raw as Record<string, unknown>;
    if (asText(record.dD) === '' || asText(record.dF) === '' || record.DD1 === undefined) continue;
    const period = readPeriod(record);
    if (!fillIn(period)) continue;
    html += periodMarkup(period, word, now);
  }
  html = html.split('00:00 - 00:00').join('-');
  return html === '' ? '' : (options.sanitize ?? sanitizeMarkup)(html);
}
