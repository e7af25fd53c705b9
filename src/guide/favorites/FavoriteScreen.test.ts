// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, poi } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { fakeRowRatings } from '../../../tests/support/rowListeners.ts';
import { stats } from '../../content/stats.ts';
import { connect, DestinationActions, PoiActions, store } from '../../store/index.ts';
import { ResultCell } from '../cells/ResultCell.ts';
import { setUpGuidePage } from '../testPage.ts';
import { FavoriteScreen } from './FavoriteScreen.ts';

// The visitor stands at the default position of the test page.
const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Length of one degree along a great circle of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * Moves only the latitude, so the distance from HERE runs along a meridian and equals km. For 390
 * km that is about 3.507 degrees, giving a latitude near 45.349.
 */
const south = (km: number) => ({
  latitude: String(HERE.latitude - km / KM_PER_DEGREE),
  longitude: String(HERE.longitude),
});

/**
 * The farther city stands first, so the nearest-first test can't pass by merely keeping the order
 * of the list.
 */
const destinations = [
  city('97', { nom: 'Lyon', visible: true, ...(south(390) as object) }),
  city('203', { nom: 'Paris', visible: true, ...(south(1) as object) }),
];
const pois = [poi(1, { name: 'Castle' }), poi(2, { name: 'Museum' }), poi(3, { name: 'Park' })];

const pushScreen = vi.fn();
/**
 * Each tab built is recorded here, so that afterEach disposes of it even when a test fails
 * halfway.
 */
const tabs: FavoriteScreen[] = [];
let ratings: ReturnType<typeof fakeRowRatings>;

beforeEach(() => {
  // Fake timers come before any page or tab is built, so timers started while building run only
  // when a test advances them.
  vi.useFakeTimers();
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(stats, 'notifyFavoris').mockImplementation(() => {});
  window.app = { pushScreen } as never;
  // The mock is shared by the whole module, so calls recorded in an earlier test have to be
  // dropped.
  pushScreen.mockReset();
  ratings = fakeRowRatings();
  // Rows take their reads from this static field, so it must hold the fake before a tab creates
  // its first row.
  ResultCell.ratings = ratings.ratings;
  // The store outlives each test; favourites marked by the previous one would otherwise show up in
  // the next.
  store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
  store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations } as never);
  store.dispatch({ type: 'LIST_POI_SUCCESS', pois } as never);
});

