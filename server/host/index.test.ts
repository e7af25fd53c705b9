/*
 * Drives the host's routes over HTTP against one running server, whose built pages and packaged
 * module come from temporary folders filled before the first test. Downloads are fetched by that
 * server from its own address, which counts as a content host, so no outside network is needed.
 * What a test stores stays in the server's data folder for the tests after it: names must not
 * clash where a first write matters, as with the module install and the uploads. Results are
 * checked both in the answers and in the files on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { HOST_SCRIPT } from './webview.ts';

let server: TestServer;
let distDir: string;
let contentDir: string;

/**
 * The upload route takes these fourteen bytes for a picture, so the tests need no complete image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48]);

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'holmvik-dist-'));
  contentDir = mkdtempSync(join(tmpdir(), 'holmvik-content-'));
  mkdirSync(join(distDir, 'www/guide'), { recursive: true });
  mkdirSync(join(distDir, 'fixtures'), { recursive: true });
  writeFileSync(
    join(distDir, 'www/guide/app.html'),
    '<!doctype html><html><head><title>main</title></head></html>',
  );
  // The archive has no folder inside and is named differently from the ids used below, so a folder
  // "pois_light" can only come from the id.
  writeFileSync(join(distDir, 'fixtures/pois.zip'), zipSync({ 'pois_light.json': strToU8('{"1":[]}') }));
  // The second entry climbs one level: unpacked into host-files/slip it would land in
  // host-files/slipped.txt.
  writeFileSync(
    join(distDir, 'fixtures/slip.zip'),
    zipSync({ 'ok.txt': strToU8('ok'), '../slipped.txt': strToU8('x') }),
  );
  writeFileSync(join(distDir, 'fixtures/plain.json'), '{"a":1}');
  mkdirSync(join(contentDir, 'modules/7'), { recursive: true });
  writeFileSync(join(contentDir, 'modules/7/index.html'), '<html><head></head><body>seven</body></html>');
  server = await startTestServer({ distDir, contentDir });
});

afterAll(async () => {
  // The server is still undefined if setup failed before it started; the optional call lets the
  // folders be removed all the same.
  await server?.stop();
  rmSync(distDir, { recursive: true, force: true });
  rmSync(contentDir, { recursive: true, force: true });
});

/**
 * Waits for the whole stream to end, then parses it line by line. Each line ends in a newline, so
 * the split leaves an empty last piece, which the filter drops. Failed downloads come as a final
 * line of the same stream, so the content type holds for them too.
 */
