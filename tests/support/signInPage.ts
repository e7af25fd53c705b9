// A page that signs up an e-mail account with the Firebase SDK, as the app's pages configure it
// ("firebase_social" with the served settings.js), and stores the shared user record: pages of the
// same origin then restore that session. Built into a copy of the content root beside the pages.
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { PROJECT_ROOT } from '../../server/config.ts';

const SCRIPT = `
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
const settings = window.DeploymentSettings;
const auth = getAuth(initializeApp(settings.firebaseConfig, 'firebase_social'));
connectAuthEmulator(auth, 'http://' + settings.localFirebaseHost, { disableWarnings: true });
const query = new URLSearchParams(location.search);
window.result = (async () => {
  await auth.authStateReady();
  const { user } = await createUserWithEmailAndPassword(auth, query.get('email'), 'secret1');
  const record = { id: user.uid, lastName: query.get('last'), firstName: query.get('first') };
  localStorage.setItem('recentUser', JSON.stringify(record));
  return user.uid;
})().catch((error) => ({ error: String(error) }));
`;

export const SIGN_IN_PAGE = 'test-sign-in/index.html';

/** A copy of the built content root with the sign-in page added; `remove` deletes it. */
export async function contentRootWithSignIn(): Promise<{ dist: string; remove(): void }> {
  const work = mkdtempSync(join(tmpdir(), 'holmvik-signin-'));
  const source = join(work, 'src');
  const dist = join(work, 'dist');
  cpSync(join(PROJECT_ROOT, 'dist'), dist, { recursive: true });
  mkdirSync(source);
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(source, 'node_modules'));
  writeFileSync(join(source, 'main.js'), SCRIPT);
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><html><head><script src="../settings.js"></script></head>' +
      '<body><script type="module" src="./main.js"></script></body></html>',
  );
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir: join(dist, 'test-sign-in'),
      emptyOutDir: true,
      rollupOptions: { input: join(source, 'index.html') },
    },
  });
  rmSync(source, { recursive: true, force: true });
  return { dist, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** Signs a new account up in the tab's origin; gives its user id. */
export async function signUp(
  tab: Page,
  origin: string,
  user: { email: string; lastName: string; firstName: string },
): Promise<string> {
  const query = new URLSearchParams({ email: user.email, last: user.lastName, first: user.firstName });
  await tab.goto(`${origin}/${SIGN_IN_PAGE}?${query}`);
  const result = await tab.evaluate(() => (window as any).result);
  if (typeof result !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(result)}`);
  return result;
}
