// What the server keeps in its data folder is for its owner only: folders 0700, files 0600, also
// when an older run left them open to others.
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';

export const PRIVATE_FILE = 0o600;
export const PRIVATE_FOLDER = 0o700;

/** Makes the folder (and its parents) when missing, and closes it to others. */
export function privateFolder(path: string): string {
  mkdirSync(path, { recursive: true, mode: PRIVATE_FOLDER });
  chmodSync(path, PRIVATE_FOLDER);
  return path;
}

/** Makes the file (empty) when missing, and closes it to others; a database opens it next. */
export function privateFile(path: string): string {
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
  return path;
}
