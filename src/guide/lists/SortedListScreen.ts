// What the destination list and the POI list share: a tinted header with a back arrow and a big
// title, a row of two chips (sort and filter) that present the pickers, and the list itself, drawn
// a slice at a time. The store binder runs the update with the slice's sort and filter choice.
import {
  Button,
  constSize,
  ContainerView,
  ImageF,
  ListView,
  Screen,
  type View,
} from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { escapedText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { useSelector } from '../../store/index.ts';
import type { Selector, SelectorHandle } from '../../store/index.ts';
import { SortMethodsNames } from '../../store/names.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { MenuButton } from '../widgets/MenuButton.ts';
import { SlicedList } from '../cells/SlicedList.ts';
import { A11Y_TEXTS, nameView } from '../widgets/accessibleName.ts';

/** The store values a list screen follows. */
export interface ListChoice {
  sortMethod: string;
  filterMethod: string;
}

type TextEntry = Partial<Record<string, string>>;

const common = Localizable_Strings.common;
const SORT_NAMES: Record<string, TextEntry> = {
  ByProximity: common.byProximity,
  ByName: common.byName,
};
const FILTER_NAMES: Record<string, TextEntry> = {
  All: common.all,
  Downloaded: common.byDownload,
  Favorite: common.byFavorite,
};
const DEFAULT_FILTER = 'All';

function choiceName(names: Record<string, TextEntry>, key: string): string {
  const entry = Object.hasOwn(names, key) ? names[key] : undefined;
  return entry ? Localizable.getString(entry) : key;
}

/** The sort chip's text and state for a sort key: active unless it is the proximity order. */
export function sortChip(sortMethod: string): { title: string; active: boolean } {
  const active = sortMethod !== SortMethodsNames.ByProximity;
  const title = active
    ? escapedText(common.sortedList, { name: choiceName(SORT_NAMES, sortMethod) })
    : escapedText(common.sortList);
  return { title, active };
}

/** The filter chip's text and state for a filter key: active unless every item is kept. */
export function filterChip(filterMethod: string): { title: string; active: boolean } {
  const active = filterMethod !== DEFAULT_FILTER;
  const title = active
    ? escapedText(common.filteredList, { name: choiceName(FILTER_NAMES, filterMethod) })
    : escapedText(common.filterList);
  return { title, active };
}

function sameItems<T>(a: readonly T[] | null, b: readonly T[]): boolean {
  if (a === b) return true;
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export abstract class SortedListScreen<T> extends Screen {
  /** The whole page: header, chips, list (and what a screen adds over them). */
  page!: ContainerView;
  chipsRow!: ContainerView;
  list!: ListView;
  rowsContainer!: ContainerView;
  rows!: SlicedList<T>;
  private items!: SelectorHandle<readonly T[]>;
  private shownItems: readonly T[] | null = null;
  private shownChoice: ListChoice | null = null;

  /** The header's title (markup). */
  protected abstract titleText(): string;
  /** The picture at the right end of the header, if any. */
  protected headerIcon(): string | null {
    return null;
  }
  /** The list to show, already sorted and filtered by the slice's choice. */
  protected abstract itemsSelector(): Selector<readonly T[]>;
  protected abstract makeRow(item: T): View;
  /** A row's height, to know how many fill the first screen. */
  protected abstract rowHeight(): number;
  protected abstract sortPicker(): Screen;
  protected abstract filterPicker(): Screen;

  /** Builds the fixed parts; the binder runs the update it gives with the current choice. */
  render(): (choice: ListChoice) => void {
    const { WIDTHSCREEN, HEIGHTSCREEN } = constSize();
    this.shownItems = null;
    this.shownChoice = null;
    this.page = new ContainerView({
      position: 'relative',
      width: `${WIDTHSCREEN}px`,
      height: `${HEIGHTSCREEN}px`,
      background: Colors.white(),
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
    });
    this.addSubView(this.page);
    this.page.addSubView(this.header());
    this.chipsRow = new ContainerView({
      display: 'flex',
      flexWrap: 'nowrap',
      flexShrink: 0,
      overflowX: 'auto',
      overflowY: 'hidden',
      padding: '8px 16px',
      borderBottom: '1px solid rgba(0, 0, 0, 0.1)',
    });
    this.chipsRow.addClass('list_chips');
    this.page.addSubView(this.chipsRow);
    this.list = new ListView({ flex: 1, minHeight: 0 });
    this.list.addClass('list_items');
    this.rowsContainer = new ContainerView();
    this.rowsContainer.addClass('list_rows');
    this.list.addSubView(this.rowsContainer);
    this.page.addSubView(this.list);
    this.items = useSelector(this.itemsSelector());
    this.rows = new SlicedList(
      this,
      this.rowsContainer,
      this.list.viewComponent,
      (item) => this.makeRow(item),
      {
        first: Math.ceil(HEIGHTSCREEN / this.rowHeight()) + 2,
        slice: 5,
      },
    );
    this.lifetime.add(() => this.rows.clear());
    return (choice) => this.update(choice);
  }

  private header(): ContainerView {
    const band = new ContainerView({
      display: 'flex',
      alignItems: 'center',
      flexShrink: 0,
      padding: '16px',
      background: Colors.primaryColor() + '30',
    });
    band.addClass('list_header');
    const left = new ContainerView({ flex: 1, minWidth: 0 });
    const back = new Button('<i class="fa-solid fa-arrow-left"></i>', () => window.app?.dismissScreen(), {
      background: 'none',
      border: 'none',
      padding: 0,
      color: Colors.black(),
      fontSize: '22px',
      marginBottom: '8px',
    });
    back.addClass('list_back');
    nameView(back, A11Y_TEXTS.back);
    left.addSubView(back);
    const title = new HVLabel(this.titleText(), HVLabelType.BigTitle, { margin: 0 });
    title.addClass('list_title');
    left.addSubView(title);
    band.addSubView(left);
    const icon = this.headerIcon();
    if (icon) {
      const picture = new ImageF(icon, { height: '75px', flexShrink: 0, marginLeft: '16px' });
      picture.addClass('list_icon');
      band.addSubView(picture);
    }
    return band;
  }

  /** Shows the chips for the choice and the items the store gives for it now. */
  update(choice: ListChoice): void {
    const changed =
      this.shownChoice?.sortMethod !== choice.sortMethod ||
      this.shownChoice?.filterMethod !== choice.filterMethod;
    if (changed) this.showChips(choice);
    const items = this.items.getValue();
    // Other store actions run the update too: the rows are drawn again only when what they show
    // changed, so a heart tapped in a row does not send the list back to its first slice.
    if (!changed && sameItems(this.shownItems, items)) return;
    this.shownChoice = { ...choice };
    this.shownItems = items;
    if (changed) this.list.viewComponent.scrollTop = 0;
    this.rows.show(items);
  }

  private showChips(choice: ListChoice): void {
    for (const chip of this.chipsRow.subviews) chip.dispose();
    this.chipsRow.subviews = [];
    const sort = sortChip(choice.sortMethod);
    const filter = filterChip(choice.filterMethod);
    const present = (picker: () => Screen) => () => window.app?.presentScreen(picker());
    const sortButton = new MenuButton(
      sort.title,
      present(() => this.sortPicker()),
      sort.active,
    );
    sortButton.viewComponent.classList.add('list_sort');
    const filterButton = new MenuButton(
      filter.title,
      present(() => this.filterPicker()),
      filter.active,
    );
    filterButton.viewComponent.classList.add('list_filter');
    this.chipsRow.addSubView(sortButton);
    this.chipsRow.addSubView(filterButton);
  }
}
