// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, poi as makePoi } from '../../../tests/support/guideStore.ts';
import type { FakeHostChannel } from '../../../tests/support/fakeHost.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { natif } from '../../bridge/natif.ts';
import { androidCall, setUpScreenHost, useFakeHost } from '../../bridge/testing.ts';
import { Comment } from '../../content/Comment.ts';
import { endScreen } from '../../framework/index.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { ModulePathService } from '../../content/ModulePathService.ts';
import { ModuleVersionService } from '../../content/ModuleVersionService.ts';
import type { Poi } from '../../content/Poi.ts';
import { PoiService } from '../../content/PoiService.ts';
import { Sponsor, SponsorsService } from '../../content/Sponsor.ts';
import { stats } from '../../content/stats.ts';
import { User } from '../../content/User.ts';
import { connect, store } from '../../store/index.ts';
import { PictureCarousel, type RunningCarousel } from '../widgets/carousel.ts';
import { PopupPrompt } from '../prompts/PopupPrompt.ts';
import type { RatingReads } from '../ratings/ratings.ts';
import { setUpGuidePage } from '../testPage.ts';
import { PoiDetails } from './PoiDetails.ts';
import { descriptionView, practicalRows } from './poiRules.ts';

const host = useFakeHost();
const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * The last part of the address, 97.zip, is the file name that the download tests expect the host
 * to receive.
 */
const ZIP = 'http://poi.test/poi/modules/97.zip';
/**
 * Version 7 is what the installed version is compared with in the module tests. A function gives
 * each opened screen a fresh record.
 */
const lyon = () => city('97', { nom: 'Lyon', zip: ZIP, version: 7, visible: true });

/**
 * An in-memory ratings node of one POI: the last three comments by date are what a read gives,
 * and every change signals the live listeners, as the database does.
 */
function fakeRatings() {
  // Keyed by comment id, which here is also the writer's user id: adding a comment with the same
  // id replaces the first, and ownComment finds a user's comment by that key.
  const comments = new Map<string, Comment>();
  const signals = new Set<() => void>();
  const own = new Map<string, (exists: boolean) => void>();
  // Counts the calls to each read. The lifetime tests use changes as the number of times the
  // screen has built its content, since each build listens anew.
  const counts = { changes: 0, lastComments: 0, own: 0 };
  const ratings: RatingReads = {
    // Delivers nothing, so the mean and count that the tests see have to come from lastComments.
    stats: () => () => {},
    // Signals once on listening, so the first read happens without any change. The function
    // returned removes the listener, which lets a test check through signals that an old one is
    // gone.
    commentChanges: (_id, signal) => {
      counts.changes++;
      signals.add(signal);
      signal();
      return () => signals.delete(signal);
    },
    // Picks the comments at the call but delivers them in a microtask, so a test must settle
    // before it looks. Dates 1 to 4 give 2, 3, 4, oldest first. Stopping the read does not hold
    // back a delivery already queued.
    lastComments: (_id, deliver) => {
      counts.lastComments++;
      const last = [...comments.values()].sort((a, b) => a.date - b.date).slice(-3);
      queueMicrotask(() => deliver(last));
      return () => {};
    },
    // Answers at once and, unlike lastComments, synchronously. One listener is kept per user: a
    // later one for the same user takes the place of the earlier.
    ownComment: (_id, userId, deliver) => {
      counts.own++;
      own.set(userId, deliver);
      deliver(comments.has(userId));
      return () => own.delete(userId);
    },
  };
  return {
    ratings,
    counts,
    signals,
    // Stores the comment before signalling, so a read started by the signal already finds it. Then
    // it tells the writer's own listener, if there is one, that the comment exists.
    add(comment: Comment) {
      comments.set(comment.id, comment);
      for (const signal of signals) signal();
      own.get(comment.id)?.(true);
    },
  };
}

let ratings: ReturnType<typeof fakeRatings>;
/** The screens a test opened: each is dismissed after it, so none follows the next test's store. */
const opened: PoiDetails[] = [];
/**
 * One record per started carousel, in order of starting, so a rebuild shows as a second record and
 * a destroyed first one.
 */
let carousels: { pictures: number; destroyed: boolean }[];

const setUpHost = (channel: FakeHostChannel = 'android') => setUpScreenHost(host, channel);

