/*
 * Dispatches plain actions to a loaded store and compares the state before and after each one. A
 * table pairs an action with the slice fields it should change, and whatever a row leaves out must
 * keep its identity, not just its content. The fixtures are shared by all the cases, so a reducer
 * that changed a record in place would disturb later ones. Two further tests cover the end of a
 * failed load and the replacement of one POI by its detailed record.
 */
import { describe, expect, it } from 'vitest';
import { city, newStore, poi } from '../../tests/support/guideStore.ts';
import { DestinationTypes as D } from './DestinationTypes.ts';
import { PoiTypes as P } from './PoiTypes.ts';
import type { DestinationState, PoiState, RootState } from './types.ts';

/**
 * 201 has a module path but is not in `cities`: it counts as downloaded only once a later list
 * brings it in. 203 is listed without a path.
 */
const paths: Record<string, string> = { '97': 'modules/97', '201': 'modules/201' };
const cities = [city('97'), city('203')];
const pois = [poi(1, { sectionId: 313 }), poi(2, { sectionId: 314 })];
/**
 * Same id as the second listed POI but with a phone added, so a replacement can be told from the
 * original.
 */
const detailed = poi(2, { sectionId: 314, phone: '0102' } as object);

/** A store holding both lists, 97 downloaded and one favourite. */
function loaded() {
  // The list reducer asks `modulePathOf` for paths, which is how 97 is already downloaded when a
  // case starts.
  const { store } = newStore({ services: { modulePathOf: (id) => paths[id] } });
  store.dispatch({ type: D.LIST_DESTINATION_SUCCESS, destinations: cities });
  store.dispatch({ type: P.LIST_POI_SUCCESS, pois });
  store.dispatch({ type: P.TOGGLE_FAVORITE_POI, favoritePois: ['P1'] });
  return store;
}

/**
 * 'same' means that the whole state object is kept. Otherwise the fields given are the ones that
 * change, and a slice left out must stay the same object.
 */
type Change = { destination?: Partial<DestinationState>; poi?: Partial<PoiState> } | 'same';

/**
 * Downloaded destinations follow the order of the list: loading 203, 201, 97 gives 201, 97, and
 * marking 203 gives 97, 203. Rows marked 'same' include requests for what already holds, such as
 * the default proximity sort or 97 downloaded again, and ids that no record has. The failure
 * actions are 'same' here because no load is running.
 */
const cases: {
  action: { type: string; [field: string]: unknown };
  change: Change;
  from?: (s: RootState) => void;
}[] = [
  { action: { type: D.LIST_DESTINATION_REQUEST }, change: { destination: { isLoading: true } } },
  {
    action: { type: D.LIST_DESTINATION_SUCCESS, destinations: [city('203'), city('201'), city('97')] },
    change: {
      destination: {
        destinations: [city('203'), city('201'), city('97')],
        downloadedDestinations: [city('201'), city('97')],
      },
    },
  },
  { action: { type: D.LIST_DESTINATION_FAILURE }, change: 'same' },
  {
    action: { type: D.SET_DESTINATION_SORT_METHOD, sortMethodName: 'ByName' },
    change: { destination: { sortMethod: 'ByName' } },
  },
  { action: { type: D.SET_DESTINATION_SORT_METHOD, sortMethodName: 'ByProximity' }, change: 'same' },
  {
    action: { type: D.SET_DESTINATION_FILTER_METHOD, filterMethodName: 'Downloaded' },
    change: { destination: { filterMethod: 'Downloaded' } },
  },
  {
    action: { type: D.SET_DESTINATION_DOWNLOADED, destinationId: '203' },
    change: { destination: { downloadedDestinations: [cities[0], cities[1]] } },
  },
  { action: { type: D.SET_DESTINATION_DOWNLOADED, destinationId: '97' }, change: 'same' },
  { action: { type: D.SET_DESTINATION_DOWNLOADED, destinationId: '999' }, change: 'same' },
  { action: { type: P.LIST_POI_REQUEST }, change: { poi: { isLoading: true } } },
  { action: { type: P.LIST_POI_SUCCESS, pois: [pois[1]] }, change: { poi: { pois: [pois[1]] } } },
  { action: { type: P.LIST_POI_FAILURE }, change: 'same' },
  {
    action: { type: P.SET_POI_SORT_METHOD, sortMethodName: 'ByName' },
    change: { poi: { sortMethod: 'ByName' } },
  },
  {
    action: { type: P.SET_POI_FILTER_METHOD, filterMethodName: 'Favorite' },
    change: { poi: { filterMethod: 'Favorite' } },
  },
  { action: { type: P.SET_POI_FILTER_METHOD, filterMethodName: 'All' }, change: 'same' },
  { action: { type: P.GET_POI_DETAILS_REQUEST }, change: 'same' },
  {
    action: { type: P.GET_POI_DETAILS_SUCCESS, poi: detailed },
    change: { poi: { pois: [pois[0], detailed] } },
  },
  { action: { type: P.GET_POI_DETAILS_SUCCESS, poi: poi(99) }, change: 'same' },
  { action: { type: P.GET_POI_DETAILS_ERROR }, change: 'same' },
  {
    action: { type: P.TOGGLE_FAVORITE_POI, favoritePois: ['P1', 'P2'] },
    change: { poi: { favoritePois: ['P1', 'P2'] } },
  },
  { action: { type: 'SOMETHING_ELSE' }, change: 'same' },
];

