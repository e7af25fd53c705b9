/**
 * Names the sort and filter methods; each key equals its value, so `keyof` types match the stored
 * texts.
 */
export const SortMethodsNames = { ByProximity: 'ByProximity', ByName: 'ByName' } as const;
export type SortMethodName = keyof typeof SortMethodsNames;

export const DestinationFilterMethodsNames = { All: 'All', Downloaded: 'Downloaded' } as const;
export const PoiFilterMethodsNames = { All: 'All', Favorite: 'Favorite' } as const;
