/*
 * Names the POI slice's actions and types their payloads for the creators in PoiActions.ts and the
 * cases in PoiReducer.ts.
 */
import type { Poi } from '../content/Poi.ts';

export const PoiTypes = {
  LIST_POI_REQUEST: 'LIST_POI_REQUEST',
  LIST_POI_SUCCESS: 'LIST_POI_SUCCESS',
  LIST_POI_FAILURE: 'LIST_POI_FAILURE',
  SET_POI_SORT_METHOD: 'SET_POI_SORT_METHOD',
  SET_POI_FILTER_METHOD: 'SET_POI_FILTER_METHOD',
  GET_POI_DETAILS_REQUEST: 'GET_POI_DETAILS_REQUEST',
  GET_POI_DETAILS_SUCCESS: 'GET_POI_DETAILS_SUCCESS',
  GET_POI_DETAILS_ERROR: 'GET_POI_DETAILS_ERROR',
  TOGGLE_FAVORITE_POI: 'TOGGLE_FAVORITE_POI',
} as const;

type T = typeof PoiTypes;

/**
 * The favourites action carries the whole new list, not the toggled code, so the reducer just
 * stores it. The details request and error have no payload and no case in the reducer: they leave
 * the state as it is.
 */
export type PoiAction =
  | { type: T['LIST_POI_REQUEST'] }
  | { type: T['LIST_POI_SUCCESS']; pois: Poi[] }
  | { type: T['LIST_POI_FAILURE'] }
  | { type: T['SET_POI_SORT_METHOD']; sortMethodName: string }
  | { type: T['SET_POI_FILTER_METHOD']; filterMethodName: string }
  | { type: T['GET_POI_DETAILS_REQUEST'] }
  | { type: T['GET_POI_DETAILS_SUCCESS']; poi: Poi }
  | { type: T['GET_POI_DETAILS_ERROR'] }
  | { type: T['TOGGLE_FAVORITE_POI']; favoritePois: string[] };
