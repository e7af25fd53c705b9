// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../tests/support/lifetime.ts';
import { madeMaps as made } from '../../tests/support/fakeTerritoryMap.ts';
import { setUpGuidePage } from '../guide/testPage.ts';
import { applyLazyImages } from './lazyImages.ts';

// The map itself is the map kit's (tested in the browser): a stand-in records what is asked of it.
vi.mock('../guide/map/TerritoryMap.ts', async (original) => ({
  ...(await original<typeof import('../guide/map/TerritoryMap.ts')>()),
  TerritoryMap: (await import('../../tests/support/fakeTerritoryMap.ts')).FakeTerritoryMap,
}));

const { MapFragmentViewController } = await import('./MapFragmentViewController.ts');

beforeEach(() => {
  setUpGuidePage();
  made.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('older map tab', () => {
  function builtTab(destinations = [city('1', { visible: true })]) {
    const tab = new MapFragmentViewController();
    const mapButton = { updateStyle: vi.fn() };
    tab.parentViewController = { presenter: { destinations }, mapButton } as never;
    tab.renderScreen();
    tab.onScreenDidLoad();
    return { tab, mapButton };
  }

  it('places a marker for each destination whose visible flag is exactly true, once', () => {
    const list = [
      city('1', { visible: true }),
      city('2', { visible: false }),
      city('3'),
      city('4', { visible: 'true' as never }),
      city('5', { visible: true, latitude: undefined }),
    ];
    const { mapButton } = builtTab(list);
    expect(made).toHaveLength(1);
    const entries = made[0]!.setMarkers.mock.calls[0]![0] as { item: { id: string } }[];
    expect(entries.map((entry) => entry.item.id)).toEqual(['1']);
    expect(mapButton.updateStyle).toHaveBeenCalledWith({ color: '#FFF' });
  });

  it('sheet actions: show-more presents the older page and keeps the selection, close ends it', () => {
    const { tab } = builtTab();
    const present = vi.fn();
    window.app = { presentScreen: present } as never;
    const destination = city('1', { visible: true, nom: 'Lyon' });
    tab.markerDidTap(destination);
    expect(tab.territoryModal.viewComponent.textContent).toContain('Lyon');
    tab.showTerritoryDetails(destination);
    expect(present).toHaveBeenCalledWith('cityDescriptionViewController', { dataCity: destination });
    expect(made[0]!.clearSelection).not.toHaveBeenCalled();
    tab.closeModal();
    expect(made[0]!.clearSelection).toHaveBeenCalledTimes(1);
    tab.centerMapOnUser();
    expect(made[0]!.locate).toHaveBeenCalledTimes(1);
  });

  it('dismissed with its sheet open, leaves nothing attached', async () => {
    const watch = watchAttachments();
    const { tab } = builtTab();
    tab.markerDidTap(city('1', { visible: true, nom: 'Lyon' }));
    await dismissAndExpectReleased(tab, watch);
  });
});

describe('lazy pictures', () => {
  it('watches the lazy elements within their area, those drawn later too, and stops for good', async () => {
    const observed: Element[] = [];
    const disconnect = vi.fn();
    let notify: (entries: { isIntersecting: boolean; target: Element }[]) => void = () => undefined;
    let root: unknown;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof notify, options: { root: unknown }) {
          notify = callback;
          root = options.root;
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect = disconnect;
      },
    );
    const area = document.createElement('div');
    area.innerHTML = '<div class="lazy" data-src="a.png"></div><div class="other"></div>';
    document.body.append(area);
    const loaded = vi.fn();
    const stop = applyLazyImages(area, { loaded, failed: vi.fn() });
    expect(root).toBe(area);
    expect(observed).toHaveLength(1);
    const later = document.createElement('div');
    later.innerHTML = '<div class="lazy" data-src="b.png"></div>';
    area.append(later);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(observed).toHaveLength(2);
    stop();
    expect(disconnect).toHaveBeenCalledTimes(1);
    notify([{ isIntersecting: true, target: observed[0]! }]);
    expect(loaded).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
