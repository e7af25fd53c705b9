// A destination's own guide module in the host simulator: downloaded from the destination's
// details, it shows the destination's name, picture and description in the visitor's language,
// and its entries open the destination's ratings (with the sign-in page and the legal notice over
// them), its discussion thread, the incident report, the notification topics and their history,
// each closed again by its own control or the back key; with nothing open, the back key brings
// the guide back.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SAMPLE_DESTINATIONS } from '../../content/generator/destinations.ts';
import { frameOf, listsLoaded, openGuide, tapDestinationCard, webview } from '../support/simulator.ts';
import { useServerAndBrowser } from '../support/serverAndBrowser.ts';

const DESTINATION = SAMPLE_DESTINATIONS.find((city) => city.id === '97')!;
const { server, chromium } = useServerAndBrowser();

const webviewPath = (page: Page) =>
  page.evaluate(
    () => (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.pathname,
  );

/** Downloads and opens the destination's module from its details; gives the module's page. */
async function openModule(page: Page, main: Frame): Promise<Frame> {
  await listsLoaded(main);
  await tapDestinationCard(main, DESTINATION.nom);
  await main.click('.open_pill');
  await expect.poll(() => webviewPath(page), { timeout: 30_000 }).toBe('/device-files/97/index.html');
  const module = await webview(page);
  await module.waitForSelector('.destination_guide_entry_button');
  return module;
}

async function openEntry(module: Frame, key: string, frameId: string): Promise<Frame> {
  await module.click(`[data-entry="${key}"]`);
  return frameOf(module, frameId);
}

const frameCount = (module: Frame) => module.locator('iframe').count();

describe('destination module', () => {
  it.each(['android', 'ios'] as const)(
    'shows its destination and opens each module page from its entries, then goes back to the guide (%s)',
    async (channel) => {
      const { context, page, errors, main } = await openGuide(chromium().browser, server().origin, channel);
      // The module's own page keeps to the served pages' policy.
      const violations: string[] = [];
      page.on('console', (message) => {
        if (
          /Content Security Policy/i.test(message.text()) &&
          message.location().url.includes('/device-files/')
        )
          violations.push(message.text());
      });
      const module = await openModule(page, main);

      // The destination's own guide, in the visitor's language (French on this device).
      expect(await module.textContent('.destination_guide_name')).toBe(DESTINATION.nom);
      expect(await module.textContent('.destination_guide_description')).toBe(DESTINATION.description_fr);
      expect(await module.getAttribute('.destination_guide_picture', 'src')).toMatch(
        /\/images\/banner\/97\.png$/,
      );
      await expect
        .poll(() =>
          module.evaluate(
            () => document.querySelector<HTMLImageElement>('.destination_guide_picture')!.naturalWidth,
          ),
        )
        .toBeGreaterThan(0);
      expect(await module.locator('.destination_guide_entry_label').allTextContents()).toEqual([
        'Avis et notes',
        'Discussion des visiteurs',
        'Signaler un incident',
        'Choisir mes notifications',
        'Notifications reçues',
      ]);
      expect(await module.textContent('#destination-id')).toBe('97');

      // The destination's ratings: its seeded comments; its close control brings the module back.
      const ratings = await openEntry(module, 'ratings', 'iframe_avis');
      await ratings.waitForSelector('#comments-loader', { state: 'hidden', timeout: 15_000 });
      expect(await ratings.locator('#comments-list .comment_menu').count()).toBe(3);
      // Signed out, sending asks for the sign-in page over the ratings; its terms words lay the
      // legal notice over it, and closing the notice leaves what was typed.
      await ratings.click('#comments-send');
      const signIn = await frameOf(module, 'iframe_connexion');
      await signIn.click('#login-show-signup');
      await signIn.fill('#login-email', 'visitor@example.org');
      await signIn.click('#login-cgu');
      const legal = await frameOf(module, 'iframe_mentions');
      await legal.waitForSelector('h1');
      await module.click('.destination_guide_framed_back');
      await module.waitForSelector('#iframe_mentions', { state: 'detached' });
      expect(await signIn.inputValue('#login-email')).toBe('visitor@example.org');
      await page.click('#back');
      await module.waitForSelector('#iframe_connexion', { state: 'detached' });
      await ratings.click('#comments-close');
      await module.waitForSelector('#iframe_avis', { state: 'detached' });

      // The destination's discussion thread, under the module's bar; the bar's back closes it.
      const thread = await openEntry(module, 'thread', 'iframe_commentaires');
      await thread.waitForSelector('#thread-title');
      expect(new URL(thread.url()).searchParams.get('idSociete')).toBe('97');
      await module.click('.destination_guide_framed_back');
      await module.waitForSelector('#iframe_commentaires', { state: 'detached' });

      // The incident report for the destination: its categories; its back button closes it.
      const report = await openEntry(module, 'report', 'iframe_signalement');
      await report.waitForSelector('.report_card');
      await report.click('.report_back');
      await module.waitForSelector('#iframe_signalement', { state: 'detached' });

      // The notification history; its own button opens the topics over it; the back key closes
      // the topics, then the history.
      const history = await openEntry(module, 'history', 'iframe_notificationsHistory');
      await history.waitForSelector('.timeline_box');
      await history.click('#parametrerNotifications');
      await (await frameOf(module, 'iframe_notifications')).waitForSelector('.notification_cell');
      expect(await frameCount(module)).toBe(2);
      await page.click('#back');
      await module.waitForSelector('#iframe_notifications', { state: 'detached' });
      await page.click('#back');
      await module.waitForSelector('#iframe_notificationsHistory', { state: 'detached' });

      // The topics, closed by their confirm button; the history by its own close button.
      const topics = await openEntry(module, 'topics', 'iframe_notifications');
      await topics.waitForSelector('.notification_cell');
      await topics.click('#notification_confirm');
      await module.waitForSelector('#iframe_notifications', { state: 'detached' });
      const again = await openEntry(module, 'history', 'iframe_notificationsHistory');
      await again.click('#close');
      await module.waitForSelector('#iframe_notificationsHistory', { state: 'detached' });

      // Nothing open: the back key hands over to the host, which shows the guide again.
      await page.click('#back');
      await expect.poll(() => webviewPath(page)).toBe('/device/www/guide/app.html');
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
