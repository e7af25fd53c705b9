// The report page's language: French or English, French by default.
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

export const Localizable = new ModuleLocalizable(['fr', 'gb'] as const, 'fr');
