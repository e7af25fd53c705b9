// The destination details: banner, description and facts, rating summary and latest comments,
// the way into the ratings frame, and the download, update and opening of the destination's own
// guide module through the host.
import { Button, ContainerView, escapeHtml, ImageContainer, Label, ListView } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { focusableRow } from '../widgets/accessibleName.ts';
import type { City } from '../../content/City.ts';
import { Colors } from '../../content/Colors.ts';
import type { Comment } from '../../content/Comment.ts';
import { Constants } from '../../content/Constants.ts';
import { Location } from '../../content/Location.ts';
import { shownText } from '../../content/localizable/texts.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { formatSize } from '../../content/localeFormat.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import { DestinationSelectors, useSelector } from '../../store/index.ts';
import type { RootState } from '../../store/index.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { ModuleActionsScreen } from '../module/ModuleActionsScreen.ts';
import { handPushOver } from '../module/pushHandOver.ts';
import { backButton } from '../widgets/roundButton.ts';
import { distanceToUser } from '../home/distance.ts';
import { fillCommentStrip } from '../ratings/commentStrip.ts';
import { lazyLiveRatings } from '../ratings/lazyRatings.ts';
import { isNodeKey } from '../ratings/ratingKeys.ts';
import type { RatingReads, RatingSummary } from '../ratings/ratings.ts';
import { followOwnComment } from '../ratings/ownComment.ts';
import { openRatingsFrame } from '../ratings/ratingsFrame.ts';
import { touchToRateRow } from '../ratings/touchToRate.ts';

/**
 * Used as a strict upper bound in facts(): 999.9 km still gives a distance row, exactly 1000 km
 * gives none.
 */
const MAX_DISTANCE_KM = 1000;

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a mean note: full while 1 is left, then a half for 0.5, then empty. */
export function starRow(note: number): StarKind[] {
  // NaN or an infinite note counts as 0 and gives five empty stars. A note of 3.7 gives three full
  // stars, leaving 0.7, then a half, leaving 0.2, then one empty star. Negative notes give five
  // empty stars and notes above 5 give five full ones, since the loop runs five times whatever is
  // left.
  let rest = Number.isFinite(note) ? note : 0;
  const stars: StarKind[] = [];
  for (let i = 0; i < 5; i++) {
    if (rest >= 1) {
      stars.push('full');
      rest -= 1;
    } else if (rest >= 0.5) {
      stars.push('half');
      // What remains is now below 0.5, so a row holds one half star at most and only empty ones
      // follow it.
      rest -= 0.5;
    } else {
      stars.push('empty');
    }
  }
  return stars;
}

/**
 * The values are markup and go into a Label unescaped, so they must stay fixed strings. The Record
 * type makes the compiler ask for a glyph when a StarKind is added.
 */
const STAR_GLYPHS: Record<StarKind, string> = {
  full: '<i class="fa-solid fa-star"></i>',
  half: '<i class="fa-solid fa-star-half-stroke"></i>',
  empty: '<i class="fa-regular fa-star"></i>',
};

/** A fact's value as shown: a non-empty text, or a number as text; anything else is left out. */
function factValue(value: unknown): string | null {
  // Zero is a value and is shown as "0". NaN and the infinities fall through to the next line,
  // where they are no string and so give null.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface DestinationDetailsProps {
  /**
   * Typed unknown because callers may pass a number or a string; the constructor turns it into the
   * string used for every lookup.
   */
  destinationId?: unknown;
}

/**
 * render() builds the empty star row, the hidden comment strip and the rate row, and readRatings()
 * then attaches the callbacks that fill or hide them. Both open buttons call the inherited
 * openOrDownload(), while the rate row and the "show more" button both end in openCommentIframe().
 */
export class DestinationDetails extends ModuleActionsScreen {
  /**
   * The realtime-database reads, kept attached: a rating sent from the ratings frame over this
   * screen shows in its summary and latest comments. Tests put a fake here.
   */
  static ratings: RatingReads = lazyLiveRatings;

  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  readonly destinationId: string;
  /**
   * This view and the three below are assigned during render(). When no destination matches the
   * id, a first build leaves them undefined, so code that uses them must run after a complete
   * build.
   */
  starRowView!: ContainerView;
  descriptionLabel!: Label;
  commentsStrip!: ContainerView;
  rateRow!: ContainerView;

  constructor(props?: DestinationDetailsProps) {
    super(props);
    const id = props?.destinationId;
    // Only null and undefined become the empty string; a numeric 0 becomes "0" and 97 becomes
    // "97".
    this.destinationId = id === undefined || id === null ? '' : String(id);
    // Must come after destinationId is set, since it is the lookup key. openLabel() picks the
    // button text from this flag.
    this.isDestinationDownloaded = !!ModulePathService.get(this.destinationId);
  }

