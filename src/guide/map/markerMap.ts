// The map kit's side of the guide's maps (loaded in a chunk of its own when the first map opens):
// a tiled map with one clustering layer of item markers, the selection of one marker, and the
// user's own marker.
// The typings of the plugin for the map kit version in use (its own describe the next version).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference types="leaflet.markercluster" />
import * as L from 'leaflet';
import * as clustering from 'leaflet.markercluster';
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { MapFragmentIcons, MapScreenIcons } from './markerIcons.ts';
import {
  LOCATE_ZOOM,
  mapMaxZoom,
  recentreOffset,
  SELECTED_STACKING,
  START_CENTER,
  START_ZOOM,
  USER_STACKING,
} from './mapRules.ts';

export { MapFragmentIcons, MapScreenIcons };

// The plugin's own types describe the next major version of the map kit; this page runs the
// current one, whose typings describe the same class.
const { MarkerClusterGroup } = clustering as unknown as { MarkerClusterGroup: typeof L.MarkerClusterGroup };

export interface LatLngPosition {
  latitude: number;
  longitude: number;
}

/** One marker to place: its item, position and normal icon. */
export interface MarkerEntry<T> {
  item: T;
  position: LatLngPosition;
  icon: 'DEFAULT_ICON' | 'POI_ICON';
}

export interface MarkerMapOptions<T> {
  element: HTMLElement;
  tileUrl: string;
  attribution: string;
  /** The deepest zoom the tiles have drawing at (18 when not given). */
  maxZoom?: number;
  /** The user marker's picture. */
  userIcon: () => L.Icon;
  /** The marker pictures: the map tab's (by default) or the older map tab's. */
  icons?: typeof MapScreenIcons | typeof MapFragmentIcons;
  /** Whether nearby markers gather into clusters (by default they do). */
  clustered?: boolean;
  /** Fills and shows the sheet for the tapped item. */
  onMarkerTap(item: T): void;
  /** A tap on the map itself, outside the markers. */
  onMapTap(): void;
  /** The sheet's inner height, measured once it is filled. */
  sheetHeight(): number;
  /** Runs a function soon, as a task of its own (the owner's timer, released with it). */
  later(run: () => void): void;
}

/** Markers per bulk insertion, and the work a slice does before it lets the page paint. */
const FIRST_SLICE = 200;
const SLICE = 500;
const CHUNK_MS = 30;

/** 0 … count-1 in 16 interleaved passes, so that each slice samples the whole list. */
function interleaved(count: number): Uint32Array {
  const order = new Uint32Array(count);
  const stride = 16;
  let at = 0;
  for (let start = 0; start < stride; start++) for (let i = start; i < count; i += stride) order[at++] = i;
  return order;
}

export class MarkerMap<T> {
  readonly map: L.Map;
  private cluster: L.LayerGroup | null = null;
  /** Counts the rebuilds: slices of an earlier one stop. */
  private generation = 0;
  private total = 0;
  private added = 0;
  private selected: { marker: L.Marker; normal: L.Icon } | null = null;
  private userMarker: L.Marker | null = null;
  private readonly icons: typeof MapScreenIcons | typeof MapFragmentIcons;
  private readonly activeIcon: L.Icon;

  constructor(private readonly options: MarkerMapOptions<T>) {
    this.icons = options.icons ?? MapScreenIcons;
    this.activeIcon = this.icons.ACTIVE_ICON();
    const maxZoom = mapMaxZoom(options.maxZoom);
    this.map = L.map(options.element, {
      center: [START_CENTER.latitude, START_CENTER.longitude],
      zoom: Math.min(START_ZOOM, maxZoom),
      maxZoom,
    });
    // The credits as plain text: a link would take the whole web view away from the guide.
    this.map.attributionControl.setPrefix('Leaflet');
    // The locate button holds the bottom right corner: the credits take the other one.
    this.map.attributionControl.setPosition('bottomleft');
    L.tileLayer(options.tileUrl, { attribution: options.attribution, maxZoom }).addTo(this.map);
    this.map.on('click', () => options.onMapTap());
  }

