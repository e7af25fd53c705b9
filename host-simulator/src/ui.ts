// The host's own drawings over the web view (dialogs, scanner, sign-in, share, call, picker sheets)
// and the log of the bridge. Everything shown comes from pages or the user: plain text only.

export interface SheetButton {
  id: string;
  label: string;
  primary?: boolean;
}

export interface SheetOptions {
  title: string;
  lines?: string[];
  /** A text field, e.g. the QR text to scan. */
  input?: { label: string; value: string };
  /** A file field for pictures; choosing a file answers the sheet with the button "file". */
  file?: boolean;
  /** An address shown as a link that opens in a new tab (http and https only). */
  link?: string;
  buttons: SheetButton[];
}

export interface SheetAnswer {
  button: string;
  value: string;
  file?: File;
}

interface PendingSheet {
  options: SheetOptions;
  settle(answer: SheetAnswer | null): void;
}

/** One sheet at a time over the web view, the others wait their turn. */
export class Sheets {
  private queue: PendingSheet[] = [];
  private shown: PendingSheet | null = null;

  constructor(private readonly container: HTMLElement) {}

  open(options: SheetOptions): Promise<SheetAnswer | null> {
    return new Promise((settle) => {
      this.queue.push({ options, settle });
      if (!this.shown) this.next();
    });
  }

  /** Closes every sheet, shown or waiting, without an answer. */
  closeAll(): void {
    const pending = [...(this.shown ? [this.shown] : []), ...this.queue];
    this.queue = [];
    this.shown = null;
    this.container.replaceChildren();
    this.container.hidden = true;
    for (const sheet of pending) sheet.settle(null);
  }

  private next(): void {
    const sheet = this.queue.shift() ?? null;
    this.shown = sheet;
    this.container.replaceChildren();
    this.container.hidden = !sheet;
    if (sheet) this.container.append(this.draw(sheet));
  }

  private answer(sheet: PendingSheet, answer: SheetAnswer): void {
    if (this.shown !== sheet) return;
    sheet.settle(answer);
    this.next();
  }

  private draw(sheet: PendingSheet): HTMLElement {
    const { options } = sheet;
    const card = element('div', 'sheet-card');
    card.setAttribute('role', 'dialog');
    card.append(element('h2', 'sheet-title', options.title));
    for (const line of options.lines ?? []) card.append(element('p', 'sheet-line', line));
    if (options.link) {
      const link = element('a', 'sheet-link', options.link) as HTMLAnchorElement;
      if (/^https?:\/\//i.test(options.link)) {
        link.href = options.link;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      card.append(link);
    }
    let input: HTMLInputElement | null = null;
    if (options.input) {
      const label = element('label', 'sheet-label', options.input.label);
      input = document.createElement('input');
      input.className = 'sheet-input';
      input.value = options.input.value;
      label.append(input);
      card.append(label);
    }
    if (options.file) {
      const picker = document.createElement('input');
      picker.type = 'file';
      picker.accept = 'image/*';
      picker.className = 'sheet-file';
      picker.addEventListener('change', () => {
        const file = picker.files?.[0];
        if (file) this.answer(sheet, { button: 'file', value: file.name, file });
      });
      card.append(picker);
    }
    const row = element('div', 'sheet-buttons');
    for (const button of options.buttons) {
      const node = element('button', button.primary ? 'sheet-button primary' : 'sheet-button', button.label);
      node.dataset.button = button.id;
      node.addEventListener('click', () =>
        this.answer(sheet, { button: button.id, value: input?.value ?? '' }),
      );
      row.append(node);
    }
    card.append(row);
    return card;
  }
}

const BANNER_MS = 6000;

/**
 * The system's notification banner at the top of the phone: the push's title and message, as
 * plain text. A tap on it runs `onTap` and takes it away; untouched, it goes by itself. A new push
 * takes the place of the one shown.
 */
export class PushBanner {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onTap: (() => void) | null = null;

  constructor(private readonly container: HTMLElement) {
    container.addEventListener('click', () => {
      const tap = this.onTap;
      this.hide();
      tap?.();
    });
  }

  show(title: string, message: string, onTap: () => void, duration = BANNER_MS): void {
    this.hide();
    this.onTap = onTap;
    this.container.replaceChildren(
      element('span', 'push-banner-app', 'Notification'),
      element('strong', 'push-banner-title', title),
      element('span', 'push-banner-message', message),
    );
    this.container.hidden = false;
    this.timer = setTimeout(() => this.hide(), duration);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.onTap = null;
    this.container.hidden = true;
    this.container.replaceChildren();
  }
}

export function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export type LogKind = 'call' | 'callback' | 'event' | 'host' | 'error';

export interface LogEntry {
  time: number;
  kind: LogKind;
  /** Where it happened: "main", "camera", or a frame's path under one of them. */
  view: string;
  text: string;
}

const MAX_SHOWN = 400;

/** The log of every bridge call and callback, kept whole in memory and shown newest first. */
export class BridgeLog {
  readonly entries: LogEntry[] = [];

  constructor(private readonly list: HTMLElement) {}

  add(kind: LogKind, view: string, text: string): void {
    const entry: LogEntry = { time: Date.now(), kind, view, text };
    this.entries.push(entry);
    const item = element('li', `log-${kind}`);
    const clock = new Date(entry.time).toLocaleTimeString(undefined, { hour12: false });
    item.append(
      element('span', 'log-time', clock),
      element('span', 'log-view', view),
      element('span', 'log-text', text),
    );
    this.list.prepend(item);
    while (this.list.childElementCount > MAX_SHOWN) this.list.lastElementChild?.remove();
  }

  clear(): void {
    this.entries.length = 0;
    this.list.replaceChildren();
  }
}

/** A built-in picture for the camera: a JPEG drawn on a canvas, stamped with the time. */
export function testPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 640, 480);
  gradient.addColorStop(0, '#30B5C1');
  gradient.addColorStop(1, '#1d3557');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 640, 480);
  context.fillStyle = '#ffffff';
  context.font = 'bold 40px sans-serif';
  context.fillText('Test picture', 40, 220);
  context.font = '24px sans-serif';
  context.fillText(new Date().toISOString(), 40, 270);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', 0.85),
  );
}
