// Whether the first tiles stall the server: a fresh server (no tile drawn, map data not loaded)
// is asked for cold tiles of every resolution at once, and while they draw, a small HTTP request
// and a realtime database write (through the Firebase SDK) are made again and again. Their
// slowest answers are set against the same requests made before, with no tile drawing, in the same
// run. Goal: each answers within 20 ms while the tiles draw.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { ref, set } from 'firebase/database';
import { sdkClient } from '../tests/support/firebase.ts';
import { startTestServer } from '../tests/support/server.ts';

const GOAL_MS = 20;
const server = await startTestServer();
const client = sdkClient(server.origin);

async function httpRequest(): Promise<number> {
  const start = performance.now();
  await (await fetch(`${server.origin}/settings.js`)).text();
  return performance.now() - start;
}

try {
  const { user } = await createUserWithEmailAndPassword(
    client.auth,
    'tiles@example.org',
    'secret-password-1',
  );
  const comment = ref(client.db, `comments/bench/item/comments/${user.uid}`);
  let note = 0;
  const databaseWrite = async () => {
    const start = performance.now();
    await set(comment, { date: Date.now(), writer: 'bench', note: (note++ % 5) + 1, comment: 'tiles' });
    return performance.now() - start;
  };
  for (let i = 0; i < 10; i++) await httpRequest();
  for (let i = 0; i < 5; i++) await databaseWrite();
  const quietHttp: number[] = [];
  const quietWrites: number[] = [];
  for (let i = 0; i < 20; i++) quietHttp.push(await httpRequest());
  for (let i = 0; i < 20; i++) quietWrites.push(await databaseWrite());

  const started = performance.now();
  let drawing = true;
  const tiles = Promise.all(
    ['/tiles/2/1/1.png', '/tiles/4/8/5.png', '/tiles/8/129/90.png', '/tiles/12/2060/1450.png'].map(
      async (path) => {
        const response = await fetch(server.origin + path);
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
      },
    ),
  ).finally(() => (drawing = false));
  const busyHttp: number[] = [];
  const busyWrites: number[] = [];
  await Promise.all([
    (async () => {
      while (drawing) busyHttp.push(await httpRequest());
    })(),
    (async () => {
      while (drawing) busyWrites.push(await databaseWrite());
    })(),
  ]);
  await tiles;
  const drawn = performance.now() - started;

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const max = (values: number[]) => Math.max(...values);
  const verdict = (values: number[]) => (max(values) <= GOAL_MS ? 'OK' : 'OVER BUDGET');
  console.log(`4 cold tiles of every resolution, map data loaded on the way: ${drawn.toFixed(0)} ms`);
  console.log(
    `HTTP request while they draw: ${max(busyHttp).toFixed(1)} ms slowest of ${busyHttp.length},` +
      ` ${median(busyHttp).toFixed(1)} ms median; with no tile drawing ${median(quietHttp).toFixed(1)} ms median` +
      ` (slowest ${(max(busyHttp) / median(quietHttp)).toFixed(1)}x that) ${verdict(busyHttp)}`,
  );
  console.log(
    `database write while they draw: ${max(busyWrites).toFixed(1)} ms slowest of ${busyWrites.length},` +
      ` ${median(busyWrites).toFixed(1)} ms median; with no tile drawing ${median(quietWrites).toFixed(1)} ms` +
      ` median (slowest ${(max(busyWrites) / median(quietWrites)).toFixed(1)}x that) ${verdict(busyWrites)}`,
  );
} finally {
  await client.close();
  await server.stop();
}
