// The screen the visitor lives in: the five-tab bar (home, search, map, favourites, menu), a veil
// with a spinner while the destination or POI list loads, the router of the module frames and the
// rating-prompt check.
import { Button, constSize, ContainerView, Label, measurePage, Screen } from '../../framework/index.ts';
import { BottomTabBarController } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { stats } from '../../content/stats.ts';
import { DestinationActions, PoiActions, store, type RootState } from '../../store/index.ts';
import { FavoriteBottomBarButton } from '../common/FavoriteBottomBarButton.ts';
import { IframeHelper } from '../IframeHelper.ts';

/** The national content id the guide's statistics are sent under. */
export const NATIONAL_MODULE_ID = 96;
export const RATING_CHECK_DELAY_MS = 600_000;
const RATING_POLL_MS = 1000;
const RATING_FINAL_DELAY_MS = 1000;

export interface Main2Props {
  isLoading: boolean;
}

const glyph = (name: string): string => `<i class="fa-solid ${name}"></i>`;

export class Main2 extends Screen {
  static mapStateToProps(state: RootState): Main2Props {
    return { isLoading: state.destination.isLoading || state.poi.isLoading };
  }

  /** The page's one router of module-frame messages; the tab pages reach it through their parent. */
  readonly iframeHelper: IframeHelper;
  /** The raised disc of the map tab. */
  mapButton: Button | null = null;
  tabBar: BottomTabBarController | null = null;
  loadingView: ContainerView | null = null;
  private favoriteButton: FavoriteBottomBarButton | null = null;
  private ratingTimeout: ReturnType<typeof setTimeout> | undefined;
  private ratingInterval: ReturnType<typeof setInterval> | undefined;

  constructor(props?: unknown) {
    super(props);
    this.iframeHelper = new IframeHelper();
    stats.notifyStartModule(NATIONAL_MODULE_ID);
  }

  /** Builds the views; the returned function shows the veil while a list loads. */
  render(): (props: Main2Props) => void {
    this.releaseViews();
    this.setupDataView();
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const main = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: '#F1F1F1',
    });
    this.addSubView(main);

    this.mapButton = new Button(glyph('fa-map-location-dot'), null, {
      position: 'relative',
      width: '50px',
      height: '50px',
      borderRadius: '30px',
      background: Colors.primaryColor(),
      color: Colors.white(),
      paddingTop: '5px',
      marginTop: '-20px',
      zIndex: 1,
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
    });
    this.mapButton.viewComponent.classList.add('main_mapButton');
    this.favoriteButton = new FavoriteBottomBarButton();
    this.tabBar = new BottomTabBarController({
      container: main,
      activeColor: Colors.black(),
      defaultFragment: 0,
      items: [
        { button: new Button(glyph('fa-house')), fragment: 'homeScreen' },
        { button: new Button(glyph('fa-magnifying-glass')), fragment: 'searchScreen' },
        { button: this.mapButton, fragment: 'mapScreen' },
        { button: this.favoriteButton, fragment: 'favoriteScreen' },
        { button: new Button(glyph('fa-bars')), fragment: 'menuScreen' },
      ],
    });
    main.addSubView(this.tabBar);

    const veil = new ContainerView({
      position: 'absolute',
      bottom: 0,
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: 'rgba(0, 0, 0, 0.5)',
      zIndex: 9999,
    });
    veil.centerVertically(true);
    const spinner = new Label(glyph('fa-spinner'), {
      color: Colors.white(),
      fontSize: '1.8em',
      marginTop: `${HEIGHTSCREEN / 4}px`,
    });
    spinner.addIdentifier('loader');
    veil.addSubView(spinner);
    veil.hide(0);
    this.addSubView(veil);
    this.loadingView = veil;

    this.startRatingCheck();
    return ({ isLoading }) => {
      if (isLoading) veil.show(0);
      else veil.hide(0);
    };
  }

  onScreenDidLoad(): void {
    void store.dispatch(DestinationActions.list());
    void store.dispatch(PoiActions.list());
  }

  onPauseScreen(): void {
    this.mapButton?.hide(0);
  }

  onResumeScreen(): void {
    this.mapButton?.show(0);
  }

  /** Selects the home tab, as a tap on its button does. */
  goBackHome(): void {
    this.tabBar?.selectFragment(0);
  }

  /** Takes the page size afresh. */
  setupDataView(): void {
    measurePage();
  }

  /** Whether to offer the rating screen; this build never does. */
  shouldShowRateModal(): boolean {
    return false;
  }

  onDismissScreen(): void {
    this.releaseViews();
    this.iframeHelper.detach();
  }

  /**
   * Ten minutes after the views are built, waits until nothing covers the main screen, then one
   * second later asks whether to offer the rating screen.
   */
  private startRatingCheck(): void {
    this.ratingTimeout = setTimeout(() => {
      this.ratingTimeout = undefined;
      this.ratingInterval = setInterval(() => {
        if (window.app?.stackViewControllers.length !== 1) return;
        clearInterval(this.ratingInterval);
        this.ratingInterval = undefined;
        this.ratingTimeout = setTimeout(() => {
          this.ratingTimeout = undefined;
          if (this.shouldShowRateModal()) window.app.presentScreen('suggestion');
        }, RATING_FINAL_DELAY_MS);
      }, RATING_POLL_MS);
    }, RATING_CHECK_DELAY_MS);
  }

  /** Stops what the previous build started: the rating check and the favourites count. */
  private releaseViews(): void {
    clearTimeout(this.ratingTimeout);
    clearInterval(this.ratingInterval);
    this.ratingTimeout = undefined;
    this.ratingInterval = undefined;
    this.favoriteButton?.release();
    this.favoriteButton = null;
  }
}
