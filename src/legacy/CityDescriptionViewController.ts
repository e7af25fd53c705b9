// The older shell's destination page: picture, name and live rating, description and facts, the
// latest ratings, the embedded discussion thread, touch-to-rate stars that open the ratings page,
// and a bottom button that downloads or opens the destination's module (with an update prompt
// when the recorded version is not the listed one).
import {
  Button,
  constSize,
  ContainerView,
  escapeHtml,
  ImageContainer,
  ImageF,
  Label,
  ListView,
  Protocol,
  Screen,
} from '../framework/index.ts';
import { natif } from '../bridge/natif.ts';
import { FrameIds, ModulePages } from '../contract/index.ts';
import { City } from '../content/City.ts';
import { Colors } from '../content/Colors.ts';
import type { Comment } from '../content/Comment.ts';
import { Constants } from '../content/Constants.ts';
import { Location } from '../content/Location.ts';
import { Localizable } from '../content/localizable/Localizable.ts';
import { formatSize } from '../content/localeFormat.ts';
import { Localizable_Strings } from '../content/localizable/Localizable_Strings.ts';
import { escapedText, rawText } from '../content/localizable/texts.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { User } from '../content/User.ts';
import type { DownloadPopupView } from '../guide/module/DownloadPopupView.ts';
import { ModuleFlow } from '../guide/module/moduleFlow.ts';
import type { PopupPrompt } from '../guide/prompts/PopupPrompt.ts';
import { handPushOver } from '../guide/module/pushHandOver.ts';
import { starRow } from '../guide/details/destinationDetails.ts';
import { fillCommentStrip } from '../guide/ratings/commentStrip.ts';
import { lazyLiveRatings } from '../guide/ratings/lazyRatings.ts';
import { followOwnComment } from '../guide/ratings/ownComment.ts';
import { isNodeKey } from '../guide/ratings/ratingKeys.ts';
import type { RatingReads, RatingSummary } from '../guide/ratings/ratings.ts';
import { openRatingsFrame } from '../guide/ratings/ratingsFrame.ts';
import { frameAddress, parseModuleMessage } from '../guide/IframeHelper.ts';
import { ratingCountText } from './shellRules.ts';

const LISTEN_DELAY_MS = 200;

/** The frame id of the embedded discussion thread. */
export const THREAD_FRAME_ID = FrameIds.thread;

/** The discussion thread every destination page embeds: one shared thread, as it always was. */
export function threadFrameAddress(): string {
  return frameAddress(ModulePages.comments, [
    ['idSociete', '0000'],
    ['poi', '1000'],
    ['backgroundColor', 'fff'],
    ['myMessageBackgroundColor', '30b5c1'],
    ['myMessageTextColor', 'fff'],
    ['userMessageBackgroundColor', 'ededed'],
    ['userMessageTextColor', '909090'],
    ['systemMessageColor', '000'],
  ]);
}

/**
 * The keys are the kinds that starRow yields: displayStarRate uses a kind both as the index here
 * and as the end of a CSS class name, so renaming a key touches all three.
 */
const STAR_GLYPHS = {
  full: '<i class="fa-solid fa-star"></i>',
  half: '<i class="fa-solid fa-star-half-stroke"></i>',
  empty: '<i class="fa-regular fa-star"></i>',
} as const;

/** The destination of the props: a record of the list, or its plain copy after a page reload. */
function asCity(value: unknown): City | null {
  if (value instanceof City) return value;
  if (typeof value !== 'object' || value === null) return null;
  // The page calls City methods such as getShownDescription, which a plain copy has lost. A new
  // object gets the City prototype without running its constructor, then the copied fields; the
  // value in the props stays untouched. The freeze is shallow: nested objects can still change.
  return Object.freeze(Object.assign(Object.create(City.prototype) as City, value));
}

/**
 * What the presenter asks of the screen. The bodies are empty because the screen is set as the
 * delegate and carries methods of the same names; a method added here needs its counterpart there.
 */
export class CityDescriptionUI extends Protocol {
  displayButton(): void {}
  close(): void {}
  displayPopupMaj(): void {}
  displayStarRate(_note: number, _nbComments: unknown): void {}
  displayLastComments(_comments: Comment[]): void {}
  hideLastComments(): void {}
  hideTouchRateContainer(): void {}
}

