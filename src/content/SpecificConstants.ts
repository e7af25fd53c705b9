// Edition settings of the build. The content root's classic script SpecificConstants.js sets the
// `SpecificConstants` global before any page bundle runs; this module reads it at each access, so
// the values are always the ones of the build the page was served from.

/** Edition keys: which edition a build is. */
export const Applications = {
  /** The national guide. */
  hv: 'holmvik',
  /** The sibling edition. */
  qb: 'quenby',
} as const;

export type ApplicationKey = (typeof Applications)[keyof typeof Applications];

/** A destination id: a whole number or its text. */
export type DestinationId = string | number;

/** The fields of SpecificConstants.js as the build writes them. */
export interface SpecificConstantsFile {
  ID_MODULE?: DestinationId | null;
  VERSION: number;
  COLOR: string;
  APPLICATION: string;
}

declare global {
  // Set by SpecificConstants.js (a classic script) at the content root.
  var SpecificConstants: SpecificConstantsFile | undefined;
}

function edition(): SpecificConstantsFile {
  const settings = globalThis.SpecificConstants;
  if (!settings || typeof settings !== 'object') {
    throw new Error('Edition settings are missing: SpecificConstants.js must load before the page script');
  }
  return settings;
}

/** Typed, read-only view of the edition settings. */
export const SpecificConstants = {
  /** The destination of a dedicated edition; undefined in the national and sibling editions. */
  get ID_MODULE(): DestinationId | undefined {
    const id = edition().ID_MODULE;
    return id === null || id === '' ? undefined : id;
  },
  /** Version of the destination module that ships with a dedicated edition. */
  get VERSION(): number {
    return edition().VERSION;
  },
  /** Colour of the launch screen's prompts and download sheet ("#" and six hex digits). */
  get COLOR(): string {
    return edition().COLOR;
  },
  /** The edition key, one of the values of `Applications`. */
  get APPLICATION(): string {
    return edition().APPLICATION;
  },
};
