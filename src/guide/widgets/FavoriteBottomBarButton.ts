// The favourites tab's button: a heart with a badge counting the downloaded destinations and the
// favourite POIs, hidden while there are none.
import { Button, constSize, ContainerView, Label, type StyleMap } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { useSelector } from '../../store/index.ts';
import type { RootState } from '../../store/index.ts';

/** Downloaded destinations plus favourite POI codes, whether or not their POIs are loaded. */
export const favoriteCount = (state: RootState): number =>
  state.destination.downloadedDestinations.length + state.poi.favoritePois.length;

export class FavoriteBottomBarButton extends ContainerView {
  readonly button: Button;
  readonly badge: ContainerView;

  constructor() {
    super({ position: 'relative' });
    this.button = new Button('<i class="fa-regular fa-heart"></i>');
    this.addSubView(this.button);
    this.badge = new ContainerView({
      position: 'absolute',
      top: '-3px',
      right: `${constSize().WIDTHSCREEN / 5 / 2 - 20}px`,
      width: '20px',
      height: '20px',
      boxSizing: 'border-box',
      borderRadius: '50%',
      border: `2px solid ${Colors.white()}`,
      background: Colors.primaryColor(),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    this.badge.addClass('favorite_badge');
    this.addSubView(this.badge);
    this.lifetime.add(useSelector(favoriteCount).addListener((count) => this.showCount(count), true));
  }

  private showCount(count: number): void {
    if (count <= 0) {
      this.badge.hide(0);
      return;
    }
    this.badge.clear();
    this.badge.addSubView(
      new Label(String(count), {
        color: Colors.white(),
        fontSize: '10px',
        fontWeight: 'bold',
        lineHeight: 1,
      }),
    );
    this.badge.show(0);
  }

  /** The tab bar's colours reach the heart, not the container. */
  override updateStyle(style: StyleMap | null | undefined): void {
    // The base constructor styles the container before the heart exists.
    if (this.button) this.button.updateStyle(style);
    else super.updateStyle(style);
  }
}
