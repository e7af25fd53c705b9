// The marker pictures of the guide's maps, each drawn with its centre on the marker's position.
// Part of the map chunk: only code loaded with the map kit imports this.
import { icon, type Icon } from 'leaflet';

const MAP_IMAGES = 'Assets/images/map/';

function picture(file: string, size: number): Icon {
  return icon({
    iconUrl: MAP_IMAGES + file,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** The older map tab's markers, 50 × 50 px; its user marker is also the POI map's. */
export const MapFragmentIcons = {
  DEFAULT_ICON: (): Icon => picture('unactive_marker.svg', 50),
  ACTIVE_ICON: (): Icon => picture('active_marker.svg', 50),
  USER_ICON: (): Icon => picture('user_marker.svg', 50),
};

/** The map tab's markers, 40 × 40 px; the POI map uses its POI and selected icons. */
export const MapScreenIcons = {
  DEFAULT_ICON: (): Icon => picture('unactive_marker.svg', 40),
  POI_ICON: (): Icon => picture('poi_marker.svg', 40),
  ACTIVE_ICON: (): Icon => picture('active_marker.svg', 40),
  USER_ICON: (): Icon => picture('user_marker.svg', 40),
};

export type MarkerIconName = keyof typeof MapScreenIcons;
