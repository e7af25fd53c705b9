// One row of the thread: the bubble, the likes, the date with the report and delete controls,
// and the delete confirmation. Its two like listeners live as long as the row.
import { Button, ContainerView, type StyleMap } from '../../framework/index.ts';
import { getDateStr } from '../../content/dates.ts';
import type { CommentService } from './CommentService.ts';
import { FavoriteHelper } from './FavoriteHelper.ts';
import { Localizable, Localizable_Strings } from './Localizable.ts';
import type { UserMessage } from './messages.ts';
import { PlainText, UserMessageView } from './views.ts';
import { Colors } from '../../content/Colors.ts';

/** What a row needs from its screen. */
export interface RowOwner {
  readonly service: CommentService;
  readonly systemMessageColor?: string;
  /** The row's message was deleted: the row goes. */
  rowDeleted(row: MessageSectionView): void;
  /** The row's height changed (its picture arrived). */
  iframeSizeShouldUpdate(): void;
}

/**
 * Shared by the liked heart and the refusal line, so a change here recolours both.
 */
const LIKED_COLOUR = Colors.brightRed();
const REFUSAL_SHOWN_MS = 4000;

/**
 * The button is created with an empty title and the caption set through `textContent`, so a
 * character such as "<" in a translation shows as itself. `style` is spread last, so a caller's
 * values win over the defaults.
 */
function control(title: string, onTap: () => void, style?: StyleMap): Button {
  const button = new Button('', () => onTap(), { fontSize: 12, color: 'inherit', padding: 0, ...style });
  button.viewComponent.textContent = title;
  return button;
}

function dot(): PlainText {
  return new PlainText('·', { margin: '0 6px' }, 'span');
}

/**
 * Call `renderSection` before `setupLister`: the listeners write to the heart and the count, which
 * exist only once rendered. After that, taps send writes through the service or `FavoriteHelper`,
 * and what the row shows follows from the answers.
 */
export class MessageSectionView extends ContainerView {
  readonly message: UserMessage;
  readonly idSociete: string;
  readonly poi: string;
  readonly systemMessageColor?: string;
  /**
   * Written only by the `isLike` listener; `drawHeart` and `toggleLike` read it. Without a current
   * author it stays false.
   */
  isMessageLike = false;
  canReport = true;
  /**
   * Decided once at construction. It picks the side, the order of the controls and whether Delete
   * is offered, so a later change of author leaves the row as it is.
   */
  private readonly own: boolean;
  private heart!: Button;
  private count!: PlainText;
  private reportControl!: Button;
  private confirmation!: ContainerView;
  private refusal!: PlainText;
  /**
   * Cancels the timer of the latest refusal; null until the first one. It is kept after the timer
   * has fired, so it can be called late.
   */
  private hideRefusal: (() => void) | null = null;

  constructor(
    private readonly viewController: RowOwner,
    message: UserMessage,
  ) {
    super({ margin: '0 8px 16px' });
    this.message = message;
    const service = viewController.service;
    this.idSociete = service.idSociete;
    this.poi = service.poi;
    this.systemMessageColor = viewController.systemMessageColor;
    this.own = service.isMyMessage(message);
    this.addClass('thread-row');
    this.viewComponent.dataset.key = message.id;
    if (this.own) this.viewComponent.dataset.own = 'true';
  }

  private get service(): CommentService {
    return this.viewController.service;
  }

  /**
   * Assigns every field declared with "!", so the helpers that use them, `drawHeart` and
   * `showConfirmation`, are called here only after their element exists.
   */
  renderSection(): void {
    const align = this.own ? 'flex-end' : 'flex-start';
    // Lays its children side by side, pushed to the right for an own message and to the left for
    // another's. The caller's style comes last and can override this.
    const column = (style: StyleMap = {}) =>
      new ContainerView({ display: 'flex', justifyContent: align, alignItems: 'center', ...style });

    const bubbleLine = column();
    const bubble = new UserMessageView(this.message, this.service.getMessageStyle(this.message), this.own);
    bubbleLine.addSubView(bubble);
    // A picture gets its height only when it loads, after the row was laid out, so the owner must
    // then measure again. The listener is tied to the row's lifetime.
    if (bubble.picture) {
      this.lifetime.listen(bubble.picture, 'load', () => this.viewController.iframeSizeShouldUpdate());
    }

    const likeLine = column({ marginTop: 4, color: this.systemMessageColor });
    this.heart = new Button('', () => this.toggleLike(), {
      fontSize: 18,
      padding: '0 4px',
      color: 'inherit',
    });
    this.heart.addClass('thread-heart');
    this.heart.viewComponent.setAttribute('aria-label', Localizable.getString(Localizable_Strings.like));
    this.count = new PlainText('', { fontSize: 13, display: 'none' }, 'span');
    this.count.addClass('thread-like-count');
    // The heart takes the outer edge on either side, so it does not move when the count appears,
    // disappears or gains a digit.
    if (this.own) {
      likeLine.addSubView(this.count);
      likeLine.addSubView(this.heart);
    } else {
      likeLine.addSubView(this.heart);
      likeLine.addSubView(this.count);
    }
    // Draws the outline heart at first, since no like has been reported yet.
    this.drawHeart();

    const dateLine = column({ marginTop: 2, color: this.systemMessageColor, opacity: 0.5, fontSize: 12 });
    // The date text is worked out once against the present time; nothing in the row refreshes it.
    const date = new PlainText(
      getDateStr(this.message.createdAt, Date.now(), Localizable.getCurrentLangue()),
      { fontSize: 12 },
      'span',
    );
    this.reportControl = control(Localizable.getString(Localizable_Strings.report), () => this.report());
    this.reportControl.addClass('thread-report');
    if (this.own) {
      // This control only opens the confirmation line; the removal itself starts from the confirm
      // button there.
      const remove = control(Localizable.getString(Localizable_Strings.delete), () =>
        this.showConfirmation(true),
      );
      remove.addClass('thread-delete');
      for (const part of [remove, dot(), this.reportControl, dot(), date]) dateLine.addSubView(part);
    } else {
      for (const part of [date, dot(), this.reportControl]) dateLine.addSubView(part);
    }

    this.confirmation = column({
      marginTop: 6,
      color: this.systemMessageColor,
      fontSize: 12,
      flexWrap: 'wrap',
    });
    this.confirmation.addClass('thread-confirmation');
    const cancel = control(
      Localizable.getString(Localizable_Strings.cancel),
      () => this.showConfirmation(false),
      {
        opacity: 0.5,
        margin: '0 8px',
      },
    );
    cancel.addClass('thread-cancel');
    const confirm = control(Localizable.getString(Localizable_Strings.delete), () => this.delete(), {
      fontWeight: 'bold',
    });
    confirm.addClass('thread-confirm-delete');
    this.confirmation.addSubView(
      new PlainText(
        Localizable.getString(Localizable_Strings.confirmDelete),
        { fontSize: 12, opacity: 0.5 },
        'span',
      ),
    );
    this.confirmation.addSubView(cancel);
    this.confirmation.addSubView(confirm);
    // `column` gives the line a flex display, so it has to be hidden explicitly.
    this.showConfirmation(false);

    this.refusal = new PlainText('', { fontSize: 12, color: LIKED_COLOUR, marginTop: 4, display: 'none' });
    this.refusal.addClass('thread-refusal');
    // This line is a text block and not a flex row, so its side is set by text alignment.
    this.refusal.updateStyle({ textAlign: this.own ? 'right' : 'left' });

    for (const part of [bubbleLine, likeLine, dateLine, this.confirmation, this.refusal])
      this.addSubView(part);
  }

