import type { City } from '../content/City.ts';
import { userGeo } from './geo.ts';
import { SortMethodsNames } from './names.ts';
import { makeSortMethods } from './sorting.ts';

export const DestinationSortMethodsNames = SortMethodsNames;

/** Comparisons of destinations: nearest to the visitor first, or by name. */
export const DestinationSortMethods = makeSortMethods<City>(userGeo, (city) => city.nom);
