// Edition settings written to the content root as SpecificConstants.js.
// The default is the national edition; `SPECIFIC_CONSTANTS` (a JSON object) overrides any field, e.g.
//   SPECIFIC_CONSTANTS='{"APPLICATION":"quenby"}' npm run build
//   SPECIFIC_CONSTANTS='{"ID_MODULE":"12","VERSION":100072}' npm run build
export interface EditionSettings {
  /**
   * Left out altogether when there is no module: editionFromEnv removes null and the empty string,
   * so later code need only test for undefined.
   */
  ID_MODULE?: string | number;
  VERSION: number;
  COLOR: string;
  APPLICATION: string;
}

export const DEFAULT_EDITION: EditionSettings = {
  VERSION: 100060,
  COLOR: '#30B5C1',
  APPLICATION: 'holmvik',
};

const KNOWN_APPLICATIONS = ['holmvik', 'quenby'];

export function editionFromEnv(raw: string | undefined): EditionSettings {
  // Unset and blank both mean the defaults. The copy keeps a caller's changes out of the shared
  // DEFAULT_EDITION.
  if (!raw || !raw.trim()) return { ...DEFAULT_EDITION };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error(`SPECIFIC_CONSTANTS is not valid JSON: ${raw}`);
  }
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('SPECIFIC_CONSTANTS must be a JSON object');
  }
  // Only the fields given replace defaults: {"APPLICATION":"quenby"} keeps VERSION 100060. The
  // cast checks nothing, so the merged values are tested below, and an explicit null VERSION is
  // refused instead of falling back to the default.
  const edition: EditionSettings = { ...DEFAULT_EDITION, ...(parsed as Partial<EditionSettings>) };
  if (!Number.isInteger(edition.VERSION))
    throw new Error('SPECIFIC_CONSTANTS.VERSION must be a whole number');
  if (!/^#[0-9A-Fa-f]{6}$/.test(edition.COLOR))
    throw new Error('SPECIFIC_CONSTANTS.COLOR must be "#" and six hex digits');
  if (!KNOWN_APPLICATIONS.includes(edition.APPLICATION)) {
    throw new Error(`SPECIFIC_CONSTANTS.APPLICATION must be one of ${KNOWN_APPLICATIONS.join(', ')}`);
  }
  // Deleting the key makes the script omit it; a module id of 0 stays.
  if (edition.ID_MODULE === null || edition.ID_MODULE === '') delete edition.ID_MODULE;
  return edition;
}

/**
 * Copies the fields by name, so an unknown key in SPECIFIC_CONSTANTS passes the merge but never
 * reaches the pages.
 */
export function specificConstantsScript(edition: EditionSettings): string {
  const fields: Record<string, unknown> = {};
  if (edition.ID_MODULE !== undefined) fields.ID_MODULE = edition.ID_MODULE;
  fields.VERSION = edition.VERSION;
  fields.COLOR = edition.COLOR;
  fields.APPLICATION = edition.APPLICATION;
  return (
    '// Edition settings of this build, read by every page at run time.\n' +
    `var SpecificConstants = ${JSON.stringify(fields, null, 2)};\n`
  );
}
