// The language of a module page: one of the codes its text table offers, taken from the language
// that the main page stored ("langue_module" first, else "langue"), else the page's default. A
// module page never stores a language itself.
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

  /** Takes the stored language when the page offers it. */
  getSavedLangue(): void {
    const storage = LocalStorageService.shared();
    const stored = storage.getLangue();
    if (this.accepts(stored)) this.langue = stored;
  }

  /** The entry's text in the current language, or "NOT_TRANSLATED". */
  getString(entry: Partial<Record<string, string>> | undefined): string {
    return entry?.[this.langue] || NOT_TRANSLATED;
  }
}
