// Four tabs of the older main screen that list destinations as large cards: nearby (nearest first,
// re-sorted every second), national, downloaded guides and search. Each sits under the custom
// header with a scrolling list whose banners the main screen's lazy picture loader fills.
import {
  constSize,
  ContainerView,
  FragmentScreen,
  Label,
  ListView,
  Protocol,
  escapeHtml,
  type TabPage,
} from '../framework/index.ts';
import type { City } from '../content/City.ts';
import { Colors } from '../content/Colors.ts';
import { Localizable } from '../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../content/localizable/Localizable_Strings.ts';
import { A11Y_TEXTS, accessibleName, focusableRow } from '../guide/widgets/accessibleName.ts';
import { CustomHeader } from '../guide/widgets/CustomHeader.ts';
import { SlicedList } from '../guide/cells/SlicedList.ts';
import { SearchBar } from '../guide/search/SearchBar.ts';
import { CityCard, type CityCardOwner } from './CityCard.ts';
import type { MainViewController } from './MainViewController.ts';
import {
  downloadedDestinations,
  homeDestinations,
  nationalDestinations,
  searchDestinations,
  sortByDistance,
} from './shellRules.ts';
import { distanceToUser } from '../guide/home/distance.ts';

/**
 * Draws four tabs from one abstract base, which builds the scrolling list and its cards while each
 * subclass supplies a title, a list identifier and a presenter. Destinations come from the main
 * screen's presenter, are filtered or sorted by the shell rules, and go through the tab's protocol
 * object back to the controller, which calls `drawCards`. The tabs differ in when they fill: home
 * when told that destinations have loaded, national at load, downloaded at load and on every
 * resume, search when text is written. `renderScreen` has to run before anything is drawn.
 */
export const RESORT_INTERVAL_MS = 1000;

type TextEntry = Partial<Record<string, string>>;

/** What every list tab shares: layout, drawing and the way into a destination's page. */
abstract class DestinationListTab extends FragmentScreen implements CityCardOwner, TabPage {
  /**
   * `declare` only narrows the type. A real field here could reset a value that the base class had
   * already set.
   */
  declare parentViewController?: MainViewController;
  globalListView!: ListView;
  containerCityCards!: ContainerView;
  /**
   * Null until `renderScreen`; before that `drawCards` draws no cards.
   */
  private cards: SlicedList<City> | null = null;

  /**
   * Serves twice, as the mark put on the list and as the key given to the lazy loader, so both
   * must use this one value. Subclass fields are set after `super()` returns, so the base
   * constructor could not read it.
   */
  protected abstract readonly listIdentifier: string;
  /** The title over the band; none on the search tab. */
  protected abstract readonly title: TextEntry | null;

  /**
   * Undefined when the tab has no parent; the callers then fall back to an empty list.
   */
  protected get mainPresenter() {
    return this.parentViewController?.presenter;
  }

  /**
   * On a screen 800 px high the container takes 749 px and the list 670 px from an offset of 70,
   * ending at 740, inside the container. `border-box` keeps the 10 px padding within those 670.
   */
  renderScreen(): void {
    this.setHeaderEnable(false);
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const main = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN - 51}px`,
      background: Colors.greyF1(),
      overflow: 'hidden',
    });
    this.addSubView(main);
    main.addSubView(new CustomHeader());
    this.globalListView = new ListView({
      position: 'absolute',
      top: '70px',
      left: 0,
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN - 130}px`,
      paddingTop: '10px',
      boxSizing: 'border-box',
    });
    this.globalListView.viewComponent.style.overflowY = 'auto';
    // The list scrolls: the keyboard reaches it, named after the tab (the search tab has no title).
    focusableRow(this.globalListView.viewComponent, accessibleName(this.title ?? A11Y_TEXTS.search));
    main.addSubView(this.globalListView);
    // Being a child of the list, the band scrolls away with the content. The heading and the cards
    // are positioned with `zIndex` 1 so that they lie over it.
    const band = new ContainerView({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: this.title ? '90px' : '150px',
      background: Colors.primaryColor(),
      zIndex: 0,
    });
    this.globalListView.addSubView(band);
    this.renderHeading(this.globalListView);
    this.containerCityCards = new ContainerView({ position: 'relative', zIndex: 1 });
    this.containerCityCards.addClass('city_cards');
    this.globalListView.addSubView(this.containerCityCards);
    // Needs the card container and the scrolling element, so it is created last. The callback
    // turns a destination into a card whose owner is this tab, which is how a tap gets back here.
    this.cards = new SlicedList(this, this.containerCityCards, this.globalListView.viewComponent, (city) => {
      const card = new CityCard(this, city);
      return card;
    });
  }

  /**
   * `Label` takes markup, hence the escaping. The search tab replaces this method with its bar, so
   * a null title does not normally reach it.
   */
  protected renderHeading(list: ListView): void {
    const title = new Label(escapeHtml(Localizable.getString(this.title ?? undefined)), {
      position: 'relative',
      zIndex: 1,
      fontSize: '1.3em',
      color: Colors.white(),
      margin: '0 16px 16px',
    });
    title.addClass('legacy_tab_title');
    list.addSubView(title);
  }

  onScreenDidLoad(): void {
    // Subclasses that draw at load call this first, because `drawCards` refers to the list by this
    // identifier.
    this.globalListView.addIdentifier(this.listIdentifier);
  }

  /** Empties the cards and draws one per destination, then has their banners watched. */
  protected drawCards(destinations: readonly City[]): void {
    this.cards?.show(destinations);
    // Comes after the cards are shown, since the loader can only watch banners that exist.
    this.parentViewController?.setupLazyLoad?.(this.listIdentifier);
  }

  /** The cards drawn now, in order (the first slices of a long list). */
  get drawnCards(): readonly CityCard[] {
    // The cast holds because the callback in `renderScreen` builds nothing but `CityCard` objects.
    return (this.cards?.rows ?? []) as readonly CityCard[];
  }

  showCityDescriptionViewController(destination: City): void {
    window.app?.presentScreen('cityDescriptionViewController', { dataCity: destination });
  }

  menuButtonDidTap(): void {
    window.app?.pushScreen('menuViewController', { iframeHelper: this.mainPresenter?.iframeHelper });
  }
}

