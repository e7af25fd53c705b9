// A titled section of a scrolling column (home and favourites tabs): an optional title row with a
// show-more button, an empty-state text and the items, laid out in a row, a grid or a column.
import {
  Button,
  constSize,
  ContainerView,
  ListView,
  type StyleMap,
  type View,
} from '../../framework/index.ts';
import { DISPLAY_FONT } from '../../framework/displayFont.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { focusableRow } from '../widgets/accessibleName.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';

export const SectionViewType = {
  Row: 'Row',
  Grilled: 'Grilled',
  Column: 'Column',
} as const;

export type SectionViewType = (typeof SectionViewType)[keyof typeof SectionViewType];

function stripMarkup(text: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = text;
  return holder.textContent ?? '';
}

function itemLayout(type: string, width: number): StyleMap {
  switch (type) {
    case SectionViewType.Row:
      return {
        display: 'flex',
        flexWrap: 'nowrap',
        overflowX: 'auto',
        overflowY: 'hidden',
        marginLeft: '-16px',
        paddingLeft: '16px',
        boxSizing: 'border-box',
      };
    case SectionViewType.Grilled:
      return { display: 'flex', flexWrap: 'wrap', marginLeft: '-12px' };
    case SectionViewType.Column:
      return { width: `${width}px`, marginLeft: '-16px', overflowX: 'hidden' };
    default:
      return {};
  }
}

export class SectionView extends ContainerView {
  readonly type: string;
  /** The title row; absent when the section has no title. */
  readonly titleRow?: ContainerView;
  readonly moreButton?: Button;
  readonly emptyLabel: HVLabel;
  /** The items. */
  readonly container: ListView;

  constructor(
    title: string | null | undefined,
    type: SectionViewType | string,
    onMorePress?: (() => void) | null,
  ) {
    const width = constSize().WIDTHSCREEN;
    super({ width: `${width - 32}px`, padding: '16px', marginTop: '5px', background: Colors.white() });
    this.type = type;
    if (title) {
      const row = new ContainerView({ display: 'flex', alignItems: 'center', marginBottom: '16px' });
      row.addSubView(
        new HVLabel(title, null, {
          fontFamily: DISPLAY_FONT,
          fontSize: '30px',
          fontWeight: 'normal',
          lineHeight: 1,
          flex: 1,
        }),
      );
      if (onMorePress) {
        const more = new Button(
          Localizable.getString(Localizable_Strings.common.showMore),
          () => onMorePress(),
          {
            color: Colors.primaryColor(),
            fontFamily: DISPLAY_FONT,
            fontSize: '25px',
            fontWeight: 'normal',
            marginLeft: '16px',
            whiteSpace: 'nowrap',
          },
        );
        row.addSubView(more);
        this.moreButton = more;
      }
      this.addSubView(row);
      this.titleRow = row;
    }
    this.emptyLabel = new HVLabel('', HVLabelType.Description, {
      width: '100%',
      textAlign: 'center',
      color: Colors.greyC1(),
      margin: '16px 0',
    });
    this.emptyLabel.hide(0);
    this.addSubView(this.emptyLabel);
    this.container = new ListView({ width: `${width - 16}px`, ...itemLayout(type, width) });
    if (type === SectionViewType.Row) focusableRow(this.container.viewComponent, stripMarkup(title ?? ''));
    this.addSubView(this.container);
  }

  /** Appends a view to the items. */
  addDestination(view: View): void {
    this.container.addSubView(view);
  }

  /** The items now shown. */
  items(): View[] {
    return this.container.subviews;
  }

  /** Empties the items (each releases what its lifetime holds) and hides the empty-state text. */
  override clear(): void {
    for (const item of this.container.subviews) item.dispose();
    this.container.subviews = [];
    this.container.clear();
    this.emptyLabel.hide(0);
  }

  /** Shows the empty-state text until the next `clear`. */
  setEmptyLabel(text: string): void {
    this.emptyLabel.setText(text);
    this.emptyLabel.show(0);
  }
}
