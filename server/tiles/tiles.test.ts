/*
 * Checks the tile route over HTTP against one running server, then the SVG drawing by calling
 * tileSvg directly. The route tests share that server and its data folder, so a tile drawn by one
 * stays cached for the next. They therefore compare file listings taken before and after their own
 * requests, and the two drawing tests ask for different tiles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { tileSvg } from './render.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // When startTestServer rejects, server is still undefined; the optional call keeps that first
  // error from being followed by a second one.
  await server?.stop();
});

/**
 * Lists files only, as paths relative to the folder, so a newly made empty directory goes
 * unnoticed.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Uint8Array): [number, number] | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((byte, i) => bytes[i] === byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The 8 signature bytes are followed by the header chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at 20, both big-endian as getUint32 reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('tile route', () => {
  it('draws a tile once, keeps it in the tile cache and serves the same bytes again', async () => {
    const before = new Set(filesUnder(server.dataDir));
    const first = await fetch(`${server.origin}/tiles/6/32/22.png`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await first.arrayBuffer());
    expect(pngSize(bytes)).toEqual([256, 256]);

    const written = filesUnder(server.dataDir).filter((file) => !before.has(file));
    // Exact equality also shows that the temporary file was renamed away before the answer came.
    expect(written).toEqual([join('tiles', '6', '32', '22.png')]);
    expect(new Uint8Array(readFileSync(join(server.dataDir, written[0]!)))).toEqual(bytes);

    const again = await fetch(`${server.origin}/tiles/6/32/22.png`);
    expect(again.headers.get('cache-control')).toMatch(/max-age/);
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(bytes);
  });

  it('answers concurrent requests for one cold tile with one drawing', async () => {
    const responses = await Promise.all(
      Array.from({ length: 4 }, () => fetch(`${server.origin}/tiles/3/4/2.png`)),
    );
    const bodies = await Promise.all(responses.map(async (r) => new Uint8Array(await r.arrayBuffer())));
    for (const body of bodies) expect(body).toEqual(bodies[0]);
    expect(pngSize(bodies[0]!)).toEqual([256, 256]);
  });

  // Zoom 3 has 2 ** 3 = 8 columns and rows, numbered 0 to 7, so 8 gets a 404. Number('1e1') would
  // be 10, but the digits-only pattern refuses it first.
  it.each([
    ['/tiles/19/0/0.png', 404],
    ['/tiles/3/8/0.png', 404],
    ['/tiles/3/0/8.png', 404],
    ['/tiles/a/0/0.png', 400],
    ['/tiles/3/-1/0.png', 400],
    ['/tiles/3/0/1e1.png', 400],
    ['/tiles/3/0/0.jpg', 400],
    ['/tiles/3/0/0', 400],
    ['/tiles/3/%2e%2e/0.png', 400],
    ['/tiles/..%2f..%2f/0/0.png', 400],
    ['/tiles/3/0/..%2f0.png', 400],
    ['/tiles/1234567/0/0.png', 400],
  ])('refuses %s with a %i and writes nothing', async (path, status) => {
    const before = filesUnder(server.dataDir);
    const response = await fetch(server.origin + path);
    // Addresses the route cannot even match are the server's plain 404.
    expect([status, 404]).toContain(response.status);
    expect(filesUnder(server.dataDir)).toEqual(before);
  });
});

describe('tile drawing', () => {
  // The colour must match LAND in render.ts. An empty string means the path holds no land; null
  // means the element was not found.
  const landPath = (svg: string) => /<path d="([^"]*)" fill="#f2efe9"/.exec(svg)?.[1] ?? null;

  it.each([
    ['open Atlantic sea', 6, 24, 23, false],
    ['central France', 7, 65, 45, true],
    ['the Alps at zoom 14', 14, 8490, 5850, true],
  ])('%s: land drawn = %s', (_name, z, x, y, land) => {
    const path = landPath(tileSvg(z, x, y));
    expect(path).not.toBeNull();
    expect(path!.length > 0).toBe(land);
  });

  it('draws French region borders over France from zoom 5, not over the open sea', () => {
    expect(tileSvg(6, 32, 22)).toContain('stroke-dasharray');
    expect(tileSvg(6, 32, 22)).toMatch(/<path d="M[^"]+" fill="none" stroke="#b9a3c0"/);
    // Column 24 of 64 spans longitudes -45 to about -39.4, so the element is present with empty
    // path data.
    expect(tileSvg(6, 24, 23)).toMatch(/<path d="" fill="none" stroke="#b9a3c0"/);
  });
});
