// A sponsored recommendation: title and description on the edition's colour, the sponsor's
// picture on the right. A tap opens the POI the sponsor promotes, when the card takes taps.
import {
  constSize,
  ContainerView,
  escapeHtml,
  ImageContainer,
  Label,
  OnClickListener,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Colors } from '../../content/Colors.ts';
import type { Poi } from '../../content/Poi.ts';
import type { Sponsor } from '../../content/Sponsor.ts';
import { PoiSelectors, store } from '../../store/index.ts';

/** The text of a description without its markup (the markup is never made live). */
export function plainText(markup: string | undefined): string {
  if (!markup) return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** The POI of the store's list that a sponsor promotes, or nothing. */
export function promotedPoi(sponsor: Sponsor): Poi | undefined {
  const code = sponsor.code;
  if (!code) return undefined;
  return PoiSelectors.pois(store.getState()).find((poi) => poi.code === code);
}

/** A sponsor card's height: a row of them is this high. */
export const SPONSOR_CARD_HEIGHT = 140;

export class SponsoredCard extends ContainerView {
  readonly sponsor: Sponsor;

  constructor(sponsor: Sponsor, displayButton = true) {
    super({
      width: `${0.8 * constSize().WIDTHSCREEN - 8}px`,
      height: `${SPONSOR_CARD_HEIGHT}px`,
      background: Colors.primaryColor(),
      borderRadius: '5px',
      marginRight: '16px',
      flexShrink: 0,
      display: 'flex',
      overflow: 'hidden',
    });
    this.sponsor = sponsor;
    const column = new ContainerView({ flex: 1, minWidth: 0, padding: '8px', overflow: 'hidden' });
    const title = new Label(escapeHtml(sponsor.title), {
      color: Colors.white(),
      fontFamily: DISPLAY_FONT,
      fontSize: '26px',
      lineHeight: 1,
    });
    title.addClass('sponsor_title');
    column.addSubView(title);
    const description = new Label(escapeHtml(plainText(sponsor.description)), {
      color: Colors.white(),
      fontSize: '14px',
      lineHeight: '1em',
      overflow: 'hidden',
      maxHeight: displayButton ? '84px' : '70px',
    });
    description.addClass('sponsor_description');
    column.addSubView(description);
    if (!displayButton) column.addSubView(new Label('<br>'));
    this.addSubView(column);

    const picture = new ImageContainer(typeof sponsor.image === 'string' ? sponsor.image : '', {
      position: 'relative',
      width: '110px',
      height: '140px',
      flexShrink: 0,
      borderTopRightRadius: '5px',
      borderBottomRightRadius: '5px',
    });
    picture.addSubView(
      new ContainerView({ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.15)' }),
    );
    this.addSubView(picture);

    if (displayButton) new OnClickListener(this, () => this.open());
  }

  /** Opens the promoted POI; a link to no known POI does nothing. */
  private open(): void {
    const poi = promotedPoi(this.sponsor);
    if (poi) window.app?.pushScreen('poiDetails', { poi });
  }
}
