// One write seen by 200 listening raw sockets, against a bare WebSocket server that relays one
// message to 200 sockets: time from the send until the last socket has the message.
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { signUp } from '../tests/support/backend.ts';
import { startTestServer } from '../tests/support/server.ts';

const LISTENERS = 200;
const ROUNDS = 20;

const opened = (url: string) =>
  new Promise<WebSocket>((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });

/** Resolves once each socket has had `count` more messages whose text includes `mark`. */
function allSee(sockets: WebSocket[], mark: string): Promise<void> {
  let waiting = sockets.length;
  return new Promise((resolve) => {
    for (const socket of sockets) {
      const seen = (data: unknown) => {
        if (!String(data).includes(mark)) return;
        socket.off('message', seen);
        if (--waiting === 0) resolve();
      };
      socket.on('message', seen);
    }
  });
}

async function median(round: (i: number) => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await round(i);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

const relay = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise((resolve) => relay.once('listening', resolve));
const server = await startTestServer();
const sockets: WebSocket[] = [];
try {
  // The bare relay: what the writer sends goes to every other socket.
  relay.on('connection', (socket) =>
    socket.on('message', (data) => {
      const text = data.toString();
      for (const other of relay.clients) if (other !== socket) other.send(text);
    }),
  );
  const relayUrl = `ws://127.0.0.1:${(relay.address() as AddressInfo).port}`;
  const relayWriter = await opened(relayUrl);
  const relayListeners = await Promise.all(Array.from({ length: LISTENERS }, () => opened(relayUrl)));
  sockets.push(relayWriter, ...relayListeners);
  const message = (i: number) =>
    JSON.stringify({ t: 'd', d: { a: 'd', b: { p: '/like/0/broadcast', d: { [`round${i}`]: true } } } });
  const bare = await median((i) => {
    const seen = allSee(relayListeners, `round${i}`);
    relayWriter.send(message(i));
    return seen;
  });

  const url = `${server.origin.replace('http', 'ws')}/.ws?v=5&ns=demo-holmvik`;
  const { uid, idToken } = await signUp(server.origin, 'bench-broadcast@example.org');
  const writer = await opened(url);
  writer.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: idToken } } }));
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => opened(url)));
  sockets.push(writer, ...listeners);
  const listening = allSee(listeners, '"r":1,');
  for (const socket of listeners)
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/like/0/broadcast', h: '' } } }));
  await listening;
  // A like set and taken back in turn: each round pushes its place with true, then null.
  const database = await median((i) => {
    const value = i % 2 === 0 ? 'true' : 'null';
    const seen = allSee(listeners, `"p":"/like/0/broadcast/${uid}","d":${value}`);
    const write = { r: i + 2, a: 'p', b: { p: `/like/0/broadcast/${uid}`, d: JSON.parse(value) } };
    writer.send(JSON.stringify({ t: 'd', d: write }));
    return seen;
  });
  console.log(
    `one write to ${LISTENERS} listening sockets: median ${database.toFixed(2)} ms; ` +
      `bare relay ${bare.toFixed(2)} ms (${(database / bare).toFixed(1)}×)`,
  );
} finally {
  sockets.forEach((socket) => socket.terminate());
  relay.close();
  await server.stop();
}
