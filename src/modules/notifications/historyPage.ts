// The notification history page: a static page (no screen framework) that shows a company's
// pushes as a timeline and talks to the embedding page through two messages.
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { dateBlock, loadHistory, type HistoryEntry, type HistoryReads } from './history.ts';
import { historyLangue } from './texts.ts';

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

  /** Reads the history once and shows it; the cover says there is nothing after 5 s if so. */
  async getHistory(): Promise<void> {
    const now = this.now();
    setTimeout(() => {
      if (this.added === 0 && this.cover) {
        this.cover.replaceChildren(element(this.doc, 'p', 'nothing', NOTHING_TEXT));
      }
    }, 5_000);
    const entries = await loadHistory(
      this.idSociete,
      now,
      this.reads,
      historyLangue(this.doc.defaultView?.localStorage),
    );
    for (const entry of entries) this.addNotificationHistory(entry);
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
