// The incident report in the host simulator: the category home in the web view, the photo taken
// and uploaded in the host's camera view, then the form, whose report arrives in the outbox as a
// mail to the category's support address with the photo attached.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { outboxMails, startBackendServer } from '../support/backend.ts';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';
import type { TestServer } from '../support/server.ts';
import { IPHONE_USER_AGENT, webview } from '../support/simulator.ts';

const REPORT_PAGE = 'www/guide/modules/module-signalement/app.html';

let server: TestServer;
let chromium: LaunchedBrowser;

beforeAll(async () => {
  server = await startBackendServer();
  chromium = await launchChromium();
});

afterAll(async () => {
  await chromium?.close();
  await server?.stop();
});

async function cameraView(page: Page): Promise<Frame> {
  await page.waitForSelector('#camera-view:not([hidden])');
  const frame = await (await page.$('#camera-view'))!.contentFrame();
  if (!frame) throw new Error('the camera view shows no page');
  return frame;
}

/** The mail's text with its quoted-printable escapes decoded (as UTF-8). */
function quotedPrintable(mail: string): string {
  const bytes = mail
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

async function waitFor<T>(read: () => T, done: (value: T) => boolean, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('incident report in the host simulator', () => {
  it.each([
    ['android', 0, 'Éclairage public', 'eclairage', 'street lighting'],
    ['ios', 3, 'Voirie', 'voirie', 'road damage'],
  ] as const)(
    '%s: category → host camera → form → a mail with the photo to the support address',
    async (channel, card, nameFr, support, stem) => {
      const context = await chromium.browser.newContext({
        viewport: { width: 1280, height: 1000 },
        ...(channel === 'ios' ? { userAgent: IPHONE_USER_AGENT } : {}),
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server.origin}/?channel=${channel}&page=${REPORT_PAGE}`);
      const home = await webview(page);
      // The embedding page would give the company and the place: here the web view is sent there.
      await home.goto(`${server.origin}/device/${REPORT_PAGE}?idsociete=97&color=1abc9c&lat=48.85&lon=2.35`);
      await home.waitForSelector('[data-screen="homeViewController"] .report_card');
      // In the database's order: by key.
      expect(await home.locator('.report_card_name').allTextContents()).toEqual([
        'Éclairage public',
        'Espaces verts',
        'Propreté',
        'Voirie',
      ]);
      const mailsBefore = outboxMails(server.dataDir).length;
      await home.locator('.report_card').nth(card).click();

      const camera = await cameraView(page);
      await camera.waitForSelector('[data-screen="photoViewController"] .photo_capture');
      await camera.click('.photo_capture');
      await camera.waitForSelector('[data-screen="photoShotViewController"] .photo_send');
      await camera.click('.photo_send');
      await page.waitForSelector('#camera-view', { state: 'hidden', timeout: 15_000 });

      // The home saw the sent photo and reloaded at the form, keeping the page's values.
      await home.waitForSelector('[data-screen="formViewController"] .form_send', { timeout: 10_000 });
      expect(await home.evaluate(() => location.search)).toBe(
        '?screen=formViewController&color=1abc9c&idsociete=97&lat=48.85&lon=2.35',
      );
      const inputs = home.locator('#scrollView input');
      await inputs.nth(0).fill('Ann');
      await inputs.nth(1).fill('Berg <b>');
      await inputs.nth(2).fill(' ann.berg@example.org ');
      // The phone as people type it, as wide as the other fields.
      await inputs.nth(3).fill('+33 7.12 34 56 78');
      const widths = await inputs.evaluateAll((fields) =>
        fields.map((field) => field.getBoundingClientRect().width),
      );
      expect(new Set(widths).size).toBe(1);
      await home.fill('.form_message', 'Lampadaire éteint');
      await home.click('.form_send');
      await home.waitForSelector('.loaderTaskView[data-state="success"]', { timeout: 10_000 });
      await home.waitForSelector('.loaderTaskView', { state: 'detached' });
      expect(await inputs.nth(0).inputValue()).toBe('');

      const mails = await waitFor(
        () => outboxMails(server.dataDir),
        (found) => found.length > mailsBefore,
      );
      expect(mails).toHaveLength(mailsBefore + 1);
      const mail = mails.at(-1)!;
      expect(mail).toMatch(new RegExp(`^To: ${support}@brumeval\\.example\\.org`, 'm'));
      const body = quotedPrintable(mail);
      expect(body).toContain('Nom : Berg <b>');
      expect(body).toContain('Telephone : +33 7.12 34 56 78');
      expect(body).toContain(`catégorie :  ${nameFr}`);
      expect(body).toContain('Commentaire : Lampadaire éteint');
      // The place's link keeps its address in the plain-text mail.
      expect(body).toMatch(
        /Lieu de l'incident : +Cliquez ici pour voir le lieu \(https?:\/\/\S+\/maps\/place\/48\.85,2\.35\)/,
      );
      const uploads = readdirSync(join(server.dataDir, 'uploads')).filter((name) => name.startsWith(stem));
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatch(new RegExp(`^${stem}_\\d+$`));
      expect(mail).toContain(`Content-Type: image/jpeg; name="${uploads[0]}.jpg"`);
      expect(mail).toMatch(/^Content-Disposition: attachment;/m);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
