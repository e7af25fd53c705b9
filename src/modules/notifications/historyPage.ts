// The notification history page: a static page (no screen framework) that shows a company's
// pushes as a timeline and talks to the embedding page through two messages.
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { WatchedRead, type ReadFailure } from '../shared/watchedRead.ts';
import { dateBlock, loadHistory, type HistoryEntry, type HistoryReads } from './history.ts';
import { historyLangue, Localizable_Strings, type NotificationLangue } from './texts.ts';

const DEFAULT_PICTURE = 'Assets/images/default.png';
const NOTHING_TEXT = 'Aucune notification';
const SET_UP_LABELS = { fr: 'Paramétrer mes alertes', gb: 'Set up my alerts' } as const;
const CLOSE_LABELS = { fr: 'Fermer', gb: 'Close' } as const;
const TIMELINE_LABELS = { fr: 'Notifications reçues', gb: 'Notifications received' } as const;

export interface HistoryPageOptions {
  doc?: Document;
  reads?: HistoryReads;
  now?: () => number;
  /** The query of the page address. */
  search?: string;
}

const lazyReads: HistoryReads = {
  children: (path) => import('./database.ts').then((db) => db.readChildren(path)),
  value: (path) => import('./database.ts').then((db) => db.readValue(path)),
};

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className?: string,
  textContent?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (textContent !== undefined) node.textContent = textContent;
  return node;
}

export class NotificationHistoryPage {
  private readonly doc: Document;
  private readonly reads: HistoryReads;
  private readonly now: () => number;
  readonly idSociete: string | null;
  /** The page colour without "#", as received. */
  readonly color: string | null;
  private readonly timeline: HTMLUListElement;
  private cover: HTMLElement | null;
  private added = 0;
  private readonly langue: NotificationLangue;
  /** Set once the history came and held nothing to show. */
  private empty = false;
  /** Set once the cover has been up for 5 s. */
  private waited = false;
  /** The history read of this load, said when it has no answer in time or fails. */
  private historyRead: WatchedRead<HistoryEntry[]> | null = null;

  constructor(options: HistoryPageOptions = {}) {
    this.doc = options.doc ?? document;
    this.reads = options.reads ?? lazyReads;
    this.now = options.now ?? Date.now;
    const query = new URLSearchParams(options.search ?? this.doc.defaultView?.location.search ?? '');
    this.idSociete = query.get('idsociete');
    this.color = query.get('color');
    const doc = this.doc;

    const wrapper = element(doc, 'div');
    wrapper.id = 'wrapper';
    const langue = historyLangue(doc.defaultView?.localStorage);
    this.langue = langue;
    // The timeline scrolls: the keyboard reaches it, and screen readers name it.
    wrapper.tabIndex = 0;
    wrapper.setAttribute('role', 'region');
    wrapper.setAttribute('aria-label', TIMELINE_LABELS[langue]);
    this.timeline = element(doc, 'ul', 'timeline');
    wrapper.append(this.timeline);
    this.cover = element(doc, 'div');
    this.cover.id = 'loader';
    this.cover.append(element(doc, 'i', 'fas fa-spinner'));
    wrapper.append(this.cover);

    const setUp = element(doc, 'button');
    setUp.id = 'parametrerNotifications';
    setUp.type = 'button';
    setUp.textContent = SET_UP_LABELS[langue];
    const close = element(doc, 'button', undefined, 'X');
    close.id = 'close';
    close.type = 'button';
    close.setAttribute('aria-label', CLOSE_LABELS[langue]);
    doc.body.append(wrapper, setUp, close);

    const pageColor = this.color === null ? '' : '#' + this.color;
    doc.documentElement.style.setProperty('--page-color', pageColor);
    close.addEventListener('click', () => this.post({ action: 'closeNotificationHistoryViewController' }));
    setUp.addEventListener('click', () =>
      this.post({ action: 'openNotificationViewController', color: this.color, id: this.idSociete }),
    );
  }

  private post(message: object): void {
    const win = this.doc.defaultView;
    if (win) postModuleMessage(win.parent, message);
  }

  /**
   * Reads the history once and shows it. When it held nothing to show, the cover says so from 5 s
   * on; a read without an answer in time, or one that fails, is said on the cover with another try.
   */
  async getHistory(): Promise<void> {
    const now = this.now();
    setTimeout(() => {
      this.waited = true;
      this.sayNothing();
    }, 5_000);
    this.historyRead = new WatchedRead(
      'The notification history',
      () => loadHistory(this.idSociete, now, this.reads, this.langue),
      {
        answer: (entries) => {
          this.empty = entries.length === 0;
          this.showOnCover(element(this.doc, 'i', 'fas fa-spinner'));
          this.sayNothing();
          for (const entry of entries) this.addNotificationHistory(entry);
        },
        failure: (failure) => this.sayFailure(failure),
      },
    );
    await this.historyRead.start();
  }

  private showOnCover(...nodes: Node[]): void {
    this.cover?.replaceChildren(...nodes);
  }

  private sayNothing(): void {
    if (this.waited && this.empty && this.added === 0) {
      this.showOnCover(element(this.doc, 'p', 'nothing', NOTHING_TEXT));
    }
  }

  private sayFailure(failure: ReadFailure): void {
    const text = failure === 'unanswered' ? 'historiqueSansReponse' : 'historiqueRefuse';
    const said = element(this.doc, 'p', 'nothing', Localizable_Strings[text][this.langue]);
    said.id = 'history_failure';
    said.setAttribute('role', 'alert');
    const retry = element(this.doc, 'button', undefined, Localizable_Strings.reessayer[this.langue]);
    retry.id = 'history_retry';
    retry.type = 'button';
    retry.addEventListener('click', () => {
      this.showOnCover(element(this.doc, 'i', 'fas fa-spinner'));
      void this.historyRead?.start();
    });
    this.showOnCover(said, retry);
  }

  /** Appends one entry's box to the timeline; the cover goes 1.5 s later. */
  addNotificationHistory(data: HistoryEntry): void {
    const doc = this.doc;
    const box = element(doc, 'li', 'timeline_box');
    const { day, month } = dateBlock(data.date);
    const when = element(doc, 'div', 'timeline_date');
    when.append(element(doc, 'strong', 'timeline_day', day), element(doc, 'span', 'timeline_month', month));
    const card = element(doc, 'div', 'timeline_card');
    const head = element(doc, 'div', 'timeline_head');
    const picture = element(doc, 'img', 'timeline_icon');
    picture.alt = '';
    picture.src = DEFAULT_PICTURE;
    if (data.icon) setTimeout(() => (picture.src = data.icon), 100);
    head.append(picture, element(doc, 'span', 'timeline_theme', data.themeName));
    card.append(
      head,
      element(doc, 'p', 'timeline_title', data.title),
      element(doc, 'p', 'timeline_message', data.message),
    );
    box.append(when, card);
    this.timeline.append(box);
    this.added += 1;
    setTimeout(() => {
      this.cover?.remove();
      this.cover = null;
    }, 1_500);
  }
}
