// Every screen and page a visitor reaches beyond the main tabs: a section's list, its sort picker,
// a POI's details scrolled to the end, the legal screen, each module page and the older shell.
// At two phone sizes in the six languages none has a cut, spilt, covered or missing text, a picture
// out of its box or a picker row short of the screen; in English none has a serious or critical
// accessibility fault. Each screen checked is also written as a screenshot under var/screenshots/.
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { push, ref, set } from 'firebase/database';
import { paintPicture } from '../../content/generator/pictures.ts';
import { LOCAL_TILE_MAX_ZOOM } from '../../server/localSettings.ts';
import type { LaunchedBrowser } from '../support/chromium.ts';
import { sdkClient } from '../support/firebase.ts';
import { layoutFaults, type LayoutQuery } from '../support/layout.ts';
import type { TestServer } from '../support/server.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';
import { webview } from '../support/simulator.ts';

const LANGUAGES = ['fr', 'gb', 'al', 'es', 'nl', 'it'] as const;
const SIZES = ['390x844', '360x640'] as const;
const SHOTS = join(resolve(dirname(fileURLToPath(import.meta.url)), '../..'), 'var/screenshots');
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const THREAD = { company: '0000', item: 'look' };

const QUERY: LayoutQuery = {
  root: '[data-checked]',
  cardRows: ['[data-card-row]'],
  marks: ['.reduction_badge', '.downloaded_heart', 'button:has(.fa-heart)'],
  oneLine: ['button'],
  skip: ['.leaflet-pane'],
  fullWidth: ['.option_cell'],
  // The lists' map button floats over their rows at the bottom corner, as lists' action buttons do.
  floating: ['.list_map_button'],
};

/** A module page or the older shell, loaded on its own as the host's web view shows it. */
const PAGES: Array<{ name: string; address: string; ready: string }> = [
  {
    name: 'ratings',
    address: 'modules/hv_social/app.html?screen=commentsViewController&idsociete=0&poi=97&color=30b5c1',
    ready: '.comment_menu',
  },
  {
    name: 'sign-in',
    address: 'modules/hv_social/app.html?screen=loginViewController&color=30b5c1&idSociete=0',
    ready: '#login-description',
  },
  {
    name: 'sign-up',
    address:
      'modules/hv_social/app.html?screen=loginViewController&color=30b5c1&idSociete=0&action=inscription',
    ready: '#login-form',
  },
  {
    name: 'thread',
    address: `modules/comments/app.html?idSociete=${THREAD.company}&poi=${THREAD.item}&color=30b5c1`,
    ready: '.thread-picture',
  },
  {
    name: 'report',
    address: 'modules/module-signalement/app.html?idsociete=97&color=1abc9c&lat=48.85&lon=2.35',
    ready: '.report_card',
  },
  {
    name: 'report-camera',
    address: 'modules/module-signalement/app.html?screen=photoViewController&idsociete=97&color=1abc9c',
    ready: '.photo_capture',
  },
  {
    name: 'contact',
    address: 'modules/mail/app.html?from=dev%40example.org&to=contact%40example.org',
    ready: 'button',
  },
  {
    name: 'topics',
    address:
      'modules/notifications/app.html?screen=notificationViewController&color=0b5394&idsociete=0&showcell=true',
    ready: '.notification_cell',
  },
  {
    name: 'history',
    address: 'modules/notifications/notificationHistory.html?idsociete=0&color=0b5394',
    ready: '#wrapper:not(:has(#loader)) .timeline_box',
  },
  { name: 'older-shell', address: 'app.html?screen=mainViewController', ready: '.city_cards > *' },
];

