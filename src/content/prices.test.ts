/*
 * Runs price records through getTableauTarifHtml and checks the markup that comes back. The
 * helpers serialise the records to JSON, pass the markup through unsanitised and reduce it to
 * comparable text. The cases cover price selection, the writing of amounts per language, the
 * skipping of rows and input that yields no table.
 */
import { describe, expect, it } from 'vitest';
import { getTableauTarifHtml } from './prices.ts';

const asIs = { sanitize: (html: string) => html };
/**
 * Each tag becomes one bar, so adjoining tags show as runs: the closing td, the next td and its b
 * give the three bars in "|Adulte|||10 €||".
 */
const rows = (html: string) =>
  [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) => m[1].replace(/<[^>]+>/g, '|'));
// Amount and sign are kept together by a no-break space; the cases compare with plain spaces.
const tarif = (records: unknown[], language?: string) =>
  getTableauTarifHtml(JSON.stringify(records), { ...asIs, language }).replace(/[\u00a0\u202f]/g, ' ');

describe('getTableauTarifHtml', () => {
  // Equal bounds collapse to one amount. '9,9' is read as 9.9 and written with two decimals, while
  // 20.0 reaches the JSON as 20 and stays whole.
  it.each([
    ['the same price twice', { lib: 'Adulte', pMin: '10,50', pMax: '10,50' }, '<b>10,50 €</b>'],
    ['a range', { lib: 'Adulte', pMin: '10', pMax: '20' }, 'Min : <b>10 €</b><br>Max : <b>20 €</b>'],
    [
      'a range with cents',
      { lib: 'Adulte', pMin: '9,9', pMax: 20.0 },
      'Min : <b>9,90 €</b><br>Max : <b>20 €</b>',
    ],
    ['no lowest price', { lib: 'Enfant', pMin: null, pMax: '15' }, '<b>15 €</b>'],
    ['no highest price', { lib: 'Enfant', pMin: 8 }, '<b>8 €</b>'],
    ['a text that is no number', { lib: 'Adulte', pMin: 'sur devis' }, '<b>sur devis €</b>'],
  ])('prices %s', (_case, record, price) => {
    expect(tarif([record])).toContain(`<td style="width:30%;text-align:right">${price}</td>`);
  });

  it.each([
    ['gb', '<b>€9.90</b>', 'Min: <b>€6</b><br>Max: <b>€12.50</b>'],
    ['al', '<b>9,90 €</b>', 'Min: <b>6 €</b><br>Max: <b>12,50 €</b>'],
    ['nl', '<b>€ 9,90</b>', 'Min: <b>€ 6</b><br>Max: <b>€ 12,50</b>'],
  ])('writes amounts in %s as its readers write them', (language, single, range) => {
    const html = tarif(
      [
        { lib: 'A', pMin: '9,90' },
        { lib: 'B', pMin: '6', pMax: '12,5' },
      ],
      language,
    );
    expect(html).toContain(single);
    expect(html).toContain(range);
  });

  it('writes the precision under the label and builds one transparent full-width table', () => {
    const html = tarif([{ lib: 'Groupe', pMin: '7', pTar: 'à partir de 10 personnes' }]);
    expect(html.startsWith('<table style="width:100%;background-color:transparent"><tr>')).toBe(true);
    expect(html).toContain('Groupe<br><small>à partir de 10 personnes</small>');
  });

  // Only the last written row is compared, and a record without a price leaves it unchanged. The
  // third adult is therefore still dropped, but the one after Enfant is written again: six records
  // give three rows.
  it('skips records without a price and rows equal to the last one written', () => {
    const adult = { lib: 'Adulte', pMin: '10' };
    const html = tarif([
      adult,
      adult,
      { lib: 'Gratuit', pMin: '', pMax: null },
      adult,
      { lib: 'Enfant', pMin: '5' },
      adult,
    ]);
    expect(rows(html)).toEqual(['|Adulte|||10 €||', '|Enfant|||5 €||', '|Adulte|||10 €||']);
  });

  // Malformed JSON is caught rather than thrown, and a list without prices must not leave an empty
  // table element behind.
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['an empty list', '[]'],
    ['no record with a price', '[{"lib":"Visite","pMin":null,"pMax":""}]'],
    ['text that is not JSON', 'Gratuit'],
    ['JSON that is not a list', '{"lib":"x"}'],
  ])('gives the empty text for %s', (_case, text) => {
    expect(getTableauTarifHtml(text, asIs)).toBe('');
  });
});
