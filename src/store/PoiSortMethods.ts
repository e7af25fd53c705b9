import type { Poi } from '../content/Poi.ts';
import { userGeo } from './geo.ts';
import { SortMethodsNames } from './names.ts';
import { makeSortMethods } from './sorting.ts';

export const PoiSortMethodsNames = SortMethodsNames;

/** Comparisons of POIs: nearest to the visitor first, or by name. */
export const PoiSortMethods = makeSortMethods<Poi>(userGeo, (poi) => poi.name);
