// The realtime-database reads of the details screens (destinations and POIs): the rating summary,
// the latest comments, changes of the comments and the signed-in visitor's own comment, all under
// company id "0". Each read gives back the function that detaches it.
import { limitToLast, onValue, orderByChild, query, ref } from 'firebase/database';
import { database_social } from '../../backend/firebase.ts';
import { Comment, type CommentNode } from '../../content/Comment.ts';

import { GUIDE_COMPANY_ID } from './ratingKeys.ts';

export { GUIDE_COMPANY_ID, isNodeKey } from './ratingKeys.ts';

const LAST_COMMENTS = 3;

export interface RatingSummary {
  commentsNumber: unknown;
  globalNote: number;
}

export interface RatingReads {
  /** The rating summary, read once; nothing when the node is empty. */
  stats(itemId: string, deliver: (summary: RatingSummary | null) => void): () => void;
  /** The last comments by date, read once, oldest first. */
  lastComments(itemId: string, deliver: (comments: Comment[]) => void): () => void;
  /** Follows the item's comments: `signal` runs on the first answer and on every change under them. */
  commentChanges(itemId: string, signal: () => void): () => void;
  /** Follows whether the user's own comment exists. */
  ownComment(itemId: string, userId: string, deliver: (exists: boolean) => void): () => void;
}

function node(...keys: string[]): string {
  return ['comments', GUIDE_COMPANY_ID, ...keys].join('/');
}

function logged(error: Error): void {
  console.error(error);
}

/** The reads; `live` follows the summary and the latest comments instead of reading them once. */
export function firebaseRatingReads(live: boolean): RatingReads {
  return {
    stats(itemId, deliver) {
      return onValue(
        ref(database_social(), node(itemId, 'stats')),
        (snapshot) => {
          const value = snapshot.val() as { nbComments?: unknown; note?: unknown } | null;
          if (value === null || typeof value !== 'object') {
            deliver(null);
            return;
          }
          deliver({ commentsNumber: value.nbComments, globalNote: Number(value.note) || 0 });
        },
        logged,
        { onlyOnce: !live },
      );
    },

    lastComments(itemId, deliver) {
      const latest = query(
        ref(database_social(), node(itemId, 'comments')),
        orderByChild('date'),
        limitToLast(LAST_COMMENTS),
      );
      return onValue(
        latest,
        (snapshot) => {
          const comments: Comment[] = [];
          snapshot.forEach((child) => {
            const comment = Comment.fromNode(String(child.key), child.val() as CommentNode | null);
            if (comment) comments.push(comment);
          });
          deliver(comments);
        },
        logged,
        { onlyOnce: !live },
      );
    },

    commentChanges(itemId, signal) {
      return onValue(ref(database_social(), node(itemId, 'comments')), () => signal(), logged);
    },

    ownComment(itemId, userId, deliver) {
      return onValue(
        ref(database_social(), node(itemId, 'comments', userId)),
        (snapshot) => deliver(snapshot.exists()),
        logged,
      );
    },
  };
}

export const firebaseRatings: RatingReads = firebaseRatingReads(false);
/** The same reads kept attached: each change of the summary and the latest comments is delivered again. */
export const firebaseLiveRatings: RatingReads = firebaseRatingReads(true);
