// Typed access to the app's persistent local storage, shared by every page of the app: the user
// record, the content caches and the language code. Values are JSON text, except the two
// language keys, which hold a bare code.
import { StorageKeys } from '../contract/index.ts';
import { getStoredFile, putStoredFile } from './storedFiles.ts';

/**
 * Texts longer than this are kept in IndexedDB without trying local storage, whose quota (about
 * five million characters for the whole origin) they would not fit in.
 */
export const LOCAL_STORAGE_LIMIT = 2_000_000;

/** The stored user record ("recentUser"); any subset of the fields may be present. */
export interface UserRecord {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  isGoogleUser?: boolean;
  latitude?: number | string | null;
  longitude?: number | string | null;
}

/**
 * Reads a key and parses it as JSON. An absent or empty key gives undefined; so does a value
 * that does not parse, which is logged and will be replaced by the next write.
 */
export function readStoredJson(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    console.error(`Stored value of "${key}" is not valid JSON; it is ignored`, error);
    return undefined;
  }
}

/** Writes a text under a key; a storage failure (full or refused) is logged, never thrown. */
export function writeStored(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch (error) {
    console.error(`Could not store "${key}"`, error);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class LocalStorageService {
  static readonly recentUser = StorageKeys.recentUser;
  static readonly dataDestinations = 'dataDestinations';
  static readonly dataPois = 'dataPois';
  static readonly langue = StorageKeys.language;
  static readonly langue_module = StorageKeys.moduleLanguage;

  private static instance: LocalStorageService | undefined;

  static shared(): LocalStorageService {
    return (LocalStorageService.instance ??= new LocalStorageService());
  }

  /** The stored user record; an empty record when there is none or it cannot be read. */
  getUser(): UserRecord {
    const value = readStoredJson(LocalStorageService.recentUser);
    return isRecord(value) ? (value as UserRecord) : {};
  }

  setUser(user: UserRecord): void {
    writeStored(LocalStorageService.recentUser, JSON.stringify(user));
  }

  removeUser(): void {
    localStorage.removeItem(LocalStorageService.recentUser);
  }

  /** Keeps the manifest's destination list for offline use. */
  setDestinations(list: unknown): void {
    writeStored(LocalStorageService.dataDestinations, JSON.stringify(list));
  }

  /** The kept destination list as stored, or undefined; callers check its shape. */
  getDestinations(): unknown {
    return readStoredJson(LocalStorageService.dataDestinations);
  }

  /**
   * Keeps the POI file for offline use: as JSON text in local storage when it fits, else in
   * IndexedDB under the same name, and then the older copy in local storage goes so that it does
   * not stand in for the newer one. `text`, the file's JSON text as it came, spares writing a
   * large file out again. Resolves once the file is kept or the failure logged.
   */
  setPois(data: unknown, text?: string): Promise<void> {
    const key = LocalStorageService.dataPois;
    const json =
      text !== undefined && (data === undefined || text.length > LOCAL_STORAGE_LIMIT)
        ? text
        : JSON.stringify(data);
    if (json.length <= LOCAL_STORAGE_LIMIT) {
      try {
        localStorage.setItem(key, json);
        return Promise.resolve();
      } catch (error) {
        console.log(`"${key}" does not fit in local storage; it goes to IndexedDB`, error);
      }
    }
    return putStoredFile(key, json).then(
      () => this.keptInIndexedDb(),
      (error: unknown) => console.error(`Could not store "${key}" in IndexedDB`, error),
    );
  }

  /** The POI file is now kept in IndexedDB: the older copy in local storage goes. */
  keptInIndexedDb(): void {
    try {
      localStorage.removeItem(LocalStorageService.dataPois);
    } catch (error) {
      console.error(`Could not remove the older "${LocalStorageService.dataPois}" from local storage`, error);
    }
  }

  /**
   * The name under which IndexedDB may keep the POI file, when local storage holds no copy (a
   * national file is only kept there); undefined when the copy is in local storage.
   */
  poisInIndexedDb(): string | undefined {
    const key = LocalStorageService.dataPois;
    try {
      return localStorage.getItem(key) === null ? key : undefined;
    } catch {
      return key;
    }
  }

  /** The kept POI file (local storage's, else IndexedDB's) as stored, or undefined; callers check its shape. */
  async getPois(): Promise<unknown> {
    const key = LocalStorageService.dataPois;
    const local = readStoredJson(key);
    if (local !== undefined) return local;
    let text: string | undefined;
    try {
      text = await getStoredFile(key);
    } catch (error) {
      console.error(`Could not read "${key}" from IndexedDB`, error);
      return undefined;
    }
    if (text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch (error) {
      console.error(`Stored value of "${key}" in IndexedDB is not valid JSON; it is ignored`, error);
      return undefined;
    }
  }

  /** Stores a language code as it is under "langue" and then "langue_module". */
  setLangue(code: string): void {
    writeStored(LocalStorageService.langue, code);
    writeStored(LocalStorageService.langue_module, code);
  }

  /** "langue_module" when non-empty, else "langue" when non-empty, else undefined. */
  getLangue(): string | undefined {
    const moduleCode = localStorage.getItem(LocalStorageService.langue_module);
    if (moduleCode) return moduleCode;
    return localStorage.getItem(LocalStorageService.langue) || undefined;
  }
}
