// The POIs of one section, or the recommended POIs, in the order and with the filter chosen in
// the pickers (one choice for every POI list of the page); a floating button shows them on a map.
import { ContainerView, escapeHtml, OnClickListener } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import type { Poi } from '../../content/Poi.ts';
import type { PoiSection } from '../../content/PoiSections.ts';
import { stats } from '../../content/stats.ts';
import { PoiSelectors } from '../../store/index.ts';
import type { RootState, Selector } from '../../store/index.ts';
import { EMPTY } from '../../store/memo.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { ResultCell } from '../cells/ResultCell.ts';
import { NATIONAL_MODULE_ID } from '../main/Main2.ts';
import { PoiFilterModal, PoiSortModal } from '../pickers/OptionModal.ts';
import { SortedListScreen, type ListChoice } from './SortedListScreen.ts';

/**
 * displayPrimaries is left unknown because it is compared strictly: only true itself selects the
 * recommendations, while 1 or "true" does not.
 */
export interface ListViewScreenProps {
  section?: PoiSection;
  displayPrimaries?: unknown;
}

/** A POI row's height, to know how many fill the first screen. */
const ROW_HEIGHT = 132;

const recommended = PoiSelectors.sortedAndFiltered(PoiSelectors.primaries);
/**
 * Filled on demand by sectionPois, with one entry per section id met; nothing here removes an
 * entry.
 */
const bySection = new Map<number, Selector<readonly Poi[]>>();
const noPois = PoiSelectors.sortedAndFiltered(() => EMPTY);

/** The sorted and filtered POIs of a section; one selector per section for the page's life. */
function sectionPois(id: unknown): Selector<readonly Poi[]> {
  // A screen opened without a section has no id and gets the empty list, with nothing added to the
  // map. The test is on the type, not on truthiness, so an id of 0 is still looked up.
  if (typeof id !== 'number') return noPois;
  let selector = bySection.get(id);
  if (!selector) {
    selector = PoiSelectors.sortedAndFiltered(PoiSelectors.bySectionId(id));
    bySection.set(id, selector);
  }
  return selector;
}

export class ListViewScreen extends SortedListScreen<Poi> {
  static mapStateToProps(state: RootState): ListChoice {
    const { sortMethod, filterMethod } = state.poi;
    return { sortMethod, filterMethod };
  }

  readonly section: PoiSection | undefined;
  readonly displayPrimaries: boolean;
  /**
   * The props as they came, kept so that the map screen can be opened with the same request,
   * displayPrimaries unconverted.
   */
  private readonly received: ListViewScreenProps;
  mapButton!: ContainerView;

  constructor(props?: ListViewScreenProps) {
    super(props);
    this.received = { section: props?.section, displayPrimaries: props?.displayPrimaries };
    this.displayPrimaries = props?.displayPrimaries === true;
    this.section = props?.section ?? undefined;
    // Sent from the constructor, so once per screen opened and not at each store update. It
    // depends on the section alone: a list of recommendations that was also given a section is
    // reported too.
    if (this.section) stats.notifyOpenRubrique(NATIONAL_MODULE_ID, this.section.id);
  }

  /**
   * The recommendations win over a section, here as in itemsSelector, so title and rows agree.
   * With neither, the title is empty.
   */
  protected titleText(): string {
    if (this.displayPrimaries) return escapeHtml(Localizable.getString(Localizable_Strings.common.aroundYou));
    return escapeHtml(this.section?.name ?? '');
  }

  protected override headerIcon(): string | null {
    // The section's icon whenever a section is given, even under the recommendations' title.
    return this.section?.icon || null;
  }

  protected itemsSelector(): Selector<readonly Poi[]> {
    return this.displayPrimaries ? recommended : sectionPois(this.section?.id);
  }

  /**
   * On an 800 px high screen the base class draws ceil(800 / 132) + 2 = 9 rows at first.
   */
  protected rowHeight(): number {
    return ROW_HEIGHT;
  }

  protected makeRow(poi: Poi): ResultCell {
    return new ResultCell(poi);
  }

  protected sortPicker(): PoiSortModal {
    return new PoiSortModal();
  }

  protected filterPicker(): PoiFilterModal {
    return new PoiFilterModal();
  }

  /**
   * The base render must run first, as it creates this.page. Its update function is returned
   * untouched, because the store binder needs it to fill the chips and the rows.
   */
  override render(): (choice: ListChoice) => void {
    const update = super.render();
    this.page.addSubView(this.mapPill());
    return update;
  }

  /**
   * The pill hangs on the page, which is positioned, and not on the list, so it stays in its
   * corner while the rows scroll beneath it.
   */
  private mapPill(): ContainerView {
    const pill = new ContainerView({
      position: 'absolute',
      right: '24px',
      bottom: '24px',
      zIndex: 10,
      display: 'flex',
      alignItems: 'center',
      padding: '8px 16px',
      borderRadius: '9999px',
      background: Colors.blueHV(),
      color: Colors.white(),
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
      cursor: 'pointer',
    });
    pill.addClass('list_map_button');
    // The icon is passed as markup, whereas the label below is escaped because it is plain text.
    pill.addSubView(
      new HVLabel('<i class="fa-solid fa-map"></i>', null, { color: Colors.white(), margin: 0 }),
    );
    pill.addSubView(
      new HVLabel(escapeHtml(Localizable.getString(Localizable_Strings.poiDetails.map)), HVLabelType.Title, {
        color: Colors.white(),
        margin: '0 0 0 8px',
      }),
    );
    // The spread gives each map screen its own props object, though the section inside is the same
    // one.
    new OnClickListener(pill, () => window.app?.pushScreen('mapPOIScreen', { ...this.received }));
    this.mapButton = pill;
    return pill;
  }
}
