/*
 * Runs the selectors, comparators and filter tables against real stores filled by plain actions.
 * Positions come from a fixed or test-controlled `geo`, so the proximity order does not depend on
 * a real visitor. Results are mostly compared as lists of ids, where order matters, while the
 * memoisation test compares the result objects themselves. The last tests change the position or
 * the state between two reads to show what is read afresh.
 */
import { describe, expect, it } from 'vitest';
import { city, fixedGeo, newStore, poi } from '../../tests/support/guideStore.ts';
import { DestinationSelectors as DS } from './DestinationSelectors.ts';
import { makeDestinationFilterMethods, makePoiFilterMethods } from './filterMethods.ts';
import { PoiSelectors as PS } from './PoiSelectors.ts';
import { makeSortMethods, sortRecords } from './sorting.ts';

function loadedStore() {
  // 50 is the one destination with a module path, so it alone counts as downloaded.
  const { store } = newStore({ services: { modulePathOf: (id) => (id === '50' ? 'm/50' : undefined) } });
  store.dispatch({
    type: 'LIST_DESTINATION_SUCCESS',
    destinations: [city('340'), city('1'), city('97'), city('50')],
  });
  store.dispatch({
    type: 'LIST_POI_SUCCESS',
    pois: [
      poi(1, { code: 'A', sectionId: 313, isPrimary: true }),
      poi(2, { code: 'A', sectionId: 1285, isPrimary: true }),
      poi(3, { code: 'B', sectionId: 313 }),
      poi(4, { code: 'C', isPrimary: true }),
      poi(5, { code: 'D' }),
    ],
  });
  // D comes before A, the reverse of the POI list, and no POI has the code GONE: this shows whose
  // order wins and what happens to a stale favourite.
  store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['D', 'GONE', 'A'] });
  return store;
}

const ids = (list: readonly { id?: unknown }[] | undefined) => list?.map((r) => r.id);

describe('selectors', () => {
  it('give empty lists before the first load', () => {
    const state = newStore().store.getState();
    expect(DS.mainCities(state)).toEqual([]);
    expect(PS.primaries(state)).toEqual([]);
    expect(PS.favoritePois(state)).toEqual([]);
  });

  it('select main cities, primaries, favourites, sections and ids as the state says', () => {
    const state = loadedStore().getState();
    // The list was loaded as 340, 1, 97, 50. The result has an order of its own and leaves out 1,
    // which is not a main city.
    expect(ids(DS.mainCities(state))).toEqual(['97', '50', '340']);
    expect(ids(DS.downloaded(state))).toEqual(['50']);
    expect(DS.byId('97')(state)?.id).toBe('97');
    expect(DS.byId('9')(state)).toBeUndefined();
    // The first of each code, among the primaries only.
    expect(ids(PS.primaries(state))).toEqual([1, 4]);
    // In the order of the codes; a code without a POI is skipped.
    expect(ids(PS.favoritePois(state))).toEqual([5, 1]);
    // The section id is compared without conversion: the text "313" finds nothing, and an
    // undefined id gives an empty list.
    expect(ids(PS.bySectionId(313)(state))).toEqual([1, 3]);
    expect(PS.bySectionId('313' as unknown as number)(state)).toEqual([]);
    expect(PS.bySectionId(undefined as unknown as number)(state)).toEqual([]);
  });

  it('keep their results across actions that leave their inputs alone', () => {
    const store = loadedStore();
    // Each selector is built once and kept, because a memoised result belongs to the selector that
    // computed it.
    const selectors = {
      mainCities: DS.mainCities,
      byId: DS.byId('97'),
      primaries: PS.primaries,
      favoritePois: PS.favoritePois,
      section: PS.bySectionId(313),
      pois: PS.sortedAndFiltered(PS.pois, fixedGeo(45, 3)),
      destinations: DS.sortedAndFiltered(DS.destinations, fixedGeo(45, 3)),
    };
    const first = Object.fromEntries(Object.entries(selectors).map(([k, s]) => [k, s(store.getState())]));
    // The two list requests change `isLoading`, so the selectors receive a new state object. Their
    // results survive because the lists and methods they read are the same values as before.
    store.dispatch({ type: 'LIST_DESTINATION_REQUEST' });
    store.dispatch({ type: 'LIST_POI_REQUEST' });
    store.dispatch({ type: 'GET_POI_DETAILS_REQUEST' });
    for (const [name, selector] of Object.entries(selectors)) {
      expect(selector(store.getState()), name).toBe(first[name]);
    }
    // A change of favourites must reach the selector that reads them and no other: the primaries
    // keep their result, while code B now gives POI 3.
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['B'] });
    expect(PS.primaries(store.getState())).toBe(first.primaries);
    expect(ids(PS.favoritePois(store.getState()))).toEqual([3]);
  });
});

