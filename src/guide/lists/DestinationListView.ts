// The list of the guide's destinations (the visible, non-national ones) in the order and with the
// filter chosen in the pickers; a card opens the destination's details.
import { constSize, escapeHtml, OnClickListener } from '../../framework/index.ts';
import type { City } from '../../content/City.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { DestinationSelectors } from '../../store/index.ts';
import type { RootState, Selector } from '../../store/index.ts';
import { createSelector, frozen } from '../../store/memo.ts';
import { DestinationCard } from '../home/DestinationCard.ts';
import { DestinationFilterModal, DestinationSortModal } from '../pickers/OptionModal.ts';
import { SortedListScreen, type ListChoice } from './SortedListScreen.ts';

/** The destinations a list may show: offered ones only, never the national entries. */
const listedDestinations = createSelector([DestinationSelectors.destinations], (list): readonly City[] =>
  frozen(list.filter((city) => city.visible && !city.isNational)),
);

/**
 * Built once for the module, so every opening of the list uses the same selector rather than a new
 * one per screen.
 */
const sortedDestinations = DestinationSelectors.sortedAndFiltered(listedDestinations);

export class DestinationListView extends SortedListScreen<City> {
  /**
   * Follows the destination slice, so a choice made here is separate from the one the POI lists
   * read from their own slice.
   */
  static mapStateToProps(state: RootState): ListChoice {
    const { sortMethod, filterMethod } = state.destination;
    return { sortMethod, filterMethod };
  }

  /**
   * The base class puts the title in as markup, hence the escaping.
   */
  protected titleText(): string {
    return escapeHtml(Localizable.getString(Localizable_Strings.destinationList.title));
  }

  protected itemsSelector(): Selector<readonly City[]> {
    return sortedDestinations;
  }

  private cardWidth(): number {
    return constSize().WIDTHSCREEN - 32;
  }

  /**
   * Must stay in step with makeRow: the card's height plus its 16 px top margin. A 375 px wide
   * screen gives 343 px cards and rows of 0.6 * 343 + 16 = 221.8 px; at 800 px high, the first
   * slice is ceil(3.6) + 2 = 6 cards.
   */
  protected rowHeight(): number {
    return 0.6 * this.cardWidth() + 16;
  }

  protected makeRow(city: City): DestinationCard {
    const width = this.cardWidth();
    const card = new DestinationCard(city, {
      width: `${width}px`,
      height: `${0.6 * width}px`,
      margin: '16px 16px 0',
    });
    card.viewComponent.classList.add('list_destination');
    // Only the id is handed over, not the city object held by this row.
    new OnClickListener(card, () => window.app?.pushScreen('destinationDetails', { destinationId: city.id }));
    return card;
  }

  /**
   * The base class calls this at each tap on the chip, so each presentation gets a new modal.
   */
  protected sortPicker(): DestinationSortModal {
    return new DestinationSortModal();
  }

  protected filterPicker(): DestinationFilterModal {
    return new DestinationFilterModal();
  }
}
