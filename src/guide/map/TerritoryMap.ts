// The page side of a guide map: loads the map kit on first use (a chunk of its own), then drives
// one map in a container — the item markers, the selection, the locate action and the user
// marker that a one-second timer keeps at the user's position. Everything it starts is tied to
// its owner's lifetime.
import type { Lifetime } from '../../framework/lifetime.ts';
import { deploymentSettings } from '../../backend/settings.ts';
import { User } from '../../content/User.ts';
import { positionOf, POSITION_TICK_MS, type MapItem } from './mapRules.ts';
import type { MarkerEntry, MarkerMap } from './markerMap.ts';

type MapKit = typeof import('./markerMap.ts');

let loading: Promise<MapKit> | undefined;

/** Loads the map kit once; a failed load may be tried again by the next map. */
export function loadMapKit(): Promise<MapKit> {
  loading ??= import('./markerMap.ts').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

export interface TerritoryMapOptions {
  element: HTMLElement;
  /** Which map's user marker to draw: the map tab's (40 px) or the older map's (50 px). */
  userMarker: 'mapScreen' | 'mapFragment';
  /** The older map tab draws every marker with its own pictures, without clusters. */
  ownMarkers?: boolean;
  onMarkerTap(item: MapItem): void;
  onMapTap(): void;
  sheetHeight(): number;
}

/** The markers of a list of items: those with a usable position, destinations first. */
export function markerEntries(
  destinations: readonly MapItem[],
  pois: readonly MapItem[],
): MarkerEntry<MapItem>[] {
  const entries: MarkerEntry<MapItem>[] = [];
  const add = (items: readonly MapItem[], icon: MarkerEntry<MapItem>['icon']) => {
    for (const item of items) {
      const position = positionOf(item);
      if (position) entries.push({ item, position, icon });
    }
  };
  add(destinations, 'DEFAULT_ICON');
  add(pois, 'POI_ICON');
  return entries;
}

export class TerritoryMap {
  /** The map, once the kit has loaded. */
  markerMap: MarkerMap<MapItem> | null = null;
  /** The markers asked for before the map was there. */
  private pending: MarkerEntry<MapItem>[] | null = null;
  /** Resolves once the map is made (tests and benchmarks wait on it). */
  readonly ready: Promise<void>;

  constructor(
    private readonly lifetime: Lifetime,
    private readonly options: TerritoryMapOptions,
  ) {
    this.ready = loadMapKit().then((kit) => this.make(kit));
    this.ready.catch((error: unknown) => console.error('The map could not be loaded', error));
    this.lifetime.interval(POSITION_TICK_MS, () => this.markerMap?.placeUser(User.shared.getPosition()));
  }

  private make(kit: MapKit): void {
    if (this.lifetime.isDisposed) return;
    const settings = deploymentSettings();
    const icons = this.options.userMarker === 'mapScreen' ? kit.MapScreenIcons : kit.MapFragmentIcons;
    const map = new kit.MarkerMap<MapItem>({
      element: this.options.element,
      tileUrl: settings.mapTileUrl,
      attribution: settings.mapTileAttribution ?? '',
      maxZoom: settings.mapTileMaxZoom,
      userIcon: icons.USER_ICON,
      ...(this.options.ownMarkers ? { icons, clustered: false } : {}),
      onMarkerTap: (item) => this.options.onMarkerTap(item),
      onMapTap: () => this.options.onMapTap(),
      sheetHeight: () => this.options.sheetHeight(),
      later: (run) => this.lifetime.timeout(0, run),
    });
    this.markerMap = map;
    this.lifetime.add(() => {
      map.destroy();
      if (this.markerMap === map) this.markerMap = null;
    });
    if (this.pending) map.setMarkers(this.pending);
    this.pending = null;
  }

  /** Replaces every item marker. */
  setMarkers(entries: MarkerEntry<MapItem>[]): void {
    if (this.lifetime.isDisposed) return;
    if (this.markerMap) this.markerMap.setMarkers(entries);
    else this.pending = entries;
  }

  /** Centres the map on the user's position (the default one while none is known). */
  locate(): void {
    this.markerMap?.locate(User.shared.getPosition());
  }

  clearSelection(): void {
    this.markerMap?.clearSelection();
  }
}
