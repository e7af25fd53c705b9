// Minimal local stand-in of the language state: the current code and getString over an entry.
// The full language state replaces this file.

export type LocalizedEntry = Partial<Record<string, string>>;

export const Localizable = {
  langue: 'gb',
  getString(entry: LocalizedEntry | undefined, params?: Record<string, string | number>): string {
    let text = entry?.[this.langue];
    if (!text) return 'NOT_TRANSLATED';
    for (const [name, value] of Object.entries(params ?? {})) {
      text = text.split(`{{${name}}}`).join(String(value));
    }
    return text;
  },
  getCurrentLangue(withFix = false): string {
    if (withFix && this.langue === 'gb') return 'en';
    if (withFix && this.langue === 'al') return 'de';
    return this.langue;
  },
};
