// The installed version of each destination's module, stored under "versionModule" as a JSON
// object from destination id to version. Versions keep their JSON type: the text "100060" and the
// number 100060 are different versions.
import { StorageKeys } from '../contract/index.ts';
import { readStoredJson, writeStored } from './LocalStorageService.ts';
import type { DestinationId } from './SpecificConstants.ts';

export const MODULE_VERSION_KEY = StorageKeys.moduleVersions;

export type ModuleVersion = string | number;

export class ModuleVersionStore {
  // A map rather than a plain object, so that no id can reach the object's prototype.
  private versions: Map<string, ModuleVersion | undefined> | undefined;

  private get store(): Map<string, ModuleVersion | undefined> {
    if (!this.versions) {
      const stored = readStoredJson(MODULE_VERSION_KEY);
      const valid = typeof stored === 'object' && stored !== null && !Array.isArray(stored);
      if (stored !== undefined && !valid) {
        console.error(`Stored value of "${MODULE_VERSION_KEY}" is not an object; it is ignored`);
      }
      this.versions = new Map(valid ? (Object.entries(stored) as [string, ModuleVersion][]) : []);
    }
    return this.versions;
  }

  /** The recorded version, or undefined. */
  get(id: DestinationId): ModuleVersion | undefined {
    return this.store.get(String(id)) ?? undefined;
  }

  /** Records a version; an absent version leaves the id out of what is stored. */
  set(id: DestinationId, version: ModuleVersion | null | undefined): void {
    this.store.set(String(id), version ?? undefined);
    this.save();
  }

  remove(id: DestinationId): void {
    this.store.delete(String(id));
    this.save();
  }

  private save(): void {
    writeStored(MODULE_VERSION_KEY, JSON.stringify(Object.fromEntries(this.store)));
  }
}

export const ModuleVersionService = new ModuleVersionStore();
