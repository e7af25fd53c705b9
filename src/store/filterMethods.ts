import type { City } from '../content/City.ts';
import type { Poi } from '../content/Poi.ts';
import { isDownloaded } from './DestinationSelectors.ts';
import { isListedFavorite } from './PoiSelectors.ts';
import { DestinationFilterMethodsNames, PoiFilterMethodsNames } from './names.ts';
import type { RootState } from './types.ts';

type Tests<K extends string, T> = Record<K, (record: T) => boolean>;

/** Tests of one destination against the state `getState` gives at the time of the test. */
export function makeDestinationFilterMethods(
  getState: () => RootState,
): Tests<keyof typeof DestinationFilterMethodsNames, City> {
  return {
    All: () => true,
    Downloaded: (city) => isDownloaded(getState(), city),
  };
}

/** Tests of one POI against the state `getState` gives at the time of the test. */
export function makePoiFilterMethods(
  getState: () => RootState,
): Tests<keyof typeof PoiFilterMethodsNames, Poi> {
  return {
    All: () => true,
    Favorite: (poi) => isListedFavorite(getState(), poi),
  };
}
