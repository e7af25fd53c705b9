// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  MAIN_PAGE_HOST_FUNCTIONS,
  installMainPageHostEvents,
  isAcceptedQrAddress,
  pushTerritoryCode,
  type HostAlert,
  type MainPageHostHooks,
} from './hostEvents.ts';
import type { HostScreen } from './hostTypes.ts';
import { MainGateway } from './natif.ts';
import { androidCall, pageWindow, useFakeHost } from './testing.ts';

/**
 * Made once for the whole module; `setUp` asks it for a host on the Android channel, and `texts()`
 * of the result lists the requests that the page sent there, in order.
 */
const host = useFakeHost();
const QR_DOMAINS = ['holmvik.example', 'maker.example'];

/**
 * Hooks that record their calls. `satisfies` checks them against the real interface while the mock
 * types stay visible, and the cast on the way out keeps them so after the overrides, so that tests
 * can read `hooks.setLangue.mock` without casts of their own.
 */
function fakeHooks(overrides: Partial<MainPageHostHooks> = {}) {
  const hooks = {
    shownText: (key: string) => `[${key}]`,
    setLangue: vi.fn<(code: string) => void>(),
    setFilesRoot: vi.fn<(path: string) => void>(),
    filePaths: {
      notifyPathChange: vi.fn<(root: string) => void>(),
      set: vi.fn<(fileName: string, path: string) => void>(),
    },
    forgetModule: vi.fn<(id: string) => void>(),
    setUserPosition: vi.fn<(latitude: number, longitude: number) => void>(),
    showAlert: vi.fn<(alert: HostAlert) => void>(),
    // No module id means the national edition, where a failed download is reported at once. The
    // test of the dedicated edition gives "12" instead and gets the reloads.
    moduleId: (): string | null => null,
    editionColor: () => '#0b5394',
    openDestinationByCode: vi.fn<(code: string) => boolean>(() => false),
  } satisfies MainPageHostHooks;
  return { ...hooks, ...overrides } as typeof hooks;
}

/** Installs the host events on an Android page and gives back the hooks, fake host and globals. */
function setUp(overrides: Partial<MainPageHostHooks> = {}) {
  // The fake host has to stand before the gateway is built: `HostGateway` looks for the `Android`
  // object in its constructor, and a gateway made earlier would find no host and send nothing.
  const fake = host({ channel: 'android' });
  const hooks = fakeHooks(overrides);
  const gateway = new MainGateway(pageWindow());
  installMainPageHostEvents(hooks, { gateway, qrDomains: QR_DOMAINS });
  return { fake, hooks, gateway, page: window as any };
}

/** A module download through the gateway, its file named after the address's last part. */
function startZip(gateway: MainGateway, url: string) {
  gateway.download(url, url.split('/').pop()!, '', 'callbackDownloadZipEnd', 'callbackDownloadZipProgress');
}

/**
 * The last screen of the stack is the current one unless another is given. Calling this again in
 * the middle of a test replaces `window.app`, which stands for the user moving to another screen
 * while a download is still running.
 */
function setApp(stack: HostScreen[], current = stack[stack.length - 1]) {
  const app = { stackViewControllers: stack, currentScreen: current, dismissScreen: vi.fn() };
  (window as any).app = app;
  return app;
}

// Keeps the expected log lines out of the test output and lets tests assert on them; the spies
// must be in place before the host functions run.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Real timers come back here rather than at the end of the one test that fakes them, so a failed
// assertion in it cannot leave the clock stopped for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test('every host-called function becomes a page global, and so do the gateway and its names', () => {
  const { gateway, page } = setUp();
  for (const name of MAIN_PAGE_HOST_FUNCTIONS) expect(typeof page[name], name).toBe('function');
  expect(page.natif).toBe(gateway);
  expect([page.IPHONE, page.ANDROID, page.anonymeFunctionCounter]).toEqual([false, true, 0]);
  // Code outside the bundle names callbacks through the page's gateway: the counter follows.
  expect(page.parseFunctionToString(() => undefined)).toBe('fct1');
  // The arrow function passed above has an empty name, so it took the generated name "fct1". The
  // page global must show the gateway's new count; a number copied at installation would still
  // read 0.
  expect(page.anonymeFunctionCounter).toBe(1);
  page.getMobileOperatingSystem();
  // An Android page has no `webkit` message handlers, so calling the iOS path directly throws.
  // Only `send` catches such errors, and this call does not go through it.
  expect(() => page.appelNativeCode_iphone('noop', [])).toThrow(/message handlers/);
  expect(page.ANDROID).toBe(true);
});

