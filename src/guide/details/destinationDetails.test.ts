// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../../tests/support/guideStore.ts';
import type { FakeHostChannel } from '../../../tests/support/fakeHost.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { androidCall, setUpScreenHost, useFakeHost } from '../../bridge/testing.ts';
import type { City } from '../../content/City.ts';
import { Comment } from '../../content/Comment.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import { ModuleVersionService } from '../../content/ModuleVersionService.ts';
import { User } from '../../content/User.ts';
import { bootFramework, Lifetime } from '../../framework/index.ts';
import { RecordingScreen } from '../../framework/testHelpers.ts';
import { connect, store } from '../../store/index.ts';
import { PopupPrompt } from '../prompts/PopupPrompt.ts';
import { setUpGuidePage } from '../testPage.ts';
import { shortComment } from '../ratings/commentStrip.ts';
import type { RatingReads, RatingSummary } from '../ratings/ratings.ts';
import { DestinationDetails, starRow } from './destinationDetails.ts';

const host = useFakeHost();
/**
 * The user's position, stored as `recentUser` before each test; the 392 kilometers expected in the
 * facts test are measured from here to the coordinates in `lyon`.
 */
const HERE = { latitude: 48.8566, longitude: 2.3522 };
const ZIP = 'http://poi.test/poi/modules/97.zip';
/**
 * The listed destination, at version 7, the number that recorded versions are compared with.
 * `fields` overrides single values for one test.
 */
const lyon = (fields: Partial<City> = {}) =>
  city('97', {
    nom: 'Lyon',
    zip: ZIP,
    version: 7,
    latitude: 45.76,
    longitude: 4.84,
    visible: true,
    ...fields,
  });

/** A fake of the database reads: each read records its callback and its detacher. */
function fakeRatings() {
  // Gets a name each time a detacher runs. Tests sort it before comparing, so the order of
  // detaching is not part of what they require.
  const detached: string[] = [];
  // Callbacks are kept in the order of the reads, so `own[1]` is the second read of the user's own
  // comment. A test answers a read by calling its entry, at whatever moment it wants.
  const reads = {
    stats: [] as ((summary: RatingSummary | null) => void)[],
    comments: [] as ((comments: Comment[]) => void)[],
    own: [] as ((exists: boolean) => void)[],
  };
  const ratings: RatingReads = {
    // The comma expression first records the callback, then returns the detacher as the arrow's
    // value.
    stats: (_id, deliver) => (reads.stats.push(deliver), () => detached.push('stats')),
    lastComments: (_id, deliver) => (reads.comments.push(deliver), () => detached.push('comments')),
    // Records neither the read nor its detaching, so this read can never show up in `detached`.
    commentChanges: () => () => {},
    ownComment: (_id, _user, deliver) => (reads.own.push(deliver), () => detached.push('own')),
  };
  return { ratings, reads, detached };
}

let ratings: ReturnType<typeof fakeRatings>;

const setUpHost = (channel: FakeHostChannel = 'android') => setUpScreenHost(host, channel);

function open(destination: City = lyon(), props: unknown = { destinationId: '97' }) {
  store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [destination] } as never);
  const Bound = connect(DestinationDetails);
  const screen = new Bound(props as never);
  const root = { lifetime: new Lifetime() };
  const app = { currentScreen: screen, stackViewControllers: [root, screen], dismissScreen: vi.fn() };
  window.app = app as never;
  document.body.append(screen.containerApp);
  screen.renderScreen();
  return { screen, app };
}

const query = (screen: DestinationDetails, selector: string) =>
  screen.containerApp.querySelector(selector) as HTMLElement;

