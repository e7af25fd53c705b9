// The discussion thread in Chromium against the local server: two visitors signed in with their
// own accounts, each in a browser context of their own, on the thread's developer page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { get, ref } from 'firebase/database';
import { launchChromium, phoneContext, type LaunchedBrowser } from '../support/chromium.ts';
import { sdkClient } from '../support/firebase.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { contentRootWithSignIn, signUp } from '../support/signInPage.ts';
import { bridgeLog } from '../support/simulator.ts';

/**
 * Written without a leading slash because it is used in two ways: after the server's origin and a
 * slash, and as the value of the simulator's `page` parameter.
 */
const DEVELOPER_PAGE = 'www/guide/modules/comments/test.html';
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC';

let server: TestServer;
let chromium: LaunchedBrowser;
let root: Awaited<ReturnType<typeof contentRootWithSignIn>>;
/**
 * Each context is added as soon as it is made, so `afterAll` can close it even when its test stops
 * halfway.
 */
const contexts: BrowserContext[] = [];

// The order matters: the server serves the directory that the first step prepares. The 120 seconds
// cover the whole hook, browser launch included.
beforeAll(async () => {
  root = await contentRootWithSignIn();
  server = await startTestServer({ distDir: root.dist });
  chromium = await launchChromium();
}, 120_000);

// The optional calls cover a `beforeAll` that failed midway and left some of these unset. The
// content root goes last, once the server that serves from it has stopped.
afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await chromium?.close();
  await server?.stop();
  root?.remove();
});

interface Visitor {
  tab: Page;
  thread: Frame;
  uid: string;
  errors: string[];
  /** The heights the thread frame reported to the developer page. */
  heights(): Promise<number[]>;
}

/**
 * Signs up a new account, opens the developer page, fills its fields and opens the thread, in that
 * order. The address is built from `name` and `poi`, giving for instance Anne-live and
 * Anne-picture, so tests sharing the one server keep separate accounts as long as no pair is used
 * twice.
 */
async function visitor(
  name: string,
  poi: string,
  fields: Record<string, string> = {},
  record?: (uid: string) => Record<string, unknown>,
  beforeOpening?: (tab: Page) => Promise<void>,
): Promise<Visitor> {
  const context = await phoneContext(chromium.browser);
  contexts.push(context);
  const tab = await context.newPage();
  // Runs before the tab's first navigation, because a WebSocket route only applies to sockets
  // opened after it is set.
  await beforeOpening?.(tab);
  const errors: string[] = [];
  tab.on('pageerror', (error) => errors.push(error.message));
  const uid = await signUp(tab, server.origin, {
    email: `${name}-${poi}@example.com`,
    lastName: name,
    firstName: 'T.',
  });
  // Replaces the stored profile after the sign-up, whose uid it needs, and before the developer
  // page is loaded.
  if (record)
    await tab.evaluate((value) => localStorage.setItem('recentUser', JSON.stringify(value)), record(uid));
  await tab.goto(`${server.origin}/${DEVELOPER_PAGE}`);
  // Installed after `goto`, since a navigation would discard the window and its listener, and
  // before the thread is opened, so that its first height report is not missed. The array hangs on
  // `window` so that a later `evaluate` can read it.
  await tab.evaluate(() => {
    const seen: number[] = [];
    (window as any).seenHeights = seen;
    window.addEventListener('message', (event) => {
      // Every message is expected to be JSON text; anything else would throw here and show up in
      // `errors`.
      const data = JSON.parse(String(event.data));
      if (data.action === 'onIframeHeightChange') seen.push(data.iframeHeight);
    });
  });
  for (const [field, value] of Object.entries({ poi, ...fields }))
    await tab.fill(`input[name="${field}"]`, value);
  await tab.click('#open-thread');
  // Only the title is awaited, because in read-only mode there is no input box to wait for. Tests
  // that need the box wait for it themselves.
  const thread = (await (await tab.waitForSelector('#iframe_avis')).contentFrame())!;
  await thread.waitForSelector('#thread-title');
  return { tab, thread, uid, errors, heights: () => tab.evaluate(() => (window as any).seenHeights) };
}

/**
 * Returns after the click, not once the message is stored. A caller sending several messages in a
 * row must first wait for the field to be emptied.
 */
async function send(thread: Frame, text: string): Promise<void> {
  await thread.fill('#thread-input', text);
  await thread.click('#thread-send');
}

/**
 * A locator queries the page again at each use, so polling its count sees rows come and go.
 */
