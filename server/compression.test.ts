/*
 * Checks on the wire how the server compresses and caches its answers. A small content root is
 * written to a temporary folder, precompressed as the build does, and only then served, so the
 * tests see both files compressed beforehand and bodies compressed at run time. `get` returns the
 * bytes still encoded and `decoded` unpacks them, which lets a test compare the size sent and the
 * content separately. The tests share the one folder and server, so a test that changes a file
 * must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../scripts/precompress.ts';
import { startTestServer, type TestServer } from '../tests/support/server.ts';
import { HOST_SCRIPT } from './host/webview.ts';

let server: TestServer;
let distDir: string;
// Text that packs well, as a script does.
const SCRIPT = Array.from({ length: 2000 }, (_, i) => `export const value${i} = "item ${i % 37}";`).join(
  '\n',
);
/**
 * The 200 paragraphs of 12 characters make 2400 bytes, above `MIN_COMPRESSED_BYTES` (1024), so the
 * page is large enough to be compressed.
 */
const PAGE = `<!doctype html><html><head><title>main</title></head><body>${'<p>Guide</p>'.repeat(200)}</body></html>`;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'holmvik-dist-'));
  mkdirSync(join(distDir, 'www/guide/assets'), { recursive: true });
  writeFileSync(join(distDir, 'www/guide/app.html'), PAGE);
  writeFileSync(join(distDir, 'www/guide/assets/app-Ab3_x-9Z.js'), SCRIPT);
  writeFileSync(join(distDir, 'www/guide/small.json'), '{"a":1}');
  // Must come after the files are written, since it compresses what it finds in the folder.
  await precompress(distDir);
  server = await startTestServer({ distDir });
});
afterAll(async () => {
  await server?.stop();
  rmSync(distDir, { recursive: true, force: true });
});

/** An answer as it went on the wire: its headers and its body still encoded. */
function get(path: string, acceptEncoding: string | null, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | undefined>; wire: Buffer }>(
    (resolve, reject) => {
      // Null sends no Accept-Encoding at all, which is another case than "identity". Node's
      // `request` neither adds the header nor unpacks the body, as `fetch` would.
      const headers: Record<string, string> =
        acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
      const req = request(`${server.origin}${path}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers as Record<string, string | undefined>,
            wire: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

function decoded(answer: { headers: Record<string, string | undefined>; wire: Buffer }): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.wire).toString();
  if (encoding === 'gzip') return gunzipSync(answer.wire).toString();
  return answer.wire.toString();
}

describe('compressed answers', () => {
  // A weight of 0 refuses an encoding, so "br;q=0, gzip" gives gzip; otherwise the higher weight
  // wins, and brotli wins between equals.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['identity', undefined],
    [null, undefined],
  ])("the build's files, asked with %j, go as %j with the same content", async (accept, encoding) => {
    for (const path of ['/www/guide/assets/app-Ab3_x-9Z.js', '/device/www/guide/assets/app-Ab3_x-9Z.js']) {
      const answer = await get(path, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      // Expected on uncompressed answers too: without it a cache could hand one client's encoding
      // to another that cannot read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(answer)).toBe(SCRIPT);
      if (encoding) expect(answer.wire.length).toBeLessThan(SCRIPT.length / 4);
    }
  });

  it('keeps hashed assets for a year and has every other file checked again', async () => {
    // The year is 365 × 24 × 3600 = 31536000 seconds. It fits only names that change with their
    // content; a page keeps its name, hence `no-cache` below.
    expect((await get('/www/guide/assets/app-Ab3_x-9Z.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/device/www/guide/assets/app-Ab3_x-9Z.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/www/guide/app.html', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('leaves small files as they are', async () => {
    const answer = await get('/www/guide/small.json', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.wire.toString()).toBe('{"a":1}');
  });

  it("compresses a web view's page with its host script", async () => {
    // Gzip is named first but weighs the same as brotli, so the server's own order decides.
    const answer = await get('/device/www/guide/app.html', 'gzip, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toContain(`<head>${HOST_SCRIPT}<title>`);
    expect(decoded(await get('/device/www/guide/app.html', null))).toBe(decoded(answer));
  });

  it("serves a web view's page as it is now after it changed on disk", async () => {
    const changed = PAGE.replace('<title>main</title>', '<title>changed</title>');
    // Written without running `precompress` again, so a compressed copy kept from before would
    // show the old title. Both the plain and the brotli answer are asked, as they may come from
    // different copies.
    writeFileSync(join(distDir, 'www/guide/app.html'), changed);
    try {
      for (const accept of [null, 'br']) {
        expect(decoded(await get('/device/www/guide/app.html', accept))).toContain('<title>changed</title>');
      }
    } finally {
      writeFileSync(join(distDir, 'www/guide/app.html'), PAGE);
    }
  });

  it('reads the names of encodings in any case', async () => {
    // One generated answer and one web view page, as both choose their encoding at run time.
    for (const path of ['/manifest.json', '/device/www/guide/app.html']) {
      expect((await get(path, 'GZIP')).headers['content-encoding']).toBe('gzip');
    }
  });

  it('serves the generated content compressed, the same once decoded', async () => {
    for (const path of ['/manifest.json', '/poi/contenu/json/96/pois_light.json']) {
      // The uncompressed answer is the reference for content and size of both encodings.
      const plain = await get(path, null);
      expect(plain.headers['content-encoding']).toBeUndefined();
      for (const accept of ['br', 'gzip']) {
        const answer = await get(path, accept);
        expect(answer.headers['content-encoding']).toBe(accept);
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(decoded(answer)).toBe(plain.wire.toString());
        expect(answer.wire.length).toBeLessThan(plain.wire.length / 2);
      }
    }
  });
});
