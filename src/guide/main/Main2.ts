// The screen the visitor lives in: the five-tab bar (home, search, map, favourites, menu), a veil
// with a spinner while the destination or POI list loads, the router of the module frames and the
// rating-prompt check.
import { Button, constSize, ContainerView, measurePage, Screen } from '../../framework/index.ts';
import { BottomTabBarController } from '../../framework/index.ts';
import { loadFirebase } from '../../backend/firebaseLoader.ts';
import { Colors } from '../../content/Colors.ts';
import { stats } from '../../content/stats.ts';
import { User } from '../../content/User.ts';
import {
  DestinationActions,
  DestinationSelectors,
  PoiActions,
  store,
  type RootState,
} from '../../store/index.ts';
import { FavoriteBottomBarButton } from '../widgets/FavoriteBottomBarButton.ts';
import { loadingVeil } from '../prompts/loadingVeil.ts';
import { IframeHelper } from '../IframeHelper.ts';
import { A11Y_TEXTS, nameView } from '../widgets/accessibleName.ts';

/** The national content id the guide's statistics are sent under. */
export const NATIONAL_MODULE_ID = 96;
export const RATING_CHECK_DELAY_MS = 600_000;
const RATING_POLL_MS = 1000;
const RATING_FINAL_DELAY_MS = 1000;
/**
 * After the lists arrived, the account and database SDK loads when a kept session may need
 * restoring (it draws nothing of the start).
 */
export const ACCOUNTS_DELAY_MS = 500;

/** What the main screen loads besides its lists; tests put fakes here. */
export const mainScreenServices = {
  loadAccounts: (): Promise<unknown> => loadFirebase(),
};

export interface Main2Props {
  isLoading: boolean;
}

const glyph = (name: string): string => `<i class="fa-solid ${name}"></i>`;

export class Main2 extends Screen {
  static mapStateToProps(state: RootState): Main2Props {
    return { isLoading: state.destination.isLoading || state.poi.isLoading };
  }

  /**
   * The page's one router of module-frame messages, made by each build and released with it; the
   * tab pages reach it through their parent.
   */
  iframeHelper!: IframeHelper;
  /** The raised disc of the map tab. */
  mapButton: Button | null = null;
  tabBar: BottomTabBarController | null = null;
  loadingView: ContainerView | null = null;

  constructor(props?: unknown) {
    super(props);
    stats.notifyStartModule(NATIONAL_MODULE_ID);
  }

  /** Builds the views; the returned function shows the veil while a list loads. */
  render(): (props: Main2Props) => void {
    this.iframeHelper = new IframeHelper(this.lifetime);
    this.setupDataView();
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const main = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.greyF1(),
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
    const favoriteButton = new FavoriteBottomBarButton();
    const homeButton = new Button(glyph('fa-house'));
    const searchButton = new Button(glyph('fa-magnifying-glass'));
    const menuButton = new Button(glyph('fa-bars'));
    nameView(homeButton, A11Y_TEXTS.home);
    nameView(searchButton, A11Y_TEXTS.search);
    nameView(this.mapButton, A11Y_TEXTS.map);
    nameView(favoriteButton.button, A11Y_TEXTS.favorites);
    nameView(menuButton, A11Y_TEXTS.menu);
    this.tabBar = new BottomTabBarController({
      container: main,
      activeColor: Colors.black(),
      defaultFragment: 0,
      items: [
        { button: homeButton, fragment: 'homeScreen' },
        { button: searchButton, fragment: 'searchScreen' },
        { button: this.mapButton, fragment: 'mapScreen' },
        { button: favoriteButton, fragment: 'favoriteScreen' },
        { button: menuButton, fragment: 'menuScreen' },
      ],
    });
    main.addSubView(this.tabBar);

    const veil = loadingVeil({
      background: 'rgba(0, 0, 0, 0.5)',
      zIndex: 9999,
      spinnerColor: Colors.white(),
    });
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
    const lists = [store.dispatch(DestinationActions.list()), store.dispatch(PoiActions.list())];
    // Only the main screen loads the SDK (the launch screen would throw it away when it reloads),
    // once its lists are in, so that a signed-in account is restored by the time a screen asks.
    // A profile without an id is signed out whatever the SDK would say: then nothing of the start
    // needs it, and it loads with the first rating, sign-in or menu that does.
    if (!User.shared.getID()) return;
    void Promise.allSettled(lists).then(() =>
      this.lifetime.timeout(ACCOUNTS_DELAY_MS, () =>
        mainScreenServices.loadAccounts().catch((error: unknown) => console.error(error)),
      ),
    );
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

  /** A push naming a destination of the loaded list opens its details; other codes are dropped. */
  onPushReceived(code: string): void {
    const destination = DestinationSelectors.byId(code)(store.getState());
    if (destination) window.app?.pushScreen('destinationDetails', { destinationId: destination.id });
  }

  /** Takes the page size afresh. */
  setupDataView(): void {
    measurePage();
  }

  /** Whether to offer the rating screen; this build never does. */
  shouldShowRateModal(): boolean {
    return false;
  }

  /**
   * Ten minutes after the views are built, waits until nothing covers the main screen, then one
   * second later asks whether to offer the rating screen.
   */
  private startRatingCheck(): void {
    const lifetime = this.lifetime;
    lifetime.timeout(RATING_CHECK_DELAY_MS, () => {
      const stopPolling = lifetime.interval(RATING_POLL_MS, () => {
        if (window.app?.stackViewControllers.length !== 1) return;
        stopPolling();
        lifetime.timeout(RATING_FINAL_DELAY_MS, () => {
          if (this.shouldShowRateModal()) window.app?.presentScreen('suggestion');
        });
      });
    });
  }
}
