// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { installMainPageHostEvents } from '../../bridge/hostEvents.ts';
import { MainGateway } from '../../bridge/natif.ts';
import { androidCall, useFakeHost } from '../../bridge/testing.ts';
import type { City } from '../../content/City.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import { ModuleVersionService } from '../../content/ModuleVersionService.ts';
import { SpecificConstants } from '../../content/SpecificConstants.ts';
import { pageLocation } from '../../framework/App.ts';
import { bootFramework } from '../../framework/index.ts';
import { RecordingScreen } from '../../framework/testHelpers.ts';
import { setUpMainPage } from '../testPage.ts';
import { launchServices } from './LaunchScreenPresenter.ts';
import { LaunchScreenViewController } from './LaunchScreenViewController.ts';

/**
 * Drives the launch screen against a fake host, fake timers and a replaceable manifest, then
 * checks the calls sent to the host, the prompt on show and what is stored. A test calls `start`
 * first, to set the edition, the storage and the gateway, and then boots the screen, mostly
 * through `launch`, which also lets the decision delay pass. From there it presses the prompt's
 * buttons through the screen and plays the host's answers by callback name. The expected call
 * lists are compared in order, so they also fix the sequence of installing, downloading and
 * opening.
 */
const host = useFakeHost();
/**
 * A copy taken before `start` replaces the functions on the shared object. A plain reference would
 * follow those replacements and leave nothing to restore.
 */
const services = { ...launchServices };
const ZIP = 'http://poi.test/poi/modules/12.zip';
const OPEN_12 = androidCall('loadModule', '12', '');

let fake: ReturnType<typeof host>;
/**
 * Read again at each request, so a test can change the answer between the first decision and a
 * retry.
 */
let manifest: () => Promise<City[]>;
let load: ReturnType<typeof vi.fn>;
let reload: ReturnType<typeof vi.fn>;

/**
 * The version is untyped so that a test can pass a number as well as a text. Destination 7 stands
 * first, so 12 has to be found by its id and not by its position.
 */
function destination(version: unknown): City[] {
  return [city('7', { version: '1' }), city('12', { version, zip: ZIP, nom: 'Brumeval' })];
}

/** Sets up the page as the host starts the app, with the edition and what the phone holds. */
function start(
  edition: { ID_MODULE?: string | null },
  stored: { version?: unknown; langue?: string } = {},
  channel: 'android' | 'ios' = 'android',
) {
  // The packaged version. The presenter records it as the text '100072', which equals the default
  // manifest version, so a first run counts as up to date unless a test changes the manifest.
  setUpMainPage({ VERSION: 100072, ...edition });
  Localizable.langue = 'gb';
  fake = host({ channel });
  const gateway = new MainGateway(window);
  // The same gateway is handed out on each call, so a change a test makes to it, such as `ANDROID
  // = false`, is seen by the presenter too.
  launchServices.gateway = () => gateway;
  launchServices.getDestinations = () => manifest();
  if (stored.langue !== undefined) localStorage.setItem('langue', stored.langue);
  // One JSON object maps module ids to versions, for example {"12":"100060"}. With no version
  // given the key is not written, which the presenter takes for a first run.
  if (stored.version !== undefined)
    localStorage.setItem('versionModule', JSON.stringify({ 12: stored.version }));
  installMainPageHostEvents(
    {
      shownText: (key) => Localizable.getString((Localizable_Strings as any)[key]),
      // Wired to the real setter, because the language answer has to rebuild the screen in the
      // test that plays it.
      setLangue: (code) => Localizable.setLangue(code),
      setFilesRoot: vi.fn(),
      filePaths: { notifyPathChange: vi.fn(), set: vi.fn() },
      forgetModule: vi.fn(),
      setUserPosition: vi.fn(),
      showAlert: vi.fn(),
      moduleId: () => SpecificConstants.ID_MODULE,
      editionColor: () => SpecificConstants.COLOR,
      openDestinationByCode: () => false,
    },
    { gateway },
  );
}

