// The guide's maps in the host simulator, over the base map that the local server draws: the map
// tab (clustered destinations and POIs, selection, the sheet, locate, the main screen's map
// button) and the POI map screen of one section, also opened from its list, whose sheet leads to the
// tapped POI's details.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { listsLoaded, openGuide } from '../support/simulator.ts';

/**
 * One server, browser, page and guide serve the whole file, so state carries over from test to
 * test: the open tab, the stored user, the map's position and the patched timers. The tests
 * therefore depend on running in the order written.
 */
let server: TestServer;
let chromium: LaunchedBrowser;
let context: BrowserContext;
let page: Page;
let main: Frame;
/**
 * Replaced in beforeAll by the array that openGuide returns. The POI map tests expect it to be
 * empty, so an entry added during an earlier test fails them too.
 */
let errors: string[] = [];

/**
 * Where locate must go when recentUser holds no coordinates. expectMapAt rounds to four decimals,
 * so this is compared as 46.6034 and 1.8883.
 */
const DEFAULT_POSITION = { latitude: 46.603354, longitude: 1.888334 };

// The order matters: openGuide needs the server's origin and a running browser, and the tests
// count markers built from the lists, hence the last wait. The parentheses around the
// destructuring keep its opening brace from being parsed as a block.
beforeAll(async () => {
  server = await startTestServer();
  chromium = await launchChromium();
  ({ context, page, errors, main } = await openGuide(chromium.browser, server.origin, 'android'));
  await listsLoaded(main);
});

// Closes in the reverse order of the start. The optional calls matter when beforeAll fails midway:
// what was never assigned is skipped, and what did start is still shut down.
afterAll(async () => {
  await context?.close();
  await chromium?.close();
  await server?.stop();
});

/** Opens the map tab (built on the first tap) and waits for its markers. */
async function openMapTab(): Promise<void> {
  await main.click('.main_mapButton');
  // The optional chaining makes the poll retry while the fragment or its map does not exist yet. A
  // map that reports itself complete but holds no marker is not accepted either.
  await main.waitForFunction(() => {
    const tab = (window as any).app.currentScreen.currentFragment;
    return tab?.territoryMap?.markerMap?.isComplete() && tab.territoryMap.markerMap.markerCount() > 0;
  });
}

/**
 * Moves a map close to a place, where markers stand alone, and marks some of them near the
 * middle of the map (clear of the sheet and the buttons) with these test names. Gives their
 * normal pictures. The map is the map tab's, or with `onScreen` the one of the screen on top.
 */
async function tagLoneMarkers(
  place: { latitude: number; longitude: number },
  names: string[],
  onScreen = false,
): Promise<string[] | null> {
  // The callback runs inside the frame and cannot see this module's variables, so everything it
  // uses comes in through the argument object, and only plain data comes back.
  return main.evaluate(
    async ({ latitude, longitude, names, onScreen }) => {
      const screen = (window as any).app.currentScreen;
      const map = (onScreen ? screen : screen.currentFragment).territoryMap.markerMap;
      // The first zoom level that offers enough markers wins, and the map stays there. The closer
      // levels 14 and 15 are tried before the wider 12, and 16 is the last resort.
      for (const zoom of [13, 14, 15, 12, 16]) {
        map.map.setView([latitude, longitude], zoom, { animate: false });
        // The move itself is not animated, but the cluster group needs a moment to regroup and
        // draw its icons before they are read below.
        await new Promise((resolve) => setTimeout(resolve, 400));
        const size = map.map.getSize();
        const middle = { x: size.x / 2, y: size.y / 2 };
        // getLayers also lists markers folded into a cluster; only those drawn on their own have
        // an icon attached to the document. The margins then drop edge positions: on a map 800 px
        // high, y must lie between 80 and 480. What remains is sorted by distance from the middle.
        const alone = map.cluster
          .getLayers()
          .filter((marker: any) => marker._icon?.isConnected)
          .map((marker: any) => ({ marker, at: map.map.latLngToContainerPoint(marker.getLatLng()) }))
          .filter(({ at }: any) => at.y > 80 && at.y < size.y - 320 && at.x > 60 && at.x < size.x - 40)
          .sort(
            (a: any, b: any) =>
              Math.hypot(a.at.x - middle.x, a.at.y - middle.y) -
              Math.hypot(b.at.x - middle.x, b.at.y - middle.y),
          );
        // Picks greedily from the middle outwards, keeping a marker only if it is more than 50 px
        // from each one already chosen. A candidate 30 px from a chosen marker is skipped, one 60
        // px away is kept, so a click on one does not land on its neighbour.
        const chosen: any[] = [];
        for (const candidate of alone) {
          if (chosen.every(({ at }) => Math.hypot(at.x - candidate.at.x, at.y - candidate.at.y) > 50)) {
            chosen.push(candidate);
          }
        }
        if (chosen.length >= names.length) {
          return names.map((name: string, i: number) => {
            // The tag sits on the icon element, not on the marker. It lasts as long as that
            // element does, and the tests rely on it surviving the swap between normal and active
            // pictures.
            chosen[i].marker._icon.dataset.test = name;
            return chosen[i].marker.getIcon().options.iconUrl as string;
          });
        }
      }
      // No zoom level had enough lone markers; callers assert on null so that the failure shows
      // here and not as a click that times out.
      return null;
    },
    { ...place, names, onScreen },
  );
}

