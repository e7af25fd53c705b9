// The host's side of the wire: what the pages send on each channel (Android interface methods,
// iOS piped calls to "interfaceNatif", iOS and Android action messages), read into one request form.
import type { AndroidMethodTable } from '../../src/bridge/hostTypes.ts';

export type Channel = 'android' | 'ios';

/**
 * The op field tells the forms apart, and testing it narrows the type to the fields of that form.
 * Text fields are always present: the readers fill a missing one with the empty text, so test for
 * '' and not for undefined. Several wire names can lead to one op, as scaneQRcode and readQRcode
 * do. The near twins getDeviceLangage and getDeviceLanguage are separate requests, one carrying a
 * callback and the other a request id.
 */
export type HostRequest =
  | { op: 'download'; url: string; id: string; title: string; end: string; progress: string }
  | { op: 'cancelDownload' }
  | { op: 'initAppDediee'; moduleId: string; callback: string }
  | { op: 'loadModule'; id: string; callback: string }
  | { op: 'openWebSite'; url: string }
  | { op: 'readQRcode'; callback: string }
  | { op: 'showMessage'; title: string; message: string; callback: string }
  | { op: 'showConfirm'; title: string; message: string; ok: string; cancel: string }
  | { op: 'subscribePush'; code: string }
  | { op: 'unsubscribePush'; code: string }
  | { op: 'readFile'; path: string; callback: string }
  | { op: 'executeInMainPage'; functionName: string; args: string[] }
  | { op: 'getDeviceLangage'; callback: string }
  | { op: 'logOutGoogle' }
  | { op: 'closePages' }
  | { op: 'share'; subject: string; text: string }
  | { op: 'exit' }
  | { op: 'call'; number: string }
  | { op: 'connectWithGoogle' }
  | { op: 'connectWithApple' }
  | { op: 'openCamera'; url: string }
  | { op: 'takePhoto' }
  | { op: 'retakePhoto' }
  | { op: 'closeCamera' }
  | { op: 'pickImage' }
  | { op: 'sendPhoto'; filename: string }
  | { op: 'log'; message: string }
  | { op: 'getDeviceLanguage'; requestId: string }
  | { op: 'backPress' }
  | { op: 'mail'; recipient: string; subject: string; message: string; isHTML: boolean }
  | { op: 'openMap'; lat: string; lon: string }
  | { op: 'rateApp'; id: string }
  | { op: 'openApp'; name: string; url: string }
  | { op: 'nfcListen' }
  | { op: 'nfcStop' }
  | { op: 'logEvent'; key: string; parameters: string };

/** A message the host cannot act on: logged, never answered. */
export interface WireError {
  error: string;
}

/**
 * Refusals are returned as values, so callers must rule out WireError before they read op. The two
 * are told apart by the "error" key, which means no request form may have a field of that name.
 */
export type Decoded = HostRequest | WireError;

/** A value as the native side receives a text parameter: absent values become the empty text. */
export function text(value: unknown): string {
  // Only null and undefined count as absent. A plain falsy test would also lose 0 and false, which
  // must become "0" and "false".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // Objects, functions and symbols end here, so {} gives the empty text and not "[object Object]".
  return '';
}

/**
 * Accepts a real boolean as well as its text or number form. The match is exact: "TRUE", "yes" and
 * a missing value all count as false.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

/**
 * The text of one wrapped argument of executeInMainPage: a text literal between double quotes, as
 * the host runs it. Quotes, backslashes and control characters inside arrive escaped; a wrapped
 * text that is no valid literal is taken as it stands between its quotes.
 */
export function unwrapArgument(wrapped: string): string {
  // The length test is for a lone double quote, which both starts and ends with one; without it
  // the text would be cut down to nothing.
  if (wrapped.length < 2 || !wrapped.startsWith('"') || !wrapped.endsWith('"')) return wrapped;
  try {
    // The parse undoes the escapes as well as the quotes: a literal holding a backslash and an n
    // comes back with a real line break.
    const literal: unknown = JSON.parse(wrapped);
    // Valid JSON that starts with a double quote can only be a text, so this test mainly narrows
    // the unknown type for the return.
    if (typeof literal === 'string') return literal;
  } catch {
    // not an escaped literal: the text between the quotes
  }
  // No escapes are resolved on this path. The argument "say "hi"" loses its outer quotes and gives
  // say "hi", and any backslash in it stays.
  return wrapped.slice(1, -1);
}

