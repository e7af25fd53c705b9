/*
 * Runs the destination and POI thunks against a real store with fake services and in-memory
 * storage, then checks the state, the stored text and the console calls. The cases cover list
 * loads that overlap or fail, a details record replacing its list entry, favourites kept in step
 * with storage, and the order of logging and reducing. Console methods are spied on where a
 * failure is expected to be logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { city, MemoryStorage, newStore, poi } from '../../tests/support/guideStore.ts';
import { DestinationActions } from './DestinationActions.ts';
import { PoiActions } from './PoiActions.ts';

// Console spies would otherwise stay in place and swallow or count output in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the promise together with its settling functions, so a test can hold a request open and
 * end it when it chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; this is
  // what makes the `!` declarations hold.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('list loads', () => {
  it('marks both slices as loading before either request starts, and each finishes on its own', async () => {
    const destinations = deferred<ReturnType<typeof city>[]>();
    const pois = deferred<ReturnType<typeof poi>[]>();
    const calls: string[] = [];
    const { store } = newStore({
      services: {
        getDestinations: () => (calls.push('destinations'), destinations.promise),
        getPois: () => (calls.push('pois'), pois.promise),
        // A path for 203 and an empty string for the rest: an empty path counts as not downloaded.
        modulePathOf: (id) => (id === '203' ? 'modules/203' : ''),
      },
    });
    const loadingDestinations = store.dispatch(DestinationActions.list());
    const loadingPois = store.dispatch(PoiActions.list());
    // Both thunks have dispatched their request action by now, yet neither service has been
    // called.
    expect(calls).toEqual([]);
    expect(store.getState().destination.isLoading).toBe(true);
    expect(store.getState().poi.isLoading).toBe(true);

    // The fetches start later, so poll until both have been recorded, in dispatch order.
    await vi.waitFor(() => expect(calls).toEqual(['destinations', 'pois']));
    destinations.resolve([city('97'), city('203')]);
    await loadingDestinations;
    expect(store.getState().destination).toMatchObject({
      isLoading: false,
      downloadedDestinations: [city('203')],
    });
    // The destinations have settled while the POI request is still open: the flags are separate.
    expect(store.getState().poi.isLoading).toBe(true);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pois.reject(new Error('offline'));
    await loadingPois;
    expect(store.getState().poi).toMatchObject({ isLoading: false, pois: [] });
    // The POI load passes `logFailure: true`, so its rejection must reach the console.
    expect(error).toHaveBeenCalled();
  });

  it('ends a failed destination load with the old list', async () => {
    const { store } = newStore({ services: { getDestinations: () => Promise.reject('no_connexion') } });
    // Seeds the list with a plain action, so there is something the failed load could have lost.
    store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [city('97')] });
    await store.dispatch(DestinationActions.list());
    expect(store.getState().destination).toMatchObject({ isLoading: false, destinations: [city('97')] });
  });
});

describe('POI details', () => {
  it('replaces the listed POI on success and changes nothing on failure', async () => {
    const listed = poi(7, { sectionId: 313 });
    let fail = false;
    const { store } = newStore({
      services: {
        // Reads `fail` at call time, so one store serves both the successful and the failing
        // request.
        getPoiDetails: (p) =>
          fail ? Promise.reject(new Error('404')) : Promise.resolve({ ...p, name: 'Detailed' }),
      },
    });
    store.dispatch({ type: 'LIST_POI_SUCCESS', pois: [listed] });
    await store.dispatch(PoiActions.getPoiDetails(listed));
    expect(store.getState().poi.pois[0]).toMatchObject({ id: 7, name: 'Detailed' });

    fail = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const before = store.getState();
    await store.dispatch(PoiActions.getPoiDetails(listed));
    // Compares identity, not content: neither the details request nor its error action may produce
    // a new state object.
    expect(store.getState()).toBe(before);
    expect(log).toHaveBeenCalled();
  });
});

describe('favourites', () => {
  const a = poi(1, { code: 'A' });
  const b = poi(2, { code: 'B' });

  it('toggles a code on at the end and off again, mirroring every change in storage', () => {
    const storage = new MemoryStorage({ 'hv-favorite-pois': '["B"]' });
    const { store } = newStore({ storage });
    // Parses storage afresh at each call, so the checks compare what was written, not a copy held
    // by the store.
    const stored = () => JSON.parse(storage.getItem('hv-favorite-pois')!);
    expect(store.getState().poi.favoritePois).toEqual(['B']);

    store.dispatch(PoiActions.toggleFavoritePoi(a));
    // A was absent, so it goes after the stored B; the second toggle finds it and filters it out
    // again.
    expect(store.getState().poi.favoritePois).toEqual(['B', 'A']);
    expect(stored()).toEqual(['B', 'A']);

    store.dispatch(PoiActions.toggleFavoritePoi(a));
    expect(store.getState().poi.favoritePois).toEqual(['B']);
    expect(stored()).toEqual(['B']);
  });

  it('removes every occurrence of a code stored twice in one toggle', () => {
    // The toggle sees A in the list and filters both copies, giving ["B"]. Removing just the first
    // would leave A a favourite.
    const storage = new MemoryStorage({ 'hv-favorite-pois': '["A","B","A"]' });
    const { store } = newStore({ storage });
    store.dispatch(PoiActions.toggleFavoritePoi(a));
    expect(store.getState().poi.favoritePois).toEqual(['B']);
    expect(storage.getItem('hv-favorite-pois')).toBe('["B"]');
    store.dispatch(PoiActions.toggleFavoritePoi(b));
    expect(store.getState().poi.favoritePois).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['null', 'null'],
    ['unreadable', '["A",'],
    ['not a list', '{"A":true}'],
  ])('starts with no favourites when the stored value is %s', (_name, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An empty storage object stands for the missing key; the other rows store their text as it
    // is.
    const storage = new MemoryStorage(text === undefined ? {} : { 'hv-favorite-pois': text });
    expect(newStore({ storage }).store.getState().poi.favoritePois).toEqual([]);
  });

  it('changes nothing when the stored list cannot be written', () => {
    const storage = new MemoryStorage();
    // The thunk writes before it dispatches, so this throw skips the action and state and storage
    // cannot drift apart.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = newStore({ storage });
    const before = store.getState();
    store.dispatch(PoiActions.toggleFavoritePoi(a));
    expect(store.getState()).toBe(before);
    expect(log).toHaveBeenCalled();
  });
});

it('writes every plain action to the log before the slices see it, and no asynchronous one', async () => {
  const seen: unknown[] = [];
  const { store } = newStore({
    // Reads the state at the moment of logging. The callback must not run before newStore returns,
    // as `store` is not yet initialised then.
    log: (action) => seen.push([action, store.getState().poi.sortMethod]),
  });
  await store.dispatch(PoiActions.setSortMethod('ByName'));
  // The action already says ByName while the state still says ByProximity, which proves the log
  // comes first. The single entry shows that the thunk itself was not logged.
  expect(seen).toEqual([[{ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByName' }, 'ByProximity']]);
});
