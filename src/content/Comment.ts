// One visitor's rating and comment on a destination or a POI, as kept under
// comments/{company id}/{item id}/comments/{user id} in the realtime database.
import { getDateStr } from './dates.ts';
import { Localizable } from './localizable/Localizable.ts';
import { CommentTexts } from './localizable/commentTexts.ts';

export interface CommentResponse {
  date: number;
  response: string;
}

export interface CommentNode {
  date?: number;
  writer?: string;
  note?: number | string;
  comment?: string;
  response?: CommentResponse;
}

export class Comment {
  constructor(
    readonly id: string,
    readonly date: number,
    readonly writer: string,
    readonly note: number | string,
    readonly comment: string,
    readonly response?: CommentResponse,
  ) {}

  /**
   * The record of a node, or null for a node without a value. The maker's reply is kept only when
   * the reader shows replies.
   */
  static fromNode(key: string, value: CommentNode | null | undefined, withResponse = false): Comment | null {
    if (value === null || value === undefined || typeof value !== 'object') return null;
    const response = withResponse ? value.response : undefined;
    return new Comment(
      key,
      Number(value.date),
      value.writer ?? '',
      value.note ?? 0,
      value.comment ?? '',
      response,
    );
  }

  /** The relative date text of the comment, in the current language. */
  getDate(): string {
    return getDateStr(this.date, Date.now(), Localizable.langue);
  }

  getWriter(): string {
    return this.writer;
  }

  /** The rating's numeric value. */
  getNote(): number {
    return Number(this.note);
  }

  getComment(): string {
    return this.comment;
  }

  /** The relative date text of the maker's reply ("" without a reply). */
  getResponseDate(): string {
    return this.response ? getDateStr(this.response.date, Date.now(), Localizable.langue) : '';
  }

  /** The heading above the maker's reply, in the current language. */
  getResponseHeading(): string {
    return Localizable.getShownString(CommentTexts.replyHeading);
  }
}
