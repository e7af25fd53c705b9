// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../tests/support/lifetime.ts';
import { natif } from '../bridge/natif.ts';
import type { City } from '../content/City.ts';
import { DestinationsService } from '../content/DestinationsService.ts';
import { FilePathService } from '../content/FilePathService.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { User } from '../content/User.ts';
import { NO_CONNECTION } from '../content/request.ts';
import { pageLocation, type App } from '../framework/App.ts';
import { bootFramework, endScreen } from '../framework/index.ts';
import { mainScreens } from '../pages/mainScreens.ts';
import { setUpMainPage } from '../guide/testPage.ts';
import { CityDescriptionViewController, threadFrameAddress } from './CityDescriptionViewController.ts';
import { HomeFragmentViewController, SearchFragmentViewController } from './destinationTabs.ts';
import { MenuHelper } from '../guide/menu/MenuHelper.ts';
import { MainViewController, RETRY_DELAY_MS } from './MainViewController.ts';
import { MenuFragmentViewController, MenuViewController } from './menuScreens.ts';

/**
 * Stands for the destination request. Each test sets its outcome before booting the shell, or
 * keeps the empty list given in beforeEach.
 */
let load: ReturnType<typeof vi.fn<() => Promise<City[]>>>;

beforeEach(() => {
  // Comes first so that the timers started while the page is set up and booted run on the fake
  // clock.
  vi.useFakeTimers();
  setUpMainPage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  pageLocation.load = vi.fn();
  load = vi.fn<() => Promise<City[]>>().mockResolvedValue([]);
  // The arrow looks up "load" at each call, so the retries of one test can get different outcomes
  // from the same mock.
  vi.spyOn(DestinationsService.shared(), 'getDestinations').mockImplementation(() => load());
  // The menu helper is shared by the whole module; without the reset it could still point at a
  // screen of the previous test.
  MenuHelper.reset();
});

