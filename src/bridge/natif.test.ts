// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MainGateway, wrapMainPageArgument } from './natif.ts';
import { SignInGateway } from './socialNatif.ts';
import type { HostWindow } from './hostTypes.ts';
import { androidCall, pageWindow, pipedCall, useFakeHost } from './testing.ts';
import { PHONE_USER_AGENTS, fakeHostInitScript } from '../../tests/support/fakeHost.ts';

/**
 * A test calls `host(options)` before it builds a gateway, because the gateway fixes its channel
 * flags in its constructor. The returned fake lists what was sent through `texts()`, and
 * `call(name, ...)` plays the host's answer.
 */
const host = useFakeHost();
/**
 * This text and the iPod one below are detected as iOS yet contain neither "iphone" nor "ipad".
 * They therefore reach the branch of `ouvrirItineraire` that keeps the numeric start instead of
 * "Lieu%20Actuel".
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko)';
const IPOD = 'Mozilla/5.0 (iPod touch; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0';

// `ouvrirItineraire` reads the maps hosts at call time, so they must be set before a test asks for
// a route. The file address matters to `appeler`, which bypasses the host as soon as the page's
// address starts with "http".
beforeEach(() => {
  (globalThis as any).DeploymentSettings = {
    googleMapsHost: 'maps.google.com',
    appleMapsHost: 'maps.apple.com',
  };
  // Pages packaged with the app are not served from the web.
  (window as any).happyDOM.setURL('file:///android_asset/www/guide/app.html');
});

// The console spies are undone here, so a test that silences or counts logs leaves the next one
// with a fresh console.
afterEach(() => {
  delete (globalThis as any).DeploymentSettings;
  vi.restoreAllMocks();
});

describe('channel chosen at load', () => {
  // Each row holds a title, the host options, then the expected `IPHONE` and `ANDROID`. The first
  // row sets the precedence: the Apple user agent wins over an Android object present in the page.
  test.each([
    ['an Apple user agent with an Android object', { channel: 'android', userAgent: MAC }, true, false],
    ['an iPod user agent', { channel: 'ios', userAgent: IPOD }, true, false],
    ['the Android object alone', { channel: 'android' }, false, true],
    ['neither', { channel: 'none', userAgent: DESKTOP }, false, false],
  ] as const)('%s', (_name, options, iphone, android) => {
    host(options);
    // Both page gateways extend the detection differently in what they offer, but must agree on
    // the channel, so the same page is given to each.
    for (const gateway of [new MainGateway(pageWindow()), new SignInGateway(pageWindow())]) {
      expect([gateway.IPHONE, gateway.ANDROID]).toEqual([iphone, android]);
    }
  });

  test('an Apple user agent with an Android object sends to iOS only', () => {
    const fake = host({ channel: 'android', userAgent: MAC });
    // The fake was asked for the Android channel, so the iOS handler is put in place by hand. With
    // both ways out present, the test can tell which one the gateway picks.
    (window as any).webkit = { messageHandlers: { interfaceNatif: { postMessage: vi.fn() } } };
    new MainGateway(pageWindow()).openWebSite('https://example.org');
    expect(fake.texts()).toEqual([]);
    // The iOS wire form is one text: the action, a bar, then the JSON list of parameters.
    expect((window as any).webkit.messageHandlers.interfaceNatif.postMessage).toHaveBeenCalledWith(
      'openWebSite|["https://example.org"]',
    );
  });

  test('without a host every operation stays silent', () => {
    const fake = host({ channel: 'none', userAgent: DESKTOP });
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    const end = vi.fn();
    const gateway = new MainGateway(pageWindow());
    // `hasHost()` returns before the failure path is built, so `end` gets no call at all. This
    // differs from a host that is present but fails, where the callback receives `false` and the
    // address.
    gateway.download('https://h/12.zip', '12', 'Guide', end);
    gateway.getDeviceLangage('callbackDefaultLangue');
    gateway.showMessage('T', 'M', '');
    gateway.executeInMainPage('setLangue', 'gb');
    gateway.exit();
    // An inline arrow function has no name and would be exposed under a counter name. The counter
    // still reads 0 at the end because the host check comes before `parseFunctionToString`.
    gateway.readFile('a', () => {});
    gateway.ouvrirItineraire(1, 2);
    new SignInGateway(pageWindow()).connectWithGoogle();
    expect(fake.calls).toEqual([]);
    expect(end).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(gateway.anonymeFunctionCounter).toBe(0);
  });
});

describe('wire forms', () => {
  // The argument is encoded twice for Android: `gb` becomes the literal `"gb"` with its quotes,
  // then the list of such literals becomes one JSON text. iOS gets the literal directly as a list
  // item.
  const executeArgs = JSON.stringify(['"gb"']);
  // The gateway is built inside the returned function, not when the table is built. The rows exist
  // before a test installs its host, so an earlier gateway would detect the wrong channel.
  const main = (op: (g: MainGateway) => void) => (win: HostWindow) => op(new MainGateway(win));
  const social = (op: (g: SignInGateway) => void) => (win: HostWindow) => op(new SignInGateway(win));
  // A row holds a title, the operation, the Android calls and the iOS messages; an empty list
  // means nothing may be sent. The two forms differ on purpose: iOS takes the end callback before
  // the title in `download`, adds ".zip" to the id in `loadModule`, and receives `showConfirm` as
  // a `showMessage` with two callback names.
  const rows: [string, (win: HostWindow) => void, string[], string[]][] = [
    [
      'download',
      main((g) =>
        g.download(
          'https://h/12.zip',
          '12',
          'Guide',
          'callbackDownloadZipEnd',
          'callbackDownloadZipProgress',
        ),
      ),
      [
        androidCall(
          'download',
          'https://h/12.zip',
          '12',
          'Guide',
          'callbackDownloadZipEnd',
          'callbackDownloadZipProgress',
        ),
      ],
      [
        pipedCall('download', [
          'https://h/12.zip',
          '12',
          'callbackDownloadZipEnd',
          'Guide',
          'callbackDownloadZipProgress',
        ]),
      ],
    ],
    [
      'download with an empty title and no progress callback',
      main((g) => g.download('https://h/p.zip', 'pois_light', '', 'getAllPois_callback_etape1')),
      [
        androidCall(
          'download',
          'https://h/p.zip',
          'pois_light',
          'pois_light',
          'getAllPois_callback_etape1',
          '',
        ),
      ],
      [
        pipedCall('download', [
          'https://h/p.zip',
          'pois_light',
          'getAllPois_callback_etape1',
          'pois_light',
          '',
        ]),
      ],
    ],
    [
      'download without an end callback',
      main((g) => g.download('https://h/12.zip', '12', 'Guide', '')),
      [],
      [],
    ],
    [
      'cancelDownload',
      main((g) => g.cancelDownload()),
      [androidCall('cancelDownload')],
      [pipedCall('cancelDownload', [''])],
    ],
    [
      'initAppDediee',
      main((g) => g.initAppDediee('12', 'callbackInitAppDediee')),
      [androidCall('initAppDediee', '12', 'callbackInitAppDediee')],
      [pipedCall('initAppDediee', ['12', 'callbackInitAppDediee'])],
    ],
    [
      'loadModule',
      main((g) => g.loadModule('12')),
      [androidCall('loadModule', '12', '')],
      [pipedCall('loadModule', ['12.zip', ''])],
    ],
    [
      'openWebSite',
      main((g) => g.openWebSite('https://example.org/a')),
      [androidCall('openWebSite', 'https://example.org/a')],
      [pipedCall('openWebSite', ['https://example.org/a'])],
    ],
    [
      'readQRcode',
      main((g) => g.readQRcode('callbackScaneQRcode')),
      [androidCall('scaneQRcode', 'callbackScaneQRcode')],
      [pipedCall('readQRcode', ['callbackScaneQRcode'])],
    ],
    [
      'showMessage',
      main((g) => g.showMessage('Information', 'Texte', '')),
      [androidCall('showMessage', 'Information', 'Texte', '')],
      [pipedCall('showMessage', ['Information', 'Texte', '', ''])],
    ],
    [
      'showConfirm',
      main((g) => g.showConfirm('Quitter', 'Sûr ?', 'callbackQuitterOk', 'callbackQuitterAnnuler')),
      [androidCall('showConfirm', 'Quitter', 'Sûr ?', 'callbackQuitterOk', 'callbackQuitterAnnuler')],
      [pipedCall('showMessage', ['Quitter', 'Sûr ?', 'callbackQuitterOk', 'callbackQuitterAnnuler'])],
    ],
    [
      'showConfirm without callbacks',
      main((g) => g.showConfirm('T', 'M')),
      [androidCall('showConfirm', 'T', 'M', '', '')],
      [pipedCall('showMessage', ['T', 'M', '', ''])],
    ],
    [
      'subscribePushV2',
      main((g) => g.subscribePushV2('P42')),
      [androidCall('subscribePushV2', 'P42')],
      [pipedCall('subscribePush', ['P42'])],
    ],
    [
      'unsubscribePushV2',
      main((g) => g.unsubscribePushV2('P42')),
      [androidCall('unsubscribePushV2', 'P42')],
      [pipedCall('unsubscribePush', ['P42'])],
    ],
    [
      'readFile',
      main((g) => g.readFile('pois_light/pois_light.json', 'getAllPois_callback_etape2')),
      [androidCall('readFile', 'pois_light/pois_light.json', 'getAllPois_callback_etape2')],
      [pipedCall('readFile', ['pois_light/pois_light.json', 'getAllPois_callback_etape2'])],
    ],
    [
      'executeInMainPage',
      main((g) => g.executeInMainPage('setLangue', 'gb')),
      [androidCall('executeInMainPage', 'setLangue', executeArgs)],
      [pipedCall('executeInMainPage', ['setLangue', '"gb"'])],
    ],
    [
      'getDeviceLangage',
      main((g) => g.getDeviceLangage('callbackDefaultLangue')),
      [androidCall('getDeviceLangage', 'callbackDefaultLangue')],
      [pipedCall('getDeviceLangage', ['callbackDefaultLangue'])],
    ],
    [
      'logOutGoogle',
      main((g) => g.logOutGoogle()),
      [androidCall('logOutGoogle')],
      [pipedCall('logOutGoogle', [''])],
    ],
    [
      'closeLeftRightPages',
      main((g) => g.closeLeftRightPages()),
      [androidCall('closePages')],
      [pipedCall('closeLeftRightPages', [''])],
    ],
    [
      'partager',
      main((g) => g.partager('Sujet', 'Texte')),
      [androidCall('partager', 'Sujet', 'Texte')],
      [pipedCall('partager', ['Sujet', 'Texte'])],
    ],
    ['exit', main((g) => g.exit()), [androidCall('exit')], []],
    [
      'appeler',
      main((g) => g.appeler('06 12 34 56 78')),
      [androidCall('appeler', '0612345678')],
      [pipedCall('appeler', ['0612345678'])],
    ],
    [
      'ouvrirItineraire',
      main((g) => g.ouvrirItineraire(45.5, 4.8, { latitude: 46.1, longitude: 2.2 })),
      [androidCall('openWebSite', 'http://maps.google.com/maps?daddr=45.5,4.8&saddr=46.1,2.2')],
      [pipedCall('openWebSite', ['http://maps.apple.com/maps?daddr=45.5,4.8&saddr=Lieu%20Actuel'])],
    ],
    [
      'social page: connectWithGoogle',
      social((g) => g.connectWithGoogle()),
      [androidCall('connectWithGoogle')],
      [pipedCall('connectWithGoogle', [''])],
    ],
    [
      'social page: connectWithApple',
      social((g) => g.connectWithApple()),
      [],
      [pipedCall('connectWithApple', [''])],
    ],
    [
      'social page: logOutGoogle',
      social((g) => g.logOutGoogle()),
      [androidCall('logOutGoogle')],
      [pipedCall('logOutGoogle', [''])],
    ],
  ];

  test.each(rows)('%s', (_name, run, android, ios) => {
    const onAndroid = host({ channel: 'android' });
    run(pageWindow());
    expect(onAndroid.texts()).toEqual(android);
    // Installing the second host changes the channel for the next `run`, which builds a new
    // gateway. The Android texts are checked before this point, so the two recordings stay apart.
    const onIos = host({ channel: 'ios' });
    // A form the iOS host lacks (exit) says so on the console; its own test checks that message.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    run(pageWindow());
    expect(onIos.texts()).toEqual(ios);
  });

  test('a route under an iPod or Mac user agent uses the Apple page with the numeric start', () => {
    for (const userAgent of [IPOD, MAC]) {
      const fake = host({ channel: 'ios', userAgent });
      // `IPHONE` is true here, so the Apple maps host is chosen, but the user agent fails the
      // `/iphone|ipad/i` test and the start stays `46.1,2.2`.
      new MainGateway(pageWindow()).ouvrirItineraire(45.5, 4.8, { latitude: 46.1, longitude: 2.2 });
      expect(fake.texts()).toEqual([
        pipedCall('openWebSite', ['http://maps.apple.com/maps?daddr=45.5,4.8&saddr=46.1,2.2']),
      ]);
    }
  });

  // `Number.isFinite(NaN)` is false, so one bad coordinate drops the whole start: the address ends
  // after `daddr=45.5,4.8` with no `saddr` part, rather than carrying the text "NaN".
  test.each([
    ['no position', undefined],
    ['a position that is not a number', { latitude: Number.NaN, longitude: 2.2 }],
  ])('a route with %s names only the destination', (_case, from) => {
    const android = host({ channel: 'android' });
    new MainGateway(pageWindow()).ouvrirItineraire(45.5, 4.8, from);
    expect(android.texts()).toEqual([
      androidCall('openWebSite', 'http://maps.google.com/maps?daddr=45.5,4.8'),
    ]);
    // The iPod is needed for this case: under an iPhone user agent the start would be
    // "Lieu%20Actuel" even when no position is given.
    const ipod = host({ channel: 'ios', userAgent: IPOD });
    new MainGateway(pageWindow()).ouvrirItineraire(45.5, 4.8, null);
    expect(ipod.texts()).toEqual([pipedCall('openWebSite', ['http://maps.apple.com/maps?daddr=45.5,4.8'])]);
  });

  test('a page served from the web calls in its own view, without the host', () => {
    // This replaces the file address set before each test, which would send the call to the host.
    (window as any).happyDOM.setURL('http://127.0.0.1:8080/www/guide/app.html');
    const fake = host({ channel: 'android' });
    new MainGateway(pageWindow()).appeler('01 23 45');
    expect(fake.texts()).toEqual([]);
    // The spaces are removed before the address is built: `01 23 45` gives `tel:012345`.
    expect(location.href).toBe('tel:012345');
  });

  test('arguments run by the main page cannot change the code the host builds', () => {
    // Unescaped, the quote after `gb` would end the literal and the rest would run as code.
    // `JSON.stringify` writes it as `\"`, so the whole text stays inside one literal.
    const hostile = 'gb"); alert("x';
    for (const value of [hostile, 5, { a: 'b"c' }, true]) {
      const code = wrapMainPageArgument(value);
      // Each argument is one literal that reads back as the text that was meant.
      const expected = typeof value === 'string' ? value : JSON.stringify(value);
      // Values other than texts come back as the text of their JSON form: 5 crosses as `"5"` and
      // reads back as the text `5`, not as a number.
      expect(JSON.parse(code)).toBe(expected);
    }
    expect(wrapMainPageArgument('gb')).toBe('"gb"');
  });

  test('several arguments cross as one list', () => {
    const fake = host({ channel: 'ios' });
    new MainGateway(pageWindow()).executeInMainPage('setPosition', '1', 2);
    // On iOS the arguments follow the function name in the same list. The text `'1'` and the
    // number 2 take the same quoted form, so the receiving function gets texts in both cases.
    expect(fake.texts()).toEqual([pipedCall('executeInMainPage', ['setPosition', '"1"', '"2"'])]);
  });
});

describe('named callbacks', () => {
  test('texts are kept, empty callbacks give the empty name', () => {
    host({ channel: 'android' });
    const gateway = new MainGateway(pageWindow());
    // No global of that name exists here: a callback given as text is passed on without checking
    // that the page defines it.
    expect(gateway.parseFunctionToString('callbackScaneQRcode')).toBe('callbackScaneQRcode');
    expect(gateway.parseFunctionToString('')).toBe('');
    expect(gateway.parseFunctionToString(undefined)).toBe('');
    expect(gateway.anonymeFunctionCounter).toBe(0);
  });

  test('anonymous callbacks are exposed as fct1, fct2…, the same function twice under two names', () => {
    const fake = host({ channel: 'android' });
    const gateway = new MainGateway(pageWindow());
    const answer = vi.fn();
    // `bind` gives the new function a name that begins with "bound " and so contains a space. It
    // cannot serve as a plain global name, and the callback is expected under `fct1`.
    gateway.readQRcode(answer.bind(null));
    const same = (text: string) => answer(text);
    // The arrow function took the name `same` from its variable. A function's `name` is not
    // writable by assignment, so it is emptied through `defineProperty` to make the callback
    // anonymous.
    Object.defineProperty(same, 'name', { value: '' });
    gateway.readFile('a.json', same);
    // The gateway does not look for an earlier name of the same anonymous function, so this second
    // request takes `fct3` while `fct2` stays valid for the first answer.
    gateway.readFile('b.json', same);
    expect(fake.texts()).toEqual([
      androidCall('scaneQRcode', 'fct1'),
      androidCall('readFile', 'a.json', 'fct2'),
      androidCall('readFile', 'b.json', 'fct3'),
    ]);
    fake.call('fct3', 'content');
    expect(answer).toHaveBeenCalledWith('content');
    expect((window as any).fct2).toBe(same);
    expect(gateway.anonymeFunctionCounter).toBe(3);
  });

  test('a named function is exposed under its own name unless that name holds something else', () => {
    const fake = host({ channel: 'ios' });
    const gateway = new MainGateway(pageWindow());
    function onScan(_text: string) {}
    gateway.readQRcode(onScan);
    // The global `onScan` already holds this very function, so the name is reused and the counter
    // does not move. That is why the next fallback name is `fct1`.
    gateway.readQRcode(onScan);
    (window as any).taken = 'something else';
    // The function's own name is occupied by a text on the window. Exposing it there would
    // overwrite page data, so a counter name is used instead.
    const taken = function taken() {};
    gateway.readQRcode(taken);
    expect(fake.texts()).toEqual([
      pipedCall('readQRcode', ['onScan']),
      pipedCall('readQRcode', ['onScan']),
      pipedCall('readQRcode', ['fct1']),
    ]);
    expect((window as any).onScan).toBe(onScan);
    expect((window as any).taken).toBe('something else');
  });
});

describe('failures of the host', () => {
  test('a failed Android download ends at once in failure, through the callback name', () => {
    host({ channel: 'android', failing: true });
    const end = vi.fn();
    // The callback is given by name, so the failure has to find it on the window, as the host
    // would.
    (window as any).myEnd = end;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new MainGateway(pageWindow()).download('https://h/12.zip', '12', 'Guide', 'myEnd');
    expect(end).toHaveBeenCalledWith(false, 'https://h/12.zip');
    // Only the first argument is compared, since the gateway passes the error itself as the
    // second.
    expect(log.mock.calls[0][0]).toBe(
      'Erreur lors du téléchargement. Une erreur est survenue dans le code natif',
    );
  });

  test('an iOS download without a message-handler container ends in failure', () => {
    // With no container, `download` finds no `interfaceNatif` handler and fails before sending.
    // Otherwise the screen would wait for an end that never comes.
    host({ channel: 'ios', iosHandlers: null });
    const end = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new MainGateway(pageWindow()).download('https://h/12.zip', '12', 'Guide', end);
    expect(end).toHaveBeenCalledWith(false, 'https://h/12.zip');
    // The order is fixed: the general host failure message is logged first, then the address of
    // the download.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Non connecté à android',
      'Téléchargement de https://h/12.zip',
    ]);
  });

  test('a container without interfaceNatif sends nothing: a download ends in failure, other calls stay silent', () => {
    const fake = host({ channel: 'ios', iosHandlers: ['iOS'] });
    const end = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const gateway = new MainGateway(pageWindow());
    gateway.openWebSite('https://example.org');
    // This is checked before the download, whose own failure writes to the same log.
    expect(log).not.toHaveBeenCalled();
    gateway.download('https://h/12.zip', '12', 'Guide', end);
    expect(fake.calls).toEqual([]);
    expect(end).toHaveBeenCalledWith(false, 'https://h/12.zip');
  });

  test('each operation handles its own failure', () => {
    host({ channel: 'android', failing: true });
    const gateway = new MainGateway(pageWindow());
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const alert = vi.fn();
    // `showMessage` falls back to the window's `alert`, so it is replaced to capture the text.
    // Title and message are joined by a line break; an empty title would leave the message alone.
    window.alert = alert;
    const language = vi.fn();
    (window as any).callbackDefaultLangue = language;

    gateway.showMessage('Information', 'Pas de réseau', '');
    expect(alert).toHaveBeenCalledWith('Information\nPas de réseau');

    gateway.getDeviceLangage('callbackDefaultLangue');
    expect(language).toHaveBeenCalledWith('fr');

    gateway.executeInMainPage('setLangue', 'gb');
    expect(error.mock.calls[0][0]).toBe("Impossible d'envoyer la fonction setLangue");

    // The two operations above also log the general failure. Clearing the spy lets the next check
    // compare the exact list of messages from `exit`.
    log.mockClear();
    gateway.exit();
    expect(log.mock.calls.map((call) => call[0])).toEqual(['Non connecté à android', "fermeture de l'appli"]);

    log.mockClear();
    const read = vi.fn();
    // Reading, sharing and calling drop their failures without a log. For `readFile` this means
    // the callback gets no call, so a caller cannot count on an answer.
    gateway.readFile('pois_light/pois_light.json', read);
    gateway.partager('S', 'T');
    gateway.appeler('0612');
    expect(read).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();

    gateway.openWebSite('https://example.org');
    // The log was still empty after the three quiet operations, so this first entry comes from
    // `openWebSite`, which passes no failure handler of its own and gets the default one.
    expect(log.mock.calls[0][0]).toBe('Non connecté à android');
  });

  test('exit under iOS sends nothing and says so', () => {
    const fake = host({ channel: 'ios' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `exit` returns before `send` under iOS, because it has no iOS message to give; the console
    // error is its whole effect.
    new MainGateway(pageWindow()).exit();
    expect(fake.calls).toEqual([]);
    expect(error).toHaveBeenCalledWith('Fonction exit non implémentée sur ios');
  });
});

test('the fake host also installs as a browser init script', () => {
  const page: any = { navigator: {} };
  // The script runs with a parameter called `window`, so its references to that name reach the
  // plain `page` object and leave the test's real window alone.
  new Function('window', fakeHostInitScript({ channel: 'android' }))(page);
  expect(page.navigator.userAgent).toBe(PHONE_USER_AGENTS.android);
  page.Android.loadModule('12', '');
  page.useBaseService.print('hello');
  // Calls to both host objects land in one list, in the order made. Those of the second object
  // carry its name in front.
  expect(page.__fakeHost.calls.map((call: { text: string }) => call.text)).toEqual([
    androidCall('loadModule', '12', ''),
    'useBaseService.print("hello")',
  ]);
});