// Timers are faked so that the 200 ms and 500 ms delays can be stepped through exactly. The
// ratings fake is a static of the class, so it has to be in place before `open()` renders a
// screen.
beforeEach(() => {
  vi.useFakeTimers();
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Path and version records outlive a screen, so a module recorded by an earlier test would turn
  // the "Discover" button into "Open".
  ModulePathService.remove('97');
  ModuleVersionService.remove('97');
  localStorage.setItem('recentUser', JSON.stringify(HERE));
  ratings = fakeRatings();
  DestinationDetails.ratings = ratings.ratings;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('module download', () => {
  it('downloads with the id and title, shows capped progress, records version and folder, and opens 200 ms later', () => {
    const fake = setUpHost()!;
    const { screen } = open();
    expect(query(screen, '.open_button').textContent).toBe('Discover');
    expect(query(screen, '.open_pill').textContent).toContain('Discover');
    query(screen, '.open_pill').click();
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
    expect(screen.downloadPopup).not.toBeNull();

    // The host reports 150, yet the sheet reads 100%. The sheet itself writes what it gets, so the
    // cap is applied before the value reaches it.
    fake.call('callbackDownloadZipProgress', '97.zip', 150);
    expect(screen.downloadPopup!.viewComponent.textContent).toContain('100%');

    // Drops the download call from the log, so the empty list checked at 199 ms really means that
    // nothing was sent since.
    fake.clear();
    fake.call('callbackDownloadZipEnd', true, '/data/modules/97');
    expect(screen.downloadPopup).toBeNull();
    expect(screen.containerApp.textContent).not.toContain('100%');
    expect(ModuleVersionService.get('97')).toBe(7);
    expect(ModulePathService.get('97')).toBe('/data/modules/97');
    expect(store.getState().destination.downloadedDestinations.map((c) => c.id)).toEqual(['97']);
    // Stops one millisecond short of the delay, then takes the last one, which pins the opening to
    // exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(fake.texts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem('idModule')).toBe('97');
    expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);
  });

  it('removes the sheet and stores nothing when the download fails', () => {
    const fake = setUpHost()!;
    const { screen } = open();
    screen.downloadTerritory();
    fake.clear();
    // On failure the second argument is the zip's address, not a folder, so it must not end up as
    // the module's path.
    fake.call('callbackDownloadZipEnd', false, ZIP);
    expect(fake.texts()).toEqual([androidCall('showMessage', 'Information', '[dlFail]', '')]);
    expect(screen.downloadPopup).toBeNull();
    expect(ModulePathService.get('97')).toBeUndefined();
    expect(ModuleVersionService.get('97')).toBeUndefined();
    // Goes well past the 200 ms delay: the log still holds just the failure message, so no opening
    // was scheduled.
    vi.advanceTimersByTime(1000);
    expect(fake.texts()).toHaveLength(1);
  });

  it('shows no sheet without a host, and records no download it did not start', () => {
    setUpHost('none');
    const { screen } = open();
    screen.downloadTerritory();
    expect(screen.downloadPopup).toBeNull();
    // With no sheet open, the call counts as a download this screen did not start, and it returns
    // before recording the folder.
    screen.onDownloaded('/data/modules/97');
    expect(ModulePathService.get('97')).toBeUndefined();
  });

  it('opens a module address that is not a zip outside the app under iOS', () => {
    const fake = setUpHost('ios')!;
    const { screen } = open(lyon({ zip: 'http://web.test/app' }));
    // The address does not end in .zip, so the host is asked to open it as a web site and no
    // progress sheet waits for an answer.
    screen.downloadTerritory();
    expect(fake.texts()).toEqual(['interfaceNatif <- openWebSite|["http://web.test/app"]']);
    expect(screen.downloadPopup).toBeNull();
  });
});

describe('opening and updates', () => {
  // Has to run before `open()`, since the button's label is checked right after the build and
  // depends on the recorded folder.
  function downloaded(version: string | number | undefined) {
    ModulePathService.set('97', '/data/modules/97');
    ModuleVersionService.set('97', version);
  }

  // The comparison is strict about type: the text '7' differs from the number 7 and asks, as do an
  // older 6 and a missing version. Only the number 7 opens straight away.
  it.each([
    [7, false],
    ['7', true],
    [6, true],
    [undefined, true],
  ])('with version %j recorded against 7, asks about an update: %s', (version, asks) => {
    const fake = setUpHost()!;
    downloaded(version);
    const { screen } = open();
    expect(query(screen, '.open_button').textContent).toBe('Open');
    query(screen, '.open_button').click();
    expect(screen.popupMaj !== null).toBe(asks);
    // While the question is up the host has been sent nothing; the module loads only after an
    // answer.
    expect(fake.texts()).toEqual(asks ? [] : [androidCall('loadModule', '97', '')]);
  });

  it('blurs behind the update question; cancel opens the recorded module, confirm downloads again', () => {
    const fake = setUpHost()!;
    downloaded(6);
    const { screen } = open();
    screen.openModule();
    expect(screen.popupMaj).toBeInstanceOf(PopupPrompt);
    expect(screen.container.viewComponent.style.filter).toBe('blur(5px)');
    // Cancel opens with the version check switched off. With the check on, the recorded 6 would
    // differ from 7 and bring the same question back.
    screen.cancelPopupPrompt();
    expect(screen.popupMaj).toBeNull();
    expect(screen.container.viewComponent.style.filter).toBe('');
    expect(localStorage.getItem('idModule')).toBe('97');
    expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);

    fake.clear();
    screen.openModule();
    screen.confirmPopupPrompt();
    expect(screen.popupMaj).toBeNull();
    expect(fake.texts()[0]).toContain('Android.download(');
    // The update arrives in another folder, which must replace the recorded one, along with
    // version 6 becoming 7.
    fake.call('callbackDownloadZipEnd', true, '/data/modules/97-new');
    expect(ModuleVersionService.get('97')).toBe(7);
    expect(ModulePathService.get('97')).toBe('/data/modules/97-new');
    // The opening after the download does run the version check, but 7 is now recorded, so no
    // second question appears.
    vi.advanceTimersByTime(200);
    expect(screen.popupMaj).toBeNull();
    expect(fake.texts().at(-1)).toBe(androidCall('loadModule', '97', ''));
  });
});

