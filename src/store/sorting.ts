import type { Geo } from './geo.ts';
import { SortMethodsNames, type SortMethodName } from './names.ts';
import type { Position } from './types.ts';

export type Comparator<T> = (a: T, b: T) => number;

export interface Placed {
  latitude?: number;
  longitude?: number;
}

const collator = new Intl.Collator();

/** Distance from `here`; a record without a usable position counts as infinitely far. */
function distanceFrom<T extends Placed>(geo: Geo, here: Position, record: T): number {
  const { latitude, longitude } = record;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return Infinity;
  const km = geo.distance(here, { latitude, longitude });
  return Number.isNaN(km) ? Infinity : km;
}

/**
 * The comparisons of a sort table. `ByProximity` gives 1 when A is farther from the visitor than
 * B and -1 otherwise (never 0), reading the position at each comparison; `ByName` collates names.
 */
export function makeSortMethods<T extends Placed>(
  geo: Geo,
  nameOf: (record: T) => string | undefined,
): Record<SortMethodName, Comparator<T>> {
  return {
    ByProximity: (a, b) => {
      const here = geo.position();
      return distanceFrom(geo, here, a) > distanceFrom(geo, here, b) ? 1 : -1;
    },
    ByName: (a, b) => collator.compare(nameOf(a) ?? '', nameOf(b) ?? ''),
  };
}

/**
 * A sorted copy of the list; the list itself is never reordered. Distances are taken once per
 * record; records at the same distance, or with the same name, keep their order. An unknown
 * method name keeps the order.
 */
export function sortRecords<T extends Placed>(
  list: readonly T[],
  method: string,
  here: Position | null,
  geo: Geo,
  nameOf: (record: T) => string | undefined,
): T[] {
  if (method === SortMethodsNames.ByProximity && here) {
    const keyed = list.map((record) => ({ record, km: distanceFrom(geo, here, record) }));
    keyed.sort((x, y) => (x.km === y.km ? 0 : x.km < y.km ? -1 : 1));
    return keyed.map((entry) => entry.record);
  }
  if (method === SortMethodsNames.ByName) {
    const keyed = list.map((record) => ({ record, name: nameOf(record) ?? '' }));
    keyed.sort((x, y) => collator.compare(x.name, y.name));
    return keyed.map((entry) => entry.record);
  }
  return [...list];
}

/** The visitor's position as one object for as long as it does not move (a stable memo key). */
export function stablePosition(geo: Geo): () => Position {
  let last: Position | undefined;
  return () => {
    const { latitude, longitude } = geo.position();
    if (last && last.latitude === latitude && last.longitude === longitude) return last;
    return (last = { latitude, longitude });
  };
}
