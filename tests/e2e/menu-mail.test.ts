// The menu tab in the host simulator: a suggestion sent through the contact form lands in the
// outbox with the visitor's address as its reply address, and a language chosen in the menu's
// list (translated by the local translation stand-in) reloads the whole guide in that language.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { BACKEND_DATABASE_FILE } from '../../server/backend/database.ts';
import { Localizable_Strings } from '../../src/modules/mail/Localizable_Strings.ts';
import { outboxMails, startBackendServer } from '../support/backend.ts';
import { launchChromium, phoneContext, type LaunchedBrowser } from '../support/chromium.ts';
import { sdkClient } from '../support/firebase.ts';
import type { TestServer } from '../support/server.ts';
import { frameOf, webview } from '../support/simulator.ts';
import { signUpInFrame } from '../support/signInFrame.ts';

/**
 * Given to the backend as CONTACT_RECIPIENT in beforeAll and matched again in the mail's To
 * header, so the setting and the check cannot drift apart.
 */
const RECIPIENT = 'team@contact.holmvik.example';
/**
 * Written as JSON under "recentUser" to stand for a signed-in visitor. The tests read its parts
 * back in different places: the first name in the greeting, the email in the form's address and
 * Reply-To, the last name in the mail body, the id in the stored record.
 */
const VISITOR = {
  id: 'google-4711',
  email: 'ann.berg@example.org',
  firstName: 'Ann',
  lastName: 'Berg',
  isGoogleUser: true,
};

/**
 * One backend and one browser serve all the tests. Browser storage is separate per test because
 * each opens its own context, but the outbox and the database are shared, so a mail sent by an
 * earlier test would upset the first test's count.
 */
let server: TestServer;
let chromium: LaunchedBrowser;

beforeAll(async () => {
  server = await startBackendServer({ CONTACT_RECIPIENT: RECIPIENT });
  chromium = await launchChromium();
});

// The optional calls matter when beforeAll fails partway: a variable that was never assigned is
// skipped, so the start-up error is not joined by a second one from here.
afterAll(async () => {
  await chromium?.close();
  await server?.stop();
});

/**
 * Gives each test a fresh context, hence empty local storage. The caller checks the errors array
 * at its end and closes the context itself.
 */
