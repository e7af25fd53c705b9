// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, poi } from '../../../tests/support/guideStore.ts';
import { connect, store } from '../../store/index.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { setUpGuidePage } from '../testPage.ts';
import { SearchScreen } from './SearchScreen.ts';

// The visitor stands at the default position of the test page.
const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Kilometres in one degree of latitude on a sphere of radius 6371 km, about 111.19.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * Moving along the meridian keeps the great-circle distance equal to `km`: 390 km is about 3.507
 * degrees, which gives a latitude near 45.349.
 */
const south = (km: number) => ({ latitude: HERE.latitude - km / KM_PER_DEGREE, longitude: HERE.longitude });

const pushScreen = vi.fn();
const tabs: SearchScreen[] = [];

function load(destinations = [city('1', {})], pois = [poi(1)]) {
  store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations } as never);
  store.dispatch({ type: 'LIST_POI_SUCCESS', pois } as never);
}

beforeEach(() => {
  vi.useFakeTimers();
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.app = { pushScreen } as never;
  pushScreen.mockReset();
  // The store is shared by the tests of this file, so each one starts from empty lists, whatever
  // the one before loaded.
  load([], []);
});

afterEach(() => {
  // splice(0) hands over the tabs and empties the array in one go, so the next test does not
  // dispose them again.
  for (const tab of tabs.splice(0)) tab.dispose();
  Localizable.langue = 'gb';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tab is kept in `tabs` for the clean-up after the test. Under fake timers, delayed work such
 * as the folding queued by the screen waits until the clock is moved, hence the 10 ms.
 */
function buildTab(): SearchScreen {
  const Search = connect(SearchScreen);
  const tab = new Search();
  tabs.push(tab);
  document.body.append(tab.viewComponent);
  vi.advanceTimersByTime(10);
  return tab;
}

/**
 * Replaces the whole text, then sends a single key release with no input event. The value goes in
 * first because the search works on the field's text, not on the key; an empty text is sent as
 * Backspace.
 */
function type(tab: SearchScreen, text: string): void {
  const field = tab.searchBar.field.viewComponent;
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace' }));
}

/**
 * Reads the rows drawn in the page, so for a long result this is less than the full list of
 * matches.
 */
const titles = (tab: SearchScreen) =>
  [...tab.resultsContainer.viewComponent.querySelectorAll('.search_title')].map((label) => label.textContent);
const subtitles = (tab: SearchScreen) =>
  [...tab.resultsContainer.viewComponent.querySelectorAll('.search_subtitle')].map(
    (label) => label.textContent,
  );
/**
 * Looks at the element's own inline display and nothing else: a hidden parent or a stylesheet rule
 * would go unnoticed.
 */
const shown = (element: HTMLElement) => element.style.display !== 'none';

describe('search tab', () => {
  // The distances sit on both sides of the limit for the subtitle: 999.9 km is shown, rounded to
  // 1000, while 1000.2 km gives an empty one. The hidden city also contains "Lyon", but a hidden
  // record matches by its whole name alone, so it stays out of the lists below.
  const destinations = [
    city('97', { nom: 'Lyon', visible: true, ...south(390) }),
    city('2', { nom: 'Lyon hidden', visible: false }),
    city('3', { nom: 'Lyonnaise far', visible: true, ...south(1000.2) }),
  ];
  const pois = [
    poi(1, { name: 'Lyon museum', image: 'http://poi.test/1.png', ...south(999.9) }),
    poi(2, { name: 'Zoo' }),
  ];

  it('searches from the fourth character on, destinations first, and keeps the results below it', () => {
    load(destinations, pois);
    const tab = buildTab();
    for (const text of ['L', 'Ly', 'Lyo']) type(tab, text);
    expect(titles(tab)).toEqual([]);
    type(tab, 'Lyon');
    expect(titles(tab)).toEqual(['Lyon', 'Lyonnaise far', 'Lyon museum']);
    expect(subtitles(tab)).toEqual(['390 kilometers from you', '', '1000 kilometers from you']);
    type(tab, 'Lyo');
    expect(titles(tab)).toEqual(['Lyon', 'Lyonnaise far', 'Lyon museum']);
    // Emptying the field lists every visible destination and POI.
    type(tab, '');
    expect(titles(tab)).toEqual(['Lyon', 'Lyonnaise far', 'Lyon museum', 'Zoo']);
  });

  it('hears text that comes without a key, and searches once per change of text', () => {
    load(destinations, pois);
    const tab = buildTab();
    // Counts the lists handed over for drawing. A search that returns the list already on show
    // ends before this call.
    const show = vi.spyOn(tab.results, 'show');
    const field = tab.searchBar.field.viewComponent;
    // Pasted: the field changes with no key of its own.
    field.value = 'Lyonn';
    field.dispatchEvent(new Event('input'));
    expect(titles(tab)).toEqual(['Lyonnaise far']);
    // A keystroke gives a change and a key release: one search.
    field.value = 'Lyon';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
    expect(titles(tab)).toEqual(['Lyon', 'Lyonnaise far', 'Lyon museum']);
    // One call for "Lyonn" and one for "Lyon". Even if the key release reaches the search, the
    // index returns the same array for the same text, and the screen then skips the drawing.
    expect(show).toHaveBeenCalledTimes(2);
  });

  it("says so in the visitor's language when a search finds nothing, until the next one finds some", () => {
    load(destinations, pois);
    // Must be set before the tab is built, because the label takes its text during render.
    Localizable.langue = 'fr';
    const tab = buildTab();
    const empty = tab.noResults.viewComponent;
    expect(shown(empty)).toBe(false);
    type(tab, 'Lyonx');
    expect(titles(tab)).toEqual([]);
    expect(shown(empty)).toBe(true);
    expect(empty.textContent).toBe('Aucun résultat');
    // Three characters leave everything as it is.
    type(tab, 'Lyo');
    expect(shown(empty)).toBe(true);
    type(tab, 'Lyon');
    expect(shown(empty)).toBe(false);
    // Brings the message back first, so that the cancel button has something to hide.
    type(tab, 'zzzz');
    tab.searchBar.cancelButton.viewComponent.click();
    expect(shown(empty)).toBe(false);
  });

  it('shows the same search again once the tab is built anew', () => {
    load(destinations, pois);
    const tab = buildTab();
    type(tab, 'Lyonn');
    tab.reloadView();
    vi.advanceTimersByTime(10);
    // The index lives outside the screen and returns the same array for the same text. Render
    // therefore has to forget the results it showed; otherwise this search would count as already
    // on show and the new, empty container would stay empty.
    type(tab, 'Lyonn');
    expect(titles(tab)).toEqual(['Lyonnaise far']);
  });

  it('reads the lists as they are when it runs', () => {
    const tab = buildTab();
    type(tab, 'Lyon');
    expect(titles(tab)).toEqual([]);
    load(destinations, pois);
    // New lists start the folding ahead but no search, so the page stays as it was until the next
    // event from the field.
    expect(titles(tab)).toEqual([]);
    // The text is unchanged, but the new list arrays lead to a new index and so to a new result
    // array, which the screen does draw.
    type(tab, 'Lyon');
    expect(titles(tab)).toEqual(['Lyon', 'Lyonnaise far', 'Lyon museum']);
  });

  it('makes room for the cancel button on focus; cancel empties the field and the results', () => {
    load(destinations, pois);
    const tab = buildTab();
    const bar = tab.searchBar;
    expect(shown(bar.cancelButton.viewComponent)).toBe(false);
    bar.field.viewComponent.dispatchEvent(new FocusEvent('focus'));
    expect(shown(bar.cancelButton.viewComponent)).toBe(true);
    // Both widths give up the same 70 px to the button, 368 to 298 and 276 to 206, so the field
    // stays 92 px narrower than its container.
    expect(bar.fieldContainer.viewComponent.style.width).toBe('298px');
    expect(bar.field.viewComponent.style.width).toBe('206px');
    type(tab, 'Lyon');
    bar.cancelButton.viewComponent.click();
    expect(bar.field.value).toBe('');
    expect(titles(tab)).toEqual([]);
    expect(shown(bar.cancelButton.viewComponent)).toBe(false);
    expect(bar.fieldContainer.viewComponent.style.width).toBe('368px');
    expect(bar.field.viewComponent.style.width).toBe('276px');
  });

  it('opens a destination by its id and a POI with its record', () => {
    load(destinations, pois);
    const tab = buildTab();
    type(tab, 'Lyon');
    const cells = tab.resultsContainer.viewComponent.querySelectorAll<HTMLElement>('.search_cell');
    cells[0]!.click();
    expect(pushScreen).toHaveBeenLastCalledWith('destinationDetails', { destinationId: '97' });
    // The third cell is the museum, as the two matching destinations come before it.
    cells[2]!.click();
    expect(pushScreen).toHaveBeenLastCalledWith('poiDetails', { poi: pois[0] });
  });

  it('draws a long result a screenful at a time, with as many listeners after each search', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => poi(i, { name: `Castle ${i}` }));
    load([], many);
    // Taken before the tab exists, so that what the tab attaches can be told from what was there
    // already.
    const watch = watchAttachments();
    const storeListeners = () => watch.left().storeSubscribers;
    const tab = buildTab();
    type(tab, 'castle');
    expect(tab.results.length).toBe(3000);
    // The rows drawn at once depend on the screen height: the height over 76 px, rounded up, plus
    // 4. The bounds below leave room for other heights while still ruling out 3000 rows.
    const first = tab.results.rows.length;
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(40);
    expect(tab.resultsContainer.viewComponent.children).toHaveLength(first);
    // Lets queued work run before the counts are taken; the same pause precedes the second count,
    // so the two compare like with like.
    vi.advanceTimersByTime(100);
    const listeners = [storeListeners(), tab.lifetime.pending];
    // These texts narrow the previous matches, widen them again, list everything and narrow once
    // more, so both ways through the index are taken.
    for (const text of ['castle 1', 'castle', '', 'castle 2']) type(tab, text);
    vi.advanceTimersByTime(100);
    expect([storeListeners(), tab.lifetime.pending]).toEqual(listeners);
    await dismissAndExpectReleased(tab, watch);
  });
});
