// The comments screen's logic: the item's comments, live; the visitor's own rating, sent whole and
// followed by the item's summary; the report of a comment with its notice mail.
import { Comment, type CommentNode } from '../../content/Comment.ts';
import { User } from '../../content/User.ts';
import { escapeHtml, type Lifetime } from '../../framework/index.ts';
import { sendMail, type MailFields } from '../../backend/mail.ts';
import { READ_ANSWER_MS } from '../shared/watchedRead.ts';
import { failureCode } from './accountServices.ts';
import type { CommentsUI } from './CommentsProtocol.ts';
import { socialText } from './texts.ts';
import {
  commentsPath,
  connectRatingsBackend,
  ratingPath,
  reportPath,
  statsOf,
  statsPath,
  type RatingNode,
  type RatingsBackend,
  type ReportNode,
} from './ratings.ts';

/** The screen's address parameters. */
export interface CommentsParams {
  color: string | null;
  idsociete: string | null;
  poi: string | null;
  note: string | null;
  rate: string | null;
  reporttoemail: string | null;
  reportfromemail: string | null;
}

/** What the presenter reads of the signed-in user (the shared user record). */
export interface CommentsAccount {
  isConnected(): boolean;
  getID(): string;
  getFullName(): string;
  getEmail(): string;
}

export interface CommentsDependencies {
  backend(): Promise<RatingsBackend>;
  account: CommentsAccount;
  sendMail(fields: MailFields): Promise<unknown>;
  now(): number;
}

/** How long a send waits for a session that the sign-in frame has just opened. */
export const SESSION_WAIT_MS = 5000;

export const REPORT_SUBJECT = 'Un commentaire a été signalé';

/** The preset note: the address's `note` when it is a whole number from 1 to 5, else 5. */
export function presetNote(value: string | null): number {
  const note = Number(value);
  return value !== null && value !== '' && Number.isInteger(note) && note >= 1 && note <= 5 ? note : 5;
}

/** The notice mail's body: who reported which comment; every inserted value is escaped. */
export function reportMessage(reporter: string, comment: Comment): string {
  return (
    '<br><p>Bonjour,</p>' +
    `<p>${escapeHtml(reporter)} a signalé le commentaire ci-dessous.</p>` +
    `<p><b>Utilisateur :</b> ${escapeHtml(comment.getWriter())}</p>` +
    `<p><b>Note :</b> ${escapeHtml(String(comment.note))}</p>` +
    `<p><b>Commentaire :</b> ${escapeHtml(comment.getComment())}</p>`
  );
}

/**
 * What the visitor reads when a rating or a report did not go through: turned down by the database
 * (its rules: signed in, sizes), no network, or anything else.
 */
export function refusalText(error: unknown, online = globalThis.navigator?.onLine !== false): string {
  const code = failureCode(error) ?? '';
  const message = error instanceof Error ? error.message : String(error);
  if (/permission[_ ]denied/i.test(`${code} ${message}`)) return socialText('avisRefuse');
  const network =
    code === 'auth/network-request-failed' || (error instanceof TypeError && /fetch|network/i.test(message));
  return socialText(!online || network ? 'avisSansConnexion' : 'avisErreur');
}

const defaultDependencies: CommentsDependencies = {
  backend: connectRatingsBackend,
  account: User.shared,
  sendMail,
  now: () => Date.now(),
};

export class CommentsPresenter {
  readonly color: string;
  note: number;
  readonly idSociete: string;
  readonly poi: string;
  readonly reportToEmail: string;
  readonly reportFromEmail: string;
  readonly rate: boolean;
  /** Comment key to comment, in the order the keys were first added. */
  readonly commentsList = new Map<string, Comment>();
  private readonly deps: CommentsDependencies;
  private backendPromise: Promise<RatingsBackend> | undefined;
  /** The item's rating nodes as the database last told them; the summary is made from them. */
  private latestComments: Record<string, unknown> | null | undefined;
  private watching = false;
  /** Set while a send runs, from the tap until its answer: further taps start no second send. */
  private sending = false;

  constructor(
    readonly ui: CommentsUI,
    params: CommentsParams,
    private readonly lifetime: Lifetime,
    deps: Partial<CommentsDependencies> = {},
  ) {
    this.deps = { ...defaultDependencies, ...deps };
    this.color = '#' + (params.color ?? '');
    this.note = presetNote(params.note);
    this.idSociete = params.idsociete ?? '';
    this.poi = params.poi ?? '';
    this.reportToEmail = params.reporttoemail ?? '';
    this.reportFromEmail = params.reportfromemail ?? '';
    this.rate = params.rate !== '0';
  }

  /** Whether a user is signed in, asked anew each time. */
  isConnected(): boolean {
    return this.deps.account.isConnected();
  }

  /**
   * Signed in, or just signed in through the sign-in frame: the user record names an account
   * whose session this page's authentication service takes up a moment later.
   */
  async whenConnected(): Promise<boolean> {
    const account = this.deps.account;
    if (account.isConnected()) return true;
    const id = account.getID();
    if (!id) return false;
    try {
      const backend = await this.backend();
      if (!(await backend.waitForSession(id, SESSION_WAIT_MS))) return false;
    } catch (error) {
      console.error('[ratings] session:', error);
      return false;
    }
    return account.isConnected();
  }

  private backend(): Promise<RatingsBackend> {
    this.backendPromise ??= this.deps.backend();
    return this.backendPromise;
  }

  /** Follows the whole node of the item's ratings, which the summary is computed from. */
  private watchComments(backend: RatingsBackend): void {
    if (this.watching || this.lifetime.isDisposed) return;
    this.watching = true;
    this.lifetime.add(
      backend.onValue(commentsPath(this.idSociete, this.poi), (value) => {
        this.latestComments = value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
      }),
    );
  }

