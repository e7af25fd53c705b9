import { delay, send } from './thunks.ts';
import { DestinationTypes as T, type DestinationAction } from './DestinationTypes.ts';
import type { GuideThunk } from './types.ts';

export const DestinationActions = {
  /** Loads the destination list; the slice shows loading until it settles. */
  list(): GuideThunk<Promise<void>> {
    return async (dispatch, _getState, services) => {
      dispatch({ type: T.LIST_DESTINATION_REQUEST } satisfies DestinationAction);
      try {
        await delay(0);
        const destinations = await services.getDestinations();
        dispatch({ type: T.LIST_DESTINATION_SUCCESS, destinations } satisfies DestinationAction);
      } catch {
        dispatch({ type: T.LIST_DESTINATION_FAILURE } satisfies DestinationAction);
      }
    };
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
    return send({ type: T.SET_DESTINATION_DOWNLOADED, destinationId: id } satisfies DestinationAction);
  },
};
