// The guide as a visitor sees it in the host simulator: its own display face, no text cut or spilt
// at two phone sizes in the six languages (the five tabs and the destination details),
// no missing-text marker, an accessibility scan of the home
// tab and the destination details, and the push and QR examples of the simulator's panel. Each
// screen checked is also written as a screenshot under var/screenshots/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { FAVORITE_POIS_KEY } from '../../src/store/favorites.ts';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';
import { layoutFaults, type LayoutQuery } from '../support/layout.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { webview } from '../support/simulator.ts';

const LANGUAGES = ['fr', 'gb', 'al', 'es', 'nl', 'it'] as const;
const SIZES = ['390x844', '360x640'] as const;
const SHOTS = join(resolve(dirname(fileURLToPath(import.meta.url)), '../..'), 'var/screenshots');
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const BRUMEVAL = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;

const QUERY: LayoutQuery = {
  root: '[data-checked]',
  cardRows: ['[data-card-row]'],
  marks: ['.reduction_badge', '.downloaded_heart', 'button:has(.fa-heart)'],
  oneLine: ['button'],
  // Markers at the map's edge are partly out of view, as on any map.
  skip: ['.leaflet-pane'],
};

let server: TestServer;
let chromium: LaunchedBrowser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = await startTestServer();
  chromium = await launchChromium();
});

afterAll(async () => {
  await chromium?.close();
  await server?.stop();
});

/** The simulator with a phone of the size, once the guide shows its main screen. */
async function openGuide(size: string): Promise<Page> {
  const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  await page.goto(`${server.origin}/?channel=android&size=${size}`);
  await page.waitForFunction(() =>
    (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
      'screen=mainViewController2',
    ),
  );
  return page;
}

/** Reloads the main screen in the language and waits for every home section and the display face. */
async function showHome(page: Page, language: string): Promise<Frame> {
  const main = await webview(page);
  await main.waitForLoadState();
  await Promise.all([
    main.waitForNavigation(),
    main.evaluate(
      ([code, favoritesKey]) => {
        localStorage.setItem('langue', code);
        localStorage.setItem('langue_module', code);
        // Two favourite POIs, so that the favourites tab has rows to check.
        localStorage.setItem(favoritesKey, JSON.stringify(['HV10001', 'HV10010']));
        location.reload();
      },
      [language, FAVORITE_POIS_KEY] as const,
    ),
  ]);
  await main.waitForFunction(
    () => {
      const home = (window as any).app?.currentScreen?.currentFragment;
      const sections = [
        'destinationsSection',
        'sponsorsSection',
        'tilesSection',
        'suggestionsSection',
        'citiesSection',
      ];
      return sections.every((key) => home?.[key]?.container?.viewComponent.children.length > 0);
    },
    null,
    { timeout: 20_000 },
  );
  await main.evaluate(async () => {
    await document.fonts.ready;
    const home = (window as any).app.currentScreen.currentFragment;
    for (const key of [
      'destinationsSection',
      'sponsorsSection',
      'tilesSection',
      'suggestionsSection',
      'citiesSection',
    ]) {
      home[key].container.viewComponent.setAttribute('data-card-row', '');
    }
    (window as any).app.currentScreen.containerApp.setAttribute('data-checked', '');
  });
  return main;
}

async function displayFaceLoaded(main: Frame): Promise<boolean> {
  return main.evaluate(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'dongle-bold' && face.status === 'loaded',
    ),
  );
}

/** Pushes the details of the first destination card and waits for them to settle. */
async function showDetails(main: Frame): Promise<void> {
  await main.click('.destination_name >> nth=0');
  await main.waitForSelector('.destination_title');
  await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 2);
  await main.waitForTimeout(600);
  await main.evaluate(() => {
    document.querySelector('[data-checked]')?.removeAttribute('data-checked');
    (window as any).app.currentScreen.containerApp.setAttribute('data-checked', '');
    document.querySelector('.comments_strip')?.setAttribute('data-card-row', '');
  });
}

/** Shows the main screen's tab (1 to 5), waits for it and marks the screen for the checks. */
async function showTab(main: Frame, tab: number): Promise<void> {
  await main.click(`.bottonTabBarController_ComponentFrameWork td:nth-child(${tab}) button`);
  await main.waitForFunction((index) => {
    const screen = (window as any).app.currentScreen;
    return screen.tabBar?.actualItemSelected === screen.tabBar?.dataBottomTabBar.items[index - 1];
  }, tab);
  await main.evaluate(() => {
    document.querySelector('[data-checked]')?.removeAttribute('data-checked');
    (window as any).app.currentScreen.containerApp.setAttribute('data-checked', '');
  });
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.locator('#webview').screenshot({ path: join(SHOTS, `${name}.png`) });
}

