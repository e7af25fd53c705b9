// The host simulator around small pages of our own: each page records what the host calls in it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { launchChromium, type LaunchedBrowser } from '../support/chromium.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { IPHONE_USER_AGENT } from '../support/simulator.ts';

// Records every call of the named page functions into window.received. The pages load their
// scripts from files, as the served pages' policy allows no inline script but the host's.
const RECORDER = `
window.received = [];
function record(name) { return function () { received.push([name].concat([].slice.call(arguments))); }; }
['onEnd', 'onProgress', 'okCb', 'cancelCb', 'native_onBack', 'native_onPushReceived', 'native_onInit',
 'setPath', 'errorOpenModule', 'native_onPause', 'native_onResume', 'onLanguage', 'onFile',
 'handleGoogleSignInResult', 'onScan', 'setLangue']
  .forEach(function (name) { window[name] = record(name); });
window.seenAtLoad = {
  android: typeof window.Android,
  interfaceNatif: typeof (window.webkit && window.webkit.messageHandlers.interfaceNatif),
  iOS: typeof (window.webkit && window.webkit.messageHandlers.iOS),
  userAgent: navigator.userAgent,
};
`;
/**
 * The relative address resolves in each page's own folder, so recorder.js has to be written beside
 * every page that uses this tag. The tag comes first in the head, so the recording functions exist
 * before any later script.
 */
const RECORDER_TAG = '<script src="recorder.js"></script>';

/**
 * Main page and frame each load the recorder and so keep separate received lists, which lets a
 * test tell which of the two the host called.
 */
const MAIN_PAGE = `<!doctype html><html><head><title>main</title>${RECORDER_TAG}</head>
<body><iframe id="inner" src="frame.html"></iframe></body></html>`;
const FRAME_PAGE = `<!doctype html><html><head>${RECORDER_TAG}</head><body>frame</body></html>`;

// A module page with the module kit's host-called members.
const MODULE_SCRIPT = `
delete window.native_onBack;
var kit = { nativeCallback: {
  onBackPressed: function () { received.push(['onBackPressed']); Android.backPress(); },
  onPause: function () { received.push(['onPause']); } } };
window.Native = { shared: function () { return kit; } };
window.DeferredQueue = { shared: function () { return { resolve: function (id, value) { received.push(['resolve', id, value]); } }; } };
`;
/**
 * module.js has to follow the recorder: it deletes the native_onBack the recorder has just
 * defined, leaving the kit's onBackPressed to take the back key, and its functions push into the
 * same received list.
 */
const MODULE_PAGE = `<!doctype html><html><head>${RECORDER_TAG}<script src="module.js"></script></head><body>module twelve</body></html>`;

// The report page's camera screens, reached through CameraServiceCallBack.
const CAMERA_SCRIPT = `
window.CameraServiceCallBack = {};
['didTakePhoto', 'photoIsSending', 'photoIsSended'].forEach(function (name) {
  CameraServiceCallBack[name] = function () { received.push([name]); };
});
function send(action, extra) {
  var message = JSON.stringify(Object.assign({ action: action }, extra || {}));
  if (window.Android) Android.postMessage(message);
  if (window.webkit) webkit.messageHandlers.iOS.postMessage(message);
}
`;
/**
 * The page's send function posts the same JSON to whichever of Android and webkit exists, so the
 * page works under both channels.
 */
const CAMERA_PAGE = `<!doctype html><html><head>${RECORDER_TAG}<script src="camera.js"></script></head><body>camera page</body></html>`;

/**
 * One server and one browser serve all the tests. Nothing here empties server.dataDir between
 * them, so a new test that downloads or uploads needs ids and file names of its own.
 */
let server: TestServer;
let chromium: LaunchedBrowser;
let distDir: string;

/**
 * Writes a file below distDir, creating missing parent folders first; an existing file is
 * replaced.
 */
