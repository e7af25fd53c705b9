// The ratings reads, with the realtime-database SDK loaded on the first read rather than with the
// page. A read detached before the SDK has arrived never attaches.
import { lazyReads } from './lazyReads.ts';
import type { RatingReads } from './ratings.ts';

function lazyRatingReads(pick: (module: typeof import('./ratings.ts')) => RatingReads): RatingReads {
  const deferred = lazyReads(() => import('./ratings.ts').then(pick));
  return {
    stats: deferred((real, itemId: string, deliver: Parameters<RatingReads['stats']>[1]) =>
      real.stats(itemId, deliver),
    ),
    lastComments: deferred((real, itemId: string, deliver: Parameters<RatingReads['lastComments']>[1]) =>
      real.lastComments(itemId, deliver),
    ),
    commentChanges: deferred((real, itemId: string, signal: () => void) =>
      real.commentChanges(itemId, signal),
    ),
    ownComment: deferred(
      (real, itemId: string, userId: string, deliver: Parameters<RatingReads['ownComment']>[2]) =>
        real.ownComment(itemId, userId, deliver),
    ),
  };
}

export const lazyRatings: RatingReads = lazyRatingReads((module) => module.firebaseRatings);
/** The reads kept attached, for pages that follow the ratings as they change. */
export const lazyLiveRatings: RatingReads = lazyRatingReads((module) => module.firebaseLiveRatings);