async function downloadLines(url: string, id: string): Promise<any[]> {
  const response = await fetch(`${server.origin}/host/api/downloads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ url, id }),
  });
  expect(response.headers.get('content-type')).toMatch(/^application\/x-ndjson/);
  return (await response.text())
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

describe('host downloads', () => {
  it('reports progress, then unpacks a zip into the folder named after its id', async () => {
    const lines = await downloadLines(`${server.origin}/fixtures/pois.zip`, 'pois_light.zip');
    expect(lines[0]).toEqual({ type: 'progress', percent: 0 });
    // 100 is reported once all bytes are read, before unpacking, so it comes just ahead of the end
    // line. Percentages in between depend on how the body is split into chunks and are left
    // unchecked.
    expect(lines.at(-2)).toEqual({ type: 'progress', percent: 100 });
    expect(lines.at(-1)).toEqual({ type: 'end', success: true, name: 'pois_light' });
    const read = await fetch(`${server.origin}/host/api/file?path=pois_light/pois_light.json`);
    expect(await read.text()).toBe('{"1":[]}');
  });

  it('unpacks a zip whose id has no ".zip", and keeps other files under their id', async () => {
    // Here the ".zip" in the address marks the archive, since the id lacks it. The folder may
    // already exist from the test before, and unpacking must cope with that.
    expect((await downloadLines(`${server.origin}/fixtures/pois.zip`, 'pois_light')).at(-1)).toMatchObject({
      success: true,
      name: 'pois_light',
    });
    expect((await downloadLines(`${server.origin}/fixtures/plain.json`, 'plain.json')).at(-1)).toMatchObject({
      success: true,
      name: 'plain.json',
    });
    expect(readFileSync(join(server.dataDir, 'host-files/plain.json'), 'utf8')).toBe('{"a":1}');
  });

  // The table is built before the server has an address, so local cases give only a path and the
  // test adds the origin. The outside host is refused before any connection is tried, so nothing
  // has to listen on port 1.
  it.each([
    ['an outside host', 'http://localhost:1/x.zip', '12', /not on a content host/],
    ['a zip slip', '/fixtures/slip.zip', 'slip', /outside its folder/],
    ['a missing file', '/fixtures/none.zip', 'none', /answered 404/],
    ['an id that is a path', '/fixtures/pois.zip', '../x', /cannot name a file/],
  ])('ends with failure for %s', async (_case, url, id, error) => {
    const address = url.startsWith('/') ? server.origin + url : url;
    const end = (await downloadLines(address, id)).at(-1);
    expect(end.success).toBe(false);
    expect(end.error).toMatch(error);
    // Looks one and two levels above the folder the archive would unpack into, for every case, so
    // a refusal that still wrote the file would show.
    expect(existsSync(join(server.dataDir, 'host-files/slipped.txt'))).toBe(false);
    expect(existsSync(join(server.dataDir, 'slipped.txt'))).toBe(false);
  });

  it('refuses reads outside the files folder', async () => {
    // Dots in a query string are not resolved by fetch, so the path reaches the route as written;
    // the answer is the same as for a file that does not exist.
    expect((await fetch(`${server.origin}/host/api/file?path=../secrets.json`)).status).toBe(404);
  });
});

describe('web view pages', () => {
  it('serves the content root and the host files with the host script first in each page', async () => {
    const page = await (await fetch(`${server.origin}/device/www/guide/app.html`)).text();
    // Comparing the whole page proves that the script stands directly after the head tag, ahead of
    // anything the page loads itself, and that nothing else changed.
    expect(page).toBe(`<!doctype html><html><head>${HOST_SCRIPT}<title>main</title></head></html>`);
    const settings = await (await fetch(`${server.origin}/device/settings.js`)).text();
    expect(settings).toContain(`"productHost": "${server.origin}"`);
    expect((await fetch(`${server.origin}/device/fixtures/plain.json`)).headers.get('content-type')).toMatch(
      /^application\/json/,
    );
    expect((await fetch(`${server.origin}/device/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404);
  });

  it('installs the packaged module once and serves it to the web view', async () => {
    const install = () =>
      fetch(`${server.origin}/host/api/modules/install`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: '7' }),
      }).then((response) => response.json());
    expect(await install()).toEqual({ success: true, installed: true });
    // The second call finds the module in place: still a success, but with nothing installed.
    expect(await install()).toEqual({ success: true, installed: false });
    // This address reads the host's files folder, not the content folder, so it shows that the
    // module was really copied.
    const page = await (await fetch(`${server.origin}/device-files/7/index.html`)).text();
    expect(page).toContain(`<head>${HOST_SCRIPT}</head><body>seven</body>`);
  });
});

describe('camera uploads', () => {
  // The name travels in the query, so it is encoded to keep characters such as the slash in
  // "../escape" intact.
  const upload = (name: string, body: Uint8Array) =>
    fetch(`${server.origin}/host/api/uploads?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: Buffer.from(body),
    });

  it('stores a picture in the upload folder under the name after the tilde', async () => {
    const response = await upload('upload~pothole_1718000000000', PNG);
    expect(await response.json()).toEqual({ success: true, file: 'pothole_1718000000000' });
    expect(readFileSync(join(server.dataDir, 'uploads/pothole_1718000000000'))).toEqual(Buffer.from(PNG));
    // Nobody replaces a picture sent before, whatever folder its name gives.
    const other = new Uint8Array([...PNG, 1, 2, 3]);
    // The part before the tilde is dropped, so both names mean the same file. The second picture
    // is three bytes longer, which would make an overwrite visible in the next check.
    expect((await upload('other~pothole_1718000000000', other)).status).toBe(409);
    expect(readFileSync(join(server.dataDir, 'uploads/pothole_1718000000000'))).toEqual(Buffer.from(PNG));
  });

  // Each case has a single fault, a bad name with a real picture or a good name with plain text,
  // so the status tells which check refused it.
  it.each([
    ['a path', 'upload~../escape', PNG, 400],
    ['not a picture', 'upload~notes', strToU8('just some text here'), 415],
  ])('refuses %s', async (_case, name, body, status) => {
    expect((await upload(name, body)).status).toBe(status);
  });
});