describe('the guide as a visitor sees it', () => {
  it.each(SIZES)(
    'at %s, in every language: the display face, no cut or spilt text, no missing-text marker',
    async (size) => {
      const page = await openGuide(size);
      const faults: Record<string, string[]> = {};
      for (const language of LANGUAGES) {
        const main = await showHome(page, language);
        expect(await displayFaceLoaded(main)).toBe(true);
        const found = await main.evaluate(layoutFaults, QUERY);
        await screenshot(page, `home-${language}-${size}`);
        await main.evaluate(() =>
          (window as any).app.currentScreen.currentFragment.tilesSection.viewComponent.scrollIntoView(),
        );
        await screenshot(page, `home-tiles-${language}-${size}`);
        await main.evaluate(() =>
          (window as any).app.currentScreen.currentFragment.suggestionsSection.viewComponent.scrollIntoView(),
        );
        await screenshot(page, `home-suggestions-${language}-${size}`);
        // The search tab with results, the map, favourites and menu tabs, then home again.
        await showTab(main, 2);
        await main.fill('.search_field', 'Bru');
        await main.press('.search_field', 'm');
        await main.waitForSelector('.search_title');
        found.push(...(await main.evaluate(layoutFaults, QUERY)).map((fault) => `search: ${fault}`));
        await screenshot(page, `search-${language}-${size}`);
        await showTab(main, 3);
        await main.waitForTimeout(300);
        found.push(...(await main.evaluate(layoutFaults, QUERY)).map((fault) => `map: ${fault}`));
        await screenshot(page, `map-${language}-${size}`);
        await showTab(main, 4);
        found.push(...(await main.evaluate(layoutFaults, QUERY)).map((fault) => `favourites: ${fault}`));
        await screenshot(page, `favourites-${language}-${size}`);
        await showTab(main, 5);
        found.push(...(await main.evaluate(layoutFaults, QUERY)).map((fault) => `menu: ${fault}`));
        await screenshot(page, `menu-${language}-${size}`);
        await showTab(main, 1);
        await showDetails(main);
        found.push(...(await main.evaluate(layoutFaults, QUERY)).map((fault) => `details: ${fault}`));
        await screenshot(page, `details-${language}-${size}`);
        if (found.length) faults[language] = found;
      }
      expect(faults).toEqual({});
      await page.context().close();
    },
    120_000,
  );

  it('keeps the home, search, favourites and menu tabs and the destination details free of serious accessibility faults', async () => {
    const page = await openGuide('390x844');
    const main = await showHome(page, 'gb');
    const scan = async () => {
      // Run as the browser's own evaluation: the page's content policy admits no injected script tag.
      await main.evaluate(AXE_SOURCE);
      return main.evaluate(async () => {
        // The fixed, app-like viewport (no pinch zoom) is a moderate finding, kept on purpose.
        const result = await (window as any).axe.run(document);
        return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map(
            (violation) =>
              `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
          );
      });
    };
    expect(await scan()).toEqual([]);
    const names = await main.evaluate(() =>
      [...document.querySelectorAll('.bottonTabBarController_ComponentFrameWork button')].map((button) =>
        button.getAttribute('aria-label'),
      ),
    );
    expect(names).toEqual(['Home', 'Search', 'Map', 'Favourites', 'Menu']);
    // The three sideways rows (destinations, recommendations, main cities) take the keyboard's focus.
    const rows = await main.evaluate(
      () =>
        [...document.querySelectorAll('[data-card-row]')].filter((row) => (row as HTMLElement).tabIndex === 0)
          .length,
    );
    expect(rows).toBe(3);
    await showTab(main, 2);
    expect(await scan()).toEqual([]);
    await showTab(main, 4);
    expect(await scan()).toEqual([]);
    await showTab(main, 5);
    expect(await scan()).toEqual([]);
    await showTab(main, 1);
    await showDetails(main);
    expect(await scan()).toEqual([]);
    expect(await main.getAttribute('.back_button', 'aria-label')).toBe('Back');
    expect(await main.getAttribute('.rate_star >> nth=2', 'aria-label')).toBe('Rate 3 out of 5');
    await page.context().close();
  });

  it('opens the destination a push names on the main screen, and the panel scans an accepted and a refused QR text', async () => {
    const page = await openGuide('390x844');
    const main = await showHome(page, 'fr');
    await page.fill('#push-code', BRUMEVAL.id);
    await page.click('#send-push');
    await page.click('#push-banner');
    await main.waitForSelector('.destination_title');
    expect(await main.textContent('.destination_title')).toBe(BRUMEVAL.nom);
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);

    // The default QR text is the accepted example: it opens the destination too.
    const accepted = await page.inputValue('#qr-text');
    await page.click('.qr-example >> nth=1');
    expect(await page.inputValue('#qr-text')).toContain('example.org');
    await page.click('.qr-example >> nth=0');
    expect(await page.inputValue('#qr-text')).toBe(accepted);
    await main.evaluate(() => (window as any).Android.scaneQRcode('callbackScaneQRcode'));
    await page.click('#host-sheet [data-button="scan"]');
    await main.waitForSelector('.destination_title');
    expect(await main.textContent('.destination_title')).toBe(BRUMEVAL.nom);

    // The refused example is answered with the guide's error message.
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    await page.click('.qr-example >> nth=1');
    await main.evaluate(() => (window as any).Android.scaneQRcode('callbackScaneQRcode'));
    await page.click('#host-sheet [data-button="scan"]');
    await page.waitForFunction(() =>
      document.getElementById('host-sheet')?.textContent?.includes('Qrcode incorrect'),
    );
    await page.context().close();
  });
});