const rows = (thread: Frame) => thread.locator('.thread-row');

describe('discussion thread', () => {
  it('shows each visitor the other’s messages and likes live, as plain text', async () => {
    const anne = await visitor('Anne', 'live');
    const bob = await visitor('Bob', 'live');
    await anne.thread.waitForSelector('#thread-input');
    // Markup, an ampersand, quotes, a line break and an emoji must all come back character for
    // character; the count of `b` elements below shows that the tags were not parsed.
    const typed = 'Bonjour <b>tous</b> & "amis"\nligne 2 👋';
    await send(anne.thread, typed);
    for (const { thread } of [anne, bob]) {
      await thread.waitForSelector('.thread-row .thread-text');
      expect(
        await thread
          .locator('.thread-text')
          .first()
          .evaluate((p) => p.textContent),
      ).toBe(typed);
      expect(await thread.locator('.thread-row b').count()).toBe(0);
    }
    // Ownership depends on the viewer: the same row is marked as own for Anne only, and Bob gets
    // no delete control on it.
    expect(await anne.thread.locator('.thread-row[data-own="true"]').count()).toBe(1);
    expect(await bob.thread.locator('.thread-row[data-own="true"]').count()).toBe(0);
    expect(await bob.thread.locator('.thread-delete').count()).toBe(0);
    // Anne's input is emptied once the database took the message.
    await expect.poll(() => anne.thread.inputValue('#thread-input')).toBe('');

    await send(bob.thread, 'Salut Anne');
    for (const { thread } of [anne, bob]) {
      await expect.poll(() => rows(thread).count()).toBe(2);
      // Newest first.
      expect(await rows(thread).first().locator('.thread-text').textContent()).toBe('Salut Anne');
    }

    // Rows are found by a part of their text, so the helpers do not depend on the order of the
    // list.
    const heartOf = (thread: Frame, text: string) =>
      rows(thread).filter({ hasText: text }).locator('.thread-heart');
    const countOf = (thread: Frame, text: string) =>
      rows(thread).filter({ hasText: text }).locator('.thread-like-count');
    // One click from each visitor brings the count to 2 on both pages. Bob's second click below
    // takes back his own like only: the count falls to 1 and Anne's heart stays marked.
    await heartOf(bob.thread, 'Bonjour').click();
    await heartOf(anne.thread, 'Bonjour').click();
    for (const { thread } of [anne, bob]) {
      await expect.poll(() => countOf(thread, 'Bonjour').textContent()).toBe('2');
      expect(await heartOf(thread, 'Bonjour').getAttribute('data-liked')).toBe('true');
      expect(await countOf(thread, 'Salut').isVisible()).toBe(false);
    }
    await heartOf(bob.thread, 'Bonjour').click();
    await expect.poll(() => countOf(anne.thread, 'Bonjour').textContent()).toBe('1');
    expect(await heartOf(bob.thread, 'Bonjour').getAttribute('data-liked')).toBe('false');
    expect(await heartOf(anne.thread, 'Bonjour').getAttribute('data-liked')).toBe('true');
    expect([...anne.errors, ...bob.errors]).toEqual([]);
  });

  it('sends a pending picture, and lets only the author delete', async () => {
    const anne = await visitor('Anne', 'picture');
    const bob = await visitor('Bob', 'picture');
    await anne.thread.waitForSelector('#thread-input');
    // Stored from inside the open thread frame, as JSON text; the preview must then appear without
    // a reload.
    await anne.thread.evaluate(
      (picture) => localStorage.setItem('imageToSend', JSON.stringify(picture)),
      PICTURE,
    );
    await anne.thread.waitForSelector('#thread-preview', { state: 'visible' });
    await anne.thread.click('#thread-send');
    for (const { thread } of [anne, bob]) {
      await thread.waitForSelector('.thread-row .thread-picture');
      expect(await thread.locator('.thread-picture').getAttribute('src')).toBe(PICTURE);
      expect(await thread.locator('.thread-row .thread-text').count()).toBe(0);
    }
    await anne.thread.waitForSelector('#thread-preview', { state: 'hidden' });
    // The key is not removed but holds the JSON text `null`, hence the comparison with a string.
    expect(await anne.thread.evaluate(() => localStorage.getItem('imageToSend'))).toBe('null');

    // The first round cancels and must leave the row in place; the second confirms and removes it.
    await anne.thread.click('.thread-delete');
    await anne.thread.click('.thread-cancel');
    expect(await rows(anne.thread).count()).toBe(1);
    await anne.thread.click('.thread-delete');
    await anne.thread.click('.thread-confirm-delete');
    await expect.poll(() => rows(anne.thread).count()).toBe(0);
    // Viewers keep a message deleted elsewhere until they load the page again.
    expect(await rows(bob.thread).count()).toBe(1);
    // Reads the database through a client of its own, because Bob's page still shows the row and
    // cannot prove the deletion. A null value means that nothing is left under this thread's path.
    const reader = sdkClient(server.origin);
    expect((await get(ref(reader.db, 'poiComment/0000/picture'))).val()).toBeNull();
    await reader.close();
  });

  it('removes the row of a message the database refused and says so', async () => {
    const anne = await visitor('Anne', 'refused');
    // An author name longer than the database takes: every message of Bob's is refused.
    const bob = await visitor('Bob', 'refused', {}, (uid) => ({
      id: uid,
      lastName: 'B'.repeat(150),
      firstName: 'T.',
    }));
    await bob.thread.waitForSelector('#thread-input');
    await send(bob.thread, 'Refusé');
    await bob.thread.waitForSelector('#thread-send-refusal', { state: 'visible' });
    expect(await bob.thread.textContent('#thread-send-refusal')).toBe(
      'Votre commentaire a été refusé. Vérifiez que vous êtes connecté et que votre nom et votre commentaire ne sont pas trop longs, puis réessayez.',
    );
    // After a refusal the row is gone, but the text is still in the field and the send button has
    // its arrow back, so the visitor can try again.
    expect(await rows(bob.thread).count()).toBe(0);
    expect(await bob.thread.inputValue('#thread-input')).toBe('Refusé');
    expect(await bob.thread.locator('#thread-send i.fa-circle-arrow-right').count()).toBe(1);
    // Anne's message must still reach Bob: a refused write does not stop his live list.
    await send(anne.thread, 'Accepté');
    await expect.poll(() => rows(bob.thread).count()).toBe(1);
    expect(await rows(anne.thread).count()).toBe(1);
    // Bob reports Anne's message; after she deletes it, a report of it is refused too.
    await bob.thread.click('.thread-report');
    await expect.poll(() => bob.thread.textContent('.thread-report')).toBe('Message signalé ✓');
    await anne.thread.click('.thread-delete');
    await anne.thread.click('.thread-confirm-delete');
    await expect.poll(() => rows(anne.thread).count()).toBe(0);
  });

  it('keeps what is typed while a send waits for the database, and clears only the sent text', async () => {
    // The database's answers to this tab wait while `held` is set.
    let held = false;
    // Holds one closure per delayed answer, in order of arrival, so they can be replayed in the
    // same order.
    const waiting: Array<() => void> = [];
    const anne = await visitor('Anne', 'held', {}, undefined, (tab) =>
      tab.routeWebSocket(/\/\.ws/, (page) => {
        // Setting a message handler ends the automatic forwarding in that direction, so both are
        // passed on by hand. The page's messages always go through; only the database's answers
        // can be held back.
        const database = page.connectToServer();
        page.onMessage((message) => database.send(message));
        database.onMessage((message) => {
          if (held) waiting.push(() => page.send(message));
          else page.send(message);
        });
      }),
    );
    await anne.thread.waitForSelector('#thread-input');
    // Set only once the input box shows, since the page needs the database's answers to get that
    // far.
    held = true;
    await send(anne.thread, 'Premier');
    await anne.thread.fill('#thread-input', 'Second, tapé pendant l’envoi');
    // This click falls while the first send is still unanswered and must send nothing, which is
    // why only `Premier` is listed below.
    await anne.thread.click('#thread-send');
    held = false;
    // No `await` stands between clearing `held` and this loop, so no newer answer can overtake the
    // queued ones.
    for (const answer of waiting.splice(0)) answer();
    await expect.poll(() => rows(anne.thread).locator('.thread-text').allTextContents()).toEqual(['Premier']);
    await expect.poll(() => anne.thread.locator('#thread-send i.fa-circle-arrow-right').count()).toBe(1);
    expect(await anne.thread.inputValue('#thread-input')).toBe('Second, tapé pendant l’envoi');
    await anne.thread.click('#thread-send');
    await expect.poll(() => rows(anne.thread).count()).toBe(2);
    await expect.poll(() => anne.thread.inputValue('#thread-input')).toBe('');
    expect(anne.errors).toEqual([]);
  });

  it('reports its height until the limit, then limits its list and keeps reporting', async () => {
    const anne = await visitor('Anne', 'height', { maxHeight: '400' });
    await anne.thread.waitForSelector('#thread-input');
    // Measured in the developer page, outside the frame, to check that the reported height is
    // really applied to the frame element.
    const frameHeight = () => anne.tab.evaluate(() => document.getElementById('iframe_avis')!.offsetHeight);
    await expect.poll(async () => (await anne.heights()).length).toBeGreaterThan(0);
    const first = (await anne.heights()).at(-1)!;
    expect(await frameHeight()).toBe(first);
    for (let i = 1; i <= 8; i++) {
      await send(anne.thread, `Message ${i}\navec deux lignes`);
      await expect.poll(() => rows(anne.thread).count()).toBe(i);
      // The row shows before the database confirms the write; the page takes the next message
      // once it has (and has emptied the field).
      await expect.poll(() => anne.thread.inputValue('#thread-input')).toBe('');
    }
    const heights = await anne.heights();
    // The limit holds for all the reports so far, not just the last. The last must also lie above
    // 380, which shows that the thread grew close to its limit of 400.
    expect(Math.max(...heights)).toBeLessThanOrEqual(400);
    expect(heights.at(-1)).toBeGreaterThan(380);
    await expect.poll(frameHeight).toBe(heights.at(-1));
    // At the limit the list gets an inline maximum height, and its content overflows it, so the
    // messages scroll inside the list.
    const list = await anne.thread.evaluate(() => {
      const element = document.getElementById('thread-list')!;
      return { max: element.style.maxHeight, scrolls: element.scrollHeight > element.clientHeight };
    });
    expect(list.max).not.toBe('');
    expect(list.scrolls).toBe(true);
    // The ninth message can no longer make the frame grow, so the number of reports is compared,
    // not their value.
    const before = heights.length;
    await send(anne.thread, 'Encore un');
    await expect.poll(async () => (await anne.heights()).length).toBeGreaterThan(before);
    expect((await anne.heights()).at(-1)).toBeLessThanOrEqual(400);
  });

  it('in read-only mode shows no input box and reports no height', async () => {
    const anne = await visitor('Anne', 'readonly');
    // Gives the read-only visitor a row to wait for, which proves that the thread has loaded
    // before the absences are checked.
    await send(anne.thread, 'Lu seulement');
    const reader = await visitor('Bob', 'readonly', { readOnly: 'true' });
    await reader.thread.waitForSelector('.thread-row');
    expect(await reader.thread.locator('#thread-input-block').count()).toBe(0);
    // A report that must not come cannot be polled for, so the test allows a fixed time for one to
    // arrive.
    await reader.tab.waitForTimeout(300);
    expect(await reader.heights()).toEqual([]);
    expect(await reader.tab.evaluate(() => document.getElementById('iframe_avis')!.offsetHeight)).toBe(844);
  });

  it('takes a picture with the host camera in the simulator and sends it', async () => {
    // Built by hand because `visitor` opens the developer page directly, while here it runs inside
    // the simulator, with the thread one frame deeper.
    const context = await chromium.browser.newContext({ viewport: { width: 1280, height: 1000 } });
    contexts.push(context);
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await signUp(tab, server.origin, {
      email: 'carla-camera@example.com',
      lastName: 'Carla',
      firstName: 'T.',
    });
    await tab.goto(`${server.origin}/?channel=android&page=${DEVELOPER_PAGE}`);
    const view = (await (await tab.waitForSelector('#webview')).contentFrame())!;
    await view.fill('input[name="poi"]', 'camera');
    await view.click('#open-thread');
    const thread = (await (await view.waitForSelector('#iframe_avis')).contentFrame())!;
    await thread.click('#thread-camera');
    // Clicked on the tab and not in a frame, because the host's sheet belongs to the simulator
    // page.
    await tab.click('#host-sheet [data-button="ok"]');
    await thread.waitForSelector('#thread-preview', { state: 'visible' });
    await thread.click('#thread-send');
    const picture = thread.locator('.thread-row .thread-picture');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // The natural width is 0 until an image is decoded, so this also proves that the picture sent
    // is readable.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    expect(errors).toEqual([]);
    // The page takes the photo from its storage: the host logs that as a plain step, no error.
    const log = await bridgeLog(tab);
    expect(log.some((entry) => entry.text.includes('photo handed to the page'))).toBe(true);
    expect(log.filter((entry) => entry.kind === 'error')).toEqual([]);
  });
});
