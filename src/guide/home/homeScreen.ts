// The home tab: under the product header, one scrolling column of five sections — the nearest
// destinations, sponsored recommendations, the POI section tiles, suggested POIs and the main
// cities.
import { constSize, FragmentScreen, ListView, OnClickListener } from '../../framework/index.ts';
import type { City } from '../../content/City.ts';
import { shownText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import type { Poi } from '../../content/Poi.ts';
import { PoiSectionServices, type PoiSection } from '../../content/PoiSections.ts';
import { SponsorsService, type Sponsor } from '../../content/Sponsor.ts';
import { stats } from '../../content/stats.ts';
import { User } from '../../content/User.ts';
import { DestinationSelectors, PoiSelectors, PoiSortMethods, store, useSelector } from '../../store/index.ts';
import type { RootState } from '../../store/index.ts';
import { CustomHeader } from '../widgets/CustomHeader.ts';
import { SectionView, SectionViewType } from '../cells/SectionView.ts';
import { slicedRow, type SlicedList } from '../cells/SlicedList.ts';
import { NearPictures } from '../widgets/nearPictures.ts';
import { CityCard2 } from './CityCard2.ts';
import { DestinationCard } from './DestinationCard.ts';
import { nearestFirst } from './distance.ts';
import { PoiCard } from './PoiCard.ts';
import { ShimmerDestinationCard } from './ShimmerDestinationCard.ts';
import { SPONSOR_CARD_HEIGHT, SponsoredCard } from './SponsoredCard.ts';
import { SuggestionCard } from './SuggestionCard.ts';

/** The guide's national content id, under which its statistics are sent. */
const NATIONAL_MODULE = 96;
const PLACEHOLDERS = 3;
const FIRST_TILES = 11;
const SUGGESTIONS = 4;

export interface HomeProps {
  destinations: readonly City[];
  sortMethod: string;
}

/** What the suggestions were last computed from. */
interface SuggestionInputs {
  primaries: readonly Poi[];
  sortMethod: string;
  latitude: number;
  longitude: number;
}

/** The first suggestions of the primary POIs in the chosen order (a sorted copy). */
export function suggestedPois(primaries: readonly Poi[], sortMethod: string): Poi[] {
  if (sortMethod === 'ByProximity') return nearestFirst(primaries).slice(0, SUGGESTIONS);
  const compare = Object.hasOwn(PoiSortMethods, sortMethod)
    ? PoiSortMethods[sortMethod as keyof typeof PoiSortMethods]
    : undefined;
  const copy = [...primaries];
  if (compare) copy.sort(compare);
  return copy.slice(0, SUGGESTIONS);
}

export class HomeScreen extends FragmentScreen {
  static mapStateToProps(state: RootState): HomeProps {
    return { destinations: state.destination.destinations, sortMethod: state.poi.sortMethod };
  }

  /** The back key asks whether to quit while this tab is shown. */
  readonly isFirstFragment = true;

  destinationsSection!: SectionView;
  sponsorsSection!: SectionView;
  tilesSection!: SectionView;
  suggestionsSection!: SectionView;
  citiesSection!: SectionView;
  /** The destination and sponsor cards, built as their row scrolls near them. */
  private destinationRow!: SlicedList<City>;
  private sponsorRow!: SlicedList<Sponsor>;
  /** The cards' pictures, each loaded as its card nears the visible part of the tab. */
  private pictures!: NearPictures;
  private suggestionInputs: SuggestionInputs | null = null;
  private shownSuggestions: readonly Poi[] = [];

  /**
   * The store binding's build step (run once, when the tab bar builds the tab); it gives back the
   * update that the binding runs after every store action. A tab page is placed by its element,
   * so this never serves as the widget's `render`.
   */
  override render(): any {
    this.setHeaderEnable(false);
    this.addSubView(new CustomHeader());
    const list = new ListView({ height: `${constSize().HEIGHTSCREEN - 131}px` });
    this.addSubView(list);
    const pictures = (this.pictures = new NearPictures(this, list.viewComponent));

    const home = Localizable_Strings.home;
    const push = (key: string, props?: unknown) => () => window.app?.pushScreen(key, props);
    this.destinationsSection = new SectionView(
      shownText(home.section1Title),
      SectionViewType.Row,
      push('destinationListView'),
    );
    this.sponsorsSection = new SectionView(shownText(home.section3Title), SectionViewType.Row);
    this.tilesSection = new SectionView(shownText(home.section2Title), SectionViewType.Grilled);
    this.suggestionsSection = new SectionView(
      shownText(home.section4Title),
      SectionViewType.Grilled,
      push('listViewScreen', { displayPrimaries: true }),
    );
    this.citiesSection = new SectionView(shownText(home.section5Title), SectionViewType.Row);
    for (const section of this.sections()) list.addSubView(section);

    const width = constSize().WIDTHSCREEN;
    this.destinationRow = slicedRow(
      this,
      this.destinationsSection.container,
      (city: City) => pictures.hold(DestinationCard.opening(city)),
      width,
    );
    this.sponsorRow = slicedRow(
      this,
      this.sponsorsSection.container,
      (sponsor: Sponsor) => pictures.hold(new SponsoredCard(sponsor)),
      width,
    );
    for (let i = 0; i < PLACEHOLDERS; i++)
      this.destinationsSection.addDestination(new ShimmerDestinationCard());
    // Until the sponsors come back their section is hidden but keeps its place, a row of cards
    // high, so that the sections below do not jump down when it shows.
    this.sponsorsSection.container.updateStyle({ minHeight: `${SPONSOR_CARD_HEIGHT}px` });
    this.sponsorsSection.updateStyle({ visibility: 'hidden' });
    this.showTiles(false);

    this.loadSponsors();
    this.lifetime.add(
      useSelector(DestinationSelectors.destinations).addListener((list) => this.showDestinations(list), true),
    );
    this.lifetime.add(
      useSelector(DestinationSelectors.mainCities).addListener((cities) => this.showCities(cities), true),
    );
    return (props: HomeProps) => this.showSuggestions(props);
  }

  private sections(): SectionView[] {
    return [
      this.destinationsSection,
      this.sponsorsSection,
      this.tilesSection,
      this.suggestionsSection,
      this.citiesSection,
    ];
  }

  /** Section 1: the offered destinations, nearest first; an empty list keeps what is shown. */
  private showDestinations(list: readonly City[]): void {
    if (list.length === 0) return;
    this.destinationsSection.clear();
    this.destinationRow.show(nearestFirst(list.filter((city) => city.visible && !city.isNational)));
  }

  /** Section 2: asked once; shown only when sponsors come back, hidden in its place until then. */
  private loadSponsors(): void {
    SponsorsService.shared()
      .getSponsors()
      .then((sponsors: Sponsor[]) => {
        if (this.lifetime.isDisposed) return;
        if (sponsors.length === 0) {
          this.dropSponsors();
          return;
        }
        this.sponsorRow.show(nearestFirst(sponsors));
        this.sponsorsSection.updateStyle({ visibility: '' });
        this.sponsorsSection.show(0);
      })
      .catch((error: unknown) => {
        console.error(error);
        this.dropSponsors();
      });
  }

  /** No sponsors: their section goes, place and all. */
  private dropSponsors(): void {
    this.sponsorsSection.hide(0);
    this.sponsorsSection.updateStyle({ visibility: '' });
  }

  /** Section 3: the first tiles and a show-more tile, or every section once expanded. */
  private showTiles(all: boolean): void {
    const services = PoiSectionServices.shared();
    const sections = services.getSections();
    const section = this.tilesSection;
    section.clear();
    const tile = (poiSection: PoiSection) =>
      new PoiCard(poiSection, () => window.app?.pushScreen('listViewScreen', { section: poiSection }));
    for (const poiSection of all ? sections : sections.slice(0, FIRST_TILES))
      section.addDestination(tile(poiSection));
    if (!all)
      section.addDestination(new PoiCard(services.getDefaultPoiSection(), () => this.showTiles(true)));
  }

  /**
   * Section 4, run after every store action: the first primary POIs in the chosen order. Nothing
   * is computed or redrawn unless the POIs, the order or the visitor's position changed, and the
   * cards are rebuilt only when the POIs to show differ from those shown.
   */
  private showSuggestions(props: HomeProps): void {
    const primaries = PoiSelectors.primaries(store.getState());
    const { latitude, longitude } = User.shared.getPosition();
    const last = this.suggestionInputs;
    if (
      last &&
      last.primaries === primaries &&
      last.sortMethod === props.sortMethod &&
      last.latitude === latitude &&
      last.longitude === longitude
    ) {
      return;
    }
    this.suggestionInputs = { primaries, sortMethod: props.sortMethod, latitude, longitude };
    const suggestions = suggestedPois(primaries, props.sortMethod);
    if (suggestions.length === 0) return;
    const shown = this.shownSuggestions;
    if (suggestions.length === shown.length && suggestions.every((poi, i) => poi === shown[i])) return;
    this.shownSuggestions = suggestions;
    this.suggestionsSection.clear();
    for (const poi of suggestions)
      this.suggestionsSection.addDestination(this.pictures.hold(new SuggestionCard(poi)));
  }

  /** Section 5: the main cities found, in their fixed order. */
  private showCities(cities: readonly City[]): void {
    if (cities.length === 0) return;
    const section = this.citiesSection;
    section.clear();
    for (const city of cities) {
      const card = this.pictures.hold(new CityCard2(city));
      new OnClickListener(card, () => {
        stats.notifyOpenPoi(NATIONAL_MODULE, 'SOC_' + city.id);
        window.app?.pushScreen('destinationDetails', { destinationId: city.id });
      });
      section.addDestination(card);
    }
  }
}