  /** Builds the screen once; store changes never redraw it. A rebuild (language change) clears
   * the screen's lifetime first, so its reads replace those of the previous build. */
  render(): void {
    // The value is read once without a listener, so the city used below stays the one found at
    // build time.
    this.destination = useSelector(DestinationSelectors.byId(this.destinationId)).getValue();
    this.addContainer();
    const scroll = new ListView({ width: '100%', height: '100%' });
    this.container.addSubView(scroll);
    // Added before the destination is looked at, so a screen opened with an unknown id still
    // offers the way back.
    this.container.addSubView(backButton());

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
    focusableRow(
      this.commentsStrip.viewComponent,
      shownText(Localizable_Strings.destinationDetails.rateAndComments),
    );
    // Nothing has been delivered yet, so the strip starts hidden rather than as an empty scrolling
    // row.
    this.commentsStrip.hide(0);
    scroll.addSubView(this.commentsStrip);
    this.rateRow = this.touchToRateRow();
    scroll.addSubView(this.rateRow);
    scroll.addSubView(this.separator());
    scroll.addSubView(this.discoverCard(city));
    // Has to stay last: the callbacks touch the star row, the description, the strip and the rate
    // row, and all four exist only from here on, even if a read delivers at once.
    this.readRatings();
  }

  /**
   * Returns plain text, which both callers escape before placing it in a button. The two buttons
   * share it so that their wording can't differ within one build.
   */
  private openLabel(): string {
    return shownText(
      this.isDestinationDownloaded ? Localizable_Strings.common.open : Localizable_Strings.common.discover,
    );
  }

