// The screen framework in a real browser: a demo registry built into a temporary content root.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext, type LaunchedBrowser } from '../support/chromium.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

/**
 * Builds a demo site with Vite into a temporary folder, serves it from a test server and drives it
 * in Chromium through a phone context. The build, the server and the browser are made once and
 * shared through module variables, while each test gets a fresh context and tab, so local storage
 * and open screens do not carry over. A test calls open first, acts on the page, then compares
 * element positions and the entries of demoLog, whose order shows when the screens' hooks ran.
 * Uncaught page errors gather in errors and fail the test as it ends.
 */
const demoRoot = join(dirname(fileURLToPath(import.meta.url)), 'framework-demo');
/**
 * Expected screen size in CSS pixels. The first navigation test compares it with the page's own
 * const_size, and slides and tab widths are judged against it, so it has to agree with the phone
 * context.
 */
const WIDTH = 390;
const HEIGHT = 844;

let distDir: string;
let server: TestServer;
let chromium: LaunchedBrowser;
let context: BrowserContext;
let tab: Page;
let errors: string[];

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'holmvik-framework-demo-'));
  // The output folder lies outside the Vite root, where Vite empties a folder only when told to.
  // The relative base lets pages in main/ and module/ find their assets from their own depth, and
  // configFile: false keeps any project configuration out of the demo build.
  await build({
    configFile: false,
    root: demoRoot,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: distDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: [join(demoRoot, 'main/app.html'), join(demoRoot, 'module/app.html')] },
    },
  });
  server = await startTestServer({ distDir });
  chromium = await launchChromium();
});

afterAll(async () => {
  // When beforeAll fails partway, the later variables are still unset; the optional calls and the
  // distDir check let the rest of the clean-up run.
  await chromium?.close();
  await server?.stop();
  if (distDir) rmSync(distDir, { recursive: true, force: true });
});

beforeEach(async () => {
  context = await phoneContext(chromium.browser);
  tab = await context.newPage();
  errors = [];
  // Attached before any navigation, so exceptions thrown while the page loads are caught too.
  tab.on('pageerror', (error) => errors.push(error.message));
});

afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

async function open(path: string): Promise<void> {
  // The path has no leading slash, as the slash is added here.
  await tab.goto(`${server.origin}/${path}`);
  await tab.waitForSelector('.container');
}

/**
 * Returns a copy of the page's log as it stands now; read it again after each action.
 */
const demoLog = () => tab.evaluate(() => (window as any).demoLog as string[]);

/** Clicks an element in the page, then reads a layer's offset after each delay (ms from the click). */
function offsetsAfterClick(selector: string, layer: number, edge: 'left' | 'top', delays: number[]) {
  // The click, the waits and the readings run in one call inside the page, so round trips between
  // test and browser do not stretch the delays.
  return tab.evaluate(
    async ({ selector, layer, edge, delays }) => {
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      (document.querySelector(selector) as HTMLElement).click();
      const start = performance.now();
      const seen: number[] = [];
      for (const delay of delays) {
        // Delays count from the click, not from the previous reading: with [120, 400], a first
        // reading at 125 ms leaves a wait of 275 ms. A negative result acts as no wait.
        await wait(delay - (performance.now() - start));
        const layers = document.querySelectorAll('.container');
        // Layers are looked up afresh for each reading because they come and go; one that no
        // longer exists reads as NaN.
        seen.push(layers[layer]?.getBoundingClientRect()[edge] ?? NaN);
      }
      return seen;
    },
    { selector, layer, edge, delays },
  );
}

