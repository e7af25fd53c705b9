// The social page's texts in the current language (the language the main page stored).
import { Localizable } from './Localizable.ts';
import { Localizable_Strings, type SocialTextKey } from './Localizable_Strings.ts';

export function socialText(key: SocialTextKey): string {
  return Localizable.getString(Localizable_Strings[key]);
}

/** The task overlay's three texts in the page's language. */
export function loaderTexts(): { success: string; pending: string; error: string } {
  return { success: socialText('success'), pending: socialText('patienter'), error: socialText('error') };
}