/**
 * The linked destination 97 is the one lyon() gives. The name holds tags to show that it is drawn
 * as text, and the label with an empty address must give no picture.
 */
const SITE: Partial<Poi> = {
  name: 'Musée <b>des</b> Confluences',
  image: 'http://poi.test/img/1.jpg',
  extra: [{ url_visite_360: '97', reduction: '100' }],
  labe: [{ url: 'http://poi.test/label/a.png' }, { url: '' }],
};

/**
 * Fills the store first, so the bound screen finds its POI and the linked destination when it is
 * built. The application is a plain object holding just what these tests need. Only renderScreen
 * is called; a test that needs the load step calls onScreenDidLoad itself. A second call replaces
 * window.app, so the earlier screen is then no longer the current one.
 */
function open(fields: Partial<Poi> = {}, others: Poi[] = []) {
  const poi = makePoi(12, { ...SITE, ...fields });
  // Lyon is the only destination, so a POI that links to another id finds none.
  store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [lyon()] } as never);
  store.dispatch({ type: 'LIST_POI_SUCCESS', pois: [poi, ...others] } as never);
  const Bound = connect(PoiDetails);
  const screen = new Bound({ poi });
  const app = { currentScreen: screen, stackViewControllers: [{}, screen], dismissScreen: vi.fn() };
  window.app = app as never;
  document.body.append(screen.containerApp);
  screen.renderScreen();
  opened.push(screen);
  return { screen, poi, app };
}

const query = (screen: PoiDetails, selector: string) =>
  screen.containerApp.querySelector(selector) as HTMLElement | null;
