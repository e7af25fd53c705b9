// The older main screen: five tabs on a bottom bar (nearby, national, map, search, downloaded),
// the destination list loaded through the destination service under a veil, a no-connection
// prompt with its retry, the download of the destinations' pictures as their banners come into
// view, and the routing of pushes to a destination's module or page.
import {
  BottomTabBarController,
  Button,
  constSize,
  ContainerView,
  Lifetime,
  measurePage,
  Protocol,
  Screen,
  type Release,
} from '../framework/index.ts';
import { natif } from '../bridge/natif.ts';
import type { City } from '../content/City.ts';
import { Colors } from '../content/Colors.ts';
import { Constants } from '../content/Constants.ts';
import { DestinationsService } from '../content/DestinationsService.ts';
import { FilePathService } from '../content/FilePathService.ts';
import { Localizable } from '../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../content/localizable/Localizable_Strings.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { A11Y_TEXTS, nameView } from '../guide/widgets/accessibleName.ts';
import { PopupPrompt } from '../guide/prompts/PopupPrompt.ts';
import { loadingVeil } from '../guide/prompts/loadingVeil.ts';
import { IframeHelper } from '../guide/IframeHelper.ts';
import { openInstalledModule } from '../store/index.ts';
import type { RootState } from '../store/index.ts';
import { applyLazyImages } from './lazyImages.ts';
import { hostPictureName } from './shellRules.ts';

export const FIRST_LOAD_DELAY_MS = 500;
export const RETRY_DELAY_MS = 5000;

const glyph = (name: string): string => `<i class="fa-solid ${name}"></i>`;

/** What the presenter asks of the screen. */
export class MainUI extends Protocol {
  removeLoader(): void {}
  displayErrorConnection(): void {}
}

/** Where the destination list comes from; tests give their own. */
export interface DestinationSource {
  getDestinations(): Promise<City[]>;
}

export class MainPresenter {
  /** Every destination of the manifest, in manifest order; replaced whole by each load. */
  destinations: City[] = [];
  /** The shell's one router of module-frame messages, for the page's lifetime. */
  readonly iframeHelper: IframeHelper;
  /** What the router listens with: kept across rebuilds of the screen, released when it leaves. */
  readonly routerLifetime = new Lifetime();

  constructor(
    readonly ui: MainUI,
    readonly screen: MainViewController,
    readonly destinationsService: DestinationSource = DestinationsService.shared(),
  ) {
    this.iframeHelper = new IframeHelper(this.routerLifetime);
  }

  /** Loads the list; every failure shows the no-connection prompt, whose confirm retries. */
  getDestinations(): void {
    const lifetime = this.screen.lifetime;
    this.destinationsService.getDestinations().then(
      (list) => {
        if (lifetime.isDisposed) return;
        this.destinations = list;
        this.ui.removeLoader();
        this.screen.notifyDestinationsLoaded();
      },
      (error: unknown) => {
        if (lifetime.isDisposed) return;
        console.log('The destination list could not be loaded', error);
        this.ui.displayErrorConnection();
      },
    );
  }

  /** A push for a destination: its module when downloaded, else its page; else nothing. */
  onPushReceived(destinationId: unknown): void {
    const code = typeof destinationId === 'string' ? destinationId : String(destinationId ?? '');
    const destination = this.destinations.find((city) => city.id === code);
    if (!destination) return;
    if (ModulePathService.get(code)) {
      openInstalledModule(code);
      return;
    }
    window.app?.presentScreen('cityDescriptionViewController', { dataCity: destination });
  }

  /** Asks the host for the destination's icon, then its banner, unless it keeps them already. */
  downloadDataTerritoryIfNeeded(destination: City): void {
    const pictures: ['icon' | 'img', unknown][] = [
      ['icon', destination.icon],
      ['img', destination.img],
    ];
    for (const [role, address] of pictures) {
      const name = hostPictureName(destination.id, role, address);
      if (!name || FilePathService.get(name) !== '') continue;
      natif.download(
        address as string,
        name,
        'Telechargement',
        'callbackDownloadEnd',
        'callbackDownloadProgress',
      );
    }
  }
}

export class MainViewController extends Screen {
  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  readonly ui: MainUI;
  readonly presenter: MainPresenter;
  loaderContainer: ContainerView | null = null;
  mapButton: Button | null = null;
  popupPrompt: PopupPrompt | null = null;
  tabBar: BottomTabBarController | null = null;
  /** The shell's router, where the guide's menu looks for it. */
  get iframeHelper(): IframeHelper {
    return this.presenter.iframeHelper;
  }

