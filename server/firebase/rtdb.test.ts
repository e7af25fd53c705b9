// The realtime database driven through the official SDK in Node.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogLevel } from 'firebase/app';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  endAt,
  endBefore,
  equalTo,
  get,
  increment,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildRemoved,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
  type Database,
} from 'firebase/database';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';

/**
 * The position of a pair is its address: entry i is seeded at comments/tx/v{i}/stats and the
 * transaction test reads it back from there, so 'huge' at index 3 lives under v3. A new pair
 * therefore adds both its seed and its test case.
 */
const TRANSACTION_VALUES: Array<[string, unknown]> = [
  ['zero', 0],
  ['negative', -1],
  ['decimal', 3.14159],
  ['huge', 1e300],
  ['tiny', 5e-324],
  ['2^31', 2 ** 31],
  ['2^53-1', 2 ** 53 - 1],
  ['2^48-1', 2 ** 48 - 1],
  ['empty string', ''],
  ['unicode', 'Äpfel ✓ 𝄞 日本'],
  ['false', false],
  ['array', ['a', 2, true]],
  ['nested', { '1': { x: 'y' }, '10': 2, '9': [1, 2], b: { c: { d: 'deep' } }, A: -0.5 }],
  ['comment', { date: 1798772505265, writer: 'Anne B.', note: 4, comment: 'Très bien' }],
];

/**
 * One server holds this tree for the whole run, so tests that write use item names of their own
 * (crud, order, priority) and do not disturb each other. The dates 10 to 40 fix which keys a
 * window of three keeps, and the children of plain are listed out of order so that the sorting has
 * work to do.
 */
const SEED = {
  comments: {
    '0': {
      window: { comments: { k1: { date: 10 }, k2: { date: 20 }, k3: { date: 30 }, k4: { date: 40 } } },
      seeded: { stats: { nbComments: 2, note: 4.5 } },
      plain: {
        comments: { b: { date: 3 }, '10': { date: 1 }, a: { date: 9 }, c: { date: 2 }, '2': { date: 5 } },
      },
    },
    tx: Object.fromEntries(
      TRANSACTION_VALUES.map(([name, value], i) => [`v${i}`, { stats: { value, name } }]),
    ),
  },
};
/** A rating as the comments screen writes it. */
const rating = (fields: Record<string, unknown> = {}) => ({
  date: 1,
  writer: 'Anne B.',
  note: 4,
  comment: '',
  ...fields,
});

let server: TestServer;
let seedDir: string;
const clients: SdkClient[] = [];
let accounts = 0;

/**
 * The client is registered at once, so afterEach closes it even when the test fails halfway. Tests
 * open a second client to read a value back from the server rather than from what the writing
 * client already holds.
 */
function client(origin = server.origin): SdkClient {
  const made = sdkClient(origin);
  clients.push(made);
  return made;
}

async function signedInClient(
  origin = server.origin,
): Promise<{ db: Database; uid: string; sdk: SdkClient; email: string }> {
  const sdk = client(origin);
  const email = `rtdb${++accounts}@example.com`;
  // Creating the account also signs this client in, so later writes through sdk.db carry the new
  // uid and rules about the user's own entries can pass.
  const credential = await createUserWithEmailAndPassword(sdk.auth, email, 'secret1');
  return { db: sdk.db, uid: credential.user.uid, sdk, email };
}

/**
 * The condition is tried first and then about every 10 ms, and the time limit is looked at after a
 * failed try. A condition that already holds returns without waiting, and one that never holds
 * throws after roughly 5 seconds instead of hanging the test.
 */
async function waitFor(check: () => boolean, timeout = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeout) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  seedDir = mkdtempSync(join(tmpdir(), 'holmvik-seed-'));
  // The seed must be on disk before the server starts, since the server is given just the path of
  // the file.
  writeFileSync(join(seedDir, 'database.json'), JSON.stringify(SEED));
  server = await startTestServer({ firebaseSeedFile: join(seedDir, 'database.json') });
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the shared array in place, so the next test does
  // not close these again.
  await Promise.all(clients.splice(0).map((made) => made.close()));
});

afterAll(async () => {
  // The optional call covers a server that failed to start, where the variable is still undefined
  // and the seed directory must be removed all the same.
  await server?.stop();
  rmSync(seedDir, { recursive: true, force: true });
});

