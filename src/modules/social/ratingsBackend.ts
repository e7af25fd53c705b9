// The ratings screen's view of the realtime database, apart from the SDK that serves it.
import type { Unsubscribe } from 'firebase/database';

/** What the ratings screen does with the database; writes settle as the database answers. */
export interface RatingsBackend {
  /**
   * Settles true once the authentication service's current user is `uid`, false after `timeoutMs`.
   * A sign-in made in the sign-in frame reaches this page's service a moment later.
   */
  waitForSession(uid: string, timeoutMs: number): Promise<boolean>;
  get(path: string): Promise<unknown>;
  set(path: string, value: unknown): Promise<void>;
  /** Every child already there in `date` order, then each child added later. */
  onChildAdded(path: string, callback: (key: string, value: unknown) => void): Unsubscribe;
  onChildChanged(path: string, callback: (key: string, value: unknown) => void): Unsubscribe;
  /** The value now and on every change. */
  onValue(path: string, callback: (value: unknown) => void): Unsubscribe;
  /**
   * Replaces the value at `path` with what `update` makes of the value there, again and again until
   * no other writer came in between; resolves once the database holds it.
   */
  transaction(path: string, update: (current: unknown) => unknown): Promise<void>;
}