/** The wrapped arguments of executeInMainPage on Android: a JSON list of texts, or the texts one by one. */
function androidWrappedArguments(rest: unknown[]): string[] {
  // A single argument that starts with "[" is tried as the list form. A wrapped text starts with a
  // double quote, so it is not mistaken for a list even when its content begins with a bracket.
  if (rest.length === 1 && typeof rest[0] === 'string' && rest[0].trimStart().startsWith('[')) {
    try {
      const list: unknown = JSON.parse(rest[0]);
      // The list items keep their own quotes: ["\"gb\""] gives the item "gb" with its quotes still
      // on, which the caller takes off with unwrapArgument.
      if (Array.isArray(list)) return list.map(text);
    } catch {
      // not a list: a single argument
    }
  }
  // Also reached when the single argument looked like a list but did not parse, as with "[oops",
  // which then counts as one plain argument. With nothing after the function name the result is an
  // empty list.
  return rest.map(text);
}

/**
 * Readers take their arguments by position. A position that was not sent reads as undefined and
 * becomes the empty text, so a call with too few arguments is still accepted and extra ones are
 * ignored.
 */
type Reader = (a: unknown[]) => Decoded;

/** Methods of the Android interface objects, by object, and how each reads its arguments. */
export const ANDROID_METHODS: AndroidMethodTable<Reader> = {
  Android: {
    // The title comes third and the end callback fourth here, while the piped form has them the
    // other way round. Copying one reader over the other would swap the two without any type
    // error, since both are strings.
    download: (a) => ({
      op: 'download',
      url: text(a[0]),
      id: text(a[1]),
      title: text(a[2]),
      end: text(a[3]),
      progress: text(a[4]),
    }),
    cancelDownload: () => ({ op: 'cancelDownload' }),
    initAppDediee: (a) => ({ op: 'initAppDediee', moduleId: text(a[0]), callback: text(a[1]) }),
    loadModule: (a) => ({ op: 'loadModule', id: text(a[0]), callback: text(a[1]) }),
    openWebSite: (a) => ({ op: 'openWebSite', url: text(a[0]) }),
    scaneQRcode: (a) => ({ op: 'readQRcode', callback: text(a[0]) }),
    // A fourth argument is not looked at, because on this channel the question with two buttons
    // has its own method, showConfirm.
    showMessage: (a) => ({ op: 'showMessage', title: text(a[0]), message: text(a[1]), callback: text(a[2]) }),
    showConfirm: (a) => ({
      op: 'showConfirm',
      title: text(a[0]),
      message: text(a[1]),
      ok: text(a[2]),
      cancel: text(a[3]),
    }),
    subscribePushV2: (a) => ({ op: 'subscribePush', code: text(a[0]) }),
    unsubscribePushV2: (a) => ({ op: 'unsubscribePush', code: text(a[0]) }),
    readFile: (a) => ({ op: 'readFile', path: text(a[0]), callback: text(a[1]) }),
    // Works in two steps: first the wrapped texts are gathered from either calling form, then each
    // one is unwrapped.
    executeInMainPage: (a) => ({
      op: 'executeInMainPage',
      functionName: text(a[0]),
      args: androidWrappedArguments(a.slice(1)).map(unwrapArgument),
    }),
    getDeviceLangage: (a) => ({ op: 'getDeviceLangage', callback: text(a[0]) }),
    logOutGoogle: () => ({ op: 'logOutGoogle' }),
    closePages: () => ({ op: 'closePages' }),
    partager: (a) => ({ op: 'share', subject: text(a[0]), text: text(a[1]) }),
    exit: () => ({ op: 'exit' }),
    appeler: (a) => ({ op: 'call', number: text(a[0]) }),
    connectWithGoogle: () => ({ op: 'connectWithGoogle' }),
    backPress: () => ({ op: 'backPress' }),
    // The argument is a whole action message, so this entry can yield any request that
    // HOST_ACTIONS knows. It is also the one method in this table that can return an error.
    postMessage: (a) => decodeHostAction(a[0]),
    openCamera: (a) => ({ op: 'openCamera', url: text(a[0]) }),
  },
  useBaseService: {
    print: (a) => ({ op: 'log', message: text(a[0]) }),
    getDeviceLanguage: (a) => ({ op: 'getDeviceLanguage', requestId: text(a[0]) }),
    openWebSite: (a) => ({ op: 'openWebSite', url: text(a[0]) }),
    mail: (a) => ({
      op: 'mail',
      recipient: text(a[0]),
      subject: text(a[1]),
      message: text(a[2]),
      isHTML: flag(a[3]),
    }),
    openMapAdress: (a) => ({ op: 'openMap', lat: text(a[0]), lon: text(a[1]) }),
    rateApp: (a) => ({ op: 'rateApp', id: text(a[0]) }),
    // Empty parts are dropped before joining, so a message without an address gets no trailing
    // space. The subject stays empty because this method has no argument for it.
    shareApp: (a) => ({ op: 'share', subject: '', text: [text(a[0]), text(a[1])].filter(Boolean).join(' ') }),
    openApp: (a) => ({ op: 'openApp', name: text(a[0]), url: text(a[1]) }),
    // Takes no page address, unlike openCamera on the Android object, and marks that with an empty
    // url.
    openCamera: () => ({ op: 'openCamera', url: '' }),
  },
  useAnalyticsFirebaseService: {
    logEvent: (a) => ({ op: 'logEvent', key: text(a[0]), parameters: text(a[1]) }),
  },
  useNFCService: {
    listen: () => ({ op: 'nfcListen' }),
    stop: () => ({ op: 'nfcStop' }),
  },
  usePhoneService: {
    call: (a) => ({ op: 'call', number: text(a[0]) }),
  },
};