test('the topic hooks follow the chosen topics at the host', () => {
  const { fake, page } = setUp();
  // Of the four entries just the two non-empty texts give a request: the number 42 and the empty
  // text are dropped, and a null list below sends nothing at all.
  page.subscribedTopic(['culture', 42, '', 'nature']);
  page.unSubscribedTopic(['offres']);
  page.unSubscribedTopic(null);
  expect(fake.texts()).toEqual([
    androidCall('subscribePushV2', 'culture'),
    androidCall('subscribePushV2', 'nature'),
    androidCall('unsubscribePushV2', 'offres'),
  ]);
});

describe('push', () => {
  // The order of the list decides, not the key: `territoire` 12 standing before `cod_territoire`
  // 34 gives "12". The empty text is the one sign for "no code", also when the data is a single
  // object instead of a list.
  test.each([
    [
      'first matching pair wins',
      [
        { key: 'territoire', value: '12' },
        { key: 'cod_territoire', value: '34' },
      ],
      '12',
    ],
    [
      'other keys are skipped',
      [
        { key: 'titre', value: 'x' },
        { key: 'cod_territoire', value: '34' },
      ],
      '34',
    ],
    ['neither key', [{ key: 'titre', value: 'x' }], ''],
    ['an empty value', [{ key: 'territoire', value: '' }], ''],
    ['not a list', { key: 'territoire', value: '12' }, ''],
  ])('%s', (_name, pairs, code) => {
    expect(pushTerritoryCode(pairs)).toBe(code);
  });

  test('a code reaches the current screen; no code only logs', () => {
    const { page } = setUp();
    const screen = { onPushReceived: vi.fn() };
    // The code must go to the last screen of the stack; the empty object beneath it has no hook to
    // receive it.
    setApp([{}, screen]);
    page.native_onPushReceived('message', [{ key: 'cod_territoire', value: '34' }]);
    expect(screen.onPushReceived).toHaveBeenCalledWith('34');
    page.native_onPushReceived('message', []);
    // Still one call: a push without a code is not passed on as an empty text, which the screen
    // could take for a territory.
    expect(screen.onPushReceived).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith("Aucun code territoir n'est présent dans le push");
    // A screen without the hook drops the push.
    setApp([{}]);
    expect(() => page.native_onPushReceived('m', [{ key: 'territoire', value: '1' }])).not.toThrow();
  });
});

describe('back key', () => {
  // The bracketed texts come from the fake `shownText`, which wraps the key it is asked for, so
  // the assertion checks the keys and not a translation. The last two arguments are names of page
  // globals that the host calls with the user's answer.
  const quit = androidCall(
    'showConfirm',
    '[quitter]',
    '[msgConfQuitter]',
    'callbackQuitterOk',
    'callbackQuitterAnnuler',
  );

  test('two stacked screens: the top one is dismissed', () => {
    const { page, fake } = setUp();
    const app = setApp([{}, {}]);
    page.native_onBack();
    expect(app.dismissScreen).toHaveBeenCalledOnce();
    expect(fake.texts()).toEqual([]);
  });

  test('the main screen on its home tab asks whether to quit; on another tab goes home', () => {
    const { page, fake } = setUp();
    // The test keeps this object and changes its tab later. The stack holds the same object, so
    // the next back key sees the change without a new `setApp`.
    const main = { currentFragment: { isFirstFragment: true }, goBackHome: vi.fn() };
    setApp([main]);
    page.native_onBack();
    expect(fake.texts()).toEqual([quit]);
    expect(main.goBackHome).not.toHaveBeenCalled();

    // Empties the recorded requests, otherwise the quit question of the first key press would
    // still be listed when the second one is checked.
    fake.clear();
    main.currentFragment = { isFirstFragment: false };
    page.native_onBack();
    expect(main.goBackHome).toHaveBeenCalledOnce();
    expect(fake.texts()).toEqual([]);
  });

  test('a lone screen without tabs or goBackHome does nothing; no app asks whether to quit', () => {
    const { page, fake } = setUp();
    setApp([{}]);
    page.native_onBack();
    expect(fake.texts()).toEqual([]);
    // Without an `app` global there is no stack to walk back through, and the key must still offer
    // a way out. That differs from the lone screen above, which exists but has nothing to go back
    // to.
    delete page.app;
    page.native_onBack();
    expect(fake.texts()).toEqual([quit]);
  });

  test('a frame shown over the page is closed first; without one the key follows the stack', () => {
    // Answers for two key presses: true means that a frame was open and has been closed, which
    // uses up the key; false lets the key go on to the stack, where the top one of two screens is
    // dismissed.
    const shown = [true, false];
    const closeShownFrame = vi.fn(() => shown.shift() ?? false);
    const { page, fake } = setUp({ closeShownFrame });
    const app = setApp([{}, {}]);
    page.native_onBack();
    expect(closeShownFrame).toHaveBeenCalledOnce();
    expect(app.dismissScreen).not.toHaveBeenCalled();
    page.native_onBack();
    expect(app.dismissScreen).toHaveBeenCalledOnce();
    expect(fake.texts()).toEqual([]);
  });

  test('the quit answer closes the app', () => {
    const { page, fake } = setUp();
    // The refusal is called first, so the single `exit` in the list shows that it sends nothing
    // and that the consent alone closes the app.
    page.callbackQuitterAnnuler();
    page.callbackQuitterOk();
    expect(fake.texts()).toEqual([androidCall('exit')]);
  });
});

