// The notification pages inside the guide in the host simulator: the history timeline from the
// seeded database, its set-up button opening the topics popup through the guide's frame router,
// the choice followed at the host, and pushes reaching the device only on subscribed topics.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { phoneContext } from '../support/chromium.ts';
import { webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

// The committed seed: its history gives ages, which the server dates from when it seeds.
const SEED = JSON.parse(readFileSync(join(import.meta.dirname, '../../content/seed/database.json'), 'utf8'));
/**
 * 180 days of 86,400,000 ms, which is 15,552,000,000 ms. The test keeps seeded entries up to and
 * including this age when it works out what the timeline should show.
 */
const HISTORY_DAYS_MS = 180 * 86_400_000;

/**
 * Both are functions, called inside the tests rather than here, at the moment the server or
 * browser is needed.
 */
const { server, chromium } = useServerAndBrowser();

/**
 * Waits for the iframe to be visible before taking its frame, and names the id in the error when
 * there is none, so a failure points to the right frame.
 */
async function frameOf(main: Frame, id: string): Promise<Frame> {
  const frame = await (await main.waitForSelector(`iframe#${id}`)).contentFrame();
  if (!frame) throw new Error(`no frame ${id}`);
  return frame;
}

interface BridgeEntry {
  kind: string;
  text: string;
}
/**
 * Reads the simulator's whole log afresh on each call, which lets the polls below notice entries
 * added since the last look.
 */
const logTexts = async (page: Page) =>
  ((await page.evaluate(() => (window as any).hostSimulator.log.entries)) as BridgeEntry[]).map(
    (entry) => entry.text,
  );

describe('notification topics and history in the host simulator', () => {
  it('history → set up → two topics off → the host follows → pushes reach subscribed topics only', async () => {
    const context = await chromium().browser.newContext({ viewport: { width: 1280, height: 1000 } });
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
    // The address alone shows only that the page was requested. This waits until the app has a
    // screen with a current fragment before a frame is added to it.
    await main.waitForFunction(() => (window as any).app?.currentScreen?.currentFragment);

    // A page of the guide embeds the history, as a destination's own pages do.
    await main.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.id = 'iframe_notificationsHistory';
      frame.src = 'modules/notifications/notificationHistory.html?idsociete=0&color=0b5394';
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:none;z-index:50';
      document.body.append(frame);
    });
    const history = await frameOf(main, 'iframe_notificationsHistory');
    // The expected titles are worked out from the seed instead of being written down. Sorting by
    // rising age puts the newest first: an entry aged 2 days precedes one aged 10, while one aged
    // 200 days (17,280,000,000 ms) is dropped.
    const expected = Object.values(
      SEED.notificationHistory['0'] as Record<string, { date: { $ageMs: number }; title: string }>,
    )
      .filter((entry) => entry.date.$ageMs <= HISTORY_DAYS_MS)
      .sort((a, b) => a.date.$ageMs - b.date.$ageMs)
      .map((entry) => entry.title);
    // Guards the comparison below: a changed seed that left no recent entries would otherwise let
    // an empty timeline pass.
    expect(expected).toHaveLength(4);
    await history.waitForSelector('.timeline_box');
    await history.waitForSelector('#loader', { state: 'detached' });
    expect(await history.locator('.timeline_title').allTextContents()).toEqual(expected);
    expect(await history.textContent('#parametrerNotifications')).toBe('Paramétrer mes alertes');

    // Its set-up button asks the guide for the topics popup, which opens on the list.
    await history.click('#parametrerNotifications');
    // The popup is looked up in the main frame, not in the history frame whose button was clicked,
    // because the guide is what opens it.
    const popup = await frameOf(main, 'iframe_notifications');
    await popup.waitForSelector('.notification_cell[data-topic="offres"]');
    expect(
      await popup
        .locator('.notification_cell')
        .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.topic)),
    ).toEqual(['culture', 'evenements', 'nature', 'offres']);
    // This context has no stored choice yet, and all four topics start switched on.
    expect(await popup.locator('.notification_toggle[aria-checked="true"]').count()).toBe(4);
    await popup.click('.notification_cell[data-topic="nature"] .notification_toggle');
    await popup.click('.notification_cell[data-topic="offres"] .notification_toggle');
    await popup.click('#notification_confirm');
    await main.waitForSelector('iframe#iframe_notifications', { state: 'detached' });

    // The guide passes the choice to the host, which shows the subscriptions.
    await page.waitForFunction(
      () => document.getElementById('topics')?.textContent === 'culture, evenements',
    );
    const texts = await logTexts(page);
    // Order and other log entries are ignored, but all four calls must be there: the host is told
    // about the topics left on as well as those turned off.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Android.subscribePushV2("culture")',
        'Android.subscribePushV2("evenements")',
        'Android.unsubscribePushV2("nature")',
        'Android.unsubscribePushV2("offres")',
      ]),
    );

    // A push to a subscribed topic reaches the guide; one to a topic turned off does not.
    const pushes = async () =>
      (await logTexts(page)).filter((text) => text.startsWith('native_onPushReceived(')).length;
    // Later counts are compared with this starting value, so pushes already in the log do not
    // matter.
    const before = await pushes();
    await page.fill('#push-topic', 'culture');
    await page.click('#send-push');
    await page.click('#push-banner');
    await expect.poll(pushes).toBe(before + 1);
    await page.fill('#push-topic', 'nature');
    await page.click('#send-push');
    // Waiting for the host's refusal gives the unchanged count below its meaning. Checked straight
    // after the click, the count could be right merely because the push had not been handled yet.
    await expect
      .poll(async () =>
        (await logTexts(page)).some((text) => text.includes('push to "nature" not delivered')),
      )
      .toBe(true);
    expect(await pushes()).toBe(before + 1);

    // The choice is kept: the popup opens again with those two off.
    await history.click('#parametrerNotifications');
    const again = await frameOf(main, 'iframe_notifications');
    await again.waitForSelector('.notification_cell[data-topic="offres"]');
    // The checked state sits on the toggle but the topic name on the cell around it, hence the
    // step up with closest.
    expect(
      await again
        .locator('.notification_toggle[aria-checked="false"]')
        .evaluateAll((toggles) =>
          toggles.map((toggle) => (toggle.closest('.notification_cell') as HTMLElement).dataset.topic),
        ),
    ).toEqual(['nature', 'offres']);

    await again.click('#notification_confirm');
    await main.waitForSelector('iframe#iframe_notifications', { state: 'detached' });

    // The history's close button hides it.
    await history.click('#close');
    // The popup is awaited as detached, but here "hidden" is enough: it accepts an iframe that
    // stays in the page without being visible.
    await main.waitForSelector('iframe#iframe_notificationsHistory', { state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });

  /** A phone page whose database socket opens but never answers; it keeps the messages it is posted. */
  async function heldDatabasePage(stored: Record<string, string>) {
    const context = await phoneContext(chromium().browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A routed socket is not connected to the server unless the handler asks for it, so the empty
    // handler leaves the page with an open connection and no replies. The route must be set before
    // the page loads.
    await page.routeWebSocket(/\/\.ws/, () => {});
    // Init scripts run before the page's own scripts, so the stored items are in place when they
    // are first read and the listener is there for the first message.
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      const posted: unknown[] = [];
      (window as any).posted = posted;
      // A page opened at the top level is its own parent, so what it posts to the parent window
      // arrives here. Messages are expected as JSON text; anything else would throw and show up in
      // errors.
      window.addEventListener('message', (event) => posted.push(JSON.parse(String(event.data))));
    }, stored);
    const posted = () => page.evaluate(() => (window as any).posted);
    return { context, page, errors, posted };
  }

  it('with the database socket held, confirming still closes the popup, keeping the choice, and the wait is said with another try', async () => {
    const { context, page, errors, posted } = await heldDatabasePage({
      langue: 'fr',
      subscribedTopics0: '["culture"]',
    });
    await page.goto(
      `${server().origin}/www/guide/modules/notifications/app.html?idsociete=0&color=0b5394&showcell=true`,
    );
    await page.waitForSelector('#notification_list #loader');
    // Confirm must be usable while the list is still loading, otherwise a silent database would
    // trap the visitor in the popup.
    expect(await page.isEnabled('#notification_confirm')).toBe(true);
    const said = await page.waitForSelector('#notification_failure', { timeout: 15_000 });
    expect(await said.textContent()).toBe(
      "Les catégories n'ont pas pu être chargées. Vérifiez votre connexion et réessayez.",
    );
    await page.click('#notification_retry');
    await page.waitForSelector('#notification_list #loader');
    // Clicked during the second wait, after the retry has brought the loader back, so closing is
    // tested while an answer is still pending.
    await page.click('#notification_confirm');
    await expect
      .poll(posted)
      .toEqual([{ action: 'closeNotificationViewController', subscribed: [], unSubscribed: [] }]);
    // Both lists in the posted message are empty because no topics were loaded, yet the earlier
    // choice must stay in storage exactly as it was.
    expect(await page.evaluate(() => localStorage.getItem('subscribedTopics0'))).toBe('["culture"]');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the database socket held, the history says it has no answer in English, with another try, and still closes', async () => {
    const { context, page, errors, posted } = await heldDatabasePage({ langue: 'gb' });
    await page.goto(
      `${server().origin}/www/guide/modules/notifications/notificationHistory.html?idsociete=0&color=0b5394`,
    );
    const said = await page.waitForSelector('#history_failure', { timeout: 15_000 });
    expect(await said.textContent()).toBe(
      'The notification history could not be loaded. Check your connection and try again.',
    );
    // No answer must not be presented as an empty history, which has its own wording.
    expect(await page.textContent('#loader')).not.toContain('Aucune notification');
    await page.click('#history_retry');
    await page.waitForSelector('#loader .fa-spinner');
    await page.click('#close');
    // The history posts a different action from the popup's, and without topic lists, since it has
    // no choice to hand over.
    await expect.poll(posted).toEqual([{ action: 'closeNotificationHistoryViewController' }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
