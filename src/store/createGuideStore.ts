import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { createDestinationReducer } from './DestinationReducer.ts';
import { readFavoritePois } from './favorites.ts';
import { createPoiReducer } from './PoiReducer.ts';
import type { GuideExtra, GuideServices, KeyValueStorage } from './types.ts';

export interface GuideStoreOptions {
  /** Where the favourites are kept; read once, now. */
  storage: KeyValueStorage | undefined;
  services: GuideServices;
  /** Receives every plain action before the slices do (default: the console log). */
  log?: (action: unknown) => void;
  /** The toolkit's check that no one changes the state in place (off in the pages). */
  checkImmutability?: boolean;
}

/** A state store with the destination and POI slices. */
export function createGuideStore({
  storage,
  services,
  log = (action) => console.log(action),
  checkImmutability = false,
}: GuideStoreOptions) {
  const extra: GuideExtra = { ...services, storage };
  const logger: Middleware = () => (next) => (action) => {
    log(action);
    return next(action);
  };
  return configureStore({
    reducer: {
      destination: createDestinationReducer(services.modulePathOf),
      poi: createPoiReducer(readFavoritePois(storage)),
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // Records are class instances: not what the serialisability check expects.
        serializableCheck: false,
        immutableCheck: checkImmutability,
        actionCreatorCheck: false,
      }).concat(logger),
    devTools: false,
  });
}

export type GuideStore = ReturnType<typeof createGuideStore>;
