// The guide module of one destination, as the host opens it after a download: the destination's
// picture, name and description in the visitor's language, and entries that lay the module pages
// over it as full-page frames (the destination's discussion thread, the incident report, the
// notification topics and their history, the destination's ratings). The module answers the
// frames' messages itself, as the guide's router does; the host's back key closes the frame on
// top, and with none open hands the key back to the host, which shows the guide again.
import { Colors } from '../../content/Colors.ts';
import { LocalStorageService } from '../../content/LocalStorageService.ts';
import {
  FrameIds,
  GUIDE_COMPANY_ID,
  ModulePages,
  parseModuleMessage,
  type ModuleMessage,
} from '../../contract/index.ts';
import { Native } from '../../bridge/module/index.ts';
import { Screen } from '../../framework/index.ts';
import { HEADER_HEIGHT, moduleHeader } from '../shared/header.ts';
import { Localizable, rawText, type GuideText } from './texts.ts';

const REPORT_FRAME_ID = 'iframe_signalement';
const LEGAL_FRAME_ID = 'iframe_mentions';
/** The legal notice, from the main page's folder. */
const LEGAL_DOCUMENT = 'Assets/html/mentionsLegalesFr';

/** What the module page says about itself: its destination's id and name. */
export interface ModuleIdentity {
  id: string;
  name: string;
}

/** The destination's picture and description, from the manifest copy the guide keeps. */
export interface DestinationFacts {
  picture: string;
  description: string;
}

/**
 * The main page's folder, where the module pages lie: two levels above this script, which the
 * module's page loads from the content root (the module's own page lies in the host's files).
 */
const GUIDE_FOLDER_URL = new URL(/* @vite-ignore */ '../../', import.meta.url);

function address(page: string, query: Record<string, string>): string {
  return `${new URL(page, GUIDE_FOLDER_URL).href}?${new URLSearchParams(query).toString()}`;
}

/** The kept manifest entry of the destination, in the visitor's language; null when none is kept. */
export function destinationFacts(id: string, langue: string): DestinationFacts | null {
  const list = LocalStorageService.shared().getDestinations();
  if (!Array.isArray(list)) return null;
  const entry = list.find(
    (item): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && String((item as { id?: unknown }).id) === id,
  );
  if (!entry) return null;
  const field = (name: string) => (typeof entry[name] === 'string' ? (entry[name] as string) : '');
  return {
    picture: field('img'),
    description: field(`description_${langue}`) || field('description_gb') || field('description_fr'),
  };
}

interface OpenFrame {
  id: string;
  /** What is laid over the page: the frame, or the bar and frame of the thread. */
  layer: HTMLElement;
  frame: HTMLIFrameElement;
  /** Takes it off the page, with the bar's widget; the screen's lifetime does it when the page goes. */
  close: () => void;
}

interface Entry {
  key: string;
  icon: string;
  label: GuideText;
  open(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  Object.assign(node.style, style);
  return node;
}

export class DestinationGuide extends Screen {
  readonly identity: ModuleIdentity;
  readonly color = Colors.blueHV();
  /** The frames laid over the page, the top one last. */
  readonly frames: OpenFrame[] = [];

  constructor(props?: { identity?: ModuleIdentity }) {
    super(props);
    this.identity = props?.identity ?? readIdentity(document);
  }

  private get colorParameter(): string {
    return this.color.replace(/^#/, '');
  }

  renderScreen(): void {
    this.containerApp.dataset.screen = 'destinationGuide';
    const { id, name } = this.identity;
    const facts = destinationFacts(id, Localizable.langue);
    const page = element('main', 'destination_guide', {
      position: 'absolute',
      inset: '0',
      overflowY: 'auto',
      background: Colors.white(),
      color: Colors.black(),
      fontFamily: 'sans-serif',
    });

    const banner = element('header', 'destination_guide_banner', {
      position: 'relative',
      height: '225px',
      background: this.color,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    });
    if (facts?.picture) {
      const picture = element('img', 'destination_guide_picture', {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      });
      picture.src = facts.picture;
      picture.alt = '';
      banner.append(picture);
    }
    banner.append(
      element('div', '', {
        position: 'absolute',
        inset: '0',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0) 30%, rgba(0,0,0,0.6) 100%)',
      }),
    );
    const kicker = element('p', 'destination_guide_kicker', {
      position: 'absolute',
      left: '16px',
      bottom: '52px',
      margin: '0',
      color: Colors.white(),
      fontSize: '14px',
      textTransform: 'uppercase',
      letterSpacing: '0.05em',
    });
    kicker.textContent = rawText('yourGuide');
    const title = element('h1', 'destination_guide_name', {
      position: 'absolute',
      left: '16px',
      right: '16px',
      bottom: '8px',
      margin: '0',
      color: Colors.white(),
      fontFamily: 'dongle-bold, sans-serif',
      fontSize: '48px',
      lineHeight: '1',
    });
    title.textContent = name;
    const back = element('button', 'destination_guide_back', {
      position: 'absolute',
      top: '12px',
      left: '16px',
      width: '36px',
      height: '36px',
      border: 'none',
      borderRadius: '50%',
      background: Colors.white(),
      color: this.color,
      boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
      cursor: 'pointer',
    });
    back.type = 'button';
    back.innerHTML = '<i class="fa-solid fa-arrow-left" aria-hidden="true"></i>';
    back.setAttribute('aria-label', rawText('backToGuide'));
    this.lifetime.listen(back, 'click', () => Native.shared().backPress());
    banner.append(kicker, title, back);
    page.append(banner);

