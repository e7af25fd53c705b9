// @vitest-environment happy-dom
// The report page's screens on the module framework, with a fake host and the real module kit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost, type FakeHostChannel } from '../../../tests/support/fakeHost.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { seedDatabase } from '../../../content/generator/samples.ts';
import { DeferredQueue, HostCamera, installReportPageHostKit, Native } from '../../bridge/module/index.ts';
import { pageLocation } from '../../framework/App.ts';
import { bootFramework } from '../../framework/index.ts';
import { resetPage } from '../../framework/testHelpers.ts';
import { CategoriesService } from './CategoriesService.ts';
import { checkReportForm, reportBody } from './FormPresenter.ts';
import type { FormViewController } from './FormViewController.ts';
import { setReportHost } from './host.ts';
import type { HomeViewController } from './HomeViewController.ts';
import { reportScreens, setUpReportPage } from './index.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';
import { getColorParameter, getLatParameter, reportLocation } from './parameters.ts';
import { DEFAULT_PHOTO_STEM, photoStem, settledImageState, uploadName } from './photoName.ts';
import type { PhotoShotViewController } from './PhotoShotViewController.ts';
import type { PhotoViewController } from './PhotoViewController.ts';
import { newReport } from './Report.ts';
import { CURRENT_REPORT_KEY } from './ReportsService.ts';

const PAGE = '/www/guide/modules/module-signalement/app.html';
const ORIGIN = 'http://localhost:3000';
/**
 * Passes every form check as it stands, so a test row spoils only the fields it names. The empty
 * message also leaves the comment out of the mail body.
 */
const VALID = {
  firstName: 'Ann',
  lastName: 'Berg',
  email: 'ann@example.org',
  phone: '0612345678',
  message: '',
};

/** The seeded categories of a company, in the database's order (by key). */
function seeded(company: string): Array<[string, unknown]> {
  // The comparison has no case for equal keys because the keys of one object are distinct. The
  // sort fixes the order that tests rely on when they pick a tile by index, such as cards()[0] for
  // the street lighting of company 97.
  const tree = seedDatabase() as { reports_categories: Record<string, Record<string, unknown>> };
  return Object.entries(tree.reports_categories[company]!).sort(([a], [b]) => (a < b ? -1 : 1));
}

/**
 * Stays undefined in tests that never open a page, such as those of the photo name, hence the
 * optional call at teardown.
 */
let host: FakeHost | undefined;
/**
 * The four logs record what would leave the page: messages to the embedding page (parsed),
 * addresses given to reportLocation.replace, addresses given to pageLocation.load, and database
 * paths read. They are separate so that a test can tell which way the page moved.
 */
let posted: unknown[];
let replaced: string[];
let reloads: string[];
let reads: string[];

beforeEach(() => {
  // Must come before a page opens, so that its delays run on the fake clock. Date.now is faked
  // too, which makes the time in a photo's name predictable.
  vi.useFakeTimers();
  posted = [];
  replaced = [];
  reloads = [];
  reads = [];
  // Both spies only note the address, so the document stays and the old screen keeps running after
  // a move. A test that wants the next screen opens it itself through the query. The void drops
  // the number push returns, as these methods return nothing.
  vi.spyOn(reportLocation, 'replace').mockImplementation((address) => void replaced.push(address));
  vi.spyOn(pageLocation, 'load').mockImplementation((address) => void reloads.push(address));
  // Stands for the page that embeds this one in a frame. It offers postMessage alone and parses
  // what it gets, so a message that is not JSON text throws at once. It is configurable because
  // the teardown has to define the property again.
  Object.defineProperty(window, 'parent', {
    configurable: true,
    value: { postMessage: (data: unknown) => posted.push(JSON.parse(String(data))) },
  });
  globalThis.DeploymentSettings = {
    productHost: 'https://product.test',
    mapsHost: 'https://maps.test/',
  } as never;
});

// The host, the categories service and the language are held outside the tests, so a value left
// here would leak into the next test. With the report host undefined, the next call of reportHost
// builds the default one again.
afterEach(() => {
  host?.uninstall();
  host = undefined;
  setReportHost(undefined);
  CategoriesService.setShared(undefined);
  // In a page without a frame, window.parent is the window itself, so this puts back the normal
  // state.
  Object.defineProperty(window, 'parent', { configurable: true, value: window });
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Localizable.langue = 'fr';
});

