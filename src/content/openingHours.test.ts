/*
 * Checks the opening-hours markup built from a JSON list of periods, and the date format used with
 * it. `period` builds one record, `hours` serialises a list and runs it with a fixed day, and
 * `rows` reads the resulting tables back as cell texts. Headings are compared separately from the
 * tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatDate, getTableauHoraireHtml } from './openingHours.ts';

/**
 * Field prefixes in weekday order, from Monday to Sunday. The first is lower case and the others
 * upper case, and the case matters because the letters form the field names, as in `lD1`.
 */
const LETTERS = ['l', 'M', 'N', 'J', 'V', 'S', 'D'] as const;
type Slots = [string, string, string, string];

/** A period as the details file gives it: all 28 slot fields, empty unless set. */
function period(
  dD: string,
  dF: string,
  days: Partial<Record<(typeof LETTERS)[number], Slots>> = {},
  extra = {},
) {
  const fields: Record<string, string> = { dD, dF, ...extra };
  for (const x of LETTERS) {
    // A day's slots are first start, first end, second start, second end. A day that is not given
    // still gets four empty fields, because a period without slot fields is a separate case that
    // gives an empty text.
    const [d1, f1, d2, f2] = days[x] ?? ['', '', '', ''];
    Object.assign(fields, { [x + 'D1']: d1, [x + 'F1']: f1, [x + 'D2']: d2, [x + 'F2']: f2 });
  }
  return fields;
}

/**
 * Stands for today, 15 June 2024, in the tests that pass it; the cases around 15/06 and 16/06
 * depend on it.
 */
const now = new Date(2024, 5, 15, 10, 0);
/**
 * The pass-through `sanitize` lets the tests compare the markup exactly as it was built.
 */
const hours = (periods: unknown[], langue = 'fr') =>
  getTableauHoraireHtml(JSON.stringify(periods), { langue, now, sanitize: (html) => html });
