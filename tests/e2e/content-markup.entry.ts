// Entry of the bundle that the content markup browser test loads into its page.
export { sanitizeMarkup } from '../../src/content/markup.ts';
export { getTableauTarifHtml } from '../../src/content/prices.ts';
export { getTableauHoraireHtml } from '../../src/content/openingHours.ts';

/** A period of one year open every day from the given start to 17:00. */
export function weekPeriod(start: string): Record<string, string> {
  const period: Record<string, string> = { dD: '01/01/2024', dF: '31/12/2024' };
  for (const x of ['l', 'M', 'N', 'J', 'V', 'S', 'D']) {
    Object.assign(period, { [x + 'D1']: start, [x + 'F1']: '17:00', [x + 'D2']: '', [x + 'F2']: '' });
  }
  return period;
}