function write(path: string, content: string | Uint8Array): void {
  mkdirSync(dirname(join(distDir, path)), { recursive: true });
  writeFileSync(join(distDir, path), content);
}

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'holmvik-sim-'));
  write('www/guide/app.html', MAIN_PAGE);
  write('www/guide/frame.html', FRAME_PAGE);
  write('www/guide/recorder.js', RECORDER);
  write('www/guide/modules/module-signalement/app.html', CAMERA_PAGE);
  write('www/guide/modules/module-signalement/recorder.js', RECORDER);
  write('www/guide/modules/module-signalement/camera.js', CAMERA_SCRIPT);
  // The archive is built in memory with index.html at its root, because the host opens a module at
  // device-files/<id>/index.html. data/info.json is there to check that subfolders are unpacked.
  write(
    'fixtures/12.zip',
    zipSync({
      'index.html': strToU8(MODULE_PAGE),
      'recorder.js': strToU8(RECORDER),
      'module.js': strToU8(MODULE_SCRIPT),
      'data/info.json': strToU8('{"id":12}'),
    }),
  );
  // Unpacked in host-files/slip, the second entry climbs two levels:
  // host-files/slip/../../escaped.html is escaped.html directly in the data folder, which is where
  // the last test looks for it.
  write('fixtures/slip.zip', zipSync({ 'index.html': strToU8('x'), '../../escaped.html': strToU8('x') }));
  server = await startTestServer({ distDir });
  chromium = await launchChromium();
});

