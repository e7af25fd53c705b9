// The social page's language: one of the guide's six, English by default (no language choice
// reaches the table's "ch" column).
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

export const Localizable = new ModuleLocalizable(['fr', 'gb', 'al', 'es', 'nl', 'it'] as const, 'gb');
