// The destination details: banner, description and facts, rating summary and latest comments,
// the way into the ratings frame, and the download, update and opening of the destination's own
// guide module through the host.
import {
  Button,
  constSize,
  ContainerView,
  escapeHtml,
  ImageContainer,
  Label,
  ListView,
  Screen,
  type StyleMap,
} from '../../framework/index.ts';
import { natif } from '../../bridge/natif.ts';
import type { City } from '../../content/City.ts';
import { Colors } from '../../content/Colors.ts';
import { Comment } from '../../content/Comment.ts';
import { Constants } from '../../content/Constants.ts';
import { Location } from '../../content/Location.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import { ModuleVersionService } from '../../content/ModuleVersionService.ts';
import { User } from '../../content/User.ts';
import { DestinationActions, DestinationSelectors, store, useSelector } from '../../store/index.ts';
import type { RootState } from '../../store/index.ts';
import { CommentCard } from '../common/CommentCard.ts';
import { DownloadPopupView } from '../common/DownloadPopupView.ts';
import { HVLabel, HVLabelType } from '../common/HVLabel.ts';
import { PopupPrompt } from '../common/PopupPrompt.ts';
import { distanceToUser } from '../home/distance.ts';
import { lazyRatings } from './lazyRatings.ts';
import { GUIDE_COMPANY_ID, isNodeKey } from './ratingKeys.ts';
import type { RatingReads, RatingSummary } from './ratings.ts';

/** Local storage key of the destination whose module was last asked to open (read by the host). */
export const MODULE_ID_KEY = 'idModule';
export const RATINGS_FRAME_ID = 'iframe_avis';
const RATINGS_PAGE = 'modules/hv_social/app.html';
const OPEN_DELAY_MS = 200;
const PUSH_FORWARD_MS = 500;
const MAX_COMMENT_LENGTH = 150;
const MAX_DISTANCE_KM = 1000;

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a mean note: full while 1 is left, then a half for 0.5, then empty. */
export function starRow(note: number): StarKind[] {
  let rest = Number.isFinite(note) ? note : 0;
  const stars: StarKind[] = [];
  for (let i = 0; i < 5; i++) {
    if (rest >= 1) {
      stars.push('full');
      rest -= 1;
    } else if (rest >= 0.5) {
      stars.push('half');
      rest -= 0.5;
    } else {
      stars.push('empty');
    }
  }
  return stars;
}

const STAR_GLYPHS: Record<StarKind, string> = {
  full: '<i class="fa-solid fa-star"></i>',
  half: '<i class="fa-solid fa-star-half-stroke"></i>',
  empty: '<i class="fa-regular fa-star"></i>',
};

/** The comment's first 150 characters followed by "..." when it is longer. */
export function shortComment(comment: Comment): Comment {
  const characters = Array.from(comment.getComment());
  if (characters.length <= MAX_COMMENT_LENGTH) return comment;
  const text = characters.slice(0, MAX_COMMENT_LENGTH).join('') + '...';
  return new Comment(comment.id, comment.date, comment.writer, comment.note, text, comment.response);
}

