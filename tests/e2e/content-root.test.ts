// The built content root served by the local server, loaded in a real browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext, type LaunchedBrowser } from '../support/chromium.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

let server: TestServer;
let chromium: LaunchedBrowser;

beforeAll(async () => {
  server = await startTestServer();
  chromium = await launchChromium();
});

afterAll(async () => {
  await chromium?.close();
  await server?.stop();
});

describe('content root', () => {
  it.each([
    ['www/guide/app.html', 'img[src="../../chargement.png"]'],
    ['www/guide/modules/hv_social/app.html', '#placeholder-page[data-page="social"]'],
    [
      'www/guide/modules/notifications/notificationHistory.html',
      '#placeholder-page[data-page="notification-history"]',
    ],
  ])('%s loads its settings and boots', async (path, bootedSelector) => {
    const context = await phoneContext(chromium.browser);
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(`${server.origin}/${path}`);
    await tab.waitForSelector(bootedSelector);
    const settings = await tab.evaluate(() => ({
      edition: (globalThis as any).SpecificConstants?.APPLICATION,
      productHost: (globalThis as any).DeploymentSettings?.productHost,
    }));
    expect(settings).toEqual({ edition: 'holmvik', productHost: server.origin });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the legal document as HTML and the splash pictures', async () => {
    const legal = await fetch(`${server.origin}/www/guide/Assets/html/mentionsLegalesFr`);
    expect(legal.status).toBe(200);
    expect(legal.headers.get('content-type')).toMatch(/^text\/html/);
    const splash = await fetch(`${server.origin}/chargement_qb.png`);
    expect(splash.headers.get('content-type')).toBe('image/png');
  });
});
