import type { Poi } from '../content/Poi.ts';
import { loadList, send } from './thunks.ts';
import { writeFavoritePois } from './favorites.ts';
import { PoiTypes as T, type PoiAction } from './PoiTypes.ts';
import type { GuideThunk } from './types.ts';

export const PoiActions = {
  /** Loads the POI list; the slice shows loading until it settles. */
  list(): GuideThunk<Promise<void>> {
    return loadList({
      request: { type: T.LIST_POI_REQUEST } satisfies PoiAction,
      fetch: (services) => services.getPois(),
      success: (pois: Poi[]) => ({ type: T.LIST_POI_SUCCESS, pois }) satisfies PoiAction,
      failure: { type: T.LIST_POI_FAILURE } satisfies PoiAction,
      logFailure: true,
    });
  },

  setSortMethod(name: string): GuideThunk {
    return send({ type: T.SET_POI_SORT_METHOD, sortMethodName: name } satisfies PoiAction);
  },

  setFilterMethod(name: string): GuideThunk {
    return send({ type: T.SET_POI_FILTER_METHOD, filterMethodName: name } satisfies PoiAction);
  },

  /** Loads one POI's details; on success the detailed record takes the list entry's place. */
  getPoiDetails(poi: Poi): GuideThunk<Promise<void>> {
    return async (dispatch, _getState, services) => {
      dispatch({ type: T.GET_POI_DETAILS_REQUEST } satisfies PoiAction);
      try {
        const detailed = await services.getPoiDetails(poi);
        dispatch({ type: T.GET_POI_DETAILS_SUCCESS, poi: detailed } satisfies PoiAction);
      } catch (error) {
        console.log(error);
        dispatch({ type: T.GET_POI_DETAILS_ERROR } satisfies PoiAction);
      }
    };
  },

  /**
   * Adds the POI's code at the end of the favourites, or removes every occurrence of it. The
   * stored list is written first; when that fails nothing changes.
   */
  toggleFavoritePoi(poi: Poi): GuideThunk {
    return (dispatch, getState, { storage }) => {
      try {
        const code = poi.code;
        if (typeof code !== 'string') throw new Error('A POI without a code cannot be a favourite');
        const current = getState().poi.favoritePois;
        const favoritePois = current.includes(code) ? current.filter((c) => c !== code) : [...current, code];
        writeFavoritePois(storage, favoritePois);
        dispatch({ type: T.TOGGLE_FAVORITE_POI, favoritePois } satisfies PoiAction);
      } catch (error) {
        console.log(error);
      }
    };
  },
};
