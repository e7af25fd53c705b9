// The POI rows' reads through the realtime-database SDK, under company id "0".
import { onValue, ref } from 'firebase/database';
import { database_social } from '../../backend/firebase.ts';
import { firebaseRatings } from './ratings.ts';
import { GUIDE_COMPANY_ID } from './ratingKeys.ts';
import type { RowRatingReads } from './rowRatingReads.ts';

/**
 * The summary listener stays attached until detached and signals for an empty node too, while
 * lastComments reuses the read that delivers once.
 */
export const firebaseRowRatings: RowRatingReads = {
  changes(itemId, signal) {
    return onValue(
      ref(database_social(), `comments/${GUIDE_COMPANY_ID}/${itemId}/stats`),
      () => signal(),
      (error) => console.error(error),
    );
  },
  lastComments: firebaseRatings.lastComments,
};
