// The older tabbed shell in the host simulator: its main screen opened by its screen key, the
// search tab, a destination page with its rating, latest ratings and embedded thread, the module
// download through the host, the map tab with a marker tapped, and a push routed to the module;
// the national tab with its destination's page, and the pushed menu with its rows, its share
// row asking the host and its sign-in row opening the sign-in frame through the shell's router.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { bridgeLog, frameOf, hostCall, openGuide, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const DESTINATION = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;

const { server, chromium } = useServerAndBrowser();

/** Reloads the web view on the older shell's main screen and waits for its list. */
async function openShell(page: Page, main: Frame): Promise<Frame> {
  await main.evaluate(() => {
    location.href = 'app.html?screen=mainViewController';
  });
  await page.waitForFunction(
    () =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
        'screen=mainViewController&',
      ) ||
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.endsWith(
        'screen=mainViewController',
      ),
  );
  const shell = await webview(page);
  await shell.waitForSelector('#globalListViewFragment1 .city_card');
  await shell.waitForSelector('.legacy_loader', { state: 'detached' });
  return shell;
}

/** A page point as a position inside an element of the frame. */
async function relativeTo(frame: Frame, selector: string, point: { x: number; y: number }) {
  const box = await frame.evaluate(
    (css) => document.querySelector(css)!.getBoundingClientRect().toJSON() as { x: number; y: number },
    selector,
  );
  return { x: point.x - box.x, y: point.y - box.y };
}

async function selectTab(shell: Frame, index: number): Promise<void> {
  await shell.evaluate((at) => (window as any).app.currentScreen.tabBar.selectFragment(at), index);
}

