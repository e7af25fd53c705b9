// The realtime server's fan-out, seen through sockets of its own making.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import { RealtimeServer } from './realtime.ts';
import { TreeStore } from './store.ts';
import { TOKEN_LIFETIME_SECONDS, TokenSigner } from './tokens.ts';

/**
 * One store and signer serve all the tests here, so what one test writes is still there for the
 * next. They keep apart by writing to different places below /like.
 */
const dir = mkdtempSync(join(tmpdir(), 'holmvik-realtime-'));
const store = new TreeStore(join(dir, 'db.sqlite'));
const signer = new TokenSigner(dir, 'demo-holmvik');
const realtime = new RealtimeServer({ store, signer, userExists: () => true, log: () => {} });
// The server closes first because ending its connections may still run on-disconnect writes, which
// need an open store. The directory goes last, once the database file in it is closed.
afterAll(() => {
  realtime.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stands in for a ws socket. Emitting is synchronous, so a request is normally answered before
 * request() returns, and tests can look at sent straight away. Only a write held back by the rate
 * limit is answered later. Neither close() nor terminate() emits 'close', so a test that needs
 * that event emits it itself.
 */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: any[] = [];
  send(text: string) {
    // Each text must be whole JSON, so this works only while replies fit one frame of 16384
    // characters.
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.readyState = 3;
  }
  terminate() {
    this.readyState = 3;
  }
  ping() {}
  /** A request as the client sends it. */
  request(r: number, a: string, b: unknown) {
    this.emit('message', Buffer.from(JSON.stringify({ t: 'd', d: { r, a, b } })), false);
  }
}

function connect(): FakeSocket {
  const socket = new FakeSocket();
  realtime.accept(socket as unknown as WebSocket, 'demo-holmvik', 'local');
  return socket;
}

it('works out a query shared by many listeners once per write', () => {
  const query = { l: 3, vf: 'r', i: 'date' };
  const listeners = Array.from({ length: 20 }, (_, i) => {
    const socket = connect();
    // Place and query are the same for all 20, so they share one watch. Only the tags differ, 1 to
    // 20, and each push must carry its listener's own.
    socket.request(1, 'q', { p: '/like/0/m', q: query, t: i + 1, h: '' });
    return socket;
  });
  const writer = connect();
  writer.request(1, 'auth', { cred: signer.issue({ uid: 'u1', email: 'u1@example.org' }, 1) });
  // Spying starts after the listens, since each of them reads the place once for its first data.
  const reads = vi.spyOn(store, 'get');
  writer.request(2, 'p', { p: '/like/0/m/u1', d: true });
  // Checking a write also reads the store, at the root among other places, so only reads of the
  // listened place are counted.
  const listenedReads = reads.mock.calls.filter(([, path]) => path.join('/') === 'like/0/m');
  reads.mockRestore();
  expect(writer.sent.at(-1)).toEqual({ t: 'd', d: { r: 2, b: { s: 'ok', d: {} } } });
  expect(listenedReads).toHaveLength(1);
  listeners.forEach((socket, i) => {
    expect(socket.sent.at(-1)).toEqual({
      t: 'd',
      d: { a: 'd', b: { p: '/like/0/m', d: { u1: true }, t: i + 1 } },
    });
  });
});

it('acknowledges and pushes nothing of a batch whose transaction fails, and keeps rows and memory alike', () => {
  const listener = connect();
  listener.request(1, 'q', { p: '/like/1/m', h: '' });
  const writer = connect();
  writer.request(1, 'auth', { cred: signer.issue({ uid: 'u2', email: 'u2@example.org' }, 1) });
  // Bound before the spy replaces it, so the mock can still run the real transaction. The mock is
  // set after the auth request because every drain calls batch, and auth would otherwise use up
  // the single failure.
  const batch = store.batch.bind(store);
  // The writes of the batch run, then its commit fails (as on a full or failing disk).
  vi.spyOn(store, 'batch').mockImplementationOnce((work) =>
    batch(() => {
      work();
      throw new Error('disk I/O error');
    }),
  );
  // Three messages by now: the handshake, the first data and the listen's ok.
  const heard = listener.sent.length;
  writer.request(2, 'p', { p: '/like/1/m/u2', d: true });
  expect(writer.sent.filter((message) => message.d?.r === 2)).toEqual([]);
  expect(listener.sent).toHaveLength(heard);
  // Both clients are dropped, to listen again and send their unanswered writes once more.
  expect([writer.readyState, listener.readyState]).toEqual([3, 3]);
  expect(store.get('demo-holmvik', ['like', '1'])).toBeNull();
  // A second store opened on the same file shows what the rows hold, apart from the first store's
  // memory.
  const reopened = new TreeStore(join(dir, 'db.sqlite'));
  expect(reopened.get('demo-holmvik', ['like', '1'])).toBeNull();
  reopened.close();
});

it("drops a user's on-disconnect writes when they sign out, even after their token ran out", async () => {
  const socket = connect();
  // Issued almost a whole lifetime ago, the token has about 1.1 seconds left. As exp is in
  // seconds, the extra 100 ms leave room for rounding.
  const soon = Date.now() - TOKEN_LIFETIME_SECONDS * 1000 + 1100;
  socket.request(1, 'auth', { cred: signer.issue({ uid: 'u9', email: 'u9@example.org' }, 1, soon) });
  socket.request(2, 'o', { p: '/like/0/gone/u9', d: true });
  expect(socket.sent.at(-1)).toEqual({ t: 'd', d: { r: 2, b: { s: 'ok', d: {} } } });
  await vi.waitFor(() => expect(socket.sent.at(-1)).toMatchObject({ d: { a: 'ac' } }), {
    timeout: 3000,
    interval: 5,
  });
  // Expiry cleared the claims but left the kept write. Signing out drops it by the uid stored with
  // the operation, as the connection no longer has one.
  socket.request(3, 'unauth', {});
  socket.emit('close');
  expect(store.get('demo-holmvik', ['like', '0', 'gone'])).toBeNull();
});

describe('a server with small limits', () => {
  // The budget of 40,000 characters holds two full frames (32,768) but not three (49,152). At 20
  // writes per second, a socket past its burst of 2 earns one more every 50 ms.
  const tight = new RealtimeServer({
    store,
    signer,
    userExists: () => true,
    log: () => {},
    limits: {
      pendingChars: 40_000,
      splitTimeoutMs: 50,
      writesPerSecond: 20,
      writeBurst: 2,
      listensPerAddress: 3,
    },
  });
  afterAll(() => tight.close());
  const open = (address = '10.0.0.1') => {
    const socket = new FakeSocket();
    tight.accept(socket as unknown as WebSocket, 'demo-holmvik', 'local', null, address);
    return socket;
  };
  const frame = (socket: FakeSocket, text: string) => socket.emit('message', Buffer.from(text), false);

  it('gives back what unfinished messages hold, and drops them beyond the shared budget or in time', async () => {
    const first = open();
    const second = open();
    frame(first, '3');
    frame(first, 'x'.repeat(16384));
    frame(second, '3');
    frame(second, 'y'.repeat(16384));
    expect(tight.pendingCharCount).toBe(32768);
    // The second's next part would pass the budget of all sockets: that socket is closed.
    frame(second, 'y'.repeat(16384));
    // Both sockets share an address, so the larger holder goes: the second counts 32,768 with its
    // new part, the first 16,384.
    expect(second.readyState).toBe(3);
    // The server has already let this connection go, so the late event must not give its
    // characters back twice.
    second.emit('close');
    expect(tight.pendingCharCount).toBe(16384);
    // The first never finishes: it is closed once its time is up, and holds nothing more.
    await vi.waitFor(() => expect(first.readyState).toBe(3), { timeout: 1000, interval: 10 });
    expect(tight.pendingCharCount).toBe(0);
  });

  it('lets no client keep the others out of the shared budget of unfinished messages', () => {
    const hog = open('10.0.0.2');
    frame(hog, '3');
    frame(hog, 'x'.repeat(16384));
    frame(hog, 'x'.repeat(16384));
    // A page's message in two parts: its first part passes the budget, and the hog goes.
    const page = open('10.0.0.3');
    // The padding makes the message longer than one frame but shorter than two.
    const message = JSON.stringify({ t: 'd', d: { r: 1, a: 's', b: { c: { pad: 'p'.repeat(20_000) } } } });
    frame(page, '2');
    frame(page, message.slice(0, 16384));
    expect([hog.readyState, page.readyState]).toEqual([3, 1]);
    frame(page, message.slice(16384));
    expect(page.sent.at(-1)).toEqual({ t: 'd', d: { r: 1, b: { s: 'ok', d: '' } } });
    expect(tight.pendingCharCount).toBe(0);
  });

  it('spreads the writes of a socket beyond its burst over time, in order', async () => {
    const socket = open();
    socket.request(1, 'auth', { cred: signer.issue({ uid: 'u7', email: 'u7@example.org' }, 1) });
    // Auth costs no token, so the burst covers writes 2 and 3, while 4 and 5 wait. The last write
    // is a null, so the place ends empty only if the order is kept.
    for (let r = 2; r <= 5; r++)
      socket.request(r, 'p', { p: '/like/0/rate/u7', d: r % 2 === 0 ? true : null });
    const acks = () => socket.sent.filter((message) => message.d?.r >= 2).map((message) => message.d.r);
    expect(acks()).toEqual([2, 3]);
    const started = Date.now();
    await vi.waitFor(() => expect(acks()).toEqual([2, 3, 4, 5]), { timeout: 1000, interval: 5 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(store.get('demo-holmvik', ['like', '0', 'rate', 'u7'])).toBeNull();
  });

  it('leaves no timer behind when a socket ends while its writes wait their turn', () => {
    // Only timers that keep the process alive are counted. The heartbeat and token timers are
    // unreferenced, which leaves the one for the waiting write 4.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const before = timers();
    const socket = open();
    socket.request(1, 'auth', { cred: signer.issue({ uid: 'u8', email: 'u8@example.org' }, 1) });
    for (let r = 2; r <= 4; r++)
      socket.request(r, 'p', { p: '/like/0/rate/u8', d: r % 2 === 0 ? true : null });
    expect(timers()).toBe(before + 1);
    socket.emit('close');
    expect(timers()).toBe(before);
  });

  it('bounds the listens of one address across its sockets, and frees them when a socket ends', () => {
    const [one, two] = [open('10.0.0.9'), open('10.0.0.9')];
    // Each r gives a new place, because listening again to the same one would replace the old
    // listen without checking the limit.
    const listen = (socket: FakeSocket, r: number) => socket.request(r, 'q', { p: `/like/0/l${r}`, h: '' });
    listen(one, 1);
    listen(one, 2);
    listen(two, 3);
    listen(two, 4);
    expect(two.sent.at(-1)).toMatchObject({ d: { r: 4, b: { s: 'too_many_listens' } } });
    // Another address is not held back by this one.
    const other = open('10.0.0.10');
    listen(other, 5);
    expect(other.sent.at(-1)).toEqual({ t: 'd', d: { r: 5, b: { s: 'ok', d: {} } } });
    // This frees two of the address's three listens, so the sixth request fits where the fourth
    // was refused.
    one.emit('close');
    listen(two, 6);
    expect(two.sent.at(-1)).toEqual({ t: 'd', d: { r: 6, b: { s: 'ok', d: {} } } });
  });
});