/**
 * What a test may vary about the page: the query of its address, the way the host is reached, the
 * texts in local storage before the boot, and the answer of the database. Left out, they give no
 * query, no host, no stored text and an empty node.
 */
interface Open {
  query?: string;
  channel?: FakeHostChannel;
  storage?: Record<string, string>;
  categories?: () => Promise<Array<[string, unknown]> | null>;
}

/** Boots the page as its entry does, on a fake host of the channel, and builds its first screen. */
async function openPage<S>({ query = '', channel = 'none', storage = {}, categories }: Open) {
  // The address and the stored texts have to be in place before the boot, because the first screen
  // is chosen from the query and reads the report while it is built.
  resetPage(`${ORIGIN}${PAGE}${query}`);
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  host = installFakeHost(window, { channel });
  const kit = installReportPageHostKit();
  // Built anew for each page and after the fake host is installed. The shared Native would be one
  // object for all tests, whereas here each test picks its own channel.
  setReportHost({ native: new Native(window, new DeferredQueue()), camera: new HostCamera(window) });
  // Checks identity, not equality: the callbacks found on the window must be the very object the
  // kit returned.
  expect(kit.CameraServiceCallBack).toBe((window as any).CameraServiceCallBack);
  // The company is read from the address at the time of the call. The second function replaces the
  // database; it notes the path before answering, so a read that fails is still counted.
  CategoriesService.setShared(
    new CategoriesService(
      () => new URLSearchParams(location.search).get('idsociete') ?? '',
      (path) => {
        reads.push(path);
        return categories ? categories() : Promise.resolve(null);
      },
    ),
  );
  // French is set first and setUpReportPage then takes the stored language. A stored "gb"
  // therefore wins, while an absent language, or one the page does not offer such as "al", leaves
  // French.
  Localizable.langue = 'fr';
  // Precedes the boot because the first screen takes its texts in the current language while it is
  // built.
  setUpReportPage();
  const app = bootFramework({ variant: 'module', screens: reportScreens() });
  // Fixes the screen at 400 by 800 before the pending work runs, so that the tiles have a known
  // width: (400 − 64) / 3 = 112.
  window.const_size = { WIDTHSCREEN: 400, HEIGHTSCREEN: 800 };
  // Advancing by 0 ms runs the timers that are already due and lets settled promises continue,
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  // The cast is unchecked: S is the caller's word for the screen its query opens.
  return { app, screen: app.currentScreen as unknown as S };
}

/**
 * Gives null when nothing is stored, so reading a field of the result then throws and fails the
 * test.
 */
const storedReport = () => JSON.parse(localStorage.getItem(CURRENT_REPORT_KEY) ?? 'null');
const cards = () => [...document.querySelectorAll<HTMLElement>('.report_card')];