/** Actions of the piped calls that the pages post to "interfaceNatif", by their parameter order. */
const PIPED_ACTIONS: Record<string, Reader> = {
  download: (p) => ({
    op: 'download',
    url: text(p[0]),
    id: text(p[1]),
    end: text(p[2]),
    title: text(p[3]),
    progress: text(p[4]),
  }),
  cancelDownload: () => ({ op: 'cancelDownload' }),
  initAppDediee: (p) => ({ op: 'initAppDediee', moduleId: text(p[0]), callback: text(p[1]) }),
  loadModule: (p) => ({ op: 'loadModule', id: text(p[0]), callback: text(p[1]) }),
  openWebSite: (p) => ({ op: 'openWebSite', url: text(p[0]) }),
  readQRcode: (p) => ({ op: 'readQRcode', callback: text(p[0]) }),
  // One action for both dialogs: a cancel callback makes it a question with two buttons.
  showMessage: (p) =>
    text(p[3])
      ? { op: 'showConfirm', title: text(p[0]), message: text(p[1]), ok: text(p[2]), cancel: text(p[3]) }
      : { op: 'showMessage', title: text(p[0]), message: text(p[1]), callback: text(p[2]) },
  subscribePush: (p) => ({ op: 'subscribePush', code: text(p[0]) }),
  unsubscribePush: (p) => ({ op: 'unsubscribePush', code: text(p[0]) }),
  readFile: (p) => ({ op: 'readFile', path: text(p[0]), callback: text(p[1]) }),
  // The parameters were already separated when the piped list was parsed, so there is no second
  // list form to look for, and each one only needs unwrapping.
  executeInMainPage: (p) => ({
    op: 'executeInMainPage',
    functionName: text(p[0]),
    args: p.slice(1).map((v) => unwrapArgument(text(v))),
  }),
  getDeviceLangage: (p) => ({ op: 'getDeviceLangage', callback: text(p[0]) }),
  logOutGoogle: () => ({ op: 'logOutGoogle' }),
  // Pages send a list with one empty text here; its content is ignored, but the list itself must
  // be there for decodePipedCall to get this far.
  closeLeftRightPages: () => ({ op: 'closePages' }),
  partager: (p) => ({ op: 'share', subject: text(p[0]), text: text(p[1]) }),
  appeler: (p) => ({ op: 'call', number: text(p[0]) }),
  connectWithGoogle: () => ({ op: 'connectWithGoogle' }),
  connectWithApple: () => ({ op: 'connectWithApple' }),
  openCamera: (p) => ({ op: 'openCamera', url: text(p[0]) }),
};

