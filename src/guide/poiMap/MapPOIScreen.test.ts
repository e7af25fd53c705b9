// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { poi } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import type { Poi } from '../../content/Poi.ts';
import { connect, PoiTypes, store } from '../../store/index.ts';
import { madeMaps as made } from '../../../tests/support/fakeTerritoryMap.ts';
import { setUpGuidePage } from '../testPage.ts';

// The map itself is the map kit's (tested in the browser): a stand-in records what is asked of it.
vi.mock('../map/TerritoryMap.ts', async (original) => ({
  ...(await original<typeof import('../map/TerritoryMap.ts')>()),
  TerritoryMap: (await import('../../../tests/support/fakeTerritoryMap.ts')).FakeTerritoryMap,
}));

const { MapPOIScreen } = await import('./MapPOIScreen.ts');

beforeEach(() => {
  setUpGuidePage();
  made.length = 0;
  // The page's store logs every action it takes; these tests deliver lists to it directly.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const SECTION = { id: 313, name: 'Monuments', icon: 'Assets/images/home/313.png' };

/** The page's store takes a new POI list, as a reload of the list delivers it. */
const deliver = (pois: Poi[]) => store.dispatch({ type: PoiTypes.LIST_POI_SUCCESS, pois });

function built(props: unknown) {
  deliver([
    poi(1, { sectionId: 313, isPrimary: true }),
    poi(2, { sectionId: 314, isPrimary: true }),
    poi(3, { sectionId: 313 }),
  ]);
  const screen = new (connect(MapPOIScreen))(props as never);
  document.body.append(screen.containerApp);
  screen.renderScreen();
  const shownIds = () => made[0]!.setMarkers.mock.calls.at(-1)![0].map((entry: any) => entry.item.id);
  return { screen, shownIds };
}

describe('POI map screen', () => {
  it.each([
    ['a section', { section: SECTION }, 'Monuments', true, [1, 3]],
    ['the recommended POIs', { displayPrimaries: true }, 'Around you', false, [1, 2]],
    ['"true" as text is not true', { displayPrimaries: 'true', section: SECTION }, 'Monuments', true, [1, 3]],
    [
      'both: the recommended POIs, with the icon',
      { displayPrimaries: true, section: SECTION },
      'Around you',
      true,
      [1, 2],
    ],
  ])('%s: title, icon and markers', (_case, props, title, icon, ids) => {
    const { screen, shownIds } = built(props);
    const header = screen.containerApp.querySelector('.poiMap_header')!;
    expect(header.textContent).toContain(title);
    expect(!!header.querySelector('img')).toBe(icon);
    expect(screen.containerApp.querySelector('#mapid2')).not.toBeNull();
    expect(shownIds()).toEqual(ids);
  });

  it('rebuilds the markers when its list reloads, and never once it is dismissed', async () => {
    const watch = watchAttachments();
    const { screen, shownIds } = built({ section: SECTION });
    deliver([poi(4, { sectionId: 313 }), poi(5, { sectionId: 313 })]);
    expect(shownIds()).toEqual([4, 5]);
    const calls = made[0]!.setMarkers.mock.calls.length;

    await dismissAndExpectReleased(screen, watch);
    deliver([poi(6, { sectionId: 313 })]);
    expect(made[0]!.setMarkers.mock.calls.length).toBe(calls);
  });
});