afterAll(async () => {
  await chromium?.close();
  await server?.stop();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * One open simulator. page is the simulator's own page with its panel and buttons, while view
 * returns the frame of the guest page inside it; the test closes context itself.
 */
interface Simulator {
  context: BrowserContext;
  page: Page;
  /** The page shown in the web view (or the camera view) once it has loaded. */
  view(id?: 'webview' | 'camera-view'): Promise<Frame>;
  /**
   * A copy of the calls recorded in that frame so far, oldest first, each as the function's name
   * followed by its arguments.
   */
  received(frame: Frame): Promise<unknown[][]>;
}

/**
 * Opens the simulator in a context of its own for one channel and returns helpers bound to that
 * page. It does not wait for the guest page; calling view does.
 */
async function openSimulator(channel: 'android' | 'ios'): Promise<Simulator> {
  // A desktop browser showing the simulator; under iOS its user agent names an iPhone.
  const context = await chromium.browser.newContext({
    viewport: { width: 1280, height: 1000 },
    ...(channel === 'ios' ? { userAgent: IPHONE_USER_AGENT } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.origin}/?channel=${channel}`);
  const view = async (id: 'webview' | 'camera-view' = 'webview') => {
    // Ready means that the frame exists, is not hidden and has run the recorder. The page being
    // left meets this as well, so after a change of page first wait for the new pathname, then
    // call view.
    await page.waitForFunction((selector) => {
      const frame = document.getElementById(selector) as HTMLIFrameElement | null;
      return !!frame && !frame.hidden && !!(frame.contentWindow as any)?.received;
    }, id);
    const frame = await (await page.$(`#${id}`))!.contentFrame();
    // Errors collected since the simulator opened are checked each time a view is asked for.
    expect(errors).toEqual([]);
    return frame!;
  };
  const received = (frame: Frame) => frame.evaluate(() => (window as any).received as unknown[][]);
  return { context, page, view, received };
}

/**
 * Waits until the frame has at least one call of this name, then returns all of them so far. The
 * list is never cleared, so an earlier call satisfies the wait at once; a test that repeats an
 * action has to look at the count.
 */
async function waitForRecord(sim: Simulator, frame: Frame, name: string): Promise<unknown[][]> {
  await frame.waitForFunction(
    (wanted) => (window as any).received.some((entry: unknown[]) => entry[0] === wanted),
    name,
  );
  return (await sim.received(frame)).filter((entry) => entry[0] === name);
}

describe('host simulator', () => {
  it('gives every page and frame the Android objects before its scripts, downloads with progress, unzips, opens the module and comes back', async () => {
    const sim = await openSimulator('android');
    const main = await sim.view();
    const inner = main.childFrames()[0]!;
    // view waits for the main page's recorder only, so the inner frame needs its own wait.
    await inner.waitForFunction(() => (window as any).seenAtLoad);
    for (const frame of [main, inner]) {
      // The recorder noted these types while the page's head was loading, so 'object' proves the
      // host had put its objects in place before the page's first script. The iOS handler must be
      // absent on this channel.
      expect(await frame.evaluate(() => (window as any).seenAtLoad)).toMatchObject({
        android: 'object',
        interfaceNatif: 'undefined',
      });
    }
    // The host reports its files folder when the page loads.
    const [setPath] = await waitForRecord(sim, main, 'setPath');
    expect(setPath).toEqual(['setPath', `${server.origin}/device-files/`]);

    // Callbacks are passed by name and called in the page: onEnd gets the outcome and the folder's
    // address, onProgress the id and a percentage.
    await main.evaluate(
      (origin) =>
        (window as any).Android.download(`${origin}/fixtures/12.zip`, '12', 'Module', 'onEnd', 'onProgress'),
      server.origin,
    );
    const [end] = await waitForRecord(sim, main, 'onEnd');
    expect(end).toEqual(['onEnd', true, `${server.origin}/device-files/12`]);
    const progress = (await sim.received(main)).filter((entry) => entry[0] === 'onProgress');
    // The list is read after onEnd has arrived. Only its ends are fixed, 0 and 100; the number of
    // steps between them is left open.
    expect(progress.at(0)).toEqual(['onProgress', '12', 0]);
    expect(progress.at(-1)).toEqual(['onProgress', '12', 100]);
    // Looks on disk as well: the archive with id 12 is unpacked below host-files/12.
    expect(readFileSync(join(server.dataDir, 'host-files/12/data/info.json'), 'utf8')).toBe('{"id":12}');

    // The path is relative to the host's files folder, so it starts with the module's id.
    await main.evaluate(() => (window as any).Android.readFile('12/data/info.json', 'onFile'));
    expect(await waitForRecord(sim, main, 'onFile')).toEqual([['onFile', '{"id":12}']]);

    // A module that is not on the phone is reported to the main page.
    await main.evaluate(() => (window as any).Android.loadModule('99', ''));
    expect(await waitForRecord(sim, main, 'errorOpenModule')).toEqual([['errorOpenModule', '99']]);

    await main.evaluate(() => (window as any).Android.loadModule('12', ''));
    // Needed before view, which would otherwise accept the main page still on screen.
    await sim.page.waitForFunction(() =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow!.location.pathname.endsWith(
        '/device-files/12/index.html',
      ),
    );
    const module = await sim.view();
    expect(await module.evaluate(() => (window as any).seenAtLoad.android)).toBe('object');
    // The reply does not come through a named callback: the host hands it to the page's
    // DeferredQueue under the same request id, so the id must come back unchanged.
    await module.evaluate(() =>
      (window as any).useBaseService.getDeviceLanguage('0f8fad5b-d9cb-469f-a165-70867728950e'),
    );
    expect(await waitForRecord(sim, module, 'resolve')).toEqual([
      ['resolve', '0f8fad5b-d9cb-469f-a165-70867728950e', 'fr'],
    ]);

    // Back on a module page goes to its kit, which hands it back: the host returns to the main page.
    await sim.page.click('#back');
    // The kit's onBackPressed calls Android.backPress, and that second step is what brings the
    // main page back.
    await sim.page.waitForFunction(() =>
      (document.getElementById('webview') as HTMLIFrameElement).contentWindow!.location.pathname.endsWith(
        '/device/www/guide/app.html',
      ),
    );
    expect(await (await sim.view()).evaluate(() => document.title)).toBe('main');
    await sim.context.close();
  });

  it.each(['android', 'ios'] as const)(
    'answers a question through the callback of the button chosen (%s)',
    async (channel) => {
      const sim = await openSimulator(channel);
      const main = await sim.view();
      expect(await main.evaluate(() => (window as any).seenAtLoad)).toMatchObject(
        channel === 'ios'
          ? { android: 'undefined', interfaceNatif: 'object', iOS: 'object' }
          : { android: 'object', interfaceNatif: 'undefined' },
      );
      // Asks the same question on either channel. Android takes a direct call with four arguments;
      // iOS takes one string, the action's name, a bar and the arguments as a JSON array, such as
      // showMessage|["Quit","<b>Really?</b>","okCb","cancelCb"].
      const ask = (title: string) =>
        main.evaluate(
          ([channelName, text]) => {
            const w = window as any;
            if (channelName === 'ios') {
              w.webkit.messageHandlers.interfaceNatif.postMessage(
                `showMessage|${JSON.stringify([text, '<b>Really?</b>', 'okCb', 'cancelCb'])}`,
              );
            } else {
              w.Android.showConfirm(text, '<b>Really?</b>', 'okCb', 'cancelCb');
            }
          },
          [channel, title],
        );
      await ask('Quit');
      await sim.page.waitForSelector('#host-sheet .sheet-title');
      // The tags appear literally in the text content, so the sheet shows the message as text and
      // does not parse it as markup.
      expect(await sim.page.textContent('#host-sheet .sheet-line')).toBe('<b>Really?</b>');
      await sim.page.click('#host-sheet [data-button="ok"]');
      expect(await waitForRecord(sim, main, 'okCb')).toEqual([['okCb']]);
      await ask('Again');
      await sim.page.click('#host-sheet [data-button="cancel"]');
      expect(await waitForRecord(sim, main, 'cancelCb')).toEqual([['cancelCb']]);
      // Still the single okCb from the first question: cancelling the second must not call it
      // again.
      expect((await sim.received(main)).filter((entry) => entry[0] === 'okCb')).toHaveLength(1);
      expect(await sim.page.isHidden('#host-sheet')).toBe(true);
      await sim.context.close();
    },
  );

  it('brings the back key, life-cycle events and a push to the page on screen', async () => {
    const sim = await openSimulator('android');
    const main = await sim.view();
    await sim.page.click('#back');
    await sim.page.click('#pause');
    await sim.page.fill('#push-code', '34');
    await sim.page.click('#send-push');
    // The page gets the push after the banner is tapped.
    await sim.page.click('#push-banner');
    await waitForRecord(sim, main, 'native_onPushReceived');
    // Keeps only these three kinds, in the order they arrived, so that other host calls such as
    // native_onInit do not disturb the comparison.
    const events = (await sim.received(main)).filter((entry) =>
      /^native_on(Back|Pause|PushReceived)$/.test(String(entry[0])),
    );
    expect(events).toEqual([
      ['native_onBack'],
      ['native_onPause'],
      ['native_onPushReceived', 'Du nouveau dans votre guide', [{ key: 'cod_territoire', value: '34' }]],
    ]);
    // The device's language through the main page's request.
    await main.evaluate(() => (window as any).Android.getDeviceLangage('onLanguage'));
    expect(await waitForRecord(sim, main, 'onLanguage')).toEqual([['onLanguage', 'fr']]);
    // native_onInit receives its data as a JSON string, hence the parse.
    const init = (await sim.received(main)).find((entry) => entry[0] === 'native_onInit')!;
    expect(JSON.parse(String(init[1]))).toMatchObject({
      GPS_OK: true,
      latitude: 46.603354,
      longitude: 1.888334,
    });
    await sim.context.close();
  });

  it('answers sign-in, scanner and main-page requests of an embedded frame from the panel', async () => {
    const sim = await openSimulator('android');
    const main = await sim.view();
    const inner = main.childFrames()[0]!;
    await inner.waitForFunction(() => (window as any).Android);
    await inner.evaluate(() => (window as any).Android.connectWithGoogle());
    await sim.page.click('#host-sheet [data-button="ok"]');
    // The inner frame asked, but the sign-in result goes to the main page.
    const [[, account]] = (await waitForRecord(sim, main, 'handleGoogleSignInResult')) as [[string, any]];
    expect(account).toMatchObject({
      id: '104857600000000000001',
      email: 'camille.martin@gmail.com',
      firstName: 'Camille',
      lastName: 'Martin',
      isGoogleUser: true,
    });
    // This value differs from run to run, so only its type is checked.
    expect(account.firstConnection).toEqual(expect.any(Number));

    // Filled in before the scan, as this is the text the simulated scanner will return.
    await sim.page.fill('#qr-text', 'https://www.holmvik.fr/poi.php?code=77');
    await inner.evaluate(() => (window as any).Android.scaneQRcode('onScan'));
    await sim.page.click('#host-sheet [data-button="scan"]');
    // Unlike the sign-in, a scan is answered in the frame that asked for it.
    expect(await waitForRecord(sim, inner, 'onScan')).toEqual([
      ['onScan', 'https://www.holmvik.fr/poi.php?code=77'],
    ]);

    // The arguments travel as a JSON array whose items are JSON themselves, so they are decoded
    // twice: the array gives the item "gb" with its quotes, and decoding that gives the plain gb
    // recorded below.
    await inner.evaluate(() =>
      (window as any).Android.executeInMainPage('setLangue', JSON.stringify(['"gb"'])),
    );
    expect(await waitForRecord(sim, main, 'setLangue')).toEqual([['setLangue', 'gb']]);
    await sim.context.close();
  });

  it('runs the camera page in a second view over the first and stores the photo it sends (iOS)', async () => {
    const sim = await openSimulator('ios');
    const main = await sim.view();
    expect(await main.evaluate(() => navigator.userAgent)).toContain('iPhone');
    const cameraPage = `${server.origin}/device/www/guide/modules/module-signalement/app.html?screen=photoViewController`;
    await main.evaluate((address) => {
      (window as any).webkit.messageHandlers.interfaceNatif.postMessage(
        `openCamera|${JSON.stringify([address])}`,
      );
    }, cameraPage);
    // The camera page runs in a second frame, shown once the message is handled; view waits for it
    // to be unhidden and loaded.
    const camera = await sim.view('camera-view');
    expect(await camera.evaluate(() => location.search)).toBe('?screen=photoViewController');
    expect(await sim.page.isVisible('#webview')).toBe(true);

    await camera.evaluate(() => (window as any).send('takePhoto'));
    // Waiting here fixes the order: the photo is taken before it is sent, which the comparison of
    // the full list relies on.
    await waitForRecord(sim, camera, 'didTakePhoto');
    await camera.evaluate(() =>
      (window as any).send('sendPhoto', { filename: 'upload~pothole_1718000000000' }),
    );
    await waitForRecord(sim, camera, 'photoIsSended');
    expect((await sim.received(camera)).map((entry) => entry[0])).toEqual([
      'didTakePhoto',
      'photoIsSending',
      'photoIsSended',
    ]);
    // Read after photoIsSended, when the file has to be there. The name sent as
    // upload~pothole_1718000000000 is stored as pothole_1718000000000 in uploads.
    const stored = readFileSync(join(server.dataDir, 'uploads/pothole_1718000000000'));
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    await camera.evaluate(() => (window as any).send('closeCamera'));
    // The camera view has to disappear while the main page stays loaded beneath it.
    await sim.page.waitForSelector('#camera-view', { state: 'hidden' });
    expect(await main.evaluate(() => document.title)).toBe('main');
    await sim.context.close();
  });

  // Each row gives a label, the archive's address and the id to store it under. The id also
  // selects the expected error text at the end.
  it.each([
    ['an outside host', 'http://localhost:9/fixtures/12.zip', 'outside'],
    ['a zip slip', '/fixtures/slip.zip', 'slip'],
  ])('ends a refused download with failure: %s', async (_case, url, id) => {
    const sim = await openSimulator('android');
    const main = await sim.view();
    // A path is completed with the test server's origin; a full address is used as it stands,
    // which keeps the outside host outside.
    const address = url.startsWith('/') ? server.origin + url : url;
    await main.evaluate(
      ([target, name]) => (window as any).Android.download(target, name, '', 'onEnd', ''),
      [address, id],
    );
    const ends = await waitForRecord(sim, main, 'onEnd');
    // A failed download still reports the folder's address, so callers have to go by the flag, not
    // by whether an address is present.
    expect(ends).toEqual([['onEnd', false, `${server.origin}/device-files/${id}`]]);
    // A refusal leaves no folder for the id, not even a partly unpacked one with the archive's
    // harmless index.html.
    expect(existsSync(join(server.dataDir, 'host-files', id))).toBe(false);
    expect(existsSync(join(server.dataDir, 'escaped.html'))).toBe(false);
    const errors = await sim.page.evaluate(() =>
      (window as any).hostSimulator.log.entries
        .filter((entry: any) => entry.kind === 'error')
        .map((entry: any) => entry.text),
    );
    // Checks the reason as well as the failure, so that a refused connection, say, cannot pass for
    // the host check.
    expect(errors.join('\n')).toMatch(id === 'slip' ? /outside its folder/ : /not on a content host/);
    await sim.context.close();
  });
});
