// When the main page fetches the account and database SDK: a signed-out start draws its home tab
// without it and fetches it with the first screen that asks (the menu); a kept account gets it at
// start, so that its session is restored by the time a screen asks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext } from '../support/chromium.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';
import { ACCOUNTS_DELAY_MS } from '../../src/guide/main/Main2.ts';

const { server, chromium } = useServerAndBrowser();

/** Opens the main screen with `record` kept as the profile; gives back the page and its fetches. */
async function openMain(record: object | null): Promise<{ page: Page; fetched: () => boolean }> {
  const context = await phoneContext(chromium().browser);
  if (record) {
    await context.addInitScript((text) => localStorage.setItem('recentUser', text), JSON.stringify(record));
  }
  const page = await context.newPage();
  let sdk = false;
  page.on('request', (request) => {
    if (/\/assets\/firebase-[^/]*\.js$/.test(new URL(request.url()).pathname)) sdk = true;
  });
  await page.goto(`${server().origin}/www/guide/app.html?screen=mainViewController2`);
  await page.locator('.destination_name').first().waitFor();
  return { page, fetched: () => sdk };
}

describe('account SDK at start', () => {
  it('a signed-out start leaves it out until the menu asks for the session', async () => {
    const { page, fetched } = await openMain({ latitude: 45.76, longitude: 4.84 });
    // Past the moment a kept account's load would have begun.
    await page.waitForTimeout(ACCOUNTS_DELAY_MS * 3);
    expect(fetched()).toBe(false);
    await page.locator('.bottonTabBarController_ComponentFrameWork button').nth(4).click();
    await expect.poll(fetched).toBe(true);
    await page.context().close();
  });

  it('a kept e-mail account gets it without a tap', async () => {
    const { page, fetched } = await openMain({
      id: 'kept-user',
      email: 'kept@example.org',
      isGoogleUser: false,
    });
    await expect.poll(fetched).toBe(true);
    await page.context().close();
  });
});
