// The ratings screen's calls of the realtime-database and authentication SDK.
import { onAuthStateChanged, type Auth } from 'firebase/auth';
import {
  get,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByChild,
  query,
  ref,
  runTransaction,
  set,
  type Database,
} from 'firebase/database';
import { loadFirebase } from '../../backend/firebaseLoader.ts';
import type { RatingsBackend } from './ratingsBackend.ts';

/**
 * Makes the cancel callback of a listener. The SDK calls it when it ends the subscription, for
 * example when reading is refused; the error goes to the console and the screen's own callback is
 * not told.
 */
function logged(what: string): (error: unknown) => void {
  return (error) => console.error(`[ratings] ${what}:`, error);
}

export function createRatingsBackend(database: Database, auth?: Auth): RatingsBackend {
  // Both child listeners share this query, so they follow the same order. Children without a
  // `date` sort before those that have one.
  const byDate = (path: string) => query(ref(database, path), orderByChild('date'));
  return {
    waitForSession: (uid, timeoutMs) =>
      new Promise<boolean>((resolve) => {
        // Without an authentication service no session can be awaited, so the answer is false at
        // once, not after the timeout.
        if (!auth) return resolve(false);
        const timer = setTimeout(() => done(false), timeoutMs);
        // Another user, or none, leaves the promise pending until the timer fires. The observer is
        // first called asynchronously, so `stop` is set by the time `done` uses it.
        const stop = onAuthStateChanged(auth, (user) => {
          if (user?.uid === uid) done(true);
        });
        // Whichever of timer and observer comes first releases both, so neither outlives the
        // answer.
        function done(found: boolean) {
          clearTimeout(timer);
          stop();
          resolve(found);
        }
      }),
    get: async (path) => (await get(ref(database, path))).val(),
    set: (path, value) => set(ref(database, path), value),
    onChildAdded: (path, callback) =>
      onChildAdded(
        byDate(path),
        (child) => callback(child.key!, child.val()),
        logged(`listening to ${path}`),
      ),
    onChildChanged: (path, callback) =>
      onChildChanged(
        byDate(path),
        (child) => callback(child.key!, child.val()),
        logged(`listening to ${path}`),
      ),
    onValue: (path, callback) =>
      onValue(ref(database, path), (snapshot) => callback(snapshot.val()), logged(`listening to ${path}`)),
    async transaction(path, update) {
      // The SDK may call `update` several times, and first with null even where a value exists, so
      // `update` must accept null and have no side effects. With `applyLocally` off, listeners do
      // not see the intermediate results.
      const result = await runTransaction(ref(database, path), update, { applyLocally: false });
      // An `update` that returns undefined aborts the transaction without an error from the SDK;
      // throwing here makes the caller's promise reject.
      if (!result.committed) throw new Error(`the transaction on ${path} was not committed`);
    },
  };
}

/** The page's backend: the "firebase_social" handles, once the signed-in user's session is restored. */
export async function connectRatingsDatabase(): Promise<RatingsBackend> {
  const firebase = await loadFirebase();
  const auth = firebase.firebase_social();
  // Until the stored session has been read, the current user is null even for someone signed in,
  // so the backend is handed out only after this wait.
  await auth.authStateReady();
  return createRatingsBackend(firebase.database_social(), auth);
}
