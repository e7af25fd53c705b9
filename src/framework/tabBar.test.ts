// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../tests/support/lifetime.ts';
import type { App } from './App.ts';
import type { FrameworkVariant } from './runtime.ts';
import { BottomTabBarController, FragmentScreen, type TabBarData } from './tabBar.ts';
import { bootPage, RecordingScreen } from './testHelpers.ts';
import { Button, ContainerView, Label } from './widgets.ts';

/**
 * Shared by the page classes made below, so it shows the order of calls across tabs. It is emptied
 * in place through its length.
 */
const log: string[] = [];

/**
 * Makes a separate page class for each name. The constructor logs at once, while `renderScreen`
 * and `onScreenDidLoad` are logged when the 10 ms build timer runs, so the log tells making a page
 * from building its views.
 */
function page(name: string) {
  return class extends FragmentScreen {
    constructor() {
      super();
      log.push(`${name}:built`);
    }
    renderScreen() {
      log.push(`${name}:renderScreen`);
    }
    onScreenDidLoad() {
      log.push(`${name}:onScreenDidLoad`);
    }
    onPauseScreen() {
      log.push(`${name}:onPauseScreen`);
    }
    onResumeScreen() {
      log.push(`${name}:onResumeScreen`);
    }
    onDismissScreen() {
      log.push(`${name}:onDismissScreen`);
    }
  };
}

class Host extends RecordingScreen {}
class Other extends RecordingScreen {}

const registry = {
  host: Host,
  other: Other,
  homeScreen: page('home'),
  searchScreen: page('search'),
  mapScreen: page('map'),
  favoriteScreen: page('favorite'),
  menuScreen: page('menu'),
};
/**
 * The order fixes the tab indexes used below: 0 home, 1 search, 2 map, 3 favorite, 4 menu.
 */
const KEYS = ['homeScreen', 'searchScreen', 'mapScreen', 'favoriteScreen', 'menuScreen'];

/**
 * Replaced by each `makeBar` call, so after a second call it refers to the newer page.
 */
let app: App;

/**
 * Boots a page and puts a bar in its current screen. `extra` is spread last, so it can replace the
 * items too. With the default items, the home page is already made on return, but its 10 ms build
 * is still pending.
 */
function makeBar(variant: FrameworkVariant, extra: Partial<TabBarData> = {}, labels = false) {
  app = bootPage(variant, registry);
  vi.advanceTimersByTime(0);
  const container = new ContainerView();
  const data: TabBarData = {
    container,
    items: KEYS.map((fragment) => ({
      button: new Button(`<i>${fragment}</i>`),
      label: labels ? new Label(fragment) : undefined,
      fragment,
    })),
    ...extra,
  };
  // The constructor takes the current screen as its host and selects the default tab before it
  // returns. The page must therefore be booted first, and the tab's page enters the container
  // ahead of the bar.
  const bar = new BottomTabBarController(data);
  container.addSubView(bar);
  (app.currentScreen as Host).addSubView(container);
  // Drops the "home:built" entry written by the default selection.
  log.length = 0;
  return { bar, data, container, host: app.currentScreen as Host };
}

