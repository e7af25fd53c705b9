// The guide's start inside the host simulator: launch screen, reload on the main screen, its tab
// bar, and the router of module frames.
import { describe, expect, it } from 'vitest';
import { webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const { server, chromium } = useServerAndBrowser();

describe('main road in the host simulator', () => {
  it('launches, reloads on the main screen with its tab bar, and routes module frames', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server().origin}/?channel=android`);

    // The launch screen asks the host for the language, then reloads on the main screen.
    const first = await webview(page);
    await first.waitForSelector('img[src="../../chargement.png"]');
    await page.waitForFunction(() =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
        'screen=mainViewController2',
      ),
    );
    const main = await webview(page);
    await main.waitForSelector('.bottonTabBarController_ComponentFrameWork');
    expect(await main.evaluate(() => localStorage.getItem('langue'))).toBeTruthy();

    // Five tabs, the home tab built at once, the map button raised in the middle.
    expect(await main.locator('.bottonTabBarController_ComponentFrameWork td').count()).toBe(5);
    await main.waitForFunction(
      () => (window as any).app.currentScreen.currentFragment?.isFirstFragment === true,
    );
    expect(await main.isVisible('.main_mapButton')).toBe(true);
    expect(await main.locator('.search_bar').count()).toBe(0);

    // The lists load from the local backend and the veil goes.
    await main.waitForFunction(() => {
      const state = (window as any).app.currentScreen && document.getElementById('loader');
      return !!state && getComputedStyle(state.parentElement!).display === 'none';
    });

    // Another tab is built on its first tap; the back key brings the home tab back.
    await main.click('.bottonTabBarController_ComponentFrameWork td:nth-child(2)');
    await main.waitForSelector('.search_bar');
    await page.click('#back');
    await main.waitForFunction(() => {
      const home = (window as any).app.currentScreen.currentFragment;
      return home?.isFirstFragment === true && getComputedStyle(home.viewComponent).display !== 'none';
    });

    // The router opens the sign-in frame, ignores its own window, and closes it on the frame's word.
    await main.evaluate(() =>
      (window as any).app.currentScreen.iframeHelper.openLoginViewController('30b5c1', '0', true),
    );
    const address = await main.getAttribute('#iframe_connexion', 'src');
    expect(address).toBe(
      'modules/hv_social/app.html?screen=loginViewController&color=30b5c1&idSociete=0&oAuth=true',
    );
    await main.evaluate(() =>
      window.postMessage(JSON.stringify({ action: 'closeLoginViewController' }), '*'),
    );
    await main.waitForTimeout(100);
    expect(await main.locator('#iframe_connexion').count()).toBe(1);
    const signIn = main.childFrames().find((frame) => frame.url().includes('hv_social'))!;
    await signIn.waitForLoadState();
    await signIn.evaluate(() =>
      parent.postMessage(JSON.stringify({ action: 'closeLoginViewController' }), '*'),
    );
    await main.waitForSelector('#iframe_connexion', { state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });

  async function dedicatedSimulator(version: number) {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    // The content root as a dedicated edition of destination 97 ships it.
    await context.route('**/device/SpecificConstants.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `var SpecificConstants = ${JSON.stringify({ ID_MODULE: '97', VERSION: version, COLOR: '#0b5394', APPLICATION: 'holmvik' })};`,
      }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server().origin}/?channel=android`);
    const moduleShown = () =>
      page.waitForFunction(() =>
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname.endsWith(
          '/device-files/97/index.html',
        ),
      );
    return { context, page, errors, moduleShown };
  }

  it('dedicated edition, first run: the host installs the packaged module, which then opens', async () => {
    const sim = await dedicatedSimulator(4);
    await sim.moduleShown();
    expect(sim.errors).toEqual([]);
    await sim.context.close();
  });

  it('dedicated edition with another version: the update downloads with the sheet, then opens', async () => {
    const sim = await dedicatedSimulator(3);
    const launch = await webview(sim.page);
    await launch.waitForSelector('.popupPrompt');
    expect(await launch.textContent('.popupPrompt')).toContain('Mise à jour');
    await launch.click('.popupPrompt_confirm');
    await sim.moduleShown();
    const stored = await (
      await webview(sim.page)
    ).evaluate(() => ({
      version: localStorage.getItem('versionModule'),
      opened: localStorage.getItem('idModule'),
    }));
    expect(stored).toEqual({ version: '{"97":"4"}', opened: '97' });
    expect(sim.errors).toEqual([]);
    await sim.context.close();
  });
});
