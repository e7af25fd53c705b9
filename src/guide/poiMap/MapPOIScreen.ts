// The POI map: the POIs of one section (or the recommended ones) of a POI list as clustered
// markers, under the list's header, with the user's marker, a locate button and the territory
// sheet that leads to the tapped POI's details.
import { constSize, ContainerView, escapeHtml, ImageF, Screen } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import type { Poi } from '../../content/Poi.ts';
import { PoiSelectors, useSelector, type RootState } from '../../store/index.ts';
import { HVLabel, HVLabelType } from '../widgets/HVLabel.ts';
import { MapArea } from '../map/MapArea.ts';
import type { MapItem } from '../map/mapRules.ts';
import { markerEntries, type TerritoryMap } from '../map/TerritoryMap.ts';
import type { TerritoryModal, TerritoryModalOwner } from '../map/TerritoryModal.ts';
import { A11Y_TEXTS, nameView } from '../widgets/accessibleName.ts';

export const POI_MAP_ELEMENT_ID = 'mapid2';

/** A POI section as the props carry it (a copy after a page reload keeps only its fields). */
interface SectionProp {
  id?: unknown;
  name?: unknown;
  icon?: unknown;
}

export interface MapPOIScreenProps {
  section?: SectionProp | null;
  displayPrimaries?: unknown;
}

/** The list's header: a band in a pale primary colour with the back arrow, the title and the icon. */
function listHeader(title: string, icon: string | null): ContainerView {
  const header = new ContainerView({
    position: 'relative',
    width: `${constSize().WIDTHSCREEN - 32}px`,
    padding: '16px',
    background: Colors.primaryColor() + '30',
    boxSizing: 'content-box',
  });
  header.viewComponent.classList.add('poiMap_header');
  const back = new HVLabel('<i class="fa-solid fa-arrow-left"></i>', HVLabelType.Title, {
    margin: 0,
    cursor: 'pointer',
  });
  back.viewComponent.classList.add('poiMap_back');
  back.viewComponent.addEventListener('click', () => window.app?.dismissScreen());
  // The arrow is a label that acts as a button: it says so, and the keyboard reaches it.
  back.viewComponent.setAttribute('role', 'button');
  back.viewComponent.tabIndex = 0;
  back.viewComponent.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') window.app?.dismissScreen();
  });
  nameView(back, A11Y_TEXTS.back);
  header.addSubView(back);
  header.addSubView(
    new HVLabel(escapeHtml(title), HVLabelType.BigTitle, {
      margin: '8px 0 0 0',
      paddingRight: icon ? '80px' : '0',
    }),
  );
  if (icon) {
    header.addSubView(
      new ImageF(icon, { position: 'absolute', right: '16px', bottom: '8px', height: '75px' }),
    );
  }
  return header;
}

export class MapPOIScreen extends Screen implements TerritoryModalOwner {
  /** Nothing here reads the mapped props: the markers follow their own selector. */
  static mapStateToProps(_state: RootState): { destinations: never[]; pois: never[] } {
    return { destinations: [], pois: [] };
  }

  readonly section: SectionProp | null;
  readonly displayPrimaries: boolean;
  mapArea!: MapArea;
  territoryModal!: TerritoryModal;
  territoryMap!: TerritoryMap;
  /** How many times the markers were made (tests read it). */
  markerBuilds = 0;

  constructor(props?: MapPOIScreenProps) {
    super(props);
    this.displayPrimaries = props?.displayPrimaries === true;
    this.section = props?.section && typeof props.section === 'object' ? props.section : null;
  }

  private title(): string {
    if (this.displayPrimaries) return Localizable.getString(Localizable_Strings.common.aroundYou);
    return typeof this.section?.name === 'string' ? this.section.name : '';
  }

  private selectedPois() {
    if (this.displayPrimaries) return PoiSelectors.primaries;
    const id = Number(this.section?.id);
    return PoiSelectors.bySectionId(id);
  }

  /** The store binding's build step; the markers follow the selector, not the mapped props. */
  render(): void {
    // As on the list: the section's icon whenever a section is given.
    const icon = typeof this.section?.icon === 'string' ? this.section.icon : null;
    const header = listHeader(this.title(), icon);
    this.addSubView(header);
    const area = new MapArea(this, {
      id: POI_MAP_ELEMENT_ID,
      height: constSize().HEIGHTSCREEN - header.viewComponent.offsetHeight,
      userMarker: 'mapFragment',
    });
    this.mapArea = area;
    this.territoryModal = area.territoryModal;
    this.territoryMap = area.territoryMap;
    this.lifetime.add(
      useSelector(this.selectedPois()).addListener((pois: readonly Poi[]) => {
        if (this.lifetime.isDisposed) return;
        this.markerBuilds++;
        this.territoryMap.setMarkers(markerEntries([], pois));
      }, true),
    );
  }

  markerDidTap(poi: MapItem): void {
    this.mapArea.showSheet(poi);
  }

  closeModal(): void {
    this.mapArea.closeSheet();
  }

  showTerritoryDetails(poi: MapItem): void {
    this.mapArea.openDetails(poi);
  }
}
