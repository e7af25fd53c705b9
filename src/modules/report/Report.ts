// The report in progress: the chosen category, the photo's name and whether its upload is done.
// Rebuilt from the stored record, whose fields may each be missing or of the wrong kind.

export interface Categorie {
  nameFr?: string;
  nameEn?: string;
  icon?: string;
  support?: string;
}

export interface ImageState {
  /** The photo's name, without directory; absent until the photo screen names it. */
  filename?: string;
  /** True once the host reported the upload done (or, without a host, the simulated one ended). */
  isSent: boolean;
}

export interface Report {
  category: Categorie;
  imageState: ImageState;
  user?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A category from a stored object: its four text fields, when they are texts. */
export function getCategory(data: unknown): Categorie {
  const stored = isRecord(data) ? data : {};
  const category: Categorie = {};
  for (const field of ['nameFr', 'nameEn', 'icon', 'support'] as const) {
    const value = text(stored[field]);
    if (value !== undefined) category[field] = value;
  }
  return category;
}

/** A category from one child of the database's category node. */
export function categoryFromDatabase(data: unknown): Categorie {
  const stored = isRecord(data) ? data : {};
  return getCategory({
    nameFr: stored.name_fr,
    nameEn: stored.name_en,
    icon: stored.icon,
    support: stored.support,
  });
}

export function getImageState(data: unknown): ImageState {
  const stored = isRecord(data) ? data : {};
  const filename = text(stored.filename);
  return { ...(filename !== undefined ? { filename } : {}), isSent: stored.isSent === true };
}

export function newReport(): Report {
  return { category: {}, imageState: { isSent: false } };
}

export function getReport(data: unknown): Report {
  const stored = isRecord(data) ? data : {};
  return { category: getCategory(stored.category), imageState: getImageState(stored.imageState) };
}