  /** The own rating, the live list (new and changed comments) and the first full read. */
  async getData(): Promise<void> {
    const backend = await this.backend();
    if (this.lifetime.isDisposed) return;
    const path = commentsPath(this.idSociete, this.poi);
    const account = this.deps.account;
    if (account.isConnected()) {
      backend.get(ratingPath(this.idSociete, this.poi, account.getID())).then(
        (value) => {
          if (this.lifetime.isDisposed || !value || typeof value !== 'object') return;
          const node = value as CommentNode;
          this.ui.setMyComment(Number(node.note), node.comment ?? '');
        },
        (error: unknown) => console.error('[ratings] own rating:', error),
      );
    }
    this.lifetime.add(
      backend.onChildAdded(path, (key, value) => {
        const comment = Comment.fromNode(key, value as CommentNode, true);
        if (!comment) return;
        const known = this.commentsList.has(key);
        this.commentsList.set(key, comment);
        if (known) this.ui.updateComment([...this.commentsList.values()]);
        else this.ui.displayComment(comment);
      }),
    );
    this.lifetime.add(
      backend.onChildChanged(path, (key, value) => {
        const comment = Comment.fromNode(key, value as CommentNode, true);
        if (!comment) return;
        this.commentsList.set(key, comment);
        this.ui.updateComment([...this.commentsList.values()]);
      }),
    );
    this.watchComments(backend);
    backend.get(path).then(
      (value) => {
        if (this.lifetime.isDisposed) return;
        if (!value || typeof value !== 'object' || Object.keys(value).length === 0)
          this.ui.displayNoneComment();
        this.ui.hideLoaderContainer();
      },
      (error: unknown) => console.error('[ratings] comments:', error),
    );
  }

  /**
   * Replaces the visitor's rating with the note and this text, then the item's summary. A refusal
   * takes back what the list showed of the refused rating. One send at a time: a call while one
   * runs does nothing, and the next call once it settled (sent or refused) sends again.
   */
  async saveUserComment(text: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.sendUserComment(text);
    } finally {
      this.sending = false;
    }
  }

  private async sendUserComment(text: string): Promise<void> {
    if (!(await this.whenConnected())) {
      this.ui.openLoginViewController();
      return;
    }
    this.ui.commentIsSending();
    // The database keeps a write made without network and sends it once it is back.
    const stopWaiting = this.lifetime.timeout(READ_ANSWER_MS, () => this.ui.commentIsWaiting());
    try {
      await this.sendRating(text);
    } finally {
      stopWaiting();
    }
  }

  private async sendRating(text: string): Promise<void> {
    const account = this.deps.account;
    const uid = account.getID();
    const node: RatingNode = {
      date: this.deps.now(),
      writer: account.getFullName(),
      note: this.note,
      comment: text,
    };
    let backend: RatingsBackend;
    try {
      backend = await this.backend();
    } catch (error) {
      this.refused(error);
      return;
    }
    this.watchComments(backend);
    const shownBefore = this.commentsList.get(uid);
    try {
      await backend.set(ratingPath(this.idSociete, this.poi, uid), node);
    } catch (error) {
      this.takeBack(uid, shownBefore);
      this.refused(error);
      return;
    }
    try {
      // The read brings this page's copy of the item's ratings up to date with the database; the
      // live copy then follows every other rater, so each retry of the summary counts them all.
      const read = await backend.get(commentsPath(this.idSociete, this.poi));
      if (this.latestComments === undefined) {
        this.latestComments = read && typeof read === 'object' ? (read as Record<string, unknown>) : null;
      }
      await backend.transaction(statsPath(this.idSociete, this.poi), () => {
        const comments = { ...(this.latestComments ?? {}) };
        comments[uid] ??= node;
        return statsOf(comments);
      });
    } catch (error) {
      this.refused(error);
      return;
    }
    if (!this.lifetime.isDisposed) this.ui.successSendComment();
  }

  /** Puts the list back as it was before a refused rating. */
  private takeBack(uid: string, shownBefore: Comment | undefined): void {
    if (this.lifetime.isDisposed) return;
    if (shownBefore) this.commentsList.set(uid, shownBefore);
    else this.commentsList.delete(uid);
    const comments = [...this.commentsList.values()];
    this.ui.updateComment(comments);
    if (comments.length === 0) this.ui.displayNoneComment();
  }

  private refused(error: unknown): void {
    console.error('[ratings] refused:', error);
    if (!this.lifetime.isDisposed) this.ui.commentIsRefused(refusalText(error));
  }

  /** Records the report of a comment (the last report of it wins), then sends the notice mail. */
  async reportComment(comment: Comment): Promise<void> {
    const account = this.deps.account;
    const report: ReportNode = { reporter: account.getEmail(), date: this.deps.now() };
    try {
      const backend = await this.backend();
      await backend.set(reportPath(this.idSociete, this.poi, comment.id), report);
    } catch (error) {
      this.refused(error);
      return;
    }
    if (this.reportToEmail && this.reportFromEmail) {
      this.deps
        .sendMail({
          subject: REPORT_SUBJECT,
          message: reportMessage(account.getFullName(), comment),
          to: this.reportToEmail,
          from: this.reportFromEmail,
        })
        .then(
          (answer) => console.log('[ratings] report mail:', answer),
          (error: unknown) => console.error('[ratings] report mail:', error),
        );
    }
    if (!this.lifetime.isDisposed) this.ui.commentIsReported();
  }
}
