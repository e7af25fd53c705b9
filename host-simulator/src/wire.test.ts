/*
 * Checks that the Android and iOS forms of a request decode to the same HostRequest, and that
 * malformed input gives an error value instead of an exception. The two large tables pair an iOS
 * form with an Android form and one expected result. The helpers run the readers while those
 * tables are being built, so the test bodies mostly compare finished values. The module page rows
 * keep their message raw, and it is decoded inside the test.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_METHODS, decodeHostAction, decodePipedCall, unwrapArgument } from './wire.ts';

/**
 * Writes the body in its posted form: the action cancelDownload with an empty list becomes
 * "cancelDownload|[]".
 */
const piped = (action: string, params: unknown[]) => decodePipedCall(`${action}|${JSON.stringify(params)}`);
/**
 * Finds a reader by object and method name and hands it the arguments as one list. The cast lets
 * rows use plain strings as names, so a misspelt name is not caught by the type check and throws
 * when the row is built.
 */
const android = (object: string, method: string, ...args: unknown[]) =>
  (ANDROID_METHODS as unknown as Record<string, Record<string, (a: unknown[]) => unknown>>)[object]![method]!(
    args,
  );

describe('main page requests', () => {
  it.each([
    [
      'download (iOS puts the end callback third, the title fourth)',
      piped('download', ['https://h/12.zip', '12', 'onEnd', 'Module', 'onProgress']),
      android('Android', 'download', 'https://h/12.zip', '12', 'Module', 'onEnd', 'onProgress'),
      {
        op: 'download',
        url: 'https://h/12.zip',
        id: '12',
        title: 'Module',
        end: 'onEnd',
        progress: 'onProgress',
      },
    ],
    [
      'readQRcode / scaneQRcode',
      piped('readQRcode', ['callbackScaneQRcode']),
      android('Android', 'scaneQRcode', 'callbackScaneQRcode'),
      { op: 'readQRcode', callback: 'callbackScaneQRcode' },
    ],
    [
      'showMessage with an empty fourth parameter',
      piped('showMessage', ['Information', 'Failed', '', '']),
      android('Android', 'showMessage', 'Information', 'Failed', ''),
      { op: 'showMessage', title: 'Information', message: 'Failed', callback: '' },
    ],
    [
      'showConfirm (iOS: showMessage naming a cancel callback)',
      piped('showMessage', ['Quitter', 'Sûr ?', 'callbackQuitterOk', 'callbackQuitterAnnuler']),
      android('Android', 'showConfirm', 'Quitter', 'Sûr ?', 'callbackQuitterOk', 'callbackQuitterAnnuler'),
      {
        op: 'showConfirm',
        title: 'Quitter',
        message: 'Sûr ?',
        ok: 'callbackQuitterOk',
        cancel: 'callbackQuitterAnnuler',
      },
    ],
    [
      'subscribePush / subscribePushV2',
      piped('subscribePush', ['4711']),
      android('Android', 'subscribePushV2', '4711'),
      { op: 'subscribePush', code: '4711' },
    ],
    [
      'unsubscribePush / unsubscribePushV2',
      piped('unsubscribePush', ['4711']),
      android('Android', 'unsubscribePushV2', '4711'),
      { op: 'unsubscribePush', code: '4711' },
    ],
    [
      'closeLeftRightPages / closePages',
      piped('closeLeftRightPages', ['']),
      android('Android', 'closePages'),
      { op: 'closePages' },
    ],
    [
      'executeInMainPage (Android: a JSON list of wrapped texts)',
      piped('executeInMainPage', ['setLangue', '"gb"']),
      android('Android', 'executeInMainPage', 'setLangue', '["\\"gb\\""]'),
      { op: 'executeInMainPage', functionName: 'setLangue', args: ['gb'] },
    ],
  ])('%s', (_name, ios, fromAndroid, expected) => {
    // Both sides are held against the same literal, so a slip in the parameter order of one
    // platform fails here even if the other still reads correctly.
    expect(ios).toEqual(expected);
    expect(fromAndroid).toEqual(expected);
  });

  it('takes the loadModule id as sent (iOS adds ".zip", the host strips it when opening)', () => {
    expect(piped('loadModule', ['12.zip', ''])).toEqual({ op: 'loadModule', id: '12.zip', callback: '' });
  });

  it('reads the wrapped arguments of executeInMainPage one by one on Android too', () => {
    // Two arguments follow the function name, so they are taken one by one and not as a JSON list.
    // The second has unescaped quotes inside, which makes it invalid JSON, so only its outer
    // quotes are cut off and {"x":1} remains.
    expect(android('Android', 'executeInMainPage', 'f', '"a"', '"{"x":1}"')).toEqual({
      op: 'executeInMainPage',
      functionName: 'f',
      args: ['a', '{"x":1}'],
    });
    // The inner quotes make the JSON parse fail, and the fallback drops just the first and last
    // character.
    expect(unwrapArgument('"say "hi""')).toBe('say "hi"');
    expect(unwrapArgument('bare')).toBe('bare');
  });

  it.each(['gb', 'say "hi"', 'C:\\dossier\\été', 'deux\nlignes', '{"x":1}'])(
    'gives the page function the very text the page wrapped: %j',
    (value) => {
      // The value is now a JSON literal, and both calls below encode it once more inside a list.
      // Decoding must therefore remove exactly two layers: the list parse takes one and
      // unwrapArgument the other. One layer too few would leave quotes around gb, and skipping the
      // unescaping would leave a backslash and an n in place of the line break.
      const wrapped = JSON.stringify(value);
      expect(piped('executeInMainPage', ['f', wrapped])).toMatchObject({ args: [value] });
      expect(android('Android', 'executeInMainPage', 'f', JSON.stringify([wrapped]))).toMatchObject({
        args: [value],
      });
    },
  );

  // The rows follow the checks of decodePipedCall in order: type, bar, JSON, list, then action
  // name. The name "constructor" exists on the prototype of ordinary objects, so that row fails if
  // the lookup ever accepts inherited keys.
  it.each([
    ['not a text', 42, /must be a text/],
    ['no bar', 'download', /no "\|"/],
    ['parameters not JSON', 'download|[oops', /not JSON/],
    ['parameters not a list', 'download|{"url":1}', /not a list/],
    ['unknown action', 'formatDisk|[""]', /unknown action formatDisk/],
    ['inherited name', 'constructor|[""]', /unknown action/],
  ])('refuses a piped call with %s', (_case, body, error) => {
    expect(decodePipedCall(body)).toEqual({ error: expect.stringMatching(error) });
  });

  it('turns values that cannot cross the Android interface into empty texts', () => {
    // A function is none of the types that text converts, so the callback arrives as the empty
    // text and the request itself is still accepted.
    expect(android('Android', 'readFile', 'pois_light/pois_light.json', () => undefined)).toEqual({
      op: 'readFile',
      path: 'pois_light/pois_light.json',
      callback: '',
    });
    // A number does get through, written out as its digits.
    expect(android('Android', 'appeler', 612345678)).toEqual({ op: 'call', number: '612345678' });
  });
});

