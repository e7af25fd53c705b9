// The realtime-database reads of a POI row's rating, loaded with the SDK on the first row shown.
import type { Comment } from '../../content/Comment.ts';
import { lazyReads } from './lazyReads.ts';
import type { RowRatingReads } from './rowRatingReads.ts';

export type { RowRatingReads } from './rowRatingReads.ts';

const deferred = lazyReads(() =>
  import('./rowRatingsFirebase.ts').then((module) => module.firebaseRowRatings),
);

export const lazyRowRatings: RowRatingReads = {
  changes: deferred((real, itemId: string, signal: () => void) => real.changes(itemId, signal)),
  lastComments: deferred((real, itemId: string, deliver: (comments: Comment[]) => void) =>
    real.lastComments(itemId, deliver),
  ),
};
