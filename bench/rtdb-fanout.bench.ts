// One write fanned out to 200 listening SDK clients (one socket each): time from the write until
// the last listener has seen it.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { onValue, ref, set } from 'firebase/database';
import { sdkClient, type SdkClient } from '../tests/support/firebase.ts';
import { startTestServer } from '../tests/support/server.ts';

const LISTENERS = 200;
const ROUNDS = 10;

const server = await startTestServer();
const writer = sdkClient(server.origin);
const listeners: SdkClient[] = [];
try {
  const { user } = await createUserWithEmailAndPassword(writer.auth, 'bench@example.com', 'secret1');
  // The writer rewrites the date of its own rating, one later each round.
  const base = Date.now() - 1000;
  const PLACE = `comments/bench/item/comments/${user.uid}/date`;
  await set(ref(writer.db, `comments/bench/item/comments/${user.uid}`), {
    date: base,
    writer: 'Bench',
    note: 4,
    comment: 'ok',
  });
  // What each listener saw last, as an offset from the base date: -1 for nothing yet, 0 for the
  // first date, then the round's number.
  const seen = new Array<number>(LISTENERS).fill(-1);
  let round = 0;
  let allSeen: (() => void) | null = null;
  for (let i = 0; i < LISTENERS; i++) {
    const client = sdkClient(server.origin);
    // Kept as soon as it is made, so that the clean-up closes it even when a later step throws.
    listeners.push(client);
    onValue(ref(client.db, PLACE), (snapshot) => {
      // An empty place counts as -1, which matches no round.
      seen[i] = (snapshot.val() ?? base - 1) - base;
      if (allSeen && seen.every((value) => value === round)) allSeen();
    });
  }
  // All sockets must hold the first date before the timing starts, or the first round would also
  // measure their connection.
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (seen.every((value) => value === 0)) {
        clearInterval(check);
        resolve();
      }
    }, 10);
  });

  const times: number[] = [];
  // This is the outer variable, because the listeners' callbacks compare what they saw with it.
  for (round = 1; round <= ROUNDS; round++) {
    // Set before the write: a last listener that reported before its resolver was in place would
    // leave the round waiting for ever.
    const done = new Promise<void>((resolve) => (allSeen = resolve));
    const started = performance.now();
    await set(ref(writer.db, PLACE), base + round);
    // The time runs until both the write is acknowledged and the last listener has the date,
    // whichever comes later.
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
