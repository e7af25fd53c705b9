// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../tests/support/lifetime.ts';
import { installMainPageHostEvents, type MainPageHostHooks } from '../bridge/hostEvents.ts';
import { natif } from '../bridge/natif.ts';
import { androidCall, useFakeHost } from '../bridge/testing.ts';
import type { City } from '../content/City.ts';
import { Comment } from '../content/Comment.ts';
import { Localizable } from '../content/localizable/Localizable.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { ModuleVersionService } from '../content/ModuleVersionService.ts';
import { User } from '../content/User.ts';
import type { RatingReads, RatingSummary } from '../guide/ratings/ratings.ts';
import { setUpGuidePage } from '../guide/testPage.ts';
import { CityDescriptionViewController, THREAD_FRAME_ID } from './CityDescriptionViewController.ts';

/**
 * Runs the destination page against a fake Android host, a faked clock and rating reads that the
 * tests answer by hand. `open` builds a page and takes it through its load steps; a test then
 * clicks, delivers ratings or plays a host callback. Results are read from the page's elements,
 * from the stored module path and version, and from the messages sent to the host. Those stores
 * and the page's static `ratings` outlive a single page, so they are reset before each test.
 */
const host = useFakeHost();
const ZIP = 'http://poi.test/poi/modules/97.zip';
/**
 * The overrides are spread last, so `lyon({ version: 4 })` lists version 4 instead of 7. The
 * download tests count on the default 7 being the version recorded.
 */
const lyon = (fields: Partial<City> = {}) =>
  city('97', { nom: 'Lyon', zip: ZIP, version: 7, departement: 69, poid: '12 Mo', visible: true, ...fields });

/**
 * A subscription keeps its `deliver` callback in `reads`, so a test decides when an answer
 * arrives. Its detach function writes a name into `detached`. `commentChanges` is inert and leaves
 * no trace in either list, which is why three names are expected after a dismissal.
 */
function fakeRatings() {
  const detached: string[] = [];
  const reads = {
    stats: [] as ((summary: RatingSummary | null) => void)[],
    comments: [] as ((comments: Comment[]) => void)[],
    own: [] as ((exists: boolean) => void)[],
  };
  const ratings: RatingReads = {
    // The comma expression throws away the result of `push` and returns the detach function, which
    // is what the page must get back.
    stats: (_id, deliver) => (reads.stats.push(deliver), () => detached.push('stats')),
    lastComments: (_id, deliver) => (reads.comments.push(deliver), () => detached.push('comments')),
    commentChanges: () => () => undefined,
    ownComment: (_id, _user, deliver) => (reads.own.push(deliver), () => detached.push('own')),
  };
  return { ratings, reads, detached };
}

let ratings: ReturnType<typeof fakeRatings>;

/**
 * The order matters: the fake host is in place before the channel is detected, and the host
 * callbacks are installed before the page exists. Rendering comes before `onScreenDidLoad`, as the
 * load step works on what was drawn.
 */
function open(destination: City | Record<string, unknown> = lyon()) {
  const fake = host({ channel: 'android' });
  natif.detectChannel();
  installMainPageHostEvents({
    shownText: (key: string) => `[${key}]`,
    moduleId: () => null,
  } as unknown as MainPageHostHooks);
  const screen = new CityDescriptionViewController({ dataCity: destination });
  // `dismissScreen` is only a spy, so a page that asks to be dismissed stays in the document and
  // can still be inspected.
  const app = { currentScreen: screen, stackViewControllers: [{}, screen], dismissScreen: vi.fn() };
  window.app = app as never;
  document.body.append(screen.containerApp);
  screen.renderScreen();
  screen.onScreenDidLoad();
  // The protocol object forwards to the screen from the next timer turn on.
  vi.advanceTimersByTime(0);
  return { screen, app, fake };
}

const q = (screen: CityDescriptionViewController, selector: string) =>
  screen.containerApp.querySelector(selector) as HTMLElement | null;
