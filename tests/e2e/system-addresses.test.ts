// Calls, mails, text messages and places in the host simulator: whichever web view or frame goes to
// such an address, the host shows the system's sheet and the page stays where it was. The route
// of a POI starts at the visitor's stored position, or names only the place without one.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { bridgeLog, frameOf, hostCall, listsLoaded, openGuide } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

// The first suggestion near the simulator's first place, which has a phone number.
const POI_ID = 10244;
const TAB = '.bottonTabBarController_ComponentFrameWork td';

const { server, chromium } = useServerAndBrowser();

/** Opens the POI's page from its suggestion card on the home tab. */
async function openPoi(main: Frame): Promise<void> {
  await main.waitForSelector('.suggestion_name');
  const name = await main.evaluate((id) => {
    const found: string[] = [];
    const walk = (view: any) => {
      if (view?.poi?.id === id) found.push(view.poi.name);
      for (const child of view?.subviews ?? []) walk(child);
    };
    walk((window as any).app.currentScreen.currentFragment.suggestionsSection);
    return found[0];
  }, POI_ID);
  await main.click(`.suggestion_name:text-is("${name}")`);
  await main.waitForSelector('[data-row="phone"]');
}

/** The lines of the system sheet now shown; closes it with its first button. */
async function systemSheet(page: Page): Promise<{ title: string; lines: string[] }> {
  await page.waitForSelector('#host-sheet:not([hidden])');
  const shown = {
    title: (await page.textContent('#host-sheet .sheet-title')) ?? '',
    lines: await page.locator('#host-sheet .sheet-line').allTextContents(),
  };
  await page.locator('#host-sheet .sheet-button').first().click();
  await page.waitForSelector('#host-sheet', { state: 'hidden' });
  return shown;
}

const address = (frame: Frame) => frame.evaluate(() => location.href);
const handedToSystem = async (page: Page) =>
  (await bridgeLog(page)).filter(
    (entry) => entry.kind === 'host' && entry.text.includes('handed to the system'),
  ).length;

describe('system addresses in the host simulator', () => {
  it.each(['android', 'ios'] as const)(
    'call, mail, text and place addresses show the system sheet; every page stays (%s)',
    async (channel) => {
      const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, channel);
      await listsLoaded(main);
      const mainAddress = await address(main);

      // The POI's call button and phone row: the phone's sheet, the details stay on show.
      await openPoi(main);
      const row = (await main.textContent('[data-row="phone"]'))!.replace(/\s+/g, '');
      await main.click('[data-action="call"]');
      const call = await systemSheet(page);
      expect(call.title).toBe('Phone');
      const number = /^Calling (\+?\d+)$/.exec(call.lines[0] ?? '')?.[1];
      expect(number && row.includes(number)).toBe(true);
      await main.click('[data-row="phone"]');
      expect((await systemSheet(page)).lines).toEqual(call.lines);
      expect(await address(main)).toBe(mainAddress);
      expect(await main.isVisible('.poi_details')).toBe(true);

      // A mail address of the legal screen: the mail composer with that address.
      await main.evaluate(() => (window as any).app.dismissScreen());
      await main.waitForSelector('.poi_details', { state: 'detached' });
      await main.click(`${TAB}:nth-child(5)`);
      await main
        .locator('.cellMenu_name')
        .filter({ hasText: /^Mentions légales$/ })
        .click();
      const mailLink = main.locator('.legal_document a[href^="mailto:"]').first();
      const recipient = (await mailLink.getAttribute('href'))!.slice('mailto:'.length);
      await mailLink.click();
      expect(await systemSheet(page)).toEqual({
        title: 'New mail',
        lines: [`To: ${recipient}`, 'Subject: '],
      });
      expect(await main.isVisible('.legal_document')).toBe(true);
      expect(await address(main)).toBe(mainAddress);

      // A frame over the page and the web view itself, sent to a text and a place address.
      await main.evaluate(() => (window as any).app.dismissScreen());
      await main
        .locator('.cellMenu_name')
        .filter({ hasText: /^Connexion$/ })
        .click();
      const signIn = await frameOf(main, 'iframe_connexion');
      await signIn.waitForSelector('#login-show-signup');
      const signInAddress = await address(signIn);
      await signIn.evaluate(() => {
        location.href = 'sms:0612345678?body=Bonjour';
      });
      expect(await systemSheet(page)).toEqual({ title: 'Messages', lines: ['To: 0612345678', 'Bonjour'] });
      expect(await address(signIn)).toBe(signInAddress);
      expect(await signIn.isVisible('#login-show-signup')).toBe(true);
      await main.evaluate(() => window.open('geo:45.7578,4.832?q=Place%20Bellecour', '_self'));
      expect(await systemSheet(page)).toEqual({ title: 'Maps', lines: ['Showing Place Bellecour'] });
      expect(await address(main)).toBe(mainAddress);

      // A new window for a call, and a link with a target to a mail address, stay out too.
      expect(await main.evaluate(() => window.open('tel:0102030405', '_blank'))).toBeNull();
      expect((await systemSheet(page)).lines).toEqual(['Calling 0102030405']);
      await signIn.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'mailto:hello@example.org?subject=Hi';
        link.target = '_blank';
        document.body.append(link);
        link.click();
      });
      expect((await systemSheet(page)).lines).toEqual(['To: hello@example.org', 'Subject: Hi']);
      expect(context.pages()).toHaveLength(1);
      expect(await handedToSystem(page)).toBe(7);
      // An outside web address through the bridge keeps the browser sheet.
      await main.evaluate(() => (window as any).natif.openWebSite('https://www.example.org/'));
      expect((await systemSheet(page)).title).toBe('Browser');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("the route starts at the visitor's stored position, or names only the place", async () => {
    const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, 'android');
    await listsLoaded(main);
    await openPoi(main);
    const routes = async () =>
      (await bridgeLog(page))
        .map(hostCall)
        .filter((call) => call?.name === 'openWebSite')
        .map((call) => String(call!.args[0]));
    const here = await page.evaluate(() => {
      const device = (window as any).hostSimulator.host.device;
      return `${device.latitude},${device.longitude}`;
    });
    // The host reported its position when the page loaded: the profile holds it.
    await main.waitForFunction(() => JSON.parse(localStorage.getItem('recentUser') ?? '{}').latitude != null);
    await main.click('[data-action="route"]');
    await systemSheet(page);
    const [withPosition] = await routes();
    expect(withPosition).toMatch(/\/maps\?daddr=[-\d.]+,[-\d.]+&saddr=/);
    expect(withPosition!.endsWith(`&saddr=${here}`)).toBe(true);

    await main.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('recentUser') ?? '{}');
      delete user.latitude;
      delete user.longitude;
      localStorage.setItem('recentUser', JSON.stringify(user));
    });
    await main.click('[data-row="address"]');
    await systemSheet(page);
    const [, withoutPosition] = await routes();
    expect(withoutPosition).toBe(withPosition!.slice(0, withPosition!.indexOf('&saddr=')));
    expect(errors).toEqual([]);
    await context.close();
  });
});
