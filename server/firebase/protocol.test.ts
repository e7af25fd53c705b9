// The WebSocket protocol seen from a raw socket: what the SDK never shows but relies on.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { join } from 'node:path';
import WebSocket from 'ws';
import { signUp } from '../../tests/support/backend.ts';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { MAX_LISTENS } from './realtime.ts';

let server: TestServer;
let seedDir: string;
// Long enough to be split, with surrogate pairs at both parities of a frame boundary.
const LONG = { even: '\u{1d11e}'.repeat(12000), odd: 'a' + '\u{1d11e}'.repeat(12000) };

// The seed file has to exist before the server starts, since it is read while the server sets
// itself up and only into an empty namespace.
beforeAll(async () => {
  seedDir = mkdtempSync(join(tmpdir(), 'holmvik-seed-'));
  writeFileSync(join(seedDir, 'database.json'), JSON.stringify({ themeList: { long: LONG } }));
  server = await startTestServer({ firebaseSeedFile: join(seedDir, 'database.json') });
});

// The server may be undefined if its start failed, hence the optional call; the seed directory is
// removed in either case.
afterAll(async () => {
  await server?.stop();
  rmSync(seedDir, { recursive: true, force: true });
});

interface Peer {
  socket: WebSocket;
  /** The id the server gave this connection in its greeting. */
  id?: string;
  /**
   * Raw text frames received and not yet taken by next(), oldest first. A test can check it is
   * empty to show that nothing was left over.
   */
  frames: string[];
  /** The next whole message (split messages joined), waiting for it when needed. */
  next(): Promise<any>;
  /**
   * Sends the message as one frame, without splitting. A text longer than 16384 characters must be
   * cut up by the caller.
   */
  send(message: unknown): void;
}

/**
 * Resolves once the upgrade succeeds, without reading the greeting, so callers take that with a
 * first next(). A refused upgrade rejects with its HTTP status. The message listener is attached
 * before the socket opens, so a greeting that comes at once is still queued.
 */
