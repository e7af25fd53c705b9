// The folder of each destination's downloaded module. Stored under "emplacementModule" as a JSON
// array indexed by destination id (other pages and the host's modules read that form): each index
// holds the folder as text, or null.
import { StorageKeys } from '../contract/index.ts';
import { readStoredJson, writeStored } from './LocalStorageService.ts';
import type { DestinationId } from './SpecificConstants.ts';

export const MODULE_PATH_KEY = StorageKeys.modulePaths;

/** True for ids that a JSON array can hold: whole numbers in plain decimal below 2^32 - 1. */
function isArrayIndex(key: string): boolean {
  const n = Number(key);
  return String(n) === key && Number.isInteger(n) && n >= 0 && n < 2 ** 32 - 1;
}

export class ModulePathStore {
  // Keyed by the id's text: a plain array would let an id such as "__proto__" reach its prototype.
  private paths: Map<string, string | null> | undefined;

  private get store(): Map<string, string | null> {
    if (!this.paths) {
      this.paths = new Map();
      const stored = readStoredJson(MODULE_PATH_KEY);
      if (Array.isArray(stored)) {
        stored.forEach((path, index) => this.paths!.set(String(index), (path as string | null) ?? null));
      } else if (stored !== undefined) {
        console.error(`Stored value of "${MODULE_PATH_KEY}" is not a list; it is ignored`);
      }
    }
    return this.paths;
  }

  /** The module folder of the destination, or undefined. */
  get(id: DestinationId): string | undefined {
    return this.store.get(String(id)) ?? undefined;
  }

  set(id: DestinationId, path: string | null | undefined): void {
    this.store.set(String(id), path ?? null);
    this.save();
  }

  /** Forgets the folder; the stored array keeps a null at the id's index. */
  remove(id: DestinationId): void {
    const key = String(id);
    if (isArrayIndex(key)) this.store.set(key, null);
    else this.store.delete(key);
    this.save();
  }

  // Ids that are not array indexes stay in memory only: the stored array cannot hold them.
  private save(): void {
    const list: (string | null)[] = [];
    for (const [key, path] of this.store) {
      if (!isArrayIndex(key)) continue;
      const index = Number(key);
      while (list.length < index) list.push(null);
      list[index] = path;
    }
    writeStored(MODULE_PATH_KEY, JSON.stringify(list));
  }
}

export const ModulePathService = new ModulePathStore();
