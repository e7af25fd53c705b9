// The realtime-database reads of a POI row's rating, loaded with the SDK on the first row shown.
import type { Comment } from '../../content/Comment.ts';
import { lazyReads } from './lazyReads.ts';

type Detach = () => void;

export interface RowRatingReads {
  /** Follows the item's rating summary: `signal` runs on every answer, the first one included. */
  changes(itemId: string, signal: () => void): Detach;
  /** The item's last three comments by date, read once (oldest first). */
  lastComments(itemId: string, deliver: (comments: Comment[]) => void): Detach;
}

const deferred = lazyReads(() =>
  import('./rowRatingsFirebase.ts').then((module) => module.firebaseRowRatings),
);

export const lazyRowRatings: RowRatingReads = {
  changes: deferred((real, itemId: string, signal: () => void) => real.changes(itemId, signal)),
  lastComments: deferred((real, itemId: string, deliver: (comments: Comment[]) => void) =>
    real.lastComments(itemId, deliver),
  ),
};