/** Waits until the map tab's map rests at the place and zoom. */
async function expectMapAt(latitude: number, longitude: number, zoom: number): Promise<void> {
  // Polls because the map may still be moving after the click. Rounding to four decimals, about
  // eleven metres of latitude, absorbs projection noise, while the zoom must match exactly.
  await expect
    .poll(async () => {
      const state = await mapState();
      return [state.latitude.toFixed(4), state.longitude.toFixed(4), state.zoom];
    })
    .toEqual([latitude.toFixed(4), longitude.toFixed(4), zoom]);
}

/** The map tab's map state: centre, zoom, selection and the sheet. */
function mapState() {
  // Reads the bottom screen of the stack rather than the current one, so a screen presented on top
  // does not change the answer; the map tab must be its current fragment. The sibling selector
  // keeps out the sheet of the POI map screen, whose map is #mapid2.
  return main.evaluate(() => {
    const tab = (window as any).app.stackViewControllers[0].currentFragment;
    const map = tab.territoryMap.markerMap;
    const centre = map.map.getCenter();
    return {
      latitude: centre.lat as number,
      longitude: centre.lng as number,
      zoom: map.map.getZoom() as number,
      sheetShown: tab.territoryModal.isVisible() as boolean,
      sheetTitle:
        document.querySelector('#mapid ~ .territoryModal .territoryModal_title')?.textContent ?? null,
    };
  });
}

async function mapButton(): Promise<{ color: string; shown: boolean }> {
  // Uses computed styles, so the colour comes back as an rgb() string whatever form the style
  // sheet uses. The button must exist in the document, or the call throws.
  return main.evaluate(() => {
    const button = document.querySelector('.main_mapButton') as HTMLElement;
    return { color: getComputedStyle(button).color, shown: getComputedStyle(button).display !== 'none' };
  });
}

