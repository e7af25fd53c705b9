// The topics popup's logic: reads the company's topics with the confirmed choice, and turns the
// visitor's toggles into the two lists the embedding page acts on.
import { isNodeKey } from '../../backend/databaseKeys.ts';
import { Protocol } from '../../framework/index.ts';
import { notificationsFromTopics, splitChoice, type Notification } from './Notification.ts';
import { LocalStorageService } from './storage.ts';
import { Localizable } from './texts.ts';

/** What the presenter asks of its screen. */
export class NotificationUI extends Protocol {
  displayNotificationCell(_notification: Notification): void {}
  clearContainerNotificationCells(): void {}
  closeNotificationViewController(_subscribed: string[] | null, _unSubscribed: string[] | null): void {}
  displayNoNotification(): void {}
  /** The topic read has answered (or failed): confirming now means something. */
  enableConfirm(): void {}
}

export type ReadChildren = (path: string) => Promise<Array<[string, unknown]> | null>;

const loadReads: ReadChildren = (path) => import('./database.ts').then((db) => db.readChildren(path));

export class NotificationPresenter {
  readonly color: string;
  readonly idSociete: string;
  categorieList: Notification[] = [];
  /** Set once the topic read has answered; confirming before that does nothing. */
  private answered = false;

  constructor(
    private readonly ui: NotificationUI,
    params: { color: string | null; idSociete: string | null },
    private readonly readChildren: ReadChildren = loadReads,
  ) {
    this.color = params.color ? '#' + params.color : '';
    this.idSociete = params.idSociete ?? '';
  }

  /** Reads the company's topics once and shows them, each on or off by the confirmed choice. */
  getCategoriesFromBDD(): void {
    const saved = LocalStorageService.getSubscribedTopics(this.idSociete);
    const read: Promise<Array<[string, unknown]> | null> = isNodeKey(this.idSociete)
      ? this.readChildren('themeList/' + this.idSociete)
      : Promise.reject(new Error(`"${this.idSociete}" is no company id`));
    read
      .then(
        (children) => {
          this.ui.clearContainerNotificationCells();
          const list = notificationsFromTopics(children ?? [], saved, Localizable.getCurrentLangue());
          if (list.length === 0) this.ui.displayNoNotification();
          for (const notification of list) {
            this.categorieList.push(notification);
            this.ui.displayNotificationCell(notification);
          }
        },
        (error: unknown) => {
          console.error('The topics could not be read', error);
          this.ui.clearContainerNotificationCells();
          this.ui.displayNoNotification();
        },
      )
      .finally(() => {
        this.answered = true;
        this.ui.enableConfirm();
      });
  }

  /**
   * Keeps the topics that are on as the company's choice and reports both lists. Nothing is kept
   * when no topic was offered: the visitor chose nothing.
   */
  saveCategories(): void {
    if (!this.answered) return;
    const { subscribed, unSubscribed } = splitChoice(this.categorieList);
    if (this.categorieList.length > 0) LocalStorageService.setSubscribedTopics(this.idSociete, subscribed);
    this.ui.closeNotificationViewController(subscribed, unSubscribed);
  }

  /** "Later": nothing is read or kept. */
  later(): void {
    this.ui.closeNotificationViewController(null, null);
  }
}
