// A suggested POI: its picture and name, its reduced-rate badge and its favourite heart. A tap
// anywhere, heart included, opens the POI.
import {
  constSize,
  ContainerView,
  escapeHtml,
  ImageContainer,
  ImageF,
  Label,
  OnClickListener,
  ReactiveButton,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { A11Y_TEXTS, accessibleName, namedGlyph } from '../widgets/accessibleName.ts';
import { Constants } from '../../content/Constants.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import type { Poi } from '../../content/Poi.ts';
import { useSelector } from '../../store/index.ts';
import { Colors } from '../../content/Colors.ts';

/**
 * Matching is by exact string, so both the number 20 and the text '20' find their picture, while
 * '12' finds none.
 */
const REDUCTION_PICTURES = new Set(['5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '100']);

/** The reduced-rate badge of a POI, from the `reduction` of its first extra entry, or nothing. */
export function reductionPicture(poi: Poi): string | null {
  // `extra` is not bound to be a list: an object such as `{}`, or an empty list, leaves `extra`
  // undefined here and the POI ends up without a badge.
  const extra = Array.isArray(poi.extra) ? (poi.extra[0] as { reduction?: unknown } | undefined) : undefined;
  const raw = extra?.reduction;
  if (raw === undefined || raw === null) return null;
  const reduction = String(raw);
  if (reduction === '' || reduction === '0') return null;
  if (REDUCTION_PICTURES.has(reduction)) return `Assets/images/reduction/${reduction}.png`;
  // Reached by any value outside the set: '12' gives gratuit.png in French and free.png in every
  // other language.
  return Localizable.getCurrentLangue(false) === 'fr'
    ? 'Assets/images/reduction/gratuit.png'
    : 'Assets/images/reduction/free.png';
}

/**
 * Gives the button's markup for each state. The spoken text changes with the glyph, so the state
 * does not rest on the icon's shape alone.
 */
const heartTitle = (favorite: boolean) =>
  namedGlyph(
    `${favorite ? 'fa-solid' : 'fa-regular'} fa-heart`,
    favorite ? A11Y_TEXTS.inFavorites : A11Y_TEXTS.notInFavorites,
  );

export class SuggestionCard extends ImageContainer {
  /** A card's width: two cards to a row. */
  static get SuggestionCardWidth(): number {
    // The 48 px are three gutters of 16 px: each card brings its own left margin, and the last 16
    // px stay free at the right edge. A 390 px screen gives cards of 171 px.
    return (constSize().WIDTHSCREEN - 48) / 2;
  }

  readonly poi: Poi;
  readonly heart: ReactiveButton<boolean>;

  constructor(poi: Poi) {
    const width = SuggestionCard.SuggestionCardWidth;
    super(
      poi.image ?? Constants.DEFAULT_PICTO_APPLI,
      {
        position: 'relative',
        width: `${width}px`,
        height: `${width / 1.36}px`,
        borderRadius: '5px',
        marginLeft: '16px',
        marginBottom: '16px',
        overflow: 'hidden',
      },
      Constants.DEFAULT_PICTO_APPLI,
    );
    this.poi = poi;
    this.addSubView(new ContainerView({ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)' }));
    const name = new Label(escapeHtml(poi.name), {
      position: 'absolute',
      left: '8px',
      bottom: '16px',
      width: `${width - 16}px`,
      color: Colors.white(),
      fontFamily: DISPLAY_FONT,
      fontSize: '26px',
      lineHeight: 1,
    });
    name.addClass('suggestion_name');
    this.addSubView(name);
    const badge = reductionPicture(poi);
    // On a 390 px screen the card is about 125.7 px high, and the 80 px kept for the name and gaps
    // leave a badge of 45.7 px. On a 320 px screen only 20 px would be left, so the floor of 24 px
    // applies.
    if (badge) {
      // At most 48 px, and small enough to stay clear of a two-line name on a narrow screen.
      const side = Math.max(24, Math.min(48, width / 1.36 - 16 - 2 * 26 - 8 - 4));
      const picture = new ImageF(badge, {
        position: 'absolute',
        top: '8px',
        left: '8px',
        maxWidth: `${side}px`,
        maxHeight: `${side}px`,
      });
      picture.addClass('reduction_badge');
      picture.viewComponent.alt = accessibleName(A11Y_TEXTS.reduction);
      this.addSubView(picture);
    }
    const code = poi.code;
    // A POI without a code is never a favourite. The button gets no handler of its own (null), so
    // a tap on it bubbles up to the card's listener and opens the POI.
    this.heart = new ReactiveButton(
      useSelector((state) => code !== undefined && state.poi.favoritePois.includes(code)),
      heartTitle,
      null,
      {
        position: 'absolute',
        top: '8px',
        right: '8px',
        color: Colors.white(),
        fontSize: '24px',
        lineHeight: 1,
      },
    );
    this.addSubView(this.heart);
    new OnClickListener(this, () => window.app?.pushScreen('poiDetails', { poi }));
  }
}