/** Loads the page (again, after a reload) on the launch screen and lets its 500 ms pass. */
async function launch(): Promise<LaunchScreenViewController> {
  // Each launch stands for a new page load. Popups left from the previous one would otherwise
  // still be found by the document queries.
  document.body.replaceChildren();
  history.replaceState(null, '', '/www/guide/app.html');
  // The stores read local storage once: a reload starts them afresh.
  (ModuleVersionService as any).versions = undefined;
  (ModulePathService as any).paths = undefined;
  const app = bootFramework({
    variant: 'main',
    screens: { launchScreen: LaunchScreenViewController, mainViewController2: RecordingScreen },
  });
  // The asynchronous advance also runs promise callbacks, so the manifest has been answered and
  // the decision taken when this returns.
  await vi.advanceTimersByTimeAsync(500);
  return app.currentScreen as unknown as LaunchScreenViewController;
}

/** Answers the host's installation request of the packaged module. */
async function answerInstall(success: boolean): Promise<void> {
  // Takes the latest request, as a retry may have asked more than once. Its second argument is the
  // name under which the host calls back.
  const request = fake.calls.filter((call) => call.method === 'initAppDediee').at(-1);
  expect(request?.args[0]).toBe('12');
  fake.call(String(request!.args[1]), success);
  // Advancing by zero lets the install promise settle, so that the opening or the retry prompt
  // that follows it can be checked.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Leaves out the language request, which the presenter's constructor makes when no language is
 * stored, so that tests about modules need not store one.
 */
const hostCalls = () => fake.texts().filter((text) => !text.includes('getDeviceLangage'));
const promptText = () => document.querySelector('.popupPrompt')?.textContent ?? null;
const versions = () => localStorage.getItem('versionModule');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  load = vi.fn();
  pageLocation.load = load as unknown as (address: string) => void;
  reload = vi.fn();
  vi.spyOn(window.location, 'reload').mockImplementation(reload as unknown as () => void);
  manifest = () => Promise.resolve(destination('100072'));
});

