// Boot of the simulator page: the phone's web views, the host and its control panel.
// Query parameters: `channel` ("android" or "ios"; by default iOS when this browser's user agent
// names an Apple device), `page` (first page of the web view under the content root, default the
// main page) and `size` ("390x844" by default).
import { MAIN_PAGE } from '../../src/contract/pages.ts';
import { HostSimulator, namesAppleDevice, type Account, type DeviceState } from './host.ts';
import { BridgeLog, PushBanner, Sheets } from './ui.ts';
import type { Channel } from './wire.ts';

/**
 * Each entry is a name, a latitude and a longitude in degrees. The first entry is also the
 * device's position at boot, and the names serve as option values, so they must stay unique for
 * the lookup to find the right place.
 */
const PLACES: Array<[string, number, number]> = [
  ['Centre of France', 46.603354, 1.888334],
  ['Paris', 48.856613, 2.352222],
  ['Lyon', 45.764043, 4.835659],
  ['Bordeaux', 44.837789, -0.57918],
  ['Marseille', 43.296482, 5.36978],
  ['Strasbourg', 48.573405, 7.752111],
  ['Rennes', 48.117266, -1.677793],
];
const DEFAULT_PAGE = MAIN_PAGE;

/**
 * Throws on a missing element, so a mismatch with the page's markup stops the boot with the id in
 * the message. The element type is only asserted, not checked: the caller must name the right one.
 */
function byId<T extends HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`#${id} is missing`);
  return node as T;
}

const query = new URLSearchParams(location.search);
/**
 * Only the two exact lower-case values are accepted; anything else, "iOS" included, falls through
 * to the user agent test.
 */
const channel: Channel =
  query.get('channel') === 'ios' || query.get('channel') === 'android'
    ? (query.get('channel') as Channel)
    : namesAppleDevice(navigator.userAgent)
      ? 'ios'
      : 'android';
const requestedPage = query.get('page') ?? DEFAULT_PAGE;
/**
 * The whole path must be made of word characters, dots, slashes and hyphens, with no ".." segment.
 * "/fr/a.html" becomes "fr/a.html", which keeps the path relative, while "a/../b.html" and an
 * empty `page` give the default page.
 */
const startPage =
  /^[\w\-./]+$/.test(requestedPage) && !requestedPage.split('/').includes('..')
    ? requestedPage.replace(/^\/+/, '')
    : DEFAULT_PAGE;

/**
 * Reads the fields afresh at each call and returns a new object. The outer trim covers a missing
 * name: an empty first name with "Martin" gives "Martin", without the leading space.
 */
function account(prefix: string): Account {
  const value = (field: string) => byId<HTMLInputElement>(`${prefix}-${field}`).value.trim();
  return {
    id: value('id'),
    email: value('email'),
    firstName: value('first-name'),
    lastName: value('last-name'),
    displayName: `${value('first-name')} ${value('last-name')}`.trim(),
  };
}

/**
 * The panel's listeners below write into this same object, so it is changed in place and never
 * replaced.
 */
const device: DeviceState = {
  language: 'fr',
  latitude: PLACES[0]![1],
  longitude: PLACES[0]![2],
  gpsOn: true,
  googleAccount: account('google'),
  appleAccount: account('apple'),
  qrText: byId<HTMLInputElement>('qr-text').value,
};

const log = new BridgeLog(byId('host-log'));
const sheets = new Sheets(byId('host-sheet'));
const host = new HostSimulator(
  { webview: byId('webview'), camera: byId('camera-view'), closed: byId('app-closed') },
  device,
  log,
  sheets,
  { channel, startPage },
);

host.banner = new PushBanner(byId('push-banner'));

// A page may aim a call or mail address at the top window: the simulator page keeps it too.
host.keepSystemAddresses(window as unknown as Window & Record<string, any>, 'host');

// The first script of every web view page looks for this object on the windows above it.
(window as unknown as { hostSimulator: unknown }).hostSimulator = {
  attach: (win: Window) => host.attach(win as Window & Record<string, any>),
  host,
  log,
};

// ---- panel ---------------------------------------------------------------------------------------

const channelSelect = byId<HTMLSelectElement>('channel');
channelSelect.value = channel;
// The channel is a constant read at boot, so a change has to reload the page. Editing `query`
// rather than building a new one keeps `page` and `size` across the reload.
channelSelect.addEventListener('change', () => {
  query.set('channel', channelSelect.value);
  location.search = query.toString();
});

const sizeSelect = byId<HTMLSelectElement>('size');
/**
 * Accepts three or four digits on each side: "412x915" gives 412px by 915px, while "50x50" or free
 * text falls back to 390 by 844.
 */
