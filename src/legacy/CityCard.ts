// A destination as the older shell's lists show it: a large card with its banner (drawn by the
// lazy picture loader once it scrolls into view, over the default picture), its icon and name.
import {
  ContainerView,
  escapeHtml,
  ImageContainer,
  ImageF,
  Label,
  OnTouchEnd,
  OnTouchMove,
  OnTouchStart,
  View,
  constSize,
  type StyleMap,
} from '../framework/index.ts';
import type { City } from '../content/City.ts';
import { Constants } from '../content/Constants.ts';
import { Colors } from '../content/Colors.ts';

/** What owns a card: a tab that opens the destination page. */
export interface CityCardOwner {
  showCityDescriptionViewController(destination: City): void;
}

/** A banner the lazy picture loader fills: "data-src" is loaded, "fixed-data" read back. */
export class LazyImageContainer extends View {
  constructor(url: string, style?: StyleMap | null) {
    const block = document.createElement('div');
    block.className = 'lazy';
    // The address is kept exactly as given: the main screen reads "fixed-data" back and compares
    // it strictly with each destination's img, so a normalized or re-encoded url would find no
    // destination.
    block.setAttribute('fixed-data', url);
    block.setAttribute('data-src', url);
    // The caller's style is spread first, so the three background settings win over any it passes.
    super(block, {
      ...style,
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    });
  }

  render(): HTMLElement {
    return this.viewComponent;
  }
}

export class CityCard extends ContainerView {
  constructor(
    readonly viewController: CityCardOwner,
    readonly city: City,
  ) {
    // Leaves 16px on both sides: a 375px screen gives a 343px card.
    const width = constSize().WIDTHSCREEN - 32;
    super({
      position: 'relative',
      width: `${width}px`,
      marginLeft: '16px',
      marginBottom: '20px',
      borderRadius: '5px',
      overflow: 'hidden',
      background: Colors.greyFE(),
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      transition: 'all 0.2s',
    });
    this.addClass('city_card');
    this.renderCard(width);
  }

  private renderCard(width: number): void {
    // For a 343px card this is about 201.8px. The default picture and the banner over it share the
    // value, so they cover the same area.
    const height = `${width / 1.7}px`;
    const picture = new ImageContainer(
      Constants.DEFAULT_PICTO_APPLI,
      { position: 'relative', width: `${width}px`, height },
      Constants.DEFAULT_PICTO_APPLI,
    );
    const banner = typeof this.city.img === 'string' ? this.city.img : '';
    picture.addSubView(
      new LazyImageContainer(banner, { position: 'absolute', top: 0, left: 0, width: `${width}px`, height }),
    );
    this.addSubView(picture);
    const band = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      height: '50px',
      background: Colors.greyFE(),
    });
    band.addSubView(
      new ImageF(typeof this.city.icon === 'string' ? this.city.icon : Constants.DEFAULT_PICTO_APPLI, {
        width: '40px',
        marginLeft: '10px',
      }),
    );
    // A Label takes markup, so the name is escaped. On a 375px screen it gets 273px: with the 40px
    // icon and two 10px margins, 10px of the 343px card stay free on the right.
    const name = new Label(escapeHtml(this.city.nom ?? ''), {
      width: `${constSize().WIDTHSCREEN - 102}px`,
      marginLeft: '10px',
      fontSize: '0.95em',
      color: Colors.grey50(),
    });
    name.addClass('city_card_name');
    band.addSubView(name);
    this.addSubView(band);

    // Builds a handler for one scale. A move restores full size as well as a release, so a card
    // touched at the start of a scroll does not stay shrunk; the card's 0.2s transition animates
    // both ways.
    const pressed = (scale: number) => () => this.updateStyle({ transform: `scale(${scale})` });
    new OnTouchStart(this, pressed(0.92));
    new OnTouchEnd(this, pressed(1));
    new OnTouchMove(this, pressed(1));
    // The owner receives the City record itself, not its id, so the page it opens can draw without
    // looking the destination up.
    this.lifetime.listen(this.viewComponent, 'click', () =>
      this.viewController.showCityDescriptionViewController(this.city),
    );
  }
}
