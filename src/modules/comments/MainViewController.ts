// The thread screen: the input block of the signed-in visitor, the title and the list of messages,
// newest first. It keeps the embedding frame at the height of its content.
import {
  Button,
  constSize,
  ContainerView,
  ListView,
  OnTextChanged,
  Screen,
  TextField,
} from '../../framework/index.ts';
import { Native } from '../../bridge/module/index.ts';
import { postModuleMessage } from '../shared/moduleMessage.ts';
import { READ_ANSWER_MS } from '../shared/watchedRead.ts';
import type { CommentService } from './CommentService.ts';
import { Localizable, Localizable_Strings } from './Localizable.ts';
import { MainPresenter, type MainUI, type PresenterOptions } from './MainPresenter.ts';
import { MessageSectionView, type RowOwner } from './MessageSectionView.ts';
import { escapeTyped, MAX_TYPED_LENGTH, type UserMessage } from './messages.ts';
import { PlainText, pictureElement } from './views.ts';
import { displayFace } from '../shared/displayFace.ts';
import { Colors } from '../../content/Colors.ts';

const IDLE_COLOUR = Colors.grey90();
const PICTURE_POLL_MS = 500;
const ARROW = '<i class="fa-solid fa-circle-arrow-right"></i>';
const SPINNER = '<span id="loader"><i class="fa-solid fa-spinner"></i></span>';

export class MainViewController extends Screen implements MainUI, RowOwner {
  readonly presenter: MainPresenter;
  mainBlock!: ContainerView;
  inputBlock: ContainerView | null = null;
  input: TextField | null = null;
  sendButton: Button | null = null;
  preview: ContainerView | null = null;
  private previewPicture: HTMLImageElement | null = null;
  private previewAddress: string | null = null;
  private sendRefusal: PlainText | null = null;
  title!: PlainText;
  list!: ListView;
  /** The rows shown, newest first. */
  private readonly rows: MessageSectionView[] = [];
  private readonly rowsByKey = new Map<string, MessageSectionView>();
  private rowsPending = false;
  private sending = false;
  /** What the input and the pending picture held when the running send began. */
  private sentText = '';
  private sentImage: string | null = null;
  /** Counts the sends begun, so that a late timer of an earlier send says nothing. */
  private sendsBegun = 0;

  constructor(props?: unknown, options?: PresenterOptions) {
    super(props);
    this.presenter = new MainPresenter(this, options);
  }

  get service(): CommentService {
    return this.presenter.service;
  }

  get systemMessageColor(): string | undefined {
    return this.presenter.systemMessageColor;
  }

  /** The newest row, when there is one. */
  get lastRow(): MessageSectionView | null {
    return this.rows[0] ?? null;
  }

  renderScreen(): void {
    this.containerApp.style.boxShadow = 'none';
    this.mainBlock = new ContainerView({ display: 'flow-root', width: '100%' });
    this.mainBlock.updateStyle({ backgroundColor: this.presenter.backgroundColor });
    this.mainBlock.addIdentifier('thread-main');
    this.title = new PlainText(Localizable.getString(Localizable_Strings.comment), {
      fontSize: 16,
      padding: '0 15px 8px',
      color: this.presenter.systemMessageColor,
    });
    this.title.addIdentifier('thread-title');
    displayFace(this.title, '26px');
    this.list = new ListView({ width: '100%' });
    this.list.addIdentifier('thread-list');
    this.mainBlock.addSubView(this.title);
    this.mainBlock.addSubView(this.list);
    this.addSubView(this.mainBlock);
  }

  onScreenDidLoad(): void {
    this.presenter.connect().then(
      () => {
        if (this.lifetime.isDisposed) return;
        const canWrite =
          !this.presenter.readOnly && this.service.hasThread() && this.service.getUser() !== null;
        if (canWrite) this.renderInputBlock();
        this.lifetime.add(this.presenter.getMessages());
        this.iframeSizeShouldUpdate();
        if (canWrite) this.listenImageToSend();
      },
      (error: unknown) => {
        console.error('[thread] the database cannot be reached:', error);
        if (!this.lifetime.isDisposed) this.iframeSizeShouldUpdate();
      },
    );
  }

