// State store over large POI lists: loading a list, an unrelated action, and re-sorting.
import { performance } from 'node:perf_hooks';
import type { Poi } from '../src/content/Poi.ts';
import { Location } from '../src/content/Location.ts';
import { createGuideStore } from '../src/store/createGuideStore.ts';
import type { Geo } from '../src/store/geo.ts';
import { PoiSelectors } from '../src/store/PoiSelectors.ts';

const SECTIONS = [313, 314, 315, 311, 319, 1285, 1286, 1287, 1288, 1291, 1289, 312, 309, 310, 316, 317];
const geo: Geo = {
  position: () => ({ latitude: 45.76, longitude: 4.84 }),
  distance: (a, b) => Location.getDistanceBetweenTerritories(a, b),
};

/**
 * Ids are unique, but codes start over after nine tenths of the list: with 2,000 POIs there are
 * 1,800 codes, so POI 1800 carries C0 like POI 0.
 */
function makePois(count: number): Poi[] {
  let seed = 7;
  // The fixed seed gives the same list on each run, so timings compare. The seed stays between 1
  // and 2147483646, which keeps the result from 0 up to but not including 1; the first step turns
  // 7 into 117649.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from(
    { length: count },
    (_, i) =>
      ({
        id: i,
        code: `C${i % Math.floor(count * 0.9)}`,
        name: `Lieu ${Math.floor(random() * count)}`,
        latitude: 42 + random() * 9,
        longitude: -4 + random() * 12,
        sectionId: SECTIONS[i % SECTIONS.length],
        isPrimary: i % 10 === 0,
      }) as Poi,
  );
}

function median(runs: number, measure: () => number): string {
  const times = Array.from({ length: runs }, measure).sort((a, b) => a - b);
  // Nine runs give index 4, the fifth of the sorted times; an even count would take the upper of
  // the two middle ones.
  return `${times[Math.floor(runs / 2)].toFixed(2)} ms`;
}

for (const count of [2_000, 20_000]) {
  const pois = makePois(count);
  const store = createGuideStore({
    storage: undefined,
    services: {
      getDestinations: async () => [],
      getPois: async () => pois,
      getPoiDetails: async (poi) => poi,
      modulePathOf: () => undefined,
    },
    log: () => {},
  });
  store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['C1', 'C50', 'C999'] });
  const section = PoiSelectors.bySectionId(313);
  const listed = PoiSelectors.sortedAndFiltered(PoiSelectors.pois, geo);
  // What the screens read after each action.
  const readAll = () => {
    const state = store.getState();
    PoiSelectors.primaries(state);
    PoiSelectors.favoritePois(state);
    section(state);
    listed(state);
  };
  // Returns a function without running anything, so that `median` can call it once per run.
  const timed = (run: () => void) => () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };

  // Comes first because the measures below work on the list it leaves in the store.
  const listDispatch = median(
    9,
    timed(() => {
      // The copy is a new array of the same POI objects, so a comparison by reference can't take
      // it for the list already stored.
      store.dispatch({ type: 'LIST_POI_SUCCESS', pois: [...pois] });
      readAll();
    }),
  );
  const unrelated = median(
    9,
    timed(() => {
      store.dispatch({ type: 'LIST_DESTINATION_REQUEST' });
      readAll();
    }),
  );
  // A re-sort: the list is first put in another order, untimed, then sorted by `name`.
  const resortTo = (name: string) =>
    median(9, () => {
      store.dispatch({
        type: 'SET_POI_SORT_METHOD',
        sortMethodName: name === 'ByName' ? 'ByProximity' : 'ByName',
      });
      // Reading here keeps the selectors' work for the other order out of the timed part.
      readAll();
      return timed(() => {
        store.dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: name });
        readAll();
      })();
    });
  const byProximity = resortTo('ByProximity');
  const byName = resortTo('ByName');
  console.log(
    `${String(count).padStart(6)} POIs: list dispatch ${listDispatch}, unrelated action ${unrelated}, ` +
      `re-sort by proximity ${byProximity}, by name ${byName} (medians of 9, selectors read after each)`,
  );
}