describe('ratings', () => {
  // A fraction of 0.5 or 0.7 gives one half star and 0.49 gives none, so 3.7 is not rounded up to
  // four full stars. The row has five places in each case.
  it.each([
    [3.5, 'full full full half empty'],
    [3.7, 'full full full half empty'],
    [4.49, 'full full full full empty'],
    [5, 'full full full full full'],
    [0, 'empty empty empty empty empty'],
  ])('a mean note of %s gives %s', (note, stars) => {
    expect(starRow(note).join(' ')).toBe(stars);
  });

  it('fills the star row and count once the summary arrives, and leaves it empty without one', () => {
    setUpHost();
    const { screen } = open();
    // A null summary means no ratings: the row stays empty and the description keeps its wider
    // 48px margin, which drops to 16px once stars fill the space.
    ratings.reads.stats[0](null);
    expect(query(screen, '.star_row').childElementCount).toBe(0);
    expect(screen.descriptionLabel.viewComponent.style.marginTop).toBe('48px');
    ratings.reads.stats[0]({ commentsNumber: 12, globalNote: 3.5 });
    expect(screen.containerApp.querySelectorAll('.star_full')).toHaveLength(3);
    expect(screen.containerApp.querySelectorAll('.star_half')).toHaveLength(1);
    expect(query(screen, '.rate_count').textContent).toBe('12 grades');
    expect(screen.descriptionLabel.viewComponent.style.marginTop).toBe('16px');
  });

  it('shows the latest comments newest first, cut after 150 characters', () => {
    setUpHost();
    const { screen } = open();
    const at = (date: number, text: string) => new Comment('u' + date, date, 'W' + date, 4, text);
    // Delivered as dates 2, 3, 1 to show that the screen sorts them itself. The lengths sit on
    // both sides of the limit: 150 characters stay whole, 151 are cut and get the dots.
    ratings.reads.comments[0]([at(2, 'b'.repeat(150)), at(3, 'c'.repeat(151)), at(1, 'a')]);
    const cards = [...query(screen, '.comments_strip').children] as HTMLElement[];
    expect(cards.map((card) => card.querySelector('p')!.textContent)).toEqual(['W3', 'W2', 'W1']);
    expect(cards[0].textContent).toContain('c'.repeat(150) + '...');
    expect(cards[0].textContent).not.toContain('c'.repeat(151));
    expect(cards[1].textContent).toContain('b'.repeat(150));
    expect(cards[1].textContent).not.toContain('...');
    // A set of size one means that the cards share one height although their texts differ in
    // length.
    expect(new Set(cards.map((card) => card.style.height)).size).toBe(1);
    // Each emoji takes two UTF-16 units, so a cut with `slice(0, 150)` on the string would keep
    // only 75 of them. Keeping 150 shows that whole characters are counted.
    expect(shortComment(at(1, '😀'.repeat(151))).getComment()).toBe('😀'.repeat(150) + '...');
  });

  it('hides the touch-to-rate row once the signed-in user has rated; a signed-out user is not followed', () => {
    setUpHost();
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'u1', isGoogleUser: true }));
    const { screen } = open();
    expect(query(screen, '.rate_row').style.display).not.toBe('none');
    // An answer of false means that no comment by this user exists, so the row must stay.
    ratings.reads.own[0](false);
    expect(query(screen, '.rate_row').style.display).not.toBe('none');
    ratings.reads.own[0](true);
    expect(query(screen, '.rate_row').style.display).toBe('none');

    localStorage.setItem('recentUser', JSON.stringify(HERE));
    open();
    // The count is still the one read of the first screen: the second, opened with no user id,
    // added none.
    expect(ratings.reads.own).toHaveLength(1);
  });

  it('follows an e-mail account once its kept session is restored, and not when the build went first', async () => {
    setUpHost();
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'u1', isGoogleUser: false }));
    // Holds one resolver for each call of `whenSessionKnown`, in order, so the test decides when
    // each build learns about its session.
    const waits: Array<(connected: boolean) => void> = [];
    const connected = vi.spyOn(User.shared, 'isConnected').mockReturnValue(false);
    const known = vi
      .spyOn(User.shared, 'whenSessionKnown')
      .mockImplementation(() => new Promise<boolean>((done) => waits.push(done)));
    const flush = async () => {
      // Promise callbacks are not driven by advancing the fake timers, so a few microtask turns
      // are awaited to let the code behind a resolved wait finish.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    try {
      const { screen } = open();
      expect(ratings.reads.own).toHaveLength(0);
      waits[0](true);
      await flush();
      expect(ratings.reads.own).toHaveLength(1);
      ratings.reads.own[0](true);
      expect(query(screen, '.rate_row').style.display).toBe('none');

      // Rebuilt while the session is still being restored: only the new build follows it.
      screen.reloadView();
      // The first rebuild adds the second wait; the next one adds the third.
      expect(waits).toHaveLength(2);
      screen.reloadView();
      waits[1](true);
      waits[2](true);
      await flush();
      // Both waits were answered with true, yet the total rises from 1 to 2 only: the build that
      // was replaced must not start a read.
      expect(ratings.reads.own).toHaveLength(2);
      // Signed out after all: nothing is followed.
      const other = open().screen;
      waits[3](false);
      await flush();
      expect(ratings.reads.own).toHaveLength(2);
      // Shows that the screen is still alive, so the missing read comes from the answer false and
      // not from a disposed lifetime.
      expect(other.lifetime.isDisposed).toBe(false);
    } finally {
      // Restored in `finally` because `User.shared` is used by the other tests too, and a failed
      // expectation would otherwise leave it mocked.
      connected.mockRestore();
      known.mockRestore();
    }
  });

  it('opens one ratings frame, with the tapped note or none', () => {
    setUpHost();
    const { screen } = open();
    // Index 3 is the fourth star, hence `note=4` in the address.
    (screen.containerApp.querySelectorAll('.rate_star')[3] as HTMLElement).click();
    const frame = document.getElementById('iframe_avis') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      'modules/hv_social/app.html?screen=commentsViewController&idsociete=0&poi=97&color=30b5c1&note=4',
    );
    expect(frame.style.zIndex).toBe('9999');
    query(screen, '.ratings_more').click();
    // The second opening reuses the element: `frame` still points to it, and its address has lost
    // the note.
    expect(document.querySelectorAll('#iframe_avis')).toHaveLength(1);
    expect(frame.getAttribute('src')).not.toContain('note=');
  });

  it('detaches its reads when dismissed, ignores late answers, and detaches at once a read made after', async () => {
    setUpHost();
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'u1', isGoogleUser: true }));
    const watch = watchAttachments();
    // The tracking wrapper has to be set before `open()`, because reads made through the plain
    // fake would go unwatched.
    DestinationDetails.ratings = watch.trackAll(ratings.ratings);
    const { screen } = open();
    await dismissAndExpectReleased(screen, watch);
    expect(ratings.detached.sort()).toEqual(['comments', 'own', 'stats']);
    // An answer that arrives after the dismissal must leave the star row as empty as it was.
    ratings.reads.stats[0]({ commentsNumber: 1, globalNote: 5 });
    expect(query(screen, '.star_row').childElementCount).toBe(0);

    // Emptied in place: the detachers push into this same array, so assigning a new one would miss
    // their entries.
    ratings.detached.length = 0;
    // Renders a screen that is already dismissed. Its reads are still made, but each must be
    // detached at once, since no later dismissal would do it.
    screen.renderScreen();
    expect(ratings.detached.sort()).toEqual(['comments', 'own', 'stats']);
  });

  it('replaces the reads of the previous build when it is rebuilt', () => {
    setUpHost();
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'u1', isGoogleUser: true }));
    const { screen } = open();
    screen.reloadView();
    // Each name appears once: the first build's reads are detached, while those of the new build
    // stay attached.
    expect(ratings.detached.sort()).toEqual(['comments', 'own', 'stats']);
    expect(ratings.reads.own).toHaveLength(2);
  });

  it('reads nothing for an id that is not a single key of the tree', () => {
    setUpHost();
    // The slash would make the id address a nested path of the database instead of one key, so no
    // summary read may start.
    open(lyon({ id: '97/stats' } as Partial<City>), { destinationId: '97/stats' });
    expect(ratings.reads.stats).toHaveLength(0);
  });
});

