// Numbers, amounts and sizes written as people write them in the visitor's language, through the
// platform's own formatting. The app's language codes map to the standard tags here.

const TAGS: Record<string, string> = { fr: 'fr', gb: 'en', al: 'de', es: 'es', nl: 'nl', it: 'it', ch: 'en' };

/** The standard language tag of one of the app's codes (English for an unknown code). */
export function languageTag(code: string): string {
  return TAGS[code] ?? 'en';
}

/** A number in the language's decimal form, with at most `digits` decimals. */
export function formatNumber(value: number, code: string, digits = 2): string {
  return new Intl.NumberFormat(languageTag(code), { maximumFractionDigits: digits }).format(value);
}

/**
 * A price in euros as the language writes it ("9,90 €" in French, "€9.90" in English): whole
 * amounts without decimals, others with two.
 */
export function formatEuros(value: number, code: string): string {
  const digits = Number.isInteger(value) ? 0 : 2;
  return new Intl.NumberFormat(languageTag(code), {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

const SIZE = /^\s*(\d+(?:[.,]\d+)?)\s*(Ko|Mo|Go)\s*$/i;
const UNITS: Record<string, string> = { ko: 'kilobyte', mo: 'megabyte', go: 'gigabyte' };

/**
 * A download size given in the French form ("1,2 Mo", "3 Ko") written in the language, with the
 * language's unit; French and any other text are kept as they are.
 */
export function formatSize(text: string, code: string): string {
  const match = SIZE.exec(text);
  if (!match || code === 'fr') return text;
  const value = Number(match[1]!.replace(',', '.'));
  return new Intl.NumberFormat(languageTag(code), {
    style: 'unit',
    unit: UNITS[match[2]!.toLowerCase()]!,
    maximumFractionDigits: 1,
  }).format(value);
}
