// The ratings block of the POI page: its heading with the see-more button, the mean of the latest
// comments with their count, the strip of their cards and the touch-to-rate row, and the reads
// that fill them. A block belongs to one build of the page: its reads live in that build's
// lifetime, and an answer that comes after a rebuild is dropped.
import { Button, ContainerView, escapeHtml, Label, type Lifetime } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import type { Comment } from '../../content/Comment.ts';
import { escapedText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { ratingText } from '../cells/ResultCell.ts';
import { fillCommentStrip } from '../ratings/commentStrip.ts';
import { isNodeKey } from '../ratings/ratingKeys.ts';
import type { RatingReads } from '../ratings/ratings.ts';
import { followOwnComment } from '../ratings/ownComment.ts';
import { touchToRateRow } from '../ratings/touchToRate.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';

/** The face of the POI page's section titles. */
export const TITLE_FONT = { fontFamily: 'dongle-bold', fontSize: '26px', lineHeight: 1 } as const;

export interface PoiRatingsOptions {
  /** The POI's id as the ratings are keyed. */
  itemId: string;
  reads: RatingReads;
  /** The lifetime of the page's build the block is part of. */
  life: Lifetime;
  /** Opens the comments frame, on the chosen note when there is one. */
  openComments: (note?: number) => void;
}

export class PoiRatingsBlock {
  readonly view = new ContainerView({ marginBottom: '16px' });
  private readonly meanRow = new ContainerView({ display: 'flex', alignItems: 'center', gap: '6px' });
  private readonly commentsStrip = new ContainerView({
    display: 'flex',
    flexWrap: 'nowrap',
    overflowX: 'auto',
    overflowY: 'hidden',
    gap: '16px',
    padding: '8px 0',
  });
  private readonly rateRow: ContainerView;
  /** Number of the latest comments read asked for; older answers are dropped. */
  private latestRead = 0;

  constructor(private readonly options: PoiRatingsOptions) {
    this.rateRow = this.touchToRateRow();
    const heading = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
    });
    heading.addSubView(
      new HVLabel(escapedText(Localizable_Strings.poiDetails.rateAndComments), HVLabelType.Title, TITLE_FONT),
    );
    const more = new Button(escapedText(Localizable_Strings.common.showMore), () => options.openComments(), {
      color: Colors.primaryColor(),
      fontFamily: 'dongle-bold',
      fontSize: '22px',
    });
    more.addClass('ratings_more');
    heading.addSubView(more);
    this.view.addSubView(heading);
    this.meanRow.addClass('mean_row');
    this.view.addSubView(this.meanRow);
    this.commentsStrip.addClass('comments_strip');
    this.commentsStrip.hide(0);
    this.view.addSubView(this.commentsStrip);
    this.view.addSubView(this.rateRow);
  }

  private touchToRateRow(): ContainerView {
    const label = new HVLabel(
      escapedText(Localizable_Strings.poiDetails.touchToRate),
      HVLabelType.Description,
      { flex: 1 },
    );
    return touchToRateRow(label, Colors.primaryColor(), (note) => this.options.openComments(note), {
      paddingTop: '8px',
    });
  }

  /** The live listener on the POI's comments and the read of the user's own comment. */
  read(): void {
    if (!isNodeKey(this.options.itemId)) return;
    this.listenRateChange(() => {
      const read = ++this.latestRead;
      void this.getLastComments().then((comments) => {
        if (read === this.latestRead && !this.options.life.isDisposed) this.showRating(comments);
      });
    });
    void this.shouldHideRateContainer().then((hide) => {
      if (hide && !this.options.life.isDisposed) this.rateRow.hide(0);
    });
  }

  /** Follows the POI's comments; `handler` runs on each answer. */
  private listenRateChange(handler: () => void): () => void {
    const { life, reads, itemId } = this.options;
    return life.add(reads.commentChanges(itemId, handler));
  }

  /** The last three comments by date, oldest first, read once. */
  private getLastComments(): Promise<Comment[]> {
    const { life, reads, itemId } = this.options;
    return new Promise((resolve) => {
      let release: (() => void) | null = null;
      let answered = false;
      release = life.add(
        reads.lastComments(itemId, (comments) => {
          answered = true;
          release?.();
          resolve(comments);
        }),
      );
      if (answered) release();
    });
  }

  /** True once the signed-in user's own comment exists; false at once for a signed-out visitor. */
  private shouldHideRateContainer(): Promise<boolean> {
    const { life, reads, itemId } = this.options;
    // The read stays open while the user has not rated: a comment posted later hides the row.
    return new Promise((resolve) => {
      if (!followOwnComment(reads, itemId, life, () => resolve(true))) resolve(false);
    });
  }

  /** The mean of the last comments with their count, and their cards, newest first. */
  private showRating(comments: readonly Comment[]): void {
    if (comments.length === 0) return;
    const rating = ratingText(comments);
    const row = this.meanRow;
    row.clear();
    row.subviews = [];
    if (rating) {
      row.addSubView(new Label('<i class="fa-solid fa-star"></i>', { color: Colors.black() }));
      const mean = new HVLabel(escapeHtml(rating.mean), HVLabelType.Title);
      mean.addClass('mean_value');
      row.addSubView(mean);
      const count = new HVLabel(escapeHtml(`(${rating.count})`), HVLabelType.Description);
      count.addClass('mean_count');
      row.addSubView(count);
    }
    fillCommentStrip(this.commentsStrip, this, comments, 'codeUnit');
  }
}