  /** The running lazy loader of each list, by the list's identifier. */
  private readonly lazyLoaders = new Map<string, Release>();

  constructor(props?: unknown, source?: DestinationSource) {
    super(props);
    this.ui = new MainUI();
    this.ui.delegate = this;
    this.presenter = new MainPresenter(this.ui, this, source);
    measurePage();
  }

  render(): void {
    measurePage();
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
      borderRadius: '50%',
      background: Colors.primaryColor(),
      color: Colors.white(),
      marginTop: '-20px',
      zIndex: 1,
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
    });
    this.mapButton.addClass('legacy_mapButton');
    const france = new Button('<i class="icon-france-2"></i>');
    france.addIdentifier('buttonFrance');
    const home = new Button(glyph('fa-house'));
    const search = new Button(glyph('fa-magnifying-glass'));
    const ownApps = new Button(glyph('fa-download'));
    // The tabs show glyphs only: screen readers read their names.
    nameView(home, A11Y_TEXTS.home);
    nameView(france, Localizable_Strings.destination);
    nameView(this.mapButton, A11Y_TEXTS.map);
    nameView(search, A11Y_TEXTS.search);
    nameView(ownApps, Localizable_Strings.mesapp);
    this.tabBar = new BottomTabBarController({
      container: main,
      activeColor: Colors.primaryColor(),
      defaultFragment: 0,
      items: [
        { button: home, fragment: 'homeFragmentViewController' },
        { button: france, fragment: 'nationalFragmentViewController' },
        { button: this.mapButton, fragment: 'mapFragmentViewController' },
        { button: search, fragment: 'searchFragmentViewController' },
        { button: ownApps, fragment: 'ownAppFragmentViewController' },
      ],
    });
    main.addSubView(this.tabBar);

    const veil = loadingVeil({ background: Colors.greyF1(), zIndex: 9000, spinnerColor: Colors.grey90() });
    veil.addClass('legacy_loader');
    this.addSubView(veil);
    this.loaderContainer = veil;
  }

  onScreenDidLoad(): void {
    this.lifetime.timeout(FIRST_LOAD_DELAY_MS, () => this.presenter.getDestinations());
  }

  onResumeScreen(): void {
    (this.currentFragment as { onResumeScreen?(): void } | null | undefined)?.onResumeScreen?.();
  }

  /** The list arrived: the tab on show draws it when it can. */
  notifyDestinationsLoaded(): void {
    (
      this.currentFragment as { onDestinationsDidLoad?(): void } | null | undefined
    )?.onDestinationsDidLoad?.();
  }

  removeLoader(): void {
    this.loaderContainer?.remove();
    this.loaderContainer = null;
  }

  displayErrorConnection(): void {
    if (this.popupPrompt) return;
    this.popupPrompt = new PopupPrompt(
      this,
      Colors.primaryColor(),
      glyph('fa-exclamation'),
      Localizable.getString(Localizable_Strings.erreur),
      Localizable.getString(Localizable_Strings.dlFail),
      'ok',
    );
    this.addSubView(this.popupPrompt);
  }

  confirmPopupPrompt(): void {
    this.popupPrompt?.dispose();
    this.popupPrompt = null;
    this.lifetime.timeout(RETRY_DELAY_MS, () => this.presenter.getDestinations());
  }

  /** Lazy banners of a list: the loader of its previous drawing is replaced. */
  setupLazyLoad(containerId: string): void {
    this.lazyLoaders.get(containerId)?.();
    const area = document.getElementById(containerId);
    if (!area) return;
    const release = this.lifetime.add(
      applyLazyImages(area, {
        loaded: (element) => this.bandeauDidAppear(element.getAttribute('fixed-data') ?? ''),
        failed: (element) => {
          Object.assign(element.style, {
            backgroundImage: `url("${Constants.DEFAULT_PICTO_APPLI}")`,
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            backgroundSize: 'cover',
          });
        },
      }),
    );
    this.lazyLoaders.set(containerId, () => {
      this.lazyLoaders.delete(containerId);
      release();
    });
  }

  /** A banner has loaded: the first destination showing it has its pictures downloaded. */
  bandeauDidAppear(url: string): void {
    const destination = this.presenter.destinations.find((city) => city.img === url);
    if (destination) this.presenter.downloadDataTerritoryIfNeeded(destination);
  }

  onPushReceived(territoryID: string): void {
    this.presenter.onPushReceived(territoryID);
  }

  onDismissScreen(): void {
    this.presenter.routerLifetime.dispose();
  }
}