    if (facts?.description) {
      const description = element('p', 'destination_guide_description', {
        margin: '16px',
        lineHeight: '1.5',
      });
      description.textContent = facts.description;
      page.append(description);
    }

    const list = element('ul', 'destination_guide_entries', {
      listStyle: 'none',
      margin: '0',
      padding: '0 16px',
    });
    for (const entry of this.entries()) list.append(this.entryRow(entry));
    page.append(list);

    // The line that names the destination's module, with the id the host and the tests read.
    const code = element('p', 'destination_guide_code', {
      margin: '24px 16px',
      color: Colors.grey90(),
      fontSize: '13px',
    });
    const idLabel = element('strong', '');
    idLabel.textContent = id;
    code.append(`${rawText('destination')} `, idLabel);
    page.append(code);
    // The page's own line goes: the id element moves into the drawn page.
    document.getElementById('destination-module')?.remove();
    idLabel.id = 'destination-id';

    this.containerApp.append(page);
    this.lifetime.listen(window, 'message', (event) => this.onMessage(event));
  }

  private entries(): Entry[] {
    const { id } = this.identity;
    const color = this.colorParameter;
    return [
      {
        key: 'ratings',
        icon: 'fa-star',
        label: 'ratings',
        open: () =>
          this.openFrame(
            FrameIds.ratings,
            address(ModulePages.social, {
              screen: 'commentsViewController',
              idsociete: GUIDE_COMPANY_ID,
              poi: id,
              color,
            }),
          ),
      },
      { key: 'thread', icon: 'fa-comments', label: 'thread', open: () => this.openThread() },
      {
        key: 'report',
        icon: 'fa-triangle-exclamation',
        label: 'report',
        open: () => this.openFrame(REPORT_FRAME_ID, address(ModulePages.report, { idsociete: id, color })),
      },
      {
        key: 'topics',
        icon: 'fa-bell',
        label: 'topics',
        open: () => this.openTopics(id),
      },
      {
        key: 'history',
        icon: 'fa-clock-rotate-left',
        label: 'history',
        open: () =>
          this.openFrame(
            FrameIds.notificationsHistory,
            address(ModulePages.notificationHistory, { idsociete: id, color }),
          ),
      },
    ];
  }

  private entryRow(entry: Entry): HTMLElement {
    const row = element('li', 'destination_guide_entry');
    const button = element('button', 'destination_guide_entry_button', {
      display: 'flex',
      alignItems: 'center',
      gap: '16px',
      width: '100%',
      padding: '16px 0',
      border: 'none',
      borderBottom: `1px solid ${Colors.greyED()}`,
      background: 'none',
      color: Colors.black(),
      fontSize: '17px',
      textAlign: 'left',
      cursor: 'pointer',
    });
    button.type = 'button';
    button.dataset.entry = entry.key;
    const icon = element('span', '', {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      background: Colors.ghostPrimaryColor(),
      color: this.color,
    });
    icon.innerHTML = `<i class="fa-solid ${entry.icon}" aria-hidden="true"></i>`;
    const label = element('span', 'destination_guide_entry_label', { flex: '1' });
    label.textContent = rawText(entry.label);
    const chevron = element('span', '', { color: Colors.grey90() });
    chevron.innerHTML = '<i class="fa-solid fa-chevron-right" aria-hidden="true"></i>';
    button.append(icon, label, chevron);
    this.lifetime.listen(button, 'click', () => entry.open());
    row.append(button);
    return row;
  }

  private openTopics(company: string): void {
    this.openFrame(
      FrameIds.notifications,
      address(ModulePages.notifications, {
        screen: 'notificationViewController',
        color: this.colorParameter,
        idsociete: company,
        showcell: 'true',
      }),
    );
  }