/**
 * Takes the decisions of the page: which reads to start, and whether to prompt or to open. It
 * draws through the ui and borrows from the screen its lifetime and its module flow.
 */
export class CityDescriptionPresenter {
  isDownloaded: boolean;

  constructor(
    readonly ui: CityDescriptionUI,
    readonly dataCity: City,
    private readonly screen: CityDescriptionViewController,
  ) {
    // Read once, when the page is built; afterwards this class changes the flag in onDownloaded
    // alone. The screen's moduleFlow is not assigned yet while this constructor runs, so it must
    // not be used here.
    this.isDownloaded = !!ModulePathService.get(this.id);
  }

  get id(): string {
    // The id is handled as text throughout: a numeric 12 becomes "12" and 0 becomes "0", while
    // null and undefined give an empty string.
    return this.dataCity.id === undefined || this.dataCity.id === null ? '' : String(this.dataCity.id);
  }

  private get reads(): RatingReads {
    // Looked up at each use instead of being stored, so a replacement of the static field also
    // reaches a presenter that already exists.
    return CityDescriptionViewController.ratings;
  }

  getStarRate(): void {
    // An id that cannot be a database key starts no read; the star row then stays as empty as it
    // was built.
    if (!isNodeKey(this.id)) return;
    // What the read returns is handed to the screen's lifetime, which ties the subscription to the
    // page.
    this.screen.lifetime.add(
      this.reads.stats(this.id, (summary: RatingSummary | null) => {
        // A null summary leaves the row as it is instead of drawing a zero rating.
        if (summary) this.ui.displayStarRate(summary.globalNote, summary.commentsNumber);
      }),
    );
  }

  getLastComments(): void {
    if (!isNodeKey(this.id)) return;
    this.screen.lifetime.add(
      this.reads.lastComments(this.id, (comments) => {
        // An empty list hides the whole strip, so no blank scrolling row is left under the
        // heading.
        if (comments.length > 0) this.ui.displayLastComments(comments);
        else this.ui.hideLastComments();
      }),
    );
  }

  /** Hides the touch-to-rate row once the visitor's own rating exists, also after a restored session. */
  getUserComment(): void {
    if (!isNodeKey(this.id)) return;
    followOwnComment(this.reads, this.id, this.screen.lifetime, () => this.ui.hideTouchRateContainer());
  }

  /**
   * Opens the module; with the check, a recorded version that is not the listed one asks for the
   * update first (a text and a number that read the same are one version here).
   */
  openModule(withCheckMaj: boolean): void {
    const flow = this.screen.moduleFlow;
    // An outdated module stops here with the page still open, because the prompt's answer comes
    // back to this screen: a yes downloads, a no calls openModule again without the check. The
    // page closes on the other path, once the flow has been told to open.
    if (withCheckMaj && this.isDownloaded && flow?.isOutdated()) {
      this.ui.displayPopupMaj();
      return;
    }
    flow?.open();
    this.ui.close();
  }

  /** The host's update dialog said no: the recorded version opens. */
  openModuleApresEchecMaj(): void {
    // Passing true here would find the same outdated version and show the prompt again, without
    // end.
    this.openModule(false);
  }

  /** The screen's download was recorded: the open button shows, and the module opens 200 ms later. */
  onDownloaded(): void {
    // Must come before displayButton, which picks the visible button from this flag; the other way
    // round, the download button would stay.
    this.isDownloaded = true;
    this.ui.displayButton();
    // The version check is skipped: the module has just been downloaded, so asking for an update
    // would make no sense.
    this.screen.moduleFlow?.openSoon(() => this.openModule(false));
  }

  /** A download the host reported as failed that left a folder: kept without a version. */
  onErrorDownloaded(path: string): void {
    ModulePathService.set(this.id, path);
    this.onDownloaded();
  }

  cancelDownload(): void {
    natif.cancelDownload();
  }
}

export interface CityDescriptionProps {
  /**
   * Left unknown because it may be a City, a plain copy or missing; asCity sorts these out.
   */
  dataCity?: unknown;
}

export class CityDescriptionViewController extends Screen {
  /** The realtime-database reads; tests put a fake here. */
  static ratings: RatingReads = lazyLiveRatings;

