// The thread page's calls of the realtime-database SDK, behind a small interface so that the
// screen's script stays free of the SDK until it is loaded (see `loadThreadBackend`).
import type { Auth } from 'firebase/auth';
import { loadFirebase } from '../../backend/firebaseLoader.ts';
import {
  get,
  onChildAdded,
  onValue,
  push,
  ref,
  remove,
  set,
  type Database,
  type Unsubscribe,
} from 'firebase/database';

/** What the thread does with the database: writes settle as the database answers. */
export interface ThreadBackend {
  /** The user id of the restored session, or null when signed out. */
  sessionUid(): string | null;
  /**
   * Pushes a child under a generated key. The key is known at once (the page's own listeners
   * may already show the child); `written` settles when the database accepts or refuses it.
   */
  push(path: string, value: unknown): { key: string; written: Promise<void> };
  set(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
  get(path: string): Promise<unknown>;
  /** Every child already there in key order, then each child added later. */
  onChildAdded(path: string, callback: (key: string, value: unknown) => void): Unsubscribe;
  /** The value now and on every change, with its number of children. */
  onValue(path: string, callback: (value: unknown, children: number) => void): Unsubscribe;
}

function logged(what: string): (error: unknown) => void {
  return (error) => console.error(`[thread] ${what}:`, error);
}

export function createThreadBackend(database: Database, auth: Auth | null): ThreadBackend {
  return {
    sessionUid: () => auth?.currentUser?.uid ?? null,
    push(path, value) {
      const child = push(ref(database, path));
      return { key: child.key!, written: set(child, value) };
    },
    set: (path, value) => set(ref(database, path), value),
    remove: (path) => remove(ref(database, path)),
    get: async (path) => (await get(ref(database, path))).val(),
    onChildAdded: (path, callback) =>
      onChildAdded(
        ref(database, path),
        (snapshot) => callback(snapshot.key!, snapshot.val()),
        logged(`listening to ${path}`),
      ),
    onValue: (path, callback) =>
      onValue(
        ref(database, path),
        (snapshot) => callback(snapshot.val(), snapshot.size),
        logged(`listening to ${path}`),
      ),
  };
}

/** The page's backend: the "firebase_social" handles, once the signed-in user's session is restored. */
export async function connectThreadBackend(): Promise<ThreadBackend> {
  const firebase = await loadFirebase();
  const auth = firebase.firebase_social();
  await auth.authStateReady();
  return createThreadBackend(firebase.database_social(), auth);
}
