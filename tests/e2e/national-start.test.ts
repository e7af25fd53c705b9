// The main page over the national content (300 destinations, 20,000 POIs) in a real browser: the
// POI file is read by its worker and its offline copy, too large for local storage, is kept in
// IndexedDB and read from there, by the worker, at the next start without network.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchChromium, phoneContext, type LaunchedBrowser } from '../support/chromium.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

let server: TestServer;
let chromium: LaunchedBrowser;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'holmvik-national-'));
  writeFileSync(join(dataDir, 'backend-settings.json'), JSON.stringify({ CONTENT_SIZE: 'large' }));
  server = await startTestServer({ dataDir });
  chromium = await launchChromium();
}, 60_000);

afterAll(async () => {
  await chromium?.close();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The home tab once its suggested POIs and its sponsors are shown (both need the POI file). */
async function homeWithPois(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const home = (window as any).app?.currentScreen?.currentFragment;
      return (
        home?.suggestionsSection?.items().length > 0 &&
        home.sponsorsSection.viewComponent.style.display !== 'none' &&
        home.sponsorsSection.viewComponent.style.visibility !== 'hidden'
      );
    },
    undefined,
    { timeout: 30_000 },
  );
}

const keptCopy = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('holmvik');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files').objectStore('files').get('dataPois');
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result.length : -1);
          read.onerror = () => reject(read.error);
        };
      }),
  );

describe('national content', () => {
  it('keeps the POI file in IndexedDB and starts from it without network', async () => {
    const context = await phoneContext(chromium.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${server.origin}/www/guide/app.html?screen=mainViewController2`);
    await homeWithPois(page);
    await expect.poll(() => keptCopy(page), { timeout: 20_000 }).toBeGreaterThan(5_000_000);
    expect(await page.evaluate(() => localStorage.getItem('dataPois'))).toBeNull();
    // Only the long rows' first cards are built.
    const cards = await page.evaluate(() => document.querySelectorAll('.destination_name').length);
    expect(cards).toBeLessThan(20);

    // The next start finds no POI file on the network.
    let refused = 0;
    await page.route('**/pois_light.json*', (route) => {
      refused++;
      return route.abort();
    });
    // The stored copy is read by the POI file's worker, which takes it from IndexedDB itself.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await page.reload();
    await homeWithPois(page);
    expect(refused).toBe(1);
    expect(workers.some((url) => /poiFileWorker/.test(url))).toBe(true);
    expect(messages.filter((text) => /read on the page/.test(text))).toEqual([]);
    expect(pageErrors).toEqual([]);
    // Nothing failed to keep or read the POI file (a picture the content lacks may be missing).
    expect(errors.filter((text) => /POI|IndexedDB|stor/i.test(text))).toEqual([]);
    await context.close();
  }, 90_000);
});