/** A fact's value as shown: a non-empty text, or a number as text; anything else is left out. */
function factValue(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The address of the ratings frame, its values percent-encoded. */
export function ratingsFrameAddress(destinationId: string, note?: number): string {
  const query = new URLSearchParams({
    screen: 'commentsViewController',
    idsociete: GUIDE_COMPANY_ID,
    poi: destinationId,
    color: Colors.primaryColor().replace(/^#/, ''),
  });
  if (note !== undefined) query.set('note', String(note));
  return `${RATINGS_PAGE}?${query.toString()}`;
}

const text = (entry: Partial<Record<string, string>> | undefined, params?: Record<string, string | number>) =>
  Localizable.getString(entry, params);

export interface DestinationDetailsProps {
  destinationId?: unknown;
}

export class DestinationDetails extends Screen {
  /** The realtime-database reads; tests put a fake here. */
  static ratings: RatingReads = lazyRatings;

  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  readonly destinationId: string;
  destination: City | undefined;
  isDestinationDownloaded: boolean;
  downloadPopup: DownloadPopupView | null = null;
  popupMaj: PopupPrompt | null = null;
  container!: ContainerView;
  starRowView!: ContainerView;
  descriptionLabel!: Label;
  commentsStrip!: ContainerView;
  rateRow!: ContainerView;
  private readonly detachers = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private dismissed = false;

  constructor(props?: DestinationDetailsProps) {
    super(props);
    const id = props?.destinationId;
    this.destinationId = id === undefined || id === null ? '' : String(id);
    this.isDestinationDownloaded = !!ModulePathService.get(this.destinationId);
  }

  /** Builds the screen once; store changes never redraw it. A rebuild (language change) replaces
   * the reads of the previous build instead of adding to them. */
  render(): void {
    this.releaseReads();
    this.destination = useSelector(DestinationSelectors.byId(this.destinationId)).getValue();
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    this.container = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: '#FFFFFF',
      overflow: 'hidden',
    });
    this.addSubView(this.container);
    const scroll = new ListView({ width: '100%', height: '100%' });
    this.container.addSubView(scroll);
    this.container.addSubView(this.backButton());

    const city = this.destination;
    if (!city) {
      console.error('No destination has the id ' + this.destinationId);
      return;
    }
    scroll.addSubView(this.banner(city));
    scroll.addSubView(this.informationCard(city));
    this.commentsStrip = new ContainerView({
      display: 'flex',
      flexWrap: 'nowrap',
      overflowX: 'auto',
      overflowY: 'hidden',
      padding: '0 16px',
      gap: '16px',
    });
    this.commentsStrip.addClass('comments_strip');
    this.commentsStrip.hide(0);
    scroll.addSubView(this.commentsStrip);
    this.rateRow = this.touchToRateRow();
    scroll.addSubView(this.rateRow);
    scroll.addSubView(this.separator());
    scroll.addSubView(this.discoverCard(city));
    this.readRatings();
  }

  private openLabel(): string {
    return text(
      this.isDestinationDownloaded ? Localizable_Strings.common.open : Localizable_Strings.common.discover,
    );
  }

  /** What the open buttons do: open the module once it is on the phone, else download it. */
  private onOpenTap(): void {
    if (this.isDestinationDownloaded) this.openModule();
    else this.downloadTerritory();
  }

  private backButton(): Button {
    const button = new Button('<i class="fa-solid fa-chevron-left"></i>', () => window.app?.dismissScreen(), {
      position: 'absolute',
      top: '16px',
      left: '16px',
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      background: '#FFFFFF',
      color: Colors.black(),
      fontSize: '18px',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
      zIndex: 10,
    });
    button.addClass('back_button');
    return button;
  }

  private banner(city: City): ImageContainer {
    const banner = new ImageContainer(
      city.img ?? Constants.DEFAULT_PICTO_APPLI,
      { position: 'relative', width: '100%', height: '225px' },
      Constants.DEFAULT_PICTO_APPLI,
    );
    banner.addSubView(
      new ContainerView({
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0.6) 100%)',
      }),
    );
    const name = new Label(escapeHtml(city.nom), {
      position: 'absolute',
      left: '16px',
      bottom: '24px',
      color: '#FFFFFF',
      fontFamily: 'dongle-bold',
      fontSize: '40px',
      lineHeight: 1,
    });
    name.addClass('destination_title');
    banner.addSubView(name);
    return banner;
  }

  private separator(): ContainerView {
    return new ContainerView({ height: '1px', background: '#E5E5E5', margin: '16px' });
  }

  private informationCard(city: City): ContainerView {
    const card = new ContainerView({
      position: 'relative',
      marginTop: '-10px',
      padding: '16px',
      background: '#FFFFFF',
      borderRadius: '10px 10px 0 0',
    });
    this.starRowView = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      gap: '2px',
      color: '#F5B301',
    });
    this.starRowView.addClass('star_row');
    card.addSubView(this.starRowView);
    const open = new Button(escapeHtml(this.openLabel()), () => this.onOpenTap(), {
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '4px 16px',
      borderRadius: '20px',
      background: Colors.primaryColor(),
      color: '#FFFFFF',
    });
    open.addClass('open_button');
    card.addSubView(open);
    this.descriptionLabel = new HVLabel(escapeHtml(city.getDescription()), HVLabelType.Description, {
      marginTop: '48px',
    });
    this.descriptionLabel.addClass('destination_description');
    card.addSubView(this.descriptionLabel);
    card.addSubView(this.separator());
    for (const [title, value] of this.facts(city)) {
      const row = new ContainerView({ marginBottom: '12px' });
      row.addClass('fact_row');
      row.addSubView(new HVLabel(escapeHtml(title), HVLabelType.Title3, { fontWeight: 'bold' }));
      row.addSubView(new HVLabel(escapeHtml(value), HVLabelType.Description));
      card.addSubView(row);
    }
    card.addSubView(this.separator());
    const heading = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
    });
    heading.addSubView(
      new HVLabel(text(Localizable_Strings.destinationDetails.rateAndComments), HVLabelType.BigTitle),
    );
    const more = new Button(text(Localizable_Strings.common.showMore), () => this.openCommentIframe(), {
      color: Colors.primaryColor(),
      fontSize: '25px',
    });
    more.addClass('ratings_more');
    heading.addSubView(more);
    card.addSubView(heading);
    return card;
  }

  /** The fact rows, in order; a row without a value is left out. */
  facts(city: City): [string, string][] {
    const labels = Localizable_Strings.destinationDetails;
    const km = distanceToUser(city);
    const distance =
      Number.isFinite(km) && km < MAX_DISTANCE_KM
        ? text(Localizable_Strings.common.km_from_you, { kilometer: Location.getReadableFormat(km) })
        : null;
    const rows: [Partial<Record<string, string>>, string | null][] = [
      [labels.departement, factValue(city.departement)],
      [labels.distance, distance],
      [labels.postalCode, factValue(city.cp)],
      [labels.city, factValue(city.city)],
      [labels.address, factValue(city.address)],
      [labels.length, factValue(city.poid)],
    ];
    return rows
      .filter((row): row is [Partial<Record<string, string>>, string] => row[1] !== null)
      .map(([entry, value]) => [text(entry), value]);
  }

  private touchToRateRow(): ContainerView {
    const row = new ContainerView({ display: 'flex', alignItems: 'center', gap: '8px', padding: '16px' });
    row.addClass('rate_row');
    row.addSubView(
      new HVLabel(text(Localizable_Strings.destinationDetails.touchToRate), HVLabelType.Title2, { flex: 1 }),
    );
    for (let note = 1; note <= 5; note++) {
      const star = new Button('<i class="fa-regular fa-star"></i>', () => this.setNote(note), {
        color: '#F5B301',
        fontSize: '24px',
      });
      star.addClass('rate_star');
      row.addSubView(star);
    }
    return row;
  }

  private discoverCard(city: City): ContainerView {
    const card = new ContainerView({
      margin: '0 16px 32px',
      padding: '16px',
      borderRadius: '10px',
      background: Colors.primaryColor(),
      color: '#FFFFFF',
      textAlign: 'center',
    });
    card.addSubView(
      new Label('<i class="fa-solid fa-mobile-screen-button"></i>', { fontSize: '32px', color: '#FFFFFF' }),
    );
    card.addSubView(
      new Label(
        escapeHtml(
          text(Localizable_Strings.destinationDetails.discoverApplication, { name: city.nom ?? '' }),
        ),
        {
          color: '#FFFFFF',
          margin: '8px 0 16px',
        },
      ),
    );
    const pill = new Button(
      `${escapeHtml(this.openLabel())} <i class="fa-solid fa-arrow-right"></i>`,
      () => this.onOpenTap(),
      { padding: '4px 24px', borderRadius: '20px', background: '#FFFFFF', color: Colors.primaryColor() },
    );
    pill.addClass('open_pill');
    card.addSubView(pill);
    return card;
  }

  // ---- Ratings from the realtime database

  /** Keeps a read's detacher until the dismissal; a read that attaches after it is detached at once. */
  private keep(detach: () => void): void {
    if (this.dismissed) {
      detach();
      return;
    }
    this.detachers.add(detach);
  }

  private readRatings(): void {
    const id = this.destinationId;
    // An id that is no single key of the tree would read another node: nothing is read for it.
    if (!isNodeKey(id)) return;
    const reads = DestinationDetails.ratings;
    this.keep(reads.stats(id, (summary) => this.showRating(summary)));
    this.keep(reads.lastComments(id, (comments) => this.showComments(comments)));
    if (User.shared.isConnected()) {
      const userId = User.shared.getID();
      if (isNodeKey(userId)) {
        this.keep(
          reads.ownComment(id, userId, (exists) => {
            if (exists && !this.dismissed) this.rateRow.hide(0);
          }),
        );
      }
    }
  }

  private showRating(summary: RatingSummary | null): void {
    if (!summary || this.dismissed) return;
    const row = this.starRowView;
    row.clear();
    for (const kind of starRow(summary.globalNote)) {
      const star = new Label(STAR_GLYPHS[kind], { color: '#F5B301' });
      star.addClass('star_' + kind);
      row.addSubView(star);
    }
    const count = new Label(
      escapeHtml(
        text(Localizable_Strings.destinationDetails.rate, { number: String(summary.commentsNumber ?? 0) }),
      ),
      { marginLeft: '8px', color: Colors.black(), fontSize: '14px' },
    );
    count.addClass('rate_count');
    row.addSubView(count);
    this.descriptionLabel.updateStyle({ marginTop: '16px' });
  }

  private showComments(comments: Comment[]): void {
    if (comments.length === 0 || this.dismissed) return;
    const strip = this.commentsStrip;
    strip.clear();
    strip.show(0);
    const cards: CommentCard[] = [];
    let tallest = 0;
    for (const comment of [...comments].sort((a, b) => a.date - b.date)) {
      const card = new CommentCard(this, shortComment(comment));
      card.updateStyle({ marginTop: 0, marginBottom: 0 });
      strip.addSubViewAtFirst(card);
      cards.push(card);
      tallest = Math.max(tallest, card.height());
      for (const shown of cards) shown.updateStyle({ height: `${tallest}px` });
    }
  }

  /** Opens the ratings frame with the chosen note. */
  setNote(note: number): void {
    this.openCommentIframe(note);
  }

  /** Lays the social module's ratings page over the whole page, above the tab bar. */
  openCommentIframe(note?: number): void {
    const address = ratingsFrameAddress(this.destinationId, note);
    const existing = document.getElementById(RATINGS_FRAME_ID);
    if (existing instanceof HTMLIFrameElement) {
      existing.src = address;
      return;
    }
    const frame = document.createElement('iframe');
    frame.id = RATINGS_FRAME_ID;
    frame.src = address;
    const style: StyleMap = {
      position: 'fixed',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      zIndex: 9999,
      border: 0,
    };
    Object.assign(
      frame.style,
      Object.fromEntries(Object.entries(style).map(([key, value]) => [key, String(value)])),
    );
    document.body.append(frame);
  }

  // ---- Module download and opening

  /** Starts the module download through the host, with the progress sheet over the screen. */
  downloadTerritory(): void {
    const city = this.destination;
    if (!city || this.downloadPopup) return;
    const zip = typeof city.zip === 'string' ? city.zip : '';
    if (natif.IPHONE && !zip.includes('.zip')) {
      natif.openWebSite(zip);
      return;
    }
    if (!natif.hasHost()) {
      // Nothing would ever answer: no sheet is left waiting over the page.
      console.log('Non connecté à android');
      return;
    }
    this.downloadPopup = new DownloadPopupView(Colors.primaryColor());
    this.addSubView(this.downloadPopup);
    natif.download(
      zip,
      this.destinationId + '.zip',
      'Telechargement de ' + (city.nom ?? ''),
      'callbackDownloadZipEnd',
      'callbackDownloadZipProgress',
    );
  }

  onProgressDownload(progress: number | string): void {
    this.downloadPopup?.onProgressDownload(progress);
  }

  /** The download failed (the host's message is shown by the host events): nothing is stored. */
  errorDownloading(_path?: string): void {
    this.removeDownloadPopup();
  }

  /** The module is on the phone: its version and folder are recorded, and it opens 200 ms later. */
  onDownloaded(path: string): void {
    // Only the download this screen started is recorded here.
    if (!this.downloadPopup) return;
    this.removeDownloadPopup();
    const id = this.destinationId;
    ModuleVersionService.set(id, this.destination?.version as string | number | undefined);
    ModulePathService.set(id, path);
    store.dispatch(DestinationActions.setDestinationDownloaded(id));
    this.isDestinationDownloaded = true;
    this.later(OPEN_DELAY_MS, () => this.openModule(true));
  }

  private removeDownloadPopup(): void {
    this.downloadPopup?.remove();
    this.downloadPopup = null;
  }

  /** Opens the module, first offering an update when the recorded version is not the list's. */
  openModule(withCheckMaj = true): void {
    const id = this.destinationId;
    console.log('Ouverture du module ' + id);
    if (
      withCheckMaj &&
      this.isDestinationDownloaded &&
      ModuleVersionService.get(id) !== this.destination?.version
    ) {
      this.displayPopupMaj();
      return;
    }
    localStorage.setItem(MODULE_ID_KEY, id);
    natif.loadModule(id);
  }

  displayPopupMaj(): void {
    const strings = Localizable_Strings;
    if (Constants.USE_NATIVE_POPUP_UPGARDE) {
      natif.showConfirm(
        text(strings.msgConfMajTitle),
        text(strings.msgMaj),
        'callbackConfMajOui',
        'callbackConfMajNon',
      );
      return;
    }
    if (this.popupMaj) return;
    this.popupMaj = new PopupPrompt(
      this,
      Colors.primaryColor(),
      '<i class="fa-solid fa-cloud-arrow-down"></i>',
      text(strings.msgConfMajTitle),
      text(strings.msgMaj),
      text(strings.msgConfMaj),
      text(strings.msgCancelMaj),
    );
    this.container.updateStyle({ filter: 'blur(5px)' });
    this.addSubView(this.popupMaj);
  }

  private closePopupMaj(): void {
    this.container.updateStyle({ filter: null });
    this.popupMaj?.remove();
    this.popupMaj = null;
  }

  confirmPopupPrompt(): void {
    this.closePopupMaj();
    this.downloadTerritory();
  }

  cancelPopupPrompt(): void {
    this.closePopupMaj();
    this.openModule(false);
  }

  // ---- Pushes and lifetime

  /** Leaves the screen and hands the push to the screen shown then. */
  onPushReceived(code: string): void {
    const app = window.app;
    app?.dismissScreen();
    // This hand-over outlives the screen on purpose.
    setTimeout(() => {
      const current = app?.currentScreen as { onPushReceived?: (code: string) => void } | null | undefined;
      if (current && current !== (this as unknown) && typeof current.onPushReceived === 'function') {
        current.onPushReceived(code);
      }
    }, PUSH_FORWARD_MS);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private releaseReads(): void {
    for (const detach of this.detachers) detach();
    this.detachers.clear();
  }

  /** Detaches the database listeners and stops the timers. */
  onDismissScreen(): void {
    this.dismissed = true;
    this.releaseReads();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