  /** The input line with the send control, the pending picture and the refusal notice. */
  private renderInputBlock(): void {
    const block = new ContainerView({
      backgroundColor: Colors.greyF5(),
      border: `1px solid ${Colors.greyC7()}`,
      borderRadius: 10,
      margin: '16px 15px',
      padding: 8,
    });
    block.addIdentifier('thread-input-block');
    const line = new ContainerView({ display: 'flex', alignItems: 'flex-end', gap: '8px' });
    if (Native.shared().operatingSystem !== 'WEB') {
      const camera = new Button('<i class="fa-solid fa-camera"></i>', () => Native.shared().openCamera(), {
        fontSize: 24,
        color: IDLE_COLOUR,
        height: 40,
      });
      camera.addIdentifier('thread-camera');
      camera.viewComponent.setAttribute('aria-label', Localizable.getString(Localizable_Strings.takePicture));
      line.addSubView(camera);
    }
    const input = new TextField(Localizable.getString(Localizable_Strings.yourMessage), '', true, {
      flex: 1,
      height: 40,
      minHeight: 40,
      fontSize: 16,
      lineHeight: '20px',
      padding: '10px 0',
      boxSizing: 'content-box',
    });
    input.addIdentifier('thread-input');
    input.viewComponent.maxLength = MAX_TYPED_LENGTH;
    input.viewComponent.style.height = '20px';
    input.viewComponent.style.minHeight = '20px';
    new OnTextChanged(input, () => {
      this.iframeSizeShouldUpdate();
      this.recolourSend();
    });
    input.viewComponent.addEventListener('input', () => this.recolourSend());
    const send = new Button(ARROW, () => this.sendButtonDidTap(), {
      fontSize: 35,
      width: 40,
      height: 40,
      color: IDLE_COLOUR,
    });
    send.addIdentifier('thread-send');
    line.addSubView(input);
    line.addSubView(send);

    const preview = new ContainerView({ marginTop: 32, display: 'none' });
    preview.addIdentifier('thread-preview');
    const frame = new ContainerView({ position: 'relative', display: 'inline-block' });
    const picture = pictureElement('');
    picture.id = 'thread-preview-picture';
    picture.style.borderRadius = '10px';
    frame.viewComponent.append(picture);
    const badge = new Button('<i class="fa-solid fa-xmark"></i>', () => this.clearImage(), {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 24,
      height: 24,
      borderRadius: '50%',
      color: Colors.white(),
      fontSize: 14,
      backgroundColor: Colors.pureBlack(),
    });
    badge.updateStyle({ backgroundColor: this.presenter.systemMessageColor });
    badge.addIdentifier('thread-clear-picture');
    frame.addSubView(badge);
    preview.addSubView(frame);

    const refusal = new PlainText('', {
      color: Colors.brightRed(),
      fontSize: 12,
      marginTop: 6,
      display: 'none',
    });
    refusal.addIdentifier('thread-send-refusal');

    block.addSubView(line);
    block.addSubView(preview);
    block.addSubView(refusal);
    this.mainBlock.addSubViewAtFirst(block);
    this.lifetime.listen(picture, 'load', () => this.iframeSizeShouldUpdate());
    this.inputBlock = block;
    this.input = input;
    this.sendButton = send;
    this.preview = preview;
    this.previewPicture = picture;
    this.sendRefusal = refusal;
  }

  private canSend(): boolean {
    return (this.input?.value ?? '') !== '' || this.presenter.getImageToSend() !== null;
  }

  private recolourSend(): void {
    const colour = this.canSend() ? this.presenter.myMessageBackgroundColor : undefined;
    this.sendButton?.updateStyle({ color: colour ?? IDLE_COLOUR });
  }

  /** Shows the pending picture, or hides the preview; again every 500 ms. */
  listenImageToSend(): void {
    if (this.presenter.readOnly || !this.preview || this.lifetime.isDisposed) return;
    const image = this.presenter.getImageToSend();
    const wasShown = this.previewAddress !== null;
    if (image) {
      if (image !== this.previewAddress) {
        this.previewAddress = image;
        this.previewPicture!.src = image;
      }
      this.preview.updateStyle({ display: 'block' });
    } else {
      this.previewAddress = null;
      this.preview.updateStyle({ display: 'none' });
    }
    this.recolourSend();
    if (wasShown !== (image !== null)) this.iframeSizeShouldUpdate();
    this.lifetime.timeout(PICTURE_POLL_MS, () => this.listenImageToSend());
  }

  clearImage(): void {
    this.presenter.clearImage();
  }