afterEach(() => {
  const current = window.app?.currentScreen;
  // Ends the screen a test left open, and skips one the test has already ended. It runs before the
  // real timers return, so that timers made on the fake clock are also cleared there.
  if (current && !current.lifetime.isDisposed) endScreen(current);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Boots by the address, whose "screen" parameter names the first screen, and gives it 20 ms of
 * fake time. The destination list is not drawn yet at that point: tests that need it advance
 * another 500 ms.
 */
async function bootShell(): Promise<{ app: App; main: MainViewController }> {
  history.replaceState(null, '', '/www/guide/app.html?screen=mainViewController');
  const app = bootFramework({ variant: 'main', screens: mainScreens() });
  await vi.advanceTimersByTimeAsync(20);
  return { app, main: app.currentScreen as unknown as MainViewController };
}

/**
 * These helpers query the document at each call, as the elements come and go during a test.
 */
const veil = () => document.querySelector('.legacy_loader');
const prompt = () => document.querySelector('.popupPrompt');
const cardNames = () =>
  [...document.querySelectorAll('#globalListViewFragment1 .city_card_name')].map((node) => node.textContent);

/**
 * Seen from 45, 3 the second entry is 0.1 degrees away and the first 2 degrees, so sorting has to
 * swap them. The third lies exactly at that position and would lead the list if its visible flag
 * were ignored.
 */
const LIST = [
  city('1', { nom: 'Far', latitude: 47, longitude: 3, visible: true, img: 'http://poi.test/one.jpg' }),
  city('2', { nom: 'Near', latitude: 45.1, longitude: 3, visible: true, img: 'http://poi.test/two.jpg' }),
  city('3', { nom: 'Hidden', latitude: 45, longitude: 3, visible: false }),
];

describe('destination list load', () => {
  it('removes the veil and draws the home tab, nearest first, when the list arrives', async () => {
    User.shared.onLocationChanged(45, 3);
    load.mockResolvedValue(LIST);
    const { main } = await bootShell();
    expect(main).toBeInstanceOf(MainViewController);
    expect(veil()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(veil()).toBeNull();
    expect(cardNames()).toEqual(['Near', 'Far']);
    // The hidden destination gets no card but stays in the presenter's list, hence 3 here against
    // 2 cards.
    expect(main.presenter.destinations).toHaveLength(3);
  });

  it.each([
    ['no connection', NO_CONNECTION],
    ['any other failure', new Error('bad manifest')],
  ])('%s: the prompt, then a retry 5 s after each confirm, until a load succeeds', async (_case, failure) => {
    // Two failures and then a success: the load count goes 1, 2, 3, and the second failure has to
    // bring the prompt back just as the first did.
    load.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure).mockResolvedValue(LIST);
    await bootShell();
    await vi.advanceTimersByTimeAsync(500);
    expect(load).toHaveBeenCalledTimes(1);
    expect(prompt()).not.toBeNull();
    // The veil stays behind the prompt through the failures and goes only with the load that
    // succeeds.
    expect(veil()).not.toBeNull();
    // No retry without a confirm.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
    (document.querySelector('.popupPrompt_confirm') as HTMLElement).click();
    expect(prompt()).toBeNull();
    // One millisecond short of the delay must not load; the next one must. Together they pin the
    // delay exactly and show that it counts from the confirm, not from the failure.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(prompt()).not.toBeNull();
    (document.querySelector('.popupPrompt_confirm') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(load).toHaveBeenCalledTimes(3);
    expect(prompt()).toBeNull();
    expect(veil()).toBeNull();
  });
});

describe('home tab re-sort', () => {
  it('redraws when the nearest changes, never for a tie, and leaves nothing when dismissed', async () => {
    User.shared.onLocationChanged(45, 3);
    // "B" and "A" are both half a degree north of the user and arrive in reverse id order, while
    // "C" is a full degree south. The expected A, B, C thus needs both the distance and the id as
    // tie-breaker.
    const twins = [
      city('b', { nom: 'B', latitude: 45.5, longitude: 3, visible: true }),
      city('a', { nom: 'A', latitude: 45.5, longitude: 3, visible: true }),
      city('c', { nom: 'C', latitude: 44, longitude: 3, visible: true }),
    ];
    load.mockResolvedValue(twins);
    const { main } = await bootShell();
    await vi.advanceTimersByTimeAsync(500);
    expect(cardNames()).toEqual(['A', 'B', 'C']);
    const home = main.currentFragment as unknown as HomeFragmentViewController;
    // Spied on after the first drawing, so only redraws are counted.
    const draw = vi.spyOn(home, 'displayCityCards');
    // Five seconds without a move: the equal distances of "A" and "B" must not be taken for a
    // change of the nearest.
    await vi.advanceTimersByTimeAsync(5000);
    expect(draw).not.toHaveBeenCalled();
    // Now "C" is at distance 0 and the twins are 1.5 degrees away, so the order becomes C, A, B
    // with a single redraw.
    User.shared.onLocationChanged(44, 3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(cardNames()).toEqual(['C', 'A', 'B']);
    expect(draw).toHaveBeenCalledTimes(1);
    endScreen(main);
    // A timer left by the tab would keep running after its screen is gone, and would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('search tab', () => {
  it('lists what each key release finds and keeps the results after a result is opened', async () => {
    load.mockResolvedValue(LIST);
    const { app, main } = await bootShell();
    await vi.advanceTimersByTimeAsync(500);
    // Tabs count from 0 while the list ids count from 1, so tab 3 draws into
    // globalListViewFragment4.
    main.tabBar!.selectFragment(3);
    await vi.advanceTimersByTimeAsync(20);
    const search = main.currentFragment as unknown as SearchFragmentViewController;
    const input = search.searchBarView!.field.viewComponent;
    input.value = 'near';
    // Setting the value from script fires no event; the search needs the key release sent by hand.
    input.dispatchEvent(new Event('keyup'));
    const names = () =>
      [...document.querySelectorAll('#globalListViewFragment4 .city_card_name')].map(
        (node) => node.textContent,
      );
    expect(names()).toEqual(['Near']);
    (document.querySelector('#globalListViewFragment4 .city_card') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(20);
    expect(app.currentScreen).toBeInstanceOf(CityDescriptionViewController);
    // Opening a result empties the field, yet the list below still shows the old search. An empty
    // search run at that point would have listed both visible destinations.
    expect(input.value).toBe('');
    expect(names()).toEqual(['Near']);
  });
});

describe('pictures and pushes', () => {
  it('asks the host once per picture kept nowhere, for the first destination showing the banner', async () => {
    // Both destinations share one banner address, so the first in the list, "5", lends its id to
    // the file name. The query part "?v=2" stays in the address to fetch but is left out of the
    // name.
    const shared = [
      city('5', { img: 'http://poi.test/same.jpg?v=2', icon: 'http://poi.test/i5.png', visible: true }),
      city('6', { img: 'http://poi.test/same.jpg?v=2', icon: 'http://poi.test/i6.png', visible: true }),
    ];
    load.mockResolvedValue(shared);
    const download = vi.spyOn(natif, 'download').mockImplementation(() => {});
    const { main } = await bootShell();
    await vi.advanceTimersByTimeAsync(500);
    // The icon of "5" is recorded as already on the device, so it must not be asked for again. The
    // expected single call also shows that the icon of "6" is not fetched along with the shared
    // banner.
    FilePathService.set('5.icon.i5.png', '/files/5.icon.i5.png');
    main.bandeauDidAppear('http://poi.test/same.jpg?v=2');
    expect(download.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['http://poi.test/same.jpg?v=2', '5.img.same.jpg'],
    ]);
    // An address no destination uses asks for nothing, so the count stays at 1.
    main.bandeauDidAppear('http://poi.test/unknown.jpg');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('opens a downloaded destination, presents another, ignores an unknown code', async () => {
    load.mockResolvedValue(LIST);
    const loadModule = vi.spyOn(natif, 'loadModule').mockImplementation(() => {});
    const { app, main } = await bootShell();
    // Sent before the list has arrived: no destination can be found yet, and no page may open.
    main.onPushReceived('1');
    expect(app.stackViewControllers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    // A recorded module path is what makes "1" count as downloaded. The push then stores its id
    // and has the host load it, while "2", without a path, gets its page instead.
    ModulePathService.set('1', '/files/1');
    main.onPushReceived('1');
    expect(localStorage.getItem('idModule')).toBe('1');
    expect(loadModule).toHaveBeenCalledWith('1');
    main.onPushReceived('404');
    expect(app.stackViewControllers).toHaveLength(1);
    main.onPushReceived('2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.currentScreen).toBeInstanceOf(CityDescriptionViewController);
    // The page hands a push back to the main screen 500 ms after leaving.
    const forwarded = vi.spyOn(main, 'onPushReceived');
    // While a slide still runs the push waits for navigation to be free.
    app.isInAction = true;
    (app.currentScreen as unknown as CityDescriptionViewController).onPushReceived('1');
    // Half a navigation wait later the page must still be there, because isInAction is set.
    // Releasing it by hand stands for the end of the slide.
    await vi.advanceTimersByTimeAsync(250);
    expect(app.currentScreen).toBeInstanceOf(CityDescriptionViewController);
    app.isInAction = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(app.currentScreen).toBe(main);
    // Dismissed at 300 ms: the hand-over comes 500 ms after that.
    await vi.advanceTimersByTimeAsync(449);
    expect(forwarded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(forwarded).toHaveBeenCalledWith('1');
  });
});

describe('destination page', () => {
  // The function takes no argument, so nothing about a destination can enter the address. The
  // whole string is compared, which makes any changed parameter, colour or order fail here.
  it('embeds the one shared discussion thread for every destination', () => {
    expect(threadFrameAddress()).toBe(
      'modules/comments/app.html?idSociete=0000&poi=1000&backgroundColor=fff&myMessageBackgroundColor=30b5c1' +
        '&myMessageTextColor=fff&userMessageBackgroundColor=ededed&userMessageTextColor=909090&systemMessageColor=000',
    );
  });
});

describe('menu screens', () => {
  it('welcomes a new sign-in once, then pushes the legal terms and leaves the reading flag', async () => {
    const { app, main } = await bootShell();
    // Must be in place before the menu is pushed, since the presenter reads the sign-in state
    // while it is being built. Turning it true later is then seen as a new sign-in.
    const connected = vi.spyOn(User.shared, 'isConnected').mockReturnValue(false);
    // The tags in the name must turn up literally in the prompt's text; if they were parsed as
    // markup, textContent would lack them.
    vi.spyOn(User.shared, 'getFullName').mockReturnValue('Ada <b>L</b>');
    const helper = main.presenter.iframeHelper;
    app.pushScreen('menuViewController', { iframeHelper: helper });
    await vi.advanceTimersByTimeAsync(1000);
    const menu = app.currentScreen as unknown as MenuViewController;
    expect(menu).toBeInstanceOf(MenuViewController);
    // The guide's menu builds its rows into the screen; its sign-in row reaches the shell's router.
    expect(menu.containerApp.querySelector('.menu_card')).not.toBeNull();
    const login = vi.spyOn(helper, 'openLoginViewController').mockImplementation(() => {});
    MenuHelper.shared().onClickLoginButton();
    expect(login).toHaveBeenCalledWith('30b5c1', '0', true);
    connected.mockReturnValue(true);
    // With both flags stored only the terms open, and the reading flag is still there afterwards.
    localStorage.setItem('openCGUCONNEXION', 'true');
    localStorage.setItem('isCGUCONNEXIONREADING', 'true');
    const push = vi.spyOn(app, 'pushScreen');
    menu.onResumeScreen();
    expect(document.querySelector('.popupPrompt')?.textContent).toContain(
      'Connection successful, welcome Ada <b>L</b>',
    );
    expect(push).toHaveBeenCalledWith('mentionLegalViewController');
    expect(localStorage.getItem('isCGUCONNEXIONREADING')).toBe('true');
    // Confirming removes the prompt. The second resume finds the user connected and already noted
    // as such, so no new prompt may appear.
    menu.confirmPopupPrompt();
    menu.onResumeScreen();
    expect(document.querySelector('.popupPrompt')).toBeNull();
  });

  // The menu helper outlives the screens it renders into, so after a second push its prompts and
  // its sign-out have to reach the new screen, not the dismissed one.
  it('a menu pushed again after the first was dismissed lays its prompts and sign-out on itself', async () => {
    const { app, main } = await bootShell();
    vi.spyOn(User.shared, 'isConnected').mockReturnValue(true);
    const openMenu = async () => {
      app.pushScreen('menuViewController', { iframeHelper: main.presenter.iframeHelper });
      await vi.advanceTimersByTimeAsync(1000);
      // Frees navigation by hand, so that the dismissal or push that follows is not held back.
      app.isInAction = false;
      return app.currentScreen as unknown as MenuViewController;
    };
    await openMenu();
    app.dismissScreen();
    await vi.advanceTimersByTimeAsync(1000);
    const again = await openMenu();
    // This isConnected is the DOM property, true while the element is in the document; it has
    // nothing to do with the sign-in state mocked above.
    expect(again.containerApp.isConnected).toBe(true);

    MenuHelper.shared().onClickRemoveAccountButton();
    expect(again.containerApp.querySelector('.popupPrompt')).not.toBeNull();
    MenuHelper.shared().cancelPopupPrompt();
    MenuHelper.shared().onClickDisconnectButton();
    // The sign-out row writes through the screen's setter, so this reads the presenter of the
    // second menu.
    expect(again.isUserConnected).toBe(false);
  });

  it('after the legal terms, brings the sign-in frame back 500 ms later', async () => {
    const { app, main } = await bootShell();
    const back = vi.spyOn(main.presenter.iframeHelper, 'displayLoginViewControllerAfterCGU');
    // The tab bar comes with five tabs, 0 to 4. The menu tab is added as a sixth, which is why
    // index 5 is selected below.
    main.tabBar!.dataBottomTabBar.items.push({
      button: new (await import('../framework/index.ts')).Button(''),
      fragment: 'menuFragmentViewController',
    });
    main.tabBar!.selectFragment(5);
    await vi.advanceTimersByTimeAsync(20);
    const menu = main.currentFragment as unknown as MenuFragmentViewController;
    expect(menu).toBeInstanceOf(MenuFragmentViewController);
    localStorage.setItem('isCGUCONNEXIONREADING', 'true');
    menu.onResumeScreen();
    // The flag goes at once while the frame comes only after the wait, so another resume in
    // between would not bring a second one.
    expect(localStorage.getItem('isCGUCONNEXIONREADING')).toBeNull();
    await vi.advanceTimersByTimeAsync(499);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
    // The sign-in frame comes back without a screen being pushed: the main screen is still alone
    // on the stack.
    expect(app.stackViewControllers).toHaveLength(1);
  });
});

describe('lazy picture loaders', () => {
  it('each redraw of a list replaces its loader instead of adding one', async () => {
    // Observers built minus observers disconnected, which is the number of loaders still running.
    let live = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor() {
          live++;
        }
        observe() {}
        unobserve() {}
        disconnect() {
          live--;
        }
      },
    );
    load.mockResolvedValue(LIST);
    const { main } = await bootShell();
    await vi.advanceTimersByTimeAsync(500);
    expect(live).toBe(1);
    main.tabBar!.selectFragment(3);
    await vi.advanceTimersByTimeAsync(20);
    const search = main.currentFragment as unknown as SearchFragmentViewController;
    // Three redraws of the search list. With the home tab's loader the count must stay at 2; were
    // each redraw to add one, it would reach at least 4.
    for (const typed of ['n', 'ne', 'nea']) search.onWrite(typed);
    expect(live).toBe(2);
    endScreen(main);
    expect(live).toBe(0);
    // Restoring the mocks in afterEach does not undo a stubbed global, so the fake observer has to
    // be taken out here.
    vi.unstubAllGlobals();
  });
});

describe('nothing left behind', () => {
  it('the main screen with every tab and an open page releases all it attached', async () => {
    // Started before the shell boots, so that what is attached during the boot is counted as well.
    const watch = watchAttachments({ pageListeners: ['pagehide', 'pageshow'] });
    // Each fake subscription returns its own stop function. Wrapped by trackAll, the ones not yet
    // stopped show up as databaseListeners.
    CityDescriptionViewController.ratings = watch.trackAll({
      stats: () => () => undefined,
      lastComments: () => () => undefined,
      commentChanges: () => () => undefined,
      ownComment: () => () => undefined,
    });
    load.mockResolvedValue(LIST);
    const { app, main } = await bootShell();
    await vi.advanceTimersByTimeAsync(500);
    // Visits every tab and ends on the first, so each tab has had the chance to attach something
    // before the check.
    for (const tab of [1, 2, 3, 4, 0]) {
      main.tabBar!.selectFragment(tab);
      await vi.advanceTimersByTimeAsync(20);
    }
    main.onPushReceived('2');
    await vi.advanceTimersByTimeAsync(1000);
    const page = app.currentScreen as unknown as CityDescriptionViewController;
    expect(page).toBeInstanceOf(CityDescriptionViewController);
    // The summary and the latest ratings; no own rating for a visitor signed out.
    expect(watch.left().databaseListeners).toBe(2);
    // The page is ended on its own first, which shows that it lets go of its two subscriptions
    // without help from the main screen.
    endScreen(page);
    expect(page.lifetime.pending).toBe(0);
    expect(watch.left().databaseListeners).toBe(0);
    await dismissAndExpectReleased(main, watch);
  });
});