  readonly ui: CityDescriptionUI;
  readonly presenter: CityDescriptionPresenter | null;
  container!: ContainerView;
  starRateContainer!: ContainerView;
  lastCommentsRow!: ContainerView;
  touchRateContainer!: ContainerView;
  rateStars: Button[] = [];
  threadFrame: HTMLIFrameElement | null = null;
  downloadButton!: Button;
  openButton!: Button;
  /** The download, its sheet, the update prompt and the opening; none without a destination. */
  readonly moduleFlow: ModuleFlow | null;

  constructor(props?: CityDescriptionProps) {
    super(props);
    this.ui = new CityDescriptionUI();
    this.ui.delegate = this;
    const city = asCity(props?.dataCity);
    // Without a usable destination the presenter is null, and moduleFlow with it. The optional
    // calls further down rest on this: on such a page the download and opening methods do nothing.
    this.presenter = city ? new CityDescriptionPresenter(this.ui, city, this) : null;
    // A local constant keeps its non-null type inside the callbacks below, which a property of
    // this would not.
    const presenter = this.presenter;
    this.moduleFlow = presenter
      ? new ModuleFlow(this, {
          // Built anew at each call: the destination's own fields, with the id replaced by its
          // text form. A spread does not copy prototype methods, so the flow gets data, not a
          // City.
          destination: () => ({ ...presenter.dataCity, id: presenter.id }),
          color: () => Colors.primaryColor(),
          versionRule: 'loose',
          // Passed as a function because the container does not exist until renderScreen has run;
          // reading it here would give undefined.
          content: () => this.container,
          downloaded: () => presenter.onDownloaded(),
        })
      : null;
  }

  /** The progress sheet while a download this page started runs. */
  get downloadPopup(): DownloadPopupView | null {
    return this.moduleFlow?.sheet ?? null;
  }

  /** The update prompt while it is shown. */
  get popupMaj(): PopupPrompt | null {
    return this.moduleFlow?.updatePrompt ?? null;
  }