// ---- Home: nearby destinations

export class HomeFragmentUI extends Protocol {
  /**
   * Empty by design: the call is passed on to the delegate's method of the same name, so the two
   * names must stay equal.
   */
  displayCityCards(_territories: City[]): void {}
}

export class HomeFragmentPresenter {
  destinations: City[] = [];
  /**
   * Goes to true once and never back, so a presenter starts a single timer however often its
   * destinations are set.
   */
  private resorting = false;

  constructor(
    readonly ui: HomeFragmentUI,
    private readonly owner: HomeFragmentViewController,
  ) {}

  setDestinations(destinations: readonly City[]): void {
    this.destinations = homeDestinations(destinations);
    this.ui.displayCityCards(this.destinations);
    if (this.resorting) return;
    this.resorting = true;
    // Tied to the screen's lifetime, so the timer ends with the screen and needs no cancelling
    // here.
    this.owner.lifetime.interval(RESORT_INTERVAL_MS, () => this.resort());
  }

  /** Redraws only when the nearest destination changes. */
  resort(): void {
    if (this.destinations.length === 0) return;
    const sorted = this.sort(this.destinations);
    // With A at 2 km, B at 3 and C at 5, B and C may change places without a redraw as long as A
    // stays nearest. Once B is nearest the whole list is replaced. This spares the visitor a list
    // rebuilt every second, at the price of a lower order that can be out of date.
    if (sorted[0]?.id === this.destinations[0]?.id) return;
    this.destinations = sorted;
    this.ui.displayCityCards(this.destinations);
  }

  sort(destinations: readonly City[]): City[] {
    return sortByDistance(destinations);
  }

  getDistanceBetween(destination: City): number {
    return distanceToUser(destination);
  }
}

export class HomeFragmentViewController extends DestinationListTab {
  protected readonly listIdentifier = 'globalListViewFragment1';
  protected readonly title = Localizable_Strings.proximite;
  readonly presenter: HomeFragmentPresenter;

  constructor() {
    super();
    const ui = new HomeFragmentUI();
    ui.delegate = this;
    // The presenter also receives the controller itself, because its timer needs the screen's
    // `lifetime`.
    this.presenter = new HomeFragmentPresenter(ui, this);
  }

  /**
   * Unlike the other tabs, this one does not fill in `onScreenDidLoad`. Calling it again redraws
   * the list and keeps the running timer.
   */
  onDestinationsDidLoad(): void {
    this.presenter.setDestinations(this.mainPresenter?.destinations ?? []);
  }

  displayCityCards(territories: City[]): void {
    this.drawCards(territories);
  }
}

// ---- National destinations

export class NationalFragmentUI extends Protocol {
  displayDestinations(_destinations: City[]): void {}
}

export class NationalFragmentPresenter {
  destinations: City[] = [];
  constructor(readonly ui: NationalFragmentUI) {}

  setDestinations(destinations: readonly City[]): void {
    // The filtered list is stored before display, so the presenter and the cards agree on what is
    // shown.
    this.destinations = nationalDestinations(destinations);
    this.ui.displayDestinations(this.destinations);
  }
}

