// Whether the signed-in visitor has rated an item: the details screens hide their touch-to-rate
// row once the visitor's own comment exists.
import { Lifetime } from '../../framework/index.ts';
import { User } from '../../content/User.ts';
import { isNodeKey } from './ratingKeys.ts';
import type { RatingReads } from './ratings.ts';

/**
 * Follows the signed-in visitor's own comment on the item in `owner`'s lifetime; `onExists` runs
 * each time it is there. An e-mail account's session is restored after the page starts, so it is
 * followed once that session is known (a release of `owner` before then drops the wait). Gives
 * back false when nobody is signed in, so nothing is followed.
 */
export function followOwnComment(
  reads: RatingReads,
  itemId: string,
  owner: Lifetime,
  onExists: () => void,
): boolean {
  const user = User.shared;
  const watch = (life: Lifetime): void => {
    const userId = user.getID();
    if (!isNodeKey(userId)) return;
    life.add(
      reads.ownComment(itemId, userId, (exists) => {
        if (exists && !life.isDisposed) onExists();
      }),
    );
  };
  if (user.isConnected()) {
    watch(owner);
    return true;
  }
  if (!user.getID()) return false;
  const pending = new Lifetime();
  owner.adopt(pending);
  void user.whenSessionKnown().then((connected) => {
    if (connected && !pending.isDisposed) watch(pending);
  });
  return true;
}