describe('reads and writes', () => {
  it('sets, pushes, updates, reads and removes', async () => {
    const { db, uid } = await signedInClient();
    const own = ref(db, `comments/0/crud/comments/${uid}`);
    await set(own, rating({ note: 3, comment: 'ok' }));
    // A merge whose keys are paths below the place it names.
    await update(ref(db, 'comments/0/crud/comments'), { [`${uid}/note`]: 5, [`${uid}/comment`]: 'better' });
    const reader = client();
    expect((await get(ref(reader.db, `comments/0/crud/comments/${uid}`))).val()).toEqual(
      rating({ note: 5, comment: 'better' }),
    );

    const thread = ref(db, 'poiComment/0000/crud');
    const message = {
      id: '',
      message: 'Bonjour',
      createdAt: 5,
      user: { id: uid, lastName: 'B', firstName: 'A' },
      image: '',
    };
    // Awaiting a push waits for the write and yields the new reference, whose generated key
    // locates the message for the other client and for the removal below.
    const pushed = await push(thread, message);
    expect((await get(ref(reader.db, `poiComment/0000/crud/${pushed.key}`))).val()).toEqual(message);

    await remove(pushed);
    await remove(own);
    // A node without children does not exist in this database, so removing the last message or
    // rating must make the parents disappear too.
    expect((await get(ref(reader.db, 'poiComment/0000/crud'))).exists()).toBe(false);
    expect((await get(ref(reader.db, 'comments/0/crud'))).exists()).toBe(false);
  });

  it('delivers existing data to a one-time listener, never null first', async () => {
    const reader = client();
    // The promise keeps the first value it is given, so a null delivered ahead of the data would
    // stay the result and fail the comparison.
    const value = await new Promise((resolve) =>
      onValue(ref(reader.db, 'comments/0/seeded/stats'), (snapshot) => resolve(snapshot.val()), {
        onlyOnce: true,
      }),
    );
    expect(value).toEqual({ nbComments: 2, note: 4.5 });
  });

  it("shows a writer's own writes in order, server values resolved before the write settles", async () => {
    const { db, uid } = await signedInClient();
    const own = ref(db, `comments/0/order/comments/${uid}`);
    const seen: unknown[] = [];
    onValue(own, (snapshot) => seen.push(snapshot.val()));
    // Waiting for the first snapshot, which is null, makes sure that null heads the list before
    // any write can change it.
    await waitFor(() => seen.length === 1);
    await set(own, rating({ note: 1 }));
    await set(own, rating({ note: 2 }));
    const writing = set(own, rating({ note: 3, date: serverTimestamp() }));
    await writing;
    const stored = (await get(ref(client().db, `comments/0/order/comments/${uid}`))).val();
    expect(typeof stored.date).toBe('number');
    // The SDK first shows its own estimate for the server timestamp. Once the write has settled,
    // the last snapshot must hold the server's number, equal to what another client reads.
    expect(seen.at(-1)).toEqual(stored);
    // Repeats are expected, because the estimated and the final timestamp may each raise a
    // snapshot with note 3. Comparing neighbours folds null, 1, 2, 3, 3 into null, 1, 2, 3, while
    // a flicker such as 1, 2, 1, 2 would keep all its steps.
    const notes = seen.map((value) => (value as { note?: number } | null)?.note ?? null);
    // Each note appears in one run: no new → old → new flicker.
    expect(notes.filter((note, i) => note !== notes[i - 1])).toEqual([null, 1, 2, 3]);

    await update(own, { note: increment(2) });
    expect((await get(own)).val().note).toBe(5);
  });
});

