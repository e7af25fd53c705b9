// The search and favourites tabs in the host simulator: a typed search, a result opened and left
// again, and a favourite POI whose row shows its live rating from the local realtime database and
// whose heart takes it out of the favourites; and, from no favourite at all, the heart of a POI
// list's row that marks one, found then in the favourites tab.
import { describe, expect, it } from 'vitest';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { ref, set } from 'firebase/database';
import type { Frame } from 'playwright-core';
import { sdkClient } from '../support/firebase.ts';
import { listsLoaded, openGuide, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

// POIs of the sample content: the seeded database holds two ratings (3 and 5) of the second.
const SEARCHED = 'Brumont';
const FAVORITE = { id: '10010', code: 'HV10010' };

const { server, chromium } = useServerAndBrowser();

const TAB = '.bottonTabBarController_ComponentFrameWork td';

/** The tab page shown now: its key among the classes the test knows. */
function visibleTabHas(main: Frame, selector: string) {
  return main.waitForFunction((selector) => {
    const tab = (window as any).app.currentScreen.currentFragment;
    return (
      !!tab?.viewComponent.querySelector(selector) && getComputedStyle(tab.viewComponent).display !== 'none'
    );
  }, selector);
}

describe('search and favourites tabs in the host simulator', () => {
  it('types a search, opens a result, comes back, and follows a favourite with its live rating', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
    // A favourite marked in an earlier session.
    await context.addInitScript((code) => {
      if (!sessionStorage.getItem('favoritesSeeded')) {
        localStorage.setItem('hv-favorite-pois', JSON.stringify([code]));
        sessionStorage.setItem('favoritesSeeded', '1');
      }
    }, FAVORITE.code);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server().origin}/?channel=android`);
    await page.waitForFunction(() =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
        'screen=mainViewController2',
      ),
    );
    const main = await webview(page);
    await main.waitForFunction(() => {
      const veil = document.getElementById('loader');
      return !!veil && getComputedStyle(veil.parentElement!).display === 'none';
    });

    // The search tab: three characters leave the list empty, the fourth searches.
    await main.click(`${TAB}:nth-child(2)`);
    await visibleTabHas(main, '.search_bar');
    await main.click('.search_field');
    expect(await main.isVisible('.search_cancel')).toBe(true);
    await main.type('.search_field', SEARCHED.slice(0, 3));
    expect(await main.locator('.search_cell').count()).toBe(0);
    await main.type('.search_field', SEARCHED.slice(3));
    await main.waitForSelector('.search_cell');
    const titles = await main.locator('.search_title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title.toLowerCase().includes('brumont'))).toBe(true);

    // A result opens the POI; the back key comes back to the same results and text.
    await main.locator('.search_cell').first().click();
    await main.waitForSelector('.poi_details');
    await page.click('#back');
    await main.waitForSelector('.poi_details', { state: 'detached' });
    await visibleTabHas(main, '.search_cell');
    expect(await main.inputValue('.search_field')).toBe(SEARCHED);
    expect(await main.locator('.search_title').allTextContents()).toEqual(titles);

    // The favourites tab: the favourite's row with its rating from the database.
    await main.click(`${TAB}:nth-child(4)`);
    await visibleTabHas(main, '.favorite_pois');
    const row = main.locator('.favorite_pois .result_cell');
    await expect.poll(() => row.count()).toBe(1);
    await expect.poll(() => main.locator('.favorite_pois .result_mean').textContent()).toBe('4,0');
    const twoCount = await main.locator('.favorite_pois .result_count').textContent();
    expect(twoCount).toMatch(/^\(2 \S+\)$/);

    // A new rating shows at once.
    const rater = sdkClient(server().origin);
    try {
      const { user } = await createUserWithEmailAndPassword(rater.auth, 'rater@example.com', 'secret1');
      await set(ref(rater.db, `comments/0/${FAVORITE.id}/comments/${user.uid}`), {
        date: Date.now(),
        writer: 'Rater',
        note: 2,
        comment: 'Crowded.',
      });
      await set(ref(rater.db, `comments/0/${FAVORITE.id}/stats`), { nbComments: 3, note: 3.33 });
    } finally {
      await rater.close();
    }
    await expect.poll(() => main.locator('.favorite_pois .result_mean').textContent()).toBe('3,3');
    expect(await main.locator('.favorite_pois .result_count').textContent()).toMatch(/^\(3 \S+\)$/);

    // Its heart takes it out of the favourites, and of the tab, without opening it.
    await main.click('.favorite_pois .result_favorite');
    await expect.poll(() => row.count()).toBe(0);
    const emptyState = await main.evaluate(() => {
      const label = (window as any).app.currentScreen.currentFragment.favoritesSection.emptyLabel
        .viewComponent;
      return getComputedStyle(label).display === 'none' ? null : label.textContent;
    });
    expect(emptyState).toBeTruthy();
    expect(await main.evaluate(() => localStorage.getItem('hv-favorite-pois'))).toBe('[]');
    expect(await main.locator('.poi_details').count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('marks a favourite with the heart of a POI list row, and finds it in the favourites tab', async () => {
    const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await listsLoaded(main);
    expect(await main.evaluate(() => localStorage.getItem('hv-favorite-pois'))).toBeNull();

    // The first section tile of the home tab opens its POI list.
    const tile = await main.waitForFunction(
      () =>
        (window as any).app.currentScreen.currentFragment?.tilesSection?.items()[0]?.viewComponent ?? null,
    );
    await tile.asElement()!.click();
    const firstRow = main.locator('.list_rows .result_cell').first();
    await firstRow.waitFor();
    const name = (await firstRow.locator('.result_name').textContent())!;
    // The POI that row shows, as the list holds it.
    const { code, shown } = await main.evaluate(() => {
      const poi = (window as any).app.currentScreen.rows.rows[0].poi;
      return { code: poi.code as string, shown: poi.name as string };
    });
    expect(shown).toBe(name);
    expect(code).toMatch(/^HV\d+$/);

    // Its heart marks the favourite, fills in, and leaves the list on screen.
    expect(await firstRow.locator('.result_favorite').getAttribute('class')).toContain('not_favorite');
    await firstRow.locator('.result_favorite').click();
    await firstRow.locator('.result_favorite.is_favorite').waitFor();
    await expect
      .poll(() => main.evaluate(() => localStorage.getItem('hv-favorite-pois')))
      .toBe(JSON.stringify([code]));
    expect(await main.locator('.poi_details').count()).toBe(0);
    expect(await main.evaluate(() => (window as any).app.stackViewControllers.length)).toBe(2);

    // Back on the main screen, the favourites tab holds that POI, with a filled heart.
    await page.click('#back');
    await main.waitForFunction(() => (window as any).app.stackViewControllers.length === 1);
    await main.click(`${TAB}:nth-child(4)`);
    await visibleTabHas(main, '.favorite_pois');
    const favorites = main.locator('.favorite_pois .result_cell');
    await expect.poll(() => favorites.count()).toBe(1);
    expect(await favorites.locator('.result_name').textContent()).toBe(name);
    expect(await favorites.locator('.result_favorite').getAttribute('class')).toContain('is_favorite');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds pasted text with no key pressed, and says in French when nothing matches', async () => {
    const { context, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await listsLoaded(main);
    await main.click(`${TAB}:nth-child(2)`);
    await visibleTabHas(main, '.search_bar');
    // Filling the field changes its text without any key release.
    await main.fill('.search_field', SEARCHED);
    await main.waitForSelector('.search_cell');
    expect(await main.isVisible('.search_empty')).toBe(false);
    await main.fill('.search_field', 'Brumontzz');
    await main.waitForSelector('.search_empty', { state: 'visible' });
    expect(await main.locator('.search_cell').count()).toBe(0);
    expect(await main.textContent('.search_empty')).toBe('Aucun résultat');
    // Typed back key by key to a word that matches, the word goes again.
    await main.press('.search_field', 'Backspace');
    await main.press('.search_field', 'Backspace');
    await main.waitForSelector('.search_cell');
    expect(await main.isVisible('.search_empty')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
