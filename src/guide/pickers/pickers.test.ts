// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, poi } from '../../../tests/support/guideStore.ts';
import { closeAll, openListsPage, type GuidePage } from '../../../tests/support/guidePage.ts';
import { expectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { PoiSectionServices } from '../../content/PoiSections.ts';
import { DestinationActions, PoiActions, store } from '../../store/index.ts';
import type { OptionModal } from './OptionModal.ts';
import { PoiSectionModal } from './PoiSectionModal.ts';

/**
 * Paris stands before Arles, the reverse of their name order, so the list reading Arles, Paris
 * shows that the sort by name took place. The two POIs share one section, so a filter that leaves
 * one of them is visible too.
 */
const destinations = [
  city('1', { nom: 'Paris', visible: true, latitude: 48.86, longitude: 2.35 }),
  city('2', { nom: 'Arles', visible: true, latitude: 43.68, longitude: 4.63 }),
];
const pois = [
  poi(1, { name: 'Castle', sectionId: 313, latitude: 48.86, longitude: 2.35 }),
  poi(2, { name: 'Abbey', sectionId: 313, latitude: 43.7, longitude: 7.26 }),
];

let page: GuidePage;

// The fake clock comes first, so the timers the page starts while opening already run on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  page = openListsPage({}, { destinations, pois });
});

