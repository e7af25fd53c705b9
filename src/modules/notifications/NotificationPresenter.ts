// The topics popup's logic: reads the company's topics with the confirmed choice, and turns the
// visitor's toggles into the two lists the embedding page acts on.
import { isNodeKey } from '../../backend/databaseKeys.ts';
import { Protocol } from '../../framework/index.ts';
import { notificationsFromTopics, splitChoice, type Notification } from './Notification.ts';
import { LocalStorageService } from './storage.ts';
import { Localizable } from './texts.ts';
import { WatchedRead, type ReadFailure, type Schedule } from '../shared/watchedRead.ts';

/** What the presenter asks of its screen. */
export class NotificationUI extends Protocol {
  displayNotificationCell(_notification: Notification): void {}
  clearContainerNotificationCells(): void {}
  closeNotificationViewController(_subscribed: string[] | null, _unSubscribed: string[] | null): void {}
  displayNoNotification(): void {}
  /** The topic read has not answered in time, or failed: says so and offers another read. */
  displayReadFailure(_failure: ReadFailure): void {}
  /** Another read begins: the spinner again. */
  displayLoading(): void {}
}

export type ReadChildren = (path: string) => Promise<Array<[string, unknown]> | null>;

const loadReads: ReadChildren = (path) => import('./database.ts').then((db) => db.readChildren(path));

export class NotificationPresenter {
  readonly color: string;
  readonly idSociete: string;
  categorieList: Notification[] = [];
  /** The read of the company's topics, said when it has no answer in time or fails. */
  private readonly topicRead: WatchedRead<Array<[string, unknown]> | null>;

  constructor(
    private readonly ui: NotificationUI,
    params: { color: string | null; idSociete: string | null },
    readChildren: ReadChildren = loadReads,
    schedule?: Schedule,
  ) {
    this.color = params.color ? '#' + params.color : '';
    this.idSociete = params.idSociete ?? '';
    this.topicRead = new WatchedRead(
      'The topics',
      () => readChildren('themeList/' + this.idSociete),
      {
        answer: (children) => {
          const saved = LocalStorageService.getSubscribedTopics(this.idSociete);
          this.show(notificationsFromTopics(children ?? [], saved, Localizable.getCurrentLangue()));
        },
        failure: (failure) => this.ui.displayReadFailure(failure),
      },
      schedule,
    );
  }

  /**
   * Reads the company's topics and shows them, each on or off by the confirmed choice. A read that
   * has not answered in time or fails is said, with another try offered; an answer that comes
   * late is still shown.
   */
  getCategoriesFromBDD(): void {
    if (!isNodeKey(this.idSociete)) {
      console.error(`"${this.idSociete}" is no company id`);
      this.show([]);
      return;
    }
    void this.topicRead.start();
  }

  /** Another read after a failure said on screen. */
  retry(): void {
    if (this.topicRead.answered) return;
    this.ui.displayLoading();
    void this.topicRead.start();
  }

  private show(list: Notification[]): void {
    this.ui.clearContainerNotificationCells();
    if (list.length === 0) this.ui.displayNoNotification();
    for (const notification of list) {
      this.categorieList.push(notification);
      this.ui.displayNotificationCell(notification);
    }
  }

  /**
   * Keeps the topics that are on as the company's choice and reports both lists. Nothing is kept
   * when no topic was offered, also before the list came: the visitor chose nothing, and the two
   * empty lists change no subscription.
   */
  saveCategories(): void {
    const { subscribed, unSubscribed } = splitChoice(this.categorieList);
    if (this.categorieList.length > 0) LocalStorageService.setSubscribedTopics(this.idSociete, subscribed);
    this.ui.closeNotificationViewController(subscribed, unSubscribed);
  }

  /** "Later": nothing is read or kept. */
  later(): void {
    this.ui.closeNotificationViewController(null, null);
  }
}