  private banner(city: City): ImageContainer {
    const banner = new ImageContainer(
      city.img ?? Constants.DEFAULT_PICTO_APPLI,
      { position: 'relative', width: '100%', height: '225px' },
      Constants.DEFAULT_PICTO_APPLI,
    );
    // The gradient goes in before the name, so the name is painted over the darkened part and
    // stays readable on a bright picture.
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
      color: Colors.white(),
      fontFamily: DISPLAY_FONT,
      fontSize: '40px',
      lineHeight: 1,
    });
    name.addClass('destination_title');
    banner.addSubView(name);
    return banner;
  }

  private separator(): ContainerView {
    return new ContainerView({ height: '1px', background: Colors.greyE5(), margin: '16px' });
  }

  private informationCard(city: City): ContainerView {
    // The negative margin pulls the card 10px over the banner, so the picture shows behind the
    // rounded top corners.
    const card = new ContainerView({
      position: 'relative',
      marginTop: '-10px',
      padding: '16px',
      background: Colors.white(),
      borderRadius: '10px 10px 0 0',
    });
    // Stays empty until showRating() receives a summary, so a destination without one shows no
    // stars at all.
    this.starRowView = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      gap: '2px',
      color: Colors.starYellow(),
    });
    this.starRowView.addClass('star_row');
    card.addSubView(this.starRowView);
    // Positioned absolutely, so the button takes no height in the card. While the star row is
    // empty, the description's 48px top margin keeps the text clear of it.
    const open = new Button(escapeHtml(this.openLabel()), () => this.openOrDownload(), {
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '4px 16px',
      borderRadius: '20px',
      background: Colors.primaryColor(),
      color: Colors.white(),
    });
    open.addClass('open_button');
    card.addSubView(open);
    this.descriptionLabel = new HVLabel(escapeHtml(city.getShownDescription()), HVLabelType.Description, {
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
      new HVLabel(shownText(Localizable_Strings.destinationDetails.rateAndComments), HVLabelType.BigTitle),
    );
    // The arrow function passes no argument on, so the frame opens without a note; handing over
    // the method itself could let a click argument arrive as the note.
    const more = new Button(shownText(Localizable_Strings.common.showMore), () => this.openCommentIframe(), {
      color: Colors.primaryColor(),
      fontSize: '25px',
      marginLeft: '16px',
      whiteSpace: 'nowrap',
    });
    more.addClass('ratings_more');
    heading.addSubView(more);
    card.addSubView(heading);
    return card;
  }

  /** The fact rows, in order; a row without a value is left out. */
  facts(city: City): [string, string][] {
    const labels = Localizable_Strings.destinationDetails;
    // May be non-finite, which the check below treats like a destination too far away: the
    // distance is null and its row is dropped.
    const km = distanceToUser(city);
    const distance =
      Number.isFinite(km) && km < MAX_DISTANCE_KM
        ? shownText(Localizable_Strings.common.km_from_you, { kilometer: Location.getReadableFormat(km) })
        : null;
    // The order here is the order on screen. For the last row, a string is formatted for the
    // current language, while a number skips formatSize and is shown as plain digits.
    const rows: [Partial<Record<string, string>>, string | null][] = [
      [labels.departement, factValue(city.departement)],
      [labels.distance, distance],
      [labels.postalCode, factValue(city.cp)],
      [labels.city, factValue(city.city)],
      [labels.address, factValue(city.address)],
      [
        labels.length,
        factValue(typeof city.poid === 'string' ? formatSize(city.poid, Localizable.langue) : city.poid),
      ],
    ];
    // The type predicate tells the compiler that the remaining values are strings. Titles are
    // resolved after the filter, so only for rows that are shown.
    return rows
      .filter((row): row is [Partial<Record<string, string>>, string] => row[1] !== null)
      .map(([entry, value]) => [shownText(entry), value]);
  }

  private touchToRateRow(): ContainerView {
    const label = new HVLabel(
      shownText(Localizable_Strings.destinationDetails.touchToRate),
      HVLabelType.Title2,
      {
        flex: 1,
      },
    );
    // Without "this." the call goes to the imported function, not back to this method of the same
    // name.
    return touchToRateRow(label, Colors.starYellow(), (note) => this.setNote(note), { padding: '16px' });
  }

  private discoverCard(city: City): ContainerView {
    const card = new ContainerView({
      margin: '0 16px 32px',
      padding: '16px',
      borderRadius: '10px',
      background: Colors.primaryColor(),
      color: Colors.white(),
      textAlign: 'center',
    });
    card.addSubView(
      new Label('<i class="fa-solid fa-mobile-screen-button"></i>', {
        fontSize: '32px',
        color: Colors.white(),
      }),
    );
    // Escaping is applied after the name is inserted, so markup characters in the name are covered
    // along with the translated text.
    card.addSubView(
      new Label(
        escapeHtml(
          shownText(Localizable_Strings.destinationDetails.discoverApplication, { name: city.nom ?? '' }),
        ),
        {
          color: Colors.white(),
          margin: '8px 0 16px',
        },
      ),
    );
    // Only the label is escaped; the arrow icon is appended afterwards because it has to remain
    // markup.
    const pill = new Button(
      `${escapeHtml(this.openLabel())} <i class="fa-solid fa-arrow-right"></i>`,
      () => this.openOrDownload(),
      { padding: '4px 24px', borderRadius: '20px', background: Colors.white(), color: Colors.primaryColor() },
    );
    pill.addClass('open_pill');
    card.addSubView(pill);
    return card;
  }

  // ---- Ratings from the realtime database

  private readRatings(): void {
    const id = this.destinationId;
    // An id that is no single key of the tree would read another node: nothing is read for it.
    if (!isNodeKey(id)) return;
    // The static field is looked up at each build, so a fake must be in place before the screen is
    // rendered.
    const reads = DestinationDetails.ratings;
    // Each read is detached with the screen's lifetime; one made after the dismissal at once.
    const lifetime = this.lifetime;
    lifetime.add(reads.stats(id, (summary) => this.showRating(summary)));
    lifetime.add(reads.lastComments(id, (comments) => this.showComments(comments)));
    // This helper receives the lifetime itself instead of returning a function to add to it. The
    // class only ever hides the rate row; a rebuild creates a new one.
    followOwnComment(reads, id, lifetime, () => this.rateRow.hide(0));
  }

  private showRating(summary: RatingSummary | null): void {
    // A null summary leaves the row as it was. The disposed check stops a late delivery from
    // changing views of a dismissed screen.
    if (!summary || this.lifetime.isDisposed) return;
    const row = this.starRowView;
    // The read stays attached and can deliver again; without clearing, a second summary would add
    // five more stars and another count.
    row.clear();
    for (const kind of starRow(summary.globalNote)) {
      const star = new Label(STAR_GLYPHS[kind], { color: Colors.starYellow() });
      star.addClass('star_' + kind);
      row.addSubView(star);
    }
    const count = new Label(
      escapeHtml(
        shownText(Localizable_Strings.destinationDetails.rate, {
          number: String(summary.commentsNumber ?? 0),
        }),
      ),
      { marginLeft: '8px', color: Colors.black(), fontSize: '14px' },
    );
    count.addClass('rate_count');
    row.addSubView(count);
    // The star row now has height of its own and pushes the description down, so the 48px kept
    // free for the button shrinks to 16px. Setting it again on later deliveries changes nothing.
    this.descriptionLabel.updateStyle({ marginTop: '16px' });
  }

  private showComments(comments: Comment[]): void {
    if (this.lifetime.isDisposed) return;
    fillCommentStrip(this.commentsStrip, this, comments);
  }

  /** Opens the ratings frame with the chosen note. */
  setNote(note: number): void {
    this.openCommentIframe(note);
  }

  /** Lays the social module's ratings page over the whole page, above the tab bar. */
  openCommentIframe(note?: number): void {
    // The note is undefined when the visitor comes from the "show more" button, and the chosen one
    // when coming through setNote().
    openRatingsFrame(this.destinationId, note);
  }

  // ---- Pushes

  /** Leaves the screen and hands the push to the screen shown then. */
  onPushReceived(code: string): void {
    handPushOver(this, code);
  }
}