afterEach(() => {
  // splice(0) empties the array while handing over its items, so no tab is disposed of again after
  // a later test.
  for (const tab of tabs.splice(0)) tab.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function buildTab(): FavoriteScreen {
  const Favorites = connect(FavoriteScreen);
  const tab = new Favorites();
  tabs.push(tab);
  document.body.append(tab.viewComponent);
  // Runs the short timers left by the build, so tests start from a settled tab.
  vi.advanceTimersByTime(10);
  return tab;
}

/**
 * Looks at the inline display style of the view alone; a hidden parent or a style sheet rule goes
 * unnoticed.
 */
const shown = (view: { viewComponent: HTMLElement }) => view.viewComponent.style.display !== 'none';
const cardNames = (tab: FavoriteScreen) =>
  [...tab.destinationsSection.viewComponent.querySelectorAll('.destination_name')].map(
    (name) => name.textContent,
  );
const rowNames = (tab: FavoriteScreen) =>
  [...tab.favoritesSection.viewComponent.querySelectorAll('.result_name')].map((name) => name.textContent);
/**
 * Takes an index into pois, not a POI id: toggle(0) marks or unmarks Castle.
 */
const toggle = (index: number) => store.dispatch(PoiActions.toggleFavoritePoi(pois[index]!));

describe('favourites tab', () => {
  it('shows the downloaded destinations nearest first, and nothing of the section without any', () => {
    const tab = buildTab();
    expect(shown(tab.destinationsSection)).toBe(false);
    expect(shown(tab.favoritesSection)).toBe(true);
    store.dispatch(DestinationActions.setDestinationDownloaded('97'));
    expect(shown(tab.destinationsSection)).toBe(true);
    expect(cardNames(tab)).toEqual(['Lyon']);
    store.dispatch(DestinationActions.setDestinationDownloaded('203'));
    // Paris was downloaded last but lies 1 km away against 390 km for Lyon, so it moves to the
    // front.
    expect(cardNames(tab)).toEqual(['Paris', 'Lyon']);
  });

  it('opens a downloaded destination from its card, but not from the heart on it', () => {
    // Dispatched before the tab exists, so the card must come from the first delivery to the
    // listener rather than from a later change.
    store.dispatch(DestinationActions.setDestinationDownloaded('97'));
    const tab = buildTab();
    const card = tab.destinationsSection.items()[0]!.viewComponent;
    // The click bubbles from the glyph up to the card, whose listener must recognise the target as
    // the heart and do nothing.
    (card.querySelector('.downloaded_heart i') as HTMLElement).click();
    expect(pushScreen).not.toHaveBeenCalled();
    card.click();
    expect(pushScreen).toHaveBeenCalledExactlyOnceWith('destinationDetails', { destinationId: '97' });
  });

  it('lists the favourite POIs in the order they were marked, and the empty-state text without any', () => {
    const tab = buildTab();
    const emptyText = () =>
      shown(tab.favoritesSection.emptyLabel) ? tab.favoritesSection.emptyLabel.getText() : null;
    expect(emptyText()).toBe('You have no favorites yet. Tap the heart of a place to add it here.');
    // Marked in reverse of the list order, so the expected Park, Castle can only come from the
    // order of marking.
    toggle(2);
    toggle(0);
    expect(rowNames(tab)).toEqual(['Park', 'Castle']);
    expect(emptyText()).toBeNull();
    // A heart tapped in the tab itself.
    (tab.favoritesSection.viewComponent.querySelector('.result_favorite') as HTMLElement).click();
    expect(rowNames(tab)).toEqual(['Castle']);
    toggle(0);
    expect(rowNames(tab)).toEqual([]);
    expect(emptyText()).toBe('You have no favorites yet. Tap the heart of a place to add it here.');
  });

  it('shows neither rows nor the empty-state text for favourites not in the list, until it loads', () => {
    store.dispatch({ type: 'LIST_POI_SUCCESS', pois: [] } as never);
    // Marks a code while the POI list is empty. The tab decides on the empty-state text by the
    // marked codes, not by the rows it can build, so the text must stay hidden.
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['P2'] });
    const tab = buildTab();
    expect(rowNames(tab)).toEqual([]);
    expect(shown(tab.favoritesSection.emptyLabel)).toBe(false);
    store.dispatch({ type: 'LIST_POI_SUCCESS', pois } as never);
    expect(rowNames(tab)).toEqual(['Museum']);
  });

  it('keeps as many store and database listeners over repeated toggles', async () => {
    const watch = watchAttachments();
    const storeListeners = () => watch.left().storeSubscribers;
    const tab = buildTab();
    store.dispatch(DestinationActions.setDestinationDownloaded('97'));
    toggle(0);
    toggle(1);
    // Lets pending promise callbacks run, so the baseline counts listeners attached in a microtask
    // too.
    await Promise.resolve();
    const before = [storeListeners(), ratings.live(), tab.lifetime.pending];
    expect(ratings.live()).toBe(2);
    // Each pass marks Park and unmarks it again, so the favourites end as they began. A listener
    // left behind by each redraw would add up over the ten toggles.
    for (let i = 0; i < 5; i++) {
      toggle(2);
      toggle(2);
    }
    await Promise.resolve();
    vi.advanceTimersByTime(100);
    expect([storeListeners(), ratings.live(), tab.lifetime.pending]).toEqual(before);
    // The tab gone, nothing of it listens any more.
    await dismissAndExpectReleased(tab, watch);
    expect(ratings.live()).toBe(0);
  });
});
