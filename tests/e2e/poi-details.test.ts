// A POI's page end to end in the host simulator: the home tab's first suggestion opens it with its
// rating and comments from the local realtime database and its details from the local backend;
// the route goes through the host's browser, the heart adds a favourite, and the guide module of
// the destination the POI links to is downloaded and opened by the host; back on the guide, the
// favourites tab holds the POI and opens its page again.
import { describe, expect, it } from 'vitest';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { bridgeLog, hostCall, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

// The first suggestion near the simulator's first place; the seed holds two ratings (5 and 4) of
// it, and it links to the destination 206.
const POI = { id: 10244, code: 'HV10244' };
const LINKED = SAMPLE_DESTINATIONS.find((city) => city.id === '206')!;

const { server, chromium } = useServerAndBrowser();

const onMainScreen = () =>
  (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
    'screen=mainViewController2',
  );

describe('POI details in the host simulator', () => {
  it('suggestion card → details with rating → route through the host → linked module opened → back', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server().origin}/?channel=android`);
    await page.waitForFunction(onMainScreen);
    const main = await webview(page);

    // The home tab's suggestion of the POI opens its page.
    await main.waitForSelector('.suggestion_name');
    const name = await main.evaluate((id) => {
      const cards: { poi?: { id: unknown; name: string } }[] = [];
      const walk = (view: any) => {
        if (view?.poi) cards.push(view);
        for (const child of view?.subviews ?? []) walk(child);
      };
      walk((window as any).app.currentScreen.currentFragment.suggestionsSection);
      return cards.find((card) => card.poi!.id === id)?.poi?.name;
    }, POI.id);
    expect(name).toBeTruthy();
    await main.click(`.suggestion_name:text-is("${name}")`);
    await main.waitForSelector('.poi_details');
    expect(await main.textContent('.poi_title')).toBe(name);

    // Its rating and comments, newest first, from the seeded database.
    await expect
      .poll(() => main.textContent('.mean_value').catch(() => null), { timeout: 10_000 })
      .toBe('4,5');
    expect(await main.textContent('.mean_count')).toBe('(2 notes)');
    const writers = await main.locator('.comments_strip > * > p:first-child').allTextContents();
    expect(writers).toEqual(['Jonas P.', 'Léa B.']);

    // The details arrive: the pictures' carousel and the contact rows.
    await main.waitForSelector('.picture_carousel');
    await main.waitForSelector('[data-row="phone"]');
    const log = await bridgeLog(page);
    expect(
      log.map(hostCall).some((call) => call?.name === 'subscribePushV2' && call.args[0] === POI.code),
    ).toBe(true);

    // The route goes to the host, which shows the maps address in its browser sheet.
    await page.evaluate(() => (window as any).hostSimulator.log.clear());
    await main.click('[data-action="route"]');
    await page.waitForSelector('#host-sheet:not([hidden])');
    const route = (await bridgeLog(page)).map(hostCall).find((call) => call?.name === 'openWebSite');
    expect(String(route?.args[0])).toMatch(/\/maps\?daddr=[-\d.]+,[-\d.]+&saddr=/);
    await page.click('#host-sheet [data-button="ok"]');
    await page.waitForSelector('#host-sheet', { state: 'hidden' });

    // The heart adds the POI to the favourites.
    await main.click('.poi_favorite');
    await main.waitForSelector('.poi_favorite.is_favorite');
    expect(await main.evaluate(() => localStorage.getItem('hv-favorite-pois'))).toBe(
      JSON.stringify([POI.code]),
    );

    // The linked destination's module: downloaded through the host with the sheet, then opened.
    await page.evaluate(() => (window as any).hostSimulator.log.clear());
    await main.click('.open_app_button');
    await page.waitForFunction(
      (id) =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
          `/device-files/${id}/index.html`,
        ),
      LINKED.id,
    );
    const module = await webview(page);
    await module.waitForSelector('#destination-id');
    expect(await module.textContent('#destination-id')).toBe(LINKED.id);
    const calls = (await bridgeLog(page)).map(hostCall);
    expect(calls.find((call) => call?.name === 'download')?.args).toEqual(
      expect.arrayContaining([
        `${LINKED.id}.zip`,
        `Telechargement de ${LINKED.nom}`,
        'callbackDownloadZipEnd',
      ]),
    );
    expect(calls.filter((call) => call?.name === 'loadModule')).toHaveLength(1);
    const stored = await module.evaluate(() => ({
      folders: JSON.parse(localStorage.getItem('emplacementModule') ?? '{}') as Record<string, string>,
      opened: localStorage.getItem('idModule'),
    }));
    expect(stored.folders[LINKED.id]).toBe(`${server().origin}/device-files/${LINKED.id}`);
    expect(stored.opened).toBe(LINKED.id);

    // Back: the guide again, whose favourites tab holds the POI.
    await page.click('#back');
    await page.waitForFunction(onMainScreen);
    const again = await webview(page);
    await again.click('.bottonTabBarController_ComponentFrameWork td:nth-child(4)');
    await expect
      .poll(() => again.locator('.favorite_pois .result_cell').count(), { timeout: 10_000 })
      .toBe(1);
    expect(await again.textContent('.favorite_pois .result_name')).toBe(name);

    // The favourite's row opens the same page, with its heart solid.
    await again.click('.favorite_pois .result_name');
    await again.waitForSelector('.poi_details .poi_favorite.is_favorite');
    expect(await again.textContent('.poi_title')).toBe(name);

    expect(errors).toEqual([]);
    await context.close();
  });
});
