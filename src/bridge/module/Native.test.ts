// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HostCamera, createCameraServiceCallBack } from './CameraService.ts';
import { DeferredQueue } from './DeferredQueue.ts';
import { Native, operatingSystems } from './Native.ts';
import { installCommentsPageHostKit, installReportPageHostKit } from './installHostKit.ts';
import { pageWindow, useFakeHost } from '../testing.ts';

const host = useFakeHost();
/**
 * Contains "Mac", which `hasAppleUserAgent` matches without regard to case.
 * `moduleOperatingSystem` does not read the user agent, so this text still gives WEB in the host
 * test, while it lets `HostCamera.openCamera` use the piped call.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko)';

// Runs even when a test fails halfway, so a silenced `console.log` or a faked clock does not leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `JSON.stringify` keeps the order in which fields were written, and the texts are compared as a
 * whole. An expected message must therefore list its fields in the order used in Native.ts, such
 * as `deferredUID` before `action` in the language request.
 */
const ios = (message: Record<string, unknown>) => `iOS <- ${JSON.stringify(message)}`;

describe('host test', () => {
  test.each([
    [
      'the iOS handler and an Android object',
      () => {
        // Both hosts are present in this case. `moduleOperatingSystem` looks for the `iOS` handler
        // before the `Android` object, so the result is IOS; swapping those two tests would break
        // this row.
        host({ channel: 'android' });
        (window as any).webkit = { messageHandlers: { iOS: { postMessage() {} } } };
      },
      operatingSystems.IOS,
    ],
    [
      'the Android object alone',
      () => host({ channel: 'android', userAgent: MAC }),
      operatingSystems.ANDROID,
    ],
    [
      'an Apple user agent without handlers',
      () => host({ channel: 'none', userAgent: MAC }),
      operatingSystems.WEB,
    ],
  ])('%s', (_name, install, expected) => {
    // The page must be set up before `Native` is built, because the constructor works out the
    // operating system once and keeps it.
    install();
    expect(new Native(pageWindow(), new DeferredQueue()).operatingSystem).toBe(expected);
  });

  // `Channel.send` takes one branch according to the stored operating system, so the Android side
  // must stay silent here. `HostCamera.send` behaves differently and posts to both hosts.
  test('a page with both sends to iOS only', () => {
    const fake = host({ channel: 'android' });
    const postMessage = vi.fn();
    (window as any).webkit = { messageHandlers: { iOS: { postMessage } } };
    new Native(pageWindow(), new DeferredQueue()).print('hello');
    expect(fake.texts()).toEqual([]);
    expect(postMessage).toHaveBeenCalledWith('{"action":"log","message":"hello"}');
  });
});

