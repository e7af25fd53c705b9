// Fakes for the tests of list rows: rating reads answered by hand, and a count of the page
// store's live subscriptions.
import { vi } from 'vitest';
import type { Comment } from '../../src/content/Comment.ts';
import type { RowRatingReads } from '../../src/guide/common/rowRatings.ts';
import { store } from '../../src/store/index.ts';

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

/** Counts the store subscriptions that are still attached. */
export function countStoreListeners(): () => number {
  let live = 0;
  const subscribe = store.subscribe.bind(store);
  vi.spyOn(store, 'subscribe').mockImplementation((listener) => {
    live++;
    const unsubscribe = subscribe(listener);
    let done = false;
    return () => {
      if (!done) live--;
      done = true;
      unsubscribe();
    };
  });
  return () => live;
}
