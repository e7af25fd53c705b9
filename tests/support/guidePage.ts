// A main page in happy-dom with a real application object over a registry of the test's choosing:
// its screens are pushed, presented and dismissed as on the page (slides take no time).
import { vi } from 'vitest';
import type { City } from '../../src/content/City.ts';
import { Localizable } from '../../src/content/localizable/Localizable.ts';
import type { Poi } from '../../src/content/Poi.ts';
import { stats } from '../../src/content/stats.ts';
import { App, Screen, type ScreenRegistry } from '../../src/framework/index.ts';
import { ResultCell } from '../../src/guide/cells/ResultCell.ts';
import { DestinationListView } from '../../src/guide/lists/DestinationListView.ts';
import { ListViewScreen } from '../../src/guide/lists/ListViewScreen.ts';
import { setUpGuidePage } from '../../src/guide/testPage.ts';
import { connect, DestinationActions, PoiActions, store } from '../../src/store/index.ts';
import { fakeRowRatings } from './rowListeners.ts';

/** The screen under the ones a test opens. */
export class BottomScreen extends Screen {}

/** A screen that records the props it was made with. */
export function recordingScreen(made: unknown[]): new (props?: unknown) => Screen {
  return class RecordedScreen extends Screen {
    constructor(props?: unknown) {
      super(props);
      made.push(props);
    }
  };
}

export interface GuidePage {
  app: App;
  /** Lets the timers of the framework (builds, slides) and the screens run. */
  run(ms?: number): void;
}

/** Boots the page on `BottomScreen` with these screens beside it; needs fake timers. */
export function openGuidePage(screens: ScreenRegistry, advance: (ms: number) => void): GuidePage {
  setUpGuidePage();
  const app = new App({ bottom: BottomScreen, ...screens });
  window.app = app;
  const run = (ms = 0) => advance(ms);
  run(10);
  return { app, run };
}

/**
 * The page with the two list screens (and `extra` beside them) over these lists, the French
 * texts, the lists' sort and filter choices back at their defaults, no favourite, rating reads
 * answered by hand and no statistics sent.
 */
export function openListsPage(
  extra: ScreenRegistry,
  lists: { destinations: City[]; pois: Poi[] },
): GuidePage & { ratings: ReturnType<typeof fakeRowRatings> } {
  const page = openGuidePage(
    { listViewScreen: connect(ListViewScreen), destinationListView: connect(DestinationListView), ...extra },
    (ms) => vi.advanceTimersByTime(ms),
  );
  Localizable.langue = 'fr';
  const ratings = fakeRowRatings();
  ResultCell.ratings = ratings.ratings;
  vi.spyOn(stats, 'notifyOpenRubrique').mockImplementation(() => {});
  store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
  store.dispatch(DestinationActions.setSortMethod('ByProximity'));
  store.dispatch(DestinationActions.setFilterMethod('All'));
  store.dispatch(PoiActions.setSortMethod('ByProximity'));
  store.dispatch(PoiActions.setFilterMethod('All'));
  store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: lists.destinations } as never);
  store.dispatch({ type: 'LIST_POI_SUCCESS', pois: lists.pois } as never);
  return { ...page, ratings };
}

/** Dismisses every screen above the bottom one. */
export function closeAll(page: GuidePage): void {
  while (page.app.stackViewControllers.length > 1) {
    page.app.dismissScreen();
    page.run(10);
  }
}