async function openSimulator() {
  const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 1000 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page is opened, so that errors thrown while it loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.origin}/?channel=android`);
  return { context, page, errors };
}

/**
 * Waits in two steps: first for the web view's address to name the main screen, then for the tab
 * bar inside it. The frame is looked up only after the address matches, so call this again after
 * anything that reloads the guide.
 */
async function mainScreen(page: Page): Promise<Frame> {
  await page.waitForFunction(() =>
    (document.getElementById('webview') as HTMLIFrameElement).contentWindow?.location.search.includes(
      'screen=mainViewController2',
    ),
  );
  const main = await webview(page);
  await main.waitForSelector('.bottonTabBarController_ComponentFrameWork');
  return main;
}

/**
 * Opens the tab bar's fifth cell and returns once a menu row is visible. It expects the main
 * screen, as mainScreen leaves it.
 */
async function openMenu(main: Frame): Promise<void> {
  await main.click('.bottonTabBarController_ComponentFrameWork td:nth-child(5)');
  await main.waitForSelector('.menu_card .cellMenu');
}

/**
 * Polls a synchronous read about every 100 ms until the value satisfies done. It does not throw
 * when time runs out but returns the last value read, so the caller must assert on the result.
 * With the default 10,000 ms, an outbox that stays empty comes back as an empty array and the
 * length check reports it.
 */
async function waitFor<T>(read: () => T, done: (value: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('menu tab in the host simulator', () => {
  it('menu → suggestion → the contact form sends one mail to the configured recipient', async () => {
    const { context, page, errors } = await openSimulator();
    const main = await mainScreen(page);
    // A visitor signed in through the host's Google account.
    await main.evaluate((user) => localStorage.setItem('recentUser', JSON.stringify(user)), VISITOR);
    // The record has to be stored before the menu opens, since nothing reloads the page between
    // here and the greeting check.
    await openMenu(main);
    expect(await main.textContent('.menu_greeting')).toMatch(/Ann$/);

    // Rows are picked by position, counted from zero, so 4 is the fifth row. Adding or moving a
    // menu row shifts this index and the ones in the tests below.
    await main.locator('.menu_card .cellMenu').nth(4).click();
    const address = (await main.getAttribute('#iframe_mail', 'src'))!;
    // The address must arrive encoded, as ann.berg%40example.org, and the closing ampersand proves
    // that the value ends there.
    expect(address).toContain(`from=${encodeURIComponent(VISITOR.email)}&`);
    expect(address).toMatch(/&color=30b5c1&isHV=true$/);
    const frame = (await (await main.waitForSelector('#iframe_mail')).contentFrame())!;
    await frame.waitForSelector('.form_send');

    // Prefilled from the visitor's record; the rest typed.
    const inputs = frame.locator('#scrollView input');
    // Fields are also found by position: 0 is the first name, 2 the email and 3 the number typed
    // next. The last name is not read here but is confirmed by "Nom : Berg" in the mail.
    expect(await inputs.nth(0).inputValue()).toBe('Ann');
    expect(await inputs.nth(2).inputValue()).toBe(VISITOR.email);
    await inputs.nth(3).fill('0612345678');
    await frame.fill('.form_message', 'Une carte hors ligne <svp>');
    // Offline, the form says there is no connection and keeps what was typed.
    await context.setOffline(true);
    await frame.click('.form_send');
    await frame.waitForSelector('.form_error', { state: 'visible' });
    expect(await frame.textContent('.form_error')).toBe(Localizable_Strings.sendUnreachable.fr);
    expect(await frame.inputValue('.form_message')).toBe('Une carte hors ligne <svp>');
    // Nothing is typed again after the connection returns, so the mail checked below carries the
    // text that survived the failed attempt.
    await context.setOffline(false);
    await frame.click('.form_send');
    // Success has to be seen before waiting for the loader to go. Waiting for its absence alone
    // could pass before it had appeared.
    await frame.waitForSelector('.loaderTaskView[data-state="success"]');
    await frame.waitForSelector('.loaderTaskView', { state: 'detached' });
    expect(await inputs.nth(0).inputValue()).toBe('');
    expect(await frame.evaluate(() => localStorage.getItem('userHasGivenSuggestion'))).toBe('true');

    const mails = await waitFor(
      () => outboxMails(server.dataDir),
      (found) => found.length > 0,
    );
    // Send was clicked twice, so a single mail also shows that the offline click left nothing in
    // the outbox.
    expect(mails).toHaveLength(1);
    const mail = mails[0]!;
    expect(mail).toMatch(new RegExp(`^To: ${RECIPIENT}`, 'm'));
    expect(mail).toMatch(new RegExp(`^Reply-To: ${VISITOR.email}`, 'm'));
    // The body goes out as text: the escaped "<svp>" reads as typed, not as a tag.
    const body = mail.replace(/=\r?\n/g, '');
    // The replace above joins quoted-printable soft breaks, an equals sign at the end of a line,
    // so an expected phrase is found even when the encoder folded it.
    expect(body).toContain('Nom : Berg');
    expect(body).toContain('Message : Une carte hors ligne <svp>');

    // The back button asks the main page to close the form.
    await frame.click('.form_back');
    await main.waitForSelector('#iframe_mail', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a language chosen in the menu reloads the guide in it, with translated names', async () => {
    const { context, page, errors } = await openSimulator();
    // Reassigned after the language change, when the main screen is awaited afresh.
    let main = await mainScreen(page);
    await openMenu(main);
    await main.waitForFunction(() => document.querySelectorAll('.menu_languages option').length === 6);

    await main.selectOption('.menu_languages', 'al');
    await page.waitForFunction(() => {
      const view = (document.getElementById('webview') as HTMLIFrameElement).contentWindow;
      return view?.localStorage.getItem('langue') === 'al' && view.document.readyState === 'complete';
    });
    main = await mainScreen(page);
    await openMenu(main);
    expect(await main.textContent('.menu_greeting')).toBe('Sie sind nicht angemeldet');
    await main.waitForFunction(() => document.querySelectorAll('.menu_languages option').length === 6);
    const labels = await main.$$eval('.menu_languages option', (options) =>
      options.map((option) => [(option as HTMLOptionElement).value, option.textContent]),
    );
    // The comparison covers order as well as names: the chosen language comes first, under its
    // code "al", followed by the other five.
    expect(labels).toEqual([
      ['al', 'Deutsch'],
      ['fr', 'Französisch'],
      ['gb', 'Englisch'],
      ['es', 'Spanisch'],
      ['nl', 'Niederländisch'],
      ['it', 'Italienisch'],
    ]);
    expect(await main.locator('.cellMenu_name').first().textContent()).toBe('Teilen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a host account without a sign-in session cannot delete the account: a notice, still signed in', async () => {
    const { context, page, errors } = await openSimulator();
    const main = await mainScreen(page);
    await main.evaluate((user) => localStorage.setItem('recentUser', JSON.stringify(user)), VISITOR);
    await openMenu(main);
    await main.locator('.menu_card .cellMenu').nth(10).click();
    // The same button class serves twice: here it agrees to the deletion, and further down it
    // dismisses the notice.
    await main.click('.popupPrompt_confirm');
    await main.waitForSelector('.popupPrompt[data-notice="failed"]');
    expect(await main.evaluate(() => localStorage.getItem('recentUser'))).toContain(VISITOR.id);
    await main.click('.popupPrompt_confirm');
    await main.waitForSelector('.popupPrompt', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('menu → sign up in the sign-in frame → welcome → delete the account: record and login gone', async () => {
    const { context, page, errors } = await openSimulator();
    const main = await mainScreen(page);
    await openMenu(main);
    await main.locator('.menu_card .cellMenu').nth(8).click();
    const signIn = await frameOf(main, 'iframe_connexion');
    await signUpInFrame(signIn, {
      lastName: 'Lund',
      firstName: 'Eva',
      email: 'eva.lund@example.org',
      password: 'secret-pass',
    });
    await main.waitForSelector('#iframe_connexion', { state: 'detached', timeout: 15_000 });

    // The router resumes the tab: the welcome prompt by full name, the signed-in rows.
    await main.waitForSelector('.popupPrompt[data-notice="welcome"]');
    // The prompt shortens the last name to its initial: Eva Lund becomes "Eva L.".
    expect(await main.textContent('.popupPrompt')).toContain('Eva L.');
    await main.click('.popupPrompt_confirm');
    expect(await main.textContent('.menu_greeting')).toMatch(/Eva$/);
    const uid = await main.evaluate(() => JSON.parse(localStorage.getItem('recentUser')!).id as string);
    // Each call opens its own read-only connection and closes it even if the query throws, so the
    // test keeps no hold on the database the backend is using. COUNT returns a row even without a
    // match, so a missing user reads as n = 0.
    const records = () => {
      const db = new Database(join(server.dataDir, BACKEND_DATABASE_FILE), { readonly: true });
      try {
        return db.prepare('SELECT COUNT(*) AS n FROM users WHERE user_id = ?').get(uid) as { n: number };
      } finally {
        db.close();
      }
    };
    // Without this check, the zero expected after the deletion would also pass if the record had
    // never been written.
    expect(records().n).toBe(1);

    await main.locator('.menu_card .cellMenu').nth(10).click();
    await main.click('.popupPrompt_confirm');
    await main.waitForSelector('.popupPrompt[data-notice="deleted"]');
    expect(await main.evaluate(() => localStorage.getItem('recentUser'))).toBeNull();
    expect(records().n).toBe(0);
    // Signing in from a separate client shows that the login itself is gone on the server, not
    // just the record in the browser.
    const client = sdkClient(server.origin);
    await expect(
      signInWithEmailAndPassword(client.auth, 'eva.lund@example.org', 'secret-pass'),
    ).rejects.toThrow();
    await client.close();
    await main.click('.popupPrompt_confirm');
    expect(await main.isVisible('.cellMenu_name:text-is("Connexion")')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the developer page opens the form in a frame with what was typed', async () => {
    const context = await phoneContext(chromium.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.origin}/www/guide/modules/mail/test_app.html`);
    await page.fill('input[placeholder="from"]', 'dev@example.org');
    await page.click('button:text-is("Ouvrir iframe")');
    const frame = (await (await page.waitForSelector('#iframe_send_mail')).contentFrame())!;
    // The whole address is compared, which fixes the parameter order and the encoding: "@" becomes
    // %40 and each space in the subject %20.
    expect(frame.url()).toBe(
      `${server.origin}/www/guide/modules/mail/app.html?from=dev%40example.org&to=` +
        '&subject=Ceci%20est%20le%20sujet%20du%20mail&color=1abc9c',
    );
    expect(await (await frame.waitForSelector('.form_title')).textContent()).toBe(
      'Ceci est le sujet du mail',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
