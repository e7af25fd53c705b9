import { createReducer, original } from '@reduxjs/toolkit';
import { PoiTypes as T, type PoiAction } from './PoiTypes.ts';
import type { PoiState } from './types.ts';

type Of<K extends PoiAction['type']> = Extract<PoiAction, { type: K }>;

/** The POI slice before the stored favourites are read into it. */
export const poiInitialState: PoiState = {
  sortMethod: 'ByProximity',
  filterMethod: 'All',
  pois: [],
  favoritePois: [],
  isLoading: false,
};

/** The POI slice, starting from the favourite codes read from storage. */
export function createPoiReducer(favoritePois: readonly string[]) {
  return createReducer({ ...poiInitialState, favoritePois }, (builder) => {
    builder
      .addCase(T.LIST_POI_REQUEST, (state) => {
        state.isLoading = true;
      })
      .addCase(T.LIST_POI_SUCCESS, (state, action: Of<typeof T.LIST_POI_SUCCESS>) => {
        state.isLoading = false;
        state.pois = action.pois;
      })
      .addCase(T.LIST_POI_FAILURE, (state) => {
        state.isLoading = false;
      })
      .addCase(T.SET_POI_SORT_METHOD, (state, action: Of<typeof T.SET_POI_SORT_METHOD>) => {
        state.sortMethod = action.sortMethodName;
      })
      .addCase(T.SET_POI_FILTER_METHOD, (state, action: Of<typeof T.SET_POI_FILTER_METHOD>) => {
        state.filterMethod = action.filterMethodName;
      })
      .addCase(T.GET_POI_DETAILS_SUCCESS, (state, action: Of<typeof T.GET_POI_DETAILS_SUCCESS>) => {
        // Search the committed list: searching the draft would make a draft of every record read.
        const index = original(state)!.pois.findIndex((p) => p.id === action.poi.id);
        if (index >= 0) state.pois[index] = action.poi;
      })
      .addCase(T.TOGGLE_FAVORITE_POI, (state, action: Of<typeof T.TOGGLE_FAVORITE_POI>) => {
        state.favoritePois = action.favoritePois;
      });
  });
}
