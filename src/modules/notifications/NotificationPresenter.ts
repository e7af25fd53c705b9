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
  /** The topic read has not answered in time, or failed: says so and offers another read. */
  displayReadFailure(_failure: TopicReadFailure): void {}
  /** Another read begins: the spinner again. */
  displayLoading(): void {}
}

/** Why no list came: no answer in time (no network), or the database turned the read down. */
export type TopicReadFailure = 'unanswered' | 'refused';

export type ReadChildren = (path: string) => Promise<Array<[string, unknown]> | null>;

/** Schedules `fn` once after `ms`; the screen's timers are released with it. */
export type Schedule = (ms: number, fn: () => void) => void;

const loadReads: ReadChildren = (path) => import('./database.ts').then((db) => db.readChildren(path));

/** How long the topic read may take before the popup says that it has no answer. */
export const TOPICS_ANSWER_MS = 6_000;

export class NotificationPresenter {
  readonly color: string;
  readonly idSociete: string;
  categorieList: Notification[] = [];
  /** Set once an answer was shown; a later answer of an earlier read changes nothing. */
  private answered = false;
  /** The read now awaited: a failure or a time-out of an earlier one is no longer news. */
  private attempt = 0;

  constructor(
    private readonly ui: NotificationUI,
    params: { color: string | null; idSociete: string | null },
    private readonly readChildren: ReadChildren = loadReads,
    private readonly schedule: Schedule = (ms, fn) => void setTimeout(fn, ms),
  ) {
    this.color = params.color ? '#' + params.color : '';
    this.idSociete = params.idSociete ?? '';
  }

  /**
   * Reads the company's topics and shows them, each on or off by the confirmed choice. A read that
   * has not answered in time or fails is said, with another try offered; an answer that comes
   * late is still shown.
   */
  getCategoriesFromBDD(): void {
    if (this.answered) return;
    const attempt = ++this.attempt;
    const saved = LocalStorageService.getSubscribedTopics(this.idSociete);
    if (!isNodeKey(this.idSociete)) {
      console.error(`"${this.idSociete}" is no company id`);
      this.show([]);
      return;
    }
    let failed = false;
    const fail = (failure: TopicReadFailure) => {
      if (this.answered || failed || attempt !== this.attempt) return;
      failed = true;
      this.ui.displayReadFailure(failure);
    };
    this.schedule(TOPICS_ANSWER_MS, () => fail('unanswered'));
    this.readChildren('themeList/' + this.idSociete).then(
      (children) => {
        if (!this.answered)
          this.show(notificationsFromTopics(children ?? [], saved, Localizable.getCurrentLangue()));
      },
      (error: unknown) => {
        console.error('The topics could not be read', error);
        fail('refused');
      },
    );
  }

  /** Another read after a failure said on screen. */
  retry(): void {
    if (this.answered) return;
    this.ui.displayLoading();
    this.getCategoriesFromBDD();
  }

  private show(list: Notification[]): void {
    this.answered = true;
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
