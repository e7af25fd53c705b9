// The page of one point of interest: pictures and name, favourite heart, the way into the guide
// module of the destination it belongs to, labels, reduced-rate badge, sponsor card, ratings and
// latest comments, description, video, practical rows and a fixed bar of actions. It shows the
// POI as the list gives it, asks for its details and draws itself again when they arrive.
import { A11Y_TEXTS, namedGlyph } from '../widgets/accessibleName.ts';
import {
  Button,
  constSize,
  ContainerView,
  escapeHtml,
  ImageContainer,
  ImageF,
  Label,
  ListView,
  OnClickListener,
  type View,
} from '../../framework/index.ts';
import { natif } from '../../bridge/natif.ts';
import { Colors } from '../../content/Colors.ts';
import { Constants } from '../../content/Constants.ts';
import { escapedText, rawText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import type { Poi } from '../../content/Poi.ts';
import { SponsorsService } from '../../content/Sponsor.ts';
import { User } from '../../content/User.ts';
import { stats } from '../../content/stats.ts';
import { DestinationSelectors, PoiActions, store, useSelector } from '../../store/index.ts';
import type { RootState } from '../../store/index.ts';
import { PictureCarousel } from '../widgets/carousel.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { ModuleActionsScreen } from '../module/ModuleActionsScreen.ts';
import { PoiActionButton } from '../widgets/PoiActionButton.ts';
import { backButton, roundButton } from '../widgets/roundButton.ts';
import { SponsoredCard } from '../home/SponsoredCard.ts';
import { reductionPicture } from '../home/SuggestionCard.ts';
import { lazyRatings } from '../ratings/lazyRatings.ts';
import type { RatingReads } from '../ratings/ratings.ts';
import { openRatingsFrame } from '../ratings/ratingsFrame.ts';
import { poiSelection, type PoiSelection } from './poiSelection.ts';
import { PoiRatingsBlock, TITLE_FONT } from './poiRatings.ts';
import {
  descriptionView,
  filled,
  isBlank,
  labelPictures,
  linkedDestinationId,
  pictureList,
  practicalRows,
  type PracticalRow,
} from './poiRules.ts';

/** The guide's national content id, under which its statistics are sent. */
const NATIONAL_MODULE = 96;
/**
 * Sets the height of the header and its carousel, and also the scroll distance at which buttonBand
 * appears, so changing it moves all three together.
 */
const HEADER_HEIGHT = 225;
/** The band behind the round buttons: their 16 px margin, 40 px and 16 px below. */
const BAND_HEIGHT = 72;
const CAROUSEL_DELAY_MS = 2500;

/**
 * One localizable text in the form escapedText takes: string values under string keys, any of
 * which may be absent.
 */
type Entry = Partial<Record<string, string>>;

/**
 * The icon style and the accessible name both depend on the same flag, so a screen reader and the
 * eye get the same state.
 */
const heartGlyph = (favorite: boolean) =>
  namedGlyph(
    `${favorite ? 'fa-solid' : 'fa-regular'} fa-heart`,
    favorite ? A11Y_TEXTS.inFavorites : A11Y_TEXTS.notInFavorites,
  );

export interface PoiDetailsProps {
  poi?: Poi;
  /** Passed by the map screens; not read. */
  destinationId?: unknown;
}

/** The views of one build that the asynchronous answers draw into. */
interface Build {
  /**
   * Root of everything the build draws. Its lifetime is also handed to the ratings block, so
   * disposing it ends the old build's work along with its views.
   */
  content: ContainerView;
  ratings: PoiRatingsBlock;
  sponsorSlot: ContainerView;
}

/**
 * The page is driven by one subscription: render listens to the store's selection, and each value
 * goes through buildContent, which throws the old views away and draws new ones. Details requested
 * in onScreenDidLoad come back by that same route. The drawing methods take the POI as a parameter
 * because the record in the store may be newer than this.poi.
 */
export class PoiDetails extends ModuleActionsScreen {
  /** The realtime-database reads; tests put a fake here. */
  static ratings: RatingReads = lazyRatings;

  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  /**
   * The POI as handed over, never replaced. It supplies the keys for the selection, the details
   * request and the ratings; its other fields are drawn only when the first build finds no record
   * in the store.
   */
  readonly poi: Poi;
  /** The views of the current build. */
  private current: Build | null = null;

  constructor(props?: PoiDetailsProps) {
    super(props);
    // A missing POI becomes an empty object, so later reads of its fields give undefined instead
    // of throwing.
    this.poi = props?.poi ?? ({} as Poi);
  }

  /**
   * Only undefined and null become an empty string; a numeric id of 0 still gives '0', which a
   * plain truthiness test would lose.
   */
  private get itemId(): string {
    const id = this.poi.id;
    return id === undefined || id === null ? '' : String(id);
  }

  /** The content container; each change of the POI's record or favourite state rebuilds its content. */
  render(): void {
    this.addContainer().viewComponent.classList.add('poi_details');
    const selection = useSelector(poiSelection(this.poi.id, this.poi.code));
    // The subscription belongs to the screen's lifetime, so it must not outlive the screen;
    // buildContent checks isDisposed as well before touching any view.
    this.lifetime.add(selection.addListener((value) => this.buildContent(value), true));
  }

  onScreenDidLoad(): void {
    // The returned promise is deliberately ignored: the answer reaches the page through the store
    // and the listener set up in render. Without an id there is nothing to ask for.
    if (this.poi.id !== undefined) void store.dispatch(PoiActions.getPoiDetails(this.poi));
  }

  /** One build of the whole content, replacing the previous one and what it attached. */
  private buildContent({ poi: record, isFavorite }: PoiSelection): void {
    // The first build may show the POI as it was handed over; later ones need the store's record.
    const poi = record ?? (this.current ? undefined : this.poi);
    // Leaving here, before the dispose below, keeps the previous build on screen when a later
    // selection carries no record.
    if (!poi || this.lifetime.isDisposed) return;
    // A code that is not a string counts as none: there is then no push subscription, and
    // loadSponsor adds no card.
    const code = typeof poi.code === 'string' ? poi.code : '';
    if (code !== '') natif.subscribePushV2(code);

    // The old content goes before the new one is added, so two builds never lie on top of each
    // other and the old listeners and reads end with their views.
    this.current?.content.dispose();
    const { HEIGHTSCREEN } = constSize();
    const content = new ContainerView({ position: 'absolute', inset: 0 });
    this.container.addSubView(content);
    // With content-box the padding is added to the height: on an 800 px screen, 644 + 166 makes a
    // box of 810 px. The padding lets the last rows scroll up clear of the fixed action bar.
    const scroll = new ListView({
      width: '100%',
      height: `${HEIGHTSCREEN - 156}px`,
      paddingBottom: '166px',
      boxSizing: 'content-box',
    });
    content.addSubView(scroll);
    scroll.addSubView(this.header(poi));
    // The band, back button and heart are added to content and not to scroll, so they stay in
    // place while the page moves beneath them.
    content.addSubView(this.buttonBand(scroll));
    content.addSubView(backButton());
    content.addSubView(this.favoriteHeart(poi, isFavorite));

    // The negative margin pulls the panel 10 px over the header, so its rounded top corners show
    // the picture behind them. buttonBand counts on the same 10 px.
    const panel = new ContainerView({
      position: 'relative',
      marginTop: '-10px',
      padding: '16px',
      background: Colors.white(),
      borderRadius: '10px 10px 0 0',
    });
    panel.addClass('poi_panel');
    scroll.addSubView(panel);
    const build: Build = {
      content,
      ratings: new PoiRatingsBlock({
        itemId: this.itemId,
        reads: PoiDetails.ratings,
        life: content.lifetime,
        // Only undefined opens the comments without a note; a note of 0 would still be passed on
        // as a choice.
        openComments: (note) => (note === undefined ? this.openCommentIframe() : this.setNote(note)),
      }),
      sponsorSlot: new ContainerView({ display: 'flex', justifyContent: 'center' }),
    };
    // From here on a selection without a record is ignored, and a sponsor answer meant for an
    // earlier build no longer matches.
    this.current = build;

    // The button shows for every linked id; a tap does nothing while the list lacks the destination.
    const destinationId = linkedDestinationId(poi);
    // Read once per build from the store's present state. It is set back to undefined when the POI
    // has no link, so a destination from an earlier build is not kept.
    this.destination =
      destinationId === undefined ? undefined : DestinationSelectors.byId(destinationId)(store.getState());
    if (destinationId !== undefined) panel.addSubView(this.openAppButton());
    const labels = labelPictures(poi);
    if (labels.length > 0) panel.addSubView(this.labelRow(labels));
    const badge = this.reductionBadge(poi);
    if (badge) panel.addSubView(badge);
    build.sponsorSlot.addClass('poi_sponsor');
    // The slot goes in empty to hold its place between the badge and the ratings; the card arrives
    // later without changing the order.
    panel.addSubView(build.sponsorSlot);
    this.loadSponsor(build, code);
    panel.addSubView(build.ratings.view);
    panel.addSubView(this.descriptionBlock(poi));
    if (!isBlank(poi.video)) panel.addSubView(this.videoBlock(poi));
    panel.addSubView(new ContainerView({ height: '1px', background: Colors.greyE5(), margin: '16px 0' }));
    for (const row of practicalRows(poi)) panel.addSubView(this.practicalRow(row));

    content.addSubView(this.actionBar(poi));
    // Reading starts last, once the block's view is attached and the rest of the page is laid out.
    build.ratings.read();
  }

  // ---- Header and buttons

  private header(poi: Poi): ContainerView {
    // The relative position makes the header the frame for the absolutely placed fallback picture
    // and shade.
    const header = new ContainerView({ position: 'relative', width: '100%', height: `${HEADER_HEIGHT}px` });
    header.addClass('poi_header');
    const pictures = pictureList(poi);
    // The carousel needs at least one picture; with none, the POI's single image is used, or the
    // default picture if that is blank.
    if (pictures.length > 0) {
      header.addSubView(new PictureCarousel(pictures, `${HEADER_HEIGHT}px`, CAROUSEL_DELAY_MS));
    } else {
      const picture = new ImageContainer(
        filled(poi.image) || Constants.DEFAULT_PICTO_APPLI,
        { position: 'absolute', inset: 0 },
        Constants.DEFAULT_PICTO_APPLI,
      );
      picture.addClass('poi_picture');
      header.addSubView(picture);
    }
    // Lies over the pictures to keep the white name readable. It ignores pointer events so that
    // touches reach the carousel underneath.
    const shade = new ContainerView({
      position: 'absolute',
      inset: 0,
      background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0.6) 100%)',
      pointerEvents: 'none',
    });
    // The label takes markup, so the name is escaped first; a name containing & or < would
    // otherwise be read as HTML.
    const name = new HVLabel(escapeHtml(poi.name), HVLabelType.BigTitle, {
      position: 'absolute',
      left: '16px',
      right: '16px',
      bottom: '24px',
      color: Colors.white(),
    });
    name.updateStyle({ fontSize: '40px' });
    name.addClass('poi_title');
    shade.addSubView(name);
    header.addSubView(shade);
    return header;
  }

  /**
   * A white band across the top, behind the back and heart buttons, shown once the picture has
   * scrolled away: the texts scrolled up pass under it rather than under the round buttons.
   */
  private buttonBand(scroll: ContainerView): ContainerView {
    // Starts hidden because a new scroll area starts at the top, with the picture still behind the
    // buttons.
    const band = new ContainerView({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: `${BAND_HEIGHT}px`,
      background: Colors.white(),
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
      zIndex: 9,
      visibility: 'hidden',
    });
    band.addClass('poi_button_band');
    const follow = () => {
      // The panel's top edge starts at 225 - 10 = 215 px and meets the band's lower edge, at 72
      // px, after 143 px of scrolling. At 143 the band is still hidden; at 144 it shows.
      const shown = scroll.viewComponent.scrollTop > HEADER_HEIGHT - BAND_HEIGHT - 10;
      band.viewComponent.style.visibility = shown ? 'visible' : 'hidden';
    };
    // The band's own lifetime: a rebuilt page lets go of the scroll area it replaced.
    band.lifetime.listen(scroll.viewComponent, 'scroll', follow, { passive: true });
    return band;
  }

  /**
   * Drawn from the flag of this build and never altered by the tap itself, so the heart cannot
   * differ from what the store holds.
   */
  private favoriteHeart(poi: Poi, isFavorite: boolean): Button {
    const heart = roundButton(heartGlyph(isFavorite), () => this.onFavoriteTap(poi), 'right', {
      color: isFavorite ? Colors.primaryColor() : Colors.black(),
    });
    heart.viewComponent.classList.add('poi_favorite', isFavorite ? 'is_favorite' : 'not_favorite');
    return heart;
  }

  /** Adds or removes the favourite; the store's change draws the other heart. */
  private onFavoriteTap(poi: Poi): void {
    store.dispatch(PoiActions.toggleFavoritePoi(poi));
    // Sent for removing a favourite as well as for adding one; a POI without a code is reported
    // with an empty string.
    stats.notifyFavoris(NATIONAL_MODULE, poi.code ?? '');
  }

  /**
   * The tap runs openOrDownload, inherited from ModuleActionsScreen, so this.destination must be
   * set by the build and not by the button.
   */
  private openAppButton(): Button {
    const button = new Button(escapedText(Localizable_Strings.common.openApp), () => this.openOrDownload(), {
      width: '100%',
      padding: '10px 0',
      marginBottom: '16px',
      borderRadius: '5px',
      background: Colors.primaryColor(),
      color: Colors.white(),
      fontFamily: 'dongle-bold',
      fontSize: '24px',
      lineHeight: 1,
    });
    button.addClass('open_app_button');
    return button;
  }

  /**
   * Called only with at least one picture; an empty row would still leave its 16 px margin in the
   * panel.
   */
  private labelRow(pictures: string[]): ContainerView {
    const row = new ContainerView({
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: '8px',
      marginBottom: '16px',
    });
    row.addClass('poi_labels');
    for (const address of pictures) row.addSubView(new ImageF(address, { maxHeight: '36px' }));
    return row;
  }

  /**
   * Returns null when the POI has no reduction picture, and the caller then adds nothing.
   */
  private reductionBadge(poi: Poi): ContainerView | null {
    const picture = reductionPicture(poi);
    if (!picture) return null;
    const primary = Colors.primaryColor();
    const badge = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      padding: '8px',
      marginBottom: '16px',
      border: `2px solid ${primary}`,
      borderRadius: '5px',
    });
    badge.addClass('reduction_badge');
    const image = new ImageF(picture, { maxHeight: '48px' });
    image.addClass('reduction_picture');
    badge.addSubView(image);
    badge.addSubView(
      new Label(escapedText(Localizable_Strings.poiDetails.tarif_reduction), {
        color: primary,
        fontFamily: 'dongle-bold',
        fontSize: '26px',
      }),
    );
    return badge;
  }

  /** The sponsor whose code is the POI's, as a card without its own action; none on failure. */
  private loadSponsor(build: Build, code: string): void {
    const slot = build.sponsorSlot;
    SponsorsService.shared()
      .getSponsors()
      .then(
        (sponsors) => {
          // The answer may come after the page was closed or rebuilt. Without these tests the card
          // would be added to a slot that is no longer shown.
          if (slot.lifetime.isDisposed || this.current !== build || code === '') return;
          const sponsor = sponsors.find((candidate) => candidate.code === code);
          if (!sponsor) return;
          const card = new SponsoredCard(sponsor, false);
          // On a 360 px wide screen the card is 312 px, inside the 328 px left by the panel's
          // padding. The zero right margin lets the slot centre it, with 8 px on each side.
          card.updateStyle({
            width: `${constSize().WIDTHSCREEN - 48}px`,
            marginRight: 0,
            marginBottom: '16px',
          });
          slot.addSubView(card);
        },
        (error: unknown) => console.log(error),
      );
  }

  // ---- Ratings

  /** Opens the comments frame on the chosen note. */
  setNote(note: number): void {
    this.openCommentIframe(note);
  }

  /** Lays the social module's comments page for this POI over everything. */
  openCommentIframe(note?: number): void {
    openRatingsFrame(this.itemId, note);
  }

  // ---- Description, video, practical rows, action bar

  private descriptionBlock(poi: Poi): ContainerView {
    const block = new ContainerView({ marginBottom: '16px' });
    block.addSubView(
      new HVLabel(escapedText(Localizable_Strings.poiDetails.description), HVLabelType.Title, TITLE_FONT),
    );
    const { shown, whole } = descriptionView(poi.description);
    const label = new HVLabel(shown, HVLabelType.Title);
    label.addClass('poi_description');
    block.addSubView(label);
    // A null whole means there is nothing more to show, so no button is made.
    if (whole !== null) {
      const more = new Button(
        escapeHtml(rawText(Localizable_Strings.common.showMore) + '...'),
        () => {
          // Opening is one-way: the full text replaces the short one and the button removes
          // itself. A rebuild of the page starts again from the short text.
          label.setText(whole);
          more.remove();
        },
        { display: 'block', marginLeft: 'auto', color: Colors.primaryColor() },
      );
      more.addClass('description_more');
      block.addSubView(more);
    }
    return block;
  }

  private videoBlock(poi: Poi): ImageContainer {
    const block = new ImageContainer(
      filled(poi.image) || Constants.DEFAULT_PICTO_APPLI,
      { position: 'relative', height: '150px', borderRadius: '5px', overflow: 'hidden', cursor: 'pointer' },
      Constants.DEFAULT_PICTO_APPLI,
    );
    block.addClass('poi_video');
    // The play icon's label covers the whole poster. A tap on it bubbles up to the block, which is
    // why the listener sits on the block.
    block.addSubView(
      new Label('<i class="fa-solid fa-circle-play"></i>', {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
        fontSize: '48px',
        color: Colors.white(),
        background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.2), rgba(0, 0, 0, 0.6))',
      }),
    );
    const video = filled(poi.video);
    new OnClickListener(block, () => natif.openWebSite(video));
    return block;
  }

  /**
   * The title is plain text and is escaped here, while markup goes in as it stands, so whoever
   * builds a row must escape the data put into it. A row without onTap gets neither arrow, pointer
   * cursor nor listener.
   */
  private practicalRow(row: PracticalRow): ContainerView {
    const view = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      marginBottom: '12px',
      cursor: row.onTap ? 'pointer' : 'default',
    });
    view.addClass('practical_row');
    view.viewComponent.dataset.row = row.key;
    // Without the zero minimum width a flex child will not shrink below its content, and a long
    // unbroken address would push the arrow out of the row.
    const column = new ContainerView({ flex: 1, minWidth: 0 });
    column.addSubView(new HVLabel(escapeHtml(row.title), HVLabelType.Title, TITLE_FONT));
    const value = new HVLabel(row.markup, HVLabelType.Description, { overflowWrap: 'anywhere' });
    value.addClass('practical_text');
    column.addSubView(value);
    view.addSubView(column);
    // Held in a constant so that the undefined check still applies inside the tap callback.
    const onTap = row.onTap;
    if (onTap) {
      view.addSubView(new Label('<i class="fa-solid fa-chevron-right"></i>', { color: Colors.black() }));
      new OnClickListener(view, () => onTap());
    }
    return view;
  }

  /**
   * Buttons appear in the order route, call, web site, and each is left out when its data is
   * missing. The bar itself is drawn even when it has none.
   */
  private actionBar(poi: Poi): ContainerView {
    const bar = new ContainerView({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      display: 'flex',
      padding: '16px 8px',
      background: Colors.white(),
      boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      zIndex: 5,
    });
    bar.addClass('poi_action_bar');
    const labels = Localizable_Strings.poiDetails;
    const add = (key: string, icon: string, label: Entry, onPress: () => void) => {
      const button: View = new PoiActionButton(icon, escapedText(label), onPress);
      button.viewComponent.dataset.action = key;
      bar.addSubView(button);
    };
    const latitude = poi.latitude;
    // Tests the type and not the truth of the value: latitude 0, on the equator, gets a button,
    // while NaN or a string does not.
    if (typeof latitude === 'number' && Number.isFinite(latitude)) {
      // The stored position is read when the button is tapped, so the route starts from the latest
      // one and not from the one held when the page was built.
      add('route', '<i class="fa-solid fa-route"></i>', labels.map, () =>
        natif.ouvrirItineraire(latitude, poi.longitude ?? '', User.shared.storedPosition()),
      );
    }
    const phone = filled(poi.phone);
    if (phone !== '')
      add('call', '<i class="fa-solid fa-phone"></i>', labels.call, () => natif.appeler(phone));
    const webSite = filled(poi.webSite);
    if (webSite !== '') {
      add('webSite', '<i class="fa-solid fa-globe"></i>', labels.webSite, () => natif.openWebSite(webSite));
    }
    return bar;
  }
}