  /** The thread page has no close control of its own: it comes under the module's bar. */
  private openThread(): void {
    const { id } = this.identity;
    this.openUnderBar(
      FrameIds.thread,
      'thread',
      address(ModulePages.comments, {
        idSociete: id,
        poi: id,
        maxHeight: String(Math.max(0, window.innerHeight - HEADER_HEIGHT)),
        backgroundColor: 'fff',
        myMessageBackgroundColor: this.colorParameter,
        myMessageTextColor: 'fff',
        userMessageBackgroundColor: 'ededed',
        userMessageTextColor: '909090',
        systemMessageColor: '000',
      }),
    );
  }

  /** A page without a close control of its own, under a bar whose back button closes it. */
  private openUnderBar(id: string, title: GuideText, src: string): void {
    if (this.frames.some((open) => open.id === id)) return;
    const layer = element('div', 'destination_guide_framed', {
      display: 'flex',
      flexDirection: 'column',
      background: Colors.white(),
    });
    const { header } = moduleHeader(rawText(title), () => this.closeFrame(id), {
      bar: { background: this.color, flex: 'none' },
      text: Colors.white(),
      classPrefix: 'destination_guide_framed',
    });
    const frame = document.createElement('iframe');
    frame.src = src;
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
    layer.append(header.render(), frame);
    this.lay(id, layer, frame, () => header.dispose());
  }

  /** Lays a module page over the page, or brings the one already open with that id back on top. */
  openFrame(id: string, src: string): void {
    const open = this.frames.find((item) => item.id === id);
    if (open) {
      this.frames.splice(this.frames.indexOf(open), 1);
      this.frames.push(open);
      open.layer.style.zIndex = String(100 + this.frames.length);
      return;
    }
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.style.border = '0';
    this.lay(id, frame, frame);
  }

  private lay(id: string, layer: HTMLElement, frame: HTMLIFrameElement, release?: () => void): void {
    frame.id = id;
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      zIndex: String(101 + this.frames.length),
    });
    const open: OpenFrame = { id, layer, frame, close: () => undefined };
    this.frames.push(open);
    document.body.append(layer);
    open.close = this.lifetime.add(() => {
      const at = this.frames.indexOf(open);
      if (at >= 0) this.frames.splice(at, 1);
      release?.();
      layer.remove();
    });
  }

  closeFrame(id: string): void {
    this.frames.find((item) => item.id === id)?.close();
  }

  /** The host's back key: the frame on top closes; with none, the host takes the key back. */
  onBackPressed(): void {
    const top = this.frames[this.frames.length - 1];
    if (top) top.close();
    else Native.shared().backPress();
  }

  private onMessage(event: MessageEvent): void {
    if (!this.frames.some((open) => open.frame.contentWindow === event.source)) return;
    const message = parseModuleMessage(event.data);
    if (message) this.act(message);
  }

  /** What the module does with a frame's message; the rest needs nothing of it. */
  act(message: ModuleMessage): void {
    switch (message.action) {
      case 'closeCommentsViewController':
        this.closeFrame(FrameIds.ratings);
        break;
      case 'openLoginViewController':
        this.openFrame(
          FrameIds.signIn,
          address(ModulePages.social, {
            screen: 'loginViewController',
            color: typeof message.color === 'string' ? message.color : this.colorParameter,
          }),
        );
        break;
      case 'closeLoginViewController':
        this.closeFrame(FrameIds.signIn);
        break;
      case 'closeReportWithoutSuccess':
      case 'closeReportWithSuccess':
        this.closeFrame(REPORT_FRAME_ID);
        break;
      case 'closeNotificationViewController':
        this.closeFrame(FrameIds.notifications);
        break;
      case 'closeNotificationHistoryViewController':
        this.closeFrame(FrameIds.notificationsHistory);
        break;
      case 'openNotificationViewController':
        this.openTopics(this.identity.id);
        break;
      case 'openCGU':
        // The sign-in page's terms: the legal notice over it, which stays as it was under it.
        this.openUnderBar(LEGAL_FRAME_ID, 'legalNotice', new URL(LEGAL_DOCUMENT, GUIDE_FOLDER_URL).href);
        break;
      default:
        break;
    }
  }
}

/** The destination a module page names: its element "destination-id" and its title. */
export function readIdentity(doc: Document): ModuleIdentity {
  return {
    id: doc.getElementById('destination-id')?.textContent?.trim() ?? '',
    name: doc.title.trim(),
  };
}