describe('map tab', () => {
  it('opens on France with clustered markers over tiles the local server drew, then the user marker', async () => {
    await openMapTab();
    // An exact comparison, without the rounding of expectMapAt: it describes the map before
    // anything has moved it.
    expect(await mapState()).toMatchObject({ latitude: 45.828799, longitude: 2.528543, zoom: 6 });

    const poiFile = (await (
      await fetch(`${server.origin}/poi/contenu/json/96/pois_light.json`)
    ).json()) as Record<string, unknown[]>;
    // Values that are not arrays are skipped and the rest are flattened without removing
    // duplicates: sections of 3 and 4 entries give 7, even if they share a POI.
    const poiEntries = Object.values(poiFile).filter(Array.isArray).flat().length;
    // The strict comparison leaves out a destination whose flag is missing as well as one set to
    // false.
    const offered = SAMPLE_DESTINATIONS.filter((city) => city.visible === true).length;
    const drawn = await main.evaluate(() => {
      const map = (window as any).app.currentScreen.currentFragment.territoryMap.markerMap;
      return map.markerCount() as number;
    });
    expect(drawn).toBe(offered + poiEntries);

    // Clusters and tiles: the tiles come from the local server and are drawn (sea blue or land).
    await main.waitForSelector('#mapid .marker-cluster');
    // Returning null makes the wait try again until four tiles have loaded. Reading pixels back
    // works only while the tiles share the page's origin or allow cross-origin use; otherwise the
    // canvas is tainted and getImageData throws.
    const tiles = await main.waitForFunction(() => {
      const loaded = [...document.querySelectorAll<HTMLImageElement>('#mapid img.leaflet-tile-loaded')];
      if (loaded.length < 4) return null;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 256;
      const context = canvas.getContext('2d')!;
      return loaded.map((tile) => {
        context.drawImage(tile, 0, 0);
        // Samples one pixel, at the middle of the 256 px tile.
        const [r, g, b] = context.getImageData(128, 128, 1, 1).data;
        return { src: tile.src, width: tile.naturalWidth, colour: [r, g, b] };
      });
    });
    const drawnTiles = (await tiles.jsonValue())!;
    for (const tile of drawnTiles) {
      // The fixed 6 in the path ties the tiles to the opening zoom, so this check must run before
      // a test zooms the map.
      expect(tile.src).toMatch(new RegExp(`^${server.origin}/tiles/6/\\d+/\\d+\\.png$`));
      expect(tile.width).toBe(256);
    }
    // Joined into strings because a Set compares arrays by identity and would keep duplicates.
    // Both land and sea must appear among the sampled middles.
    const colours = new Set(drawnTiles.map((tile) => tile.colour.join(',')));
    expect([...colours].some((c) => c === '242,239,233')).toBe(true); // land
    expect([...colours].some((c) => c === '170,211,223')).toBe(true); // sea

    const user = await main.waitForSelector('#mapid img.leaflet-marker-icon[src$="user_marker.svg"]', {
      timeout: 3000,
    });
    expect(await user.evaluate((icon) => [icon.style.width, icon.style.zIndex])).toEqual([
      '40px',
      expect.any(String),
    ]);
  });

  it('tapping A then B swaps the active icon, a map tap clears the selection', async () => {
    const destination = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;
    const picked = await tagLoneMarkers(destination, ['A', 'B']);
    expect(picked).not.toBeNull();
    // Same order as the names passed in, so A is the marker nearest the middle. These URLs are
    // what the icons must return to once deselected.
    const [normalA, normalB] = picked!;

    // Looks the marker up by its tag on each call, since marker objects cannot leave the frame. It
    // gives two heights: the layer point, which stays put while the map pans, and the container
    // point, which is measured from the visible top and follows the pan.
    const markerAt = () =>
      main.evaluate(() => {
        const map = (window as any).app.currentScreen.currentFragment.territoryMap.markerMap.map;
        const marker =
          map._layers && Object.values(map._layers).find((layer: any) => layer._icon?.dataset.test === 'A');
        const position = (marker as any).getLatLng();
        return {
          layerY: map.latLngToLayerPoint(position).y as number,
          containerY: map.latLngToContainerPoint(position).y as number,
          middle: map.getSize().y / 2,
        };
      });
    // Taken before the tap, because the expected offset depends on where the marker stood at that
    // moment.
    const beforeA = await markerAt();
    await main.click('[data-test="A"]');
    expect(await main.getAttribute('[data-test="A"]', 'src')).toMatch(/active_marker\.svg$/);
    const titleA = (await mapState()).sheetTitle;
    // The map moves so that A stands 50 or 100 px above its middle, clear of the sheet.
    const sheetHeight = await main.evaluate(() =>
      (window as any).app.currentScreen.currentFragment.territoryModal.height(),
    );
    // With a sheet 300 px high the limit is 383: a marker at layer height 350 gives 400 and an
    // offset of 50, while one at 320 gives 370 and an offset of 100.
    const offset = beforeA.layerY + 50 > sheetHeight + 83 ? 50 : 100;
    // (the click lands within a pixel of the marker's point)
    await expect
      .poll(async () => {
        const at = await markerAt();
        // With the middle at 400 and an offset of 50, the marker should rest at 350: 350 - 400 +
        // 50 is 0. Up to 2 px either way is accepted.
        return Math.abs(at.containerY - at.middle + offset) <= 2;
      })
      .toBe(true);
    await main.click('[data-test="B"]');
    expect(await main.getAttribute('[data-test="A"]', 'src')).toBe(normalA);
    expect(await main.getAttribute('[data-test="B"]', 'src')).toMatch(/active_marker\.svg$/);
    const afterB = await mapState();
    expect(afterB.sheetShown).toBe(true);
    expect(afterB.sheetTitle).not.toBe(titleA);

    // A tap on the map itself, where no marker is.
    const empty = await main.evaluate(() => {
      const box = document.getElementById('mapid')!.getBoundingClientRect();
      // Steps through a 20 px grid over the part of the map clear of the sheet. elementFromPoint
      // wants viewport coordinates, hence the added box offsets, while the returned point stays
      // relative to the map, as the click's position option expects. Only a bare tile or the map
      // container counts as empty.
      for (let y = 90; y < box.height - 320; y += 20) {
        for (let x = 70; x < box.width - 20; x += 20) {
          const hit = document.elementFromPoint(box.left + x, box.top + y);
          if (hit?.classList.contains('leaflet-tile') || hit?.id === 'mapid') return { x, y };
        }
      }
      return null;
    });
    expect(empty).not.toBeNull();
    await main.click('#mapid', { position: empty! });
    expect(await main.getAttribute('[data-test="B"]', 'src')).toBe(normalB);
    expect((await mapState()).sheetShown).toBe(false);
  });

  it('locate centres on the user at zoom 12, on the default position while none is known', async () => {
    await page.fill('#latitude', '48.3904');
    await page.fill('#longitude', '-4.4861');
    await page.click('#send-position');
    // The position travels from the simulator page to the guide; locating before it is stored
    // could use an older one.
    await main.waitForFunction(
      () => JSON.parse(localStorage.getItem('recentUser') ?? '{}').latitude === 48.3904,
    );
    await main.click('.map_locateButton');
    await expectMapAt(48.3904, -4.4861, 12);

    // Removes only the coordinates and keeps the user's other fields. Zooming out to 5 matters
    // because the map already stands at 12 from the first locate, and the zoom check would
    // otherwise prove nothing.
    await main.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('recentUser') ?? '{}');
      delete user.latitude;
      delete user.longitude;
      localStorage.setItem('recentUser', JSON.stringify(user));
      (window as any).app.currentScreen.currentFragment.territoryMap.markerMap.map.setZoom(5, {
        animate: false,
      });
    });
    await main.click('.map_locateButton');
    await expectMapAt(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude, 12);
  });

  it('keeps the map button white on pause and resume, hides it under a details screen and shows it after', async () => {
    expect(await mapButton()).toEqual({ color: 'rgb(255, 255, 255)', shown: true });
    await page.click('#pause');
    await page.click('#resume');
    // A fixed pause, not a poll: the expected state equals the one before, so a poll would succeed
    // at once and miss a late change.
    await main.waitForTimeout(400);
    expect(await mapButton()).toEqual({ color: 'rgb(255, 255, 255)', shown: true });

    // Another tab: the button stays shown and white.
    await main.click('.bottonTabBarController_ComponentFrameWork td:nth-child(2)');
    await main.waitForTimeout(300);
    expect(await mapButton()).toEqual({ color: 'rgb(255, 255, 255)', shown: true });
    // Returns to the map tab, because tagLoneMarkers looks for the map in the current fragment.
    await main.click('.main_mapButton');
    await main.waitForTimeout(300);

    // The sheet's show-more presents the details; the button hides, then shows on the way back.
    expect(await tagLoneMarkers(SAMPLE_DESTINATIONS[1]!, ['more'])).not.toBeNull();
    await main.click('[data-test="more"]');
    await main.click('.territoryModal_more');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 2);
    await expect.poll(async () => (await mapButton()).shown).toBe(false);
    await main.waitForFunction(() => !(window as any).app.isInAction); // the slide has ended
    await main.evaluate(() => (window as any).app.dismissScreen());
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    await expect.poll(mapButton).toEqual({ color: 'rgb(255, 255, 255)', shown: true });
    // The selection stays after the details.
    expect(await main.getAttribute('[data-test="more"]', 'src')).toMatch(/active_marker\.svg$/);
  });

  it('rebuilds the markers when the lists reload', async () => {
    // Marks the present cluster object. A rebuild creates a new object without the mark, which is
    // how the wait below tells the two apart. Calling onScreenDidLoad by hand triggers the reload.
    await main.evaluate(() => {
      (window as any).app.currentScreen.currentFragment.territoryMap.markerMap.cluster.__old = true;
      (window as any).app.currentScreen.onScreenDidLoad();
    });
    await main.waitForFunction(() => {
      const map = (window as any).app.currentScreen.currentFragment.territoryMap.markerMap;
      return map.cluster.__old !== true && map.isComplete();
    });
    const layers = await main.evaluate(() => {
      const map = (window as any).app.currentScreen.currentFragment.territoryMap.markerMap;
      let onMap = 0;
      // Counts the current cluster plus a marked one that is still attached: 1 means the old group
      // was taken off the map, 2 would mean both are drawn.
      map.map.eachLayer((layer: any) => (onMap += layer === map.cluster || layer.__old ? 1 : 0));
      return onMap;
    });
    expect(layers).toBe(1);
  });
});

