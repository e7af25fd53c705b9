/*
 * Builds the thunks through which the app loads destinations and changes how the list is sorted,
 * filtered and marked as downloaded. Nothing is changed here: the actions go to the destination
 * reducer, which does the state change. A load hands loadList three actions, for its start,
 * success and failure.
 */
import type { City } from '../content/City.ts';
import { loadList, send } from './thunks.ts';
import { DestinationTypes as T, type DestinationAction } from './DestinationTypes.ts';
import type { GuideThunk } from './types.ts';

export const DestinationActions = {
  /** Loads the destination list; the slice shows loading until it settles. */
  list(): GuideThunk<Promise<void>> {
    return loadList({
      request: { type: T.LIST_DESTINATION_REQUEST } satisfies DestinationAction,
      fetch: (services) => services.getDestinations(),
      success: (destinations: City[]) =>
        ({ type: T.LIST_DESTINATION_SUCCESS, destinations }) satisfies DestinationAction,
      failure: { type: T.LIST_DESTINATION_FAILURE } satisfies DestinationAction,
      logFailure: false,
    });
  },

  setSortMethod(name: string): GuideThunk {
    return send({ type: T.SET_DESTINATION_SORT_METHOD, sortMethodName: name } satisfies DestinationAction);
  },

  setFilterMethod(name: string): GuideThunk {
    return send({
      type: T.SET_DESTINATION_FILTER_METHOD,
      filterMethodName: name,
    } satisfies DestinationAction);
  },

  /** Marks a destination as downloaded once its module path is recorded. */
  setDestinationDownloaded(id: string): GuideThunk {
    // The reducer ignores an id missing from the loaded list, so dispatch this after the list has
    // arrived.
    return send({ type: T.SET_DESTINATION_DOWNLOADED, destinationId: id } satisfies DestinationAction);
  },
};
