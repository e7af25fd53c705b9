// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { city, newStore, poi } from '../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../tests/support/lifetime.ts';
import { Screen } from '../framework/index.ts';
import { createBinding } from './binding.ts';
import { DestinationSelectors } from './DestinationSelectors.ts';
import { PoiActions } from './PoiActions.ts';
import { PoiSelectors } from './PoiSelectors.ts';
import type { RootState } from './types.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * A fresh store and binding for each call, so subscriptions from one test cannot reach another.
 */
function setup() {
  const { store } = newStore();
  return { store, ...createBinding(store) };
}

describe('connect', () => {
  it('keeps the class, its props, members and hooks, and updates after every action', () => {
    const { store, connect } = setup();
    const updates: unknown[] = [];

    class HomeScreen extends Screen {
      static mapStateToProps(state: RootState) {
        return { destinations: state.destination.destinations };
      }
      /**
       * Instance fields and the counter show that the wrapped class still runs its own
       * initialisers.
       */
      isFirstFragment = true;
      rendered = 0;
      goBackHome() {
        return 'home';
      }
      render() {
        this.rendered++;
        // The function returned by render is the update: it receives what mapStateToProps returns.
        // Here push records those values.
        return (props: { destinations: readonly unknown[] }) => updates.push(props.destinations);
      }
    }

    const Bound = connect(HomeScreen);
    const screen = new Bound({ from: 'push' });
    expect(screen).toBeInstanceOf(HomeScreen);
    expect(screen).toBeInstanceOf(Screen);
    expect(screen.isFirstFragment).toBe(true);
    expect(screen.goBackHome()).toBe('home');
    // The wrapper must keep the original class name, not show one of its own.
    expect(Bound.name).toBe('HomeScreen');

    screen.renderScreen();
    expect(screen.rendered).toBe(1);
    // Rendering calls the update once at once, with the initial empty list.
    expect(updates).toEqual([[]]);
    // A POI action leaves the mapped destinations alone: the update runs all the same.
    store.dispatch({ type: 'LIST_POI_REQUEST' });
    store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [city('97')] });
    expect(updates).toEqual([[], [], [city('97')]]);
  });

  it('replaces its subscription on a rebuild and drops it, with the listeners of its views, with the screen lifetime', async () => {
    const { store, connect, useSelector } = setup();
    // Set up before the screen exists, so it is in place when the screen first subscribes.
    const watch = watchAttachments({ store });
    const updates: string[] = [];
    const heard: number[] = [];
    // Numbers the builds, so a recorded update tells which render's function produced it.
    let build = 0;
    const ownDismiss = vi.fn();

    class DetailsScreen extends Screen {
      static mapStateToProps(state: RootState) {
        return state.poi.sortMethod;
      }
      onDismissScreen() {
        ownDismiss(this);
      }
      render() {
        const name = `build ${++build}`;
        // Added during render, so the second build adds a second listener; the first one has to be
        // dropped by then.
        useSelector((s) => s.poi.favoritePois.length).addListener((n) => heard.push(n));
        return (sortMethod: string) => updates.push(`${name}: ${sortMethod}`);
      }
    }

    const screen = new (connect(DetailsScreen))();
    screen.renderScreen();
    // A rebuild of the same screen: from here on build 1 must stay silent.
    screen.renderScreen();
    store.dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByName' });
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['A'] });
    // Two entries come from the two renders and two from the actions. The last repeats ByName,
    // since the favourites action changes nothing in the mapped value but still runs the update.
    expect(updates).toEqual([
      'build 1: ByProximity',
      'build 2: ByProximity',
      'build 2: ByName',
      'build 2: ByName',
    ]);
    // One call, not two, for the length going from 0 to 1: the listener of build 1 is gone. The
    // sort action left the length alone and was not heard.
    expect(heard).toEqual([1]);

    await dismissAndExpectReleased(screen, watch);
    // The screen's own dismiss hook still runs, with the bound instance as `this`.
    expect(ownDismiss).toHaveBeenCalledWith(screen);
    // Both actions change values the screen was following, so a surviving subscription would show
    // up in the counts below.
    store.dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByProximity' });
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
    expect(updates).toHaveLength(4);
    expect(heard).toEqual([1]);
  });

  it('keeps other screens updating when one update fails', () => {
    const { store, connect } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: boolean[] = [];
    const make = (fail: boolean) =>
      class extends Screen {
        static mapStateToProps(state: RootState) {
          return state.poi.isLoading;
        }
        render() {
          return (loading: boolean) => {
            // Throws only while loading, so the first render passes and the failure falls in the
            // update after the action.
            if (fail && loading) throw new Error('broken view');
            seen.push(loading);
          };
        }
      };
    // The failing screen is rendered first, so an error that escaped its update could keep the
    // second screen from its own.
    new (connect(make(true)))().renderScreen();
    new (connect(make(false)))().renderScreen();
    store.dispatch({ type: 'LIST_POI_REQUEST' });
    // Both screens push false on rendering; after the request the failing one throws before its
    // push, so the single true comes from the other.
    expect(seen).toEqual([false, false, true]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('subscribes nothing when render gives no update function', () => {
    const { store, connect } = setup();
    const subscribe = vi.spyOn(store, 'subscribe');
    class MenuScreen extends Screen {
      static mapStateToProps = (state: RootState) => state;
      /**
       * Returns undefined, so there is no update to run and no reason to listen to the store.
       */
      render() {}
    }
    new (connect(MenuScreen))().renderScreen();
    expect(subscribe).not.toHaveBeenCalled();
  });
});

describe('useSelector', () => {
  it('reads the current value and calls listeners only on a change, at once when asked', () => {
    const { store, useSelector } = setup();
    const isFavorite = useSelector((s) => s.poi.favoritePois.includes('A'));
    const values: boolean[] = [];
    const later: boolean[] = [];
    // The second argument asks for an immediate call, hence the first false in `values`; the
    // listener below omits it and starts empty.
    const remove = isFavorite.addListener((v) => values.push(v), true);
    isFavorite.addListener((v) => later.push(v));
    expect(isFavorite.getValue()).toBe(false);
    expect(values).toEqual([false]);

    store.dispatch(PoiActions.toggleFavoritePoi(poi(1, { code: 'A' })));
    store.dispatch({ type: 'LIST_POI_REQUEST' });
    // Adding B makes a new favourites array, but whether it includes A is still true, so no
    // listener is called.
    store.dispatch(PoiActions.toggleFavoritePoi(poi(2, { code: 'B' })));
    expect(values).toEqual([false, true]);
    expect(later).toEqual([true]);

    remove();
    // A second removal must be harmless and must not take the other listener with it.
    remove();
    store.dispatch(PoiActions.toggleFavoritePoi(poi(1, { code: 'A' })));
    expect(values).toEqual([false, true]);
    // Toggling A off reaches the remaining listener alone.
    expect(later).toEqual([true, false]);
  });

  it('follows memoised selectors without calls for unrelated actions', () => {
    const { store, useSelector } = setup();
    // One mock serves both selectors, so its call count covers the two together.
    const listener = vi.fn();
    useSelector(PoiSelectors.primaries).addListener(listener);
    useSelector(DestinationSelectors.mainCities).addListener(listener);
    // These two actions replace slice objects but not the destination or POI arrays, so the
    // memoised results keep their identity.
    store.dispatch({ type: 'LIST_DESTINATION_REQUEST' });
    store.dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByName' });
    expect(listener).not.toHaveBeenCalled();
    store.dispatch({ type: 'LIST_POI_SUCCESS', pois: [poi(1, { isPrimary: true })] });
    // The new POI list gives new primaries and one call; a second would mean that mainCities had
    // fired without a change in destinations.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
