// The comments presenter's only way to its screen: the screen sets itself as the delegate and
// implements these operations.
import { Protocol } from '../../framework/index.ts';
import type { Comment } from '../../content/Comment.ts';

export class CommentsUI extends Protocol {
  /** The visitor's stored rating: the stars show its note, the field its text. */
  setMyComment(_note: number, _comment: string): void {}
  /** A comment new to the list goes on top. */
  displayComment(_comment: Comment): void {}
  /** The list is drawn anew from these comments, in their order, each on top of the previous. */
  updateComment(_comments: Comment[]): void {}
  /** The send went through: the button goes back to its title and hides. */
  successSendComment(): void {}
  hideLoaderContainer(): void {}
  hideHeaderContainer(): void {}
  /** The item has no comment yet. */
  displayNoneComment(): void {}
  /** A signed-out visitor asked for what needs an account. */
  openLoginViewController(): void {}
  /** A send runs: the button shows a spinner. */
  commentIsSending(): void {}
  /** The send has had no answer for a while: it waits for the network, and says so. */
  commentIsWaiting(): void {}
  /** The report was recorded. */
  commentIsReported(): void {}
  /** The database refused a write: the controls come back and the refusal is shown. */
  commentIsRefused(_message: string): void {}
}