describe('older tabbed shell in the host simulator', () => {
  it.each(['android', 'ios'] as const)(
    'main screen → search → destination page → module download; map tab → marker → page; push (%s)',
    async (channel) => {
      const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, channel);
      let shell = await openShell(page, main);

      // The home tab lists the visible non-national destinations; each banner is asked for once.
      const offered = SAMPLE_DESTINATIONS.filter((city) => city.visible && !city.isNational).length;
      await expect
        .poll(() => shell.locator('#globalListViewFragment1 .city_card').count())
        .toBe(Math.min(offered, 20));

      // Search: each key release lists what matches.
      await selectTab(shell, 3);
      const field = await shell.waitForSelector('#globalListViewFragment4 .search_field');
      await field.click();
      await field.type(DESTINATION.nom.slice(0, 5));
      await expect
        .poll(() => shell.locator('#globalListViewFragment4 .city_card_name').allTextContents())
        .toContain(DESTINATION.nom);
      await shell
        .locator('#globalListViewFragment4 .city_card', { hasText: DESTINATION.nom })
        .first()
        .click();

      // The destination page: its name, the live rating from the seed, the latest ratings and the
      // one shared discussion thread.
      await shell.waitForSelector('.legacy_city_title');
      expect(await shell.textContent('.legacy_city_title')).toBe(DESTINATION.nom);
      await shell.waitForSelector('.legacy_rate_count');
      expect(await shell.textContent('.legacy_rate_count')).toBe('3 notes');
      await shell.waitForFunction(
        () => document.querySelectorAll('.legacy_last_comments .comment_stars').length === 3,
      );
      const thread = await shell.getAttribute('#iframe_commentaires', 'src');
      expect(thread).toContain('modules/comments/app.html?idSociete=0000&poi=1000');
      // The thread reports its height, which the page gives its frame.
      await shell.waitForFunction(
        () => (document.getElementById('iframe_commentaires') as HTMLIFrameElement).offsetHeight > 0,
      );
      await expect.poll(() => shell.locator('.legacy_download').isVisible()).toBe(true);
      expect(await shell.locator('.legacy_open').isVisible()).toBe(false);

      // The download goes through the host, which unpacks the module and opens it.
      await shell.click('.legacy_download');
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
          '/device-files/97/index.html',
        ),
      );
      const module = await webview(page);
      await module.waitForSelector('#destination-id');
      expect(await module.textContent('#destination-id')).toBe('97');

      // Back in the shell (a new page load): the module counts as downloaded on the third tab.
      await page.goto(`${server().origin}/?channel=${channel}`);
      const again = await webview(page);
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
          'screen=mainViewController2',
        ),
      );
      shell = await openShell(page, again);
      await selectTab(shell, 4);
      await expect
        .poll(() => shell.locator('#globalListViewFragment3 .city_card_name').allTextContents())
        .toEqual([DESTINATION.nom]);

      // The map tab: one marker per visible destination, no clusters; a tap on one shows its
      // sheet and an active marker, show-more its page.
      await selectTab(shell, 2);
      const markers = '#mapid img.leaflet-marker-icon[src$="unactive_marker.svg"]';
      const placed = SAMPLE_DESTINATIONS.filter((city) => city.visible === true).length;
      await expect.poll(() => shell.locator(markers).count(), { timeout: 20_000 }).toBe(placed);
      await expect
        .poll(() => shell.locator('#mapid img.leaflet-marker-icon[src$="user_marker.svg"]').count())
        .toBe(1);
      // The marker nearest the middle of the map, clear of the sheet and the buttons.
      const target = await shell.evaluate((selector) => {
        const map = document.getElementById('mapid')!.getBoundingClientRect();
        const middle = { x: map.left + map.width / 2, y: map.top + map.height / 3 };
        const boxes = [...document.querySelectorAll<HTMLElement>(selector)].map((marker) =>
          marker.getBoundingClientRect(),
        );
        const box = boxes.sort(
          (a, b) =>
            Math.hypot(a.x + 25 - middle.x, a.y + 25 - middle.y) -
            Math.hypot(b.x + 25 - middle.x, b.y + 25 - middle.y),
        )[0]!;
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }, markers);
      await shell.locator('#mapid').click({ position: await relativeTo(shell, '#mapid', target) });
      await shell.waitForSelector('.territoryModal', { state: 'visible' });
      const title = (await shell.textContent('.territoryModal_title'))!;
      expect(SAMPLE_DESTINATIONS.map((city) => city.nom)).toContain(title);
      await expect
        .poll(() => shell.locator('#mapid img.leaflet-marker-icon[src$="/active_marker.svg"]').count())
        .toBe(1);
      await shell.click('.territoryModal_more');
      await shell.waitForSelector('.legacy_city_title');
      expect(await shell.textContent('.legacy_city_title')).toBe(title);

      // A push for the downloaded destination, received on the destination page: the page leaves
      // and hands it to the main screen, which has the host open the module.
      await page.fill('#push-code', '97');
      await page.click('#send-push');
      await page.click('#push-banner');
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
          '/device-files/97/index.html',
        ),
      );

      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['android', 'ios'] as const)(
    'national tab → its destination page → back; pushed menu → share through the host, sign-in frame (%s)',
    async (channel) => {
      const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, channel);
      const shell = await openShell(page, main);

      // The national tab lists the visible national destinations, in manifest order, and only those.
      const national = SAMPLE_DESTINATIONS.filter((city) => city.visible === true && city.isNational);
      expect(national.length).toBeGreaterThan(0);
      await shell.click('#buttonFrance');
      // Its glyph is the country's outline, drawn in the selected tab's colour from a picture the
      // page ships.
      const glyph = await shell.evaluate(async () => {
        const icon = document.querySelector<HTMLElement>('#buttonFrance .icon-france-2')!;
        const style = getComputedStyle(icon);
        const address = /url\("?([^")]+)"?\)/.exec(style.maskImage || style.webkitMaskImage)?.[1];
        const answer = address ? await fetch(address) : null;
        return {
          width: icon.getBoundingClientRect().width,
          fill: style.backgroundColor,
          tab: getComputedStyle(icon.closest('button') ?? icon.parentElement!).color,
          picture: answer?.ok ? (await answer.text()).startsWith('<svg') : false,
        };
      });
      expect(glyph.width).toBeGreaterThan(10);
      expect(glyph.picture).toBe(true);
      expect(glyph.fill).toBe(glyph.tab);
      const names = () => shell.locator('#globalListViewFragment2 .city_card_name').allTextContents();
      await expect.poll(names).toEqual(national.map((city) => city.nom));
      expect(await shell.locator('#globalListViewFragment2 .legacy_tab_title').textContent()).toBe(
        'En France',
      );

      // A card opens the destination's page; the host's back key leaves it for the same tab.
      await shell.locator('#globalListViewFragment2 .city_card').first().click();
      await shell.waitForSelector('.legacy_city_title');
      expect(await shell.textContent('.legacy_city_title')).toBe(national[0]!.nom);
      // The key is ignored while a slide runs: press it once the page has settled.
      await shell.waitForFunction(() => (window as any).app.isInAction === false);
      await page.click('#back');
      await shell.waitForSelector('.legacy_city_title', { state: 'detached' });
      await expect.poll(() => shell.locator('#globalListViewFragment2').isVisible()).toBe(true);
      expect(await names()).toEqual(national.map((city) => city.nom));

      // The menu the list tabs push (no control of the shell calls it): its eleven rows, signed out.
      await shell.evaluate(() => (window as any).app.currentScreen.currentFragment.menuButtonDidTap());
      await shell.waitForSelector('.menu_card .cellMenu');
      const rows = shell.locator('.menu_card .cellMenu');
      expect(await rows.count()).toBe(11);
      const shown = await shell.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.menu_card .cellMenu')]
          .filter((row) => row.offsetHeight > 0)
          .map((row) => row.querySelector('.cellMenu_name')!.textContent),
      );
      expect(shown).toHaveLength(9);
      expect(shown).toContain('Connexion');

      // The share row hands the subject and the landing page to the host.
      await rows.first().click();
      await expect
        .poll(async () => (await bridgeLog(page)).map(hostCall).filter((call) => call?.name === 'partager'))
        .toEqual([
          { name: 'partager', args: ['Application Holmvik', expect.stringMatching(/^https?:\/\//)] },
        ]);
      // The host's share sheet shows the subject; closing it gives the web view back.
      await page.waitForSelector('#host-sheet .sheet-line:text-is("Application Holmvik")');
      await page.click('#host-sheet [data-button="ok"]');
      await page.waitForSelector('#host-sheet', { state: 'hidden' });

      // The sign-in row opens the sign-in frame through the router the shell handed the menu.
      await rows.nth(8).click();
      const signIn = await frameOf(shell, 'iframe_connexion');
      await signIn.waitForSelector('#login-description');
      expect(signIn.url()).toContain('screen=loginViewController');

      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
