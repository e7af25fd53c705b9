// The price table of a POI, from the JSON text of its price records (member `tFr` of the details
// file). The result is markup, or the empty text when there is nothing to show.
import { formatEuros } from './localeFormat.ts';
import { sanitizeMarkup } from './markup.ts';

function priceText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(',', '.');
}

/**
 * An amount in euros as the language writes it ("9,90 €" in French, "€9.90" in English); a text
 * that is not a number is shown as given, followed by the sign.
 */
function amount(text: string, language: string): string {
  const number = Number(text);
  return text.trim() !== '' && Number.isFinite(number) ? formatEuros(number, language) : `${text} €`;
}

/** The price table as markup, or "" when no record has a price. */
export function getTableauTarifHtml(
  text?: string | null,
  options: { sanitize?: (html: string) => string; language?: string } = {},
): string {
  const language = options.language ?? 'fr';
  if (!text) return '';
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '';
  }
  if (!Array.isArray(list)) return '';
  let rows = '';
  let lastLabel: string | undefined;
  let lastPrice: string | undefined;
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) continue;
    const record = raw as Record<string, unknown>;
    const pMin = priceText(record.pMin);
    let pMax = priceText(record.pMax);
    if (pMax === pMin) pMax = '';
    if (pMin === '' && pMax === '') continue;
    const gap = language === 'fr' ? ' ' : '';
    const price =
      pMax === ''
        ? `<b>${amount(pMin, language)}</b>`
        : pMin === ''
          ? `<b>${amount(pMax, language)}</b>`
          : `Min${gap}: <b>${amount(pMin, language)}</b><br>Max${gap}: <b>${amount(pMax, language)}</b>`;
    const precision = record.pTar === undefined || record.pTar === null ? '' : String(record.pTar);
    const label =
      (record.lib === undefined || record.lib === null ? '' : String(record.lib)) +
      (precision !== '' ? `<br><small>${precision}</small>` : '');
    if (label === lastLabel && price === lastPrice) continue;
    lastLabel = label;
    lastPrice = price;
    rows +=
      `<tr><td style="width:70%;height:30px;text-align:left">${label}</td>` +
      `<td style="width:30%;text-align:right">${price}</td></tr>`;
  }
  if (rows === '') return '';
  return (options.sanitize ?? sanitizeMarkup)(
    `<table style="width:100%;background-color:transparent">${rows}</table>`,
  );
}