  /** The live like count, and with a current author the author's own like. */
  setupLister(): void {
    const key = this.message.id;
    this.lifetime.add(
      FavoriteHelper.nombreLike(
        this.idSociete,
        key,
        (count) => {
          // A count of 0 is written but hidden; a count of 3 shows "3" beside the heart.
          this.count.setText(String(count));
          this.count.updateStyle({ display: count > 0 ? 'inline' : 'none' });
        },
        true,
      ),
    );
    // The author is read once, here. With none, the count stays live but no like of one's own is
    // followed.
    const author = this.service.getUser();
    if (!author) return;
    this.lifetime.add(
      FavoriteHelper.isLike(
        this.idSociete,
        key,
        author.id,
        (liked) => {
          this.isMessageLike = liked;
          this.drawHeart();
        },
        true,
      ),
    );
  }

  private showConfirmation(shown: boolean): void {
    this.confirmation.updateStyle({ display: shown ? 'flex' : 'none' });
  }

  private drawHeart(): void {
    const liked = this.isMessageLike;
    // The title is markup here, built from two fixed class names; no message text may be put into
    // it.
    this.heart.setTitle(`<i class="${liked ? 'fa-solid' : 'fa-regular'} fa-heart"></i>`);
    this.heart.updateStyle({ color: liked ? LIKED_COLOUR : (this.systemMessageColor ?? 'inherit') });
    this.heart.viewComponent.dataset.liked = String(liked);
    this.heart.viewComponent.setAttribute('aria-pressed', String(liked));
  }

  /** Shows that the database refused what the visitor asked, for a few seconds. */
  private showRefusal(error: unknown): void {
    console.error('[thread] refused:', error);
    // The answer to a write can arrive after the row is gone. The error is still logged, but no
    // element is touched and no timer started.
    if (this.lifetime.isDisposed) return;
    this.refusal.setText(Localizable.getString(Localizable_Strings.actionRefused));
    this.refusal.updateStyle({ display: 'block' });
    // Cancel the earlier timer first: with refusals at 0 s and 3 s, it would hide the second text
    // at 4 s instead of 7 s.
    this.hideRefusal?.();
    this.hideRefusal = this.lifetime.timeout(REFUSAL_SHOWN_MS, () =>
      this.refusal.updateStyle({ display: 'none' }),
    );
  }

  toggleLike(): void {
    const author = this.service.getUser();
    if (!author) return;
    // The method is picked without its object, so `call` below gives it back its `this`. The liked
    // state is not flipped here; the heart changes when the `isLike` listener reports.
    const write = this.isMessageLike ? FavoriteHelper.unlike : FavoriteHelper.like;
    write
      .call(FavoriteHelper, this.idSociete, this.message.id, author.id)
      .catch((error) => this.showRefusal(error));
  }

  report(): void {
    if (!this.canReport || !this.service.getUser()) return;
    // `canReport` turns false only on success, so a refused report can be tried again. After a
    // success the button stays in place with its new caption, and further taps stop at the guard
    // above.
    this.service.report(this.message).then(
      () => {
        this.canReport = false;
        this.reportControl.viewComponent.textContent = Localizable.getString(
          Localizable_Strings.reportedMessage,
        );
      },
      (error) => this.showRefusal(error),
    );
  }

  delete(): void {
    // The row stays until the removal succeeds; the owner then takes it away. A refusal closes the
    // confirmation and shows the message, leaving Delete available.
    this.service.remove(this.message).then(
      () => this.viewController.rowDeleted(this),
      (error) => {
        this.showConfirmation(false);
        this.showRefusal(error);
      },
    );
  }
}
