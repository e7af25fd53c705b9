// Pictures that the camera view sends: kept in the backend's upload folder under the name the page
// gave, so the report mail can refer to them by that name. A name is written once: nobody can
// replace a picture that someone else sent.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE, privateFolder } from '../privateFiles.ts';
import { singleSegment } from './storage.ts';

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/**
 * The stored file name of an upload name. Pages name an upload "<upload folder>~<file name>"; the
 * part before the first tilde names the folder, the rest is the file. Null when it is not one name.
 */
export function uploadFileName(uploadName: string): string | null {
  const tilde = uploadName.indexOf('~');
  return singleSegment(tilde >= 0 ? uploadName.slice(tilde + 1) : uploadName);
}

/** JPEG, PNG, GIF, WebP or HEIF (what phone cameras and galleries give). */
export function isPicture(bytes: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length < 12) return false;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return true;
  if (ascii(0, 4) === 'GIF8') return true;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true;
  return ascii(4, 8) === 'ftyp';
}

/** Stores a new upload; null when the name is already taken. */
export function storeUpload(dataDir: string, fileName: string, bytes: Uint8Array): string | null {
  const folder = uploadsDir(dataDir);
  privateFolder(folder);
  const path = join(folder, fileName);
  try {
    writeFileSync(path, bytes, { mode: PRIVATE_FILE, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return null;
    throw error;
  }
  return path;
}