export class NationalFragmentViewController extends DestinationListTab {
  protected readonly listIdentifier = 'globalListViewFragment2';
  protected readonly title = Localizable_Strings.destination;
  readonly presenter: NationalFragmentPresenter;

  constructor() {
    super();
    const ui = new NationalFragmentUI();
    ui.delegate = this;
    this.presenter = new NationalFragmentPresenter(ui);
  }

  override onScreenDidLoad(): void {
    // Must come first: it marks the list that the drawing below hands to the lazy loader.
    super.onScreenDidLoad();
    this.presenter.setDestinations(this.mainPresenter?.destinations ?? []);
  }

  displayDestinations(destinations: City[]): void {
    this.drawCards(destinations);
  }
}

// ---- Downloaded guides

export class OwnAppFragmentUI extends Protocol {
  displayDestinations(_destinations: City[]): void {}
}

export class OwnAppFragmentPresenter {
  destinations: City[] = [];
  constructor(readonly ui: OwnAppFragmentUI) {}

  setDestinations(destinations: readonly City[]): void {
    // Worked out afresh on each call from the full list, so the result follows what is downloaded
    // at that moment.
    this.destinations = downloadedDestinations(destinations);
    this.ui.displayDestinations(this.destinations);
  }
}

export class OwnAppFragmentViewController extends DestinationListTab {
  protected readonly listIdentifier = 'globalListViewFragment3';
  protected readonly title = Localizable_Strings.mesapp;
  readonly presenter: OwnAppFragmentPresenter;

  constructor() {
    super();
    const ui = new OwnAppFragmentUI();
    ui.delegate = this;
    this.presenter = new OwnAppFragmentPresenter(ui);
  }

  override onScreenDidLoad(): void {
    super.onScreenDidLoad();
    this.presenter.setDestinations(this.mainPresenter?.destinations ?? []);
  }

  /**
   * A guide may have been downloaded while another screen was in front, so the selection is made
   * again on return.
   */
  onResumeScreen(): void {
    this.presenter.setDestinations(this.mainPresenter?.destinations ?? []);
  }

  displayDestinations(destinations: City[]): void {
    this.drawCards(destinations);
  }
}

// ---- Search

export class SearchFragmentUI extends Protocol {
  displayDestinations(_destinations: City[]): void {}
}

export class SearchFragmentPresenter {
  /** The main presenter's list object as it was at the tab's first show. */
  destinations: City[] = [];
  constructor(readonly ui: SearchFragmentUI) {}

  getTerritoriesForWordSearch(searchText: string): void {
    // Each search starts from the full list, not from the last result, so shortening the text can
    // bring cards back.
    this.ui.displayDestinations(searchDestinations(this.destinations, searchText));
  }
}

export class SearchFragmentViewController extends DestinationListTab {
  protected readonly listIdentifier = 'globalListViewFragment4';
  /**
   * Null has three effects in the base: the taller 150 px band, the general search text as the
   * list's accessible name, and no title label, as `renderHeading` is overridden.
   */
  protected readonly title = null;
  readonly presenter: SearchFragmentPresenter;
  /**
   * Set by `renderHeading` during rendering, hence the optional calls elsewhere.
   */
  searchBarView: SearchBar | null = null;

  constructor() {
    super();
    const ui = new SearchFragmentUI();
    ui.delegate = this;
    this.presenter = new SearchFragmentPresenter(ui);
  }

  protected override renderHeading(list: ListView): void {
    const bar = new SearchBar(
      (text) => this.onWrite(text),
      () => this.onEndSearch(),
      () => this.onBeginSearch(),
    );
    bar.field.viewComponent.placeholder = Localizable.getString(Localizable_Strings.recherche);
    // The position and `zIndex` lift the bar above the coloured band, as the base does for its
    // title.
    bar.updateStyle({ position: 'relative', zIndex: 1, marginBottom: '32px' });
    this.searchBarView = bar;
    list.addSubView(bar);
  }

  override onScreenDidLoad(): void {
    super.onScreenDidLoad();
    // Only keeps a reference to the list and draws nothing; the first cards appear once text is
    // written.
    this.presenter.destinations = this.mainPresenter?.destinations ?? [];
  }

  onPauseScreen(): void {
    // Takes the focus out of the field, so that typing does not go on into a tab that is no longer
    // in front.
    this.searchBarView?.onBlurInput();
  }

  onWrite(searchText: string): void {
    this.presenter.getTerritoriesForWordSearch(searchText);
  }

  onBeginSearch(): void {}

  onEndSearch(): void {}

  displayDestinations(destinations: City[]): void {
    this.drawCards(destinations);
  }

  override showCityDescriptionViewController(destination: City): void {
    super.showCityDescriptionViewController(destination);
    // The field would otherwise keep the focus beneath the destination's page.
    this.searchBarView?.onBlurInput();
  }
}
