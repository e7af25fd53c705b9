// The list screens and their pickers in the host simulator: a section tile of the home tab opens
// its POI list, the sort picker changes its order, a POI opens and the back key comes back to the
// list as it was; and the legal screen shows the guide's own legal document.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openMainScreen } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const { server, chromium } = useServerAndBrowser();

const stackLength = (main: Frame) => main.evaluate(() => (window as any).app.stackViewControllers.length);
const rowNames = (main: Frame) => main.locator('.list_rows .result_name').allTextContents();

describe('list screens in the host simulator', () => {
  it('opens a section from its tile, reorders it with the sort picker, opens a POI and comes back', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const main = await openMainScreen(page, server().origin);

    // The first section tile of the home tab.
    const tile = await main.waitForFunction(() => {
      const home = (window as any).app.currentScreen.currentFragment;
      return home?.tilesSection?.items()[0]?.viewComponent ?? null;
    });
    const sectionName = await tile.evaluate((element: any) => element.textContent.trim());
    await tile.asElement()!.click();
    await main.waitForSelector('.list_title');
    expect((await main.textContent('.list_title'))?.trim()).toBe(sectionName);
    await main.waitForSelector('.list_rows .result_cell');
    expect(await stackLength(main)).toBe(2);
    const byProximity = await rowNames(main);
    expect(byProximity.length).toBeGreaterThan(3);
    expect(await main.getAttribute('.list_sort', 'class')).toContain('not_active');

    // The sort picker: the proximity option is marked; the name option is applied.
    await main.click('.list_sort');
    await main.waitForSelector('.modal_overlay', { state: 'visible' });
    const options = main.locator('.option_cell');
    expect(await options.count()).toBe(2);
    expect(await options.nth(0).getAttribute('class')).toContain('is_active');
    await options.nth(1).click();
    expect(await options.nth(1).getAttribute('class')).toContain('is_active');
    await main.click('.modal_apply');
    await main.waitForSelector('.modal_sheet', { state: 'detached' });
    await main.waitForSelector('.list_sort.is_active');
    const byName = await rowNames(main);
    const collator = new Intl.Collator();
    expect(byName).toEqual([...byName].sort(collator.compare));
    expect(byName).not.toEqual(byProximity);
    expect(await stackLength(main)).toBe(2);

    // A POI opens over the list; the back key comes back to the list in its new order.
    await main.locator('.list_rows .result_name').first().click();
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 3);
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 2);
    expect(await rowNames(main)).toEqual(byName);

    // Back again on the home tab; the POI choice stays for the next list.
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    await main.waitForSelector('.list_title', { state: 'detached' });
    expect(await main.evaluate(() => document.querySelectorAll('.result_cell').length)).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the legal document inside the page, sanitised, with its fifteen articles', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const main = await openMainScreen(page, server().origin);
    await main.evaluate(() => (window as any).app.pushScreen('mentionLegalViewController'));
    await main.waitForSelector('#containerCGU .legal_document h1');
    const articles = await main.locator('#containerCGU h2').allTextContents();
    expect(articles.filter((title) => title.startsWith('Article '))).toHaveLength(15);
    expect(
      await main.locator('#containerCGU script, #containerCGU style, #containerCGU iframe').count(),
    ).toBe(0);
    expect(await main.textContent('#containerCGU')).toContain('Directeur de la publication');
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