describe('navigation', () => {
  it('pushes with a slide from the right and dismisses back, with the hooks', async () => {
    await open('main/app.html');
    expect(await tab.evaluate(() => [window.const_size.WIDTHSCREEN, window.const_size.HEIGHTSCREEN])).toEqual(
      [WIDTH, HEIGHT],
    );
    // Layer 0 is home and layer 1 the pushed screen. An offset strictly between 0 and 390 at 120
    // ms proves that it is moving, and 0 at 400 ms that it has arrived.
    const [middle, end] = await offsetsAfterClick('#push-detail', 1, 'left', [120, 400]);
    expect(middle).toBeGreaterThan(0);
    expect(middle).toBeLessThan(WIDTH);
    expect(end).toBe(0);
    // The covered layer has slid out to the left over twice the time.
    await tab.waitForTimeout(200);
    const covered = await tab.evaluate(
      () => document.querySelectorAll('.container')[0].getBoundingClientRect().left,
    );
    expect(covered).toBe(-WIDTH);
    expect(await tab.textContent('#detail-props')).toBe('{"from":"home"}');

    // The reading at 0 ms is dropped. By 400 ms the layer has left the page, hence NaN.
    const [, leaving, gone] = await offsetsAfterClick('#back', 1, 'left', [0, 120, 400]);
    expect(leaving).toBeGreaterThan(0);
    expect(leaving).toBeLessThan(WIDTH);
    expect(gone).toBeNaN();
    expect(await tab.locator('.container').count()).toBe(1);
    expect(await tab.evaluate(() => document.querySelector('.container')!.getBoundingClientRect().left)).toBe(
      0,
    );
    // The whole log is compared, so an extra, missing or reordered hook fails: home pauses after
    // detail is made but before it is loaded.
    expect(await demoLog()).toEqual([
      'home:made',
      'home:loaded',
      'detail:made',
      'home:pause',
      'detail:loaded',
      'detail:dismiss',
      'home:resume',
    ]);
  });

  it('presents with a slide up and ignores a second request while it slides', async () => {
    await open('main/app.html');
    // Both clicks happen in the same turn, so the second surely arrives during the first slide.
    // The waits add up to 400 ms.
    const [middle, end] = await tab.evaluate(async () => {
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      (document.querySelector('#present-sheet') as HTMLElement).click();
      (document.querySelector('#push-detail') as HTMLElement).click();
      await wait(120);
      const middle = document.querySelectorAll('.container')[1].getBoundingClientRect().top;
      await wait(280);
      return [middle, document.querySelectorAll('.container')[1].getBoundingClientRect().top];
    });
    expect(middle).toBeGreaterThan(0);
    expect(middle).toBeLessThan(HEIGHT);
    expect(end).toBe(0);
    // Two layers, not three: the push was dropped rather than queued.
    expect(await tab.locator('.container').count()).toBe(2);
    // A presented sheet leaves the layer beneath in place, unlike a push, which moves it to -390.
    expect(
      await tab.evaluate(() => document.querySelectorAll('.container')[0].getBoundingClientRect().left),
    ).toBe(0);
    const [leaving] = await offsetsAfterClick('#close', 1, 'top', [120]);
    expect(leaving).toBeGreaterThan(0);
    await tab.waitForFunction(() => document.querySelectorAll('.container').length === 1);
    expect(await demoLog()).toContain('sheet:dismiss');
  });

  it('goScreen reloads the page with only the screen parameter and hands over the props', async () => {
    // The extra parameters are there to show that goScreen drops them from the next address.
    await open('module/app.html?screen=detail&color=ff0000&idSociete=12');
    expect(await tab.evaluate(() => (window as any).getURLParameter('idSociete'))).toBe('12');
    expect(await tab.evaluate(() => typeof (window as any).TransitionScreen?.slideTopAtFirst)).toBe(
      'function',
    );
    await tab.evaluate(() => window.app.goScreen('sheet', { list: [1, { a: 'b' }] }));
    // This element belongs to the new page, so the address is read after the reload.
    await tab.waitForSelector('#sheet-props');
    const url = new URL(tab.url());
    expect(url.pathname).toBe('/module/app.html');
    expect(url.search).toBe('?screen=sheet');
    expect(await tab.textContent('#sheet-props')).toBe('{"list":[1,{"a":"b"}]}');
    expect(await tab.evaluate(() => localStorage.getItem('dataFromProps'))).toBeNull();
    // The boot screen of the new page is shown without a slide.
    expect(await tab.evaluate(() => window.app.currentScreen?.typeScreenAppear ?? null)).toBeNull();
  });
});

