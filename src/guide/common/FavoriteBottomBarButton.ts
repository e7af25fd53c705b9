// Minimal favourites tab button until the real one lands: a heart with a count badge of the
// downloaded destinations plus the favourite POIs, hidden at 0.
import { Button, ContainerView, Label, type StyleMap } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { useSelector, type RootState } from '../../store/index.ts';

const favoriteCount = (state: RootState): number =>
  state.destination.downloadedDestinations.length + state.poi.favoritePois.length;

export class FavoriteBottomBarButton extends ContainerView {
  readonly button: Button;
  readonly badge: ContainerView;
  private readonly stop: () => void;

  constructor() {
    super({ position: 'relative' });
    this.button = new Button('<i class="fa-regular fa-heart"></i>');
    this.addSubView(this.button);
    this.badge = new ContainerView({
      position: 'absolute',
      top: '-3px',
      right: 0,
      width: '20px',
      height: '20px',
      borderRadius: '50%',
      background: Colors.primaryColor(),
    });
    this.badge.addClass('favorite_badge');
    this.addSubView(this.badge);
    this.stop = useSelector(favoriteCount).addListener((count) => {
      this.badge.clear();
      if (count > 0) this.badge.addSubView(new Label(String(count), { color: '#FFFFFF', fontSize: '10px' }));
      if (count > 0) this.badge.show(0);
      else this.badge.hide(0);
    }, true);
  }

  /** The tab bar's colours reach the heart, not the container. */
  override updateStyle(style: StyleMap | null | undefined): void {
    if (this.button) this.button.updateStyle(style);
    else super.updateStyle(style);
  }

  /** Stops following the store. */
  release(): void {
    this.stop();
  }
}
