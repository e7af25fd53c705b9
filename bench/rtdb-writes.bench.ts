// One client's pipelined writes over a raw socket, against a bare WebSocket echo of the same
// messages: writes acknowledged per second by the database (without the rate a socket is granted,
// then with it), and echoes per second.
import { WebSocketServer, WebSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { signUp } from '../tests/support/backend.ts';
import { startTestServer } from '../tests/support/server.ts';

const WRITES = 20_000;

/** Sends `count` messages at once over `socket`, and resolves once `count` answers came back. */
function pipelined(socket: WebSocket, message: (i: number) => string, count: number): Promise<number> {
  return new Promise((resolve) => {
    let answered = 0;
    const started = performance.now();
    const onMessage = () => {
      if (++answered < count) return;
      socket.off('message', onMessage);
      resolve(count / ((performance.now() - started) / 1000));
    };
    socket.on('message', onMessage);
    for (let i = 0; i < count; i++) socket.send(message(i));
  });
}

/** An open socket, and its first message (the database greets as soon as it accepts). */
const opened = (url: string) =>
  new Promise<{ socket: WebSocket; greeted: Promise<unknown> }>((resolve, reject) => {
    const socket = new WebSocket(url);
    const greeted = new Promise((greet) => socket.once('message', greet));
    socket.once('open', () => resolve({ socket, greeted }));
    socket.once('error', reject);
  });

const echo = new WebSocketServer({ port: 0, host: '127.0.0.1' });
echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
await new Promise((resolve) => echo.once('listening', resolve));
const server = await startTestServer({
  realtimeLimits: { writesPerSecond: Number.MAX_SAFE_INTEGER, writeBurst: Number.MAX_SAFE_INTEGER },
});
const capped = await startTestServer();
try {
  const write = (uid: string, i: number) =>
    JSON.stringify({
      t: 'd',
      d: { r: i + 2, a: 'p', b: { p: `/like/0/bench/${uid}`, d: i % 2 === 0 ? true : null } },
    });

  const { socket: bare } = await opened(`ws://127.0.0.1:${(echo.address() as AddressInfo).port}`);
  const echoRate = await pipelined(bare, (i) => write('u1', i), WRITES);
  bare.close();

  /** The rate of acknowledged writes of one signed-in socket of `at`. */
  const writeRate = async (at: typeof server) => {
    const { uid, idToken } = await signUp(at.origin, 'bench-writes@example.org');
    const { socket: db, greeted } = await opened(
      `${at.origin.replace('http', 'ws')}/.ws?v=5&ns=demo-holmvik`,
    );
    await greeted;
    db.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'auth', b: { cred: idToken } } }));
    await new Promise((resolve) => db.once('message', resolve));
    const rate = await pipelined(db, (i) => write(uid, i), WRITES);
    db.close();
    return rate;
  };
  const engine = await writeRate(server);
  const granted = await writeRate(capped);
  console.log(
    `${WRITES} pipelined writes: ${Math.round(engine)}/s; bare echo ${Math.round(echoRate)}/s ` +
      `(${(echoRate / engine).toFixed(1)}× the writes); ${Math.round(granted)}/s at the rate a socket is granted`,
  );
} finally {
  echo.close();
  await server.stop();
  await capped.stop();
}
