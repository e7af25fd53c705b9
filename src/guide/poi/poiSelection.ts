// What the POI details follow in the store: the POI's record and whether it is a favourite.
import type { Poi } from '../../content/Poi.ts';
import type { RootState, Selector } from '../../store/index.ts';

export interface PoiSelection {
  /** The record of the POI list with the POI's id; none when the list does not hold it. */
  readonly poi: Poi | undefined;
  /** Whether the favourite codes hold the POI's code. */
  readonly isFavorite: boolean;
}

/**
 * A selector of the POI's record and favourite state. It gives back the same object while both
 * members are the same, so that an action that changes neither (another slice, another POI's
 * details, a sort) leaves its followers alone.
 */
export function poiSelection(id: unknown, code: unknown): Selector<PoiSelection> {
  let last: PoiSelection | null = null;
  return (state: RootState) => {
    const poi = id === undefined ? undefined : state.poi.pois.find((record) => record.id === id);
    const isFavorite = typeof code === 'string' && code !== '' && state.poi.favoritePois.includes(code);
    if (last && last.poi === poi && last.isFavorite === isFavorite) return last;
    last = { poi, isFavorite };
    return last;
  };
}
