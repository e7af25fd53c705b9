// The router of the module pages that run as full-page frames inside the main page: it listens to
// the text messages those frames post to their parent and opens, hides, shows again and closes
// the frames. One router per main screen build: it listens as long as the lifetime it is given.
import {
  FrameIds,
  ModulePages,
  StorageKeys,
  parseModuleMessage,
  type ModuleMessage,
} from '../contract/index.ts';
import { Iframe, View } from '../framework/index.ts';
import type { Lifetime } from '../framework/lifetime.ts';
import { removeStored } from '../framework/storage.ts';
import { GUIDE_COMPANY_ID } from './ratings/ratingKeys.ts';

const FADE_MS = 400;
const RESUME_DELAY_MS = 500;

export { parseModuleMessage, type ModuleMessage };

type QueryValue = string | number | boolean | null | undefined;

/** The page address with its query, in the order given; absent values are left out, all encoded. */
export function frameAddress(page: string, query: ReadonlyArray<[name: string, value: QueryValue]>): string {
  const parts = query
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return parts.length > 0 ? `${page}?${parts.join('&')}` : page;
}

/** A colour or an id sent in a message, as text; anything else is treated as not given. */
function textField(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

type TopicHook = (topics: unknown[]) => void;

/** The guide's legal screen, which holds the terms. */
const TERMS_SCREEN = 'mentionLegalViewController';

interface TermsOpener {
  pushScreen?(key: string, props?: unknown): void;
}

/** The frames laid over the main page, each with the message its own close control posts. */
const CLOSE_ACTIONS: ReadonlyArray<[id: string, action: string]> = [
  [FrameIds.signIn, 'closeLoginViewController'],
  [FrameIds.ratings, 'closeCommentsViewController'],
  [FrameIds.mail, 'mail_onCloseSendMail'],
  [FrameIds.notifications, 'closeNotificationViewController'],
  [FrameIds.notificationsHistory, 'closeNotificationHistoryViewController'],
];

interface ResumableScreen {
  onResumeScreen?(): void;
  currentFragment?: { onResumeScreen?(): void } | null;
}

export class IframeHelper {
  private readonly win: Window;
  private readonly lifetime: Lifetime;

  /** Listens to the frames' messages until `lifetime` ends, which also drops pending resumes. */
  constructor(lifetime: Lifetime, win: Window = window) {
    this.win = win;
    this.lifetime = lifetime;
    lifetime.listen(win, 'message', (event) => this.onMessage(event));
  }

  private get document(): Document {
    return this.win.document;
  }

  /** Only frames embedded in this page may talk to the router: their windows are compared. */
  private isOwnFrame(source: MessageEventSource | null): boolean {
    if (!source) return false;
    for (const frame of Array.from(this.document.getElementsByTagName('iframe'))) {
      if (frame.contentWindow === source) return true;
    }
    return false;
  }

  private onMessage(event: MessageEvent): void {
    if (!this.isOwnFrame(event.source)) return;
    const message = parseModuleMessage(event.data);
    if (message) this.identifieAction(message);
  }

  /** Runs the router's part of a frame's message. */
  identifieAction(message: ModuleMessage): void {
    switch (message.action) {
      case 'closeLoginViewController':
        this.closeLoginViewController();
        break;
      case 'hideLoginViewControllerForCGU':
        this.hideLoginViewControllerForCGU();
        break;
      case 'openLoginViewController':
        // A frame's sign-in (the ratings page's) offers what the menu's does: the host's accounts,
        // and the guide's own terms.
        this.openLoginViewController(textField(message.color) ?? '', GUIDE_COMPANY_ID, true);
        break;
      case 'closeCommentsViewController':
        this.closeCommentsViewController();
        break;
      case 'mail_onCloseSendMail':
        this.removeFrame(FrameIds.mail);
        break;
      case 'closeNotificationViewController':
        this.closeNotificationViewController(message.subscribed, message.unSubscribed);
        break;
      case 'closeNotificationHistoryViewController':
        this.closeNotificationHistoryViewController();
        break;
      case 'openNotificationViewController':
        this.openNotificationViewController(textField(message.color) ?? '', textField(message.id));
        break;
      case 'registerUserWithGoogle':
        // Accepted; nothing to do.
        break;
      default:
        break;
    }
  }

  /**
   * Closes the frame shown on top of the page (the highest layer, the latest of equal layers) as
   * its own close control would; false when no frame is shown. The topics frame closes as its
   * "later" does, without changing the topics. A frame faded out (the sign-in page while the terms
   * are read) counts as not shown.
   */
  closeShownFrame(): boolean {
    let top: { action: string; layer: number; element: HTMLElement } | null = null;
    for (const [id, action] of CLOSE_ACTIONS) {
      const element = this.document.getElementById(id);
      if (!element || !new View(element).isVisible()) continue;
      const layer = Number.parseInt(this.win.getComputedStyle(element).zIndex, 10) || 0;
      const later =
        top !== null &&
        (top.element.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      if (!top || layer > top.layer || (layer === top.layer && later)) top = { action, layer, element };
    }
    if (!top) return false;
    this.identifieAction({ action: top.action });
    return true;
  }

  /** Opens the sign-in page over the whole page; `id` and `oAuth` are added only when given. */
  openLoginViewController(color: string, id?: string | number | null, oAuth?: boolean | string | null): void {
    const address = frameAddress(ModulePages.social, [
      ['screen', 'loginViewController'],
      ['color', color],
      ['idSociete', id],
      ['oAuth', oAuth],
    ]);
    this.openFrame(FrameIds.signIn, address, 9999);
  }

  closeLoginViewController(): void {
    this.removeFrame(FrameIds.signIn);
    this.resumeLater();
  }

  /**
   * Fades the sign-in frame out while the terms are read; it keeps its page and form. The menu,
   * resumed, opens the terms. Over the ratings frame no menu is there to: the ratings frame steps
   * aside and the router opens the terms itself, then brings both frames back when they close.
   */
  hideLoginViewControllerForCGU(): void {
    this.frameView(FrameIds.signIn)?.hide(FADE_MS);
    const ratings = this.document.getElementById(FrameIds.ratings);
    if (!ratings) {
      this.resumeLater();
      return;
    }
    ratings.style.visibility = 'hidden';
    this.lifetime.timeout(RESUME_DELAY_MS, () => {
      const app = (this.win as unknown as { app?: TermsOpener }).app;
      app?.pushScreen?.(TERMS_SCREEN, { afterReading: () => this.returnFromTerms(ratings) });
    });
  }

  /** The terms opened over the ratings have closed: the ratings frame, then the sign-in frame. */
  private returnFromTerms(ratings: HTMLElement): void {
    removeStored(StorageKeys.readingTerms);
    ratings.style.visibility = '';
    this.lifetime.timeout(RESUME_DELAY_MS, () => this.displayLoginViewControllerAfterCGU());
  }

  /** Fades the hidden sign-in frame back in, at the page's left edge. */
  displayLoginViewControllerAfterCGU(): void {
    const frame = this.frameView(FrameIds.signIn);
    if (!frame) return;
    frame.updateStyle({ left: 0 });
    frame.show(FADE_MS);
  }

  closeCommentsViewController(): void {
    this.removeFrame(FrameIds.ratings);
  }

  openNotificationViewController(color: string, id?: string | number | null): void {
    const address = frameAddress(ModulePages.notifications, [
      ['screen', 'notificationViewController'],
      ['color', color],
      ['idsociete', id],
      ['showcell', 'true'],
    ]);
    this.openFrame(FrameIds.notifications, address, 100);
  }

  /** Removes the topics frame, then hands each list that is given to the page's topic hook. */
  closeNotificationViewController(subscribed?: unknown, unSubscribed?: unknown): void {
    this.removeFrame(FrameIds.notifications);
    this.callTopicHook('subscribedTopic', subscribed);
    this.callTopicHook('unSubscribedTopic', unSubscribed);
  }

  closeNotificationHistoryViewController(): void {
    const frame = this.document.getElementById(FrameIds.notificationsHistory);
    if (frame) frame.style.display = 'none';
  }

  private callTopicHook(name: string, topics: unknown): void {
    if (!Array.isArray(topics)) return;
    const hook = (this.win as unknown as Record<string, unknown>)[name];
    if (typeof hook !== 'function') return;
    try {
      (hook as TopicHook)(topics);
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Appends a full-page frame, or shows again the one that already has that id, as it is: its page
   * is not loaded again, so nothing the visitor typed there is lost.
   */
  private openFrame(id: string, address: string, zIndex: number): void {
    const existing = this.frameView(id);
    if (existing) {
      existing.updateStyle({ left: 0 });
      existing.show(0);
      return;
    }
    const frame = new Iframe(address, {
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      zIndex,
      border: 'none',
    });
    frame.addIdentifier(id);
    this.document.body.append(frame.render());
  }

  private frameView(id: string): View | null {
    const element = this.document.getElementById(id);
    return element ? new View(element) : null;
  }

  private removeFrame(id: string): void {
    this.document.getElementById(id)?.remove();
  }

  /** 500 ms later: the current screen's resume hook, then its visible tab page's. */
  private resumeLater(): void {
    this.lifetime.timeout(RESUME_DELAY_MS, () => {
      const screen = (this.win as unknown as { app?: { currentScreen?: ResumableScreen | null } }).app
        ?.currentScreen;
      if (!screen) return;
      for (const target of [screen, screen.currentFragment]) {
        try {
          target?.onResumeScreen?.();
        } catch (error) {
          console.error(error);
        }
      }
    });
  }
}
