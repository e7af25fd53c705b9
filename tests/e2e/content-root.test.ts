// The built content root served by the local server, loaded in a real browser.
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../support/chromium.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

/**
 * Both are called as functions inside the test bodies; the table below is built at collection, so
 * it holds paths without an origin.
 */
const { server, chromium } = useServerAndBrowser();

describe('content root', () => {
  // Each selector matches something the page shows once booted. The first compares the src as
  // written: from www/guide/, "../../chargement.png" resolves to /chargement.png at the root.
  it.each([
    ['www/guide/app.html', 'img[src="../../chargement.png"]'],
    ['www/guide/modules/hv_social/app.html', '[data-screen="loginViewController"] #login-description'],
    [
      'www/guide/modules/hv_social/app.html?screen=commentsViewController&idsociete=0&poi=97&color=30b5c1',
      '[data-screen="commentsViewController"] #comments-list',
    ],
    ['www/guide/modules/notifications/notificationHistory.html', '#wrapper .timeline'],
    [
      'www/guide/modules/module-signalement/app.html?idsociete=203',
      '[data-screen="homeViewController"] .report_card',
    ],
  ])('%s loads its settings and boots', async (path, bootedSelector) => {
    const context = await phoneContext(chromium().browser);
    const tab = await context.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so an uncaught exception thrown while the page loads is
    // recorded too.
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(`${server().origin}/${path}`);
    await tab.waitForSelector(bootedSelector);
    // The optional chaining turns a missing settings object into undefined, so the comparison
    // below fails with a readable difference instead of a thrown error.
    const settings = await tab.evaluate(() => ({
      edition: (globalThis as any).SpecificConstants?.APPLICATION,
      productHost: (globalThis as any).DeploymentSettings?.productHost,
    }));
    expect(settings).toEqual({ edition: 'holmvik', productHost: server().origin });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the legal document as HTML and the splash pictures', async () => {
    // The address has no file extension, so the HTML type cannot come from one; the pattern leaves
    // room for a charset after it.
    const legal = await fetch(`${server().origin}/www/guide/Assets/html/mentionsLegalesFr`);
    expect(legal.status).toBe(200);
    expect(legal.headers.get('content-type')).toMatch(/^text\/html/);
    const splash = await fetch(`${server().origin}/chargement_qb.png`);
    expect(splash.headers.get('content-type')).toBe('image/png');
  });
});
