// The contact form's language: six codes, French by default.
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

export const Localizable = new ModuleLocalizable(['fr', 'gb', 'al', 'es', 'it', 'nl'] as const, 'fr');