/**
 * Looks at the element's own inline `display` alone. A missing element counts as not shown.
 */
const shown = (element: HTMLElement | null) => !!element && element.style.display !== 'none';

beforeEach(() => {
  vi.useFakeTimers();
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The download tests leave a path and a version behind for 97; without this a later page would
  // start with the module already present.
  ModulePathService.remove('97');
  ModuleVersionService.remove('97');
  ratings = fakeRatings();
  CityDescriptionViewController.ratings = ratings.ratings;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ratings', () => {
  it('follows the summary and the latest ratings 200 ms after the build, and stops at dismissal', async () => {
    // Signed in from the start, so the visitor's own rating is followed without waiting for a
    // session.
    vi.spyOn(User.shared, 'isConnected').mockReturnValue(true);
    vi.spyOn(User.shared, 'getID').mockReturnValue('u1');
    const watch = watchAttachments();
    // The tracked reads still pass through to the fake, so `ratings.reads` fills as usual while
    // `watch` keeps account of what is attached.
    CityDescriptionViewController.ratings = watch.trackAll(ratings.ratings);
    const { screen } = open();
    // `open` has moved the clock by 0 ms only, so the delayed subscriptions must not exist yet.
    expect(ratings.reads.stats).toHaveLength(0);
    vi.advanceTimersByTime(200);
    // 3.5 gives three full stars and one half, and a count of 1 keeps the singular.
    ratings.reads.stats[0]!({ globalNote: 3.5, commentsNumber: 1 });
    expect(q(screen, '.legacy_rate_count')!.textContent).toBe('1 note');
    expect(screen.containerApp.querySelectorAll('.legacy_star_full')).toHaveLength(3);
    expect(screen.containerApp.querySelectorAll('.legacy_star_half')).toHaveLength(1);
    // A count that is not a number falls back to 0, so its markup never reaches the page. The 4.49
    // shows that stars are not rounded to the nearest half, which would be 4.5: the remainder of
    // 0.49 leaves the fifth star empty.
    ratings.reads.stats[0]!({ globalNote: 4.49, commentsNumber: '<i>7</i>' });
    expect(q(screen, '.legacy_rate_count')!.textContent).toBe('0 note');
    expect(screen.containerApp.querySelectorAll('.legacy_star_full')).toHaveLength(4);
    expect(screen.containerApp.querySelectorAll('.legacy_star_empty')).toHaveLength(1);

    // The writer's name carries the date, so W3 is the newest of the three.
    const comment = (id: string, date: number) => new Comment(id, date, `W${date}`, 4, `text ${date}`);
    ratings.reads.comments[0]!([comment('a', 1), comment('b', 2), comment('c', 3)]);
    const writers = q(screen, '.legacy_last_comments')!.textContent!;
    // The positions must already equal their own sorted copy, meaning W3 stands before W2 and W2
    // before W1, although the list was delivered oldest first.
    expect(['W3', 'W2', 'W1'].map((writer) => writers.indexOf(writer))).toEqual(
      [...['W3', 'W2', 'W1'].map((writer) => writers.indexOf(writer))].sort((a, b) => a - b),
    );
    ratings.reads.comments[0]!([]);
    expect(shown(q(screen, '.legacy_last_comments'))).toBe(false);

    expect(shown(q(screen, '.legacy_touch_rate'))).toBe(true);
    ratings.reads.own[0]!(true);
    expect(shown(q(screen, '.legacy_touch_rate'))).toBe(false);

    await dismissAndExpectReleased(screen, watch);
    // Sorted because the order in which the reads are released is not part of the rule.
    expect(ratings.detached.sort()).toEqual(['comments', 'own', 'stats']);
  });

  it('follows an e-mail account once its kept session is restored, and drops the wait at dismissal', async () => {
    vi.spyOn(User.shared, 'isConnected').mockReturnValue(false);
    vi.spyOn(User.shared, 'getID').mockReturnValue('u1');
    // One resolver is kept per wait: index 0 belongs to the first page, index 1 to the page opened
    // later.
    const waits: Array<(connected: boolean) => void> = [];
    vi.spyOn(User.shared, 'whenSessionKnown').mockImplementation(
      () => new Promise<boolean>((done) => waits.push(done)),
    );
    const { screen } = open();
    vi.advanceTimersByTime(200);
    expect(ratings.reads.own).toHaveLength(0);
    waits[0]!(true);
    // The async variant lets promise callbacks run; a plain advance would check before the page
    // had heard the answer. `isConnected` still says false here, so the new read comes from the
    // wait alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(ratings.reads.own).toHaveLength(1);
    ratings.reads.own[0]!(true);
    expect(shown(q(screen, '.legacy_touch_rate'))).toBe(false);

    // Gone before the session was known: nothing is followed afterwards.
    const gone = open().screen;
    vi.advanceTimersByTime(200);
    gone.lifetime.dispose();
    waits[1]!(true);
    await vi.advanceTimersByTimeAsync(0);
    // Both pages share one fake, so the single entry is the first page's and the disposed page
    // added none.
    expect(ratings.reads.own).toHaveLength(1);
  });

  it('takes the thread height only from its own frame, and shows no department for a national one', () => {
    const { screen } = open(lyon({ isNational: true }));
    expect(q(screen, '.legacy_departement')).toBeNull();
    expect(q(screen, '.legacy_distance')).toBeNull();
    const frame = document.getElementById(THREAD_FRAME_ID) as HTMLIFrameElement;
    // Sets `source` by hand, since the page tells its own frame's messages from others by that
    // field.
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    post(JSON.stringify({ action: 'onIframeHeightChange', iframeHeight: 300 }), window);
    expect(frame.style.height).toBe('0px');
    post(JSON.stringify({ action: 'onIframeHeightChange', iframeHeight: 300 }), frame.contentWindow);
    expect(frame.style.height).toBe('300px');
    // Broken JSON from the right frame must leave the last good height in place.
    post('{"action":"onIframeHeightChange","iframeHeight":9!}', frame.contentWindow);
    expect(frame.style.height).toBe('300px');
  });
});

