// A push from the simulator's panel shows as the phone's notification banner: its title and
// message over the guide. A tap hands it to the page, which opens the destination it names, or
// opens the app when it was closed; untouched, the banner goes by itself and the page hears
// nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { bridgeLog, listsLoaded, openGuide, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const DESTINATION = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;
const { server, chromium } = useServerAndBrowser();

const delivered = async (page: Page) =>
  (await bridgeLog(page)).filter((entry) => entry.text.startsWith('native_onPushReceived(')).length;

async function sendPush(page: Page, title: string, message: string): Promise<void> {
  await page.fill('#push-code', DESTINATION.id);
  await page.fill('#push-title', title);
  await page.fill('#push-message', message);
  await page.click('#send-push');
  await page.waitForSelector('#push-banner:not([hidden])');
}

describe('push notification banner', () => {
  it('shows title and message; a tap opens the destination; untouched it goes by itself', async () => {
    const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await listsLoaded(main);

    // Shown as plain text, and nothing reaches the page before the tap.
    await sendPush(page, 'Holmvik <b>news</b>', 'Du nouveau à Brumeval');
    expect(await page.textContent('#push-banner .push-banner-title')).toBe('Holmvik <b>news</b>');
    expect(await page.textContent('#push-banner .push-banner-message')).toBe('Du nouveau à Brumeval');
    expect(await page.locator('#push-banner b').count()).toBe(0);
    expect(await delivered(page)).toBe(0);
    await page.click('#push-banner');
    await expect.poll(() => page.isHidden('#push-banner')).toBe(true);
    await main.waitForSelector('.destination_title');
    expect(await main.textContent('.destination_title')).toBe(DESTINATION.nom);
    expect(await delivered(page)).toBe(1);

    // A second one left alone: it goes after a few seconds and the page never hears of it.
    await sendPush(page, 'Holmvik', 'Encore du nouveau');
    await page.waitForSelector('#push-banner', { state: 'hidden', timeout: 10_000 });
    expect(await delivered(page)).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on a push while the app is closed opens the app', async () => {
    const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, 'ios');
    await listsLoaded(main);
    await page.click('#quit');
    await page.waitForSelector('#app-closed:not([hidden])');
    await sendPush(page, 'Holmvik', 'Du nouveau à Brumeval');
    await page.click('#push-banner');
    await page.waitForSelector('#app-closed', { state: 'hidden' });
    await listsLoaded(await webview(page));
    expect(errors).toEqual([]);
    await context.close();
  });
});