afterEach(() => {
  // Writes the originals back onto the same object, since the presenter reads its services from it
  // at each call.
  Object.assign(launchServices, services);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('national and sibling editions', () => {
  it('asks the language, then reloads on the main screen after 500 ms without asking for the manifest', async () => {
    start({ ID_MODULE: null });
    const asked = vi.fn(manifest);
    manifest = asked;
    document.body.replaceChildren();
    history.replaceState(null, '', '/www/guide/app.html');
    // Boots directly instead of using `launch`, which would run straight to 500 ms and hide the
    // state at 499 ms.
    bootFramework({ variant: 'main', screens: { launchScreen: LaunchScreenViewController } });
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.texts()).toEqual([androidCall('getDeviceLangage', 'callbackDefaultLangue')]);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledWith('app.html?screen=mainViewController2');
    expect(asked).not.toHaveBeenCalled();
    expect(document.querySelector('img')!.getAttribute('src')).toBe('../../chargement.png');
  });

  it('keeps a stored language and makes one decision when the language answer rebuilds the screen', async () => {
    start({ ID_MODULE: null }, { langue: 'fr' });
    history.replaceState(null, '', '/www/guide/app.html');
    bootFramework({ variant: 'main', screens: { launchScreen: LaunchScreenViewController } });
    await vi.advanceTimersByTimeAsync(100);
    // The answer arrives at 100 ms and rebuilds the screen. The due time stays at 500 ms, so the
    // new timer waits the 400 ms left, and the decision is still made once.
    fake.call('callbackDefaultLangue', 'it');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.texts()).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('leaves nothing behind and decides nothing when it goes before its decision', async () => {
    start({ ID_MODULE: null });
    // The framework's boot follows the page's hiding and showing for as long as the page lives.
    const watch = watchAttachments({ pageListeners: ['pagehide', 'pageshow'] });
    history.replaceState(null, '', '/www/guide/app.html');
    const app = bootFramework({ variant: 'main', screens: { launchScreen: LaunchScreenViewController } });
    await vi.advanceTimersByTimeAsync(100);
    await dismissAndExpectReleased(app.currentScreen as unknown as LaunchScreenViewController, watch);
    // Runs well past the 500 ms mark: a timer that outlived the screen would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('dedicated edition', () => {
  it('opens the module at once when the recorded version is the manifest one', async () => {
    start({ ID_MODULE: '12' }, { version: '100072', langue: 'gb' });
    await launch();
    expect(hostCalls()).toEqual([OPEN_12]);
    expect(localStorage.getItem('idModule')).toBe('12');
    expect(promptText()).toBeNull();
  });

  it('on a first run with the packaged version, installs it and opens it once the host says so', async () => {
    start({ ID_MODULE: '12' });
    await launch();
    expect(hostCalls()).toHaveLength(1);
    // The packaged version is written just for the comparison and removed again, so nothing stays
    // recorded until the host confirms the installation.
    expect(versions()).toBe('{}');
    await answerInstall(true);
    expect(versions()).toBe('{"12":"100072"}');
    expect(hostCalls().at(-1)).toBe(OPEN_12);
    expect(promptText()).toBeNull();
  });

  it('offers a new version: Later opens the installed module', async () => {
    start({ ID_MODULE: '12' }, { version: '100060' });
    const screen = await launch();
    expect(promptText()).toContain('An update is available, do you want to download it?');
    expect(screen.splash!.viewComponent.style.filter).toBe('blur(5px)');
    screen.cancelPopupPrompt();
    expect(promptText()).toBeNull();
    expect(screen.splash!.viewComponent.style.filter).toBe('none');
    expect(hostCalls()).toEqual([OPEN_12]);
  });

  it('compares versions strictly: a numeric manifest version never equals a text record', async () => {
    // The number 100072 against the recorded text '100072': same digits, different types, so the
    // update is offered.
    manifest = () => Promise.resolve(destination(100072));
    start({ ID_MODULE: '12' }, { version: '100072' });
    await launch();
    expect(promptText()).toContain('An update is available');
  });

  it('offers a new version: Update downloads it with the sheet, then records it and opens it', async () => {
    start({ ID_MODULE: '12' }, { version: '100060' });
    const screen = await launch();
    screen.confirmPopupPrompt();
    expect(hostCalls()).toEqual([
      androidCall(
        'download',
        ZIP,
        '12.zip',
        'Telechargement de Brumeval',
        'callbackDownloadZipEnd',
        'callbackDownloadZipProgress',
      ),
    ]);
    // A progress above the range is shown as 100%, not 150%.
    fake.call('callbackDownloadZipProgress', '12', 150);
    expect(document.querySelector('.downloadPopup')!.textContent).toContain('100%');
    fake.call('callbackDownloadZipEnd', true, '/files/12');
    expect(document.querySelector('.downloadPopup')).toBeNull();
    expect(versions()).toBe('{"12":"100072"}');
    expect(ModulePathService.get('12')).toBe('/files/12');
    expect(hostCalls().at(-1)).toBe(OPEN_12);
    // A count of '0' is read as no earlier failure, so the next update prompt shows its ordinary
    // text.
    expect(sessionStorage.getItem('nbTentative')).toBe('0');
  });

  it('offers a new version: Update without a host leaves no sheet waiting and opens nothing', async () => {
    start({ ID_MODULE: '12' }, { version: '100060' });
    const screen = await launch();
    launchServices.gateway().ANDROID = false;
    screen.confirmPopupPrompt();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('.downloadPopup')).toBeNull();
    expect(hostCalls()).toEqual([]);
    expect(versions()).toBe('{"12":"100060"}');
  });

  it('under iOS opens a module address that is not an archive in the browser, then the installed module', async () => {
    manifest = () =>
      Promise.resolve([
        city('12', { version: '100090', zip: 'https://apps.example/brumeval', nom: 'Brumeval' }),
      ]);
    // The language is stored here because this test compares the unfiltered call list, where a
    // language request would appear.
    start({ ID_MODULE: '12' }, { version: '100060', langue: 'gb' }, 'ios');
    const screen = await launch();
    screen.confirmPopupPrompt();
    expect(fake.texts()).toEqual([
      'interfaceNatif <- openWebSite|["https://apps.example/brumeval"]',
      'interfaceNatif <- loadModule|["12.zip",""]',
    ]);
    expect(document.querySelector('.downloadPopup')).toBeNull();
  });

  it('on a first run with another version, installs and offers side by side; Later waits for the install', async () => {
    manifest = () => Promise.resolve(destination('100090'));
    start({ ID_MODULE: '12' });
    const screen = await launch();
    expect(promptText()).toContain('An update is available');
    // The installation is still unanswered, so Later waits for it instead of opening a module that
    // may not be there yet.
    screen.cancelPopupPrompt();
    await vi.advanceTimersByTimeAsync(0);
    expect(hostCalls()).not.toContain(OPEN_12);
    await answerInstall(true);
    // The packaged version is recorded, not the manifest's 100090, so the next start finds a
    // difference and offers the update again.
    expect(versions()).toBe('{"12":"100072"}');
    expect(hostCalls().at(-1)).toBe(OPEN_12);
  });

  // Each row gives the case name, the recorded version, the manifest's answer and whether an
  // installation is expected before the opening.
  it.each([
    ['offline with a recorded version: opens at once', '100060', () => Promise.reject('no_connexion'), false],
    ['offline on a first run: installs, then opens', undefined, () => Promise.reject('no_connexion'), true],
    [
      'missing from the manifest with a recorded version: opens',
      '100060',
      () => Promise.resolve([city('7')]),
      false,
    ],
    [
      'missing from the manifest on a first run: installs, then opens',
      undefined,
      () => Promise.resolve([]),
      true,
    ],
  ])('%s', async (_case, version, list, installs) => {
    manifest = list as () => Promise<City[]>;
    start({ ID_MODULE: '12' }, { version });
    await launch();
    if (installs) {
      expect(hostCalls()).toHaveLength(1);
      await answerInstall(true);
      expect(versions()).toBe('{"12":"100072"}');
    }
    expect(hostCalls().at(-1)).toBe(OPEN_12);
    expect(promptText()).toBeNull();
  });

  it('never leaves a dead splash: a failed install or another failure offers a retry', async () => {
    // An error other than the missing connection leads to the retry prompt without any
    // installation being tried.
    manifest = () => Promise.reject(new Error('bad manifest'));
    start({ ID_MODULE: '12' });
    const screen = await launch();
    expect(promptText()).toContain('Try again');
    // The retry decides again from the start. Now offline and with no version recorded, it asks
    // for the installation, whose failure brings the prompt back.
    manifest = () => Promise.reject('no_connexion');
    screen.confirmPopupPrompt();
    await vi.advanceTimersByTimeAsync(0);
    expect(promptText()).toBeNull();
    await answerInstall(false);
    expect(promptText()).toContain('Try again');
    expect(hostCalls()).not.toContain(OPEN_12);
  });

  it('retries three failed downloads 3 s apart, then shows the message and opens the installed module', async () => {
    start({ ID_MODULE: '12' }, { version: '100060' });
    // Session storage is kept between the launches, so the failure count grows from 1 to 3 as it
    // would over real reloads.
    for (let failure = 1; failure <= 3; failure += 1) {
      const screen = await launch();
      expect(promptText()).toContain(
        failure === 1
          ? 'An update is available'
          : 'An error occurred while downloading. Check that you are properly connected to the internet.',
      );
      screen.confirmPopupPrompt();
      fake.call('callbackDownloadZipEnd', false, ZIP);
      expect(sessionStorage.getItem('nbTentative')).toBe(String(failure));
      // Checks both sides of the 3000 ms wait: no new reload at 2999 ms, one more a millisecond
      // later.
      await vi.advanceTimersByTimeAsync(2999);
      expect(reload).toHaveBeenCalledTimes(failure - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(reload).toHaveBeenCalledTimes(failure);
    }
    const screen = await launch();
    screen.confirmPopupPrompt();
    // Drops the calls of this launch and its download, leaving those that answer the fourth
    // failure.
    fake.clear();
    fake.call('callbackDownloadZipEnd', false, ZIP);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).toHaveBeenCalledTimes(3);
    expect(fake.texts()).toEqual([
      androidCall(
        'showMessage',
        'Information',
        'An error occurred while downloading. Check that you are properly connected to the internet.',
        '',
      ),
      OPEN_12,
    ]);
    expect(document.querySelector('.downloadPopup')).toBeNull();
    // A failed download records no module folder.
    expect(ModulePathService.get('12')).toBeUndefined();
    // The old version stays recorded, so the module can still be opened and a later start offers
    // the update again.
    expect(versions()).toBe('{"12":"100060"}');
  });
});
