// The guide's one request end to end in the host simulator: the home tab's destination cards,
// a destination's details with its rating and latest comments from the local realtime database,
// and the download of its module through the host, which then opens it.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import {
  hostCall,
  IPHONE_USER_AGENT,
  tapDestinationCard,
  webview,
  type BridgeEntry,
} from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

// The simulator's first place, where the visitor stands.
const VISITOR = { latitude: 46.603354, longitude: 1.888334 };
const DESTINATION = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;

const { server, chromium } = useServerAndBrowser();

function kmFromVisitor(city: { latitude: number; longitude: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(city.latitude - VISITOR.latitude) / 2) ** 2 +
    Math.cos(rad(VISITOR.latitude)) *
      Math.cos(rad(city.latitude)) *
      Math.sin(rad(city.longitude - VISITOR.longitude) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Records in the web view what the screen does during the download: the progress sheet coming
 * and going with the percentages it shows, and each write of a module key. The record lives in
 * the session storage, so it outlives the web view's move to the module page.
 */
function recordDownload(): void {
  const note = (entry: unknown[]) => {
    const record = JSON.parse(sessionStorage.getItem('roadRecord') ?? '[]') as unknown[];
    record.push(entry);
    sessionStorage.setItem('roadRecord', JSON.stringify(record));
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (this === localStorage && ['versionModule', 'emplacementModule', 'idModule'].includes(key)) {
      note(['set', key, Date.now()]);
    }
    setItem.call(this, key, value);
  };
  let shown: Element | null = null;
  new MutationObserver(() => {
    const sheet = document.querySelector('.downloadPopup');
    if (sheet && !shown) note(['sheet shown']);
    if (!sheet && shown) note(['sheet removed']);
    shown = sheet;
    const percent = [...(sheet?.querySelectorAll('*') ?? [])]
      .map((node) => node.textContent ?? '')
      .find((text) => /^\d+%$/.test(text));
    if (percent) note(['percent', percent]);
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

describe('destination road in the host simulator', () => {
  it.each(['android', 'ios'] as const)(
    'home card → destination details → module download → the host opens the module (%s)',
    async (channel) => {
      const context = await chromium().browser.newContext({
        viewport: { width: 1280, height: 1000 },
        ...(channel === 'ios' ? { userAgent: IPHONE_USER_AGENT } : {}),
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server().origin}/?channel=${channel}`);

      // The launch screen reloads on the main screen; the home tab fills from the local backend.
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
          'screen=mainViewController2',
        ),
      );
      const main = await webview(page);
      const offered = SAMPLE_DESTINATIONS.filter((city) => city.visible && !city.isNational)
        .sort((a, b) => kmFromVisitor(a) - kmFromVisitor(b))
        .map((city) => city.nom);
      const destinationNames = () =>
        main.evaluate(() => {
          const home = (window as any).app?.currentScreen?.currentFragment;
          const section = home?.destinationsSection?.viewComponent as HTMLElement | undefined;
          // The row builds its cards as it scrolls near them: scroll on to its end.
          const row = home?.destinationsSection?.container?.viewComponent as HTMLElement | undefined;
          if (row) row.scrollLeft = row.scrollWidth;
          return [...(section?.querySelectorAll('.destination_name') ?? [])].map((node) => node.textContent);
        });
      await expect.poll(destinationNames, { timeout: 20_000 }).toEqual(offered);

      // A tap on the destination's card pushes its details.
      await main.evaluate(recordDownload);
      await tapDestinationCard(main, DESTINATION.nom);
      expect(await main.textContent('.destination_title')).toBe(DESTINATION.nom);
      expect(await main.textContent('.open_pill')).toContain('Découvrir');

      // The rating summary (note 4.33 of 3) and the three comments, newest first, come from the
      // realtime database's seed.
      await main.waitForSelector('.star_row .rate_count');
      expect(await main.textContent('.star_row .rate_count')).toBe('3 notes');
      expect(await main.locator('.star_row .star_full').count()).toBe(4);
      expect(await main.locator('.star_row .star_empty').count()).toBe(1);
      await main.waitForFunction(
        () => document.querySelectorAll('.comments_strip .comment_stars').length === 3,
      );
      const strip = (await main.textContent('.comments_strip'))!;
      const writers = ['Camille R.', 'Jonas P.', 'Léa B.'].map((writer) => strip.indexOf(writer));
      expect(writers.every((at) => at >= 0)).toBe(true);
      expect([...writers].sort((a, b) => a - b)).toEqual(writers);
      // The cards share the tallest one's height and none of them cuts its text.
      const cardHeights = await main.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.comments_strip > *')].map((card) => ({
          drawn: card.offsetHeight,
          content: card.scrollHeight,
        })),
      );
      expect(new Set(cardHeights.map((card) => card.drawn)).size).toBe(1);
      for (const card of cardHeights) expect(card.content).toBeLessThanOrEqual(card.drawn);

      // The discover pill downloads the module through the host; the host unpacks it and the web
      // view then shows the module's own page.
      await main.click('.open_pill');
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
          '/device-files/97/index.html',
        ),
      );
      const module = await webview(page);
      await module.waitForSelector('#destination-id');
      expect(await module.textContent('#destination-id')).toBe('97');
      expect(await module.title()).toBe(DESTINATION.nom);
      expect(readFileSync(join(server().dataDir, 'host-files/97/index.html'), 'utf8')).toContain(
        DESTINATION.nom,
      );

      // The host was asked for the zip with the screen's own callbacks, reported progress up to
      // 100, and was asked to load the module 200 ms after the end of the download.
      const log = (await page.evaluate(() => (window as any).hostSimulator.log.entries)) as BridgeEntry[];
      const calls = log.map((entry) => ({ entry, call: hostCall(entry) }));
      const download = calls.find(({ call }) => call?.name === 'download' && call.args.includes('97.zip'))!;
      expect(download.call!.args).toHaveLength(5);
      expect(download.call!.args).toEqual(
        expect.arrayContaining([
          `${server().origin}/poi/modules/97.zip`,
          '97.zip',
          `Telechargement de ${DESTINATION.nom}`,
          'callbackDownloadZipEnd',
          'callbackDownloadZipProgress',
        ]),
      );
      const progress = log.filter((entry) => entry.text.startsWith('callbackDownloadZipProgress('));
      expect(progress.at(-1)?.text).toBe('callbackDownloadZipProgress("97.zip", 100)');
      const end = log.find((entry) => entry.text.startsWith('callbackDownloadZipEnd('))!;
      expect(end.text).toBe(`callbackDownloadZipEnd(true, "${server().origin}/device-files/97")`);
      const load = calls.find(({ call }) => call?.name === 'loadModule')!;
      // The iOS channel carries the id with ".zip" appended.
      expect(load.call!.args[0]).toBe(channel === 'ios' ? '97.zip' : '97');
      expect(load.entry.time - end.time).toBeGreaterThanOrEqual(190);

      // The progress sheet covered the screen during the download and went at its end; version
      // and folder were recorded at once, the opened module's id just before the host was asked.
      const record = JSON.parse(
        (await module.evaluate(() => sessionStorage.getItem('roadRecord'))) ?? '[]',
      ) as unknown[][];
      const steps = record.filter((entry) => entry[0] !== 'percent').map((entry) => entry.slice(0, 2));
      expect(steps).toEqual([
        ['sheet shown'],
        ['set', 'versionModule'],
        ['set', 'emplacementModule'],
        ['sheet removed'],
        ['set', 'idModule'],
      ]);
      const percents = record
        .filter((entry) => entry[0] === 'percent')
        .map((entry) => Number(String(entry[1]).slice(0, -1)));
      expect(percents.length).toBeGreaterThan(0);
      expect([...percents].sort((a, b) => a - b)).toEqual(percents);
      expect(Math.max(...percents)).toBeLessThanOrEqual(100);
      const setAt = (key: string) => record.find((entry) => entry[1] === key)![2] as number;
      expect(setAt('idModule') - setAt('emplacementModule')).toBeGreaterThanOrEqual(190);
      expect(setAt('idModule')).toBeLessThanOrEqual(load.entry.time);

      const stored = await module.evaluate(() => ({
        version: localStorage.getItem('versionModule'),
        folders: localStorage.getItem('emplacementModule'),
        opened: localStorage.getItem('idModule'),
      }));
      expect(JSON.parse(stored.version!)).toEqual({ 97: '4' });
      expect((JSON.parse(stored.folders!) as unknown[])[97]).toBe(`${server().origin}/device-files/97`);
      expect(stored.opened).toBe('97');

      // Back on the module page: the host shows the guide again, which now knows the module is on
      // the phone with the list's version, so the same button opens it without a download.
      await page.click('#back');
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
          'screen=mainViewController2',
        ),
      );
      const again = await webview(page);
      await tapDestinationCard(again, DESTINATION.nom);
      expect(await again.textContent('.open_pill')).toContain('Ouvrir');
      await page.evaluate(() => (window as any).hostSimulator.log.clear());
      await again.click('.open_pill');
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
          '/device-files/97/index.html',
        ),
      );
      const reopened = (
        (await page.evaluate(() => (window as any).hostSimulator.log.entries)) as BridgeEntry[]
      ).map(hostCall);
      expect(reopened.filter((call) => call?.name === 'download')).toEqual([]);
      expect(reopened.filter((call) => call?.name === 'loadModule')).toHaveLength(1);
      expect(await page.isHidden('#host-sheet')).toBe(true);

      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
