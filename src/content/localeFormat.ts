// Amounts and sizes written as people write them in the visitor's language, through the
// platform's own formatting. The platform's formatters are costly to build: each one is built once
// per language and options, then kept.
import { isLanguageCode, outsideCode } from './localizable/Localizable.ts';

/** The standard language tag of one of the app's codes (English for an unknown code). */
export function languageTag(code: string): string {
  return isLanguageCode(code) ? outsideCode(code) : 'en';
}

const formatters = new Map<string, unknown>();

/** The formatter kept under `key`, built by `build` the first time it is asked for. */
export function keptFormatter<F>(key: string, build: () => F): F {
  let formatter = formatters.get(key) as F | undefined;
  if (formatter === undefined) {
    formatter = build();
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A price in euros as the language writes it ("9,90 €" in French, "€9.90" in English): whole
 * amounts without decimals, others with two.
 */
export function formatEuros(value: number, code: string): string {
  const digits = Number.isInteger(value) ? 0 : 2;
  const tag = languageTag(code);
  return keptFormatter(
    `euros ${tag} ${digits}`,
    () =>
      new Intl.NumberFormat(tag, {
        style: 'currency',
        currency: 'EUR',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }),
  ).format(value);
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
  const tag = languageTag(code);
  const unit = UNITS[match[2]!.toLowerCase()]!;
  return keptFormatter(
    `size ${tag} ${unit}`,
    () => new Intl.NumberFormat(tag, { style: 'unit', unit, maximumFractionDigits: 1 }),
  ).format(value);
}
