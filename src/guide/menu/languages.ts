// The entries of the menu's language list: in French the built-in French names; in any other
// language each name is translated into the current one by the translation service, and a name
// the service does not give stays the built-in one, so the list is never empty.
import { deploymentSettings, hostUrl } from '../../backend/settings.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';

export interface LanguageEntry {
  code: string;
  label: string;
}

export const TRANSLATE_PATH = '/language/translate/v2';

/** The request that translates one French language name into the current language. */
export function translationUrl(frenchName: string): string {
  const settings = deploymentSettings();
  const query = new URLSearchParams([
    ['format', 'html'],
    ['key', settings.translateKey],
    ['source', 'fr'],
    ['target', Localizable.getCurrentLangue(true)],
    ['q', frenchName],
  ]);
  return `${hostUrl(settings.translateHost, TRANSLATE_PATH)}?${query.toString()}`;
}

/** Decodes the character references of a text (`&amp;`, `&#39;`, …) without reading any markup. */
export function decodeCharacterReferences(text: string): string {
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/** The translated text of an answer, or the empty text when it carries none. */
function translatedText(answer: unknown): string {
  const translations = (answer as { data?: { translations?: unknown } } | null)?.data?.translations;
  const first: unknown = Array.isArray(translations) ? translations[0] : undefined;
  const text = (first as { translatedText?: unknown } | undefined)?.translatedText;
  return typeof text === 'string' ? decodeCharacterReferences(text).trim() : '';
}

async function translate(frenchName: string, fetcher: typeof fetch): Promise<string> {
  try {
    const response = await fetcher(translationUrl(frenchName));
    if (!response.ok) throw new Error(`translation answered ${response.status}`);
    return translatedText(await response.json()) || frenchName;
  } catch (error) {
    console.error('Translation of a language name failed', error);
    return frenchName;
  }
}

/** The six entries: French names in code order, else translated with the current language first. */
export async function languageEntries(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<LanguageEntry[]> {
  const codes = Localizable.authorizedLangues;
  const names = Localizable.authorizedLangues2;
  if (Localizable.langue === 'fr') return codes.map((code, i) => ({ code, label: names[i]! }));
  const labels = await Promise.all(names.map((name) => translate(name, fetcher)));
  const entries = codes.map((code, i) => ({ code, label: labels[i]! }));
  const current = entries.filter((entry) => entry.code === Localizable.langue);
  return [...current, ...entries.filter((entry) => entry.code !== Localizable.langue)];
}
