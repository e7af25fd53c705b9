// The row of one POI in the POI lists (favourites tab, POI list screens): picture, name, town,
// recommendation mark, a live rating, distance, favourite heart and reduced-rate badge. A tap
// opens the POI; a tap on the heart only toggles the favourite. The row follows the favourite
// state and the POI's rating while it is in its list; `dispose()` takes it out and stops both.
import {
  Button,
  constSize,
  ContainerView,
  escapeHtml,
  ImageF,
  Label,
  OnClickListener,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Lifetime } from '../../framework/lifetime.ts';
import { Colors } from '../../content/Colors.ts';
import type { Comment } from '../../content/Comment.ts';
import { Constants } from '../../content/Constants.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import type { Poi } from '../../content/Poi.ts';
import { stats } from '../../content/stats.ts';
import { PoiActions, store, useSelector } from '../../store/index.ts';
import { isNodeKey } from '../ratings/ratingKeys.ts';
import { reductionPicture } from '../home/SuggestionCard.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { kmFromYou } from './kmFromYou.ts';
import { lazyRowRatings, type RowRatingReads } from '../ratings/rowRatings.ts';
import { A11Y_TEXTS, namedGlyph } from '../widgets/accessibleName.ts';

/** The guide's national content id, under which its statistics are sent. */
const NATIONAL_MODULE = 96;
const FAVORITE_CLASS = 'result_favorite';

/** "Arles (13)": the town, with the first two characters of a postal code longer than one. */
export function townLine(poi: Poi): string {
  const town = poi.city ?? '';
  const code = poi.postalCode;
  return typeof code === 'string' && code.length > 1 ? `${town} (${code.slice(0, 2)})` : town;
}

export interface RatingText {
  /** The mean note with one decimal and a decimal comma: "4,3". */
  mean: string;
  /** "3 notes", "1 note". */
  count: string;
}

/**
 * What the rating row shows for the comments read: the mean of their notes (read as numbers)
 * and how many notes that mean covers; a comment whose note is not a number counts in neither.
 * Nothing without a comment carrying a numeric note.
 */
export function ratingText(comments: readonly Comment[]): RatingText | null {
  const notes = comments.map((comment) => comment.getNote()).filter((note) => Number.isFinite(note));
  if (notes.length === 0) return null;
  const mean = notes.reduce((sum, note) => sum + note, 0) / notes.length;
  const rounded = Math.round(mean * 10) / 10;
  const common = Localizable_Strings.common;
  const word = Localizable.getString(notes.length === 1 ? common.note : common.notes);
  return { mean: rounded.toFixed(1).replace('.', ','), count: `${notes.length} ${word}` };
}

const heartGlyph = (favorite: boolean) =>
  namedGlyph(
    `${favorite ? 'fa-solid' : 'fa-regular'} fa-heart`,
    favorite ? A11Y_TEXTS.inFavorites : A11Y_TEXTS.notInFavorites,
  );

export class ResultCell extends ContainerView {
  /** The realtime-database reads; tests put a fake here. */
  static ratings: RowRatingReads = lazyRowRatings;

  readonly poi: Poi;
  /** The heart of the current build. */
  favoriteButton!: Button;
  /** The rating row of the current build, empty until a rating is read. */
  ratingRow!: ContainerView;
  private rendered = false;
  /** What the current build attached: its rating subscription and reads. */
  private build: Lifetime | null = null;
  /** Number of the latest rating read asked for; older answers are dropped. */
  private latestRead = 0;

  constructor(poi: Poi) {
    const primary = !!poi.isPrimary;
    super({
      display: 'flex',
      alignItems: 'center',
      width: `${constSize().WIDTHSCREEN}px`,
      boxSizing: 'border-box',
      padding: '16px',
      background: primary ? Colors.primaryColor() + '15' : Colors.white(),
    });
    this.poi = poi;
    this.viewComponent.classList.add('result_cell');
    this.render();
  }

  /** Follows the POI's favourite state, building the row again on every value (once). */
  override render(): HTMLElement {
    if (this.rendered) return this.viewComponent;
    this.rendered = true;
    const life = this.lifetime;
    const code = this.poi.code;
    const favorite = useSelector(
      (state) => typeof code === 'string' && state.poi.favoritePois.includes(code),
    );
    life.add(
      favorite.addListener((isFavorite) => {
        if (!life.isDisposed) this.buildRow(isFavorite);
      }, true),
    );
    new OnClickListener(this, (_view, event) => this.onTap(event));
    return this.viewComponent;
  }

