/*
 * Holds the destination list with its loading flag, the sort and filter names and the subset on
 * the phone. A load raises the flag with its request and lowers it with success or failure;
 * success alone replaces the list. The cases assign to Immer drafts, so the committed state is not
 * mutated.
 */
import { createReducer, original } from '@reduxjs/toolkit';
import { DestinationTypes as T, type DestinationAction } from './DestinationTypes.ts';
import type { DestinationState } from './types.ts';

/**
 * Picks the union member with that type string, so a case sees just the fields its action carries.
 */
type Of<K extends DestinationAction['type']> = Extract<DestinationAction, { type: K }>;

export const destinationInitialState: DestinationState = {
  sortMethod: 'ByProximity',
  filterMethod: 'All',
  downloadedDestinations: [],
  destinations: [],
  isLoading: false,
};

/**
 * The destination slice. `modulePathOf` tells which destinations have their module on the phone
 * when a new list arrives.
 */
export function createDestinationReducer(modulePathOf: (id: string) => string | null | undefined) {
  return createReducer(destinationInitialState, (builder) => {
    builder
      .addCase(T.LIST_DESTINATION_REQUEST, (state) => {
        state.isLoading = true;
      })
      .addCase(T.LIST_DESTINATION_SUCCESS, (state, action: Of<typeof T.LIST_DESTINATION_SUCCESS>) => {
        state.isLoading = false;
        state.destinations = action.destinations;
        // Rebuilt from nothing for a new list: an earlier download mark survives only if
        // modulePathOf gives a non-empty path. With 97 and 203 listed and a path for 203 alone,
        // the result is [203].
        state.downloadedDestinations = action.destinations.filter((city) => {
          const path = city.id === undefined ? undefined : modulePathOf(city.id);
          return typeof path === 'string' && path !== '';
        });
      })
      .addCase(T.LIST_DESTINATION_FAILURE, (state) => {
        // The previous list stays in place after a failed load.
        state.isLoading = false;
      })
      .addCase(T.SET_DESTINATION_SORT_METHOD, (state, action: Of<typeof T.SET_DESTINATION_SORT_METHOD>) => {
        state.sortMethod = action.sortMethodName;
      })
      .addCase(
        T.SET_DESTINATION_FILTER_METHOD,
        (state, action: Of<typeof T.SET_DESTINATION_FILTER_METHOD>) => {
          state.filterMethod = action.filterMethodName;
        },
      )
      .addCase(T.SET_DESTINATION_DOWNLOADED, (state, action: Of<typeof T.SET_DESTINATION_DOWNLOADED>) => {
        // Look the lists up on the committed state: no draft is made for records that stay.
        const before = original(state)!;
        const city = before.destinations.find((d) => d.id === action.destinationId);
        // An unknown id or a repeated mark returns before any write, so the state keeps its
        // identity.
        if (!city || before.downloadedDestinations.some((d) => d.id === city.id)) return;
        state.downloadedDestinations.push(city);
      });
  });
}
