/*
 * Runs the local server once over a small temporary content root and checks its answers through
 * real HTTP requests: content types, the generated settings, 404s and the security headers. The
 * tests share that server and its data folder; one of them starts a second server on the same
 * folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../tests/support/server.ts';
import { HOST_SCRIPT } from './host/webview.ts';
import { scriptHash } from './pageHeaders.ts';

let server: TestServer;
let distDir: string;

// The fixture holds an ordinary page, an HTML file without an extension, and a settings.js whose
// placeholder field lets a test tell the file on disk from the served settings.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'holmvik-dist-'));
  mkdirSync(join(distDir, 'www/guide/Assets/html'), { recursive: true });
  writeFileSync(join(distDir, 'www/guide/app.html'), '<!doctype html><title>main</title>');
  writeFileSync(join(distDir, 'www/guide/Assets/html/mentionsLegalesFr'), '<p>CGU</p>');
  writeFileSync(join(distDir, 'settings.js'), 'var DeploymentSettings = { placeholder: true };');
  server = await startTestServer({ distDir });
});

// The server is stopped before the folder it serves is removed. It may be undefined if the setup
// failed, hence the optional call.
afterAll(async () => {
  await server?.stop();
  rmSync(distDir, { recursive: true, force: true });
});

describe('local server', () => {
  it.each([
    ['/www/guide/app.html', /^text\/html/],
    ['/www/guide/Assets/html/mentionsLegalesFr', /^text\/html/],
    ['/settings.js', /^text\/javascript/],
  ])('serves %s with its content type', async (path, type) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
  });

  it('gives the pages local settings that point every host at itself', async () => {
    const script = await (await fetch(`${server.origin}/settings.js`)).text();
    // Evaluates the served script as a page would and hands back its global.
    const settings = new Function(`${script}; return DeploymentSettings;`)();
    expect(settings.productHost).toBe(server.origin);
    expect(settings.localFirebaseHost).toBe(new URL(server.origin).host);
    expect(settings.signingSecret).toMatch(/^[0-9a-f]{64}$/);
    // The placeholder sits in the content root's own settings.js, so its absence proves that the
    // server answered with its generated script.
    expect(settings.placeholder).toBeUndefined();
  });

  it('keeps its signing secret across restarts of the same data folder', async () => {
    // The first server is still running, so both read the secret from one data folder; only the
    // second is stopped here.
    const again = await startTestServer({ distDir, dataDir: server.dataDir });
    expect(again.ctx.secrets.signingSecret).toBe(server.ctx.secrets.signingSecret);
    await again.stop();
  });

  it('answers 404 outside the content root', async () => {
    expect((await fetch(`${server.origin}/../package.json`)).status).toBe(404);
    expect((await fetch(`${server.origin}/www/nothing.html`)).status).toBe(404);
  });

  // The cases mix files of the content root, with and without an extension, with paths that have
  // no file in the fixture, as the policy must cover them all.
  it.each([
    '/www/guide/app.html',
    '/www/guide/Assets/html/mentionsLegalesFr',
    '/device/www/guide/app.html',
    '/',
    '/__/auth/action?oobCode=x',
  ])('serves the page %s under the content security policy', async (path) => {
    const response = await fetch(server.origin + path);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // Turns the header into a map from directive to sources: "frame-src 'self'" becomes the key
    // frame-src with ["'self'"]. A missing header leaves the directives undefined, so the checks
    // below fail.
    const policy = Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split('; ').map((part) => {
        const [name, ...sources] = part.split(' ');
        return [name, sources];
      }),
    );
    const host = new URL(server.origin).host;
    // An exact match: the one inline script allowed is HOST_SCRIPT, by its hash, so any added
    // source fails the test.
    expect(policy['script-src']).toEqual(["'self'", scriptHash(HOST_SCRIPT)]);
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", `ws://${host}`, server.origin]));
    // arrayContaining accepts extra entries, so this second check makes sure that each source is
    // the server itself.
    expect(
      policy['connect-src'].every((source: string) => source === "'self'" || source.endsWith(host)),
    ).toBe(true);
    expect(policy['frame-src']).toEqual(["'self'"]);
    // Inline styles are allowed although inline scripts are not.
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('tells no client to guess a type', async () => {
    // The list includes a path with nothing behind it, since the header must be on error answers
    // as well.
    for (const path of ['/settings.js', '/manifest.json', '/nothing'])
      expect((await fetch(server.origin + path)).headers.get('x-content-type-options')).toBe('nosniff');
  });
});