describe('a live ordered window', () => {
  it('follows children entering and leaving a limitToLast(3) window written by others', async () => {
    const watcher = client();
    // Of the dates 10, 20, 30 and 40 the last three stay, so the window starts as k2, k3, k4.
    const window = query(ref(watcher.db, 'comments/0/window/comments'), orderByChild('date'), limitToLast(3));
    const events: string[] = [];
    const values: string[][] = [];
    onChildAdded(window, (snapshot) => events.push(`+${snapshot.key}`));
    onChildRemoved(window, (snapshot) => events.push(`-${snapshot.key}`));
    onValue(window, (snapshot) => {
      const keys: string[] = [];
      snapshot.forEach((child) => {
        keys.push(child.key!);
      });
      values.push(keys);
    });
    await waitFor(() => values.length === 1);
    expect(values[0]).toEqual(['k2', 'k3', 'k4']);

    const a = await signedInClient();
    const b = await signedInClient();
    await set(ref(a.db, `comments/0/window/comments/${a.uid}`), rating({ date: 50 }));
    await waitFor(() => values.length === 2);
    expect(values[1]).toEqual(['k3', 'k4', a.uid]);

    // Below the window: nothing to tell.
    await set(ref(b.db, `comments/0/window/comments/${b.uid}`), rating({ date: 5 }));
    // With the entry dated 50 gone, the free place goes to k2 at 20 and not to the new entry at 5.
    // A third snapshot, not a fourth, also shows that the write below the window raised none.
    await remove(ref(a.db, `comments/0/window/comments/${a.uid}`));
    await waitFor(() => values.length === 3);
    expect(values[2]).toEqual(['k2', 'k3', 'k4']);

    // Moving the date from 5 to 60 brings an existing child into the window from outside, so it is
    // reported as added and k2 is pushed out again.
    await update(ref(b.db, `comments/0/window/comments/${b.uid}`), { date: 60 });
    await waitFor(() => values.length === 4);
    expect(values[3]).toEqual(['k3', 'k4', b.uid]);
    // Within one change the child that leaves is reported before the one that enters, so the order
    // of the entries matters as much as their number.
    expect(events).toEqual(['+k2', '+k3', '+k4', '-k2', `+${a.uid}`, `-${a.uid}`, '+k2', '-k2', `+${b.uid}`]);

    const fresh = client();
    const got = await get(
      query(ref(fresh.db, 'comments/0/window/comments'), orderByChild('date'), limitToLast(2)),
    );
    // Both sides are sorted because the keys of a plain object do not tell the order by date, and
    // a generated uid may sort before or after k4.
    expect(Object.keys(got.val()).sort()).toEqual(['k4', b.uid].sort());
    expect(values).toHaveLength(4);

    // A deeper plain listener beside the window: both hear a change inside the window.
    let deep: { date?: number; note?: number } | null = null;
    onValue(ref(watcher.db, `comments/0/window/comments/${b.uid}`), (snapshot) => {
      deep = snapshot.val();
    });
    await waitFor(() => deep?.date === 60);
    await update(ref(b.db, `comments/0/window/comments/${b.uid}`), { note: 3 });
    // A new note leaves the date and so the order alone: the window raises a fifth snapshot with
    // the same keys, and the count of added and removed events stays at nine.
    await waitFor(() => deep?.note === 3 && values.length === 5);
    expect(values[4]).toEqual(['k3', 'k4', b.uid]);
    expect(events).toHaveLength(9);
  });
});

describe('queries without an order', () => {
  // Every child has the null priority: they follow their keys, integer keys first.
  it.each([
    ['nothing but a limit', [limitToLast(2)], ['b', 'c']],
    ['a start key', [startAt(null, 'a')], ['a', 'b', 'c']],
    ['an end key', [endAt(null, 'a')], ['2', '10', 'a']],
    ['a start after a key', [startAfter(null, 'a')], ['b', 'c']],
    ['an end before a key', [endBefore(null, 'b')], ['2', '10', 'a']],
    ['one key', [equalTo(null, 'b')], ['b']],
    ['a start key, then a limit', [startAt(null, '10'), limitToFirst(2)], ['10', 'a']],
    ['an end key, then a limit from the right', [endAt(null, 'b'), limitToLast(2)], ['a', 'b']],
    ['an end above every priority', [endAt(5)], ['2', '10', 'a', 'b', 'c']],
    ['a start above every priority', [startAt(5)], []],
    ['a text priority to start from', [startAt('a')], []],
  ])('%s', async (_case, constraints, keys) => {
    const reader = client();
    const found = await get(query(ref(reader.db, 'comments/0/plain/comments'), ...constraints));
    // The full order is 2, 10, a, b, c, and forEach visits the result in that order. Starting at
    // '10' with a limit of two gives 10 and a. Numbers and texts sort after the null priority, so
    // ending at 5 keeps everything and starting at 5 keeps nothing.
    const seen: string[] = [];
    found.forEach((child) => {
      seen.push(child.key!);
    });
    expect(seen).toEqual(keys);
  });

  it('refuses priorities with a clear error', async () => {
    const { db, uid } = await signedInClient();
    const own = ref(db, `comments/0/priority/comments/${uid}`);
    // The SDK also logs each expected refusal as a warning: only its errors are printed here.
    setLogLevel('error');
    try {
      await expect(setWithPriority(own, rating(), 1)).rejects.toThrow(/priorities are not supported/);
      await set(own, rating());
      await expect(setPriority(own, 2)).rejects.toThrow(/priorities are not supported/);
    } finally {
      setLogLevel('warn');
    }
    // The rating from the plain set must be what remains: neither refused call may leave its value
    // or priority behind.
    expect((await get(own)).val()).toEqual(rating());
  });
});

