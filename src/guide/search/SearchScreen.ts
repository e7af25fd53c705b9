// The search tab: a tinted band with the search bar over a scrolling list of results. Typing four
// characters or more (or emptying the field) searches the destinations and POIs of the store as
// they are at that moment; the cancel button empties the field and the results.
import { constSize, ContainerView, escapeHtml, FragmentScreen, ListView } from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { DestinationSelectors, PoiSelectors, useSelector } from '../../store/index.ts';
import type { RootState, SelectorHandle } from '../../store/index.ts';
import type { City } from '../../content/City.ts';
import type { Poi } from '../../content/Poi.ts';
import { HVLabel, HVLabelType } from '../common/HVLabel.ts';
import { kmFromYou } from '../common/kmFromYou.ts';
import { SlicedList } from '../common/SlicedList.ts';
import { SearchBar } from './SearchBar.ts';
import { SearchCell } from './SearchCell.ts';
import { FOLD_AHEAD_SLICE, foldAhead, searchGuide, type SearchResult } from './searchMatch.ts';

/** Height of the tinted band: the bar and 16 px above and below it. */
const BAND_HEIGHT = 72;
/** A result row's height, to know how many fill the first screen. */
const CELL_HEIGHT = 76;

export class SearchScreen extends FragmentScreen {
  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  searchBar!: SearchBar;
  resultsContainer!: ContainerView;
  results!: SlicedList<SearchResult>;
  private destinations!: SelectorHandle<readonly City[]>;
  private pois!: SelectorHandle<readonly Poi[]>;
  private preparing = false;

  /** Builds the tab once; it changes only through typing. */
  override render(): any {
    this.setHeaderEnable(false);
    this.preparing = false;
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const band = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      padding: '16px 0',
      background: Colors.primaryColor() + '30',
    });
    this.searchBar = new SearchBar(
      (text) => this.search(text),
      () => this.results.clear(),
      () => this.prepare(),
    );
    band.addSubView(this.searchBar);
    this.addSubView(band);

    const list = new ListView({
      width: `${WIDTHSCREEN - 32}px`,
      height: `${HEIGHTSCREEN - 51 - BAND_HEIGHT}px`,
      padding: '0 16px',
    });
    list.addClass('search_list');
    list.addSubView(
      new HVLabel(escapeHtml(Localizable.getString(Localizable_Strings.search.title)), HVLabelType.Title2, {
        fontFamily: DISPLAY_FONT,
        fontSize: '26px',
        marginTop: '16px',
      }),
    );
    this.resultsContainer = new ContainerView();
    this.resultsContainer.addClass('search_results');
    list.addSubView(this.resultsContainer);
    this.addSubView(list);

    this.destinations = useSelector(DestinationSelectors.destinations);
    this.pois = useSelector(PoiSelectors.pois);
    this.results = new SlicedList(
      this,
      this.resultsContainer,
      list.viewComponent,
      (result) => this.cell(result),
      {
        first: Math.ceil(HEIGHTSCREEN / CELL_HEIGHT) + 4,
        slice: 30,
      },
    );
  }

  /**
   * Folds the store's lists a slice at a time while the visitor is about to type, so that no
   * keystroke pays for folding a whole national list.
   */
  private prepare(): void {
    if (this.preparing) return;
    this.preparing = true;
    const destinations = this.destinations.getValue();
    const pois = this.pois.getValue();
    const step = (from: number) => {
      const next = foldAhead(destinations, pois, from, FOLD_AHEAD_SLICE);
      if (next < 0) {
        this.preparing = false;
        return;
      }
      this.lifetime.timeout(0, () => step(next));
    };
    step(0);
  }

  /** Runs the search for the field's text; one to three characters leave the results as they are. */
  search(text: string): void {
    const results = searchGuide(text, this.destinations.getValue(), this.pois.getValue());
    if (results !== null) this.results.show(results);
  }

  private cell(result: SearchResult): SearchCell {
    const app = () => window.app;
    if (result.kind === 'destination') {
      const city = result.destination;
      return new SearchCell(
        () => app()?.pushScreen('destinationDetails', { destinationId: city.id }),
        firstText(city, 'img', 'image'),
        escapeHtml(firstText(city, 'nom', 'name')),
        escapeHtml(kmFromYou(city)),
      );
    }
    const poi = result.poi;
    return new SearchCell(
      () => app()?.pushScreen('poiDetails', { poi }),
      firstText(poi, 'img', 'image'),
      escapeHtml(firstText(poi, 'nom', 'name')),
      escapeHtml(kmFromYou(poi)),
    );
  }
}

/** A result's picture or title: the first of its members that holds a text, whatever its kind. */
function firstText(record: City | Poi, ...members: string[]): string {
  for (const member of members) {
    const value = (record as unknown as Record<string, unknown>)[member];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}
