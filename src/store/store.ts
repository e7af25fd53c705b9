import { DestinationsService } from '../content/DestinationsService.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { PoiService } from '../content/PoiService.ts';
import { createBinding } from './binding.ts';
import { createGuideStore } from './createGuideStore.ts';
import { makeDestinationFilterMethods, makePoiFilterMethods } from './filterMethods.ts';
import type { KeyValueStorage } from './types.ts';

function pageStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage turned off by the browser: no favourite can be kept, and toggles are logged.
    return undefined;
  }
}

/** The page's state store, made when the page's scripts load. */
export const store = createGuideStore({
  storage: pageStorage(),
  services: {
    getDestinations: () => DestinationsService.shared().getDestinations(),
    getPois: () => PoiService.shared().getPois(),
    getPoiDetails: (poi) => PoiService.shared().getPoiDetails(poi),
    modulePathOf: (id) => ModulePathService.get(id),
  },
});

export const { connect, useSelector } = createBinding(store);

/** Filters of destination lists, tested against the page's current state. */
export const DestinationFilterMethods = makeDestinationFilterMethods(() => store.getState());

/** Filters of POI lists, tested against the page's current state. */
export const PoiFilterMethods = makePoiFilterMethods(() => store.getState());
