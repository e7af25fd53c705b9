// Reading the terms while signing in, in the host simulator (Android channel, host back key): the
// sign-in frame asks for the terms, the frame fades out, the menu opens the legal screen, and
// closing it brings the same frame back with what the visitor had typed. Opened from the menu's
// legal row, the same screen changes nothing.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openMainScreen } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const TAB = '.bottonTabBarController_ComponentFrameWork td';

const { server, chromium } = useServerAndBrowser();

const flags = (main: Frame) =>
  main.evaluate(() => ({
    open: localStorage.getItem('openCGUCONNEXION'),
    reading: localStorage.getItem('isCGUCONNEXIONREADING'),
  }));
const stackLength = (main: Frame) => main.evaluate(() => (window as any).app.stackViewControllers.length);
const signInFrameShown = (main: Frame) =>
  main.evaluate(() => {
    const frame = document.getElementById('iframe_connexion');
    return !!frame && getComputedStyle(frame).display !== 'none' && getComputedStyle(frame).opacity === '1';
  });

describe('terms reading during a sign-in', () => {
  it('hides the sign-in frame for the legal screen and shows it again, as it was, when it closes', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const main = await openMainScreen(page, server().origin);

    // The menu's sign-in row opens the sign-in frame; the visitor types, then asks for the terms.
    await main.click(`${TAB}:nth-child(5)`);
    await main
      .locator('.cellMenu_name')
      .filter({ hasText: /^(Sign in|Connexion)$/ })
      .click();
    const frameElement = await main.waitForSelector('#iframe_connexion');
    const signIn = (await frameElement.contentFrame())!;
    await signIn.click('#login-show-signup');
    await signIn.fill('#login-email', 'visitor@example.com');
    await signIn.click('#login-cgu');

    // The frame fades out and the legal screen comes, turning the request into a reading.
    await main.waitForSelector('#containerCGU .legal_document h1');
    expect(await signInFrameShown(main)).toBe(false);
    expect(await stackLength(main)).toBe(2);
    await expect.poll(() => flags(main)).toEqual({ open: null, reading: 'true' });

    // Closed with the host's back key: the same frame comes back, with the visitor's entry.
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    await expect.poll(() => signInFrameShown(main)).toBe(true);
    expect(await signIn.inputValue('#login-email')).toBe('visitor@example.com');
    expect(await flags(main)).toEqual({ open: null, reading: null });
    expect(await main.locator('#iframe_connexion').count()).toBe(1);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("opened from the menu's legal row, the legal screen leaves storage as it was and shows no frame", async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const main = await openMainScreen(page, server().origin);
    await main.click(`${TAB}:nth-child(5)`);
    const row = main.locator('.cellMenu_name').filter({ hasText: /^(Legal mentions|Mentions légales)$/ });
    await row.waitFor();
    const before = await main.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    await row.click();
    await main.waitForSelector('#containerCGU .legal_document h1');
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    await main.waitForTimeout(700);
    expect(await main.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(before);
    expect(await main.locator('#iframe_connexion').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
