// A destination's card: its picture, a darkening gradient, the downloaded heart, and at the
// bottom its icon, name and distance from the visitor.
import {
  constSize,
  ContainerView,
  escapeHtml,
  ImageContainer,
  ImageF,
  Label,
  OnClickListener,
  type StyleMap,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import type { City } from '../../content/City.ts';
import { Constants } from '../../content/Constants.ts';
import { Location } from '../../content/Location.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { distanceToUser } from './distance.ts';
import { DownloadedHeart } from './downloadedHeart.ts';
import { Colors } from '../../content/Colors.ts';

/** Beyond this many km the card shows no distance. */
export const MAX_SHOWN_KM = 1000;

/** "12 kilometers from you", or nothing when the destination is too far or has no position. */
export function distanceLine(city: City): string | null {
  const km = distanceToUser(city);
  if (!Number.isFinite(km) || km > MAX_SHOWN_KM) return null;
  return Localizable.getString(Localizable_Strings.common.km_from_you, {
    kilometer: Location.getReadableFormat(km),
  });
}

export class DestinationCard extends ImageContainer {
  readonly destination: City;
  readonly heart: DownloadedHeart;

  constructor(destination: City, style?: StyleMap | null) {
    const width = constSize().WIDTHSCREEN;
    super(
      destination.img ?? Constants.DEFAULT_PICTO_APPLI,
      {
        position: 'relative',
        width: `${0.8 * width}px`,
        height: `${0.48 * width}px`,
        borderRadius: '5px',
        marginRight: '16px',
        flexShrink: 0,
        overflow: 'hidden',
        ...style,
      },
      Constants.DEFAULT_PICTO_APPLI,
    );
    this.destination = destination;
    this.addSubView(
      new ContainerView({
        position: 'absolute',
        inset: 0,
        background:
          'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.3) 50%, rgba(0, 0, 0, 0.5) 100%)',
      }),
    );
    this.heart = new DownloadedHeart(destination, { top: '8px', right: '16px' });
    this.addSubView(this.heart);

    const footer = new ContainerView({
      position: 'absolute',
      left: '16px',
      right: '16px',
      bottom: '16px',
      display: 'flex',
      alignItems: 'center',
    });
    footer.addSubView(
      new ImageF(destination.icon ?? Constants.DEFAULT_PICTO_APPLI, {
        width: '50px',
        height: '50px',
        borderRadius: '5px',
        objectFit: 'cover',
        flexShrink: 0,
      }),
    );
    const texts = new ContainerView({ marginLeft: '8px', minWidth: 0 });
    const name = new Label(escapeHtml(destination.nom), {
      color: Colors.white(),
      fontFamily: DISPLAY_FONT,
      fontSize: '28px',
      lineHeight: 1,
    });
    name.addClass('destination_name');
    texts.addSubView(name);
    const line = distanceLine(destination);
    if (line !== null) {
      const distance = new Label(escapeHtml(line), {
        color: Colors.white(),
        fontSize: '12px',
        opacity: 0.8,
        lineHeight: 1,
      });
      distance.addClass('destination_distance');
      texts.addSubView(distance);
    }
    footer.addSubView(texts);
    this.addSubView(footer);
  }

  /** A card that opens the destination's details on a tap, except a tap on its heart. */
  static opening(this: void, destination: City): DestinationCard {
    const card = new DestinationCard(destination);
    new OnClickListener(card, (_view, event) => {
      if (card.isHeartTap(event)) return;
      window.app?.pushScreen('destinationDetails', { destinationId: destination.id });
    });
    return card;
  }

  /** Whether a tap landed on the heart's glyph (such taps do nothing). */
  isHeartTap(event: Event): boolean {
    return this.heart.holdsIcon(event.target);
  }
}