const started = useServerAndBrowser();
let server: TestServer;
let chromium: LaunchedBrowser;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  server = started.server();
  chromium = started.chromium();
  // A thread with a visitor's photo, wider than a message bubble.
  const client = sdkClient(server.origin);
  try {
    const { user } = await createUserWithEmailAndPassword(client.auth, 'look@example.org', 'secret-look');
    const message = (text: string, image: string, minutesAgo: number) => ({
      id: '',
      message: text,
      createdAt: Date.now() - minutesAgo * 60_000,
      user: { id: user.uid, lastName: 'Berg', firstName: 'Anne' },
      image,
    });
    const path = `poiComment/${THREAD.company}/${THREAD.item}`;
    const photo = `data:image/png;base64,${paintPicture('poi', 'thread').toString('base64')}`;
    await set(push(ref(client.db, path)), message('La vue depuis le phare ce matin', photo, 90));
    await set(push(ref(client.db, path)), message('Superbe !', '', 30));
  } finally {
    await client.close();
  }
}, 60_000);

function viewport(size: string): { width: number; height: number } {
  const [width, height] = size.split('x').map(Number);
  return { width: width!, height: height! };
}

/** A phone-sized context whose pages find the language stored, as the guide leaves it. */
async function pagesIn(size: string, language: string): Promise<BrowserContext> {
  const context = await chromium.browser.newContext({ viewport: viewport(size), deviceScaleFactor: 1 });
  await context.addInitScript((code) => {
    localStorage.setItem('langue', code);
    localStorage.setItem('langue_module', code);
  }, language);
  return context;
}