describe('wire forms', () => {
  // Each row holds a name, the call, the texts expected on Android and the texts expected on iOS.
  // The `logEvent` rows expect nothing on iOS because the service passes null as its iOS message.
  // On Android `{ id: 3 }` crosses as JSON text and missing parameters as an empty text. `openApp`
  // splits its four arguments: the first two go to Android, the last two to iOS.
  const rows: [string, (n: Native) => void, string[], string[]][] = [
    ['print', (n) => n.print('hi'), ['useBaseService.print("hi")'], [ios({ action: 'log', message: 'hi' })]],
    ['backPress', (n) => n.backPress(), ['Android.backPress()'], [ios({ action: 'backPress' })]],
    [
      'openWebSite',
      (n) => n.openWebSite('https://example.org'),
      ['useBaseService.openWebSite("https://example.org")'],
      [ios({ action: 'openWebsite', message: 'https://example.org' })],
    ],
    [
      'mail',
      (n) => n.mail('a@b.c', 'Objet', '<p>x</p>', true),
      ['useBaseService.mail("a@b.c", "Objet", "<p>x</p>", true)'],
      [ios({ action: 'contact', recipient: 'a@b.c', subject: 'Objet', message: '<p>x</p>', isHTML: true })],
    ],
    [
      'openMapAdress',
      (n) => n.openMapAdress(45.5, 4.8),
      ['useBaseService.openMapAdress(45.5, 4.8)'],
      [ios({ action: 'openAdresseMap', lat: 45.5, lon: 4.8 })],
    ],
    [
      'rateApp',
      (n) => n.rateApp('12'),
      ['useBaseService.rateApp("12")'],
      [ios({ action: 'rateApp', id: '12' })],
    ],
    [
      'shareApp',
      (n) => n.shareApp('Viens', 'https://x'),
      ['useBaseService.shareApp("Viens", "https://x")'],
      [ios({ action: 'shareApp', message: 'Viens', url: 'https://x' })],
    ],
    [
      'openApp',
      (n) => n.openApp('com.a', 'market://a', 'A', 'https://apps/a'),
      ['useBaseService.openApp("com.a", "market://a")'],
      [ios({ action: 'openApp', appName: 'A', appUrl: 'https://apps/a' })],
    ],
    ['openCamera', (n) => n.openCamera(), ['useBaseService.openCamera()'], [ios({ action: 'openCamera' })]],
    [
      'logEvent with parameters',
      (n) => n.analyticsFirebaseService.logEvent('open', { id: 3 }),
      ['useAnalyticsFirebaseService.logEvent("open", "{\\"id\\":3}")'],
      [],
    ],
    [
      'logEvent without parameters',
      (n) => n.analyticsFirebaseService.logEvent('open'),
      ['useAnalyticsFirebaseService.logEvent("open", "")'],
      [],
    ],
    [
      'nfc listen',
      (n) => n.nfcService.listen(),
      ['useNFCService.listen()'],
      [ios({ action: 'useRFIDService', serviceAction: 'listen' })],
    ],
    [
      'nfc stop',
      (n) => n.nfcService.stop(),
      ['useNFCService.stop()'],
      [ios({ action: 'useRFIDService', serviceAction: 'stop' })],
    ],
    [
      'phone call',
      (n) => n.phoneService.call('0612'),
      ['usePhoneService.call("0612")'],
      [ios({ action: 'callPhoneNumber', phoneNumber: '0612' })],
    ],
  ];

  // Each row runs under three hosts in turn, with a new `Native` each time, since an instance
  // built for one host would keep sending in that host's form.
  test.each(rows)('%s', (_name, run, android, iosTexts) => {
    const onAndroid = host({ channel: 'android' });
    run(new Native(pageWindow(), new DeferredQueue()));
    expect(onAndroid.texts()).toEqual(android);
    const onIos = host({ channel: 'ios' });
    run(new Native(pageWindow(), new DeferredQueue()));
    expect(onIos.texts()).toEqual(iosTexts);
    // With no host the operating system is WEB, which matches neither branch of `Channel.send`, so
    // the request is dropped without an error.
    const none = host({ channel: 'none' });
    run(new Native(pageWindow(), new DeferredQueue()));
    expect(none.calls).toEqual([]);
  });

  test('a broken host is logged and the page goes on', () => {
    host({ channel: 'android', failing: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => new Native(pageWindow(), new DeferredQueue()).print('x')).not.toThrow();
    // The text is spelled out rather than taken from `HOST_CALL_FAILED`, so changing the constant
    // fails here. The caught error is the second argument of the same log call.
    expect(log.mock.calls[0][0]).toBe('Non connecté à android');
  });
});

describe('DeferredQueue', () => {
  test('request ids are version-4 UUIDs', () => {
    const queue = new DeferredQueue();
    const variants = new Set<string>();
    // One id could match the pattern by luck; 200 draws make a wrong version or variant digit very
    // likely to show up.
    for (let i = 0; i < 200; i++) {
      const id = queue.generateUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 19 is the first digit of the fourth group: 8 digits, a dash, 4, a dash, 4 and a dash
      // come before it. `generateUID` keeps two random bits there, so a drawn 7 gives 8 + (7 & 3)
      // = 11, written "b".
      variants.add(id[19]);
    }
    expect(variants.size).toBeGreaterThan(1);
  });

  test('ids are drawn again until no pending request has them', () => {
    const queue = new DeferredQueue();
    const ids = [
      'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa',
      'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa',
      'bbbbbbbb-bbbb-4bbb-9bbb-bbbbbbbbbbbb',
    ];
    // `create` calls `this.generateUID()`, so a spy on the instance replaces its draws. The first
    // request takes the "a" id; the second draws the same id, finds it pending, and draws again to
    // get the "b" id.
    vi.spyOn(queue, 'generateUID').mockImplementation(() => ids.shift()!);
    const first = queue.create();
    const second = queue.create();
    expect(queue.getUID(first)).toBe('aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa');
    expect(queue.getUID(second)).toBe('bbbbbbbb-bbbb-4bbb-9bbb-bbbbbbbbbbbb');
    expect(queue.getDeferred('bbbbbbbb-bbbb-4bbb-9bbb-bbbbbbbbbbbb')).toBe(second);
  });

  test('resolve and reject settle by id once; stale or unknown ids change nothing', async () => {
    const queue = new DeferredQueue();
    const ok = queue.create<string>();
    const ko = queue.create();
    // Both ids are read before anything settles, because settling removes the entry and `getUID`
    // then finds nothing.
    const okId = queue.getUID(ok)!;
    const koId = queue.getUID(ko)!;
    queue.resolve('00000000-0000-4000-8000-000000000000', 'nobody');
    queue.resolve(okId, 'fr');
    // The entry went with the first `resolve`, so this second answer and the `reject` after it
    // find no pending request, and the promise keeps "fr".
    queue.resolve(okId, 'gb');
    queue.reject(okId, 'late');
    queue.reject(koId, 'no_connexion');
    queue.resolve(koId, 'late');
    await expect(ok.promise).resolves.toBe('fr');
    await expect(ko.promise).rejects.toBe('no_connexion');
    expect(queue.getDeferred(okId)).toBeUndefined();
    expect(queue.getUID(ok)).toBeUndefined();
  });
});

describe('device language', () => {
  test.each(['android', 'ios'] as const)(
    '%s: sent 100 ms later with the request id, settled by the host',
    async (channel) => {
      // The clock must be faked before the request, since `getDeviceLanguage` starts its timer as
      // soon as it is called.
      vi.useFakeTimers();
      const fake = host({ channel });
      const queue = new DeferredQueue();
      const language = new Native(pageWindow(), queue).getDeviceLanguage();
      // At 99 ms the request is still waiting; the one further millisecond below reaches the 100
      // ms of `LANGUAGE_REQUEST_DELAY_MS` and sends it.
      vi.advanceTimersByTime(99);
      expect(fake.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      const [id] = fake.requestIds();
      expect(fake.texts()).toEqual(
        channel === 'ios'
          ? [ios({ deferredUID: id, action: 'getDeviceLanguage' })]
          : [`useBaseService.getDeviceLanguage("${id}")`],
      );
      // Plays the host's answer. It works only because `Native` was given this same queue, where
      // the id is still pending.
      queue.resolve(id, 'nl');
      await expect(language).resolves.toBe('nl');
    },
  );

  test('without a host nothing is sent and the promise stays pending', async () => {
    vi.useFakeTimers();
    const fake = host({ channel: 'none' });
    const queue = new DeferredQueue();
    const settled = vi.fn();
    new Native(pageWindow(), queue).getDeviceLanguage().then(settled, settled);
    // The asynchronous form also lets promise callbacks run between timers, so a promise that
    // settled by mistake would reach `settled` before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls).toEqual([]);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('host events of a module page', () => {
  // The screen is looked up again at each event, so a test can swap it after `Native` has been
  // built.
  function withScreen(screen: object) {
    (window as any).app = { currentScreen: screen };
  }

  test('pause and resume reach the visible tab page first, else the screen', () => {
    host({ channel: 'android' });
    const native = new Native(pageWindow(), new DeferredQueue());
    const fragment = { onPauseScreen: vi.fn(), onResumeScreen: vi.fn() };
    // `receiver` picks the tab page whenever there is one, and the screen's own hook is not tried
    // after that, even if the tab page lacks it.
    const screen = { currentFragment: fragment, onPauseScreen: vi.fn() };
    withScreen(screen);
    native.nativeCallback.onPause();
    native.nativeCallback.onResume();
    expect(fragment.onPauseScreen).toHaveBeenCalledOnce();
    expect(fragment.onResumeScreen).toHaveBeenCalledOnce();
    expect(screen.onPauseScreen).not.toHaveBeenCalled();
    const plain = { onPauseScreen: vi.fn() };
    withScreen(plain);
    native.nativeCallback.onPause();
    // `plain` has no `onResumeScreen`; the optional call makes this event do nothing instead of
    // throwing.
    native.nativeCallback.onResume();
    expect(plain.onPauseScreen).toHaveBeenCalledOnce();
  });

  test("back goes to the page's own hook, else back to the host", () => {
    const fake = host({ channel: 'android' });
    const native = new Native(pageWindow(), new DeferredQueue());
    const screen = { onBackPressed: vi.fn() };
    withScreen(screen);
    native.nativeCallback.onBackPressed();
    expect(screen.onBackPressed).toHaveBeenCalledOnce();
    expect(fake.texts()).toEqual([]);
    withScreen({});
    native.nativeCallback.onBackPressed();
    expect(fake.texts()).toEqual(['Android.backPress()']);
  });

  test('a detected tag is logged as JSON', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Passing undefined selects the default argument, so this instance still takes the current
    // window. `onTagDetected` uses neither window nor channel.
    new Native(undefined, new DeferredQueue()).nfcService.callback.onTagDetected({ id: 'A1' });
    expect(log).toHaveBeenCalledWith('{"id":"A1"}');
  });
});

describe('camera', () => {
  test('send reaches both hosts when both are there', () => {
    const fake = host({ channel: 'android' });
    const postMessage = vi.fn();
    (window as any).webkit = { messageHandlers: { iOS: { postMessage } } };
    const camera = new HostCamera(pageWindow());
    camera.sendPhoto('report-1.jpg');
    camera.takePhoto();
    camera.retakePhoto();
    camera.closeCamera();
    camera.pickImage();
    const texts = [
      '{"action":"sendPhoto","filename":"report-1.jpg"}',
      '{"action":"takePhoto"}',
      '{"action":"retakePhoto"}',
      '{"action":"closeCamera"}',
      '{"action":"pickImage"}',
    ];
    expect(fake.texts()).toEqual(texts.map((text) => `Android.postMessage(${JSON.stringify(text)})`));
    expect(postMessage.mock.calls.map(([text]) => text)).toEqual(texts);
  });

  test('openCamera prefers the Android object, else the piped call on an Apple user agent', () => {
    const address =
      'http://127.0.0.1/www/guide/modules/module-signalement/app.html?screen=photoViewController';
    // The Apple user agent is given on purpose: the `Android` object must win even when the second
    // condition would also hold.
    const onAndroid = host({ channel: 'android', userAgent: MAC });
    new HostCamera(pageWindow()).openCamera(address);
    expect(onAndroid.texts()).toEqual([`Android.openCamera(${JSON.stringify(address)})`]);

    const onIos = host({ channel: 'ios', userAgent: MAC });
    new HostCamera(pageWindow()).openCamera(address);
    expect(onIos.texts()).toEqual([`interfaceNatif <- openCamera|${JSON.stringify([address])}`]);

    // Only the `iOS` handler is present. The camera view is requested through `interfaceNatif`
    // alone, so nothing is sent and there is no fallback to `iOS`.
    const noHandler = host({ channel: 'ios', userAgent: MAC, iosHandlers: ['iOS'] });
    new HostCamera(pageWindow()).openCamera(address);
    expect(noHandler.calls).toEqual([]);
  });

  test('camera failures are swallowed', () => {
    host({ channel: 'android', failing: true });
    const camera = new HostCamera(pageWindow());
    expect(() => {
      camera.openCamera('x');
      camera.takePhoto();
    }).not.toThrow();
  });

  test('the camera callbacks reach the current screen', () => {
    const screen = { didTakePhoto: vi.fn(), photoIsSending: vi.fn(), photoIsSended: vi.fn() };
    (window as any).app = { currentScreen: screen };
    const callbacks = createCameraServiceCallBack(pageWindow());
    callbacks.didTakePhoto();
    callbacks.photoIsSending();
    callbacks.photoIsSended();
    // The callbacks read the current screen when called, so the last call meets a screen without
    // hooks and the old screen's count stays at 1.
    (window as any).app = { currentScreen: {} };
    expect(() => callbacks.photoIsSended()).not.toThrow();
    expect(
      [screen.didTakePhoto, screen.photoIsSending, screen.photoIsSended].map((fn) => fn.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });
});

test('the page installers make the host entry points page globals', () => {
  const fake = host({ channel: 'ios' });
  installCommentsPageHostKit();
  expect((window as any).Native).toBe(Native);
  expect((window as any).DeferredQueue).toBe(DeferredQueue);
  // Has to be checked before the report page installer runs, as that one does define
  // `CameraService`.
  expect((window as any).CameraService).toBeUndefined();

  installReportPageHostKit();
  const screen = { didTakePhoto: vi.fn(), onBackPressed: vi.fn() };
  (window as any).app = { currentScreen: screen };
  fake.camera('didTakePhoto');
  fake.nativeCallback('onBackPressed');
  expect(screen.didTakePhoto).toHaveBeenCalledOnce();
  expect(screen.onBackPressed).toHaveBeenCalledOnce();
  expect(typeof (window as any).CameraService.openCamera).toBe('function');
});