  private buildRow(isFavorite: boolean): void {
    this.build?.dispose();
    const build = new Lifetime();
    this.lifetime.adopt(build);
    this.build = build;
    this.clear();
    this.subviews = [];
    const poi = this.poi;

    const picture = new ImageF(poi.image || Constants.DEFAULT_PICTO_APPLI, {
      width: '100px',
      height: '100px',
      borderRadius: '3px',
      objectFit: 'cover',
      flexShrink: 0,
    });
    picture.viewComponent.loading = 'lazy';
    picture.viewComponent.decoding = 'async';
    this.addSubView(picture);

    const middle = new ContainerView({ flex: 1, minWidth: 0, marginLeft: '8px' });
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    const name = new HVLabel(escapeHtml(poi.name), HVLabelType.Title, {
      fontFamily: DISPLAY_FONT,
      fontSize: '24px',
      lineHeight: 1,
      ...oneLine,
    });
    name.addClass('result_name');
    middle.addSubView(name);
    const town = new HVLabel(escapeHtml(townLine(poi)), HVLabelType.Description, oneLine);
    town.addClass('result_town');
    middle.addSubView(town);
    if (poi.isPrimary) {
      const mark = new Label(escapeHtml(Localizable.getString(Localizable_Strings.common.recommentation)), {
        color: Colors.primaryColor(),
      });
      mark.addClass('result_recommended');
      middle.addSubView(mark);
    }
    this.ratingRow = new ContainerView({ display: 'flex', alignItems: 'center', gap: '4px' });
    this.ratingRow.addClass('result_rating');
    middle.addSubView(this.ratingRow);
    const distance = kmFromYou(poi);
    if (distance !== '') {
      const line = new HVLabel(escapeHtml(distance), HVLabelType.Description, { fontSize: '12px' });
      line.addClass('result_distance');
      middle.addSubView(line);
    }
    this.addSubView(middle);

    const right = new ContainerView({
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: '8px',
      flexShrink: 0,
    });
    this.favoriteButton = new Button(heartGlyph(isFavorite), (_button, event) => this.onHeartTap(event), {
      color: isFavorite ? Colors.primaryColor() : Colors.black(),
      fontSize: '24px',
      background: 'transparent',
    });
    this.favoriteButton.viewComponent.classList.add(
      FAVORITE_CLASS,
      isFavorite ? 'is_favorite' : 'not_favorite',
    );
    right.addSubView(this.favoriteButton);
    const badge = reductionPicture(poi);
    if (badge) {
      const picture = new ImageF(badge, { maxWidth: '44px', maxHeight: '44px', marginTop: '8px' });
      picture.viewComponent.loading = 'lazy';
      picture.addClass('reduction_badge');
      right.addSubView(picture);
    }
    this.addSubView(right);

    const id = poi.id === undefined || poi.id === null ? '' : String(poi.id);
    // An id that is no single key of the tree would read another node: no rating is read for it.
    if (isNodeKey(id)) this.listenRateChange(() => this.readRating());
  }

  /** Follows the POI's rating summary for this build; gives back the early release. */
  listenRateChange(handler: () => void): () => void {
    const build = this.build;
    if (!build) return () => undefined;
    return build.add(ResultCell.ratings.changes(String(this.poi.id), handler));
  }

  /** The POI's last three comments by date, read once. */
  getNote(): Promise<Comment[]> {
    const build = this.build;
    return new Promise((resolve) => {
      if (!build) return;
      let answered = false;
      let release: (() => void) | null = null;
      const detach = ResultCell.ratings.lastComments(String(this.poi.id), (comments) => {
        answered = true;
        release?.();
        resolve(comments);
      });
      release = build.add(detach);
      if (answered) release();
    });
  }

  /** Reads the comments again; only the answer to the latest read is shown. */
  private readRating(): void {
    const read = ++this.latestRead;
    const build = this.build;
    void this.getNote().then((comments) => {
      if (read !== this.latestRead || build !== this.build || build?.isDisposed) return;
      this.showRating(comments);
    });
  }

  /** Star, mean and count of the comments read; an item without comments shows none. */
  private showRating(comments: readonly Comment[]): void {
    const row = this.ratingRow;
    row.clear();
    row.subviews = [];
    const rating = ratingText(comments);
    if (!rating) return;
    row.addSubView(
      new Label('<i class="fa-solid fa-star"></i>', { color: Colors.black(), fontSize: '12px' }),
    );
    const mean = new Label(escapeHtml(rating.mean), { color: Colors.black() });
    mean.addClass('result_mean');
    row.addSubView(mean);
    const count = new Label(escapeHtml(`(${rating.count})`), { color: Colors.greyA0() });
    count.addClass('result_count');
    row.addSubView(count);
  }

  private onHeartTap(event: MouseEvent): void {
    // The row is rebuilt by the toggle: the tap must not reach the row's own action.
    event.stopPropagation();
    const poi = this.poi;
    store.dispatch(PoiActions.toggleFavoritePoi(poi));
    stats.notifyFavoris(NATIONAL_MODULE, poi.code ?? '');
  }

  private onTap(event: MouseEvent): void {
    const target = event.target;
    if (target instanceof Element && target.closest('.' + FAVORITE_CLASS)) return;
    const poi = this.poi;
    stats.notifyOpenPoi(NATIONAL_MODULE, poi.code ?? '');
    window.app?.pushScreen('poiDetails', { poi });
  }
}
