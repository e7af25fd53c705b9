// Deleting the account from the menu in the host simulator: while the request is on its way, the
// menu's delete row and its question do nothing more, so one request goes and its notice stays.
import { describe, expect, it } from 'vitest';
import { listsLoaded, openGuide } from '../support/simulator.ts';
import { openSignIn, signInClosed, signUpInFrame } from '../support/signInFrame.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const TAB = '.bottonTabBarController_ComponentFrameWork td';
const { server, chromium } = useServerAndBrowser();

describe('account deletion', () => {
  it('runs once: a second tap on the row while the request runs asks nothing and sends nothing', async () => {
    const { context, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await listsLoaded(main);
    await signUpInFrame(await openSignIn(main), {
      lastName: 'Moreau',
      firstName: 'Jules',
      email: 'jules.moreau@example.org',
      password: 'secret-pass',
    });
    await signInClosed(main);

    // The deletion requests wait at the door until the test lets them through.
    let requests = 0;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/functions\/deleteUser/, async (route) => {
      requests++;
      await gate;
      await route.continue();
    });

    await main.click(`${TAB}:nth-child(5)`);
    const row = main.locator('.cellMenu_name').filter({ hasText: /^Supprimer mon compte$/ });
    await row.click();
    await main.click('.popupPrompt .popupPrompt_confirm');
    await expect.poll(() => requests).toBe(1);

    // The row while the request runs: no question, nothing sent.
    await row.click();
    expect(await main.locator('.popupPrompt').count()).toBe(0);

    release();
    await main.waitForSelector('.popupPrompt[data-notice="deleted"]', { timeout: 15_000 });
    expect(requests).toBe(1);
    expect(await main.locator('.popupPrompt').count()).toBe(1);
    expect(await main.evaluate(() => localStorage.getItem('recentUser'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