// The 1000 ms let a pending apply (500 ms) or section push (700 ms) fire while the page still
// exists. Real timers come back only after the page is closed.
afterEach(() => {
  vi.advanceTimersByTime(1000);
  closeAll(page);
  Localizable.langue = 'gb';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const click = (element: Element | null | undefined) => (element as HTMLElement).click();
/**
 * The cast checks nothing: this is whatever screen is on top, so call it only once the picker
 * shows.
 */
const top = () => page.app.currentScreen as unknown as OptionModal;
/**
 * Reads the DOM afresh on each call, because a choice disposes of the rows and builds new ones.
 */
const rows = (picker: OptionModal) =>
  [...picker.containerApp.querySelectorAll('.option_cell')].map((row) => ({
    text: row.querySelector('.option_text')?.textContent,
    active: row.classList.contains('is_active'),
  }));

/** Opens a list, then the picker of one of its chips. */
function openPicker(key: string, chip: 'sort' | 'filter', props?: unknown) {
  page.app.pushScreen(key, props);
  page.run(10);
  // Taken before the chip is tapped, since afterwards the picker is the current screen.
  const list = page.app.currentScreen!;
  click(list.containerApp.querySelector(`.list_${chip}`));
  page.run(0);
  return { list, picker: top() };
}

describe('option pickers', () => {
  it('show the store value, fade the dimming in, and store a new choice 500 ms after apply', () => {
    const setSort = vi.spyOn(DestinationActions, 'setSortMethod');
    const { list, picker } = openPicker('destinationListView', 'sort');
    expect(picker.containerApp.querySelector('.modal_title')?.textContent).toBe('Trier');
    expect(rows(picker)).toEqual([
      { text: 'Par proximité (par défaut)', active: true },
      { text: 'Par nom', active: false },
    ]);
    // The dimming is hidden at render and starts to show only when the 100 ms timer fires.
    expect(picker.overlay.isVisible()).toBe(false);
    page.run(100);
    expect(picker.overlay.isVisible()).toBe(true);

    click(picker.containerApp.querySelectorAll('.option_cell')[1]);
    expect(rows(picker).map((row) => row.active)).toEqual([false, true]);
    click(picker.containerApp.querySelector('.modal_apply'));
    // The sheet leaves at 250 ms; 250 + 249 = 499 ms is the last moment at which the store must
    // still hold the old value, and one more millisecond applies the choice.
    page.run(250);
    expect(page.app.currentScreen).toBe(list);
    page.run(249);
    expect(setSort).not.toHaveBeenCalled();
    expect(store.getState().destination.sortMethod).toBe('ByProximity');
    page.run(1);
    expect(setSort.mock.calls).toEqual([['ByName']]);
    expect([...list.containerApp.querySelectorAll('.destination_name')].map((n) => n.textContent)).toEqual([
      'Arles',
      'Paris',
    ]);
  });

  it.each([
    [
      'a choice changed back before apply',
      (picker: OptionModal) => {
        const options = picker.containerApp.querySelectorAll('.option_cell');
        click(options[1]);
        click(options[0]);
        click(picker.containerApp.querySelector('.modal_apply'));
      },
    ],
    [
      'a tap on the dimming after a change',
      (picker: OptionModal) => {
        // The dimming leads to goBack alone, so no apply timer is started and the changed
        // selection is dropped with the sheet.
        click(picker.containerApp.querySelectorAll('.option_cell')[1]);
        click(picker.containerApp.querySelector('.modal_overlay'));
      },
    ],
    [
      'the store already holding the choice when the timer fires',
      (picker: OptionModal) => {
        click(picker.containerApp.querySelectorAll('.option_cell')[1]);
        click(picker.containerApp.querySelector('.modal_apply'));
        // The picker captured ByName at the tap but reads the store only when its timer fires. By
        // then both are ByName, so it has nothing to dispatch.
        store.dispatch(DestinationActions.setSortMethod('ByName'));
      },
    ],
  ])('dispatch nothing on %s', (_case, act) => {
    const { picker } = openPicker('destinationListView', 'sort');
    page.run(100);
    act(picker);
    // Installed after the taps: only what the apply timer asks for is seen.
    const setSort = vi.spyOn(DestinationActions, 'setSortMethod');
    // Well past the 500 ms of the apply timer. The picker looks up setSortMethod at the moment it
    // applies, so a spy set this late still catches the call.
    page.run(1000);
    expect(setSort).not.toHaveBeenCalled();
    expect(page.app.stackViewControllers.length).toBe(2);
  });

  it('leave nothing attached when dismissed before the dimming shows', async () => {
    page.app.pushScreen('destinationListView');
    page.run(10);
    // The watch starts once the list is open, so it covers what the picker attaches and not what
    // the list did.
    const watch = watchAttachments();
    click(page.app.currentScreen!.containerApp.querySelector('.list_sort'));
    page.run(0);
    const picker = top();
    // Dismissed before the 100 ms timer that shows the dimming. That timer belongs to the picker's
    // lifetime, so the overlay must still be hidden 1000 ms later.
    page.app.dismissScreen();
    page.run(1000);
    expect(picker.overlay.isVisible()).toBe(false);
    await expectReleased(picker, watch);
  });

  it('offer the favourites filter on POI lists, which then list only favourites', () => {
    // Abbey becomes the only favourite, so the filtered list must drop Castle although both are in
    // the section.
    store.dispatch(PoiActions.toggleFavoritePoi(pois[1]!));
    const { list, picker } = openPicker('listViewScreen', 'filter', {
      section: PoiSectionServices.shared().getSections()[0],
    });
    expect(rows(picker)).toEqual([
      { text: 'Tous (par défaut)', active: true },
      { text: 'Par favoris', active: false },
    ]);
    click(picker.containerApp.querySelectorAll('.option_cell')[1]);
    click(picker.containerApp.querySelector('.modal_apply'));
    page.run(500);
    expect(store.getState().poi.filterMethod).toBe('Favorite');
    expect([...list.containerApp.querySelectorAll('.result_name')].map((n) => n.textContent)).toEqual([
      'Abbey',
    ]);
  });
});

describe('section grid', () => {
  it('opens the tapped section’s list 700 ms after the tap, once the sheet has gone', () => {
    const push = vi.spyOn(page.app, 'pushScreen');
    const grid = new PoiSectionModal();
    // Presented directly, so the spy on pushScreen sees only the push that the tile causes.
    page.app.presentScreen(grid);
    page.run(100);
    const tiles = grid.grid.items();
    expect(tiles.length).toBe(PoiSectionServices.shared().getSections().length);
    expect(grid.containerApp.querySelector('.modal_title')?.textContent).toBe('Toutes les catégories');
    click(tiles[1]!.viewComponent);
    page.run(699);
    expect(push).not.toHaveBeenCalled();
    // The sheet has already left the stack before the push is made.
    expect(page.app.stackViewControllers.length).toBe(1);
    page.run(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('listViewScreen', {
      section: PoiSectionServices.shared().getSections()[1],
    });
  });
});
