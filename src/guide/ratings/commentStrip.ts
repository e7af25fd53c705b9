// The sideways row of an item's latest comments on the details screens: newest first, each text
// cut after 150 characters, every card as tall as the tallest.
import type { ContainerView } from '../../framework/index.ts';
import { Comment } from '../../content/Comment.ts';
import { CommentCard } from '../../framework/CommentCard.ts';

const MAX_COMMENT_LENGTH = 150;

/**
 * How a text's length is counted: by characters (a pair of UTF-16 units that makes one character
 * counts once) or by UTF-16 code units. Cutting by units never splits a pair in two.
 */
export type LengthUnit = 'character' | 'codeUnit';

/** The text's first `max` characters or units followed by "..." when it is longer. */
export function cutText(text: string, max: number, unit: LengthUnit = 'character'): string {
  if (unit === 'codeUnit') {
    if (text.length <= max) return text;
    let end = max;
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    return text.slice(0, end) + '...';
  }
  const characters = Array.from(text);
  if (characters.length <= max) return text;
  return characters.slice(0, max).join('') + '...';
}

/** The comment with its text cut after 150 characters or units. */
export function shortComment(comment: Comment, unit: LengthUnit = 'character'): Comment {
  const text = cutText(comment.getComment(), MAX_COMMENT_LENGTH, unit);
  if (text === comment.getComment()) return comment;
  return new Comment(comment.id, comment.date, comment.writer, comment.note, text, comment.response);
}

/**
 * Fills the strip with the comments' cards (owner `owner`, so without menu, no vertical margins),
 * taken oldest first and each put at the front, so the newest comes first; after each card every
 * card takes the height of the tallest so far. No comment leaves the strip as it was.
 */
export function fillCommentStrip(
  strip: ContainerView,
  owner: object,
  comments: readonly Comment[],
  unit: LengthUnit = 'character',
): void {
  if (comments.length === 0) return;
  strip.clear();
  strip.show(0);
  const cards: CommentCard[] = [];
  let tallest = 0;
  for (const comment of [...comments].sort((a, b) => a.date - b.date)) {
    const card = new CommentCard(owner, shortComment(comment, unit));
    card.updateStyle({ marginTop: 0, marginBottom: 0 });
    strip.addSubViewAtFirst(card);
    cards.push(card);
    tallest = Math.max(tallest, card.height());
    for (const shown of cards) shown.updateStyle({ height: `${tallest}px` });
  }
}
