// Where the host put each downloaded file, by file name. Paths are kept relative to the host's
// files root (`Constants.PATH`) so that they survive a change of that root.
import { Constants } from './Constants.ts';
import { readStoredJson, writeStored } from './LocalStorageService.ts';

export const FILE_PATH_KEY = 'FilePathService';

export interface FilePathRecord {
  /** The file name: the text after the last "/" of the path it was recorded with. */
  name: string;
  /** The local path, relative to `Constants.PATH` when the root was known and occurred in it. */
  path: string;
}

function isFilePathRecord(value: unknown): value is FilePathRecord {
  const record = value as FilePathRecord;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof record.name === 'string' &&
    typeof record.path === 'string'
  );
}

export class FilePathStore {
  private entries: FilePathRecord[] | undefined;

  /** The entries in the order they were first added; read from storage on first use. */
  get values(): FilePathRecord[] {
    if (!this.entries) {
      const stored = readStoredJson(FILE_PATH_KEY);
      if (stored !== undefined && !Array.isArray(stored)) {
        console.error(`Stored value of "${FILE_PATH_KEY}" is not a list; it is ignored`);
      }
      this.entries = Array.isArray(stored) ? stored.filter(isFilePathRecord) : [];
    }
    return this.entries;
  }

  /** Records where a downloaded file lies. */
  set(fileName: string, path: string): void {
    const root = Constants.PATH;
    const at = root ? path.indexOf(root) : -1;
    const relative = at >= 0 ? path.substring(at + root.length) : path;
    const name = this.getFileName(fileName);
    const index = this.getUrlIndex(name);
    if (index < this.values.length) this.values[index] = { name, path: relative };
    else this.values.push({ name, path: relative });
    this.save();
  }

  /** The file's local path under the current root, or "" when it has none. */
  get(fileName: string): string {
    const entry = this.values[this.getUrlIndex(this.getFileName(fileName))];
    if (!entry || !entry.path) return '';
    return Constants.PATH + entry.path;
  }

  remove(fileName: string): void {
    const index = this.getUrlIndex(this.getFileName(fileName));
    if (index >= this.values.length) return;
    this.values.splice(index, 1);
    this.save();
  }

  /** Cuts a files root out of every path in memory; storage follows at the next change. */
  notifyPathChange(root: string): void {
    if (!root) return;
    const values = this.values;
    for (let i = values.length - 1; i >= 0; i--) {
      const at = values[i].path.indexOf(root);
      if (at >= 0) values[i] = { name: values[i].name, path: values[i].path.substring(at + root.length) };
    }
  }

  /** The text after the last "/", or the whole text when it holds none. */
  getFileName(path: string): string {
    return path.substring(path.lastIndexOf('/') + 1);
  }

  /** The position of the entry with that name, or the number of entries when there is none. */
  getUrlIndex(name: string): number {
    const index = this.values.findIndex((entry) => entry.name === name);
    return index < 0 ? this.values.length : index;
  }

  private save(): void {
    writeStored(FILE_PATH_KEY, JSON.stringify(this.values));
  }
}

export const FilePathService = new FilePathStore();