  /**
   * Replaces every item marker by a new clustering layer of these. The layer goes on the map at
   * once and takes its markers in slices of about CHUNK_MS of work, each slice spread evenly over
   * the list, so the first clusters show without waiting for twenty thousand markers and the page
   * keeps answering taps meanwhile.
   */
  setMarkers(entries: readonly MarkerEntry<T>[]): void {
    const generation = ++this.generation;
    if (this.cluster) this.map.removeLayer(this.cluster);
    const clustered = this.options.clustered !== false;
    // At the deepest zoom the map allows, every marker stands alone: the visitor cannot zoom
    // further to part a cluster.
    const cluster: L.LayerGroup = clustered
      ? new MarkerClusterGroup({ disableClusteringAtZoom: this.map.getMaxZoom() })
      : L.layerGroup();
    this.cluster = cluster;
    this.total = entries.length;
    this.added = 0;
    this.map.addLayer(cluster);
    // One picture object per kind, shared by the markers that show it.
    const set = this.icons;
    const normal = set.DEFAULT_ICON();
    const icons = { DEFAULT_ICON: normal, POI_ICON: 'POI_ICON' in set ? set.POI_ICON() : normal };
    const order = interleaved(entries.length);
    const slice = () => {
      if (generation !== this.generation) return;
      const started = performance.now();
      while (this.added < order.length) {
        const markers: L.Marker[] = [];
        // The first slice is small: its clusters are what the visitor sees first.
        const end = Math.min(order.length, this.added + (this.added === 0 ? FIRST_SLICE : SLICE));
        for (let i = this.added; i < end; i++) {
          const entry = entries[order[i]!]!;
          const normal = icons[entry.icon];
          const marker = L.marker([entry.position.latitude, entry.position.longitude], { icon: normal });
          marker.on('click', (event: L.LeafletMouseEvent) => this.press(marker, normal, entry.item, event));
          markers.push(marker);
        }
        if (cluster instanceof MarkerClusterGroup) cluster.addLayers(markers);
        else for (const marker of markers) cluster.addLayer(marker);
        this.added = end;
        if (end <= FIRST_SLICE || performance.now() - started > CHUNK_MS) break;
      }
      if (this.added < order.length) this.options.later(slice);
      else this.whenComplete?.();
    };
    slice();
  }

  /** How many item markers the clustering layer holds so far, and how many it is to hold. */
  markerCount(): number {
    return this.added;
  }

  isComplete(): boolean {
    return this.added === this.total;
  }

  /** Called once the markers asked for last are all on the layer (benchmarks wait on it). */
  whenComplete: (() => void) | null = null;

  private press(marker: L.Marker, normal: L.Icon, item: T, event: L.LeafletMouseEvent): void {
    this.giveBack();
    this.selected = { marker, normal };
    this.options.onMarkerTap(item);
    const tapped = event.layerPoint ?? this.map.latLngToLayerPoint(marker.getLatLng());
    const offset = recentreOffset(tapped.y, this.options.sheetHeight());
    const centre = this.map.layerPointToLatLng(L.point(tapped.x, tapped.y + offset));
    marker.setIcon(this.activeIcon);
    marker.setZIndexOffset(SELECTED_STACKING);
    this.map.panTo(centre);
  }

  private giveBack(): void {
    if (!this.selected) return;
    this.selected.marker.setIcon(this.selected.normal);
    this.selected.marker.setZIndexOffset(0);
  }

  /** Gives the selected marker its normal icon back and forgets it. */
  clearSelection(): void {
    this.giveBack();
    this.selected = null;
  }

  /** Places the user marker at the position (made on the first call). */
  placeUser(position: LatLngPosition): void {
    const latLng = L.latLng(position.latitude, position.longitude);
    if (this.userMarker) {
      this.userMarker.setLatLng(latLng);
      return;
    }
    this.userMarker = L.marker(latLng, {
      icon: this.options.userIcon(),
      zIndexOffset: USER_STACKING,
      interactive: false,
      keyboard: false,
    }).addTo(this.map);
  }

  /** Centres the map on the position at the locate zoom. */
  locate(position: LatLngPosition): void {
    this.map.setView([position.latitude, position.longitude], LOCATE_ZOOM);
  }

  destroy(): void {
    this.generation++;
    this.map.remove();
  }
}