function applySize(value: string): void {
  const match = /^(\d{3,4})x(\d{3,4})$/.exec(value);
  const [width, height] = match ? [match[1], match[2]] : ['390', '844'];
  const screen = byId('screen');
  screen.style.width = `${width}px`;
  screen.style.height = `${height}px`;
}
const requestedSize = query.get('size') ?? '390x844';
// The list is only set to a size it offers, since a select given an unknown value shows nothing
// selected. An unlisted but well-formed size is still applied to the screen just below.
if ([...sizeSelect.options].some((option) => option.value === requestedSize))
  sizeSelect.value = requestedSize;
applySize(requestedSize);
sizeSelect.addEventListener('change', () => {
  applySize(sizeSelect.value);
  query.set('size', sizeSelect.value);
  // Keeps the address in step without a reload, unlike the channel, so the running pages keep
  // their state and a later reload keeps the size.
  history.replaceState(null, '', `?${query.toString()}`);
});

const languageSelect = byId<HTMLSelectElement>('language');
languageSelect.value = device.language;
// Choosing a language only stores it on the device; the separate button is what makes the host act
// on it.
languageSelect.addEventListener('change', () => (device.language = languageSelect.value));
byId('set-language').addEventListener('click', () => host.setLanguage());

byId('back').addEventListener('click', () => host.back());
byId('pause').addEventListener('click', () => host.pause());
byId('resume').addEventListener('click', () => host.resume());
byId('quit').addEventListener('click', () => host.quit());
byId('relaunch').addEventListener('click', () => host.launch());

const place = byId<HTMLSelectElement>('place');
const latitude = byId<HTMLInputElement>('latitude');
const longitude = byId<HTMLInputElement>('longitude');
// The name is both the label and the value, which is what the change listener searches for.
for (const [name] of PLACES) place.append(new Option(name, name));
function showPosition(): void {
  latitude.value = String(device.latitude);
  longitude.value = String(device.longitude);
}
showPosition();
place.addEventListener('change', () => {
  const chosen = PLACES.find(([name]) => name === place.value);
  if (!chosen) return;
  // The empty first slot skips the name; the two numbers go straight into the device.
  [, device.latitude, device.longitude] = chosen;
  showPosition();
});
byId('send-position').addEventListener('click', () => {
  // Number('') is 0, which would pass as a valid coordinate, hence the test of the raw text below.
  // The negated comparisons also refuse NaN, because NaN <= 90 is false.
  const lat = Number(latitude.value);
  const lon = Number(longitude.value);
  if (!latitude.value || !longitude.value || !(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) {
    log.add('error', 'host', 'a position needs a latitude from -90 to 90 and a longitude from -180 to 180');
    return;
  }
  // Stored only after the checks, so a refused entry leaves the device at its last good position.
  device.latitude = lat;
  device.longitude = lon;
  host.sendPosition();
});
byId('gps-off').addEventListener('click', () => host.gpsOff());

byId('send-push').addEventListener('click', () =>
  host.push(
    byId<HTMLInputElement>('push-code').value.trim(),
    byId<HTMLSelectElement>('push-key').value,
    byId<HTMLInputElement>('push-message').value,
    byId<HTMLInputElement>('push-topic').value.trim(),
    byId<HTMLInputElement>('push-title').value.trim(),
  ),
);

const qrText = byId<HTMLInputElement>('qr-text');
qrText.addEventListener('input', () => (device.qrText = qrText.value));
// The examples follow the QR domains of the local server's settings.
for (const example of document.querySelectorAll<HTMLButtonElement>('.qr-example')) {
  example.addEventListener('click', () => {
    qrText.value = example.dataset.text ?? '';
    device.qrText = qrText.value;
  });
}

const picture = byId<HTMLInputElement>('camera-picture');
// Clearing the file choice gives null, and the camera requests then use the built-in test picture.
picture.addEventListener('change', () => (host.chosenPicture = picture.files?.[0] ?? null));

const detectTag = byId<HTMLButtonElement>('detect-tag');
detectTag.addEventListener('click', () => host.detectTag(byId<HTMLInputElement>('nfc-tag').value.trim()));

// Any edit rebuilds the whole account and replaces the object on the device. Code that needs the
// current values must read them from `device` when it uses them.
for (const prefix of ['google', 'apple'] as const) {
  for (const field of ['email', 'first-name', 'last-name', 'id']) {
    byId(`${prefix}-${field}`).addEventListener('input', () => {
      device[prefix === 'google' ? 'googleAccount' : 'appleAccount'] = account(prefix);
    });
  }
}

// The request handlers call this after changing the topics or the tag listening; it redraws both
// from the host's state, so repeated calls do no harm.
host.onStateChange = () => {
  byId('topics').textContent = host.subscribedTopics.join(', ') || 'none';
  detectTag.disabled = !host.isListeningForTags;
};

byId('clear-log').addEventListener('click', () => log.clear());

// Comes last, once the banner, the state callback and the panel's listeners are in place.
host.launch();
