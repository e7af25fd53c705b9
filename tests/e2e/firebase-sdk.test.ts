// The official Firebase SDK bundled into a page, in Chromium, against the local server: it connects
// over WebSocket despite a left-over long-polling flag, signs up, writes and reads, and keeps the
// user across a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { get, ref } from 'firebase/database';
import { PROJECT_ROOT } from '../../server/config.ts';
import { launchChromium, phoneContext, type LaunchedBrowser } from '../support/chromium.ts';
import { sdkClient } from '../support/firebase.ts';
import { startTestServer, type TestServer } from '../support/server.ts';

/**
 * Source of the page's module, kept as text and bundled in beforeAll. A first load finds no stored
 * user, signs up and writes note 4; a second load in the same browser context restores that user
 * and writes note 5. Waiting for authStateReady matters: before it settles currentUser is null
 * even for a stored user, and the script would try to sign up again with an address already taken.
 * A failure resolves window.result to an object with an error text instead of rejecting.
 */
const PAGE_SCRIPT = `
import { initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, get, getDatabase, ref, set } from 'firebase/database';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

async function run() {
  forceWebSockets();
  const app = initializeApp({
    apiKey: 'local-api-key',
    projectId: 'demo-holmvik',
    appId: '1:000000000000:web:local',
    databaseURL: 'https://demo-holmvik.firebaseio.com',
  }, 'firebase_social');
  const db = getDatabase(app);
  connectDatabaseEmulator(db, location.hostname, Number(location.port));
  const auth = getAuth(app);
  connectAuthEmulator(auth, location.origin, { disableWarnings: true });
  await auth.authStateReady();
  const restored = auth.currentUser !== null;
  const user = auth.currentUser ?? (await createUserWithEmailAndPassword(auth, 'page@example.com', 'secret1')).user;
  const own = ref(db, 'comments/0/e2e/comments/' + user.uid);
  await set(own, { note: restored ? 5 : 4, writer: 'Page T.', date: Date.now(), comment: '' });
  const back = (await get(own)).val();
  return { uid: user.uid, restored, note: back.note };
}
window.result = run().catch((error) => ({ error: String(error) }));
`;

let server: TestServer;
let chromium: LaunchedBrowser;
let work: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'holmvik-sdk-page-'));
  const source = join(work, 'src');
  const distDir = join(work, 'dist');
  mkdirSync(source);
  // The sources sit in a temporary folder outside the project, so this link is what lets the
  // bundler resolve the bare firebase imports.
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(source, 'node_modules'));
  writeFileSync(join(source, 'main.js'), PAGE_SCRIPT);
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html><body><p id="page">SDK page</p><script type="module" src="./main.js"></script></body></html>',
  );
  // Ignores any Vite config file, so only these options apply. The relative base keeps the
  // script's URL valid when the page is served from the sdk subfolder.
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir: join(distDir, 'sdk'),
      emptyOutDir: true,
      rollupOptions: { input: join(source, 'index.html') },
    },
  });
  // Given the parent of the build's output folder, which is why the page is later requested under
  // /sdk/.
  server = await startTestServer({ distDir });
  chromium = await launchChromium();
}, 120_000);

afterAll(async () => {
  // Setup may have stopped at any step, so each resource is released only if it was created.
  await chromium?.close();
  await server?.stop();
  // Recursive removal deletes the node_modules link itself and does not follow it into the
  // project's packages.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('Firebase SDK in a page', () => {
  it('connects, signs up, writes and reads, and keeps the user across a reload', async () => {
    // Both loads share this one context, and with it the browser storage that holds the signed-in
    // user. A new context for the second load would sign up again.
    const context = await phoneContext(chromium.browser);
    // A page closed early leaves this flag, which would send the SDK to long-polling.
    await context.addInitScript(() => localStorage.setItem('firebase:previous_websocket_failure', 'true'));
    const tab = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught page errors only; a failure inside run() is caught there and shows up in
    // the load's result.
    tab.on('pageerror', (error) => errors.push(error.message));
    // Navigating to the same address again serves as the reload. The evaluate call waits for the
    // promise in window.result, so load returns once the write and read have finished.
    const load = async () => {
      await tab.goto(`${server.origin}/sdk/index.html`);
      return tab.evaluate(() => (window as any).result);
    };

    const first = await load();
    expect(first).toMatchObject({ restored: false, note: 4 });
    expect(await tab.locator('.firebase-emulator-warning').count()).toBe(0);
    const second = await load();
    // Exact equality: the same uid proves that the user was restored rather than created anew, and
    // an error result would fail here too.
    expect(second).toEqual({ uid: first.uid, restored: true, note: 5 });
    expect(errors).toEqual([]);

    // A second client, outside the page, reads the record, so the note must have reached the
    // server and not just the page's local cache.
    const reader = sdkClient(server.origin);
    expect((await get(ref(reader.db, `comments/0/e2e/comments/${first.uid}`))).val()).toMatchObject({
      note: 5,
      writer: 'Page T.',
    });
    await reader.close();
    await context.close();
  });
});
