// The photo's name: the category's English name in lower case, "_" and the time in ms. The name
// keeps only letters, digits, "_", "-" and spaces, so it can never change where the host uploads it.
import { Constants } from './Constants.ts';
import type { Categorie, ImageState } from './Report.ts';

/** The stem of a category without a usable English name. */
export const DEFAULT_PHOTO_STEM = 'photo';

/** The category's English name in lower case, every other character written "_"; or the fixed stem. */
export function photoStem(category: Categorie): string {
  const name = (category.nameEn ?? '').toLowerCase().replace(/[^\p{L}\p{N}_\- ]/gu, '_');
  return name === '' ? DEFAULT_PHOTO_STEM : name;
}

/**
 * The image state for the photo screen: the kept one when its name already holds the category's
 * stem (a retaken photo goes up under the first name), else a new name, not sent.
 */
export function settledImageState(category: Categorie, kept: ImageState, now = Date.now()): ImageState {
  const stem = photoStem(category);
  if (kept.filename && kept.filename.includes(stem)) return kept;
  return { filename: `${stem}_${now}`, isSent: false };
}

/** The name the host uploads the photo under: the upload folder, "~" and the file name. */
export function uploadName(filename: string): string {
  return `${Constants.UPLOAD_DIRECTORY()}~${filename}`;
}
