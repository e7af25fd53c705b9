// A main city's card: a square picture with the downloaded heart, and the name under it.
import { ContainerView, escapeHtml, ImageContainer, Label } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import type { City } from '../../content/City.ts';
import { Constants } from '../../content/Constants.ts';
import { DownloadedHeart } from './downloadedHeart.ts';
import { Colors } from '../../content/Colors.ts';

export class CityCard2 extends ContainerView {
  readonly destination: City;
  private readonly heart: DownloadedHeart;

  constructor(destination: City) {
    // flexShrink 0 keeps the card at 120px in a flex row, which then overflows instead of
    // squeezing its cards.
    super({ width: '120px', marginRight: '16px', flexShrink: 0 });
    this.destination = destination;
    // The default picture stands in when the city has no image, and is passed again as the last
    // argument.
    const picture = new ImageContainer(
      destination.img ?? Constants.DEFAULT_PICTO_APPLI,
      { position: 'relative', width: '120px', height: '120px', borderRadius: '5px', overflow: 'hidden' },
      Constants.DEFAULT_PICTO_APPLI,
    );
    // Added before the heart, so the dark veil lies over the picture but under the heart.
    picture.addSubView(
      new ContainerView({ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.2)' }),
    );
    this.heart = new DownloadedHeart(destination, { top: '8px', right: '8px' });
    picture.addSubView(this.heart);
    this.addSubView(picture);
    // Label content is markup, so the name is escaped. It is added to the card and not to the
    // picture, whose hidden overflow would cut it off.
    const name = new Label(escapeHtml(destination.nom), {
      color: Colors.black(),
      fontFamily: DISPLAY_FONT,
      fontSize: '26px',
      lineHeight: 1,
      marginTop: '4px',
    });
    name.addClass('city_name');
    this.addSubView(name);
  }
}
