// The language of a module page: one of the codes its text table offers, taken from the language
// that the main page stored ("langue_module" first, else "langue"), else the page's default. A
// module page never stores a language itself. Every module page with a table of its own holds one
// of these.
import { LocalStorageService } from '../../content/LocalStorageService.ts';

export const NOT_TRANSLATED = 'NOT_TRANSLATED';

export class ModuleLocalizable<Code extends string> {
  langue: Code;

  constructor(
    readonly authorizedLangues: readonly Code[],
    readonly defaultLangue: Code,
  ) {
    this.langue = defaultLangue;
  }

  private accepts(code: unknown): code is Code {
    return (this.authorizedLangues as readonly unknown[]).includes(code);
  }

  /** Takes the stored language when the page offers it, else the page's default. */
  getSavedLangue(): void {
    let stored: string | undefined;
    try {
      stored = LocalStorageService.shared().getLangue();
    } catch {
      // A page whose storage is out of reach speaks its default.
    }
    this.langue = this.accepts(stored) ? stored : this.defaultLangue;
  }

  getCurrentLangue(): Code {
    return this.langue;
  }

  /** The entry's text in the current language, or "NOT_TRANSLATED". */
  getString(entry: Partial<Record<string, string>> | undefined): string {
    return entry?.[this.langue] || NOT_TRANSLATED;
  }
}
