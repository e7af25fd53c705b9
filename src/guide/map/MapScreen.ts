// The map tab: every offered destination and every POI as clustered markers over the base map,
// the user's own marker, a locate button and the territory sheet of the tapped item. It also keeps
// the main screen's raised map button white, and hidden or shown with what covers the main screen.
import { constSize, FragmentScreen } from '../../framework/index.ts';
import type { City } from '../../content/City.ts';
import type { Poi } from '../../content/Poi.ts';
import type { RootState } from '../../store/index.ts';
import { MapArea } from './MapArea.ts';
import type { MapItem } from './mapRules.ts';
import { markerEntries, type TerritoryMap } from './TerritoryMap.ts';
import type { TerritoryModal, TerritoryModalOwner } from './TerritoryModal.ts';

export const MAP_ELEMENT_ID = 'mapid';
const RESUME_FORWARD_MS = 250;
const PAUSE_FORWARD_MS = 100;

export interface MapScreenProps {
  destinations: readonly City[];
  pois: readonly Poi[];
}

let lastDestinations: readonly City[] | null = null;
let lastVisible: readonly City[] = [];

/** The offered destinations, the same list object for as long as the destination list is. */
function visibleDestinations(list: readonly City[]): readonly City[] {
  if (list !== lastDestinations) {
    lastDestinations = list;
    lastVisible = list.filter((city) => city.visible === true);
  }
  return lastVisible;
}

/** The main screen as the tab uses it. */
interface MainScreenLike {
  mapButton?: { updateStyle(style: Record<string, string>): void } | null;
  onPauseScreen?(): void;
  onResumeScreen?(): void;
}

export class MapScreen extends FragmentScreen implements TerritoryModalOwner {
  static mapStateToProps(state: RootState): MapScreenProps {
    return { destinations: visibleDestinations(state.destination.destinations), pois: state.poi.pois };
  }

  declare parentViewController?: MainScreenLike | null;
  mapArea!: MapArea;
  territoryModal!: TerritoryModal;
  territoryMap!: TerritoryMap;
  /** The lists the markers were last made from. */
  private shown: MapScreenProps | null = null;

  /**
   * The store binding's build step, run once; gives back the marker update. A tab page is placed
   * by its element, so this never serves as the widget's `render`.
   */
  override render(): any {
    this.setHeaderEnable(false);
    // A stacking context of its own: the map's layers and the sheet stay under the raised map button.
    this.updateStyle({ position: 'relative', zIndex: 0 });
    this.mapArea = new MapArea(this, {
      id: MAP_ELEMENT_ID,
      height: constSize().HEIGHTSCREEN - 61,
      userMarker: 'mapScreen',
    });
    this.territoryModal = this.mapArea.territoryModal;
    this.territoryMap = this.mapArea.territoryMap;
    this.shown = null;
    return (props: MapScreenProps) => this.updateMarkers(props);
  }

  /** The binding runs this after every store action: the markers change only with their lists. */
  private updateMarkers(props: MapScreenProps): void {
    if (this.shown && this.shown.destinations === props.destinations && this.shown.pois === props.pois)
      return;
    this.shown = props;
    this.territoryMap.setMarkers(markerEntries(props.destinations, props.pois));
  }

  onScreenDidLoad(): void {
    this.setupMapButton();
  }

  onResumeScreen(): void {
    this.setupMapButton();
    this.lifetime.timeout(RESUME_FORWARD_MS, () => this.parentViewController?.onResumeScreen?.());
  }

  onPauseScreen(): void {
    this.setupMapButton();
    this.lifetime.timeout(PAUSE_FORWARD_MS, () => {
      // A screen pushed or presented over the main screen has no tab page; a switch of tab
      // leaves the main screen current with one.
      if (window.app?.currentScreen?.currentFragment) return;
      this.parentViewController?.onPauseScreen?.();
    });
  }

  /** The raised map button keeps a white glyph whatever tab is current. */
  setupMapButton(): void {
    this.parentViewController?.mapButton?.updateStyle({ color: '#FFF' });
  }

  markerDidTap(item: MapItem): void {
    this.mapArea.showSheet(item);
  }

  closeModal(): void {
    this.mapArea.closeSheet();
  }

  showTerritoryDetails(item: MapItem): void {
    this.mapArea.openDetails(item);
  }
}
