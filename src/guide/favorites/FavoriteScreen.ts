// The favourites tab: under the product header, the destinations whose guide module is on the
// phone (nearest first) and the POIs marked as favourites, in the order they were marked. Both
// sections follow the store: a download, or a heart tapped anywhere, shows here at once.
import { constSize, FragmentScreen, ListView } from '../../framework/index.ts';
import type { City } from '../../content/City.ts';
import { rawText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import type { Poi } from '../../content/Poi.ts';
import { DestinationSelectors, PoiSelectors, store, useSelector } from '../../store/index.ts';
import type { RootState } from '../../store/index.ts';
import { CustomHeader } from '../widgets/CustomHeader.ts';
import { ResultCell } from '../cells/ResultCell.ts';
import { SectionView, SectionViewType } from '../cells/SectionView.ts';
import { SlicedList, slicedRow } from '../cells/SlicedList.ts';
import { DestinationCard } from '../home/DestinationCard.ts';
import { nearestFirst } from '../home/distance.ts';

/** A POI row's height, to know how many fill the first screen. */
const ROW_HEIGHT = 132;

export class FavoriteScreen extends FragmentScreen {
  static mapStateToProps(state: RootState): RootState {
    return state;
  }

  destinationsSection!: SectionView;
  favoritesSection!: SectionView;
  favorites!: SlicedList<Poi>;
  /** The downloaded destinations' cards, built as their row scrolls near them. */
  private downloadedRow!: SlicedList<City>;

  /** Builds the tab once; its sections then follow their own subscriptions. */
  override render(): any {
    this.setHeaderEnable(false);
    this.addSubView(new CustomHeader());
    const { HEIGHTSCREEN } = constSize();
    const list = new ListView({ height: `${HEIGHTSCREEN - 151}px` });
    list.addClass('favorite_list');
    this.addSubView(list);
    const strings = Localizable_Strings.favorite;
    this.destinationsSection = new SectionView(rawText(strings.myDestinations), SectionViewType.Row);
    this.destinationsSection.viewComponent.classList.add('favorite_destinations');
    this.favoritesSection = new SectionView(rawText(strings.myFavorites), SectionViewType.Column);
    this.favoritesSection.viewComponent.classList.add('favorite_pois');
    list.addSubView(this.destinationsSection);
    list.addSubView(this.favoritesSection);
    this.downloadedRow = slicedRow(
      this,
      this.destinationsSection.container,
      DestinationCard.opening,
      constSize().WIDTHSCREEN,
    );
    this.favorites = new SlicedList(
      this,
      this.favoritesSection.container,
      list.viewComponent,
      (poi) => new ResultCell(poi),
      { first: Math.ceil(HEIGHTSCREEN / ROW_HEIGHT) + 2, slice: 10 },
    );

    // The destination cards' hearts follow the store until the tab goes.
    this.lifetime.add(() => this.destinationsSection.clear());
    this.lifetime.add(
      useSelector(DestinationSelectors.downloaded).addListener((cities) => this.showDownloaded(cities), true),
    );
    this.lifetime.add(
      useSelector(PoiSelectors.favoritePois).addListener((pois) => this.showFavorites(pois), true),
    );
  }

  /** Section 1: one card per downloaded destination, nearest first; hidden when there is none. */
  private showDownloaded(cities: readonly City[]): void {
    const section = this.destinationsSection;
    section.clear();
    if (cities.length === 0) {
      section.hide(0);
      return;
    }
    section.show(0);
    this.downloadedRow.show(nearestFirst(cities));
  }

  /**
   * Section 2: a row per favourite POI of the loaded list; the empty-state text when no code is
   * marked. Codes whose POI is not loaded give no row.
   */
  private showFavorites(pois: readonly Poi[]): void {
    this.favorites.clear();
    this.favoritesSection.clear();
    if (store.getState().poi.favoritePois.length === 0) {
      this.favoritesSection.setEmptyLabel(rawText(Localizable_Strings.favorite.myFavoritesPlaceHolder));
      return;
    }
    this.favorites.show(pois);
  }
}
