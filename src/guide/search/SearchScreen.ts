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
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { kmFromYou } from '../cells/kmFromYou.ts';
import { SlicedList } from '../cells/SlicedList.ts';
import { SearchBar } from './SearchBar.ts';
import { SearchCell } from './SearchCell.ts';
import { FOLD_AHEAD_SLICE, prepareSearch, searchGuide, type SearchResult } from './searchMatch.ts';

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
  /** The results on show, as the search gave them (null once cancelled). */
  private shownResults: readonly SearchResult[] | null = null;
  /** Says that a search found nothing; hidden otherwise. */
  noResults!: HVLabel;

  /** Builds the tab once; it changes only through typing. */
  override render(): any {
    this.setHeaderEnable(false);
    this.preparing = false;
    this.shownResults = null;
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    const band = new ContainerView({
      width: `${WIDTHSCREEN}px`,
      padding: '16px 0',
      background: Colors.primaryColor() + '30',
    });
    this.searchBar = new SearchBar(
      (text) => this.search(text),
      () => this.clearResults(),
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
    this.noResults = new HVLabel(
      escapeHtml(Localizable.getString(Localizable_Strings.search.noResult)),
      HVLabelType.Description,
      { marginTop: '16px' },
    );
    this.noResults.addClass('search_empty');
    this.noResults.hide(0);
    list.addSubView(this.noResults);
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
    // The lists are folded as they arrive, between other work, rather than on the first keystroke.
    this.destinations.addListener(() => this.prepare());
    this.pois.addListener(() => this.prepare());
    this.prepare();
  }

  /**
   * Folds the store's lists a slice at a time, so that no keystroke pays for folding a whole
   * national list. A slice runs per pause; lists that change meanwhile are folded in turn.
   */
  private prepare(): void {
    if (this.preparing) return;
    this.preparing = true;
    const step = () => {
      if (prepareSearch(this.destinations.getValue(), this.pois.getValue(), FOLD_AHEAD_SLICE)) {
        this.preparing = false;
        return;
      }
      this.lifetime.timeout(0, step);
    };
    this.lifetime.timeout(0, step);
  }

  /**
   * Runs the search for the field's text; one to three characters leave the results as they are,
   * and so does the text on show again over the same lists.
   */
  search(text: string): void {
    const results = searchGuide(text, this.destinations.getValue(), this.pois.getValue());
    if (results === null || results === this.shownResults) return;
    this.shownResults = results;
    this.results.show(results);
    if (results.length === 0 && text !== '') this.noResults.show(0);
    else this.noResults.hide(0);
  }

  /** The cancel button: no results, not even the word that none were found. */
  private clearResults(): void {
    this.shownResults = null;
    this.noResults.hide(0);
    this.results.clear();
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