describe('slice reducers', () => {
  // The title shows the action's values after the first, so `type` has to be the first field of
  // each action.
  it.each(cases.map((c) => [`${c.action.type} ${JSON.stringify(Object.values(c.action).slice(1))}`, c]))(
    '%s',
    (_name, { action, change }) => {
      const store = loaded();
      const before = store.getState();
      store.dispatch(action);
      const after = store.getState();
      if (change === 'same') {
        // Identity, not equality: an equal copy would make every memoised selector check its
        // inputs again.
        expect(after).toBe(before);
        return;
      }
      for (const slice of ['destination', 'poi'] as const) {
        const expected = change[slice];
        if (!expected) {
          expect(after[slice]).toBe(before[slice]);
          continue;
        }
        expect(after[slice]).toEqual({ ...before[slice], ...expected });
        // Fields the action does not name keep their very values.
        for (const field of Object.keys(before[slice]) as (keyof (typeof before)[typeof slice])[]) {
          // The comparison above would accept a copied list. This one does not, because a new list
          // object makes the selectors that read it compute again.
          if (!(field in expected)) expect(after[slice][field]).toBe(before[slice][field]);
        }
      }
    },
  );

  it('ends a load on failure without touching the lists, and starts empty before any load', () => {
    const { store } = newStore();
    const initial = store.getState();
    expect(initial.destination).toMatchObject({
      isLoading: false,
      destinations: [],
      downloadedDestinations: [],
    });
    expect(initial.poi).toMatchObject({ isLoading: false, pois: [], favoritePois: [] });
    // The request turns `isLoading` on, so the failure has something to undo; in the table above
    // it starts from a store that is not loading.
    store.dispatch({ type: D.LIST_DESTINATION_REQUEST });
    store.dispatch({ type: D.LIST_DESTINATION_FAILURE });
    expect(store.getState().destination).toEqual(initial.destination);
  });

  it('puts the detailed POI in place of the listed one and keeps the other records', () => {
    const store = loaded();
    store.dispatch({ type: P.GET_POI_DETAILS_SUCCESS, poi: detailed });
    const list = store.getState().poi.pois;
    // The untouched record and the detailed one are both kept by reference. The old record must
    // not gain the phone, since earlier states still hold it.
    expect(list[0]).toBe(pois[0]);
    expect(list[1]).toBe(detailed);
    expect(pois[1]).not.toHaveProperty('phone');
  });
});
