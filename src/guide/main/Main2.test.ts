// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { City } from '../../content/City.ts';
import { DestinationsService } from '../../content/DestinationsService.ts';
import type { Poi } from '../../content/Poi.ts';
import { PoiService } from '../../content/PoiService.ts';
import { SponsorsService } from '../../content/Sponsor.ts';
import { stats } from '../../content/stats.ts';
import { pageLocation, type App } from '../../framework/App.ts';
import { bootFramework } from '../../framework/index.ts';
import { dismissTabPages } from '../../framework/tabBar.ts';
import { setUpMainPage } from '../testPage.ts';
import { HomeScreen } from '../home/homeScreen.ts';
import { LaunchScreenViewController } from '../launchScreen/LaunchScreenViewController.ts';
import { mainScreens } from '../registry.ts';
import { Main2, RATING_CHECK_DELAY_MS } from './Main2.ts';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let destinations: Deferred<City[]>;
let pois: Deferred<Poi[]>;

beforeEach(() => {
  vi.useFakeTimers();
  setUpMainPage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(stats, 'notifyStartModule').mockImplementation(() => {});
  pageLocation.load = vi.fn();
  destinations = deferred();
  pois = deferred();
  vi.spyOn(DestinationsService.shared(), 'getDestinations').mockImplementation(() => destinations.promise);
  vi.spyOn(PoiService.shared(), 'getPois').mockImplementation(() => pois.promise);
  // The home tab asks for its sponsors: no request leaves the test.
  vi.spyOn(SponsorsService.shared(), 'getSponsors').mockResolvedValue([]);
});

afterEach(async () => {
  // Let the store's loads settle, so that the next test starts with both lists loaded.
  destinations.resolve([]);
  pois.resolve([]);
  await vi.advanceTimersByTimeAsync(0);
  (window.app?.currentScreen as { onDismissScreen?(): void } | null)?.onDismissScreen?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function boot(address: string): Promise<App> {
  history.replaceState(null, '', address);
  const app = bootFramework({ variant: 'main', screens: mainScreens() });
  await vi.advanceTimersByTimeAsync(20);
  return app;
}

async function bootMain(): Promise<{ app: App; main: Main2 }> {
  const app = await boot('/www/guide/app.html?screen=mainViewController2');
  return { app, main: app.currentScreen as unknown as Main2 };
}

const shown = (element: Element | null | undefined) =>
  !!element && (element as HTMLElement).style.display !== 'none';
const visibleTab = (main: Main2) =>
  main.currentFragment instanceof HomeScreen
    ? 'homeScreen'
    : (main.currentFragment as unknown as { placeholderKey: string }).placeholderKey;

describe('page boot', () => {
  it('registers every screen of the page in order, the launch screen first', () => {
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

  it('shows the launch screen when the address names no screen', async () => {
    const app = await boot('/www/guide/app.html');
    expect(app.currentScreen).toBeInstanceOf(LaunchScreenViewController);
  });

  it('shows the main screen with its five tabs, the home tab selected and built alone', async () => {
    const { main } = await bootMain();
    expect(main).toBeInstanceOf(Main2);
    expect(stats.notifyStartModule).toHaveBeenCalledWith(96);
    expect(document.querySelectorAll('.bottonTabBarController_ComponentFrameWork td')).toHaveLength(5);
    expect(visibleTab(main)).toBe('homeScreen');
    expect((main.currentFragment as any).isFirstFragment).toBe(true);
    expect(document.querySelector('[data-placeholder="searchScreen"]')).toBeNull();
    expect(main.iframeHelper).toBeDefined();
  });
});

describe('main screen', () => {
  const veil = () => document.getElementById('loader')?.parentElement;

  it('shows the veil while either list loads and hides it when the last one ends', async () => {
    await bootMain();
    expect(shown(veil())).toBe(true);
    destinations.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(veil())).toBe(true);
    pois.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(veil())).toBe(false);
  });

  it('hides the map button while a screen covers it and shows it again on return', async () => {
    const { app, main } = await bootMain();
    const mapButton = main.mapButton!.viewComponent;
    expect(shown(mapButton)).toBe(true);
    app.pushScreen('destinationDetails', { destinationId: '12' });
    await vi.advanceTimersByTimeAsync(600);
    expect(shown(mapButton)).toBe(false);
    app.dismissScreen();
    await vi.advanceTimersByTimeAsync(600);
    expect(shown(mapButton)).toBe(true);
  });

  it('goes back to the home tab as a tap on its button does', async () => {
    const { main } = await bootMain();
    const cells = document.querySelectorAll<HTMLElement>('.bottonTabBarController_ComponentFrameWork td');
    cells[1].click();
    await vi.advanceTimersByTimeAsync(20);
    expect(visibleTab(main)).toBe('searchScreen');
    main.goBackHome();
    expect(visibleTab(main)).toBe('homeScreen');
    expect(shown(document.querySelector('[data-placeholder="searchScreen"]')!.parentElement)).toBe(false);
  });

  it('asks about the rating screen once nothing covers the main screen after ten minutes', async () => {
    const { app, main } = await bootMain();
    const ask = vi.spyOn(main, 'shouldShowRateModal');
    const present = vi.spyOn(app, 'presentScreen');
    app.pushScreen('poiDetails', {});
    await vi.advanceTimersByTimeAsync(RATING_CHECK_DELAY_MS + 5000);
    expect(ask).not.toHaveBeenCalled();
    app.dismissScreen();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(present).not.toHaveBeenCalled();
  });

  it('stops its timers and the router when it is dismissed', async () => {
    const { main } = await bootMain();
    // As the navigation does: the tab pages first, then the screen itself.
    dismissTabPages(main);
    (main as any).onDismissScreen();
    // Zero-delay one-shots still queued from the build run out; nothing periodic is left.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    const detach = vi.spyOn(main.iframeHelper, 'detach');
    (main as any).onDismissScreen();
    expect(detach).toHaveBeenCalled();
  });
});
