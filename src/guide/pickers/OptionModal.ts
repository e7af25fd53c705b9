// The sort and filter pickers of the list screens: a title, two options with a selection mark and
// an apply button. The store changes only on apply, 500 ms after the tap (once the sheet has
// gone), and only when the chosen option differs from the store's value at that moment.
import { Button, constSize, ContainerView, OnClickListener } from '../../framework/index.ts';
import { escapedText } from '../../content/localizable/texts.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import {
  DestinationActions,
  DestinationFilterMethodsNames,
  PoiActions,
  PoiFilterMethodsNames,
  store,
  useSelector,
} from '../../store/index.ts';
import type { GuideThunk, RootState, Selector } from '../../store/index.ts';
import { SortMethodsNames } from '../../store/names.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { pageTimers } from '../prompts/pageTimers.ts';
import { Modal } from './Modal.ts';
import {
  DestinationFilterCell,
  DestinationSortCell,
  OptionCell,
  PoiFilterCell,
  PoiSortCell,
} from './OptionCell.ts';
import { Colors } from '../../content/Colors.ts';

export const APPLY_DELAY_MS = 500;

type TextEntry = Partial<Record<string, string>>;

export interface PickerOption {
  glyph: string;
  text: TextEntry;
  method: string;
}

/** What one picker shows and sets. */
export interface PickerTable {
  title: TextEntry;
  /** Whether the title takes the POI pickers' font. */
  poiTitle: boolean;
  cell: typeof OptionCell;
  options: readonly [PickerOption, PickerOption];
  value: Selector<string>;
  apply: (method: string) => GuideThunk;
}

const common = Localizable_Strings.common;
const byProximity: PickerOption = {
  glyph: 'fa-solid fa-location-dot',
  text: common.byProximity2,
  method: SortMethodsNames.ByProximity,
};
const byName: PickerOption = {
  glyph: 'fa-solid fa-arrow-down-a-z',
  text: common.byName,
  method: SortMethodsNames.ByName,
};
const all: PickerOption = { glyph: 'fa-solid fa-list', text: common.all2, method: 'All' };

export const PICKERS = {
  destinationSort: {
    title: common.sort,
    poiTitle: false,
    cell: DestinationSortCell,
    options: [byProximity, byName],
    value: (state: RootState) => state.destination.sortMethod,
    apply: (method: string) => DestinationActions.setSortMethod(method),
  },
  destinationFilter: {
    title: common.filter,
    poiTitle: false,
    cell: DestinationFilterCell,
    options: [
      all,
      {
        glyph: 'fa-solid fa-download',
        text: common.byDownload,
        method: DestinationFilterMethodsNames.Downloaded,
      },
    ],
    value: (state: RootState) => state.destination.filterMethod,
    apply: (method: string) => DestinationActions.setFilterMethod(method),
  },
  poiSort: {
    title: common.sort,
    poiTitle: true,
    cell: PoiSortCell,
    options: [byProximity, byName],
    value: (state: RootState) => state.poi.sortMethod,
    apply: (method: string) => PoiActions.setSortMethod(method),
  },
  poiFilter: {
    title: common.filter,
    poiTitle: true,
    cell: PoiFilterCell,
    options: [
      all,
      { glyph: 'fa-solid fa-heart', text: common.byFavorite, method: PoiFilterMethodsNames.Favorite },
    ],
    value: (state: RootState) => state.poi.filterMethod,
    apply: (method: string) => PoiActions.setFilterMethod(method),
  },
} satisfies Record<string, PickerTable>;

export class OptionModal extends Modal {
  /** The option chosen in the sheet; the store keeps its own until apply. */
  selection: string;
  rows!: ContainerView;
  private readonly table: PickerTable;

  constructor(table: PickerTable) {
    super();
    this.table = table;
    this.selection = useSelector(table.value).getValue();
  }

  override renderScreen(): void {
    super.renderScreen();
    const { WIDTHSCREEN } = constSize();
    const title = new HVLabel(
      escapedText(this.table.title),
      HVLabelType.Title,
      this.table.poiTitle ? { fontFamily: 'dongle-bold', fontSize: '32px', lineHeight: 1 } : null,
    );
    title.addClass('modal_title');
    this.modal.addSubView(title);
    this.modal.addSubView(
      new ContainerView({
        width: `${WIDTHSCREEN}px`,
        height: '1px',
        background: 'rgba(0, 0, 0, 0.1)',
        margin: '16px 0',
      }),
    );
    // The rows and their separators run from edge to edge of the sheet, past its padding.
    this.rows = new ContainerView({ alignSelf: 'stretch', margin: '0 -16px' });
    this.rows.addClass('modal_options');
    this.modal.addSubView(this.rows);
    this.showRows();
    const apply = new Button(escapedText(common.apply), () => this.apply(), {
      width: '100%',
      height: '50px',
      marginTop: '32px',
      marginBottom: '16px',
      background: Colors.pureBlack(),
      color: Colors.white(),
      border: 'none',
    });
    apply.addClass('modal_apply');
    this.modal.addSubView(apply);
  }

  private showRows(): void {
    for (const row of this.rows.subviews) row.dispose();
    this.rows.subviews = [];
    for (const option of this.table.options) {
      const row = new this.table.cell(
        option.glyph,
        escapedText(option.text),
        option.method === this.selection,
      );
      new OnClickListener(row, () => this.select(option.method));
      // The keyboard chooses a row as a tap does.
      row.lifetime.listen(row.viewComponent, 'keydown', (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.select(option.method);
      });
      this.rows.addSubView(row);
    }
  }

  /** Marks an option as chosen; nothing reaches the store yet. */
  select(method: string): void {
    this.selection = method;
    this.showRows();
  }

  /** Closes the sheet and, 500 ms later, stores the choice when it differs from the store's. */
  apply(): void {
    if (this.closing) return;
    const { value, apply } = this.table;
    const chosen = this.selection;
    pageTimers.timeout(APPLY_DELAY_MS, () => {
      if (useSelector(value).getValue() !== chosen) store.dispatch(apply(chosen));
    });
    this.goBack();
  }
}

export class DestinationSortModal extends OptionModal {
  constructor() {
    super(PICKERS.destinationSort);
  }
}

export class DestinationFilterModal extends OptionModal {
  constructor() {
    super(PICKERS.destinationFilter);
  }
}

export class PoiSortModal extends OptionModal {
  constructor() {
    super(PICKERS.poiSort);
  }
}

export class PoiFilterModal extends OptionModal {
  constructor() {
    super(PICKERS.poiFilter);
  }
}
