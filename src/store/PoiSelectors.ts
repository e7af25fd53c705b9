import type { Poi } from '../content/Poi.ts';
import { userGeo, type Geo } from './geo.ts';
import { createSelector, EMPTY, frozen } from './memo.ts';
import { createListSelector } from './listSelector.ts';
import { PoiFilterMethodsNames } from './names.ts';
import type { RootState, Selector } from './types.ts';

const pois: Selector<readonly Poi[]> = (state) => state.poi.pois;
const favoriteCodes: Selector<readonly string[]> = (state) => state.poi.favoritePois;

/** The first POI of each code, built once per POI list. */
const firstByCode = createSelector([pois], (list) => {
  const index = new Map<string, Poi>();
  for (const poi of list) if (poi.code !== undefined && !index.has(poi.code)) index.set(poi.code, poi);
  return index;
});

/** The POIs of each numeric section id, in list order, built once per POI list. */
const bySection = createSelector([pois], (list) => {
  const index = new Map<number, Poi[]>();
  for (const poi of list) {
    if (typeof poi.sectionId !== 'number') continue;
    const section = index.get(poi.sectionId);
    if (section) section.push(poi);
    else index.set(poi.sectionId, [poi]);
  }
  for (const section of index.values()) Object.freeze(section);
  return index;
});

const favoritePois = createSelector([firstByCode, favoriteCodes], (index, codes): readonly Poi[] =>
  frozen(codes.flatMap((code) => index.get(code) ?? [])),
);

/** Codes of the favourite POIs that are in the list. */
const favoriteListedCodes = createSelector([favoritePois], (list) => new Set(list.map((poi) => poi.code)));

/** Whether the POI's code is that of a favourite POI in the list. */
export function isListedFavorite(state: RootState, poi: Poi): boolean {
  return favoriteListedCodes(state).has(poi.code);
}

export const PoiSelectors = {
  pois,

  favoritePois,

  /** A new selector of the POIs whose section id is exactly `id` (a number), in list order. */
  bySectionId(id: number): Selector<readonly Poi[]> {
    return createSelector([bySection], (index) => index.get(id) ?? EMPTY);
  },

  primaries: createSelector([pois], (list): readonly Poi[] => {
    const seen = new Set<string | undefined>();
    const primaries: Poi[] = [];
    for (const poi of list) {
      if (!poi.isPrimary || seen.has(poi.code)) continue;
      seen.add(poi.code);
      primaries.push(poi);
    }
    return frozen(primaries);
  }),

  /**
   * A new selector of `base` (all POIs by default) sorted by the slice's sort method, then
   * filtered by its filter method; memoised on those, the favourites and, for the proximity sort,
   * the visitor's position.
   */
  sortedAndFiltered(base: Selector<readonly Poi[]> = pois, geo: Geo = userGeo): Selector<readonly Poi[]> {
    return createListSelector({
      base,
      slice: (state) => state.poi,
      filterInput: favoriteListedCodes,
      filterFor: (name, codes) =>
        name === PoiFilterMethodsNames.Favorite ? (poi: Poi) => codes.has(poi.code) : undefined,
      nameOf: (poi) => poi.name,
      geo,
    });
  },
};