describe('five-tab bar', () => {
  it('builds each tab page on its first tap and keeps it', async () => {
    await open('main/app.html');
    await tab.click('#open-tabs');
    await tab.waitForSelector('#page-tabHome');
    const cells = tab.locator('.bottonTabBarController_ComponentFrameWork td');
    expect(await cells.count()).toBe(5);
    const widths = await cells.evaluateAll((all) => all.map((cell) => cell.getBoundingClientRect().width));
    // Each cell should take 390 / 5 = 78 pixels; the unrounded widths are printed on failure.
    expect(widths.map(Math.round), JSON.stringify(widths)).toEqual(Array(5).fill(WIDTH / 5));
    const bar = await tab.locator('.bottonTabBarController_ComponentFrameWork').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(HEIGHT);
    expect(await tab.locator('[id^="page-"]').count()).toBe(1);

    await tab.waitForTimeout(300);
    await cells.nth(3).click();
    // The page element exists at once; its content is rendered a moment later.
    await tab.waitForSelector('#page-tabFavorites b');
    expect(await tab.isVisible('#page-tabHome')).toBe(false);
    expect(await tab.textContent('#page-tabFavorites')).toContain('tabFavorites');
    // Both pages exist by now, so going back and forth must add neither a page element nor a
    // ":built" entry.
    await cells.nth(0).click();
    await cells.nth(3).click();
    expect(await tab.locator('[id^="page-"]').count()).toBe(2);
    const log = await demoLog();
    expect(log.filter((entry) => entry.endsWith(':built'))).toEqual(['tabHome:built', 'tabFavorites:built']);
    expect(log.slice(-3)).toEqual(['tabHome:resume', 'tabHome:pause', 'tabFavorites:resume']);
    const colors = await tab
      .locator('.bottonTabBarController_ComponentFrameWork button')
      .evaluateAll((all) => all.map((b) => getComputedStyle(b).color));
    expect(colors).toEqual([
      'rgb(144, 144, 144)',
      'rgb(144, 144, 144)',
      'rgb(144, 144, 144)',
      'rgb(208, 0, 0)',
      'rgb(144, 144, 144)',
    ]);

    await tab.click('#tabs-back');
    await tab.waitForFunction(() => document.querySelectorAll('.container').length === 1);
    const dismissed = await demoLog();
    // The tab pages are dismissed before the screen that holds them, and home resumes last.
    expect(dismissed.slice(-4)).toEqual([
      'tabFavorites:dismiss',
      'tabHome:dismiss',
      'tabs:dismiss',
      'home:resume',
    ]);
  });
});

describe('layout', () => {
  it('grows the text area with its text and shrinks it back, pasted text included', async () => {
    await open('main/app.html');
    await tab.click('#open-forms');
    await tab.waitForSelector('#comment');
    await tab.waitForTimeout(300);
    const height = () =>
      tab.evaluate(() => document.querySelector('#comment')!.getBoundingClientRect().height);
    const start = await height();
    expect(start).toBe(48);
    await tab.click('#comment');
    await tab.keyboard.type('one');
    expect(await height()).toBe(48);
    // Four line breaks make five lines, more than the starting height of 48 holds.
    for (let line = 0; line < 4; line += 1) await tab.keyboard.press('Enter');
    const grown = await height();
    expect(grown).toBeGreaterThan(48);
    const fits = await tab.evaluate(() => {
      const area = document.querySelector('#comment') as HTMLTextAreaElement;
      return area.scrollHeight <= area.clientHeight;
    });
    expect(fits).toBe(true);
    // fill replaces the whole value with a single input event, so this covers changes made without
    // key presses.
    await tab.fill('#comment', '');
    expect(await height()).toBe(48);
    await tab.fill('#comment', 'pasted\n\n\n\n\ntext');
    expect(await height()).toBeGreaterThan(48);
    expect(await tab.evaluate(() => (window as any).demoField.getText())).toBe('pasted\n\n\n\n\ntext');
  });

  it("hands a failed picture to the page's fallback and lays the tile's fallback under its picture", async () => {
    await open('main/app.html');
    await tab.click('#open-forms');
    await tab.waitForFunction(() => (window as any).demoLog.includes('fallback'));
    // naturalWidth stays 0 until an image has loaded, so this waits for the replacement picture
    // itself, not just for the fallback call.
    await tab.waitForFunction(
      () => (document.querySelector('#picture') as HTMLImageElement).naturalWidth > 0,
    );
    const tile = await tab.evaluate(() => {
      const style = getComputedStyle(document.querySelector('#tile')!);
      return { image: style.backgroundImage, size: style.backgroundSize };
    });
    // Splits only at commas followed by "url(", since a data address can hold commas of its own.
    // CSS paints the first layer on top.
    const layers = tile.image.split(/,\s*(?=url\()/);
    expect(layers).toHaveLength(2);
    expect(layers[0]).toContain('missing');
    expect(layers[1]).toContain('data:image/svg+xml');
    expect(tile.size).toMatch(/^cover(, cover)?$/);
  });
});
