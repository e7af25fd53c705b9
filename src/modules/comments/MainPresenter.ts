// The thread screen's presenter: the page's settings from its address, the connection to the
// database, the thread listener and the sending of messages.
import { getURLParameter, type QueryReader } from '../../framework/query.ts';
import { CommentService, loadThreadBackend, MessageRefused, type Unsubscribe } from './CommentService.ts';
import { FavoriteHelper } from './FavoriteHelper.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import type { UserMessage } from './messages.ts';
import { preparePicture } from './picture.ts';
import type { ThreadBackend } from './threadDatabase.ts';

/** What the presenter tells the screen. */
export interface MainUI {
  addMessage(message: UserMessage): void;
  messageSent(): void;
  /**
   * The message could not be sent: the database turned it down (`key` names the row the page may
   * already show for it), or something unexpected happened (`key` null).
   */
  messageRefused(key: string | null): void;
}

/** The limit in px: the whole-number part of a positive number, else none. */
export function readMaxHeight(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) && value > 0 ? value : null;
}

export interface PresenterOptions {
  service?: CommentService;
  storage?: LocalStorageService;
  query?: QueryReader;
  connect?: () => Promise<ThreadBackend>;
}

export class MainPresenter {
  readonly backgroundColor?: string;
  readonly systemMessageColor?: string;
  readonly myMessageBackgroundColor?: string;
  readonly maxHeight: number | null;
  readonly readOnly: boolean;
  readonly service: CommentService;
  private readonly storage: LocalStorageService;
  private readonly connectBackend: () => Promise<ThreadBackend>;

  constructor(
    private readonly ui: MainUI,
    options: PresenterOptions = {},
  ) {
    const query = options.query ?? getURLParameter;
    const colour = (name: string) => {
      const value = query(name);
      return value ? '#' + value : undefined;
    };
    this.backgroundColor = colour('backgroundColor');
    this.systemMessageColor = colour('systemMessageColor');
    this.myMessageBackgroundColor = colour('myMessageBackgroundColor');
    this.maxHeight = readMaxHeight(query('maxHeight'));
    this.readOnly = query('readOnly') === 'true';
    this.service = options.service ?? CommentService.shared();
    this.storage = options.storage ?? LocalStorageService.shared();
    this.connectBackend = options.connect ?? loadThreadBackend;
    // A picture left from before is not this visit's.
    this.storage.setImageToSend(null);
  }

  /** Connects the database with the signed-in user's session. */
  async connect(): Promise<void> {
    const backend = await this.connectBackend();
    this.service.connect(backend);
    FavoriteHelper.database = backend;
  }

  getMessages(): Unsubscribe {
    return this.service.listenMessages((message) => this.ui.addMessage(message));
  }

  /** Sends the stored-form text with the pending picture. */
  sendMessage(message: string): void {
    const image = this.service.getImageToSend();
    (image ? preparePicture(image) : Promise.resolve(null))
      .then((picture) => this.service.sendMessage(message, picture))
      .then(
        () => this.ui.messageSent(),
        (error: unknown) => {
          console.error('[thread] the message was not sent:', error);
          this.ui.messageRefused(error instanceof MessageRefused ? error.key : null);
        },
      );
  }

  getImageToSend(): string | null {
    return this.service.getImageToSend();
  }

  clearImage(): void {
    this.storage.setImageToSend(null);
  }
}
