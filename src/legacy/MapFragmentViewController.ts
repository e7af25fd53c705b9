// The older shell's map tab: one marker per visible destination over the base map (no clusters,
// the older 50 px markers), the territory sheet of the tapped destination leading to its page,
// the locate button and the user's own marker, moved every second.
import { constSize, FragmentScreen, Protocol } from '../framework/index.ts';
import type { City } from '../content/City.ts';
import type { Position } from '../content/Location.ts';
import { MapArea } from '../guide/map/MapArea.ts';
import { START_CENTER, type MapItem } from '../guide/map/mapRules.ts';
import { markerEntries, type TerritoryMap } from '../guide/map/TerritoryMap.ts';
import type { TerritoryModal, TerritoryModalOwner } from '../guide/map/TerritoryModal.ts';
import type { MainViewController } from './MainViewController.ts';

export class MapFragmentUI extends Protocol {
  displayUserPosition(_position: Position): void {}
}

export class MapFragmentPresenter {
  destinations: City[] = [];
  readonly initialPosition = START_CENTER;

  constructor(readonly ui: MapFragmentUI) {}

  /** The destinations whose `visible` flag is exactly true, in list order. */
  getTerritories(): City[] {
    return this.destinations.filter((city) => city.visible === true);
  }
}

export class MapFragmentViewController extends FragmentScreen implements TerritoryModalOwner {
  declare parentViewController?: MainViewController;
  readonly presenter: MapFragmentPresenter;
  mapArea!: MapArea;
  territoryModal!: TerritoryModal;
  territoryMap!: TerritoryMap;

  constructor() {
    super();
    const ui = new MapFragmentUI();
    ui.delegate = this;
    this.presenter = new MapFragmentPresenter(ui);
  }

  renderScreen(): void {
    this.setHeaderEnable(false);
    // A stacking context of its own: the map's layers and the sheet stay under the raised map button.
    this.updateStyle({ position: 'relative', zIndex: 0 });
    // The map kit keeps the user marker at the user's position every second.
    this.mapArea = new MapArea(this, {
      id: 'mapid',
      height: constSize().HEIGHTSCREEN - 51,
      userMarker: 'mapFragment',
      ownMarkers: true,
    });
    this.territoryModal = this.mapArea.territoryModal;
    this.territoryMap = this.mapArea.territoryMap;
  }

  onScreenDidLoad(): void {
    this.presenter.destinations = this.parentViewController?.presenter.destinations ?? [];
    this.initMap();
    this.setupMapButton();
  }

  /** The destination markers, placed once from the list the main screen holds now. */
  initMap(): void {
    this.territoryMap.setMarkers(markerEntries(this.presenter.getTerritories(), []));
  }

  onResumeScreen(): void {
    this.setupMapButton();
  }

  onPauseScreen(): void {
    this.setupMapButton();
  }

  /** The raised map button keeps its white glyph whatever tab is current. */
  setupMapButton(): void {
    this.parentViewController?.mapButton?.updateStyle({ color: '#FFF' });
  }

  displayUserPosition(_position: Position): void {
    // The map kit moves the user marker itself (see renderScreen).
  }

  markerDidTap(item: MapItem): void {
    this.mapArea.showSheet(item);
  }

  closeModal(): void {
    this.mapArea.closeSheet();
  }

  /** Hides the sheet and presents the destination's page; the marker stays selected. */
  showTerritoryDetails(item: MapItem): void {
    this.territoryModal.hide(0);
    window.app?.presentScreen('cityDescriptionViewController', { dataCity: item });
  }

  centerMapOnUser(): void {
    this.territoryMap.locate();
  }
}
