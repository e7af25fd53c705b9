// The main page's texts in the visitor's language, in the two forms a screen needs. `rawText` is
// the text as written in the table: for `textContent`, attributes, prompts and labels that take
// the table's own markup (icon glyphs, line breaks). `escapedText` is the same text with markup
// characters escaped, for markup that must show it literally. `shownText` is a raw text that falls
// back to English, then French, where the current language has none (content-like texts), where
// `rawText` says "NOT_TRANSLATED".
import { escapeHtml } from '../../framework/escape.ts';
import { Localizable, type InlineEntry, type StringParams } from './Localizable.ts';

/** The entry's text in the current language, as it is. */
export function rawText(entry: InlineEntry | undefined, params?: StringParams): string {
  return Localizable.getString(entry, params);
}

/** The entry's text in the current language, escaped for markup. */
export function escapedText(entry: InlineEntry | undefined, params?: StringParams): string {
  return escapeHtml(rawText(entry, params));
}

/** The entry's text in the current language, else English, else French, as it is. */
export function shownText(entry: InlineEntry | undefined, params?: StringParams): string {
  return Localizable.getShownString(entry, params);
}
