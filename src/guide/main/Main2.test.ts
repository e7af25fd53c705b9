// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { City } from '../../content/City.ts';
import { DestinationsService } from '../../content/DestinationsService.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import type { Poi } from '../../content/Poi.ts';
import { PoiService } from '../../content/PoiService.ts';
import { SponsorsService } from '../../content/Sponsor.ts';
import { stats } from '../../content/stats.ts';
import { pageLocation, type App } from '../../framework/App.ts';
import { bootFramework, endScreen } from '../../framework/index.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { setUpMainPage } from '../testPage.ts';
import { HomeScreen } from '../home/homeScreen.ts';
import { LaunchScreenViewController } from '../launchScreen/LaunchScreenViewController.ts';
import { mainScreens } from '../../pages/mainScreens.ts';
import { SearchScreen } from '../search/SearchScreen.ts';
import { ACCOUNTS_DELAY_MS, Main2, mainScreenServices, RATING_CHECK_DELAY_MS } from './Main2.ts';

/**
 * A promise whose outcome the test decides, so a list can stay loading for as long as a check
 * needs.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Made anew before each test. Until a test settles them, the matching list counts as loading.
 */
let destinations: Deferred<City[]>;
let pois: Deferred<Poi[]>;

beforeEach(() => {
  vi.useFakeTimers();
  setUpMainPage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(stats, 'notifyStartModule').mockImplementation(() => {});
  // A stub stands in for loading another address, so a screen that asks for one does not leave the
  // test page.
  pageLocation.load = vi.fn();
  destinations = deferred();
  pois = deferred();
  // The arrow reads `destinations` at the time of the call, and repeated calls within a test share
  // one promise, so a single `resolve` ends them together.
  vi.spyOn(DestinationsService.shared(), 'getDestinations').mockImplementation(() => destinations.promise);
  vi.spyOn(PoiService.shared(), 'getPois').mockImplementation(() => pois.promise);
  // The home tab asks for its sponsors: no request leaves the test.
  vi.spyOn(SponsorsService.shared(), 'getSponsors').mockResolvedValue([]);
  // `Main2` calls this through the `mainScreenServices` object, which is why replacing the
  // property is enough to keep the real SDK out.
  loadAccounts = vi.spyOn(mainScreenServices, 'loadAccounts').mockResolvedValue(undefined);
});

/**
 * Declared below its first use without harm: the hook that assigns it runs only after the whole
 * module has been evaluated.
 */
let loadAccounts: ReturnType<typeof vi.spyOn>;

