// The host's back key in the simulator over what the guide lays on top of its screens: each module
// frame closes first, as its own close control would, and only then do the screens' rules apply;
// on the older shell's lone main screen the key does nothing.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import {
  bridgeLog,
  frameOf,
  openGuide,
  listsLoaded,
  tapDestinationCard,
  webview,
} from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const TAB = '.bottonTabBarController_ComponentFrameWork td';
const DESTINATION = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;

const { server, chromium } = useServerAndBrowser();

/** Which tab the main screen shows: the home tab, the one marked by `markTab`, or another. */
const tabShown = (main: Frame) =>
  main.evaluate(() => {
    const tab = (window as any).app.currentScreen.currentFragment;
    return tab?.isFirstFragment === true ? 'home' : tab === (window as any).markedTab ? 'marked' : 'other';
  });
const markTab = (main: Frame) =>
  main.evaluate(() => {
    (window as any).markedTab = (window as any).app.currentScreen.currentFragment;
  });
const stackLength = (main: Frame) => main.evaluate(() => (window as any).app.stackViewControllers.length);
/** The host's quit question, asked through the bridge. */
const quitAsked = async (page: Page) =>
  (await bridgeLog(page)).some((entry) => entry.kind === 'call' && entry.text.includes('callbackQuitterOk'));

async function pressBack(page: Page, main: Frame): Promise<void> {
  // The key is ignored while a slide runs: press it once the page has settled.
  await main.waitForFunction(() => (window as any).app.isInAction !== true);
  await page.click('#back');
}

async function menuRow(main: Frame, name: string): Promise<void> {
  await main
    .locator('.cellMenu_name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
}

describe('the back key over module frames', () => {
  it('closes the sign-in, contact, topics and ratings frames one by one, then follows the tabs', async () => {
    const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await listsLoaded(main);
    await main.click(`${TAB}:nth-child(5)`);
    await markTab(main);
    const menuTab = 'marked';

    // Sign-in frame over the menu tab: the key closes it and the tab stays.
    await menuRow(main, 'Connexion');
    await (await frameOf(main, 'iframe_connexion')).waitForSelector('#login-show-signup');
    await pressBack(page, main);
    await main.waitForSelector('#iframe_connexion', { state: 'detached' });
    expect(await tabShown(main)).toBe(menuTab);

    // The contact form, and the topics frame laid over it: the top one goes first.
    await menuRow(main, 'Proposer une amélioration');
    await (await frameOf(main, 'iframe_mail')).waitForSelector('.form_send');
    await main.evaluate(() =>
      (window as any).app.currentScreen.iframeHelper.openNotificationViewController('30b5c1', '97'),
    );
    await frameOf(main, 'iframe_notifications');
    await pressBack(page, main);
    await main.waitForSelector('#iframe_notifications', { state: 'detached' });
    expect(await main.locator('#iframe_mail').count()).toBe(1);
    await pressBack(page, main);
    await main.waitForSelector('#iframe_mail', { state: 'detached' });
    expect(await tabShown(main)).toBe(menuTab);
    expect(await quitAsked(page)).toBe(false);

    // Without a frame, the key goes home as before.
    await pressBack(page, main);
    await expect.poll(() => tabShown(main)).toBe('home');

    // The ratings frame over a destination's details: the frame goes, the details stay.
    await tapDestinationCard(main, DESTINATION.nom);
    await main.locator('.rate_row .rate_star').nth(3).click();
    await (await frameOf(main, 'iframe_avis')).waitForSelector('#comments-close');
    await pressBack(page, main);
    await main.waitForSelector('#iframe_avis', { state: 'detached' });
    expect(await stackLength(main)).toBe(2);
    await pressBack(page, main);
    await expect.poll(() => stackLength(main)).toBe(1);
    expect(await quitAsked(page)).toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("does nothing on the older shell's lone main screen, on its home tab too", async () => {
    const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await main.evaluate(() => {
      location.href = 'app.html?screen=mainViewController';
    });
    await page.waitForFunction(() =>
      /[?&]screen=mainViewController(&|$)/.test(
        (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search ?? '',
      ),
    );
    const shell = await webview(page);
    await shell.waitForSelector('#globalListViewFragment1 .city_card');
    await shell.waitForSelector('.legacy_loader', { state: 'detached' });
    const before = (await bridgeLog(page)).length;
    await pressBack(page, shell);
    // The key reached the page, which asked nothing of the host and stayed on its home tab.
    await expect
      .poll(async () =>
        (await bridgeLog(page)).slice(before).some((entry) => entry.text.startsWith('native_onBack')),
      )
      .toBe(true);
    expect(await quitAsked(page)).toBe(false);
    expect(await shell.isVisible('#globalListViewFragment1')).toBe(true);
    expect(await stackLength(shell)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
