// Module downloads in the host simulator, on both channels: two downloads that overlap each land
// under their own destination, and a module listed without a version opens after its download
// (and again later) without an update prompt.
import { describe, expect, it } from 'vitest';
import type { Frame, Page, Route } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { bridgeLog, hostCall, openGuide, tapDestinationCard, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const { server, chromium } = useServerAndBrowser();

const nameOf = (id: string) => SAMPLE_DESTINATIONS.find((city) => city.id === id)!.nom;

/** Waits until the web view shows the downloaded module page of the destination. */
async function moduleShown(page: Page, id: string): Promise<Frame> {
  await page.waitForFunction(
    (folder) =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
        `/device-files/${folder}/index.html`,
      ),
    id,
  );
  const module = await webview(page);
  await module.waitForSelector('#destination-id');
  return module;
}

/** The module keys of the page's local storage (folders are kept in a list indexed by id). */
function moduleRecords(frame: Frame) {
  return frame.evaluate(() => {
    const folders = JSON.parse(localStorage.getItem('emplacementModule') ?? '{}') as Record<string, unknown>;
    return {
      versions: JSON.parse(localStorage.getItem('versionModule') ?? '{}') as Record<string, unknown>,
      folders: Object.fromEntries(Object.entries(folders).filter(([, folder]) => folder !== null)),
    };
  });
}

async function hostCalls(page: Page, name: string) {
  return (await bridgeLog(page)).map(hostCall).filter((call) => call?.name === name);
}

describe('module downloads in the host simulator', () => {
  it.each(['android', 'ios'] as const)(
    'two overlapping downloads each land under their own destination (%s)',
    async (channel) => {
      // The host's downloads are held until the test lets each one go.
      const held = new Map<string, Route>();
      const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, channel, {
        prepare: (page) =>
          page.route('**/host/api/downloads', (route) => {
            const { id } = route.request().postDataJSON() as { id: string };
            held.set(id, route);
          }),
      });
      const files = `${server().origin}/device-files`;

      // 206's download starts; the back key takes its screen away while its sheet shows.
      await tapDestinationCard(main, nameOf('206'));
      await main.click('.open_pill');
      await expect.poll(() => held.has('206.zip')).toBe(true);
      await main.waitForSelector('.downloadPopup');
      await page.click('#back');
      await main.waitForFunction(
        () =>
          (window as any).app.stackViewControllers.length === 1 &&
          !document.querySelector('.destination_title'),
      );

      // 97's download starts on another screen.
      await tapDestinationCard(main, nameOf('97'));
      await main.click('.open_pill');
      await expect.poll(() => held.has('97.zip')).toBe(true);

      // 206 ends first: it is recorded for 206, and 97's screen keeps its sheet.
      await held.get('206.zip')!.continue();
      await main.waitForFunction(() => localStorage.getItem('emplacementModule')?.includes('206'));
      expect(await moduleRecords(main)).toEqual({ versions: { 206: '3' }, folders: { 206: `${files}/206` } });
      expect(await main.locator('.downloadPopup').count()).toBe(1);
      expect(await main.textContent('.destination_title')).toBe(nameOf('97'));
      expect(await hostCalls(page, 'loadModule')).toEqual([]);

      // 97 ends: recorded for 97, and its screen opens its module.
      await held.get('97.zip')!.continue();
      const module = await moduleShown(page, '97');
      expect(await module.textContent('#destination-id')).toBe('97');
      expect(await moduleRecords(module)).toEqual({
        versions: { 206: '3', 97: '4' },
        folders: { 206: `${files}/206`, 97: `${files}/97` },
      });
      const loads = await hostCalls(page, 'loadModule');
      expect(loads.map((call) => call!.args[0])).toEqual([channel === 'ios' ? '97.zip' : '97']);

      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['android', 'ios'] as const)(
    'a module listed with a null version opens after its download and later without an update prompt (%s)',
    async (channel) => {
      const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, channel, {
        prepare: (page) =>
          page.context().route('**/manifest.json*', async (route) => {
            const response = await route.fetch();
            const manifest = (await response.json()) as { appli: Array<Record<string, unknown>> };
            for (const entry of manifest.appli) if (String(entry.id) === '97') entry.version = null;
            await route.fulfill({ response, json: manifest });
          }),
      });

      await tapDestinationCard(main, nameOf('97'));
      await main.click('.open_pill');
      const module = await moduleShown(page, '97');
      // No version is recorded for it: a null version is no version.
      const records = await moduleRecords(module);
      expect(records.versions).toEqual({});
      expect(records.folders[97]).toBe(`${server().origin}/device-files/97`);
      expect(await hostCalls(page, 'loadModule')).toHaveLength(1);

      // Back in the guide, the same button opens the module at once: no prompt, no download.
      await page.click('#back');
      await page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
          'screen=mainViewController2',
        ),
      );
      const again = await webview(page);
      await tapDestinationCard(again, nameOf('97'));
      expect(await again.textContent('.open_pill')).toContain('Ouvrir');
      await page.evaluate(() => (window as any).hostSimulator.log.clear());
      await again.click('.open_pill');
      await moduleShown(page, '97');
      expect(await hostCalls(page, 'download')).toEqual([]);
      expect(await hostCalls(page, 'loadModule')).toHaveLength(1);

      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