/**
 * Flushes pending promises and microtasks, such as the comments being delivered, without moving
 * the clock, so the 200 ms opening delay is not used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setUpGuidePage({ googleMapsHost: 'maps.google.com' });
  Localizable.langue = 'gb';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The store, the module records and localStorage outlive a test, so each is put back to a known
  // state here: no favourites, module 97 not installed, and a profile with a position but no id,
  // which counts as signed out.
  store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] } as never);
  ModulePathService.remove('97');
  ModuleVersionService.remove('97');
  localStorage.setItem('recentUser', JSON.stringify(HERE));
  ratings = fakeRatings();
  // A static field, like the carousel starter below: restoring the mocks does not undo either, so
  // both are set again before each test and must be in place before a screen is opened.
  PoiDetails.ratings = ratings.ratings;
  carousels = [];
  // Counts the pictures at the start and notes the later destroy. It answers through a promise, so
  // the running carousel reaches the screen only after a settle.
  PictureCarousel.starter = (viewport) => {
    const record = { pictures: viewport.querySelectorAll('img').length, destroyed: false };
    carousels.push(record);
    const running: RunningCarousel = { destroy: () => (record.destroyed = true) };
    return Promise.resolve(running);
  };
  vi.spyOn(SponsorsService.prototype, 'getSponsors').mockResolvedValue([]);
  // Gives the POI back unchanged, so loading the details adds nothing unless a test replaces this.
  vi.spyOn(PoiService.prototype, 'getPoiDetails').mockImplementation((poi) => Promise.resolve(poi));
});

afterEach(() => {
  // splice empties the shared list while handing over its screens, so none is ended again after
  // the next test. They end while the fake clock still runs.
  for (const screen of opened.splice(0)) endScreen(screen);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ratings', () => {
  const comment = (id: string, date: number, note: number | string, text = 'ok') =>
    new Comment(id, date, 'W-' + id, note, text);
  const meanRow = (screen: PoiDetails) => [
    query(screen, '.mean_value')?.textContent,
    query(screen, '.mean_count')?.textContent,
  ];

  // Worked out: (5 + 4 + 4) / 3 = 4.33 shows as 4,3, and ('4' + 4.5) / 2 = 4.25 also as 4,3, so a
  // note stored as text counts as a number. The decimal comma is used although the language is gb.
  it.each([
    [[5, 4, 4], '4,3', '(3 ratings)'],
    [[5], '5,0', '(1 rating)'],
    [['4', 4.5], '4,3', '(2 ratings)'],
  ])('notes %j show the mean %s and %s', async (notes, mean, count) => {
    setUpHost();
    // Added before the screen opens, so they come with its first read.
    notes.forEach((note, i) => ratings.add(comment('u' + i, i + 1, note)));
    const { screen } = open();
    await settle();
    expect(meanRow(screen)).toEqual([mean, count]);
  });

  it('shows nothing without comments; a fourth, newer comment drops the oldest from the mean and the row', async () => {
    setUpHost();
    const { screen } = open();
    await settle();
    expect(query(screen, '.mean_row')!.childElementCount).toBe(0);
    expect(query(screen, '.comments_strip')!.style.display).toBe('none');

    [5, 4, 4].forEach((note, i) => ratings.add(comment('u' + i, i + 1, note)));
    await settle();
    expect(meanRow(screen)).toEqual(['4,3', '(3 ratings)']);
    // The read now gives the notes 4, 4 and 1: 9 / 3 = 3,0. The count stays at 3 because it covers
    // the comments read, not all those stored.
    ratings.add(comment('u3', 4, 1));
    await settle();
    expect(meanRow(screen)).toEqual(['3,0', '(3 ratings)']);
    const writers = [...query(screen, '.comments_strip')!.children].map(
      (card) => card.querySelector('p')!.textContent,
    );
    // Newest first, the reverse of the order in which the read delivers them.
    expect(writers).toEqual(['W-u3', 'W-u2', 'W-u1']);
  });

  it('cuts a comment after 150 UTF-16 units and shows one of 150 whole', async () => {
    setUpHost();
    ratings.add(comment('a', 1, 5, 'a'.repeat(150)));
    ratings.add(comment('b', 2, 5, 'b'.repeat(151)));
    ratings.add(comment('c', 3, 5, '😀'.repeat(76)));
    const { screen } = open();
    await settle();
    const texts = [...query(screen, '.comments_strip')!.children].map((card) => card.textContent!);
    // The strip puts the newest first, so texts[2] is the comment with date 1, the 150 letters
    // that need no cut.
    expect(texts[2]).toContain('a'.repeat(150));
    expect(texts[2]).not.toContain('...');
    expect(texts[1]).toContain('b'.repeat(150) + '...');
    expect(texts[1]).not.toContain('b'.repeat(151));
    // 76 emoji are 152 units: 75 whole ones fit, and no pair is split.
    expect(texts[0]).toContain('😀'.repeat(75) + '...');
  });

  it('shows the touch-to-rate row signed out, and hides it once the signed-in user has rated', async () => {
    setUpHost();
    const signedOut = open().screen;
    await settle();
    expect(query(signedOut, '.rate_row')!.style.display).not.toBe('none');
    // Without a user id there is no own comment to ask for, so the read is not even started.
    expect(ratings.counts.own).toBe(0);

    // Set before the second screen opens, which is the one that has to find a signed-in user.
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'me', isGoogleUser: true }));
    const { screen } = open();
    await settle();
    expect(query(screen, '.rate_row')!.style.display).not.toBe('none');
    // The own-comment listener hears of the addition, so the row goes while the screen stays open.
    ratings.add(comment('me', 9, 4));
    await settle();
    expect(query(screen, '.rate_row')!.style.display).toBe('none');
  });

  // The comment exists from the start, so the row can hide only once the own-comment read begins.
  // The session promise is held back by the test: until it gives true, the count of those reads
  // must stay at 0.
  it("follows an e-mail account's own comment once its session is restored", async () => {
    setUpHost();
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'me', isGoogleUser: false }));
    vi.spyOn(User.shared, 'isConnected').mockReturnValue(false);
    let restore!: (connected: boolean) => void;
    vi.spyOn(User.shared, 'whenSessionKnown').mockReturnValue(new Promise((done) => (restore = done)));
    ratings.add(comment('me', 9, 4));
    const { screen } = open();
    await settle();
    expect(ratings.counts.own).toBe(0);
    restore(true);
    await settle();
    expect(query(screen, '.rate_row')!.style.display).toBe('none');
  });

  it('opens one ratings frame: the third star with note 3, see-more without a note, values encoded', () => {
    setUpHost();
    const { screen } = open();
    // Searches the whole document, not the screen, so a frame left over from an earlier opening
    // would show up as a second entry.
    const frames = () => [...document.querySelectorAll('#iframe_avis')].map((f) => f.getAttribute('src'));
    // Index 2 is the third star and gives note 3: the note is the index plus one.
    (screen.containerApp.querySelectorAll('.rate_star')[2] as HTMLElement).click();
    expect(frames()).toEqual([
      'modules/hv_social/app.html?screen=commentsViewController&idsociete=0&poi=12&color=30b5c1&note=3',
    ]);
    query(screen, '.ratings_more')!.click();
    expect(frames()).toEqual([
      'modules/hv_social/app.html?screen=commentsViewController&idsociete=0&poi=12&color=30b5c1',
    ]);

    // An id with an ampersand and a space would break the query if put in raw. Form encoding turns
    // them into %26 and a plus sign.
    const odd = open({ id: 'a&b c' }).screen;
    odd.setNote(1);
    expect(frames()[0]).toContain('poi=a%26b+c&');
  });
});

describe('content', () => {
  // Tags do not count towards the limit: 296 + 4 = 300 is shown with its markup, while 297 + 4 =
  // 301 is cut to 297 x and three y, without the bold. The whole text is kept apart only when
  // there was a cut.
  it.each([
    ['the whole text of 300 units, formatted', 'x'.repeat(296) + '<b>yyyy</b>', false],
    ['300 units and "..." for 301', 'x'.repeat(297) + '<b>yyyy</b>', true],
  ])('a description shows %s', (_name, description, cut) => {
    const view = descriptionView(description);
    expect(view.whole !== null).toBe(cut);
    expect(view.shown).toBe(cut ? 'x'.repeat(297) + 'yyy...' : description);
  });

  it('shows the cut description as text, the whole one as sanitised markup after see-more', () => {
    setUpHost();
    const long =
      '<p onclick="steal()">' + 'Tom &amp; Jerry <i>x</i> '.repeat(20) + '</p><script>bad()</script>';
    const { screen } = open({ description: long });
    const label = query(screen, '.poi_description')!;
    expect(label.textContent!.endsWith('...')).toBe(true);
    expect(label.textContent).toContain('Tom & Jerry');
    // While cut, the description is set as text: the entity reads as a plain ampersand and no
    // element is made from the markup.
    expect(label.querySelector('i')).toBeNull();
    query(screen, '.description_more')!.click();
    expect(query(screen, '.description_more')).toBeNull();
    // All 20 italic elements are there after the tap, so formatting survives the sanitising while
    // the onclick attribute does not.
    expect(label.querySelectorAll('i')).toHaveLength(20);
    expect(label.querySelector('[onclick]')).toBeNull();
  });

  it.each([
    ['100', 'Assets/images/reduction/100.png', 'gb'],
    ['60', 'Assets/images/reduction/free.png', 'gb'],
    ['60', 'Assets/images/reduction/gratuit.png', 'fr'],
    ['0', null, 'gb'],
    [undefined, null, 'gb'],
  ] as const)('reduction %j shows %s (%s)', (reduction, picture, langue) => {
    setUpHost();
    // Chosen before the screen is drawn, since the picture for 60 depends on the language while
    // the one for 100 is listed under gb only.
    Localizable.langue = langue;
    const { screen } = open({ extra: [{ reduction }] });
    const badge = query(screen, '.reduction_picture') as HTMLImageElement | null;
    expect(badge?.getAttribute('src') ?? null).toBe(picture);
  });

  it('draws a POI whose extra and labels are empty objects without the button, labels or badge', () => {
    setUpHost();
    // Empty objects stand where lists are expected, so the drawing code must not count on being
    // able to index or loop over them.
    const { screen } = open({ extra: {}, labe: {}, images: '' });
    expect(query(screen, '.open_app_button')).toBeNull();
    expect(query(screen, '.poi_labels')).toBeNull();
    expect(query(screen, '.reduction_badge')).toBeNull();
    // The tags come out as characters, so the name was not parsed as markup.
    expect(query(screen, '.poi_title')!.textContent).toBe('Musée <b>des</b> Confluences');
    // The contrast case: with the full record the labels do appear, but only one picture for two
    // entries, since the second has an empty address.
    const full = open().screen;
    expect(
      [...full.containerApp.querySelectorAll('.poi_labels img')].map((i) => i.getAttribute('src')),
    ).toEqual(['http://poi.test/label/a.png']);
  });

  it("shows the sponsor card of the POI's code only", async () => {
    setUpHost();
    const sponsor = (code: string) => new Sponsor(1, 'Sponsor ' + code, '', '', 'poi://' + code, code, 0, 0);
    // The sponsor of P7 comes first, so a screen that simply took the first one would fail. It has
    // to be set before opening.
    vi.mocked(SponsorsService.prototype.getSponsors).mockResolvedValue([sponsor('P7'), sponsor('P12')]);
    const { screen } = open();
    await settle();
    expect(query(screen, '.poi_sponsor')!.textContent).toBe('Sponsor P12');
  });

  it('subscribes to the pushes of its code, and of none when the code is empty', () => {
    const fake = setUpHost()!;
    open();
    expect(fake.texts()).toContain(androidCall('subscribePushV2', 'P12'));
    // Drops the subscription of the first screen, so only the calls of the POI without a code are
    // examined.
    fake.clear();
    open({ code: '' });
    expect(fake.texts().filter((call) => call.includes('subscribePush'))).toEqual([]);
  });
});

describe('practical rows', () => {
  // Latitude 80 lies about 31 degrees, or some 3,460 km, from the reader's position set before
  // each test. That is beyond the 1000 km limit, so no distance row mixes with the rows under
  // test.
  const rows = (fields: Partial<Poi>) =>
    practicalRows(makePoi(1, { latitude: 80, longitude: 0, ...fields })).map((row) => [row.key, row.markup]);

  it('draws a row only when its title and text are not blank', () => {
    expect(rows({ phone: '  ', webSite: '', mail: '\n' })).toEqual([]);
    // One filled part is enough for the address row. The break and the space between the parts are
    // drawn even when the street and the city are empty.
    expect(rows({ postalCode: '69002' })).toEqual([['address', '<br>69002 ']]);
    expect(
      rows({ address: '1 <quai>', city: 'Lyon', phone: '04 00', webSite: 'http://w.test', mail: 'a@b.test' }),
    ).toEqual([
      ['address', '1 &lt;quai&gt;<br> Lyon'],
      ['phone', '04 00'],
      ['webSite', 'http://w.test'],
      ['mail', 'a@b.test'],
    ]);
    // An empty list and text that is not JSON both give no row; neither may throw.
    expect(rows({ tarif: '[]', hours: 'not json at all' })).toEqual([]);
    expect(rows({ tarif: JSON.stringify([{ nFr: 'Adulte', pMin: '8' }]) }).map(([key]) => key)).toEqual([
      'tarif',
    ]);
  });

  it('puts the distance row first below 1000 km only', () => {
    // From 0,0 the distance runs along a meridian at about 111.2 km per degree: 8.98 degrees is
    // near 998.5 km and gets the row, 9 degrees is near 1000.7 km and does not.
    localStorage.setItem('recentUser', JSON.stringify({ latitude: 0, longitude: 0 }));
    expect(rows({ latitude: 8.98, city: 'A' }).map(([key]) => key)).toEqual(['distance', 'address']);
    expect(rows({ latitude: 9, city: 'A' }).map(([key]) => key)).toEqual(['address']);
  });
});

describe('action bar and rows', () => {
  it('routes, calls and opens the web site through the host; the mail row does nothing', () => {
    const fake = setUpHost()!;
    // Phone calls go through this stub, so they are counted here and do not show among the host's
    // messages.
    const call = vi.spyOn(natif, 'appeler').mockImplementation(() => {});
    const { screen } = open({
      latitude: 45.5,
      longitude: 4.8,
      phone: '04 72 00',
      webSite: 'http://w.test',
      mail: 'a@b.test',
      city: 'Lyon',
    });
    const bar = query(screen, '.poi_action_bar')!;
    expect([...bar.children].map((b) => (b as HTMLElement).dataset.action)).toEqual([
      'route',
      'call',
      'webSite',
    ]);
    fake.clear();
    // The position is removed after the screen was drawn, so the route must read the profile at
    // the tap and not when the button was built.
    localStorage.setItem('recentUser', '{}');
    for (const button of bar.children) (button as HTMLElement).click();
    // The row is tapped, yet the messages expected next hold nothing for it.
    (query(screen, '[data-row="mail"]') as HTMLElement).click();
    // No position in the profile: the route names only the place, the maps application asks.
    expect(fake.texts()).toEqual([
      androidCall('openWebSite', 'http://maps.google.com/maps?daddr=45.5,4.8'),
      androidCall('openWebSite', 'http://w.test'),
    ]);
    expect(call.mock.calls).toEqual([['04 72 00']]);
    fake.clear();
    // With the position the host reported, the route starts there.
    User.shared.onLocationChanged(46.1, 2.2);
    // The address and phone rows do the same as the route and call buttons, which is why the list
    // of calls below has grown to two.
    (query(screen, '[data-row="address"]') as HTMLElement).click();
    (query(screen, '[data-row="phone"]') as HTMLElement).click();
    expect(fake.texts()).toEqual([
      androidCall('openWebSite', 'http://maps.google.com/maps?daddr=45.5,4.8&saddr=46.1,2.2'),
    ]);
    expect(call.mock.calls).toEqual([['04 72 00'], ['04 72 00']]);
  });

  it('has no bar buttons without position, phone or web site', () => {
    setUpHost();
    // One missing coordinate is enough to drop the route button, though the longitude may still be
    // there.
    const { screen } = open({ latitude: undefined });
    expect(query(screen, '.poi_action_bar')!.childElementCount).toBe(0);
  });
});

describe('linked destination module', () => {
  const tap = (screen: PoiDetails) => query(screen, '.open_app_button')!.click();
  // An installed module is a path and a version together. The cast lets a test store a version of
  // the wrong type.
  const installed = (version: unknown) => {
    ModulePathService.set('97', '/data/modules/97');
    ModuleVersionService.set('97', version as number);
  };

  // The versions are compared by type as well as value: 7 against 7 opens, while 6 or the text '7'
  // against 7 leads to the prompt. With no record at all there is nothing to open or update, so
  // the download starts directly.
  it.each([
    ['the same version', 7, 'open'],
    ['another version', 6, 'prompt'],
    ['a version of another type', '7', 'prompt'],
    ['no module', undefined, 'download'],
  ] as const)('with %s installed a tap does: %s', (_name, version, action) => {
    const fake = setUpHost()!;
    if (version !== undefined) installed(version);
    const { screen } = open();
    fake.clear();
    tap(screen);
    // The three outcomes are compared in one object, so a tap that did two things at once, such as
    // prompting and opening, would fail.
    expect({
      open: fake.texts().includes(androidCall('loadModule', '97', '')),
      prompt: screen.popupMaj !== null,
      download: screen.downloadPopup !== null,
    }).toEqual({ open: action === 'open', prompt: action === 'prompt', download: action === 'download' });
  });

  it('"Later" opens the installed version; "Update" downloads and opens 200 ms later without asking again', () => {
    const fake = setUpHost()!;
    // Version 6 against the list's 7, so the tap has to ask.
    installed(6);
    const { screen } = open();
    tap(screen);
    expect(screen.popupMaj).toBeInstanceOf(PopupPrompt);
    expect(screen.container.viewComponent.style.filter).toBe('blur(5px)');
    fake.clear();
    screen.cancelPopupPrompt();
    expect(screen.container.viewComponent.style.filter).toBe('');
    // Choosing "Later" also records the module's id before the host loads it.
    expect(localStorage.getItem('idModule')).toBe('97');
    expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);

    // Opening the old version did not change the version record, still 6, so the second tap asks
    // again.
    tap(screen);
    fake.clear();
    screen.confirmPopupPrompt();
    expect(screen.popupMaj).toBeNull();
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
    // On success the list's version, 7, is recorded and replaces 6. The versions now agree, so the
    // opening 200 ms later brings no new prompt.
    fake.call('callbackDownloadZipEnd', true, '/data/modules/97-new');
    expect(ModuleVersionService.get('97')).toBe(7);
    vi.advanceTimersByTime(200);
    expect(screen.popupMaj).toBeNull();
    expect(fake.texts().at(-1)).toBe(androidCall('loadModule', '97', ''));
  });

  it('not installed: the sheet goes 0 % → 100 %, the module is recorded and opens 200 ms later', () => {
    const fake = setUpHost()!;
    const { screen } = open();
    tap(screen);
    // Reads the field each time, as the sheet is taken away when the download ends; with no sheet
    // the text is empty.
    const sheet = () => screen.downloadPopup?.viewComponent.textContent ?? '';
    expect(sheet()).toContain('0%');
    fake.call('callbackDownloadZipProgress', '97.zip', 42);
    expect(sheet()).toContain('42%');
    // A progress above 100 is held at 100.
    fake.call('callbackDownloadZipProgress', '97.zip', 150);
    expect(sheet()).toContain('100%');
    // Cleared just before the end of the download, so the empty list at 199 ms proves that nothing
    // at all was sent to the host in between.
    fake.clear();
    fake.call('callbackDownloadZipEnd', true, '/data/modules/97');
    // The sheet and the records change as soon as the download ends; only the opening waits for
    // the 200 ms.
    expect(screen.downloadPopup).toBeNull();
    expect(ModulePathService.get('97')).toBe('/data/modules/97');
    expect(store.getState().destination.downloadedDestinations.map((c) => c.id)).toContain('97');
    vi.advanceTimersByTime(199);
    expect(fake.texts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.texts()).toEqual([androidCall('loadModule', '97', '')]);
  });

  it('a failed download leaves no sheet and no record, and the button works again', () => {
    const fake = setUpHost()!;
    const { screen } = open();
    tap(screen);
    fake.clear();
    // On failure the second argument is the address that was asked for, not a path, so it must not
    // be stored as the module's place.
    fake.call('callbackDownloadZipEnd', false, ZIP);
    expect(fake.texts()).toEqual([androidCall('showMessage', 'Information', '[dlFail]', '')]);
    expect(screen.downloadPopup).toBeNull();
    expect(screen.containerApp.querySelector('.downloadPopup')).toBeNull();
    expect(ModulePathService.get('97')).toBeUndefined();
    expect(ModuleVersionService.get('97')).toBeUndefined();
    // A second tap gets a new sheet, so the failure left no state that would block another
    // download.
    tap(screen);
    expect(screen.downloadPopup).not.toBeNull();
  });

  it('answers the screen that started the download, even when another screen is on top by then', () => {
    const fake = setUpHost()!;
    const { screen, app } = open();
    tap(screen);
    const top = { onDownloaded: vi.fn(), onProgressDownload: vi.fn() };
    app.currentScreen = top as never;
    fake.call('callbackDownloadZipProgress', '97.zip', 50);
    fake.call('callbackDownloadZipEnd', true, '/data/modules/97');
    expect(top.onProgressDownload).not.toHaveBeenCalled();
    expect(top.onDownloaded).not.toHaveBeenCalled();
    expect(screen.downloadPopup).toBeNull();
    expect(ModulePathService.get('97')).toBe('/data/modules/97');
  });

  it('does nothing when the destination list does not hold the linked destination', () => {
    const fake = setUpHost()!;
    // The store holds only destination 97, so the link to 404 finds nothing and the tap sends no
    // message and shows no sheet.
    const { screen } = open({ extra: [{ url_visite_360: '404' }] });
    fake.clear();
    tap(screen);
    expect(fake.texts()).toEqual([]);
    expect(screen.downloadPopup).toBeNull();
  });
});

describe('store binding and lifetime', () => {
  it('rebuilds only when its record or favourite state changes', async () => {
    setUpHost();
    const other = makePoi(13);
    const { screen, poi } = open({ images: JSON.stringify(['a.jpg', 'b.jpg']) }, [other]);
    await settle();
    expect(carousels).toEqual([{ pictures: 2, destroyed: false }]);
    expect(ratings.counts.changes).toBe(1);

    // Both changes reach the store but concern neither this POI's record nor its favourite state:
    // a sort method and the details of POI 13. Each build listens to the comments once, so the
    // unchanged count shows that nothing was rebuilt.
    store.dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'name' } as never);
    store.dispatch({ type: 'GET_POI_DETAILS_SUCCESS', poi: { ...other, phone: '1' } } as never);
    await settle();
    expect(ratings.counts.changes).toBe(1);
    expect(carousels).toHaveLength(1);

    // A new record object for this POI, now with a phone, does cause a rebuild.
    store.dispatch({ type: 'GET_POI_DETAILS_SUCCESS', poi: { ...poi, phone: '04 00' } } as never);
    await settle();
    expect(ratings.counts.changes).toBe(1 + 1);
    // Two builds have listened but one listener is left, so the rebuild released the old one. The
    // first carousel must be destroyed for the same reason.
    expect(ratings.signals.size).toBe(1);
    expect(carousels.map((c) => c.destroyed)).toEqual([true, false]);
    expect(query(screen, '[data-row="phone"]')).not.toBeNull();
  });

  it('keeps its content when the list reloads without the POI', async () => {
    setUpHost();
    const { screen } = open();
    await settle();
    const title = query(screen, '.poi_title');
    store.dispatch({ type: 'LIST_POI_SUCCESS', pois: [makePoi(13)] } as never);
    await settle();
    // Compares the element itself, not its text: the same node shows that the screen was not
    // redrawn from a missing record.
    expect(query(screen, '.poi_title')).toBe(title);
    expect(ratings.counts.changes).toBe(1);
  });

  it('asks for the details on load and draws them when they arrive', async () => {
    setUpHost();
    // Replaces the default answer from the setup and adds a mail address, which only the details
    // can bring to the screen.
    vi.mocked(PoiService.prototype.getPoiDetails).mockImplementation((poi) =>
      Promise.resolve({ ...poi, mail: 'hello@site.test' } as Poi),
    );
    const { screen } = open();
    screen.onScreenDidLoad();
    await settle();
    expect(query(screen, '[data-row="mail"]')!.textContent).toContain('hello@site.test');
  });

  it('toggles the favourite on each heart tap, with one statistics event per tap', () => {
    setUpHost();
    const sent = vi.spyOn(stats, 'notifyFavoris').mockImplementation(() => {});
    const { screen } = open();
    // Looked up on each use, because a change of the favourite state redraws the screen and may
    // replace the button.
    const heart = () => query(screen, '.poi_favorite')!;
    expect(heart().classList.contains('not_favorite')).toBe(true);
    heart().click();
    expect(store.getState().poi.favoritePois).toEqual(['P12']);
    expect(heart().classList.contains('is_favorite')).toBe(true);
    heart().click();
    expect(store.getState().poi.favoritePois).toEqual([]);
    // Adding and removing send the same event, so the statistics count taps, not favourites.
    expect(sent.mock.calls).toEqual([
      [96, 'P12'],
      [96, 'P12'],
    ]);
  });

  it('leaves nothing attached when dismissed: selector, database listeners, carousel', async () => {
    setUpHost();
    // Signed in, so the screen also listens for the user's own comment and that listener has to be
    // released too.
    localStorage.setItem('recentUser', JSON.stringify({ ...HERE, id: 'me', isGoogleUser: true }));
    const watch = watchAttachments();
    // Wrapped before the screen opens, so the watch knows of every rating listener that the screen
    // starts.
    PoiDetails.ratings = watch.trackAll(ratings.ratings);
    const { screen } = open({ images: JSON.stringify(['a.jpg']) });
    await settle();
    expect(carousels).toHaveLength(1);
    await dismissAndExpectReleased(screen, watch);
    expect(carousels[0]!.destroyed).toBe(true);
    // A store change after the dismissal must not reach the screen: the heart keeps its old state
    // although P12 is now a favourite.
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['P12'] } as never);
    expect(query(screen, '.poi_favorite')!.classList.contains('not_favorite')).toBe(true);
  });

  it('shows a band behind the round buttons once the picture has scrolled away', async () => {
    setUpHost();
    const { screen } = open();
    await settle();
    const band = query(screen, '.poi_button_band')!;
    // The scrolling part is found by position, as the first child beside the band, so a change in
    // the order of these views breaks this test.
    const scroller = band.parentElement!.firstElementChild as HTMLElement;
    // Sends the scroll event itself rather than counting on the test DOM to do so when scrollTop
    // is set.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    expect(band.style.visibility).toBe('hidden');
    scrollTo(200);
    expect(band.style.visibility).toBe('visible');
    scrollTo(0);
    expect(band.style.visibility).toBe('hidden');
  });

  it('stops a carousel whose library arrives after the dismissal', async () => {
    setUpHost();
    let arrive!: (carousel: RunningCarousel) => void;
    // The promise stays pending until the test calls arrive, which puts the dismissal between the
    // start of the carousel and its arrival.
    PictureCarousel.starter = () => new Promise((resolve) => (arrive = resolve));
    const { screen } = open({ images: JSON.stringify(['a.jpg']) });
    const destroy = vi.fn();
    // At this point there is no running carousel to stop, so the screen has to remember that it
    // has ended and destroy the late one when it arrives, exactly once.
    screen.lifetime.dispose();
    arrive({ destroy });
    await settle();
    expect(destroy).toHaveBeenCalledOnce();
  });
});
