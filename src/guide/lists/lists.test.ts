// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, poi } from '../../../tests/support/guideStore.ts';
import { closeAll, openListsPage, recordingScreen } from '../../../tests/support/guidePage.ts';
import { expectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { fakeRowRatings } from '../../../tests/support/rowListeners.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { PoiSection } from '../../content/PoiSections.ts';
import { stats } from '../../content/stats.ts';
import { DestinationActions, PoiActions, store } from '../../store/index.ts';
import { DestinationListView } from './DestinationListView.ts';
import { ListViewScreen } from './ListViewScreen.ts';
import { filterChip, sortChip } from './SortedListScreen.ts';

// The visitor stands at the test page's default position, in Paris.
const destinations = [
  city('1', { nom: 'Paris', visible: true, latitude: 48.86, longitude: 2.35 }),
  city('2', { nom: 'Arles', visible: true, latitude: 43.68, longitude: 4.63 }),
  city('3', { nom: 'Brest', visible: true, latitude: 48.39, longitude: -4.49 }),
  city('4', { nom: 'Hidden', visible: false, latitude: 48.85, longitude: 2.35 }),
  city('5', { nom: 'France', visible: true, isNational: true, latitude: 48.85, longitude: 2.35 }),
  city('6', { nom: 'Nowhere', latitude: 48.85, longitude: 2.35 }),
];
/**
 * Tests pick these by index, so the order matters: `pois[2]` is Mill, `pois[3]` Museum, `pois[4]`
 * Tower. The first three share section 313, and the two `isPrimary` ones sit in other sections, so
 * neither can slip into a Monuments list.
 */
const pois = [
  poi(1, { name: 'Castle', sectionId: 313, latitude: 48.86, longitude: 2.35 }),
  poi(2, { name: 'Abbey', sectionId: 313, latitude: 43.7, longitude: 7.26 }),
  poi(3, { name: 'Mill', sectionId: 313, latitude: 47.2, longitude: -1.55 }),
  poi(4, { name: 'Museum', sectionId: 314, isPrimary: true }),
  poi(5, { name: 'Tower', sectionId: 315, isPrimary: true, latitude: 43.6, longitude: 1.44 }),
];
const monuments = new PoiSection(313, 'Monuments', 'Assets/images/sections/313.png');

/**
 * The recording screens write the props they receive into these two arrays, which is how a test
 * sees what a tap opened.
 */
const pushed: unknown[] = [];
const mapped: unknown[] = [];
let page: ReturnType<typeof openListsPage>;
let ratings: ReturnType<typeof fakeRowRatings>;

beforeEach(() => {
  // The clock is faked before the page opens, so timers set while it opens already run on the fake
  // one.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  page = openListsPage(
    { destinationDetails: recordingScreen(pushed), mapPOIScreen: recordingScreen(mapped) },
    { destinations, pois },
  );
  // Emptied in place, because the recording screens were handed these very arrays; a fresh array
  // would stay empty while they filled the old one.
  pushed.length = 0;
  mapped.length = 0;
  ratings = page.ratings;
  // Paris, Brest and Hidden. Hidden is downloaded but not visible, so the "Downloaded" rows below
  // also prove that the filter does not bring an invisible destination back.
  for (const id of ['1', '3', '4']) store.dispatch(DestinationActions.setDestinationDownloaded(id));
});

