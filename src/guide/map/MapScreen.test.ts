// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, newStore, poi } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { createBinding, DestinationActions, PoiActions } from '../../store/index.ts';
import { madeMaps as made } from '../../../tests/support/fakeTerritoryMap.ts';
import { setUpGuidePage } from '../testPage.ts';

// The map itself is the map kit's (tested in the browser): a stand-in records what is asked of it.
vi.mock('./TerritoryMap.ts', async (original) => ({
  ...(await original<typeof import('./TerritoryMap.ts')>()),
  TerritoryMap: (await import('../../../tests/support/fakeTerritoryMap.ts')).FakeTerritoryMap,
}));

const { MapScreen } = await import('./MapScreen.ts');

beforeEach(() => {
  setUpGuidePage();
  made.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

async function builtTab() {
  const destinations = [
    city('1', { visible: true }),
    city('2', { visible: false }),
    city('3', { visible: true }),
  ];
  let pois = [poi(10), poi(11)];
  const { store } = newStore({
    services: { getDestinations: () => Promise.resolve(destinations), getPois: () => Promise.resolve(pois) },
  });
  await store.dispatch(DestinationActions.list());
  await store.dispatch(PoiActions.list());
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const watch = watchAttachments({ store });
  const Bound = createBinding(store).connect(MapScreen);
  const tab = new Bound();
  const main = { mapButton: { updateStyle: vi.fn() }, onPauseScreen: vi.fn(), onResumeScreen: vi.fn() };
  tab.parentViewController = main;
  document.body.append(tab.viewComponent);
  vi.advanceTimersByTime(10); // the tab page's build
  return {
    tab,
    store,
    main,
    watch,
    reloadPois: (next: typeof pois) => ((pois = next), store.dispatch(PoiActions.list())),
  };
}

describe('map tab', () => {
  it('places the offered destinations and every POI, and rebuilds only when a list changes', async () => {
    const { tab, store, reloadPois } = await builtTab();
    expect(document.getElementById('mapid')).not.toBeNull();
    const map = made[0]!;
    expect(map.setMarkers).toHaveBeenCalledTimes(1);
    const ids = map.setMarkers.mock.calls[0]![0].map((entry: any) => [entry.item.id, entry.icon]);
    expect(ids).toEqual([
      ['1', 'DEFAULT_ICON'],
      ['3', 'DEFAULT_ICON'],
      [10, 'POI_ICON'],
      [11, 'POI_ICON'],
    ]);

    // Actions that leave both lists as they are keep the markers (and so the selection).
    store.dispatch(PoiActions.setSortMethod('ByName'));
    store.dispatch(DestinationActions.setSortMethod('ByName'));
    expect(map.setMarkers).toHaveBeenCalledTimes(1);

    vi.useRealTimers();
    await reloadPois([poi(12)]);
    expect(map.setMarkers).toHaveBeenCalledTimes(2);
    expect(map.setMarkers.mock.calls[1]![0].map((entry: any) => entry.item.id)).toEqual(['1', '3', 12]);
    expect(tab.territoryModal.isVisible()).toBe(false);
  });

  it.each([
    ['a screen covers the main screen', {}, 1],
    ['another tab is shown', { currentFragment: {} }, 0],
  ])(
    'pause while %s: forwarded to the main screen 100 ms later %i time(s)',
    async (_case, current, calls) => {
      const { tab, main } = await builtTab();
      (window as any).app = { currentScreen: { currentFragment: {} } };
      tab.onPauseScreen();
      expect(main.mapButton.updateStyle).toHaveBeenLastCalledWith({ color: '#FFF' });
      // What covers the main screen is read when the delay ends, not when the pause came.
      (window as any).app = { currentScreen: current };
      vi.advanceTimersByTime(99);
      expect(main.onPauseScreen).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(main.onPauseScreen).toHaveBeenCalledTimes(calls);
    },
  );

  it('leaves nothing attached once dismissed, a forwarded pause still waiting included', async () => {
    const { tab, watch } = await builtTab();
    tab.onPauseScreen();
    await dismissAndExpectReleased(tab, watch);
  });

  it('resume keeps the button white and shows it 250 ms later', async () => {
    const { tab, main } = await builtTab();
    tab.onResumeScreen();
    expect(main.mapButton.updateStyle).toHaveBeenLastCalledWith({ color: '#FFF' });
    vi.advanceTimersByTime(249);
    expect(main.onResumeScreen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(main.onResumeScreen).toHaveBeenCalledTimes(1);
  });

  it('show-more hides the sheet and presents the details of the item, with both props', async () => {
    const { tab } = await builtTab();
    const presentScreen = vi.fn();
    (window as any).app = { presentScreen };
    const destination = city('1', { visible: true });
    tab.markerDidTap(destination);
    expect(tab.territoryModal.isVisible()).toBe(true);
    tab.showTerritoryDetails(destination);
    expect(tab.territoryModal.isVisible()).toBe(false);
    const chapel = poi(10);
    tab.showTerritoryDetails(chapel);
    expect(presentScreen.mock.calls).toEqual([
      ['destinationDetails', { destinationId: '1', poi: destination }],
      ['poiDetails', { destinationId: 10, poi: chapel }],
    ]);
    expect(made[0]!.clearSelection).not.toHaveBeenCalled();
    tab.closeModal();
    expect(made[0]!.clearSelection).toHaveBeenCalledTimes(1);
  });
});