describe('sorting and filtering', () => {
  const here = fixedGeo(0, 0);
  // All three lie on longitude 0, so the distance from 0, 0 grows with the latitude: near 1, mid
  // 3, far 5. The names need an accent-aware order, as a plain comparison of character codes would
  // put "ébène" after "Zélande".
  const far = city('far', { nom: 'Alès', latitude: 5, longitude: 0 });
  const near = city('near', { nom: 'Zélande', latitude: 1, longitude: 0 });
  const mid = city('mid', { nom: 'ébène', latitude: 3, longitude: 0 });
  const methods = makeSortMethods(here, (c: typeof far) => c.nom);

  // Ties with `near` on both distance and name. The proximity comparator still gives -1 for such a
  // tie, whereas the name comparator gives 0.
  const same = city('same', { nom: near.nom, latitude: 1, longitude: 0 });
  it.each(
    (
      [
        ['ByProximity', far, near, 1],
        ['ByProximity', near, far, -1],
        ['ByProximity', near, same, -1],
        ['ByName', far, near, -1],
        ['ByName', mid, near, -1],
        ['ByName', near, same, 0],
      ] as const
    ).map(([method, a, b, sign]) => [method, a.id, b.id, sign, a, b] as const),
  )('%s: %s against %s gives %i', (method, _a, _b, sign, a, b) => {
    // Only the sign is checked, since a comparator may return any size of number.
    expect(Math.sign(methods[method](a, b))).toBe(sign);
  });

  it('sorts a copy and never reorders the frozen state', () => {
    const { store } = newStore();
    store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [far, near, mid] });
    const list = DS.destinations(store.getState());
    expect(Object.isFrozen(list)).toBe(true);
    expect(ids(sortRecords(list, 'ByProximity', here.position(), here, (c) => c.nom))).toEqual([
      'near',
      'mid',
      'far',
    ]);
    // The name sort does not use the position, so null is enough.
    expect(ids(sortRecords(list, 'ByName', null, here, (c) => c.nom))).toEqual(['far', 'mid', 'near']);
    expect(ids(DS.destinations(store.getState()))).toEqual(['far', 'near', 'mid']);
  });

  it('lists by the slice methods, following the visitor and the favourites', () => {
    const store = loadedStore();
    // Reassigned below; `geo` reads the variable at each call, which lets the test move the
    // visitor without an action.
    let position = { latitude: 45, longitude: 3 };
    const geo = { ...fixedGeo(0, 0), position: () => position };
    const listed = PS.sortedAndFiltered(PS.bySectionId(313), geo);
    store.dispatch({
      type: 'LIST_POI_SUCCESS',
      pois: [
        poi(1, { code: 'A', sectionId: 313, latitude: 44 }),
        poi(3, { code: 'B', sectionId: 313, latitude: 46.5 }),
      ],
    });
    // From latitude 45 the POIs are 1 and 1.5 degrees away, so 1 comes first. From 46 they are 2
    // and 0.5 away, and the order turns round although the state is the same object.
    expect(ids(listed(store.getState()))).toEqual([1, 3]);
    position = { latitude: 46, longitude: 3 };
    expect(ids(listed(store.getState()))).toEqual([3, 1]);
    store.dispatch({ type: 'SET_POI_FILTER_METHOD', filterMethodName: 'Favorite' });
    // Of the favourites D, GONE and A, only A belongs to a POI of this section.
    expect(ids(listed(store.getState()))).toEqual([1]);

    const destinations = DS.sortedAndFiltered(DS.destinations, geo);
    store.dispatch({ type: 'SET_DESTINATION_FILTER_METHOD', filterMethodName: 'Downloaded' });
    expect(ids(destinations(store.getState()))).toEqual(['50']);
  });

  it('filter tables test records against the current state', () => {
    const store = loadedStore();
    const destinationFilters = makeDestinationFilterMethods(() => store.getState());
    const poiFilters = makePoiFilterMethods(() => store.getState());
    expect(destinationFilters.Downloaded(city('50'))).toBe(true);
    expect(destinationFilters.Downloaded(city('97'))).toBe(false);
    // POI 9 is not in the list: a favourite is matched by its code, not by its id. GONE fails
    // although it is among the favourites, because no listed POI has that code.
    expect(poiFilters.Favorite(poi(9, { code: 'A' }))).toBe(true);
    expect(poiFilters.Favorite(poi(9, { code: 'GONE' }))).toBe(false);
    // The same table gives a new answer for 97 after this action, because its tests call
    // `getState` each time they run.
    store.dispatch({ type: 'SET_DESTINATION_DOWNLOADED', destinationId: '97' });
    expect(destinationFilters.Downloaded(city('97'))).toBe(true);
    expect(poiFilters.All(poi(9))).toBe(true);
  });
});