  sendButtonDidTap(): void {
    if (!this.input || this.presenter.readOnly || this.sending) return;
    const escaped = escapeTyped(this.input.value);
    if (escaped === '' && this.presenter.getImageToSend() === null) return;
    this.sending = true;
    this.sentText = this.input.value;
    this.sentImage = this.presenter.getImageToSend();
    // Offline, the database keeps the message and sends it once the network is back; a send the
    // database has not taken after a while waits the same way, and says so.
    this.showSendNotice(navigator.onLine === false ? 'sendOffline' : null);
    const send = ++this.sendsBegun;
    this.lifetime.timeout(READ_ANSWER_MS, () => {
      if (this.sending && send === this.sendsBegun) this.showSendNotice('sendOffline');
    });
    this.sendButton?.setTitle(SPINNER);
    this.presenter.sendMessage(escaped.replace(/\n/g, '<br>'));
  }

  messageSent(): void {
    this.sending = false;
    this.showSendNotice(null);
    if (!this.input) return;
    this.sendButton?.setTitle(ARROW);
    // Only what was sent goes: text typed or a picture chosen while the send ran stays.
    const typed = this.input.value;
    if (typed.startsWith(this.sentText)) {
      this.input.value = typed.slice(this.sentText.length).trimStart();
      this.input.autoResize();
    }
    if (this.presenter.getImageToSend() === this.sentImage) this.presenter.clearImage();
    this.recolourSend();
  }

  messageRefused(key: string | null): void {
    this.sending = false;
    this.sendButton?.setTitle(ARROW);
    this.recolourSend();
    // The database turned the message back: the row the page showed for it goes.
    const ghost = key === null ? undefined : this.rowsByKey.get(key);
    if (ghost) this.removeRow(ghost);
    this.showSendNotice(key === null ? 'sendFailed' : 'sendRefused');
    this.iframeSizeShouldUpdate();
  }

  /** Says why the message did not go, or that it waits for the network; null hides the notice. */
  private showSendNotice(key: 'sendRefused' | 'sendFailed' | 'sendOffline' | null): void {
    if (!this.sendRefusal) return;
    this.sendRefusal.setText(key ? Localizable.getString(Localizable_Strings[key]) : '');
    this.sendRefusal.updateStyle({ display: key ? 'block' : 'none' });
  }

  addMessage(message: UserMessage): void {
    // A message shown already (the database can report one again after turning back a removal).
    if (this.rowsByKey.has(message.id)) return;
    const row = new MessageSectionView(this, message);
    row.renderSection();
    this.list.addSubViewAtFirst(row);
    row.setupLister();
    this.rows.unshift(row);
    this.rowsByKey.set(message.id, row);
    this.rowsAdded();
  }

  /**
   * Reports the height and shows the newest row once the rows that arrive together are in: a
   * thread's stored messages arrive in one go, and the page is measured once for all of them.
   */
  private rowsAdded(): void {
    if (this.rowsPending) return;
    this.rowsPending = true;
    queueMicrotask(() => {
      this.rowsPending = false;
      if (this.lifetime.isDisposed) return;
      this.iframeSizeShouldUpdate();
      this.scrollToNewest();
    });
  }

  rowDeleted(row: MessageSectionView): void {
    this.removeRow(row);
    this.iframeSizeShouldUpdate();
  }

  private removeRow(row: MessageSectionView): void {
    const at = this.rows.indexOf(row);
    if (at >= 0) this.rows.splice(at, 1);
    this.rowsByKey.delete(row.message.id);
    row.dispose();
  }

  private scrollToNewest(): void {
    const newest = this.lastRow;
    if (!newest) return;
    const list = this.list.viewComponent;
    list.scrollTop = newest.viewComponent.offsetTop - list.offsetTop;
  }

  /** The height the embedding frame needs to show the whole main block. */
  private contentHeight(): number {
    return Math.ceil(this.mainBlock.viewComponent.getBoundingClientRect().height);
  }

  /** Tells the embedding page how tall the content is; past the limit, the list scrolls instead. */
  iframeSizeShouldUpdate(): void {
    if (this.presenter.readOnly) return;
    const max = this.presenter.maxHeight;
    if (max !== null && this.contentHeight() > max) this.onWindowDidResize(true);
    // Reported also once limited, so the frame follows the limited content too.
    if (window.parent === window) return;
    postModuleMessage(window.parent, { action: 'onIframeHeightChange', iframeHeight: this.contentHeight() });
  }

  /** Limits the list so that the main block fits within the page's height limit. */
  onWindowDidResize(force = false): void {
    const max = this.presenter.maxHeight;
    if (max === null) return;
    if (!force && !(constSize().HEIGHTSCREEN > max)) return;
    const list = this.list.viewComponent;
    const others = this.contentHeight() - list.getBoundingClientRect().height;
    list.style.maxHeight = `${Math.max(0, Math.floor(max - others))}px`;
    this.scrollToNewest();
  }
}