describe('module download', () => {
  const failureMessage = androidCall('showMessage', 'Information', '[dlFail]', '');

  test('progress above 100 becomes 100; other values reach the screen unchanged', () => {
    const { page } = setUp();
    const screen = { onProgressDownload: vi.fn() };
    setApp([screen]);
    page.callbackDownloadZipProgress('12', '150');
    page.callbackDownloadZipProgress('12', '42');
    // The types differ on purpose of the check: "150" is replaced by the number 100, while "42"
    // arrives as the text the host sent. A screen that shows progress must accept both.
    expect(screen.onProgressDownload.mock.calls).toEqual([[100], ['42']]);
  });

  test('success with a path resets the retry counter and reaches the screen', () => {
    const { page, fake } = setUp();
    const screen = { onDownloaded: vi.fn(), errorDownloading: vi.fn() };
    setApp([screen]);
    // Starts as if two attempts had failed. Success must put the counter back to 0, because the
    // limit counts failures in a row; otherwise a later download would begin with just one retry
    // left.
    sessionStorage.setItem('nbTentative', '2');
    page.callbackDownloadZipEnd(true, '/data/modules/12');
    expect(screen.onDownloaded).toHaveBeenCalledWith('/data/modules/12');
    expect(sessionStorage.getItem('nbTentative')).toBe('0');
    expect(fake.texts()).toEqual([]);
  });

  test.each([
    ['a failure', false, 'https://h/12.zip'],
    ['a success with an empty path', true, ''],
  ])('national edition: %s shows the message and reaches the screen', (_name, success, path) => {
    const { page, fake } = setUp();
    const screen = { onDownloaded: vi.fn(), errorDownloading: vi.fn() };
    setApp([screen]);
    // A success flag alone is not enough: without a path there is no module to open, so `true`
    // with "" takes the failure route. The path reaches `errorDownloading` unchanged, even when it
    // is empty.
    page.callbackDownloadZipEnd(success, path);
    expect(fake.texts()).toEqual([failureMessage]);
    expect(screen.errorDownloading).toHaveBeenCalledWith(path);
    expect(screen.onDownloaded).not.toHaveBeenCalled();
  });

  test('answers go to the screen that started the download, even once another one is on top', () => {
    const { page, gateway } = setUp();
    const starter = { onDownloaded: vi.fn(), onProgressDownload: vi.fn() };
    const onTop = { onDownloaded: vi.fn(), onProgressDownload: vi.fn() };
    setApp([starter]);
    // The starter is the screen that is current when `download` is called, so `setApp` has to come
    // first. Its answers keep going there after `onTop` covers it, until the end arrives and the
    // link is dropped.
    gateway.download('https://h/12.zip', '12', '', 'callbackDownloadZipEnd', 'callbackDownloadZipProgress');
    setApp([starter, onTop]);
    page.callbackDownloadZipProgress('12', '40');
    page.callbackDownloadZipEnd(true, '/data/modules/12');
    expect(starter.onProgressDownload).toHaveBeenCalledWith('40');
    expect(starter.onDownloaded).toHaveBeenCalledWith('/data/modules/12');
    expect(onTop.onDownloaded).not.toHaveBeenCalled();
    // Once the download has ended, stray answers go to the current screen again.
    page.callbackDownloadZipEnd(true, '/data/modules/13');
    expect(onTop.onDownloaded).toHaveBeenCalledWith('/data/modules/13');
  });

  test('overlapping module downloads: each answer reaches the screen of the download it names', () => {
    const { page, gateway } = setUp();
    // A function rather than one shared object, so that every screen has its own mocks and a
    // misdirected answer shows up on the wrong one.
    const screen = () => ({ onDownloaded: vi.fn(), errorDownloading: vi.fn(), onProgressDownload: vi.fn() });
    const [first, second, third] = [screen(), screen(), screen()];
    const start = (id: string) => startZip(gateway, `https://h/modules/${id}.zip`);
    setApp([first]);
    start('206');
    // The back key took the first screen away; another one starts its own download.
    setApp([second]);
    start('97');
    setApp([third]);
    start('12');
    // The start order was 206, 97, 12, so neither the oldest nor the newest download is meant
    // here. Only the name "97.zip" can lead the answer to the second screen.
    page.callbackDownloadZipProgress('97.zip', 30);
    // A progress that names none of several running downloads reaches nobody.
    page.callbackDownloadZipProgress('other.zip', 60);
    // The end of 206 comes first, named by its folder; 12 fails, named by its address.
    page.callbackDownloadZipEnd(true, '/files/206');
    page.callbackDownloadZipEnd(false, 'https://h/modules/12.zip');
    // By now 97 is the one download left. The flag as the text "true" counts as success, and the
    // folder's closing slash neither hinders the match nor gets cut from the path handed to the
    // screen.
    page.callbackDownloadZipEnd('true', '/files/97/');
    expect(first.onDownloaded.mock.calls).toEqual([['/files/206']]);
    expect(second.onProgressDownload.mock.calls).toEqual([[30]]);
    expect(second.onDownloaded.mock.calls).toEqual([['/files/97/']]);
    expect(third.errorDownloading.mock.calls).toEqual([['https://h/modules/12.zip']]);
    expect(first.onProgressDownload).not.toHaveBeenCalled();
    expect(third.onProgressDownload).not.toHaveBeenCalled();
    expect(third.onDownloaded).not.toHaveBeenCalled();
    // Each end removes its own entry. One left behind would make a later answer look as if several
    // downloads were running, or lead it to a screen that is long gone.
    expect(gateway.moduleDownloads.size).toBe(0);
  });

  test('an end that names none of several running downloads reaches no screen, and each still ends under its own name', () => {
    const { page, gateway } = setUp();
    const screen = () => ({ onDownloaded: vi.fn(), errorDownloading: vi.fn() });
    const [first, second] = [screen(), screen()];
    setApp([first]);
    startZip(gateway, 'https://h/206.zip');
    setApp([second]);
    startZip(gateway, 'https://h/97.zip');
    // With 206 and 97 both running, "unpacked" fits neither. Picking one would open a module on
    // the wrong screen, so the answer is dropped and both entries stay, as the size of 2 below
    // confirms.
    page.callbackDownloadZipEnd(true, '/files/unpacked');
    page.callbackDownloadZipEnd(false, '');
    for (const shown of [first, second]) {
      expect(shown.onDownloaded).not.toHaveBeenCalled();
      expect(shown.errorDownloading).not.toHaveBeenCalled();
    }
    expect(gateway.moduleDownloads.size).toBe(2);
    // The ends come in the reverse of the start order, so a match by position would swap the two
    // folders.
    page.callbackDownloadZipEnd(true, '/files/97');
    page.callbackDownloadZipEnd(true, '/files/206');
    expect(first.onDownloaded.mock.calls).toEqual([['/files/206']]);
    expect(second.onDownloaded.mock.calls).toEqual([['/files/97']]);
  });

  test("the host's end of a download taken over by a new download of the same file reaches no other download's screen", () => {
    const { page, gateway } = setUp();
    const screen = () => ({ onDownloaded: vi.fn() });
    const [first, second, third] = [screen(), screen(), screen()];
    const start = (id: string) => startZip(gateway, `https://h/${id}.zip`);
    // 206 is asked for twice (the back key between), then 97 on a third screen.
    setApp([first]);
    start('206');
    setApp([second]);
    // The second request for 206 takes the entry over from the first screen, yet the host still
    // reports two ends. The first report goes to the second screen. The next one finds 97 as the
    // only download running and must not be given to it, although nothing else is waiting.
    start('206');
    setApp([third]);
    start('97');
    page.callbackDownloadZipEnd(true, '/files/206');
    page.callbackDownloadZipEnd(true, '/files/206');
    page.callbackDownloadZipEnd(true, '/files/97');
    expect(first.onDownloaded).not.toHaveBeenCalled();
    expect(second.onDownloaded.mock.calls).toEqual([['/files/206']]);
    expect(third.onDownloaded.mock.calls).toEqual([['/files/97']]);
  });

  test('another download started meanwhile (the POI archive) keeps the module download going back to its starter', () => {
    const { page, gateway } = setUp();
    const starter = { onDownloaded: vi.fn() };
    const onTop = { onDownloaded: vi.fn() };
    setApp([starter]);
    gateway.download('https://h/12.zip', '12', '', 'callbackDownloadZipEnd', 'callbackDownloadZipProgress');
    setApp([starter, onTop]);
    // The archive ends through a callback of its own and starts while `onTop` is current. If it
    // replaced the remembered starter, the end of module 12 would go to `onTop`.
    gateway.download(
      'https://h/pois_light.zip',
      'pois_light',
      'Téléchargement',
      'getAllPois_callback_etape1',
    );
    page.callbackDownloadZipEnd(true, '/data/modules/12');
    expect(starter.onDownloaded).toHaveBeenCalledWith('/data/modules/12');
    expect(onTop.onDownloaded).not.toHaveBeenCalled();
  });

  test('dedicated edition: three failures in a row reload the page, the fourth reaches the screen', () => {
    // The fake clock has to be in place before the first failure, since the reload is set on a
    // timer that the loop then moves by hand.
    vi.useFakeTimers();
    const { page, fake } = setUp({ moduleId: () => '12' });
    const reload = vi.fn();
    // Replaces the page's reload with a counter. The page therefore lives on between the attempts,
    // and the count is read from `sessionStorage`, which also outlasts a real reload; a plain
    // variable would start again at 0 each time and the reloads would not stop.
    Object.defineProperty(window.location, 'reload', { value: reload, configurable: true });
    const screen = { errorDownloading: vi.fn() };
    setApp([screen]);
    for (let attempt = 1; attempt <= 3; attempt++) {
      page.callbackDownloadZipEnd(false, '');
      expect(sessionStorage.getItem('nbTentative')).toBe(String(attempt));
      // The reload is due 3000 ms after the failure: at 2999 ms the count is still that of the
      // previous attempt, and one more millisecond raises it.
      vi.advanceTimersByTime(2999);
      expect(reload).toHaveBeenCalledTimes(attempt - 1);
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(attempt);
    }
    expect(fake.texts()).toEqual([]);
    page.callbackDownloadZipEnd(false, '');
    expect(fake.texts()).toEqual([failureMessage]);
    expect(screen.errorDownloading).toHaveBeenCalledWith('');
    // Well past the delay of 3000 ms, so a reload wrongly planned by the fourth failure would have
    // run by now.
    vi.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  test('picture downloads record the file on success only', () => {
    const { page, hooks } = setUp();
    page.callbackDownloadEnd(false, '/files/a.png');
    page.callbackDownloadEnd(true, '/files/b.png');
    page.callbackDownloadProgress('b', 50);
    // The failed "a.png" leaves no record, as a path noted for it would point to a file that never
    // arrived. The path serves as both the name and the value of the entry.
    expect(hooks.filePaths.set.mock.calls).toEqual([['/files/b.png', '/files/b.png']]);
  });

  test('the update question opens the module on the screen, else through its presenter', () => {
    const { page } = setUp();
    const details = { openModule: vi.fn(), downloadTerritory: vi.fn() };
    setApp([details]);
    // Refusing the update opens the module as it is, with `false` as the argument; accepting
    // starts the download of the territory instead.
    page.callbackConfMajNon();
    page.callbackConfMajOui();
    expect(details.openModule).toHaveBeenCalledWith(false);
    expect(details.downloadTerritory).toHaveBeenCalledOnce();
    const presenter = { openModule: vi.fn() };
    // This screen has no `openModule` of its own, so the call has to be found on its `presenter`.
    setApp([{ presenter }]);
    page.callbackConfMajNon();
    expect(presenter.openModule).toHaveBeenCalledWith(false);
  });

  test('a module that failed to open is forgotten', () => {
    const { page, hooks } = setUp();
    page.errorOpenModule('12');
    expect(hooks.forgetModule).toHaveBeenCalledWith('12');
    expect(console.error).toHaveBeenCalledWith('Suppression du module 12');
  });
});

describe('scanned QR code', () => {
  const badCode = androidCall('showMessage', '[erreur]', '[msgErrorQrcode]', '');

  // The host of the parsed address decides, so an accepted domain inside the query does not count.
  // With the right host, a missing code is still an error. An offer page with a code opens as a
  // web page, while `territoire.php` asks for the destination; the fake hook answers false for
  // 999, which gives the message about a missing module.
  test.each([
    ['an unlisted host', 'https://other.example/page?code=12', [badCode]],
    [
      'an accepted domain elsewhere in the text',
      'https://evil.example/?u=holmvik.example&code=12',
      [badCode],
    ],
    ['a look-alike host', 'https://notholmvik.example/?code=12', [badCode]],
    ['not an address', 'holmvik.example code=12', [badCode]],
    ['an accepted address without a code', 'https://holmvik.example/page', [badCode]],
    [
      'a subdomain with a code',
      'https://www.holmvik.example/offre.php?code=AB12',
      [androidCall('openWebSite', 'https://www.holmvik.example/offre.php?code=AB12')],
    ],
    [
      'an unknown destination',
      'https://maker.example/territoire.php?code=999',
      [androidCall('showMessage', '[erreur]', '[msgNoModule]', '')],
    ],
  ])('%s', (_name, text, calls) => {
    const { page, fake } = setUp();
    page.callbackScaneQRcode(text);
    expect(fake.texts()).toEqual(calls);
  });

  test('a known destination is opened by its code', () => {
    // Returning true tells the handler that the destination was found and opened, so no message
    // and no web page may follow at the host.
    const openDestinationByCode = vi.fn(() => true);
    const { page, fake } = setUp({ openDestinationByCode });
    page.callbackScaneQRcode('https://holmvik.example/territoire.php?code=12');
    expect(openDestinationByCode).toHaveBeenCalledWith('12');
    expect(fake.texts()).toEqual([]);
  });

  test('domains match whole labels, in any letter case', () => {
    expect(isAcceptedQrAddress('https://WWW.Holmvik.Example/x', QR_DOMAINS)).toBe(true);
    // The host begins with an accepted domain but ends in another one. The match runs from the
    // right and must start at a dot or at the beginning, which is also why "notholmvik.example" is
    // refused in the table above.
    expect(isAcceptedQrAddress('https://holmvik.example.evil.test/x', QR_DOMAINS)).toBe(false);
  });
});

describe('language, files folder and device events', () => {
  test('setLangue and the device language answer set the language and reload the current screen', () => {
    const { page, hooks } = setUp();
    const screen = { reloadView: vi.fn() };
    setApp([screen]);
    page.setLangue('xx');
    page.callbackDefaultLangue('al');
    // Both codes reach the hook as they came, "xx" included: these functions do not judge whether
    // a language exists.
    expect(hooks.setLangue.mock.calls).toEqual([['xx'], ['al']]);
    expect(screen.reloadView).toHaveBeenCalledTimes(2);
  });

  test('setPath cuts the old and then the new folder out of the recorded paths', () => {
    const { page, hooks } = setUp();
    // One shared list for both mocks, because their separate call records would not show whether a
    // cut came before or after the change of root.
    const order: string[] = [];
    hooks.filePaths.notifyPathChange.mockImplementation((root: string) => order.push('cut ' + root));
    hooks.setFilesRoot.mockImplementation((root: string) => order.push('root ' + root));
    page.setPath('/var/app/A/');
    // The second call cuts folder A while it is still the root, then sets B and cuts B. Changing
    // the root first would leave entries recorded under A with a prefix that no longer leads
    // anywhere. The first call had no earlier folder, hence its single cut.
    page.setPath('/var/app/B/');
    expect(order).toEqual([
      'root /var/app/A/',
      'cut /var/app/A/',
      'cut /var/app/A/',
      'root /var/app/B/',
      'cut /var/app/B/',
    ]);
    expect(localStorage.getItem('path')).toBe('/var/app/B/');
  });

  test('the location alert follows the stored language, in English by default', () => {
    const { page, hooks } = setUp();
    page.native_onGPSDisabled();
    localStorage.setItem('langue_module', 'fr');
    page.native_onGPSDisabled('#ff0000');
    // `langue` now stands beside `langue_module`, which still holds "fr", and goes before it.
    // Spanish has no text for this alert, so the title falls back to English and not to French. No
    // colour is passed either, so the edition's colour returns.
    localStorage.setItem('langue', 'es');
    page.native_onGPSDisabled();
    expect(hooks.showAlert.mock.calls.map(([alert]) => [alert.color, alert.title])).toEqual([
      ['#0b5394', 'Geolocation'],
      ['#ff0000', 'Géolocalisation'],
      ['#0b5394', 'Geolocation'],
    ]);
    expect(hooks.showAlert.mock.calls[0][0]).toMatchObject({
      icon: 'Assets/images/alert/gps.png',
      buttonTitle: 'ok',
    });
  });

  test('start-up data is logged without the push token; text that is not JSON is dropped', () => {
    const { page } = setUp();
    page.native_onInit(
      JSON.stringify({ token: 'SECRET-TOKEN', appVersion: '3.2', GPS_OK: true, latitude: 45, longitude: 4 }),
    );
    page.native_onInit('not json');
    // Joins all arguments of all log calls into one text, so the token would be found wherever it
    // had been printed, also as a later argument.
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).toContain('native_onInit 3.2 true 45 4');
    expect(logged).not.toContain('SECRET-TOKEN');
  });

  test('a new position goes to the user profile', () => {
    const { page, hooks } = setUp();
    page.native_onLocationChanged(45.1, 4.2, 10);
    // The third value the host sends, 10 here, is not handed on: the hook takes latitude and
    // longitude alone.
    expect(hooks.setUserPosition).toHaveBeenCalledWith(45.1, 4.2);
  });

  test('the POI file answers go to their hooks', () => {
    const poiFile = { archiveDownloaded: vi.fn(), fileRead: vi.fn() };
    const { page } = setUp({ poiFile });
    page.getAllPois_callback_etape1(true, '/files/pois_light');
    // The file's content is passed on as raw text; parsing it is left to the `fileRead` hook.
    page.getAllPois_callback_etape2('{"1":[]}');
    expect(poiFile.archiveDownloaded).toHaveBeenCalledWith(true, '/files/pois_light');
    expect(poiFile.fileRead).toHaveBeenCalledWith('{"1":[]}');
  });
});

describe('sign-in relay', () => {
  function signInFrame() {
    // Stands for the frame element: the test window loads no frame pages.
    const frame = document.createElement('div');
    frame.id = 'iframe_connexion';
    const postMessage = vi.fn();
    // A `div` has no `contentWindow`, so one is defined with just the method the relay uses. The
    // relay finds the element by its id, whatever its tag.
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage } });
    document.body.append(frame);
    return postMessage;
  }

  test.each(['handleGoogleSignInResult', 'handleAppleSignInResult'])(
    '%s posts the account into the sign-in frame, to our own origin only',
    (name) => {
      // Gives the page a known origin before the relay runs. The expected target is scheme, host
      // and port without the path; the browser delivers a posted message only when the receiving
      // window has that origin, so account data does not reach a frame that has moved to another
      // site.
      (window as any).happyDOM.setURL('http://127.0.0.1:8080/www/guide/app.html');
      const { page } = setUp();
      const postMessage = signInFrame();
      const account = { id: 'g-1', email: 'a@b.c', firstName: 'Ana', lastName: 'Lund' };
      page[name](account);
      // The message carries the account under the key `acount`, spelt this way, and the name of
      // the called function as its action. The frame's listener has to read these same names.
      expect(postMessage).toHaveBeenCalledWith({ action: name, acount: account }, 'http://127.0.0.1:8080');
    },
  );

  test('an empty account, or no open frame, posts nothing', () => {
    const { page } = setUp();
    const postMessage = signInFrame();
    // An object without any field counts as empty too, so a truth test on the account would not be
    // enough: `{}` would pass it.
    for (const account of [undefined, null, '', {}]) page.handleGoogleSignInResult(account);
    expect(postMessage).not.toHaveBeenCalled();
    // Takes the frame away and then sends a filled account, so that the missing frame is the one
    // reason left for posting nothing. The host may answer after the user has closed the sign-in,
    // and that must not throw.
    document.body.replaceChildren();
    expect(() => page.handleAppleSignInResult({ id: 'apple-123' })).not.toThrow();
  });
});
