// The WebSocket protocol seen from a raw socket: what the SDK never shows but relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';

let server: TestServer;
let seedDir: string;
// Long enough to be split, with surrogate pairs at both parities of a frame boundary.
const LONG = { even: '\u{1d11e}'.repeat(12000), odd: 'a' + '\u{1d11e}'.repeat(12000) };

beforeAll(async () => {
  seedDir = mkdtempSync(join(tmpdir(), 'holmvik-seed-'));
  writeFileSync(join(seedDir, 'database.json'), JSON.stringify({ themeList: { long: LONG } }));
  server = await startTestServer({ firebaseSeedFile: join(seedDir, 'database.json') });
});

afterAll(async () => {
  await server?.stop();
  rmSync(seedDir, { recursive: true, force: true });
});

interface Peer {
  socket: WebSocket;
  frames: string[];
  /** The next whole message (split messages joined), waiting for it when needed. */
  next(): Promise<any>;
  send(message: unknown): void;
}

function open(query = 'v=5&ns=demo-holmvik', headers: Record<string, string> = {}): Promise<Peer> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/.ws?${query}`, { headers });
  const frames: string[] = [];
  const waiting: Array<() => void> = [];
  socket.on('message', (data) => {
    frames.push(data.toString());
    waiting.splice(0).forEach((wake) => wake());
  });
  const frame = async () => {
    while (frames.length === 0) await new Promise<void>((resolve) => waiting.push(resolve));
    return frames.shift()!;
  };
  const peer: Peer = {
    socket,
    frames,
    async next() {
      const first = await frame();
      if (first.length > 6 || Number.isNaN(Number(first))) return JSON.parse(first);
      const parts: string[] = [];
      for (let i = 0; i < Number(first); i++) parts.push(await frame());
      return JSON.parse(parts.join(''));
    },
    send: (message) => socket.send(JSON.stringify(message)),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(peer));
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`HTTP ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
}

describe('realtime protocol', () => {
  it('greets with the real host, answers pings and stats, and ignores keep-alive frames', async () => {
    const peer = await open();
    const hello = await peer.next();
    expect(hello).toMatchObject({ t: 'c', d: { t: 'h', d: { v: '5', h: new URL(server.origin).host } } });
    expect(typeof hello.d.d.s).toBe('string');
    peer.socket.send('0');
    peer.send({ t: 'c', d: { t: 'p', d: {} } });
    expect(await peer.next()).toEqual({ t: 'c', d: { t: 'o', d: {} } });
    peer.send({ t: 'd', d: { r: 1, a: 's', b: { c: { 'sdk.node.13-5-0': 1 } } } });
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: '' } } });
    peer.socket.close();
  });

  it('joins a message split over frames, and splits a long answer the same way', async () => {
    const peer = await open();
    await peer.next();
    const text = JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: '/themeList/long/even', q: {} } } });
    const parts = [text.slice(0, 10), text.slice(10, 30), text.slice(30)];
    peer.socket.send(String(parts.length));
    for (const part of parts) peer.socket.send(part);
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: LONG.even } } });
    peer.send({ t: 'd', d: { r: 2, a: 'g', b: { p: '/themeList/long/odd', q: {} } } });
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 2, b: { s: 'ok', d: LONG.odd } } });
    expect(peer.frames).toEqual([]);
    peer.socket.close();
  });

  it('pushes data before the ok of a listen, and refuses unreadable places', async () => {
    const peer = await open();
    await peer.next();
    peer.send({ t: 'd', d: { r: 1, a: 'q', b: { p: '/themeList/0', h: '' } } });
    expect(await peer.next()).toEqual({ t: 'd', d: { a: 'd', b: { p: '/themeList/0', d: null } } });
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } });
    peer.send({ t: 'd', d: { r: 2, a: 'q', b: { p: '/reportedComments', h: '' } } });
    expect((await peer.next()).d.b.s).toBe('permission_denied');
    peer.send({ t: 'd', d: { r: 3, a: 'p', b: { p: '/comments/a.b', d: 1 } } });
    expect((await peer.next()).d.b.s).toBe('invalid_data');
    peer.socket.close();
  });

  it('refuses forged tokens on auth', async () => {
    const peer = await open();
    await peer.next();
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const claims = { sub: 'u1', aud: 'demo-holmvik', iss: 'https://securetoken.google.com/demo-holmvik' };
    const forged = `${part({ alg: 'none' })}.${part({ ...claims, exp: Date.now() / 1000 + 3600 })}.`;
    peer.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: forged } } });
    expect((await peer.next()).d.b.s).toBe('invalid_token');
    peer.socket.close();
  });

  it.each([
    ['a foreign page', 'v=5&ns=demo-holmvik', { origin: 'http://evil.example' }, 'HTTP 403'],
    ['an opaque origin', 'v=5&ns=demo-holmvik', { origin: 'null' }, 'HTTP 403'],
    ['another host name', 'v=5&ns=demo-holmvik', { host: 'evil.example' }, 'HTTP 403'],
    ['a missing namespace', 'v=5', {}, 'HTTP 400'],
    ['a bad namespace', 'v=5&ns=../x', {}, 'HTTP 400'],
  ])('refuses the upgrade from %s', async (_case, query, headers, message) => {
    await expect(open(query, headers)).rejects.toThrow(message);
  });

  it('accepts the served origin', async () => {
    const peer = await open('v=5&ns=demo-holmvik', { origin: server.origin });
    expect((await peer.next()).d.t).toBe('h');
    peer.socket.close();
  });
});
