// A fresh state store over fake services and an in-memory storage, with small records.
import { City } from '../../src/content/City.ts';
import { Poi } from '../../src/content/Poi.ts';
import { createGuideStore } from '../../src/store/createGuideStore.ts';
import type { Geo } from '../../src/store/geo.ts';
import type { GuideServices, KeyValueStorage } from '../../src/store/types.ts';

/**
 * Builds the record on the prototype without running the constructor, so `instanceof City` holds
 * while fields the constructor would set are absent unless given here. `fields` is spread last and
 * wins, even over `id`.
 */
export function city(id: string, fields: Partial<City> = {}): City {
  return Object.assign(Object.create(City.prototype) as City, {
    id,
    nom: `City ${id}`,
    latitude: 45,
    longitude: 3,
    ...fields,
  });
}

/**
 * Made like `city`; `code` and `name` derive from the `id` argument, so `poi(7, { id: 8 })` still
 * has code `P7`.
 */
export function poi(id: number, fields: Partial<Poi> = {}): Poi {
  return Object.assign(Object.create(Poi.prototype) as Poi, {
    id,
    code: `P${id}`,
    name: `Poi ${id}`,
    latitude: 45,
    longitude: 3,
    ...fields,
  });
}

/**
 * Copies the entries of `initial` into its own map, so later writes leave the caller's record
 * unchanged.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }
  getItem(key: string): string | null {
    // `??` turns only an absent key into null; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** A visitor standing still at `position`, with distances as plain degree differences. */
export function fixedGeo(latitude: number, longitude: number): Geo {
  return {
    position: () => ({ latitude, longitude }),
    // From (45, 3) to (48, 7) this gives hypot(3, 4) = 5.
    distance: (a, b) => Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude),
  };
}

/**
 * An override given explicitly as undefined still replaces its default.
 */
export function fakeServices(overrides: Partial<GuideServices> = {}): GuideServices {
  return {
    getDestinations: () => Promise.resolve([]),
    getPois: () => Promise.resolve([]),
    getPoiDetails: (p) => Promise.resolve(p),
    modulePathOf: () => undefined,
    ...overrides,
  };
}

export function newStore(
  options: {
    storage?: KeyValueStorage;
    services?: Partial<GuideServices>;
    log?: (action: unknown) => void;
  } = {},
) {
  // Returned with the store, so a test can inspect it or pass it to another `newStore`.
  const storage = options.storage ?? new MemoryStorage();
  const store = createGuideStore({
    storage,
    services: fakeServices(options.services),
    log: options.log ?? (() => {}),
    checkImmutability: true,
  });
  return { store, storage };
}
