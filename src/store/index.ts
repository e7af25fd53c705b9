// The state store of the main page: destination and POI slices, their actions and selectors, the
// sort and filter tables, and the binding of screens and widgets.
export { store, connect, useSelector, DestinationFilterMethods, PoiFilterMethods } from './store.ts';
export { createGuideStore, type GuideStore, type GuideStoreOptions } from './createGuideStore.ts';
export {
  createBinding,
  type BoundClass,
  type BoundHooks,
  type Connectable,
  type SelectorHandle,
} from './binding.ts';
export { DestinationTypes, type DestinationAction } from './DestinationTypes.ts';
export { PoiTypes, type PoiAction } from './PoiTypes.ts';
export { DestinationActions } from './DestinationActions.ts';
export {
  isHostFileId,
  isModuleOutdated,
  openInstalledModule,
  recordModuleDownload,
  sameModuleVersion,
  startModuleDownload,
  type InstallableDestination,
  type ModuleDownloadStart,
  type ModuleHost,
  type VersionRule,
} from './moduleInstall.ts';
export { PoiActions } from './PoiActions.ts';
export { DestinationSelectors, MAIN_CITY_IDS } from './DestinationSelectors.ts';
export { PoiSelectors } from './PoiSelectors.ts';
export { destinationInitialState, createDestinationReducer } from './DestinationReducer.ts';
export { poiInitialState, createPoiReducer } from './PoiReducer.ts';
export { DestinationSortMethods, DestinationSortMethodsNames } from './DestinationSortMethods.ts';
export { PoiSortMethods, PoiSortMethodsNames } from './PoiSortMethods.ts';
export { DestinationFilterMethodsNames, PoiFilterMethodsNames } from './names.ts';
export { makeDestinationFilterMethods, makePoiFilterMethods } from './filterMethods.ts';
export { sortRecords, makeSortMethods, type Comparator } from './sorting.ts';
export { FAVORITE_POIS_KEY } from './favorites.ts';
export type { Geo } from './geo.ts';
export type * from './types.ts';