describe('POI map screen', () => {
  it('shows one section, follows its list, and stops its timer when dismissed', async () => {
    const poiFile = (await (
      await fetch(`${server.origin}/poi/contenu/json/96/pois_light.json`)
    ).json()) as Record<string, unknown[]>;
    const sectionPois = poiFile['313']!.length;
    // The recording has to be in place before pushScreen, or the timers the screen starts would go
    // unseen. The native functions are bound to window because they fail when called with another
    // receiver. The wrappers stay installed for the following test.
    await main.evaluate(() => {
      // Record the page's periodic timers, to see which the screen starts and stops.
      const active = new Map<number, number>();
      (window as any).__intervals = active;
      const set = window.setInterval.bind(window);
      const clear = window.clearInterval.bind(window);
      (window as any).setInterval = (fn: () => void, ms: number) => {
        const id = set(fn, ms);
        active.set(id, ms);
        return id;
      };
      (window as any).clearInterval = (id: number) => {
        active.delete(id);
        clear(id);
      };
      (window as any).app.pushScreen('mapPOIScreen', {
        section: { id: 313, name: 'Monuments', icon: 'Assets/images/home/313.png' },
      });
    });
    await main.waitForFunction(() => {
      const map = (window as any).app.currentScreen.territoryMap?.markerMap;
      return map?.isComplete() && map.markerCount() > 0;
    });
    expect(
      await main.evaluate(() => (window as any).app.currentScreen.territoryMap.markerMap.markerCount()),
    ).toBe(sectionPois);
    expect(await main.textContent('.poiMap_header')).toContain('Monuments');
    const user = await main.waitForSelector('#mapid2 img.leaflet-marker-icon[src$="user_marker.svg"]', {
      timeout: 3000,
    });
    // The user marker is wider here than the 40px it has on the map tab.
    expect(await user.evaluate((icon) => icon.style.width)).toBe('50px');
    const started = await main.evaluate(() =>
      [...(window as any).__intervals.entries()]
        .filter(([, ms]: number[]) => ms === 1000)
        .map(([id]: number[]) => id),
    );
    // Without at least one recorded timer, the later check that none is still running would pass
    // on an empty list.
    expect(started.length).toBeGreaterThan(0);

    // A reload of the lists while it is open rebuilds its markers.
    const builds = await main.evaluate(() => (window as any).app.currentScreen.markerBuilds as number);
    // The reload is asked of the main screen at the bottom of the stack, while the POI map stays
    // on top and has to react to it.
    await main.evaluate(() => (window as any).app.stackViewControllers[0].onScreenDidLoad());
    await main.waitForFunction((before) => (window as any).app.currentScreen.markerBuilds > before, builds);

    await main.waitForFunction(() => !(window as any).app.isInAction); // the slide has ended
    // Taken before the dismissal, since app no longer leads to the screen afterwards; the handle
    // keeps the object available for inspection.
    const screenHandle = await main.evaluateHandle(() => (window as any).app.currentScreen);
    await main.evaluate(() => (window as any).app.dismissScreen());
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    // Playwright resolves the handle inside the argument to the live screen object. An id still in
    // the record was never cleared: with 7 started, the result is [7] if it runs on and [] if it
    // was stopped.
    const after = await main.evaluate(
      ({ screen, ids }) => ({
        stillRunning: ids.filter((id: number) => (window as any).__intervals.has(id)),
        pending: screen.lifetime.pending as number,
        map: screen.territoryMap.markerMap,
        builds: screen.markerBuilds as number,
      }),
      { screen: screenHandle, ids: started },
    );
    expect(after).toMatchObject({ stillRunning: [], pending: 0, map: null });

    // A later reload leaves the removed map alone.
    await main.evaluate(() => (window as any).app.currentScreen.onScreenDidLoad());
    // Longer than one period of the 1000 ms timer, so a timer left running would have had time to
    // fire.
    await main.waitForTimeout(1500);
    expect(await screenHandle.evaluate((screen: any) => screen.markerBuilds)).toBe(after.builds);
    expect(errors).toEqual([]);
  });

  it('opens from a POI list, and the sheet of a marker opens the details of its POI', async () => {
    // The home tab's first section tile, its list, and the list's map button.
    await main.click('.bottonTabBarController_ComponentFrameWork td:nth-child(1)');
    // The result is a handle to the tile's own element, which allows a real click on it; null
    // keeps the wait going until the home tab has built its tiles.
    const tile = await main.waitForFunction(
      () =>
        (window as any).app.currentScreen.currentFragment?.tilesSection?.items()[0]?.viewComponent ?? null,
    );
    const sectionName = await tile.evaluate((element: any) => element.textContent.trim());
    await tile.asElement()!.click();
    await main.waitForSelector('.list_rows .result_cell');
    await main.click('.list_map_button');
    await main.waitForFunction(() => {
      const map = (window as any).app.currentScreen.territoryMap?.markerMap;
      return map?.isComplete() && map.markerCount() > 0;
    });
    expect(await main.textContent('.poiMap_header')).toContain(sectionName);
    // Main screen, list and map, from the bottom up.
    expect(await main.evaluate(() => (window as any).app.stackViewControllers.length)).toBe(3);

    // A lone marker near one of the section's POIs: its sheet, then the sheet's button.
    const place = await main.evaluate(() => {
      // Starts from the position of a marker that exists, so the search for a lone one begins
      // where the section has POIs. The wait above for a positive count guarantees the first
      // element.
      const map = (window as any).app.currentScreen.territoryMap.markerMap;
      const at = map.cluster.getLayers()[0].getLatLng();
      return { latitude: at.lat as number, longitude: at.lng as number };
    });
    // The last argument is needed because this map belongs to the screen itself, not to a tab
    // fragment.
    expect(await tagLoneMarkers(place, ['poi'], true)).not.toBeNull();
    await main.click('[data-test="poi"]');
    // The map tab has its own sheet with the same classes; starting from #mapid2 picks the one
    // beside this map.
    const sheet = '#mapid2 ~ .territoryModal';
    await main.waitForSelector(`${sheet} .territoryModal_title`, { state: 'visible' });
    const title = (await main.textContent(`${sheet} .territoryModal_title`))!;
    expect(title).not.toBe('');
    await main.waitForFunction(() => !(window as any).app.isInAction); // the slide has ended
    await main.click(`${sheet} .territoryModal_more`);

    // The details of that POI, presented over the map; the sheet is gone under it.
    await main.waitForSelector('.poi_details .poi_title');
    expect(await main.textContent('.poi_details .poi_title')).toBe(title);
    // Index 2 is the map screen, now lying under the details at index 3.
    expect(
      await main.evaluate(() => ({
        stack: (window as any).app.stackViewControllers.length,
        sheetShown: (window as any).app.stackViewControllers[2].territoryModal.isVisible(),
      })),
    ).toEqual({ stack: 4, sheetShown: false });

    // The back key leads back to the map, the list and the main screen.
    for (const depth of [3, 2, 1]) {
      // Each back step waits for the previous slide to finish, so that one key press removes one
      // screen: 4 goes to 3, then 2, then 1.
      await main.waitForFunction(() => !(window as any).app.isInAction);
      await page.click('#back');
      // The depth is handed over as an argument because the function runs in the frame, where the
      // loop variable does not exist.
      await main.waitForFunction((depth) => (window as any).app.stackViewControllers.length === depth, depth);
    }
    expect(errors).toEqual([]);
  });
});
