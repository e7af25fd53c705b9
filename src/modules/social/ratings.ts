// The ratings trees of the realtime database: one node per user and item under
// comments/{company}/{item}/comments/{user id}, the item's summary `stats` beside them, and the
// last report of each comment under reportedComments/{company}/{item}/{comment key}. The screen
// reaches the SDK through the small interface of `ratingsBackend.ts` (made in `ratingsDatabase.ts`, loaded on
// first need), so that its script stays free of the SDK, and tests point it at a local server.
import type { RatingsBackend } from './ratingsBackend.ts';

export type { RatingsBackend } from './ratingsBackend.ts';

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

/** The page's backend, with the SDK loaded on this first need. */
export async function connectRatingsBackend(): Promise<RatingsBackend> {
  return (await import('./ratingsDatabase.ts')).connectRatingsDatabase();
}
