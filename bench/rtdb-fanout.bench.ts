// One write fanned out to 200 listening SDK clients (one socket each): time from the write until
// the last listener has seen it.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { onValue, ref, set } from 'firebase/database';
import { sdkClient, type SdkClient } from '../tests/support/firebase.ts';
import { startTestServer } from '../tests/support/server.ts';

const LISTENERS = 200;
const ROUNDS = 10;
const PLACE = 'comments/bench/item/stats';

const server = await startTestServer();
const writer = sdkClient(server.origin);
const listeners: SdkClient[] = [];
try {
  const { user } = await createUserWithEmailAndPassword(writer.auth, 'bench@example.com', 'secret1');
  // The rules let only a commenter write an item's stats, and count from 1.
  await set(ref(writer.db, `comments/bench/item/comments/${user.uid}`), {
    date: Date.now(),
    writer: 'Bench',
    note: 4,
    comment: 'ok',
  });
  await set(ref(writer.db, PLACE), { nbComments: 1, note: 4 });
  const seen = new Array<number>(LISTENERS).fill(-1);
  let round = 0;
  let allSeen: (() => void) | null = null;
  for (let i = 0; i < LISTENERS; i++) {
    const client = sdkClient(server.origin);
    listeners.push(client);
    onValue(ref(client.db, PLACE), (snapshot) => {
      seen[i] = (snapshot.val()?.nbComments ?? 0) - 1;
      if (allSeen && seen.every((value) => value === round)) allSeen();
    });
  }
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (seen.every((value) => value === 0)) {
        clearInterval(check);
        resolve();
      }
    }, 10);
  });

  const times: number[] = [];
  for (round = 1; round <= ROUNDS; round++) {
    const done = new Promise<void>((resolve) => (allSeen = resolve));
    const started = performance.now();
    await set(ref(writer.db, PLACE), { nbComments: round + 1, note: 4 });
    await done;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `${LISTENERS} listeners, ${ROUNDS} writes: last listener saw the write after ` +
      `median ${ms(times[Math.floor(ROUNDS / 2)])}, best ${ms(times[0])}, worst ${ms(times[ROUNDS - 1])}`,
  );
} finally {
  await Promise.all([writer, ...listeners].map((client) => client.close()));
  await server.stop();
}
