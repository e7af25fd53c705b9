// The thread of one item: its address from the page's query, its messages in the database, the
// current author, and the colours of the bubbles.
import { getURLParameter, type QueryReader } from '../../framework/query.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import {
  buildUserMessage,
  isDatabaseKey,
  isMyMessage,
  readUserMessage,
  type User,
  type UserMessage,
} from './messages.ts';
import type { ThreadBackend } from './threadDatabase.ts';

export type Unsubscribe = () => void;

export interface MessageStyle {
  backgroundColor?: string;
  color?: string;
}

/** Loads the database side of the page (the SDK is its own script) and restores the session. */
export async function loadThreadBackend(): Promise<ThreadBackend> {
  const { connectThreadBackend } = await import('./threadDatabase.ts');
  return connectThreadBackend();
}

/** A refusal of a write the page does not even try (no author, no thread address). */
export class NotAllowedError extends Error {}

/** A message the database refused; `key` is the one it was pushed under. */
export class MessageRefused extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(`the message was refused: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

export class CommentService {
  private static instance: CommentService | undefined;

  static shared(): CommentService {
    return (CommentService.instance ??= new CommentService());
  }

  /** The database, once connected. */
  backend: ThreadBackend | null = null;
  private address?: { idSociete: string; poi: string } | null;

  constructor(
    private readonly query: QueryReader = getURLParameter,
    private readonly storage: LocalStorageService = LocalStorageService.shared(),
  ) {}

  connect(backend: ThreadBackend): void {
    this.backend = backend;
  }

  /** The company and item ids of the address, read once; null when either is missing or unusable. */
  private thread(): { idSociete: string; poi: string } | null {
    if (this.address === undefined) {
      const idSociete = this.query('idSociete');
      const poi = this.query('poi');
      this.address = isDatabaseKey(idSociete) && isDatabaseKey(poi) ? { idSociete, poi } : null;
    }
    return this.address;
  }

  get idSociete(): string {
    return this.thread()?.idSociete ?? '';
  }

  get poi(): string {
    return this.thread()?.poi ?? '';
  }

  /** Whether the page names a thread it can use. */
  hasThread(): boolean {
    return this.thread() !== null;
  }

  /**
   * The current author: the shared user record's, when the database session restored at start-up
   * belongs to that same user (the database only takes writes in the author's own name).
   */
  getUser(): User | null {
    if (!this.backend) return null;
    return this.storage.getUser(this.backend.sessionUid());
  }

  isMyMessage(message: UserMessage): boolean {
    return isMyMessage(this.getUser(), message);
  }

  getMessageStyle(message: UserMessage): MessageStyle {
    const own = this.isMyMessage(message);
    const colour = (name: string) => {
      const value = this.query(name);
      return value ? '#' + value : undefined;
    };
    return {
      backgroundColor: colour(own ? 'myMessageBackgroundColor' : 'userMessageBackgroundColor'),
      color: colour(own ? 'myMessageTextColor' : 'userMessageTextColor'),
    };
  }

  /** The thread node. */
  get reference(): string {
    return `poiComment/${this.idSociete}/${this.poi}`;
  }

  private ready(): { backend: ThreadBackend; author: User } {
    const author = this.getUser();
    if (!this.backend || !author || !this.hasThread()) throw new NotAllowedError('not signed in');
    return { backend: this.backend, author };
  }

  /**
   * Pushes a message with a stored-form text and the picture (if any). Gives its key once the
   * database accepts it; a refusal rejects with `MessageRefused`.
   */
  async sendMessage(message: string, image: string | null): Promise<string> {
    const { backend, author } = this.ready();
    const { key, written } = backend.push(this.reference, buildUserMessage(message, author, image));
    try {
      await written;
    } catch (error) {
      throw new MessageRefused(key, error);
    }
    return key;
  }

  /** Every stored message oldest first, then each new one; there is no listener for removals. */
  listenMessages(onMessageAdded: (message: UserMessage) => void): Unsubscribe {
    if (!this.backend || !this.hasThread()) return () => undefined;
    return this.backend.onChildAdded(this.reference, (key, value) =>
      onMessageAdded(readUserMessage(key, value)),
    );
  }

  /** Deletes the message; settles with the database. */
  async remove(message: UserMessage): Promise<void> {
    const { backend } = this.ready();
    if (!isDatabaseKey(message.id)) throw new NotAllowedError('no such message');
    await backend.remove(`${this.reference}/${message.id}`);
  }

  /** Records a report of the message by the current author; a later report replaces it. */
  async report(message: UserMessage): Promise<void> {
    const { backend, author } = this.ready();
    if (!isDatabaseKey(message.id)) throw new NotAllowedError('no such message');
    await backend.set(`reportedPoiComments/${this.idSociete}/${this.poi}/${message.id}`, {
      reporter: author.id,
      date: Date.now(),
    });
  }

  /** The picture waiting to be attached. */
  getImageToSend(): string | null {
    return this.storage.getImageToSend();
  }
}