/** Each table row as its cells' texts. */
const rows = (html: string) =>
  [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((row) =>
    [...row[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1]),
  );
const week = (slots: Slots) => Object.fromEntries(LETTERS.map((x) => [x, slots]));

describe('getTableauHoraireHtml', () => {
  it('lists past and current periods in order, with their headings and one row per weekday', () => {
    const html = hours([
      period('01/04/2023', '30/09/2023', week(['10:00', '18:00', '', ''])),
      period('1/4/2024', '30/09/2024', { l: ['09:00', '12:00', '14:00', '18:00'], D: ['F', '', 'F', ''] }),
    ]);
    // Splitting on whole tables leaves the text between them, which is the headings; the filter
    // drops the empty piece after the last table.
    const headings = html.split(/<table[^>]*>.*?<\/table>/).filter(Boolean);
    expect(headings).toEqual(['<br>Du 01/04/2023 au 30/09/2023', '<br>Du 01/04/2024 au 30/09/2024']);
    const [first, second] = html.split('</table>').map(rows);
    expect(first[0]).toEqual(['lundi', '10:00 - 18:00']);
    // The start given as "1/4/2024" is headed "01/04/2024". Days without times keep their row, and
    // "F" in both starts reads as closed.
    expect(second.map((cells) => cells.slice(0, 3))).toEqual([
      ['lundi', '09:00 - 12:00', '14:00 - 18:00'],
      ['mardi', ' - ', '-'],
      ['mercredi', ' - ', '-'],
      ['jeudi', ' - ', '-'],
      ['vendredi', ' - ', '-'],
      ['samedi', ' - ', '-'],
      ['dimanche', 'Fermé', '-'],
    ]);
  });

  // "F" in the first start alone is not a closed day: it is printed as if it were a time, giving
  // "F - 12:00". Four "00:00" fields are drawn like a day without times.
  it.each([
    ['an afternoon slot only', ['', '', '14:00', '18:00'], ['lundi', '14:00 - 18:00']],
    ['a start and a second end', ['09:00', '', '', '18:00'], ['lundi', '09:00 - 18:00']],
    ['four "00:00" fields', ['00:00', '00:00', '00:00', '00:00'], ['lundi', '-']],
    ['"F" in the first start only', ['F', '12:00', '', ''], ['lundi', 'F - 12:00']],
  ])('draws a day with %s without a second column', (_case, slots, row) => {
    const html = hours([period('01/01/2024', '31/12/2024', { l: slots as Slots })]);
    expect(rows(html)[0]).toEqual(row);
  });

  // An end of 31/12/2050 is read as no end. The start then decides the heading: up to and
  // including today it reads as all year, from tomorrow on it shows the start date.
  it.each([
    ['fr', 'started before today', '01/01/2020', "<br>Toute l'année"],
    ['fr', 'starting today', '15/06/2024', "<br>Toute l'année"],
    ['fr', 'starting tomorrow', '16/06/2024', '<br>A partir du 16/06/2024'],
    ['gb', 'started before today', '01/01/2020', '<br>All year round'],
    ['gb', 'starting tomorrow', '16/06/2024', '<br>From 16/06/2024'],
    ['al', 'started before today', '01/01/2020', '<br>Ganzjährig'],
    ['es', 'starting tomorrow', '16/06/2024', '<br>A partir del 16/06/2024'],
  ])('heads in %s a period without end %s', (langue, _case, dD, heading) => {
    const html = hours([period(dD, '31/12/2050', { l: ['09:00', '17:00', '', ''] })], langue);
    expect(html.startsWith(heading + '<table')).toBe(true);
  });

  it.each([
    ['fr', '<br>Le  03/08/2024 : 10:00 - 12:00'],
    ['gb', '<br> 03/08/2024 : 10:00 - 12:00'],
  ])('writes a one-day period in %s', (langue, line) => {
    // Equal start and end dates make a one-day period, written as a line without a table. `hD1`
    // and `hF1` alone are not enough: with every weekday slot empty the result is an empty text.
    const day = period(
      '03/08/2024',
      '03/08/2024',
      { S: ['10:00', '12:00', '', ''] },
      { hD1: '10:00', hF1: '12:00' },
    );
    expect(hours([day], langue)).toBe(line);
  });

  it('names the days and the closed word in the current language', () => {
    const html = hours([period('01/01/2024', '31/12/2024', { l: ['F', '', 'F', ''] })], 'al');
    expect(html.startsWith('<br>Von 01/01/2024 zu 31/12/2024')).toBe(true);
    expect(rows(html)[0]).toEqual(['Montag', 'Geschlossen', '-']);
  });

  // `[{"a":1}]` has 9 characters, just under the limit of 10. The empty list is padded with blanks
  // to get past that limit, so it tests the list itself.
  it.each([
    ['no text', undefined],
    ['a text under 10 characters', '[{"a":1}]'],
    ['an empty list', '[]            '],
    [
      'periods without both dates',
      JSON.stringify([period('', '31/12/2024', week(['09:00', '17:00', '', '']))]),
    ],
    ['a period without slot fields', JSON.stringify([{ dD: '01/01/2024', dF: '31/12/2024', lD1: '09:00' }])],
    [
      'a one-day period with every slot empty',
      JSON.stringify([period('03/08/2024', '03/08/2024', {}, { hD1: '10:00', hF1: '12:00' })]),
    ],
  ])('gives the empty text for %s', (_case, text) => {
    expect(getTableauHoraireHtml(text, { now, sanitize: (html) => html })).toBe('');
  });

  it('gives the empty text, and logs, for a text that is not a list of periods', () => {
    // Silences the expected messages while counting them, one for each of the two calls. The first
    // text is valid JSON but not a list; the second does not parse.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getTableauHoraireHtml('{"not": "a list"}')).toBe('');
    expect(getTableauHoraireHtml('not json at all')).toBe('');
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('never passes on markup from the file that could run', () => {
    // The markup sits in a time field, which ends up in a table cell. No `sanitize` is passed
    // here, unlike in `hours`, so the function's own default is tested.
    const evil = period('01/01/2024', '31/12/2024', { l: ['<img src=x onerror=alert(1)>', '17:00', '', ''] });
    expect(getTableauHoraireHtml(JSON.stringify([evil]), { now })).not.toContain('<img');
  });
});

describe('formatDate', () => {
  it('writes dd/mm/yyyy with leading zeros', () => {
    // Months count from 0 in `Date`, so 0 must be written "01" and 10 must be written "11".
    expect(formatDate(new Date(2024, 0, 5))).toBe('05/01/2024');
    expect(formatDate(new Date(2024, 10, 25))).toBe('25/11/2024');
  });
});
