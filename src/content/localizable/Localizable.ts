// The main page's language state. The chosen code is stored under "langue" and "langue_module",
// which the module pages read to show their own texts in the same language.
import { LocalStorageService } from '../LocalStorageService.ts';

/** The six languages the main page offers, in the order of its language list. */
export const LANGUAGE_CODES = ['fr', 'gb', 'al', 'es', 'nl', 'it'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** One text in every language the page offers. */
export type TextEntry = Record<LanguageCode, string>;

/** A text by language code, as written inline by a caller; any code may be missing. */
export type InlineEntry = Partial<Record<string, string>>;

export type StringParams = Record<string, string | number>;

export const NOT_TRANSLATED = 'NOT_TRANSLATED';

const DEFAULT_LANGUAGE: LanguageCode = 'gb';

/** Codes given to services outside the app where ours differ from the standard ones. */
const OUTSIDE_CODES: Partial<Record<LanguageCode, string>> = { gb: 'en', al: 'de' };

/** The code services outside the app know a language by ("en" for "gb", "de" for "al"). */
export function outsideCode(code: LanguageCode): string {
  return OUTSIDE_CODES[code] ?? code;
}

export function isLanguageCode(code: unknown): code is LanguageCode {
  return (LANGUAGE_CODES as readonly unknown[]).includes(code);
}

function replaceParams(text: string, params: StringParams | undefined): string {
  for (const [name, value] of Object.entries(params ?? {})) {
    text = text.split(`{{${name}}}`).join(String(value));
  }
  return text;
}

export const Localizable = {
  authorizedLangues: LANGUAGE_CODES,
  /** French names of the six languages, in the same order. */
  authorizedLangues2: ['Français', 'Anglais', 'Allemand', 'Espagnole', 'Néerlandais', 'Italien'] as const,
  /** The current language. */
  langue: DEFAULT_LANGUAGE as LanguageCode,

  /** Takes an accepted code (others leave the language as it is) and stores the current one. */
  setLangue(code: string): void {
    if (isLanguageCode(code)) this.langue = code;
    LocalStorageService.shared().setLangue(this.langue);
  },

  /**
   * The entry's text in the current language with each "{{name}}" replaced by its parameter;
   * "NOT_TRANSLATED" when the entry has no text in that language.
   */
  getString(entry: InlineEntry | undefined, params?: StringParams): string {
    const text = entry?.[this.langue];
    return text ? replaceParams(text, params) : NOT_TRANSLATED;
  },

  /**
   * The entry's text as shown to the visitor: in the current language, else in English, else in
   * French, with its parameters replaced; an empty text when the entry has none of them. Where
   * the missing-text marker is wanted, `getString` gives it.
   */
  getShownString(entry: InlineEntry | undefined, params?: StringParams): string {
    const code = [this.langue, 'gb', 'fr'].find((candidate) => entry?.[candidate]);
    if (code === undefined) return '';
    return replaceParams(entry![code]!, params);
  },

  /** Restores the stored language; a stored code the page does not offer is ignored. */
  getSavedLangue(): void {
    const stored = LocalStorageService.shared().getLangue();
    if (isLanguageCode(stored)) this.langue = stored;
  },

  /** The current code; with `withFix`, "en" for "gb" and "de" for "al" (for outside services). */
  getCurrentLangue(withFix = false): string {
    return withFix ? outsideCode(this.langue) : this.langue;
  },
};

// The language is restored once, when the page loads.
if (typeof localStorage !== 'undefined') {
  try {
    Localizable.getSavedLangue();
  } catch (error) {
    console.error(error);
  }
}