afterEach(async () => {
  // Let the store's loads settle, so that the next test starts with both lists loaded.
  destinations.resolve([]);
  // Settling a promise twice does nothing, so this is harmless for tests that already resolved or
  // rejected their lists.
  pois.resolve([]);
  // Advancing by zero runs the waiting promise callbacks. It must come while the fake clock is
  // still installed.
  await vi.advanceTimersByTimeAsync(0);
  const current = window.app?.currentScreen;
  // The release test dismisses its own screen, so one that is already disposed must not be ended a
  // second time.
  if (current && !current.lifetime.isDisposed) endScreen(current);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function boot(address: string): Promise<App> {
  // The address is set before the boot because the boot picks its first screen from the `screen`
  // parameter.
  history.replaceState(null, '', address);
  const app = bootFramework({ variant: 'main', screens: mainScreens() });
  await vi.advanceTimersByTimeAsync(20);
  return app;
}

/**
 * Returns with both lists still pending, so the main screen is in its loading state until the test
 * settles them. The cast is unchecked here; a test below asserts the class.
 */
async function bootMain(): Promise<{ app: App; main: Main2 }> {
  const app = await boot('/www/guide/app.html?screen=mainViewController2');
  return { app, main: app.currentScreen as unknown as Main2 };
}

/**
 * Looks only at the element's own inline `display`, and a missing element counts as not shown. A
 * hidden parent or a stylesheet rule would go unnoticed.
 */
const shown = (element: Element | null | undefined) =>
  !!element && (element as HTMLElement).style.display !== 'none';
/**
 * Home and search are recognised by their class; another tab is named by the `placeholderKey` of
 * its fragment.
 */
const visibleTab = (main: Main2) =>
  main.currentFragment instanceof HomeScreen
    ? 'homeScreen'
    : main.currentFragment instanceof SearchScreen
      ? 'searchScreen'
      : (main.currentFragment as unknown as { placeholderKey: string }).placeholderKey;

describe('page boot', () => {
  it('registers every screen of the page in order, the launch screen first', () => {
    // `Object.keys` keeps insertion order for names like these, so the comparison checks the order
    // as well as the set.
    expect(Object.keys(mainScreens())).toEqual([
      'launchScreen',
      'mainViewController2',
      'homeScreen',
      'searchScreen',
      'mapScreen',
      'menuScreen',
      'favoriteScreen',
      'destinationDetails',
      'poiDetails',
      'listViewScreen',
      'destinationListView',
      'mapPOIScreen',
      'suggestion',
      'mainViewController',
      'homeFragmentViewController',
      'cityDescriptionViewController',
      'mapFragmentViewController',
      'searchFragmentViewController',
      'ownAppFragmentViewController',
      'nationalFragmentViewController',
      'menuFragmentViewController',
      'menuViewController',
      'mentionLegalViewController',
    ]);
  });

  it('shows the launch screen when the address names no screen, which loads no account SDK', async () => {
    const app = await boot('/www/guide/app.html');
    expect(app.currentScreen).toBeInstanceOf(LaunchScreenViewController);
    // Four times the 500 ms that the main screen waits, so a load started on the same terms would
    // have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loadAccounts).not.toHaveBeenCalled();
  });

  it('shows the main screen with its five tabs, the home tab selected and built alone', async () => {
    const { main } = await bootMain();
    expect(main).toBeInstanceOf(Main2);
    expect(stats.notifyStartModule).toHaveBeenCalledWith(96);
    expect(document.querySelectorAll('.bottonTabBarController_ComponentFrameWork td')).toHaveLength(5);
    expect(visibleTab(main)).toBe('homeScreen');
    expect((main.currentFragment as any).isFirstFragment).toBe(true);
    // Fragments are built when first selected: the search tab has its button but no page yet.
    expect(document.querySelector('[data-placeholder="searchScreen"]')).toBeNull();
    expect(main.iframeHelper).toBeDefined();
  });

  it('names the icon-only tab buttons in the current language', async () => {
    // The language must be set before the boot, because `render` names the buttons once while it
    // builds them.
    Localizable.langue = 'al';
    try {
      await bootMain();
      const names = [...document.querySelectorAll('.bottonTabBarController_ComponentFrameWork button')].map(
        (button) => button.getAttribute('aria-label'),
      );
      expect(names).toEqual(['Startseite', 'Suchen', 'Karte', 'Favoriten', 'Menü']);
    } finally {
      // Restored in `finally` because `afterEach` here does not reset the language; a failed
      // expectation would otherwise leave German texts to later tests.
      Localizable.langue = 'gb';
    }
  });
});

describe('main screen', () => {
  // A function rather than a constant, so each check looks the element up afresh. The veil is the
  // parent of the `loader` element.
  const veil = () => document.getElementById('loader')?.parentElement;

  it('shows the veil while either list loads and hides it when the last one ends', async () => {
    await bootMain();
    expect(shown(veil())).toBe(true);
    destinations.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(veil())).toBe(true);
    // A failed load ends the loading just as a successful one does. `isLoading` is true while
    // either list loads, so the veil goes only with this second ending.
    pois.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(veil())).toBe(false);
  });

  it('loads the account SDK for a kept account once both lists are in, whether or not they came', async () => {
    // Stored before the boot, since `onScreenDidLoad` looks for the account id once and returns
    // early without one.
    localStorage.setItem('recentUser', JSON.stringify({ id: 'u1', isGoogleUser: false }));
    await bootMain();
    destinations.resolve([]);
    // A full second passes with the POIs still pending. The 500 ms wait starts only when both
    // lists have settled, so nothing may load yet.
    await vi.advanceTimersByTimeAsync(ACCOUNTS_DELAY_MS * 2);
    expect(loadAccounts).not.toHaveBeenCalled();
    pois.reject(new Error('offline'));
    // After the rejection, 499 ms pass without a load and the next millisecond brings it, which
    // pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(ACCOUNTS_DELAY_MS - 1);
    expect(loadAccounts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loadAccounts).toHaveBeenCalledOnce();
  });

  it('leaves the account SDK unloaded at start when no account is kept', async () => {
    // A kept profile with a position but no id counts as signed out, so the existence of
    // `recentUser` alone must not trigger the load.
    localStorage.setItem('recentUser', JSON.stringify({ latitude: 45, longitude: 5 }));
    await bootMain();
    destinations.resolve([]);
    pois.resolve([]);
    await vi.advanceTimersByTimeAsync(ACCOUNTS_DELAY_MS * 10);
    expect(loadAccounts).not.toHaveBeenCalled();
  });

  it('hides the map button while a screen covers it and shows it again on return', async () => {
    const { app, main } = await bootMain();
    // The same element is checked throughout: covering the screen hides the button through
    // `onPauseScreen`, and returning shows it through `onResumeScreen`.
    const mapButton = main.mapButton!.viewComponent;
    expect(shown(mapButton)).toBe(true);
    app.pushScreen('destinationDetails', { destinationId: '12' });
    await vi.advanceTimersByTimeAsync(600);
    expect(shown(mapButton)).toBe(false);
    app.dismissScreen();
    await vi.advanceTimersByTimeAsync(600);
    expect(shown(mapButton)).toBe(true);
  });

  it('opens the details of the destination a push names, and drops a code of no destination', async () => {
    const { app, main } = await bootMain();
    // The list has to reach the store first, because `onPushReceived` looks the code up there.
    // With only '97' loaded, '12' finds nothing and is dropped.
    destinations.resolve([{ id: '97', nom: 'Brumeval' } as City]);
    await vi.advanceTimersByTimeAsync(0);
    const push = vi.spyOn(app, 'pushScreen');
    main.onPushReceived('12');
    expect(push).not.toHaveBeenCalled();
    main.onPushReceived('97');
    expect(push).toHaveBeenCalledWith('destinationDetails', { destinationId: '97' });
  });

  it('goes back to the home tab as a tap on its button does', async () => {
    const { main } = await bootMain();
    const cells = document.querySelectorAll<HTMLElement>('.bottonTabBarController_ComponentFrameWork td');
    cells[1].click();
    await vi.advanceTimersByTimeAsync(20);
    expect(visibleTab(main)).toBe('searchScreen');
    // Kept before going back, since `currentFragment` then points to the home page and the search
    // page could no longer be checked.
    const search = (main.currentFragment as unknown as SearchScreen).viewComponent;
    main.goBackHome();
    // No time is advanced after `goBackHome`, so the switch has to be immediate.
    expect(visibleTab(main)).toBe('homeScreen');
    expect(shown(search)).toBe(false);
  });

  it('asks about the rating screen once nothing covers the main screen after ten minutes', async () => {
    const { app, main } = await bootMain();
    // The spy still calls the real method, which returns false; that is why `presentScreen` is
    // expected to stay untouched.
    const ask = vi.spyOn(main, 'shouldShowRateModal');
    const present = vi.spyOn(app, 'presentScreen');
    app.pushScreen('poiDetails', {});
    // Past the ten minutes, the check polls once a second for five more seconds, but two screens
    // are stacked, so it keeps waiting.
    await vi.advanceTimersByTimeAsync(RATING_CHECK_DELAY_MS + 5000);
    expect(ask).not.toHaveBeenCalled();
    app.dismissScreen();
    // Within this second a poll finds the main screen alone and starts the final delay of 1000 ms;
    // the question comes during the next second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask).toHaveBeenCalledTimes(1);
    // A minute more brings no second question, because the poll stops itself before it starts the
    // final delay.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(present).not.toHaveBeenCalled();
  });

  it('stops its timers, the router, its tab pages and the favourites count when it is dismissed', async () => {
    // The framework's boot follows the page's hiding and showing for as long as the page lives.
    const watch = watchAttachments({ pageListeners: ['pagehide', 'pageshow'] });
    const { main } = await bootMain();
    // Dismissed with both lists pending and the ten-minute timer still running, so the release is
    // tested in the middle of the screen's work.
    await dismissAndExpectReleased(main, watch);
  });
});
