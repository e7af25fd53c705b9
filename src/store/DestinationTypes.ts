/*
 * Pairs the destination slice's action names with their payloads, so the action creators and the
 * reducer are checked against the same union.
 */
import type { City } from '../content/City.ts';

/**
 * `as const` keeps the values as literal types; widened to string, they could no longer tell the
 * union's members apart.
 */
export const DestinationTypes = {
  LIST_DESTINATION_REQUEST: 'LIST_DESTINATION_REQUEST',
  LIST_DESTINATION_SUCCESS: 'LIST_DESTINATION_SUCCESS',
  LIST_DESTINATION_FAILURE: 'LIST_DESTINATION_FAILURE',
  SET_DESTINATION_SORT_METHOD: 'SET_DESTINATION_SORT_METHOD',
  SET_DESTINATION_FILTER_METHOD: 'SET_DESTINATION_FILTER_METHOD',
  SET_DESTINATION_DOWNLOADED: 'SET_DESTINATION_DOWNLOADED',
} as const;

type T = typeof DestinationTypes;

export type DestinationAction =
  | { type: T['LIST_DESTINATION_REQUEST'] }
  | { type: T['LIST_DESTINATION_SUCCESS']; destinations: City[] }
  | { type: T['LIST_DESTINATION_FAILURE'] }
  | { type: T['SET_DESTINATION_SORT_METHOD']; sortMethodName: string }
  | { type: T['SET_DESTINATION_FILTER_METHOD']; filterMethodName: string }
  | { type: T['SET_DESTINATION_DOWNLOADED']; destinationId: string };