const cells = (bar: BottomTabBarController) => Array.from(bar.viewComponent.querySelectorAll('td'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BottomTabBarController', () => {
  it('builds the default tab at once, with no pause or resume, and its views 10 ms later', () => {
    const { bar, data, host } = makeBar('main');
    const home = data.items[0].fragment as FragmentScreen;
    expect(home).toBeInstanceOf(FragmentScreen);
    expect(data.items.map((item) => item.isLoaded)).toEqual([true, false, false, false, false]);
    expect(host.currentFragment).toBe(home);
    expect(home.parentViewController).toBe(host);
    expect(bar.actualItemSelected).toBe(data.items[0]);
    expect(data.items[0].button.viewComponent.style.color).toBe('#404040');
    // The default page comes before the bar in the container.
    expect(data.container.viewComponent.firstElementChild).toBe(home.viewComponent);
    vi.advanceTimersByTime(10);
    expect(log).toEqual(['home:renderScreen', 'home:onScreenDidLoad']);
  });

  it('builds a tab on its first tap, then switches with pause and resume, the selected tab included', () => {
    const { bar, data, host } = makeBar('main', { activeColor: '#ff0000' }, true);
    vi.advanceTimersByTime(10);
    log.length = 0;
    // The tap pauses the page being left before the new one is constructed; the new page gets no
    // resume, as that hook is for pages already built.
    cells(bar)[3].click();
    const favorite = data.items[3].fragment as FragmentScreen;
    expect(log).toEqual(['home:onPauseScreen', 'favorite:built']);
    expect(host.currentFragment).toBe(favorite);
    expect((data.items[0].fragment as FragmentScreen).isVisible()).toBe(false);
    expect(data.items[0].button.viewComponent.style.color).toBe('#909090');
    expect(data.items[0].label!.viewComponent.style.color).toBe('#707070');
    expect(data.items[3].button.viewComponent.style.color).toBe('#ff0000');
    expect(data.items[3].label!.viewComponent.style.color).toBe('#ff0000');
    expect(data.container.viewComponent.lastElementChild).toBe(favorite.viewComponent);
    vi.advanceTimersByTime(10);
    expect(log.slice(2)).toEqual(['favorite:renderScreen', 'favorite:onScreenDidLoad']);

    log.length = 0;
    bar.selectFragment(0);
    expect(log).toEqual(['favorite:onPauseScreen', 'home:onResumeScreen']);
    expect(favorite.isVisible()).toBe(false);
    log.length = 0;
    // Tapping the selected tab takes the same path as a switch: its page is hidden and paused,
    // then shown and resumed.
    cells(bar)[0].click();
    expect(log).toEqual(['home:onPauseScreen', 'home:onResumeScreen']);
    expect((data.items[0].fragment as FragmentScreen).isVisible()).toBe(true);
    expect(bar.actualItemSelected).toBe(data.items[0]);
  });

  it('shows an indicator on the main page, never on the third tab, and sizes the cells', () => {
    const { bar, data } = makeBar('main');
    const shown = () => data.items.map((item) => item.bottomBarIndice!.isVisible());
    expect(shown()).toEqual([true, false, false, false, false]);
    // The third indicator is displayed like the others when selected, but its zero opacity keeps
    // it from being seen; hence `shown` gives true for it below.
    expect(data.items[2].bottomBarIndice!.viewComponent.style.opacity).toBe('0');
    bar.selectFragment(2);
    expect(shown()).toEqual([false, false, true, false, false]);
    expect(cells(bar)[0].style.width).toBe(`${window.innerWidth / 5}px`);
    // The bar is 50px high because its first item has no label; with labels it is 40px.
    expect(bar.viewComponent.querySelector('table')!.style.height).toBe('50px');
  });

  it.each([
    ['main', '0.5em', true],
    ['thread', '0.7em', true],
    ['module', '0.7em', false],
  ] as const)('on the %s page labels are %s and a cell tap counts: %s', (variant, size, cellTaps) => {
    const { bar, data } = makeBar(variant, {}, true);
    expect(data.items[0].label!.viewComponent.style.fontSize).toBe(size);
    expect(bar.viewComponent.querySelector('table')!.style.height).toBe('40px');
    expect(data.items[0].bottomBarIndice !== undefined).toBe(variant === 'main');
    // Module pages listen on the button instead of the cell, so this tap on the cell itself leaves
    // `isLoaded` false there.
    cells(bar)[1].click();
    expect(data.items[1].isLoaded).toBe(cellTaps);
    // On the main and thread pages this click counts by bubbling from the button up to its cell.
    data.items[4].button.viewComponent.click();
    expect(data.items[4].isLoaded).toBe(true);
  });

  it('logs and changes nothing for an unknown key or a bad default', () => {
    // With no items, selecting the default index 0 finds no tab and returns before anything is
    // set.
    const { bar, data, host } = makeBar('main', { items: [] } as Partial<TabBarData>);
    expect(host.currentFragment).toBeUndefined();
    expect(bar.actualItemSelected).toBeUndefined();
    void data;
    const second = makeBar('main');
    // The key is looked up before the selected tab is left, so a failed lookup neither pauses nor
    // hides the home page and the log stays empty.
    second.data.items[1].fragment = 'nowhere';
    second.bar.selectFragment(1);
    second.bar.selectFragment(7);
    expect(second.bar.actualItemSelected).toBe(second.data.items[0]);
    expect(second.host.currentFragment).toBe(second.data.items[0].fragment);
    expect(log).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[framework] tab bar: no screen is registered as "nowhere"');
  });

  it("reaches the visible page first when the host is dismissed, and cancels a page's pending build", () => {
    const { bar } = makeBar('main');
    vi.advanceTimersByTime(10);
    bar.selectFragment(4);
    bar.selectFragment(1);
    vi.advanceTimersByTime(10);
    log.length = 0;
    app.pushScreen('other');
    // 250 ms is the default slide time. A dismissal requested while the navigation lock is set
    // would do nothing.
    vi.advanceTimersByTime(250);
    expect(log).toEqual(['search:onPauseScreen']);
    app.dismissScreen();
    expect(log.at(-1)).toBe('search:onResumeScreen');
    // Dismiss the host itself: present it again over another screen.
    const fresh = makeBar('main');
    // Leaves two built pages, home and favorite, both with their 10 ms builds still pending.
    fresh.bar.selectFragment(3);
    app.stackViewControllers.unshift(new Other());
    fresh.host.typeScreenAppear = 'push';
    log.length = 0;
    app.dismissScreen();
    vi.advanceTimersByTime(100);
    // The visible favorite page comes first although home precedes it in the items. No
    // `renderScreen` entry follows within the 100 ms, because disposing each page's lifetime
    // dropped its pending build.
    expect(log).toEqual(['favorite:onDismissScreen', 'home:onDismissScreen']);
  });

  it('goes with its host, tab pages and pending builds included, leaving nothing attached', async () => {
    // The page's boot listens to the page's own show and hide.
    const watch = watchAttachments({ pageListeners: ['pagehide', 'pageshow'] });
    const { bar, host } = makeBar('main');
    // Home, map and search are now all made and none has run its build, so the dismissal has three
    // pending timers to release.
    bar.selectFragment(2);
    bar.selectFragment(1);
    await dismissAndExpectReleased(host, watch);
    expect(log).toEqual(expect.arrayContaining(['home:onDismissScreen', 'search:onDismissScreen']));
  });
});