describe('category home', () => {
  it('shows the seeded categories as tiles, names as text, in the database order', async () => {
    await openPage<HomeViewController>({
      query: '?idsociete=97',
      // The extra entry has markup in its name and no icon. It checks in one tile that names are
      // written as text and that a picture may be absent.
      categories: async () => [
        ...seeded('97'),
        ['zz', { name_fr: '<b>Autre</b>', name_en: 'Other', support: 'x@y.org' }],
      ],
    });
    expect(reads).toEqual(['reports_categories/97']);
    expect(cards().map((card) => card.textContent)).toEqual([
      'Éclairage public',
      'Espaces verts',
      'Propreté',
      'Voirie',
      '<b>Autre</b>',
    ]);
    // The text above would also contain "Autre" if the name had been parsed as markup; the absence
    // of a b element settles it.
    expect(document.querySelector('.report_card b')).toBeNull();
    // (400 − 64) / 3 px tiles in the page colour; the tile without icon has no picture address.
    expect(cards()[0]!.style.width).toBe('112px');
    // The query names no colour, so the tiles take the default one.
    expect(cards()[0]!.style.background).toContain('#22a6b3');
    expect(cards()[0]!.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\//);
    expect(cards()[4]!.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(document.querySelector<HTMLElement>('.report_grid')!.style.overflow).toBe('auto');
    expect(document.querySelector('.report_title')!.textContent).toBe('Que signalez-vous ?');
  });

  // Each row holds a title, the query, the database's answer and the paths expected to be read. In
  // the last two rows the database would answer with categories, so the empty grid comes from the
  // company id being refused before any read. The id "97%2F.." decodes to "97/..", which would
  // otherwise change the path.
  it.each([
    ['an empty node', '?idsociete=97', async () => null, ['reports_categories/97']],
    [
      'a failed read',
      '?idsociete=97',
      async () => Promise.reject(new Error('offline')),
      ['reports_categories/97'],
    ],
    ['no company', '', async () => seeded('97'), []],
    ['a company id that is a path', '?idsociete=97%2F..', async () => seeded('97'), []],
  ])(
    '%s gives an empty grid, and back still closes the report',
    async (_name, query, categories, expected) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await openPage<HomeViewController>({ query, categories });
      // Gives the rejected read another turn to settle before the grid is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(reads).toEqual(expected);
      expect(cards()).toEqual([]);
      (document.querySelector('.report_back') as HTMLElement).click();
      expect(posted).toEqual([{ action: 'closeReportWithoutSuccess' }]);
    },
  );

  // The home polls the stored report for a sent photo. A record left from an earlier report with
  // isSent true would send the visitor to the form at once, so the home has to drop it when it
  // opens.
  it('drops a stored report, then reloads at the form once the photo is marked sent', async () => {
    const sent = JSON.stringify({
      category: { nameEn: 'Old' },
      imageState: { filename: 'old_1', isSent: true },
    });
    await openPage<HomeViewController>({
      query: '?idsociete=97&lat=4x&lon=2.35',
      storage: { [CURRENT_REPORT_KEY]: sent },
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(localStorage.getItem(CURRENT_REPORT_KEY)).toBeNull();
    expect(replaced).toEqual([]);
    // Plays the part of the camera view, which runs the same page apart and shares only local
    // storage with the home.
    localStorage.setItem(CURRENT_REPORT_KEY, JSON.stringify({ category: {}, imageState: { isSent: true } }));
    await vi.advanceTimersByTimeAsync(1000);
    // The address carries the page's values after checking: "4x" is no decimal number and becomes
    // 0, 2.35 is kept, and the absent colour becomes the default without its "#".
    expect(replaced).toEqual([
      `${ORIGIN}${PAGE}?screen=formViewController&color=22a6b3&idsociete=97&lat=0&lon=2.35`,
    ]);
  });

  it.each([
    [
      'android',
      [
        'Android.openCamera("http://localhost:3000/www/guide/modules/module-signalement/app.html?screen=photoViewController")',
      ],
    ],
    [
      'ios',
      [
        'interfaceNatif <- openCamera|["http://localhost:3000/www/guide/modules/module-signalement/app.html?screen=photoViewController"]',
      ],
    ],
  ] as const)(
    'on %s a tap stores the category and opens the host camera on the photo screen',
    async (channel, calls) => {
      // The first tile tapped is the road damage and the second the street lighting. The stored
      // category must be that of the later tap, because each write replaces the former category.
      const { app } = await openPage<HomeViewController>({
        query: '?idsociete=97',
        channel,
        categories: async () => seeded('97'),
      });
      await vi.advanceTimersByTimeAsync(0);
      cards()[3]!.click();
      cards()[0]!.click();
      expect(storedReport().category).toMatchObject({
        nameFr: 'Éclairage public',
        support: 'eclairage@brumeval.example.org',
      });
      // Compares the last call alone, since both taps reach the host.
      expect(host!.texts().slice(-1)).toEqual(calls);
      // The home stays the only screen in the stack: the photo screen is opened by the host in its
      // camera view, from an address, and not pushed here.
      expect(app.stackViewControllers).toHaveLength(1);
    },
  );

  it('without a host (an Apple user agent too) a tap pushes the photo screen in the page', async () => {
    const mac = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15';
    resetPage();
    // Defines the property on the navigator object itself, where it hides the inherited one;
    // deleting it at the end of the test brings the inherited one back. The point is that an Apple
    // user agent alone must not count as an iOS host.
    Object.defineProperty(navigator, 'userAgent', { get: () => mac, configurable: true });
    const { app } = await openPage<HomeViewController>({
      query: '?idsociete=97',
      categories: async () => seeded('97'),
    });
    await vi.advanceTimersByTimeAsync(0);
    cards()[0]!.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.currentScreen?.containerApp.dataset.screen).toBe('photoViewController');
    expect(host!.calls).toEqual([]);
    delete (navigator as any).userAgent;
  });

  // The language code for English is "gb", and it selects the name_en field of each category.
  it('names the categories in English on an English page', async () => {
    await openPage({
      storage: { langue: 'gb' },
      query: '?idsociete=97',
      categories: async () => seeded('97'),
    });
    expect(cards().map((card) => card.textContent)).toEqual([
      'Street lighting',
      'Green spaces',
      'Cleanliness',
      'Road damage',
    ]);
  });

  it('shows French for a stored language the page does not offer', async () => {
    await openPage({ storage: { langue: 'al' } });
    expect(document.querySelector('.report_title')!.textContent).toBe('Que signalez-vous ?');
  });
});

describe('photo name', () => {
  // Letters of any script, digits, "_", "-" and spaces stay; each other character becomes one "_".
  // In "../../etc/passwd" the six leading dots and slashes give six underscores. The "~" must go
  // too, because the upload name uses it to separate the folder from the file. An empty or absent
  // name gives the fixed stem.
  it.each([
    [{ nameEn: 'Street Lighting' }, 'street lighting'],
    [{ nameEn: 'Ponts-et_berges 2' }, 'ponts-et_berges 2'],
    [{ nameEn: '../../etc/passwd' }, '______etc_passwd'],
    [{ nameEn: 'a~b/c\\d?e' }, 'a_b_c_d_e'],
    [{ nameEn: 'Éclairage' }, 'éclairage'],
    [{ nameEn: '' }, DEFAULT_PHOTO_STEM],
    [{}, DEFAULT_PHOTO_STEM],
  ])('%o gives the stem "%s"', (category, stem) => {
    expect(photoStem(category)).toBe(stem);
  });

  it('keeps a name that holds the stem, else names the photo anew; the upload name only adds its folder', () => {
    const kept = { filename: 'street lighting_5', isSent: false };
    // The kept state must come back as the same object, not a copy. In the next case "street
    // lighting_5" does not hold "trails", so a new name is made from the stem and the time 9.
    expect(settledImageState({ nameEn: 'Street Lighting' }, kept, 9)).toBe(kept);
    expect(settledImageState({ nameEn: 'Trails' }, kept, 9)).toEqual({ filename: 'trails_9', isSent: false });
    // A state marked sent but without a name is not kept: the new photo starts as not sent.
    expect(settledImageState({}, { isSent: true }, 9)).toEqual({ filename: 'photo_9', isSent: false });
    expect(uploadName('street lighting_5')).toBe('upload~street lighting_5');
  });
});

/**
 * The text of a stored report with a fixed French name and support address; tests vary the English
 * name, from which the photo's name is made, and the image state.
 */
const withCategory = (nameEn: string, imageState: object = { isSent: false }) =>
  JSON.stringify({
    category: { nameFr: 'Sentiers', nameEn, support: 'sentiers@lacmore.example.org' },
    imageState,
  });

describe('photo screens on a host', () => {
  it('names the photo, takes it through the host, and the host callback reloads at the confirmation', async () => {
    // Set before the page opens, because the photo screen names the photo while it is built.
    vi.setSystemTime(1_700_000_000_000);
    await openPage<PhotoViewController>({
      query: '?screen=photoViewController',
      channel: 'android',
      storage: { [CURRENT_REPORT_KEY]: withCategory('Trails') },
    });
    expect(storedReport().imageState).toEqual({ filename: 'trails_1700000000000', isSent: false });
    (document.querySelector('.photo_capture') as HTMLElement).click();
    (document.querySelector('.photo_gallery') as HTMLElement).click();
    (document.querySelector('.report_back') as HTMLElement).click();
    // The host gets each message as one JSON text, so its quotes appear escaped inside the
    // recorded call.
    expect(host!.texts()).toEqual([
      'Android.postMessage("{\\"action\\":\\"takePhoto\\"}")',
      'Android.postMessage("{\\"action\\":\\"pickImage\\"}")',
      'Android.postMessage("{\\"action\\":\\"closeCamera\\"}")',
    ]);
    // The host's answer leads to a reload, not a push: in the camera view the confirmation is a
    // fresh load of the page, and the report survives in local storage.
    host!.camera('didTakePhoto');
    expect(reloads).toEqual(['app.html?screen=photoShotViewController']);
  });

  it('a reloaded photo screen keeps the first name, so the retaken photo goes up under it', async () => {
    const kept = withCategory('Trails', { filename: 'trails_5', isSent: false });
    await openPage({
      query: '?screen=photoViewController',
      channel: 'ios',
      storage: { [CURRENT_REPORT_KEY]: kept },
    });
    // The name "trails_5" already holds the stem "trails", so settledImageState returns it
    // unchanged. A new name here would leave the earlier upload behind under another one.
    expect(storedReport().imageState.filename).toBe('trails_5');
  });

  it('send: 2 s later the upload name to the host; its end marks the photo sent and closes the camera', async () => {
    const kept = withCategory('Trails', { filename: 'trails_5', isSent: false });
    const { screen } = await openPage<PhotoShotViewController>({
      query: '?screen=photoShotViewController',
      channel: 'ios',
      storage: { [CURRENT_REPORT_KEY]: kept },
    });
    (document.querySelector('.photo_send') as HTMLElement).click();
    expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('pending');
    // Stops one millisecond short of the 2 s delay to show that nothing is sent early; the next
    // millisecond sends the photo.
    await vi.advanceTimersByTimeAsync(1999);
    expect(host!.texts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host!.texts()).toEqual(['iOS <- {"action":"sendPhoto","filename":"upload~trails_5"}']);
    // Reports progress only, so the overlay must stay pending until the end is reported by the
    // next callback.
    host!.camera('photoIsSending');
    expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('pending');
    host!.camera('photoIsSended');
    expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('success');
    // This stored flag is what the home, running apart from the camera view, waits for before it
    // moves to the form.
    expect(storedReport().imageState).toEqual({ filename: 'trails_5', isSent: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(document.querySelector('.loaderTaskView')).toBeNull();
    // The first message was the upload request. The camera closes only after the success has been
    // shown, as closing it takes this screen away.
    expect(host!.texts().slice(1)).toEqual(['iOS <- {"action":"closeCamera"}']);
    // The time-out of the overlay was cancelled by the end of the upload.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host!.texts()).toHaveLength(2);
  });

  it('dismissed while its upload waits, leaves nothing attached', async () => {
    const { screen } = await openPage<PhotoShotViewController>({
      query: '?screen=photoShotViewController',
      channel: 'ios',
      storage: { [CURRENT_REPORT_KEY]: withCategory('Trails', { filename: 'trails_5', isSent: false }) },
    });
    // Watched from the built screen on: the page's boot keeps its own listeners and watchers.
    const watch = watchAttachments();
    (document.querySelector('.photo_send') as HTMLElement).click();
    // Passes the 2 s delay, so the screen is dismissed after the upload was requested and while
    // its time-out is still running.
    await vi.advanceTimersByTimeAsync(2000);
    await dismissAndExpectReleased(screen, watch);
    await vi.advanceTimersByTimeAsync(60_000);
    // One message means that neither the time-out nor a late end of the upload acted for the
    // dismissed screen; a second one would be an unexpected closing of the camera.
    expect(host!.texts()).toHaveLength(1);
  });

  it('without the end of the upload the overlay turns to the error after 60 s, then goes', async () => {
    const { screen } = await openPage<PhotoShotViewController>({
      query: '?screen=photoShotViewController',
      channel: 'android',
      storage: { [CURRENT_REPORT_KEY]: withCategory('Trails', { filename: 'trails_5', isSent: false }) },
    });
    (document.querySelector('.photo_send') as HTMLElement).click();
    // The 60 s count from the tap and include the 2 s before the upload is requested: the overlay
    // is still pending at 59,999 ms and shows the error at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('error');
    await vi.advanceTimersByTimeAsync(1500);
    expect(document.querySelector('.loaderTaskView')).toBeNull();
    // A time-out must leave the photo unsent, or the home would go on to the form without it.
    expect(storedReport().imageState.isSent).toBe(false);
  });

  it('back on the confirmation asks to retake and reloads at the photo screen', async () => {
    await openPage({ query: '?screen=photoShotViewController', channel: 'android' });
    (document.querySelector('.report_back') as HTMLElement).click();
    expect(host!.texts()).toEqual(['Android.postMessage("{\\"action\\":\\"retakePhoto\\"}")']);
    expect(reloads).toEqual(['app.html?screen=photoViewController']);
  });
});

describe('photo screens without a host', () => {
  // Without a host the three screens share one stack in one document, so going back uncovers the
  // screen below instead of loading an address.
  it('capture pushes the confirmation; back dismisses back to the photo screen and the waiting home', async () => {
    const { app } = await openPage({ query: '?idsociete=203', categories: async () => seeded('203') });
    await vi.advanceTimersByTimeAsync(0);
    cards()[0]!.click();
    await vi.advanceTimersByTimeAsync(1000);
    // Searches inside the current screen. Covered screens stay in the document, and the home has a
    // .report_back of its own that a search of the whole document could find first.
    (app.currentScreen!.containerApp.querySelector('.photo_capture') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.stackViewControllers.map((s) => s.containerApp.dataset.screen)).toEqual([
      'homeViewController',
      'photoViewController',
      'photoShotViewController',
    ]);
    (app.currentScreen!.containerApp.querySelector('.report_back') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.stackViewControllers).toHaveLength(2);
    expect(reloads).toEqual([]);
    (app.currentScreen!.containerApp.querySelector('.report_back') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.stackViewControllers).toHaveLength(1);
    expect(host!.calls).toEqual([]);
  });

  // The home stays in the stack and keeps polling, so the stored flag moves the page to the form
  // just as it does with a host. The upload ends 4 s after the tap, and the home needs at most one
  // more second to notice.
  it('send simulates the upload: success 4 s after the tap, and the home moves to the form', async () => {
    const { app } = await openPage({
      query: '?idsociete=203&color=abc',
      categories: async () => seeded('203'),
    });
    await vi.advanceTimersByTimeAsync(0);
    cards()[1]!.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(storedReport().imageState.filename).toMatch(/^trails_\d+$/);
    (app.currentScreen!.containerApp.querySelector('.photo_capture') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1000);
    const shot = app.currentScreen as unknown as PhotoShotViewController;
    (shot.containerApp.querySelector('.photo_send') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(3999);
    expect(shot.loaderTaskView?.viewComponent.dataset.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(shot.loaderTaskView?.viewComponent.dataset.state).toBe('success');
    expect(storedReport().imageState.isSent).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(replaced).toEqual([
      `${ORIGIN}${PAGE}?screen=formViewController&color=abc&idsociete=203&lat=0&lon=0`,
    ]);
  });
});

describe('page values', () => {
  // The value must be hexadecimal from start to end. In "1abc9c%22%3E" the six digits are followed
  // by a decoded quote and bracket, so the whole value is refused, not cut. The case of the
  // letters is kept.
  it.each([
    ['?color=1abc9c', '#1abc9c'],
    ['?color=FFF', '#FFF'],
    ['?color=red', '#22a6b3'],
    ['?color=1abc9c%22%3E', '#22a6b3'],
    ['', '#22a6b3'],
  ])('colour of %s is %s', (query, color) => {
    // Changes the address without booting a page, which suffices because the parameters are read
    // from the address at each call.
    history.replaceState(null, '', PAGE + query);
    expect(getColorParameter()).toBe(color);
  });

  // Only an optional minus, digits and a part after a dot are accepted; exponents, commas and
  // markup give "0".
  it.each([
    ['?lat=48.85', '48.85'],
    ['?lat=-3', '-3'],
    ['?lat=1e5', '0'],
    ['?lat=1,2', '0'],
    ['?lat=%3Cb%3E', '0'],
    ['', '0'],
  ])('latitude of %s is %s', (query, lat) => {
    history.replaceState(null, '', PAGE + query);
    expect(getLatParameter()).toBe(lat);
  });
});

describe('report form checks', () => {
  // The result is the first failing check's message, or null when all pass. The rows with two bad
  // fields fix the order: phone, first name, last name, email. A phone needs a 0 followed by a
  // digit other than 0, a name more than one letter, and an email domain a dot.
  it.each([
    [{}, null],
    [{ phone: '0712345678' }, null],
    [{ phone: '0912345678' }, null],
    [{ phone: '06123456789' }, null],
    [{ phone: '612345678' }, 'Veuillez entrer un numero valide'],
    [{ phone: '0012345678' }, 'Veuillez entrer un numero valide'],
    [{ phone: '' }, 'Veuillez entrer un numero valide'],
    [{ firstName: 'A' }, 'Veuillez entrer un prenom valide'],
    [{ firstName: 'A', phone: '' }, 'Veuillez entrer un numero valide'],
    [{ firstName: 'A', lastName: 'B' }, 'Veuillez entrer un nom valide'],
    [{ email: 'ann@localhost', lastName: 'B' }, 'Veuillez entrer un email valide'],
    [{ email: 'ann@[10.0.0.1]' }, null],
    [{ email: '' }, 'Veuillez entrer un email valide'],
  ])('%o gives %s', (values, message) => {
    expect(checkReportForm({ ...VALID, ...values })).toBe(message);
  });

  // The body is HTML, so characters such as "<" and "&" in the visitor's values and the category's
  // name must be escaped. A description of spaces alone counts as none.
  it('escapes the values of the body and adds the description only when there is one', () => {
    const report = { ...newReport(), category: { nameFr: 'Voirie & <trous>' } };
    const body = reportBody({ ...VALID, firstName: '<Ann>', message: 'Un trou\nprofond' }, report, {
      lat: '48.85',
      lon: '2.35',
    });
    expect(body).toContain('<p><strong>Prenom : </strong>&lt;Ann&gt;</p>');
    expect(body).toContain('catégorie : </strong> Voirie &amp; &lt;trous&gt;</p>');
    expect(body).toContain(
      '<a href="https://maps.test/maps/place/48.85,2.35">Cliquez ici pour voir le lieu</a>',
    );
    expect(body).toContain('<br><br><b>Commentaire :</b> Un trou\nprofond');
    expect(body.endsWith('<p>Une photo a été mise en pièce jointe</p><br><br>Cordialement.')).toBe(true);
    expect(reportBody({ ...VALID, message: '   ' }, report, { lat: '0', lon: '0' })).not.toContain(
      'Commentaire',
    );
  });
});

describe('report form', () => {
  // The state in which the home hands over to the form: a category with its support address and a
  // photo already uploaded.
  const stored = { [CURRENT_REPORT_KEY]: withCategory('Trails', { filename: 'trails_5', isSent: true }) };

  function fill(screen: FormViewController, values: Partial<typeof VALID>) {
    const all = { ...VALID, ...values };
    screen.firstNameInput.setText(all.firstName);
    screen.lastNameInput.setText(all.lastName);
    // The spaces around the address check that padding typed by the visitor does not make the form
    // fail.
    screen.emailInput.setText(` ${all.email} `);
    screen.phoneInput.setText(all.phone);
    screen.messageField.setText(all.message);
  }

  it('prefills the signed-in visitor, and a failed check keeps the fields', async () => {
    // The stored visitor has no phone, so the form is prefilled except for that field and sending
    // it fails on the phone alone.
    const user = JSON.stringify({ id: 'u1', firstName: 'Ann', lastName: 'Berg', email: 'ann@example.org' });
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    const { screen } = await openPage<FormViewController>({
      query: '?screen=formViewController&color=1abc9c',
      storage: { ...stored, recentUser: user },
    });
    expect([screen.firstNameInput.getText(), screen.emailInput.getText()]).toEqual([
      'Ann',
      'ann@example.org',
    ]);
    expect(screen.headerTitle.viewComponent.textContent).toBe('Informations');
    expect(screen.sendButton.viewComponent.style.background).toContain('#1abc9c');
    screen.sendButton.viewComponent.click();
    await vi.advanceTimersByTimeAsync(1500);
    expect(screen.errorLabel.viewComponent.textContent).toBe('Veuillez entrer un numero valide');
    expect(screen.firstNameInput.getText()).toBe('Ann');
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The JSON answer decides, even with status 403. An explicit false gives the refusal text; an
  // absent or unknown result, such as "yes", gives the general error.
  it.each([
    ['fr', { result: false }, Localizable_Strings.sendRefused.fr],
    ['gb', { result: false, error: 'refused' }, Localizable_Strings.sendRefused.gb],
    ['gb', {}, 'Internal error'],
    ['fr', { result: 'yes' }, 'Une erreur est survenue'],
  ] as const)('in %s an answer %o shows %s a second after it', async (langue, answer, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(answer), { status: 403 })),
    );
    const { screen } = await openPage<FormViewController>({
      query: '?screen=formViewController',
      storage: stored,
    });
    // Changed after the page was built, which shows that the error text is looked up when it is
    // shown.
    Localizable.langue = langue;
    fill(screen, {});
    screen.sendButton.viewComponent.click();
    // Sending waits 500 ms before the request, and the outcome shows 1000 ms after the answer,
    // which comes at once here. At 1499 ms the label is still hidden.
    await vi.advanceTimersByTimeAsync(500 + 999);
    expect(screen.errorLabel.isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.errorLabel.viewComponent.textContent).toBe(message);
    expect(posted).toEqual([]);
  });

  it('a request that does not answer in 20 s says there is no connection, keeping the fields', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This fetch settles only when its signal is aborted, so the test ends only if the form passes
    // a signal and aborts it itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const { screen } = await openPage<FormViewController>({
      query: '?screen=formViewController',
      storage: stored,
    });
    fill(screen, {});
    screen.sendButton.viewComponent.click();
    // The 20 s count from the request, which starts 500 ms after the tap. One more millisecond
    // aborts it, and the message follows a second later.
    await vi.advanceTimersByTimeAsync(500 + 19_999);
    expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(screen.errorLabel.viewComponent.textContent).toBe(Localizable_Strings.sendUnreachable.fr);
    expect(screen.firstNameInput.getText()).not.toBe('');
  });

  // A valid form is not enough: the recipient and the photo's name come from the stored report, so
  // without one there is nothing to send.
  it('without a stored report nothing is posted and the failure text shows', async () => {
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    const { screen } = await openPage<FormViewController>({ query: '?screen=formViewController' });
    fill(screen, {});
    screen.sendButton.viewComponent.click();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fetcher).not.toHaveBeenCalled();
    expect(screen.errorLabel.viewComponent.textContent).toBe('Une erreur est survenue');
  });

  // The server's yes may come as a boolean, a number or a text; these three forms count as
  // success.
  it.each([[true], [1], ['true']])(
    'result %o: success, fields emptied, the embedding page told',
    async (result) => {
      const fetcher = vi.fn(async () => new Response(JSON.stringify({ result })));
      vi.stubGlobal('fetch', fetcher);
      const { screen } = await openPage<FormViewController>({
        query: '?screen=formViewController&lat=48.85&lon=2.35',
        storage: stored,
      });
      fill(screen, { message: 'Arbre tombé' });
      screen.sendButton.viewComponent.click();
      await vi.advanceTimersByTimeAsync(500);
      const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe('https://product.test/signalement/envoiMail.php');
      const form = init.body as URLSearchParams;
      // The mail goes to the category's support address. The photo is given by its bare name,
      // without the "upload~" that the host's upload adds.
      expect([...form.keys()]).toEqual(['subject', 'message', 'email', 'photo']);
      expect(form.get('email')).toBe('sentiers@lacmore.example.org');
      expect(form.get('photo')).toBe('trails_5');
      expect(form.get('message')).toContain('maps/place/48.85,2.35');
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.loaderTaskView?.viewComponent.dataset.state).toBe('success');
      // The success stays visible for half a second before the fields are emptied and the
      // embedding page is told to close the report.
      await vi.advanceTimersByTimeAsync(500);
      expect(screen.firstNameInput.getText()).toBe('');
      expect(posted).toEqual([{ action: 'closeReportWithSuccess' }]);
      // The form leaves the record in place; the home drops it when it next opens.
      expect(localStorage.getItem(CURRENT_REPORT_KEY)).not.toBeNull();
    },
  );

  // The form is the page's first screen after a move by address, so there is no home below it to
  // uncover. Back loads the home's address and has to carry the colour, company and place along.
  it('back goes to the home with the page values', async () => {
    await openPage({ query: '?screen=formViewController&idsociete=97&color=1abc9c' });
    (document.querySelector('.form_back') as HTMLElement).click();
    expect(replaced).toEqual([
      `${ORIGIN}${PAGE}?screen=homeViewController&color=1abc9c&idsociete=97&lat=0&lon=0`,
    ]);
  });
});