function open(query = 'v=5&ns=demo-holmvik', headers: Record<string, string> = {}): Promise<Peer> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/.ws?${query}`, { headers });
  const frames: string[] = [];
  const waiting: Array<() => void> = [];
  socket.on('message', (data) => {
    frames.push(data.toString());
    // The list is emptied before the waiters wake, so one that has to wait again registers itself
    // afresh.
    waiting.splice(0).forEach((wake) => wake());
  });
  const frame = async () => {
    // A loop and not a single test: one frame wakes all the waiters, and a waiter that finds the
    // queue empty must go back to sleep.
    while (frames.length === 0) await new Promise<void>((resolve) => waiting.push(resolve));
    return frames.shift()!;
  };
  const peer: Peer = {
    socket,
    frames,
    async next() {
      const first = await frame();
      // A frame of at most six characters that reads as a number is a count of the frames to
      // follow; anything else is a whole JSON message. After '3', the next three frames are joined
      // and parsed.
      if (first.length > 6 || Number.isNaN(Number(first))) return JSON.parse(first);
      const parts: string[] = [];
      // Parts are taken one after another from the shared queue, so only one next() may be pending
      // on a peer, or two calls could share out the parts of one message.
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
    // This listener stays after the socket opens: a later first error ends here without effect, as
    // the promise is settled, instead of being thrown as an unhandled event.
    socket.once('error', reject);
  });
}

describe('realtime protocol', () => {
  it('greets with the real host, answers pings and stats, and ignores keep-alive frames', async () => {
    const peer = await open();
    const hello = await peer.next();
    expect(hello).toMatchObject({ t: 'c', d: { t: 'h', d: { v: '5', h: new URL(server.origin).host } } });
    // The session id, which a reconnecting client sends back as `ls`.
    expect(typeof hello.d.d.s).toBe('string');
    // The keep-alive frame gets no answer, which the next assertion shows: the first message to
    // arrive is the reply to the ping.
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
    // The cuts fall at 10 and 30 characters, so parts need not be full frames; only their count
    // and order matter.
    const parts = [text.slice(0, 10), text.slice(10, 30), text.slice(30)];
    peer.socket.send(String(parts.length));
    for (const part of parts) peer.socket.send(part);
    // The value is 24000 UTF-16 units long, so the answer needs more than one frame. The odd text
    // shifts the pairs by one unit, so in one of the two answers a frame boundary falls inside a
    // pair, and a half lost there would break the equality.
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: LONG.even } } });
    peer.send({ t: 'd', d: { r: 2, a: 'g', b: { p: '/themeList/long/odd', q: {} } } });
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 2, b: { s: 'ok', d: LONG.odd } } });
    // An extra frame beyond the announced count would still be lying here.
    expect(peer.frames).toEqual([]);
    peer.socket.close();
  });

  it('pushes data before the ok of a listen, and refuses unreadable places', async () => {
    const peer = await open();
    await peer.next();
    peer.send({ t: 'd', d: { r: 1, a: 'q', b: { p: '/themeList/0', h: '' } } });
    // The push comes although nothing is stored at the place: null is sent explicitly, and the ok
    // of the listen follows it.
    expect(await peer.next()).toEqual({ t: 'd', d: { a: 'd', b: { p: '/themeList/0', d: null } } });
    expect(await peer.next()).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: {} } } });
    peer.send({ t: 'd', d: { r: 2, a: 'q', b: { p: '/reportedComments', h: '' } } });
    expect((await peer.next()).d.b.s).toBe('permission_denied');
    peer.send({ t: 'd', d: { r: 3, a: 'p', b: { p: '/comments/a.b', d: 1 } } });
    // The dot makes the key invalid, so the write is answered as bad data and not as a matter of
    // permission.
    expect((await peer.next()).d.b.s).toBe('invalid_data');
    peer.socket.close();
  });

  it('refuses forged tokens on auth', async () => {
    const peer = await open();
    await peer.next();
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const claims = { sub: 'u1', aud: 'demo-holmvik', iss: 'https://securetoken.google.com/demo-holmvik' };
    // The signature part is empty and the algorithm is 'none', while audience, issuer and an
    // expiry an hour ahead are filled in so that they give no other ground to refuse.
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
    // Host and origin are checked before the namespace. The last two cases send no Origin from
    // loopback, which is admitted, so they get as far as the namespace check and end in 400. The
    // origin 'null' does not parse as a URL and gives 403.
    await expect(open(query, headers)).rejects.toThrow(message);
  });

  it('accepts the served origin', async () => {
    const peer = await open('v=5&ns=demo-holmvik', { origin: server.origin });
    expect((await peer.next()).d.t).toBe('h');
    peer.socket.close();
  });
});

/** A greeted peer signed in as a new account; its user id and ID token. */
async function signedInPeer(email: string, query?: string) {
  const user = await signUp(server.origin, email);
  const peer = await open(query);
  peer.id = (await peer.next()).d.d.s;
  // Signing in uses request number 1, so tests number their own requests from 2.
  peer.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: user.idToken } } });
  expect((await peer.next()).d.b.s).toBe('ok');
  return { peer, ...user };
}

/** Reads a place as a fresh anonymous peer. */
async function read(path: string): Promise<unknown> {
  // A fresh connection sees what the server has stored, not anything tied to the writer's socket.
  // The status is not looked at, so the place must be one that anonymous clients may read.
  const peer = await open();
  await peer.next();
  peer.send({ t: 'd', d: { r: 1, a: 'g', b: { p: path, q: {} } } });
  const answer = await peer.next();
  peer.socket.close();
  return answer.d.b.d;
}

/**
 * Checks at once and then every 20 ms. The time limit is looked at only after a failed check, so a
 * check that succeeds late still counts, and an error thrown by the check ends the wait.
 */
async function until(check: () => Promise<boolean>, timeout = 3000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeout) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Resolves with the close code. It must be called before whatever ends the socket, because a close
 * event that has already passed is not seen.
 */
const closed = (peer: Peer) =>
  new Promise<number>((resolve) => peer.socket.once('close', (code: number) => resolve(code)));

describe('hostile clients', () => {
  it.each([
    [
      'a part longer than a frame',
      (peer: Peer) => {
        // Announces two parts, then sends a first one that is a single character over the frame
        // limit of 16384.
        peer.socket.send('2');
        peer.socket.send('x'.repeat(16385));
      },
    ],
    ['a split message over the size cap', (peer: Peer) => peer.socket.send('1025')],
    ['a binary frame', (peer: Peer) => peer.socket.send(Buffer.from('{}'))],
  ])('closes the socket of %s, and keeps serving others', async (_case, misbehave) => {
    const peer = await open();
    await peer.next();
    const ended = closed(peer);
    misbehave(peer);
    // 1003 is the WebSocket code for unsupported data, 1009 the one for a message that is too big.
    // The count of 1025 in the second case is one above the largest accepted, so the announcement
    // alone must end the socket.
    expect([1003, 1009]).toContain(await ended);
    expect(await read('/themeList/long/even')).toBe(LONG.even);
  });

  it.each([
    [
      'a thread message with a 4 MB field of its own',
      (uid: string) => ({
        p: '/poiComment/0/shape/m1',
        d: {
          id: '',
          message: 'hi',
          createdAt: Date.now(),
          user: { id: uid, lastName: 'L', firstName: 'F' },
          image: '',
          junk: 'x'.repeat(4 * 1024 * 1024),
        },
      }),
      '/poiComment/0/shape/m1',
    ],
    [
      'a rating summary a rater sets far from its ratings',
      () => ({ p: '/comments/0/97/stats', d: { nbComments: 1e9, note: 5 } }),
      '/comments/0/97/stats/nbComments',
    ],
  ])('refuses %s, and stores nothing', async (_case, write, place) => {
    // The length of the place (22 or 31) gives each case an account of its own, as both run
    // against the same server.
    const { peer, uid } = await signedInPeer(`shape-${place.length}@example.org`);
    const rating = { date: Date.now(), writer: 'S', note: 4, comment: '' };
    // Only someone who has rated may write the stats, so a rating is stored first. The summary is
    // then refused for its numbers, a billion comments against one, and not for a missing rating.
    peer.send({ t: 'd', d: { r: 2, a: 'p', b: { p: `/comments/0/97/comments/${uid}`, d: rating } } });
    expect((await peer.next()).d.b.s).toBe('ok');
    const before = await read(place);
    // As the client sends a long message: its length in frames, then the frames.
    const text = JSON.stringify({ t: 'd', d: { r: 3, a: 'p', b: write(uid) } });
    // The 4 MB message makes 257 frames: 256 for the field and one more for the rest of the JSON.
    // The rating summary fits in one frame and goes without a count.
    const frames = text.match(/[\s\S]{1,16384}/g)!;
    if (frames.length > 1) peer.socket.send(String(frames.length));
    frames.forEach((frame) => peer.socket.send(frame));
    expect((await peer.next()).d.b.s).toBe('permission_denied');
    expect(await read(place)).toEqual(before);
    peer.socket.close();
  });

  it('refuses listens beyond the cap with a clear error, and keeps the others', async () => {
    const peer = await open();
    await peer.next();
    for (let i = 0; i < MAX_LISTENS; i++) {
      peer.send({ t: 'd', d: { r: i + 1, a: 'q', b: { p: `/themeList/l${i}`, h: '' } } });
    }
    // Each accepted listen gives two messages, the data and the ok. All are taken here so that the
    // next one read belongs to the listen over the cap.
    for (let i = 0; i < MAX_LISTENS * 2; i++) await peer.next();
    peer.send({ t: 'd', d: { r: 5000, a: 'q', b: { p: '/themeList/one-more', h: '' } } });
    expect(await peer.next()).toMatchObject({ d: { r: 5000, b: { s: 'too_many_listens' } } });
    // Listening again where it already listens is no new listen.
    peer.send({ t: 'd', d: { r: 5001, a: 'q', b: { p: '/themeList/l0', h: '' } } });
    expect((await peer.next()).d.a).toBe('d');
    expect((await peer.next()).d.b.s).toBe('ok');
    peer.socket.close();
  });

  it('runs on-disconnect writes as soon as the socket drops', async () => {
    const { peer, uid } = await signedInPeer('drop@example.org');
    peer.send({ t: 'd', d: { r: 2, a: 'o', b: { p: `/like/0/m/${uid}`, d: true } } });
    expect((await peer.next()).d.b.s).toBe('ok');
    // Drops the TCP connection without a close frame, as a lost network or a killed page would.
    peer.socket.terminate();
    await until(async () => (await read(`/like/0/m/${uid}`)) === true, 1000);
  });

  it('ends the previous session of a reconnecting client at once, with its on-disconnect writes', async () => {
    const { peer, uid, idToken } = await signedInPeer('again@example.org');
    peer.send({ t: 'd', d: { r: 2, a: 'o', b: { p: `/like/0/again/${uid}`, d: true } } });
    expect((await peer.next()).d.b.s).toBe('ok');
    // Set up before the reconnection, since the server closes the old socket while it takes in the
    // new one.
    const ended = closed(peer);
    const next = await open(`v=5&ns=demo-holmvik&ls=${peer.id}`);
    await next.next();
    await ended;
    // Read once, without polling: by the time the old socket has closed, its on-disconnect write
    // must already be stored.
    expect(await read(`/like/0/again/${uid}`)).toBe(true);
    // An id the server does not hold is no problem.
    const other = await open('v=5&ns=demo-holmvik&ls=made-up');
    expect((await other.next()).d.t).toBe('h');
    other.socket.close();
    // Ending the old session does not touch the account, so the same ID token signs in on the new
    // connection.
    next.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: idToken } } });
    expect((await next.next()).d.b.s).toBe('ok');
    next.socket.close();
  });

  it('checks on-disconnect writes again, as their registrant, when they run', async () => {
    // A rater's stats write, due when the rating is gone: refused then.
    const rater = await signedInPeer('rater@example.org');
    const rating = { date: Date.now(), writer: 'R', note: 4, comment: '' };
    rater.peer.send({
      t: 'd',
      d: { r: 2, a: 'p', b: { p: `/comments/0/p/comments/${rater.uid}`, d: rating } },
    });
    expect((await rater.peer.next()).d.b.s).toBe('ok');
    // The numbers agree with the single rating of 4, so the write is allowed when it is
    // registered; removing the rating afterwards is what makes it fail when it runs.
    const stats = { nbComments: 1, note: 4 };
    rater.peer.send({ t: 'd', d: { r: 3, a: 'o', b: { p: '/comments/0/p/stats', d: stats } } });
    expect((await rater.peer.next()).d.b.s).toBe('ok');
    rater.peer.send({
      t: 'd',
      d: { r: 4, a: 'p', b: { p: `/comments/0/p/comments/${rater.uid}`, d: null } },
    });
    expect((await rater.peer.next()).d.b.s).toBe('ok');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const ended = closed(rater.peer);
      rater.peer.socket.close();
      await ended;
      // A write that must not happen cannot be polled for, so the test allows it 100 ms to appear
      // before checking that it did not.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await read('/comments/0/p/stats')).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });

  it('runs on-disconnect writes when the close frame arrives, though the client keeps its TCP open', async () => {
    const { uid, idToken } = await signUp(server.origin, 'half-open@example.org');
    // A bare TCP socket, because a WebSocket library would take part in the closing by itself.
    // With allowHalfOpen, this side stays open even when the server ends its own.
    const socket = connect({
      port: Number(new URL(server.origin).port),
      host: '127.0.0.1',
      allowHalfOpen: true,
    });
    let received = '';
    // Latin-1 gives one character for each byte, so binary frame headers cannot upset the search
    // for ASCII text. Frames from a server are not masked, which leaves their JSON readable.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    const key = randomBytes(16).toString('base64');
    socket.write(
      `GET /.ws?v=5&ns=demo-holmvik HTTP/1.1\r\nHost: ${new URL(server.origin).host}\r\n` +
        `Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    const request = (r: number, a: string, b: unknown) =>
      socket.write(maskedFrame(1, Buffer.from(JSON.stringify({ t: 'd', d: { r, a, b } }))));
    try {
      // Frames may be sent only after the server has switched protocols.
      await until(async () => received.includes('101 Switching Protocols'));
      request(1, 'auth', { cred: idToken });
      request(2, 'o', { p: `/like/0/half/${uid}`, d: true });
      await until(async () => received.includes('"r":2'));
      // Opcode 8 is the close frame, and the two bytes 0x03 0xe8 are code 1000, a normal closure.
      socket.write(maskedFrame(8, Buffer.from([0x03, 0xe8])));
      // The limit of 1000 ms is below the 2000 ms after which the server cuts such a connection,
      // so the write must come from the close frame and not from the cut.
      await until(async () => (await read(`/like/0/half/${uid}`)) === true, 1000);
      expect(socket.destroyed).toBe(false);
    } finally {
      socket.destroy();
    }
  });

  it('drops the on-disconnect writes of a user who signs out', async () => {
    const { peer, uid } = await signedInPeer('leaving@example.org');
    peer.send({ t: 'd', d: { r: 2, a: 'o', b: { p: `/like/0/leaving/${uid}`, d: true } } });
    expect((await peer.next()).d.b.s).toBe('ok');
    // The socket stays open after signing out, so the close that follows would still run the write
    // if it had been kept.
    peer.send({ t: 'd', d: { r: 3, a: 'unauth', b: {} } });
    expect((await peer.next()).d.b.s).toBe('ok');
    const ended = closed(peer);
    peer.socket.close();
    await ended;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await read(`/like/0/leaving/${uid}`)).toBeNull();
  });

  it('takes the identity of a deleted account from its open connections at once', async () => {
    const { peer, uid, idToken } = await signedInPeer('gone@example.org');
    peer.send({ t: 'd', d: { r: 2, a: 'o', b: { p: `/like/0/gone/${uid}`, d: true } } });
    expect((await peer.next()).d.b.s).toBe('ok');
    // The account is deleted over HTTP, outside the socket, so the socket learns of it only if the
    // server tells it.
    const response = await fetch(`${server.origin}/identitytoolkit.googleapis.com/v1/accounts:delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    expect(response.status).toBe(200);
    // This message answers no request: the server sends it unasked, and the writes below must then
    // be treated as anonymous.
    expect(await peer.next()).toMatchObject({ t: 'd', d: { a: 'ac', b: { s: 'invalid_token' } } });
    peer.send({ t: 'd', d: { r: 3, a: 'p', b: { p: `/like/0/gone/${uid}`, d: true } } });
    expect((await peer.next()).d.b.s).toBe('permission_denied');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const ended = closed(peer);
      peer.socket.close();
      await ended;
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await read(`/like/0/gone/${uid}`)).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });
});

/** A client's frame (masked, as a client must send it) of a small payload. */
function maskedFrame(opcode: number, payload: Buffer): Buffer {
  const mask = randomBytes(4);
  // Below 126 the length fits in the second byte; otherwise that byte holds 126 and two bytes
  // follow, high byte first. A payload of 300 gives 0xfe, 1, 44. The form with two bytes ends at
  // 65535. The top bit marks the frame as masked.
  const length =
    payload.length < 126 ? [0x80 | payload.length] : [0x80 | 126, payload.length >> 8, payload.length & 255];
  // The top bit of the first byte marks a final frame, so a text message starts with 0x81. Each
  // payload byte is XORed with one of the four mask bytes in turn.
  return Buffer.concat([
    Buffer.from([0x80 | opcode, ...length]),
    mask,
    payload.map((byte, i) => byte ^ mask[i % 4]),
  ]);
}

/** Time from `start` until `done` resolves, in ms. */
async function timed(start: () => void, done: Promise<unknown>): Promise<number> {
  // The caller creates `done` before the start, so an answer that arrives quickly is not missed.
  const started = performance.now();
  start();
  await done;
  return performance.now() - started;
}

/** The time the server takes to answer a small HTTP request, in ms. */
async function httpLatency(): Promise<number> {
  // The server shares this process and its event loop, so any long stretch of work there shows up
  // as a slower answer.
  const started = performance.now();
  const response = await fetch(`${server.origin}/settings.js`);
  await response.text();
  expect(response.status).toBe(200);
  return performance.now() - started;
}

describe('many hostile clients at once', () => {
  it('keeps its memory bounded while 200 sockets leave split messages unfinished', async () => {
    const part = 'x'.repeat(16384);
    // The function exists only when Node runs with the garbage collector exposed; elsewhere the
    // call is skipped.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    // Sampled during the run, because memory freed before the end would hide the peak.
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const peers = await Promise.all(Array.from({ length: 200 }, () => open()));
    try {
      // Each starts a message of the largest size and sends parts until the server cuts it off.
      await Promise.all(
        peers.map(async (peer) => {
          peer.socket.send('1024');
          // At most 1023 of the 1024 announced parts are sent, so the message stays incomplete
          // however far the loop gets.
          for (let i = 0; i < 1023 && peer.socket.readyState === WebSocket.OPEN; i++) {
            // Waiting for each send keeps unsent parts from piling up on the client side, which
            // would count in the same process memory.
            await new Promise((resolve) => peer.socket.send(part, resolve));
          }
        }),
      );
      expect(await httpLatency()).toBeLessThan(500);
      expect(await read('/themeList/long/even')).toBe(LONG.even);
    } finally {
      clearInterval(sample);
      peers.forEach((peer) => peer.socket.terminate());
    }
    const grown = (peak - before) / 2 ** 20;
    console.info(`RSS grew by at most ${grown.toFixed(0)} MB under 200 hostile sockets`);
    // Without the bounds each socket held 33.5 MB until the process ran out of memory; the
    // growth measured here includes the 200 clients of this same process.
    expect(grown).toBeLessThan(300);
  }, 30_000);

  it('refuses sockets beyond the cap of one address', async () => {
    // Refusals are expected here, so the results are gathered without failing on the first one.
    const peers = await Promise.allSettled(Array.from({ length: 260 }, () => open()));
    const refused = peers.filter((result) => result.status === 'rejected');
    // Four refusals out of 260 leave at most 256 admitted. There may be more refusals if sockets
    // of earlier tests are still counted.
    expect(refused.length).toBeGreaterThanOrEqual(4);
    expect(String((refused[0] as PromiseRejectedResult).reason)).toMatch(/HTTP 503/);
    for (const result of peers) if (result.status === 'fulfilled') result.value.socket.terminate();
    // Once the others are gone, a new socket must be admitted; a refused one rejects and fails the
    // test.
    await until(async () => (await open().then((peer) => (peer.socket.close(), true))) === true);
  }, 30_000);

  it('answers HTTP promptly while one socket floods it with writes', async () => {
    const { peer, uid } = await signedInPeer('flood@example.org');
    const writes = 30_000;
    for (let r = 2; r < writes + 2; r++) {
      // Even numbers write true and odd ones delete. The last number is 30001, so if the writes
      // are applied in order the place ends up empty, as the final read checks.
      peer.send({ t: 'd', d: { r, a: 'p', b: { p: `/like/0/flood/${uid}`, d: r % 2 === 0 ? true : null } } });
    }
    let acked = 0;
    // Reads the answers in the background while the loop below measures HTTP; `acked` is what
    // tells that loop to stop.
    const done = (async () => {
      while (acked < writes) if ((await peer.next()).d?.r >= 2) acked++;
    })();
    const latencies: number[] = [];
    while (acked < writes) latencies.push(await httpLatency());
    await done;
    console.info(
      `during a flood of ${writes} writes: ${latencies.length} HTTP answers, slowest ${Math.max(...latencies).toFixed(1)} ms`,
    );
    // Guards against a flood that is over before enough requests were timed for the maximum to
    // mean anything.
    expect(latencies.length).toBeGreaterThan(5);
    expect(Math.max(...latencies)).toBeLessThan(100);
    expect(await read(`/like/0/flood/${uid}`)).toBeNull();
    peer.socket.close();
  });

  it('still fans a write out and answers HTTP promptly while 8 clients hold 1000 distinct listens each', async () => {
    // A page that listens before the attack starts.
    const { peer: writer, uid } = await signedInPeer('fair@example.org');
    const listener = await open();
    await listener.next();
    const place = `/comments/0/fair/comments/${uid}`;
    listener.send({ t: 'd', d: { r: 1, a: 'q', b: { p: place, h: '' } } });
    // The data and the ok of the listen are both taken now, so the next message this peer receives
    // is an update.
    await listener.next();
    await listener.next();
    const attackers = await Promise.all(Array.from({ length: 8 }, () => open()));
    let refused = 0;
    await Promise.all(
      attackers.map(async (peer, n) => {
        await peer.next();
        for (let i = 1; i <= 1000; i++) {
          // Every limit is different, from 1 to 1000 for the first client up to 7001 to 8000 for
          // the last, so no two listens ask the same query.
          const q = { l: n * 1000 + i, vf: 'l' };
          peer.send({ t: 'd', d: { r: i, a: 'q', b: { p: '/comments', q, t: i, h: '' } } });
        }
        for (let answered = 0; answered < 1000;) {
          const message = await peer.next();
          // Data pushes carry no request number and are passed over; only answers count towards
          // the 1000.
          if (message.d?.r === undefined) continue;
          answered++;
          if (message.d.b.s === 'too_many_listens') refused++;
        }
      }),
    );
    try {
      // One address holds no more than its share of listens.
      expect(refused).toBeGreaterThan(0);
      const times: number[] = [];
      for (let note = 1; note <= 5; note++) {
        const rating = { date: Date.now(), writer: 'F', note, comment: '' };
        // Asked for before the write is sent, so the measured time ends when the update arrives at
        // the listener.
        const seen = listener.next();
        const write = { t: 'd', d: { r: note + 1, a: 'p', b: { p: place, d: rating } } };
        times.push(await timed(() => writer.send(write), seen));
        // Takes the writer's ok in each round, so that the next round does not read an old answer.
        expect((await writer.next()).d.b.s).toBe('ok');
        times.push(await httpLatency());
      }
      const worst = Math.max(...times).toFixed(1);
      console.info(
        `under the listen attack (${8000 - refused} held): write seen and HTTP answered within ${worst} ms`,
      );
      expect(Math.max(...times)).toBeLessThan(100);
    } finally {
      attackers.forEach((peer) => peer.socket.terminate());
      writer.socket.close();
      listener.socket.close();
    }
  }, 30_000);
});