/** Reads a piped call: the action, "|", then the JSON list of its parameters. */
export function decodePipedCall(body: unknown): Decoded {
  if (typeof body !== 'string') return { error: 'a piped call must be a text' };
  // Only the first bar separates, so a message such as "a|b" can hold bars of its own inside the
  // parameters.
  const bar = body.indexOf('|');
  if (bar < 0) return { error: `no "|" in the piped call ${body}` };
  const action = body.slice(0, bar);
  let params: unknown;
  try {
    // An action without parameters still needs its list: "exit|" fails here because the empty text
    // is not JSON, while "logOutGoogle|[]" passes.
    params = JSON.parse(body.slice(bar + 1));
  } catch {
    return { error: `the parameters of ${action} are not JSON` };
  }
  if (!Array.isArray(params)) return { error: `the parameters of ${action} are not a list` };
  // Without the own-key test, a name such as "constructor" would find a function inherited from
  // Object and call it as a reader.
  const reader = Object.hasOwn(PIPED_ACTIONS, action) ? PIPED_ACTIONS[action] : undefined;
  return reader ? reader(params) : { error: `unknown action ${action}` };
}

/**
 * These readers go by field name, so order does not matter and a missing field becomes the empty
 * text. Field names vary between actions: openWebsite carries its address in message, while
 * openApp uses appUrl.
 */
const HOST_ACTIONS: Record<string, (m: Record<string, unknown>) => Decoded> = {
  log: (m) => ({ op: 'log', message: text(m.message) }),
  getDeviceLanguage: (m) => ({ op: 'getDeviceLanguage', requestId: text(m.deferredUID) }),
  backPress: () => ({ op: 'backPress' }),
  openWebsite: (m) => ({ op: 'openWebSite', url: text(m.message) }),
  contact: (m) => ({
    op: 'mail',
    recipient: text(m.recipient),
    subject: text(m.subject),
    message: text(m.message),
    isHTML: flag(m.isHTML),
  }),
  openAdresseMap: (m) => ({ op: 'openMap', lat: text(m.lat), lon: text(m.lon) }),
  rateApp: (m) => ({ op: 'rateApp', id: text(m.id) }),
  shareApp: (m) => ({
    op: 'share',
    subject: '',
    text: [text(m.message), text(m.url)].filter(Boolean).join(' '),
  }),
  openApp: (m) => ({ op: 'openApp', name: text(m.appName), url: text(m.appUrl) }),
  openCamera: () => ({ op: 'openCamera', url: '' }),
  // One action covers two operations, chosen by serviceAction. The comparison is exact, and an
  // absent or different value gives an error, so this reader can refuse a message whose action is
  // known.
  useRFIDService: (m) =>
    m.serviceAction === 'listen'
      ? { op: 'nfcListen' }
      : m.serviceAction === 'stop'
        ? { op: 'nfcStop' }
        : { error: `unknown NFC action ${text(m.serviceAction)}` },
  callPhoneNumber: (m) => ({ op: 'call', number: text(m.phoneNumber) }),
  takePhoto: () => ({ op: 'takePhoto' }),
  retakePhoto: () => ({ op: 'retakePhoto' }),
  closeCamera: () => ({ op: 'closeCamera' }),
  pickImage: () => ({ op: 'pickImage' }),
  sendPhoto: (m) => ({ op: 'sendPhoto', filename: text(m.filename) }),
};

/** Reads an action message (JSON text, or an object) of the module pages. */
export function decodeHostAction(body: unknown): Decoded {
  // A body that is not text skips the parsing and goes straight to the shape check below, so both
  // channels' forms end up on the same path.
  let message: unknown = body;
  if (typeof body === 'string') {
    try {
      message = JSON.parse(body);
    } catch {
      return { error: 'the action message is not JSON' };
    }
  }
  // Valid JSON can still be the wrong shape: null is caught by the first test, 42 by the second,
  // and a list by the third, since typeof gives "object" for null and for lists.
  if (!message || typeof message !== 'object' || Array.isArray(message)) {
    return { error: 'the action message is not an object' };
  }
  const fields = message as Record<string, unknown>;
  // A missing or non-text action such as {} becomes the empty text, which matches no key and is
  // reported as "(none)".
  const action = text(fields.action);
  const reader = Object.hasOwn(HOST_ACTIONS, action) ? HOST_ACTIONS[action] : undefined;
  return reader ? reader(fields) : { error: `unknown action ${action || '(none)'}` };
}

/**
 * Tests for the key and not its content. A true result narrows the value to WireError, a false one
 * to HostRequest, after which op can be read.
 */
export function isWireError(decoded: Decoded): decoded is WireError {
  return 'error' in decoded;
}
