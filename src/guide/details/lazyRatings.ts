// The ratings reads, with the realtime-database SDK loaded on the first read rather than with the
// page. A read detached before the SDK has arrived never attaches.
import type { RatingReads } from './ratings.ts';

let reads: Promise<RatingReads> | undefined;

function loadReads(): Promise<RatingReads> {
  reads ??= import('./ratings.ts').then(
    (module) => module.firebaseRatings,
    (error: unknown) => {
      reads = undefined;
      throw error;
    },
  );
  return reads;
}

function deferred<A extends unknown[]>(
  attach: (real: RatingReads, ...args: A) => () => void,
): (...args: A) => () => void {
  return (...args) => {
    let detached = false;
    let detach: (() => void) | undefined;
    loadReads().then(
      (real) => {
        if (!detached) detach = attach(real, ...args);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      detached = true;
      detach?.();
      detach = undefined;
    };
  };
}

export const lazyRatings: RatingReads = {
  stats: deferred((real, itemId: string, deliver: Parameters<RatingReads['stats']>[1]) =>
    real.stats(itemId, deliver),
  ),
  lastComments: deferred((real, itemId: string, deliver: Parameters<RatingReads['lastComments']>[1]) =>
    real.lastComments(itemId, deliver),
  ),
  ownComment: deferred(
    (real, itemId: string, userId: string, deliver: Parameters<RatingReads['ownComment']>[2]) =>
      real.ownComment(itemId, userId, deliver),
  ),
};