describe('description', () => {
  // Every row also carries the `al` text, so the other two rows show that a foreign language
  // outside the fallback chain is not picked.
  it.each([
    ['al', 'Hallo'],
    ['es', 'Hello'],
    ['nl', 'Bonjour'],
  ])('in %s shows %s: the own language, else English, else French', (langue, expected) => {
    // The language is shared by the whole program, so it is put back in `finally`, even when the
    // expectation fails.
    const before = Localizable.langue;
    Localizable.langue = langue as typeof Localizable.langue;
    try {
      const descriptions = { description_fr: 'Bonjour', description_gb: langue === 'nl' ? '' : 'Hello' };
      const { screen } = open(lyon({ ...descriptions, description_al: 'Hallo' }));
      expect(q(screen, '.legacy_description')!.lastElementChild!.textContent).toBe(expected);
    } finally {
      Localizable.langue = before;
    }
  });
});

describe('module', () => {
  it('downloads, records, shows the open button and opens 200 ms later without the check', () => {
    const { screen, app, fake } = open();
    expect(shown(q(screen, '.legacy_download'))).toBe(true);
    expect(shown(q(screen, '.legacy_open'))).toBe(false);
    q(screen, '.legacy_download')!.click();
    // The last two arguments are callback names sent as text; the test later plays the host by
    // calling those same names.
    expect(fake.texts()).toEqual([
      androidCall(
        'download',
        ZIP,
        '97.zip',
        'Telechargement de Lyon',
        'callbackDownloadZipEnd',
        'callbackDownloadZipProgress',
      ),
    ]);
    // Emptied so that the final check sees only what follows the download request.
    fake.clear();
    fake.call('callbackDownloadZipProgress', '97.zip', 40);
    expect(screen.downloadPopup!.viewComponent.textContent).toContain('40%');
    fake.call('callbackDownloadZipEnd', true, '/data/97');
    expect(screen.downloadPopup).toBeNull();
    expect(ModulePathService.get('97')).toBe('/data/97');
    expect(ModuleVersionService.get('97')).toBe(7);
    expect(shown(q(screen, '.legacy_open'))).toBe(true);
    vi.advanceTimersByTime(200);
    expect(localStorage.getItem('idModule')).toBe('97');
    // The whole list is compared, so any extra message, such as a version check, would fail here.
    expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);
    expect(app.dismissScreen).toHaveBeenCalled();
  });

  it('keeps the folder of a failed download without a version, then goes on as after a success', () => {
    const { screen, fake } = open();
    // Calls the presenter directly with the folder. The path is kept but no version is, so the
    // module can be opened while its version stays unknown.
    screen.presenter!.onErrorDownloaded('/data/97');
    expect(ModulePathService.get('97')).toBe('/data/97');
    expect(ModuleVersionService.get('97')).toBeUndefined();
    expect(shown(q(screen, '.legacy_open'))).toBe(true);
    vi.advanceTimersByTime(200);
    expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);
  });

  // A recorded 3 and a listed '3' count as the same version despite their types; 3 against 4
  // brings up the prompt.
  it.each([
    [3, '3', false],
    [3, 4, true],
  ])('recorded %j, listed %j: update prompt %s', (recorded, listed, prompts) => {
    // Both records are written before the page is opened, so it starts with the open button in
    // use.
    ModulePathService.set('97', '/data/97');
    ModuleVersionService.set('97', recorded);
    const { screen, fake } = open(lyon({ version: listed }));
    q(screen, '.legacy_open')!.click();
    expect(screen.popupMaj !== null).toBe(prompts);
    // A click leads either to the prompt or to the module, never to both.
    expect(fake.texts().some((text) => text.includes('loadModule'))).toBe(!prompts);
    if (prompts) {
      screen.cancelPopupPrompt();
      // Declining loads the recorded version. As this is the full list of messages, showing the
      // prompt sent nothing to the host.
      expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);
      // The host's own update dialog answering "no" opens the recorded version too.
      fake.clear();
      fake.call('callbackConfMajNon');
      expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);
    }
  });

  it('leaves nothing attached when dismissed during a download, whose end is still recorded', async () => {
    vi.spyOn(User.shared, 'isConnected').mockReturnValue(true);
    vi.spyOn(User.shared, 'getID').mockReturnValue('u1');
    const watch = watchAttachments();
    CityDescriptionViewController.ratings = watch.trackAll(ratings.ratings);
    const { screen, fake } = open();
    vi.advanceTimersByTime(200);
    q(screen, '.legacy_download')!.click();
    await dismissAndExpectReleased(screen, watch);
    fake.clear();
    fake.call('callbackDownloadZipEnd', true, '/data/97');
    // Well past the 200 ms opening delay, so a timer that survived the dismissal would have fired
    // by now.
    vi.advanceTimersByTime(1000);
    expect(ModulePathService.get('97')).toBe('/data/97');
    expect(ModuleVersionService.get('97')).toBe(7);
    // The page has gone: the module does not open over what the visitor shows now.
    expect(fake.texts()).toEqual([]);
  });

  it('refuses an id that cannot name a host file, and copes with props copied across a reload', () => {
    // This id would climb out of the folder if used in a file name, so the click must neither
    // reach the host nor show a popup.
    const { screen, fake } = open(lyon({ id: '../97' } as Partial<City>));
    q(screen, '.legacy_download')!.click();
    expect(fake.texts()).toEqual([]);
    expect(screen.downloadPopup).toBeNull();
    // The JSON round trip leaves a plain object without the class's methods, and the page must
    // still draw its description from it.
    const copied = open(JSON.parse(JSON.stringify(lyon())) as Record<string, unknown>);
    expect(q(copied.screen, '.legacy_description')!.textContent).toContain('Description');
  });
});
