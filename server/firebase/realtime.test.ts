// The realtime server's fan-out, seen through sockets of its own making.
import { afterAll, expect, it, vi } from 'vitest';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import { RealtimeServer } from './realtime.ts';
import { TreeStore } from './store.ts';
import { TokenSigner } from './tokens.ts';

const dir = mkdtempSync(join(tmpdir(), 'holmvik-realtime-'));
const store = new TreeStore(join(dir, 'db.sqlite'));
const signer = new TokenSigner(dir, 'demo-holmvik');
const realtime = new RealtimeServer({ store, signer, userExists: () => true, log: () => {} });
afterAll(() => {
  realtime.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: any[] = [];
  send(text: string) {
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
    socket.request(1, 'q', { p: '/like/0/m', q: query, t: i + 1, h: '' });
    return socket;
  });
  const writer = connect();
  writer.request(1, 'auth', { cred: signer.issue({ uid: 'u1', email: 'u1@example.org' }, 1) });
  const reads = vi.spyOn(store, 'get');
  writer.request(2, 'p', { p: '/like/0/m/u1', d: true });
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
