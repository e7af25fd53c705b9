import type { City } from '../content/City.ts';
import { userGeo, type Geo } from './geo.ts';
import { createSelector, EMPTY, frozen } from './memo.ts';
import { createListSelector } from './listSelector.ts';
import { DestinationFilterMethodsNames } from './names.ts';
import type { RootState, Selector } from './types.ts';

/** The destinations the home tab puts first, in this order. */
export const MAIN_CITY_IDS = ['97', '203', '202', '201', '206', '205', '374', '50', '340'] as const;

const destinations: Selector<readonly City[]> = (state) => state.destination.destinations;
const downloaded: Selector<readonly City[]> = (state) => state.destination.downloadedDestinations;

const downloadedIds = createSelector([downloaded], (list) => new Set(list.map((city) => city.id)));

/** Whether the destination is among the downloaded ones (by id). */
export function isDownloaded(state: RootState, city: City): boolean {
  return downloadedIds(state).has(city.id);
}

export const DestinationSelectors = {
  destinations,

  /** A new selector of the first destination with exactly that id, or nothing. */
  byId(id: string): Selector<City | undefined> {
    return createSelector([destinations], (list) => list.find((city) => city.id === id));
  },

  mainCities: createSelector([destinations], (list): readonly City[] => {
    if (list.length === 0) return EMPTY;
    const byId = new Map<string | undefined, City>();
    for (const city of list) if (!byId.has(city.id)) byId.set(city.id, city);
    return frozen(MAIN_CITY_IDS.flatMap((id) => byId.get(id) ?? []));
  }),

  downloaded,

  /**
   * A new selector of `base` (all destinations by default) sorted by the slice's sort method,
   * then filtered by its filter method; memoised on those, the downloaded list and, for the
   * proximity sort, the visitor's position.
   */
  sortedAndFiltered(
    base: Selector<readonly City[]> = destinations,
    geo: Geo = userGeo,
  ): Selector<readonly City[]> {
    return createListSelector({
      base,
      slice: (state) => state.destination,
      filterInput: downloadedIds,
      filterFor: (name, ids) =>
        name === DestinationFilterMethodsNames.Downloaded ? (city: City) => ids.has(city.id) : undefined,
      nameOf: (city) => city.nom,
      geo,
    });
  },
};
