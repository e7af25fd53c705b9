// What every map screen of the guide lays out and does alike: the map container, the territory
// sheet and the locate button, the map driven in the container, and the sheet's three actions.
import { type Button, constSize, ContainerView } from '../../framework/index.ts';
import type { Lifetime } from '../../framework/lifetime.ts';
import { detailsScreenFor, type MapItem } from './mapRules.ts';
import { TerritoryMap, type TerritoryMapOptions } from './TerritoryMap.ts';
import { locateButton, TerritoryModal, type TerritoryModalOwner } from './TerritoryModal.ts';
import { Colors } from '../../content/Colors.ts';

/** The screen a map area is laid into: it owns the sheet and answers its marker taps. */
export interface MapAreaOwner extends TerritoryModalOwner {
  readonly lifetime: Lifetime;
  addSubView(view: ContainerView | Button): void;
  markerDidTap(item: MapItem): void;
}

export interface MapAreaOptions {
  /** The container's element id ("mapid", "mapid2"). */
  id: string;
  height: number;
  userMarker: TerritoryMapOptions['userMarker'];
  ownMarkers?: boolean;
}

export class MapArea {
  readonly territoryModal: TerritoryModal;
  readonly territoryMap: TerritoryMap;

  constructor(owner: MapAreaOwner, options: MapAreaOptions) {
    const container = new ContainerView({
      width: `${constSize().WIDTHSCREEN}px`,
      height: `${options.height}px`,
      background: Colors.greyDD(),
    });
    container.addIdentifier(options.id);
    owner.addSubView(container);
    const modal = new TerritoryModal(owner);
    this.territoryModal = modal;
    owner.addSubView(modal);
    owner.addSubView(locateButton(() => this.territoryMap.locate()));
    this.territoryMap = new TerritoryMap(owner.lifetime, {
      element: container.viewComponent,
      userMarker: options.userMarker,
      ownMarkers: options.ownMarkers,
      onMarkerTap: (item) => owner.markerDidTap(item),
      onMapTap: () => owner.closeModal(),
      sheetHeight: () => modal.height(),
    });
  }

  /** Fills and shows the sheet for the item. */
  showSheet(item: MapItem): void {
    this.territoryModal.displayTerritory(item);
  }

  /** Hides the sheet; the selected marker gets its normal icon back and the selection ends. */
  closeSheet(): void {
    this.territoryModal.hide(0);
    this.territoryMap.clearSelection();
  }

  /** Hides the sheet and slides up the item's details; the selection stays. */
  openDetails(item: MapItem): void {
    this.territoryModal.hide(0);
    window.app?.presentScreen(detailsScreenFor(item), { destinationId: item.id, poi: item });
  }
}