describe('FragmentScreen', () => {
  it('leaves room for the header and the bar, and drops the header on request', () => {
    bootPage('main', registry);
    // Set before the page is made, since the constructor reads the size: 640 - 112 = 528 with the
    // header, and 640 - 51 = 589 without it.
    window.const_size.HEIGHTSCREEN = 640;
    window.const_size.WIDTHSCREEN = 360;
    const fragment = new FragmentScreen();
    const style = fragment.viewComponent.style;
    expect([style.width, style.height, style.paddingTop]).toEqual(['360px', '528px', '61px']);
    expect(fragment.subviews[0]).toBe(fragment.headerView);
    fragment.setHeaderEnable(false);
    expect([style.height, style.paddingTop]).toEqual(['589px', '0px']);
    expect(fragment.headerView.isVisible()).toBe(false);
    fragment.setHeaderEnable(true);
    expect([style.height, style.paddingTop]).toEqual(['528px', '61px']);
    expect(fragment.headerView.isVisible()).toBe(true);
  });

  it('reloadView empties the page and builds a new header and the views 10 ms later', () => {
    bootPage('main', registry);
    const Home = registry.homeScreen;
    const fragment = new Home();
    // Lets the first build run, so that the entries checked later come from the reload alone.
    vi.advanceTimersByTime(10);
    const header = fragment.headerView;
    log.length = 0;
    fragment.reloadView();
    expect(fragment.viewComponent.children).toHaveLength(0);
    vi.advanceTimersByTime(10);
    expect(fragment.headerView).not.toBe(header);
    // The new header is added just before `renderScreen` runs, which keeps it ahead of the views.
    // The page object itself is kept, so no second "home:built" is logged.
    expect(fragment.viewComponent.firstElementChild).toBe(fragment.headerView.viewComponent);
    expect(log).toEqual(['home:renderScreen', 'home:onScreenDidLoad']);
  });
});