describe('transactions', () => {
  it.each(TRANSACTION_VALUES.map(([name], i) => [name, i]))(
    'commit at once on a held %s value',
    async (_name, i) => {
      const { db, uid } = await signedInClient();
      // A rater may rewrite the item's stats, which hold the seeded value.
      await set(ref(db, `comments/tx/v${i}/comments/${uid}`), rating());
      const place = ref(db, `comments/tx/v${i}/stats`);
      let held: unknown;
      onValue(place, (snapshot) => {
        held = snapshot.val();
      });
      // The transaction must start from a held value, so the test waits for the first snapshot.
      // Undefined means that nothing has arrived yet, whereas a missing value would arrive as
      // null.
      await waitFor(() => held !== undefined);
      let runs = 0;
      const result = await runTransaction(place, () => {
        runs++;
        return { nbComments: 1, note: 4 };
      });
      expect(result.committed).toBe(true);
      // The SDK sends a hash of the value it started from, and the server accepts the write when
      // its own hash agrees. A different hash for one of these numbers or texts would make the
      // function run again, so one run proves the match.
      expect(runs).toBe(1);
    },
  );

  it('retries with the server value when the client held none', async () => {
    const { db, uid } = await signedInClient();
    // A user may write an item's stats once he has rated it, so both accounts rate before they
    // touch the summary.
    await set(ref(db, `comments/tx/counter/comments/${uid}`), rating());
    await set(ref(db, 'comments/tx/counter/stats'), { nbComments: 1, note: 4 });
    const other = await signedInClient();
    await set(ref(other.db, `comments/tx/counter/comments/${other.uid}`), rating());
    // This client has no stats yet, so a first run on null yields a count of 1. The server holds
    // another value and refuses that, and the next run on the stored count gives 1 + 1 = 2.
    const result = await runTransaction(ref(other.db, 'comments/tx/counter/stats'), (current) => ({
      nbComments: (current?.nbComments ?? 0) + 1,
      note: 4,
    }));
    expect(result.committed).toBe(true);
    expect(result.snapshot.val()).toEqual({ nbComments: 2, note: 4 });
  });
});

describe('on disconnect', () => {
  it('applies kept operations when the connection ends, resolving server values then', async () => {
    const { db, uid, sdk } = await signedInClient();
    const presence = ref(db, `comments/0/presence/comments/${uid}`);
    await set(presence, rating({ note: 1 }));
    // The server has to know the operation before the connection ends, hence the await. The
    // timestamp is sent as a placeholder and becomes a number when the operation is applied.
    await onDisconnect(presence).set(rating({ note: 2, date: serverTimestamp() }));
    const cancelled = ref(db, `comments/0/cancelled/comments/${uid}`);
    await onDisconnect(cancelled).set(rating({ note: 5 }));
    await onDisconnect(cancelled).cancel();
    const before = Date.now();

    const watcher = client();
    let seen: any = null;
    onValue(ref(watcher.db, `comments/0/presence/comments/${uid}`), (snapshot) => {
      seen = snapshot.val();
    });
    // Seeing note 1 first proves that the watcher listens before the close, so the later note 2
    // comes from the disconnect.
    await waitFor(() => seen?.note === 1);
    // This client is still in the shared list, so afterEach calls close on it again and close has
    // to bear a second call.
    await sdk.close();
    await waitFor(() => seen?.note === 2);
    expect(seen.date).toBeGreaterThanOrEqual(before - 1000);
    expect((await get(ref(watcher.db, 'comments/0/cancelled'))).exists()).toBe(false);
  });
});

describe('restarts', () => {
  it('reconnects after a server restart, re-authenticates and keeps the data', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'holmvik-restart-'));
    const seedFile = join(dataDir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify({ themeList: { '0': { news: { name_fr: 'Actualités' } } } }));
    let first = await startTestServer({ dataDir, firebaseSeedFile: seedFile });
    // The running client keeps trying the address it was made with, so the second server must take
    // the same port.
    const port = Number(new URL(first.origin).port);
    try {
      const { db, uid } = await signedInClient(first.origin);
      const own = ref(db, `comments/0/restart/comments/${uid}`);
      await set(own, rating({ note: 2 }));
      let seen: any = null;
      onValue(own, (snapshot) => {
        seen = snapshot.val();
      });
      await waitFor(() => seen?.note === 2);
      await first.stop();
      // A seed only fills an empty database.
      writeFileSync(seedFile, JSON.stringify({ themeList: { '0': { other: { name_fr: 'Autre' } } } }));
      first = await startTestServer({ dataDir, port, firebaseSeedFile: seedFile });

      // The stored value, a write that needs the restored identity, and its live delivery.
      const stored = () => get(ref(client(first.origin).db, `comments/0/restart/comments/${uid}`));
      expect((await stored()).val()).toEqual(rating({ note: 2 }));
      // The account was created before the restart, so this write succeeds when the client signs
      // in again by itself and the server still recognises the user.
      await set(own, rating({ note: 3 }));
      expect((await stored()).val()).toEqual(rating({ note: 3 }));
      await waitFor(() => seen?.note === 3);
      // The second seed file names 'other', so finding just 'news' shows that the stored data won.
      expect(Object.keys((await get(ref(db, 'themeList/0'))).val())).toEqual(['news']);
    } finally {
      // Clients are closed before the server they talk to, and the emptied list leaves afterEach
      // nothing to do. The variable first then names whichever server was started last.
      await Promise.all(clients.splice(0).map((made) => made.close()));
      await first.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 40_000);
});