/** Loads a page on its own and waits for what it shows and for its faces. */
async function openPage(context: BrowserContext, address: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.origin}/device/www/guide/${address}`);
  await page.waitForSelector(ready, { timeout: 20_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    document.body.setAttribute('data-checked', '');
  });
  return page;
}

/** The simulator at the size, on the main screen in the language, once the home tiles show. */
async function openGuide(size: string, language: string): Promise<{ page: Page; main: Frame }> {
  const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 1000 } });
  await context.addInitScript((code) => {
    if (location.pathname.startsWith('/device/')) {
      localStorage.setItem('langue', code);
      localStorage.setItem('langue_module', code);
    }
  }, language);
  const page = await context.newPage();
  await page.goto(`${server.origin}/?channel=android&size=${size}`);
  const main = await webview(page);
  await main.waitForFunction(
    () => (window as any).app?.currentScreen?.currentFragment?.tilesSection?.items?.()[0],
    null,
    { timeout: 30_000 },
  );
  return { page, main };
}

/** Marks the screen on show (or the part given) for the checks, once its faces are in. */
async function mark(main: Frame, selector?: string): Promise<void> {
  await main.evaluate(async (part) => {
    await document.fonts.ready;
    document.querySelector('[data-checked]')?.removeAttribute('data-checked');
    const target = part ? document.querySelector(part) : (window as any).app.currentScreen.containerApp;
    target?.setAttribute('data-checked', '');
  }, selector);
}

const stackLength = (main: Frame) => main.evaluate(() => (window as any).app.stackViewControllers.length);

/**
 * Walks the guide's screens past the main tabs, running `check` on each with its name: a section
 * list, its sort picker, a POI's details scrolled to the end, and the legal screen.
 */
async function walkGuide(main: Frame, page: Page, check: (name: string) => Promise<void>): Promise<void> {
  const tile = await main.waitForFunction(
    () => (window as any).app.currentScreen.currentFragment.tilesSection.items()[0].viewComponent,
  );
  await tile.asElement()!.click();
  await main.waitForSelector('.list_rows .result_cell');
  await mark(main);
  await check('list');
  await main.click('.list_sort');
  await main.waitForSelector('.modal_sheet', { state: 'visible' });
  await main.waitForFunction(() => {
    const sheet = document.querySelector('.modal_sheet')!.getBoundingClientRect();
    return sheet.bottom <= innerHeight + 1;
  });
  await mark(main, '.modal_sheet');
  await check('picker');
  await main.click('.modal_apply');
  await main.waitForSelector('.modal_sheet', { state: 'detached' });
  await main.locator('.list_rows .result_name').first().click();
  await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 3);
  await main.waitForSelector('.poi_panel');
  await main.evaluate(() => {
    const panel = document.querySelector('.poi_panel')!;
    let scroller = panel.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
    scroller?.dispatchEvent(new Event('scroll'));
  });
  await mark(main);
  await check('poi-end');
  await page.click('#back');
  await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 2);
  await page.click('#back');
  await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
  await main.evaluate(() => (window as any).app.pushScreen('mentionLegalViewController'));
  await main.waitForSelector('.legal_header');
  await mark(main);
  await check('legal');
  await page.click('#back');
  await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
  expect(await stackLength(main)).toBe(1);
}

async function axeFaults(frame: Frame): Promise<string[]> {
  // Run as the browser's own evaluation: the pages' content policy admits no injected script tag.
  await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(async () => {
    const result = await (window as any).axe.run(document);
    return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
  });
}

describe('every screen a visitor reaches', () => {
  it.each(SIZES)(
    'at %s, in every language: no cut, spilt or covered text, no picture out of its box',
    async (size) => {
      const faults: Record<string, string[]> = {};
      const record = (name: string, found: string[]) => {
        if (found.length) faults[name] = found;
      };
      // The pages of a language load side by side: most of a load is waiting on the server, the
      // faces and the pages' own delays, not on the browser's work.
      const modulePages = async (language: string) => {
        const context = await pagesIn(size, language);
        await Promise.all(
          PAGES.map(async ({ name, address, ready }) => {
            const page = await openPage(context, address, ready);
            record(
              `${name} ${language}`,
              await page.mainFrame().evaluate(layoutFaults, { ...QUERY, root: 'body' }),
            );
            await page.screenshot({ path: join(SHOTS, `${name}-${language}-${size}.png`) });
            await page.close();
          }),
        );
        await context.close();
      };
      const guideScreens = async (language: string) => {
        const { page, main } = await openGuide(size, language);
        await walkGuide(main, page, async (name) => {
          record(`${name} ${language}`, await main.evaluate(layoutFaults, QUERY));
          await page.locator('#webview').screenshot({ path: join(SHOTS, `${name}-${language}-${size}.png`) });
        });
        await page.context().close();
      };
      for (const language of LANGUAGES) {
        await Promise.all([modulePages(language), guideScreens(language)]);
      }
      expect(faults).toEqual({});
    },
    300_000,
  );

  it('in English: no serious or critical accessibility fault on any of them, nor on the map tab', async () => {
    const faults: Record<string, string[]> = {};
    const record = (name: string, found: string[]) => {
      if (found.length) faults[name] = found;
    };
    const context = await pagesIn('390x844', 'gb');
    for (const { name, address, ready } of PAGES) {
      const page = await openPage(context, address, ready);
      record(name, await axeFaults(page.mainFrame()));
      await page.close();
    }
    await context.close();
    const { page, main } = await openGuide('390x844', 'gb');
    await walkGuide(main, page, async (name) => record(name, await axeFaults(main)));
    await main.click('.bottonTabBarController_ComponentFrameWork td:nth-child(3) button');
    await main.waitForSelector('.map_locateButton');
    record('map', await axeFaults(main));
    // Zooming in stops at the local tiles' deepest zoom: no tile deeper is asked for.
    const zooms: number[] = [];
    page.on('request', (request) => {
      const tile = /\/tiles\/(\d+)\//.exec(request.url());
      if (tile) zooms.push(Number(tile[1]));
    });
    const atDeepest = () => main.locator('.leaflet-control-zoom-in.leaflet-disabled').count();
    await expect
      .poll(
        async () => {
          if (!(await atDeepest())) await main.click('.leaflet-control-zoom-in');
          return atDeepest();
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await expect.poll(() => Math.max(0, ...zooms)).toBe(LOCAL_TILE_MAX_ZOOM);
    await page.context().close();
    expect(faults).toEqual({});
  }, 180_000);
});