afterEach(() => {
  closeAll(page);
  Localizable.langue = 'gb';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Dismisses the top screen as the back key does and checks that nothing it attached is left. */
async function expectReleasedOnClose(watch: ReturnType<typeof watchAttachments>) {
  // Taken before the dismissal, since `currentScreen` no longer gives this screen afterwards and
  // the release check needs it.
  const screen = page.app.currentScreen!;
  page.app.dismissScreen();
  page.run(10);
  await expectReleased(screen, watch);
}

/**
 * Pushes the screen registered under the key and returns it once the page has run. The cast is not
 * checked: the key decides which of the two list screens comes back, and callers use only what
 * fits it.
 */
function open(key: string, props?: unknown) {
  page.app.pushScreen(key, props);
  page.run(10);
  return page.app.currentScreen as unknown as DestinationListView | ListViewScreen;
}

/**
 * Texts come in document order, so comparing them checks the sorting as well as the content. An
 * element without text still counts: `['']` means a blank title is there, `[]` that nothing
 * matched.
 */
const texts = (screen: { containerApp: HTMLElement }, selector: string) =>
  [...screen.containerApp.querySelectorAll(selector)].map((element) => element.textContent);
/**
 * The sort chip comes first and the filter chip second; tests rely on these positions.
 */
const chips = (screen: { containerApp: HTMLElement }) =>
  [...screen.containerApp.querySelectorAll('.list_chips .menu_button')].map((chip) => ({
    text: chip.querySelector('.menu_button_title')?.textContent,
    active: chip.classList.contains('is_active'),
  }));

describe('destination list', () => {
  // Hidden is invisible, France is national and Nowhere sets no `visible`, so three cities remain.
  // Seen from Paris, Brest is roughly 500 km away and Arles roughly 600 km, hence Paris, Brest,
  // Arles by proximity.
  it.each([
    ['ByProximity', 'All', ['Paris', 'Brest', 'Arles']],
    ['ByName', 'All', ['Arles', 'Brest', 'Paris']],
    ['ByProximity', 'Downloaded', ['Paris', 'Brest']],
    ['ByName', 'Downloaded', ['Brest', 'Paris']],
  ])('sorted %s and filtered %s lists only visible, non-national destinations', (sort, filter, names) => {
    // The screen opens before the choices are dispatched, so an open list has to redraw itself.
    // Nothing runs the page between the dispatch and the check, so the redraw must be synchronous.
    const screen = open('destinationListView');
    store.dispatch(DestinationActions.setSortMethod(sort));
    store.dispatch(DestinationActions.setFilterMethod(filter));
    expect(texts(screen, '.destination_name')).toEqual(names);
  });

  it('shows each choice on its chip, dark when it is not the default', () => {
    const screen = open('destinationListView');
    expect(texts(screen, '.list_title')).toEqual(['Liste des destination']);
    expect(chips(screen)).toEqual([
      { text: 'Trier la liste', active: false },
      { text: 'Filtrer la liste', active: false },
    ]);
    store.dispatch(DestinationActions.setSortMethod('ByName'));
    store.dispatch(DestinationActions.setFilterMethod('Downloaded'));
    expect(chips(screen)).toEqual([
      { text: 'Liste triée : Par nom', active: true },
      { text: 'Liste filtrée : Par téléchargement', active: true },
    ]);
    // Going back to the default by an explicit choice must look the same as never having chosen:
    // the chip depends on the value, not on whether somebody picked it.
    store.dispatch(DestinationActions.setSortMethod('ByProximity'));
    expect(chips(screen)[0]).toEqual({ text: 'Trier la liste', active: false });
  });

  it('opens a destination from anywhere on its card', () => {
    const screen = open('destinationListView');
    // The default order is by proximity, so index 1 is Brest, whose id is '3'. The click lands on
    // the card element itself rather than on something inside it.
    (screen.containerApp.querySelectorAll('.list_destination')[1] as HTMLElement).click();
    page.run(10);
    expect(pushed).toEqual([{ destinationId: '3' }]);
  });

  it('stops its cards following the store when it goes', async () => {
    const watch = watchAttachments();
    const screen = open('destinationListView');
    expect(screen.rows.rows.length).toBe(3);
    // Three cards alone would give three subscribers, so more than three means something else
    // follows the store too. It also proves there is something to release, without which the next
    // check could pass on an idle screen.
    expect(watch.left().storeSubscribers).toBeGreaterThan(3);
    await expectReleasedOnClose(watch);
  });

  it('stays empty, without a message, while nothing passes', () => {
    // An empty result replaces the destinations loaded by the set-up, and does so before the
    // screen opens. The cast gets the hand-written action past the store's action types.
    store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [] } as never);
    const screen = open('destinationListView');
    expect(screen.rowsContainer.viewComponent.childElementCount).toBe(0);
    expect(screen.list.viewComponent.textContent).toBe('');
  });
});

