// Fakes for the tests of list rows: rating reads answered by hand.
import type { Comment } from '../../src/content/Comment.ts';
import type { RowRatingReads } from '../../src/guide/ratings/rowRatings.ts';

/** Rating reads that the test answers by hand, counting the live summary subscriptions. */
export function fakeRowRatings() {
  const signals: { id: string; signal: () => void; live: boolean }[] = [];
  const reads: { id: string; deliver: (comments: Comment[]) => void }[] = [];
  const ratings: RowRatingReads = {
    changes(id, signal) {
      const entry = { id, signal, live: true };
      signals.push(entry);
      return () => {
        entry.live = false;
      };
    },
    lastComments(id, deliver) {
      reads.push({ id, deliver });
      return () => undefined;
    },
  };
  return { ratings, signals, reads, live: () => signals.filter((entry) => entry.live).length };
}
