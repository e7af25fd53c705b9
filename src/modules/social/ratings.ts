// The ratings trees of the realtime database: one node per user and item under
// comments/{company}/{item}/comments/{user id}, the item's summary `stats` beside them, and the
// last report of each comment under reportedComments/{company}/{item}/{comment key}. The screen
// reaches the SDK through the small interface below (made in `ratingsDatabase.ts`, loaded on
// first need), so that its script stays free of the SDK, and tests point it at a local server.
import type { Unsubscribe } from 'firebase/database';

export interface RatingNode {
  /** When it was written, in ms since 1970. */
  date: number;
  /** The name shown for the writer. */
  writer: string;
  /** A whole number from 1 to 5. */
  note: number;
  comment: string;
}

export interface CommentStats {
  nbComments: number;
  note: number;
}

export interface ReportNode {
  reporter: string;
  date: number;
}

/** The item's rating nodes. */
export function commentsPath(company: string, item: string): string {
  return `comments/${company}/${item}/comments`;
}

/** The database path of a user's rating of an item. */
export function ratingPath(company: string, item: string, userId: string): string {
  return `${commentsPath(company, item)}/${userId}`;
}

export function statsPath(company: string, item: string): string {
  return `comments/${company}/${item}/stats`;
}

export function reportPath(company: string, item: string, commentKey: string): string {
  return `reportedComments/${company}/${item}/${commentKey}`;
}

/** The mean of `count` notes summing to `sum`, to two decimals, halves up (41 / 40 gives 1.03). */
export function meanNote(sum: number, count: number): number {
  return Math.round((sum * 100) / count) / 100;
}

/** The summary of an item's rating nodes: their number and their mean note to two decimals. */
export function statsOf(comments: unknown): CommentStats | null {
  const nodes = comments && typeof comments === 'object' ? Object.values(comments) : [];
  const notes = nodes
    .map((node) => Number((node as { note?: unknown } | null)?.note))
    .filter((note) => Number.isFinite(note) && note > 0);
  if (notes.length === 0) return null;
  const sum = notes.reduce((total, note) => total + note, 0);
  return { nbComments: notes.length, note: meanNote(sum, notes.length) };
}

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

/** The page's backend, with the SDK loaded on this first need. */
export async function connectRatingsBackend(): Promise<RatingsBackend> {
  return (await import('./ratingsDatabase.ts')).connectRatingsDatabase();
}