describe('POI list', () => {
  // From Paris, Castle is at no distance, Mill roughly 340 km away and Abbey roughly 690 km, which
  // gives the proximity order.
  it.each([
    ['ByProximity', 'All', ['Castle', 'Mill', 'Abbey']],
    ['ByName', 'All', ['Abbey', 'Castle', 'Mill']],
    ['ByProximity', 'Favorite', ['Mill']],
    ['ByName', 'Favorite', ['Mill']],
  ])('of a section, sorted %s and filtered %s', (sort, filter, names) => {
    // Mill and Museum become favourites. Museum belongs to section 314, so the "Favorite" rows
    // expect Mill alone: the filter narrows the section and does not replace it.
    store.dispatch(PoiActions.toggleFavoritePoi(pois[2]!));
    store.dispatch(PoiActions.toggleFavoritePoi(pois[3]!));
    const screen = open('listViewScreen', { section: monuments });
    store.dispatch(PoiActions.setSortMethod(sort));
    store.dispatch(PoiActions.setFilterMethod(filter));
    expect(texts(screen, '.result_name')).toEqual(names);
  });

  it('keeps the POI choice for every list opened later in the page', () => {
    // Tower is outside the Monuments section, so the same filter empties the first list and leaves
    // one row in the recommended one. The second screen receives no filter of its own; it finds
    // the choice in the store.
    store.dispatch(PoiActions.toggleFavoritePoi(pois[4]!));
    const first = open('listViewScreen', { section: monuments });
    store.dispatch(PoiActions.setFilterMethod('Favorite'));
    expect(texts(first, '.result_name')).toEqual([]);
    expect(chips(first)[1]).toEqual({ text: 'Liste filtrée : Par favoris', active: true });
    page.app.dismissScreen();
    page.run(10);
    const recommended = open('listViewScreen', { displayPrimaries: true });
    expect(texts(recommended, '.result_name')).toEqual(['Tower']);
    expect(chips(recommended)[1]!.active).toBe(true);
  });

  it('sends one section-opening statistic per opening, and none for the recommended POIs', () => {
    // `vi.mocked` only changes the type. The function must already be a mock by now, or reading
    // `notify.mock` would fail.
    const notify = vi.mocked(stats.notifyOpenRubrique);
    const screen = open('listViewScreen', { section: monuments });
    // Sorting and tapping a heart both touch the open list, yet neither is an opening, so the
    // single call below must still stand alone.
    store.dispatch(PoiActions.setSortMethod('ByName'));
    store.dispatch(PoiActions.toggleFavoritePoi(pois[0]!));
    expect(texts(screen, '.list_title')).toEqual(['Monuments']);
    expect(screen.containerApp.querySelector<HTMLImageElement>('.list_icon')?.src).toContain('313.png');
    expect(notify.mock.calls).toEqual([[96, 313]]);
    page.app.dismissScreen();
    page.run(10);
    open('listViewScreen', { section: monuments });
    // Opening the same section again counts again: the statistic belongs to the opening, not to
    // the section.
    expect(notify).toHaveBeenCalledTimes(2);
    page.app.dismissScreen();
    page.run(10);
    // Only the value true asks for the recommended POIs.
    const notPrimaries = open('listViewScreen', { displayPrimaries: 'true' });
    expect(texts(notPrimaries, '.list_title')).toEqual(['']);
    expect(texts(notPrimaries, '.result_name')).toEqual([]);
    page.app.dismissScreen();
    page.run(10);
    const primaries = open('listViewScreen', { displayPrimaries: true });
    expect(texts(primaries, '.list_title')).toEqual(['Autour de vous']);
    expect(primaries.containerApp.querySelector('.list_icon')).toBeNull();
    expect(texts(primaries, '.result_name')).toEqual(['Museum', 'Tower']);
    // Still the two calls from the Monuments openings; neither the string flag nor the real one
    // added a third.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('gives the map the section and the recommendation flag it received', () => {
    const screen = open('listViewScreen', { section: monuments });
    (screen.containerApp.querySelector('.list_map_button') as HTMLElement).click();
    page.run(10);
    // `toEqual` ignores properties that are undefined, so this holds whether the flag is passed as
    // undefined or left out.
    expect(mapped).toEqual([{ section: monuments, displayPrimaries: undefined }]);
  });

  it('keeps its rows, and their place, when a heart is tapped under the "all" filter', () => {
    const screen = open('listViewScreen', { section: monuments });
    const before = screen.rows.rows;
    store.dispatch(PoiActions.toggleFavoritePoi(pois[0]!));
    // `toBe` compares identity: it must be the very same array, not an equal one. Under "All" a
    // favourite changes nothing about which POIs pass, so a rebuild would only cost the visitor
    // their place.
    expect(screen.rows.rows).toBe(before);
  });

  it('draws a long section a screenful first, the rest without blocking, and releases every row', async () => {
    // Ids run from 100 to 3099, clear of the fixtures' 1 to 5. The later count of exactly 3000
    // also shows that this list replaced the three fixtures of the section.
    const many = Array.from({ length: 3000 }, (_, i) => poi(100 + i, { name: `P${i}`, sectionId: 313 }));
    store.dispatch({ type: 'LIST_POI_SUCCESS', pois: many } as never);
    const watch = watchAttachments();
    const screen = open('listViewScreen', { section: monuments }) as ListViewScreen;
    const first = screen.rowsContainer.viewComponent.childElementCount;
    // 800 / 132 is about 6.06, rounded up to 7 rows at least. The bound of 50 below keeps the
    // first batch a small part of the 3000.
    expect(first).toBeGreaterThanOrEqual(Math.ceil(800 / 132));
    expect(first).toBeLessThan(50);
    expect(screen.rows.length).toBe(3000);
    expect(watch.left().storeSubscribers).toBeGreaterThanOrEqual(first);
    // One live rating per drawn row, exactly, so rows not yet drawn hold none.
    expect(ratings.live()).toBe(first);
    // The screen closes with most rows still undrawn, so the drawing left to do has to end with it
    // as well.
    await expectReleasedOnClose(watch);
    expect(ratings.live()).toBe(0);
  });
});

describe('chip texts', () => {
  // Calls the two chip functions directly, so the wording is checked without a list screen; the
  // language must be set first because the titles are made at the call.
  it('name the choice only when it is not the default, in the current language', () => {
    Localizable.langue = 'gb';
    expect(sortChip('ByProximity')).toEqual({ title: 'Sort list', active: false });
    expect(sortChip('ByName')).toEqual({ title: 'Sorted list: By name', active: true });
    expect(filterChip('All')).toEqual({ title: 'Filter the list', active: false });
    expect(filterChip('Favorite')).toEqual({ title: 'Filtered list: By favorites', active: true });
  });
});