  /**
   * The order matters: the list and the bottom bar create the containers, frame and buttons that
   * the listeners and the later display methods write to, so startListeners comes last.
   */
  renderScreen(): void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const city = this.presenter?.dataCity;
    this.container = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.greyF1(),
      overflow: 'hidden',
      // Above the raised map button of the main screen under it.
      zIndex: 2,
    });
    this.addSubView(this.container);
    this.container.addSubView(this.header(city?.nom ?? ''));
    if (!this.presenter || !city) {
      // Opened without a destination (a reload on this key): only the way back is offered.
      console.error('The destination page was opened without a destination');
      // Nothing below is built in this case, so the rating containers and both bottom buttons stay
      // undefined; code that touches them has to check the presenter first.
      return;
    }
    // The 120px left out are the 60px header and the 60px bottom bar: a 667px screen gives a 547px
    // list. With border-box the 16px paddings count inside the width, which leaves the WIDTHSCREEN
    // - 32 handed to fillList.
    const list = new ListView({
      position: 'absolute',
      top: '60px',
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN - 120}px`,
      padding: '0 16px',
      boxSizing: 'border-box',
      background: Colors.white(),
    });
    list.viewComponent.style.overflowY = 'auto';
    this.container.addSubView(list);
    this.fillList(list, city, WIDTHSCREEN - 32);
    this.container.addSubView(this.bottomBar(WIDTHSCREEN));
    this.startListeners();
  }

  private header(name: string): ContainerView {
    const header = new ContainerView({
      position: 'relative',
      height: '60px',
      lineHeight: '60px',
      background: Colors.primaryColor(),
      color: Colors.white(),
      textAlign: 'center',
    });
    const back = new Button('<i class="fa-solid fa-arrow-left"></i>', () => this.goBack(), {
      position: 'absolute',
      left: '16px',
      top: '15px',
      width: '30px',
      height: '30px',
      lineHeight: '30px',
      borderRadius: '50%',
      background: Colors.white(),
      color: Colors.primaryColor(),
    });
    back.addClass('legacy_back');
    header.addSubView(back);
    const title = new Label(escapeHtml(name), { color: Colors.white(), fontSize: '1.1em' });
    title.addClass('legacy_city_title');
    header.addSubView(title);
    return header;
  }

  private separator(): ContainerView {
    return new ContainerView({ height: '1px', background: Colors.greyE5(), margin: '16px 0' });
  }

  /**
   * Escapes both texts itself, so callers pass raw ones (rawText, not escapedText); a text escaped
   * beforehand would show its entities to the reader.
   */
  private titled(title: string, value: string, className: string): ContainerView {
    const block = new ContainerView({});
    block.addClass(className);
    block.addSubView(new Label(escapeHtml(title), { fontWeight: 'bold', color: Colors.black() }));
    block.addSubView(new Label(escapeHtml(value), { color: 'rgba(0, 0, 0, 0.5)', marginTop: '4px' }));
    return block;
  }

  /**
   * Builds the page from top to bottom and keeps the parts that are filled or hidden later as
   * fields: the star row, the comment strip, the thread frame and the touch-to-rate row.
   */
  private fillList(list: ListView, city: City, width: number): void {
    // A coloured band behind the upper part of the picture. For a width of 343 it is about 156px
    // high, while the picture starts 16px down and is about 229px high, so it reaches below the
    // band. The band is out of the flow and added first; the picture, being positioned and later,
    // paints over it.
    list.addSubView(
      new ContainerView({
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: `${width / 2.2}px`,
        background: Colors.primaryColor(),
      }),
    );
    const picture = new ImageContainer(
      typeof city.img === 'string' ? city.img : Constants.DEFAULT_PICTO_APPLI,
      {
        position: 'relative',
        width: `${width}px`,
        height: `${width / 1.5}px`,
        borderRadius: '5px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        marginTop: '16px',
        overflow: 'hidden',
      },
      Constants.DEFAULT_PICTO_APPLI,
    );
    picture.addSubView(
      new ContainerView({ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.1)' }),
    );
    list.addSubView(picture);

    const line = new ContainerView({ display: 'flex', alignItems: 'center', gap: '10px', marginTop: '16px' });
    line.addSubView(
      new ImageF(typeof city.icon === 'string' ? city.icon : Constants.DEFAULT_PICTO_APPLI, {
        width: '50px',
        height: '50px',
        background: Colors.white(),
      }),
    );
    line.addSubView(new Label(escapeHtml(city.nom ?? ''), { fontSize: '1.2em', color: Colors.black() }));
    list.addSubView(line);

    // Stays empty until displayStarRate fills it with the first summary.
    this.starRateContainer = new ContainerView({ display: 'flex', alignItems: 'center', gap: '2px' });
    this.starRateContainer.addClass('legacy_star_rate');
    list.addSubView(this.starRateContainer);

    const strings = Localizable_Strings;
    list.addSubView(this.separator());
    list.addSubView(
      this.titled(rawText(strings.description), city.getShownDescription(), 'legacy_description'),
    );
    list.addSubView(this.separator());
    // Just an exact true drops the department and the distance; a missing flag or a value such as
    // 1 keeps both blocks.
    if (city.isNational !== true) {
      list.addSubView(
        this.titled(rawText(strings.departement), String(city.departement ?? ''), 'legacy_departement'),
      );
      list.addSubView(this.separator());
      const km = Location.getDistanceBetweenTerritories(city, User.shared.getPosition());
      // 12.6 shows as 13 followed by the localized text. When the distance is not a finite number,
      // the figure is left blank, so NaN does not reach the page.
      const distance = `${Number.isFinite(km) ? Math.round(km) : ''} ${rawText(strings.distance2)}`;
      list.addSubView(this.titled(rawText(strings.distance), distance, 'legacy_distance'));
      list.addSubView(this.separator());
    }
    list.addSubView(
      this.titled(
        rawText(strings.taille),
        formatSize(String(city.poid ?? ''), Localizable.langue),
        'legacy_size',
      ),
    );
    list.addSubView(this.separator());

    const heading = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
    });
    heading.addSubView(new Label(escapedText(strings.notesCommentaires), { fontWeight: 'bold' }));
    // Called without a note, so the ratings page opens with no star chosen, unlike a touch on the
    // stars below.
    const all = new Button(escapedText(strings.toutVoir), () => this.openCommentIframe(), {
      color: Colors.primaryColor(),
      background: 'none',
    });
    all.addClass('legacy_all_ratings');
    heading.addSubView(all);
    list.addSubView(heading);

    this.lastCommentsRow = new ContainerView({
      display: 'flex',
      flexWrap: 'nowrap',
      overflowX: 'auto',
      overflowY: 'hidden',
      gap: '16px',
    });
    this.lastCommentsRow.addClass('legacy_last_comments');
    list.addSubView(this.lastCommentsRow);

    const thread = new ContainerView({ minHeight: '100px' });
    const frame = document.createElement('iframe');
    frame.id = THREAD_FRAME_ID;
    frame.src = threadFrameAddress();
    // The frame starts with no height and grows when the thread reports its own; until then the
    // 100px minimum of its block holds the place.
    Object.assign(frame.style, {
      width: '100%',
      height: '0px',
      border: '0',
      position: 'relative',
      zIndex: '100',
    });
    thread.viewComponent.append(frame);
    // Kept so that the message listener can tell this frame's messages from others and resize it.
    this.threadFrame = frame;
    list.addSubView(thread);
    list.addSubView(new ContainerView({ height: '50px' }));

    this.touchRateContainer = new ContainerView({ paddingBottom: '16px' });
    this.touchRateContainer.addClass('legacy_touch_rate');
    this.touchRateContainer.addSubView(
      new Label(escapedText(strings.toucherNoter), { width: '100%', color: Colors.grey90() }),
    );
    const stars = new ContainerView({ display: 'flex', gap: '8px', marginTop: '8px' });
    // Emptied before filling: on a second drawing, setNote would otherwise count the old buttons
    // and give the new ones wrong positions.
    this.rateStars = [];
    // Notes run from 1 to 5 while the array starts at 0, so the star for note 3 sits at index 2.
    // The loop's let gives each handler its own note.
    for (let note = 1; note <= 5; note++) {
      const star = new Button(STAR_GLYPHS.empty, () => this.setNote(note), {
        color: Colors.primaryColor(),
        background: 'none',
        fontSize: '24px',
      });
      star.addClass('legacy_rate_star');
      this.rateStars.push(star);
      stars.addSubView(star);
    }
    this.touchRateContainer.addSubView(stars);
    list.addSubView(this.touchRateContainer);
  }

  private bottomBar(width: number): ContainerView {
    const bar = new ContainerView({
      position: 'absolute',
      bottom: 0,
      left: 0,
      width: `${width}px`,
      height: '60px',
      lineHeight: '60px',
      background: Colors.white(),
      boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.1)',
      textAlign: 'center',
    });
    const style = {
      width: `${width / 2}px`,
      height: '40px',
      color: Colors.white(),
      background: Colors.primaryColor(),
      borderRadius: '5px',
    };
    this.downloadButton = new Button(
      escapedText(Localizable_Strings.telecharger),
      () => this.downloadTerritory(),
      style,
    );
    this.downloadButton.addClass('legacy_download');
    // The wrapper passes no argument, so the default applies and a press on this button goes
    // through the version check.
    this.openButton = new Button(escapedText(Localizable_Strings.ouvrir), () => this.openModule(), style);
    this.openButton.addClass('legacy_open');
    // Both buttons start hidden; checkDislayButtonOpenDL shows the right one once the screen has
    // loaded.
    this.downloadButton.hide(0);
    this.openButton.hide(0);
    bar.addSubView(this.downloadButton);
    bar.addSubView(this.openButton);
    return bar;
  }

  /** 200 ms after the build: the live reads; at once: the thread's height messages. */
  private startListeners(): void {
    const presenter = this.presenter;
    if (!presenter) return;
    this.lifetime.timeout(LISTEN_DELAY_MS, () => {
      presenter.getStarRate();
      presenter.getLastComments();
      presenter.getUserComment();
    });
    this.lifetime.listen(window, 'message', (event) => {
      const frame = this.threadFrame;
      // Other frames and the page itself can post to this window too; a message counts if its
      // source is the thread's own window.
      if (!frame || event.source !== frame.contentWindow) return;
      const message = parseModuleMessage(event.data);
      if (message?.action !== 'onIframeHeightChange') return;
      // The height may arrive as a number or as text: 240 and "240" both give 240px. A missing
      // field becomes NaN and, like a negative or infinite value, leaves the frame as it was.
      const height = Number(message.iframeHeight);
      if (Number.isFinite(height) && height >= 0) frame.style.height = `${height}px`;
    });
  }

  onScreenDidLoad(): void {
    this.checkDislayButtonOpenDL();
  }

  checkDislayButtonOpenDL(): void {
    // Without a destination the bottom bar was not built, and the buttons below would be
    // undefined.
    if (!this.presenter) return;
    // One button is shown and the other hidden in both branches, so the method can be called again
    // after any change of the flag.
    if (this.presenter.isDownloaded) {
      this.openButton.show(0);
      this.downloadButton.hide(0);
    } else {
      this.downloadButton.show(0);
      this.openButton.hide(0);
    }
  }

  /**
   * Reached from the presenter through the ui once a download is recorded; it takes the state from
   * the presenter instead of assuming which button is due.
   */
  displayButton(): void {
    this.checkDislayButtonOpenDL();
  }

  goBack(): void {
    window.app?.dismissScreen();
  }

  close(): void {
    this.goBack();
  }

  // ---- Ratings

  displayStarRate(note: number, nbComments: unknown): void {
    const block = this.starRateContainer;
    // A later summary redraws the row, so the former stars and count go first; without this they
    // would pile up.
    block.clear();
    for (const kind of starRow(note)) {
      const star = new Label(STAR_GLYPHS[kind], { color: Colors.starYellow() });
      star.addClass('legacy_star_' + kind);
      block.addSubView(star);
    }
    // The count comes from the database with no known type: ratingCountText makes the text, which
    // is escaped afterwards because a Label takes markup.
    const count = new Label(escapeHtml(ratingCountText(nbComments)), {
      marginLeft: '6px',
      fontSize: '0.8em',
      color: Colors.greyA0(),
    });
    count.addClass('legacy_rate_count');
    block.addSubView(count);
  }

  displayLastComments(comments: Comment[]): void {
    // Texts are cut after 150 UTF-16 code units here (never inside a surrogate pair).
    fillCommentStrip(this.lastCommentsRow, this, comments, 'codeUnit');
  }

  hideLastComments(): void {
    this.lastCommentsRow.hide(0);
  }

  hideTouchRateContainer(): void {
    this.touchRateContainer.hide(0);
  }

  setNote(note: number): void {
    // Note 3 fills indexes 0, 1 and 2 and empties 3 and 4, so a lower second choice also clears
    // the stars above it. The same note then goes to the ratings page.
    this.rateStars.forEach((star, index) =>
      star.setTitle(index < note ? STAR_GLYPHS.full : STAR_GLYPHS.empty),
    );
    this.openCommentIframe(note);
  }

  createHandler(note: number): () => void {
    return () => this.setNote(note);
  }

  openCommentIframe(note?: number): void {
    if (this.presenter) openRatingsFrame(this.presenter.id, note);
  }

  // ---- Module download and opening

  /** The open button (with the version check); the host's "no" to the update calls it without. */
  openModule(withCheckMaj: boolean = true): void {
    // Anything but an explicit false keeps the version check on.
    this.presenter?.openModule(withCheckMaj !== false);
  }

  downloadTerritory(): void {
    this.moduleFlow?.download();
  }

  onProgressDownload(progress: number | string): void {
    this.moduleFlow?.onProgressDownload(progress);
  }

  errorDownloading(path = ''): void {
    this.moduleFlow?.errorDownloading(path);
  }

  /**
   * Not the presenter's method of the same name: this one takes the folder path and passes it to
   * the flow, whose downloaded callback, set in the constructor, leads to the presenter.
   */
  onDownloaded(path: string): void {
    this.moduleFlow?.onDownloaded(path);
  }

  /**
   * Last step of a checked opening: the presenter found the recorded version outdated and asks for
   * the prompt, whose answer arrives in confirmPopupPrompt or cancelPopupPrompt.
   */
  displayPopupMaj(): void {
    this.moduleFlow?.askUpdate();
  }

  confirmPopupPrompt(): void {
    // The prompt is closed before the download starts, so that it does not stay up with the
    // progress sheet.
    this.moduleFlow?.closeUpdate();
    this.downloadTerritory();
  }

  cancelPopupPrompt(): void {
    this.moduleFlow?.closeUpdate();
    // Opens the recorded version without the check; with it, the prompt just refused would come
    // straight back.
    this.presenter?.openModule(false);
  }

  // ---- Pushes

  /** Leaves the page and hands the push to the screen under it 500 ms later. */
  onPushReceived(territoryID: string): void {
    handPushOver(this, territoryID);
  }
}
