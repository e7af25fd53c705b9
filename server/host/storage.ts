// The host's files folder: downloads kept under the data folder, zip archives unpacked into a folder
// of their own, and the module packaged with a dedicated edition installed beside them.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { randomUUID } from 'node:crypto';
import { dirname, join, resolve, sep } from 'node:path';
import { PRIVATE_FILE, privateFolder } from '../privateFiles.ts';
import { readZip } from './zipReader.ts';

/** Refusal of a download or an install, reported to the page as a failure. */
export class HostFileError extends Error {}

/** Folder of the host's files (downloads and installed modules) under the data folder. */
export function hostFilesDir(dataDir: string): string {
  return join(dataDir, 'host-files');
}

/**
 * Checks a name that the page gives the host for one entry of its files folder (a download id, a
 * module id, an upload name): one path segment, no separator nor control character, no leading dot. Gives the name or null.
 */
export function singleSegment(name: string): string | null {
  if (!name || name.length > 200) return null;
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name) || name.startsWith('.')) return null;
  return name;
}

/** The folder a zip download is unpacked into: its id without ".zip". */
export function folderOfId(id: string): string {
  return id.replace(/\.zip$/i, '');
}

/**
 * The relative path a zip entry is written to, or null when the entry would land outside the
 * folder: an absolute path, a drive letter, a ".." segment or a NUL. Backslashes count as separators.
 */
export function safeEntryPath(name: string): string | null {
  if (!name || name.includes('\0')) return null;
  const unified = name.replace(/\\/g, '/');
  if (unified.startsWith('/') || /^[A-Za-z]:/.test(unified)) return null;
  const parts = unified.split('/');
  if (parts.includes('..')) return null;
  return parts.filter((part) => part && part !== '.').join('/');
}

export function looksLikeZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}

/** Resolves a relative path inside root; null when it would leave root. */
export function resolveInside(root: string, relative: string): string | null {
  const base = resolve(root);
  const target = resolve(base, relative);
  return target === base || target.startsWith(base + sep) ? target : null;
}

/** Writes into a fresh temporary entry of filesDir, then puts it in place of `name` in one rename. */
function replaceEntry(filesDir: string, name: string, fill: (temporary: string) => void): void {
  privateFolder(filesDir);
  const temporary = join(filesDir, `.incoming-${randomUUID()}`);
  try {
    fill(temporary);
    const final = join(filesDir, name);
    rmSync(final, { recursive: true, force: true });
    renameSync(temporary, final);
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}

/**
 * Unpacks a zip archive into filesDir/folder. Every entry is checked before anything is written:
 * one unsafe entry refuses the whole archive, and the previous folder stays as it was.
 */
export function unpackZip(bytes: Uint8Array, filesDir: string, folder: string): void {
  let entries: Record<string, Uint8Array>;
  try {
    entries = readZip(bytes);
  } catch (error) {
    throw new HostFileError(`not a readable zip archive (${(error as Error).message})`);
  }
  const planned: Array<[string, Uint8Array, boolean]> = [];
  for (const [name, data] of Object.entries(entries)) {
    const path = safeEntryPath(name);
    if (path === null) throw new HostFileError(`zip entry "${name}" points outside its folder`);
    if (path) planned.push([path, data, /[/\\]$/.test(name)]);
  }
  replaceEntry(filesDir, folder, (temporary) => {
    mkdirSync(temporary, { recursive: true });
    for (const [path, data, isFolder] of planned) {
      const target = join(temporary, path);
      if (isFolder) {
        mkdirSync(target, { recursive: true });
      } else {
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, data, { mode: PRIVATE_FILE });
      }
    }
  });
}

/** Keeps a downloaded file as filesDir/name. */
export function storeFile(bytes: Uint8Array, filesDir: string, name: string): void {
  replaceEntry(filesDir, name, (temporary) => writeFileSync(temporary, bytes, { mode: PRIVATE_FILE }));
}

/**
 * Installs the module packaged with a dedicated edition: the sample content's folder
 * content/modules/<id>/ (or its zip content/modules/<id>.zip) becomes the host's folder <id>.
 * Gives false when it was already installed.
 */
export function installPackagedModule(contentDir: string, filesDir: string, id: string): boolean {
  const name = singleSegment(id);
  if (!name) throw new HostFileError(`"${id}" is not a module id`);
  const installed = join(filesDir, name);
  if (existsSync(installed) && statSync(installed).isDirectory()) return false;
  const sourceFolder = join(contentDir, 'modules', name);
  const sourceZip = join(contentDir, 'modules', `${name}.zip`);
  if (existsSync(sourceFolder) && statSync(sourceFolder).isDirectory()) {
    replaceEntry(filesDir, name, (temporary) => cpSync(sourceFolder, temporary, { recursive: true }));
  } else if (existsSync(sourceZip)) {
    unpackZip(new Uint8Array(readFileSync(sourceZip)), filesDir, name);
  } else {
    throw new HostFileError(`no module ${name} is packaged with this edition`);
  }
  return true;
}