describe('facts and pushes', () => {
  // Turns each fact row into its paragraphs' texts, a label followed by a value.
  const rows = (screen: DestinationDetails) =>
    [...screen.containerApp.querySelectorAll('.fact_row')].map((row) =>
      [...row.querySelectorAll('p')].map((p) => p.textContent),
    );

  it('shows a numeric département as text and leaves out empty and far rows', () => {
    setUpHost();
    // Covers several rules at once: the number 69 becomes text, the empty `cp` gives no row,
    // "<Lyon>" shows literally instead of being parsed as a tag, and "12 Mo" turns into "12 MB".
    const { screen } = open(lyon({ departement: 69, cp: '', city: '<Lyon>', poid: '12 Mo' }));
    expect(rows(screen)).toEqual([
      ['Department', '69'],
      ['Distance', '392 kilometers from you'],
      ['Town', '<Lyon>'],
      ['Size', '12 MB'],
    ]);
    // Latitude 20 lies roughly 3,200 km from the user, far enough for the distance row to be
    // dropped.
    const far = open(lyon({ latitude: 20, longitude: 2.35 })).screen;
    expect(rows(far).map((row) => row[0])).not.toContain('Distance');
  });

  it('leaves on a push and hands the code on 500 ms later', () => {
    setUpHost();
    const { screen, app } = open();
    const below = { onPushReceived: vi.fn() };
    // The dismissal swaps the current screen as the real app would, so the code can reach the
    // screen below 500 ms later.
    app.dismissScreen.mockImplementation(() => {
      app.currentScreen = below as never;
    });
    screen.onPushReceived('203');
    expect(app.dismissScreen).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(499);
    expect(below.onPushReceived).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(below.onPushReceived).toHaveBeenCalledWith('203');
  });

  it.each([
    ['once the slide in has ended', 1000],
    ['while the slide in still runs', 0],
  ])('a push that comes %s leaves the screen and reaches the screen under it', async (_when, wait) => {
    setUpHost();
    store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [lyon()] } as never);
    class Home extends RecordingScreen {
      pushes: string[] = [];
      onPushReceived(code: string): void {
        this.pushes.push(code);
      }
    }
    const app = bootFramework({
      variant: 'main',
      screens: { home: Home, destinationDetails: connect(DestinationDetails) },
    });
    await vi.advanceTimersByTimeAsync(0);
    const home = app.currentScreen as unknown as Home;
    app.pushScreen('destinationDetails', { destinationId: '97' });
    const details = app.currentScreen as unknown as DestinationDetails;
    if (wait) await vi.advanceTimersByTimeAsync(wait);
    // Confirms the case being tested: with no wait the slide is still running, and after 1000 ms
    // it is over.
    expect(app.isInAction).toBe(wait === 0);
    details.onPushReceived('203');
    // Long enough for a running slide in, the slide out and the delayed hand-over to finish.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.currentScreen).toBe(home);
    expect(app.stackViewControllers).toEqual([home]);
    // Exactly one entry: the code must be neither lost during the slide nor delivered twice.
    expect(home.pushes).toEqual(['203']);
    // The hand-over's timers lived on the screen that stays, and are spent.
    expect(home.lifetime.pending).toBe(0);
  });
});
