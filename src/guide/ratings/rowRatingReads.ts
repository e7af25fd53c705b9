// What a POI row reads of its rating, apart from the SDK that serves it.
import type { Comment } from '../../content/Comment.ts';

type Detach = () => void;

export interface RowRatingReads {
  /** Follows the item's rating summary: `signal` runs on every answer, the first one included. */
  changes(itemId: string, signal: () => void): Detach;
  /** The item's last three comments by date, read once (oldest first). */
  lastComments(itemId: string, deliver: (comments: Comment[]) => void): Detach;
}