describe('module page requests', () => {
  it.each([
    [
      { action: 'getDeviceLanguage', deferredUID: 'uid-1' },
      android('useBaseService', 'getDeviceLanguage', 'uid-1'),
      { op: 'getDeviceLanguage', requestId: 'uid-1' },
    ],
    [
      { action: 'openWebsite', message: 'https://x.test/' },
      android('useBaseService', 'openWebSite', 'https://x.test/'),
      { op: 'openWebSite', url: 'https://x.test/' },
    ],
    [
      { action: 'contact', recipient: 'a@b.c', subject: 'S', message: 'M', isHTML: true },
      android('useBaseService', 'mail', 'a@b.c', 'S', 'M', true),
      { op: 'mail', recipient: 'a@b.c', subject: 'S', message: 'M', isHTML: true },
    ],
    [
      { action: 'openAdresseMap', lat: 45.1, lon: 4.2 },
      android('useBaseService', 'openMapAdress', 45.1, 4.2),
      { op: 'openMap', lat: '45.1', lon: '4.2' },
    ],
    [
      { action: 'openApp', appName: 'Guide', appUrl: 'guide://' },
      android('useBaseService', 'openApp', 'Guide', 'guide://'),
      { op: 'openApp', name: 'Guide', url: 'guide://' },
    ],
    [
      { action: 'callPhoneNumber', phoneNumber: '0612' },
      android('usePhoneService', 'call', '0612'),
      { op: 'call', number: '0612' },
    ],
    [
      { action: 'useRFIDService', serviceAction: 'listen' },
      android('useNFCService', 'listen'),
      { op: 'nfcListen' },
    ],
    [{ action: 'backPress' }, android('Android', 'backPress'), { op: 'backPress' }],
  ])('%j', (message, fromAndroid, expected) => {
    // Going through JSON text exercises the parsing branch. The map row keeps 45.1 as a number
    // until text turns it into "45.1", the same result as on Android.
    expect(decodeHostAction(JSON.stringify(message))).toEqual(expected);
    expect(fromAndroid).toEqual(expected);
  });

  it('reads the camera actions from either channel, and the camera page address on Android', () => {
    const send = JSON.stringify({ action: 'sendPhoto', filename: 'upload~pothole_1' });
    expect(decodeHostAction(send)).toEqual({ op: 'sendPhoto', filename: 'upload~pothole_1' });
    // The Android postMessage method passes its first argument to decodeHostAction, so the same
    // text must give the same request.
    expect(android('Android', 'postMessage', send)).toEqual({
      op: 'sendPhoto',
      filename: 'upload~pothole_1',
    });
    for (const action of ['takePhoto', 'retakePhoto', 'closeCamera', 'pickImage']) {
      // An object is passed here instead of JSON text, which covers the branch that skips parsing.
      // For these four actions the op equals the action name.
      expect(decodeHostAction({ action })).toEqual({ op: action });
    }
    expect(android('Android', 'openCamera', '/device/x.html?screen=photoViewController')).toEqual({
      op: 'openCamera',
      url: '/device/x.html?screen=photoViewController',
    });
  });

  it.each([
    ['not JSON', '{action'],
    ['a list', '["log"]'],
    ['no action', '{"message":"x"}'],
    ['an unknown NFC action', '{"action":"useRFIDService","serviceAction":"format"}'],
  ])('refuses a message that is %s', (_case, body) => {
    // Only the presence of an error is checked, not its wording. The list row matters because an
    // array also has the type "object" and needs a check of its own.
    expect(decodeHostAction(body)).toHaveProperty('error');
  });
});
