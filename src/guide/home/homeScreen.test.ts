// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city, poi } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import type { City } from '../../content/City.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import type { Poi } from '../../content/Poi.ts';
import { Sponsor, SponsorsService } from '../../content/Sponsor.ts';
import { stats } from '../../content/stats.ts';
import { connect, store } from '../../store/index.ts';
import { setUpGuidePage } from '../testPage.ts';
import { distanceLine } from './DestinationCard.ts';
import { HomeScreen } from './homeScreen.ts';
import { reductionPicture } from './SuggestionCard.ts';

// The visitor stands at the default position.
const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Length of one degree along a meridian on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * Moving due south keeps the longitude, so the great-circle distance to the visitor is just the
 * kilometres asked for: `south(390)` lowers the latitude by about 3.51 degrees.
 */
const south = (km: number) => ({ latitude: HERE.latitude - km / KM_PER_DEGREE, longitude: HERE.longitude });

/**
 * Listed out of distance order on purpose. National and Hidden lie between Paris and Lyon, so they
 * would show up in the middle of the row if the filter let them through; Nowhere has no
 * coordinates and must sort last.
 */
const destinations: City[] = [
  city('97', { nom: 'Lyon', visible: true, ...south(390) }),
  city('203', { nom: 'Paris', visible: true, ...south(0.8) }),
  city('1', { nom: 'National', visible: true, isNational: true, ...south(1) }),
  city('2', { nom: 'Hidden', visible: false, ...south(2) }),
  city('3', { nom: '<b>Far</b>', visible: true, ...south(1000.5) }),
  city('4', { nom: 'Nowhere', visible: true, latitude: undefined, longitude: undefined }),
];

const pushScreen = vi.fn();
/**
 * A test that needs other sponsors replaces this before it calls `buildTab`, because the tab asks
 * for them once, during its build.
 */
let getSponsors: () => Promise<Sponsor[]>;

function dispatch(action: Record<string, unknown>) {
  store.dispatch(action as never);
}

/**
 * The store is shared by all the tests here, so each one starts from empty lists and the proximity
 * order; one left at 'ByName' would change the suggestions of the next.
 */
function resetStore() {
  dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [] });
  dispatch({ type: 'LIST_POI_SUCCESS', pois: [] });
  dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
  dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByProximity' });
}

beforeEach(() => {
  // The fake clock must be in place before a tab is constructed, since the tab's build waits on a
  // timer.
  vi.useFakeTimers();
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  window.app = { pushScreen } as never;
  pushScreen.mockReset();
  getSponsors = vi.fn(() => Promise.resolve([] as Sponsor[]));
  // The arrow reads `getSponsors` at call time, so a function assigned later by a test is the one
  // that runs.
  vi.spyOn(SponsorsService.shared(), 'getSponsors').mockImplementation(() => getSponsors());
  resetStore();
});

afterEach(() => {
  // Tabs left built would go on following the store in the next tests.
  for (const tab of built.splice(0)) tab.lifetime.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Filled by `buildTab` and emptied by `afterEach`. It is declared below that hook, which is fine
 * because the hook runs only after the whole module has been evaluated.
 */
const built: HomeScreen[] = [];

/**
 * Gives back a tab whose sections exist and whose sponsor request, if already settled, has been
 * handled. The first advance runs the delayed build; the asynchronous one lets the promise
 * callbacks run.
 */
async function buildTab() {
  const Home = connect(HomeScreen);
  const tab = new Home();
  built.push(tab);
  document.body.append(tab.viewComponent);
  vi.advanceTimersByTime(10);
  await vi.advanceTimersByTimeAsync(0);
  return tab;
}

/**
 * Texts come in document order, so comparing them with a list checks the sorting as well as the
 * content.
 */
const names = (section: { viewComponent: HTMLElement }, selector: string) =>
  [...section.viewComponent.querySelectorAll(selector)].map((element) => element.textContent);
/** Shown: displayed and not hidden in its place. */
const displayed = (view: { viewComponent: HTMLElement }) =>
  view.viewComponent.style.display !== 'none' && view.viewComponent.style.visibility !== 'hidden';

describe('home tab', () => {
  it('builds five titled sections in order, with placeholders, tiles and no sponsors at first', async () => {
    const tab = await buildTab();
    const sections = [
      tab.destinationsSection,
      tab.sponsorsSection,
      tab.tilesSection,
      tab.suggestionsSection,
      tab.citiesSection,
    ];
    const column = sections[0].viewComponent.parentElement!;
    expect([...column.children]).toEqual(sections.map((section) => section.viewComponent));
    const titles = sections.map((section) => section.titleRow!.viewComponent.querySelector('p')!.textContent);
    expect(titles).toEqual([
      'Our destinations',
      'Our recommendations for you',
      'Find your centers of interest',
      'What might interest you around you',
      'The cities of France selected for you',
    ]);
    // One placeholder for each of the three the build adds while no destination is known.
    expect(tab.destinationsSection.items()).toHaveLength(3);
    expect(tab.destinationsSection.viewComponent.querySelectorAll('.shimmer-animate')).toHaveLength(3);
    expect(displayed(tab.sponsorsSection)).toBe(false);
    // Eleven section tiles and the show-more tile.
    expect(tab.tilesSection.items()).toHaveLength(12);
    expect(tab.suggestionsSection.items()).toHaveLength(0);
    expect(tab.citiesSection.items()).toHaveLength(0);
    expect(tab.isFirstFragment).toBe(true);

    // An empty list keeps the placeholders.
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [] });
    expect(tab.destinationsSection.items()).toHaveLength(3);
  });

  // Paris at 0.8 km and Lyon at 390 km get a distance line; Far at 1000.5 km is beyond the limit
  // and Nowhere has no distance at all, hence four names but two lines.
  it('shows the offered destinations nearest first, with distance lines up to 1000 km, as plain text', async () => {
    const tab = await buildTab();
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations });
    expect(names(tab.destinationsSection, '.destination_name')).toEqual([
      'Paris',
      'Lyon',
      '<b>Far</b>',
      'Nowhere',
    ]);
    expect(names(tab.destinationsSection, '.destination_distance')).toEqual([
      '800 meters from you',
      '390 kilometers from you',
    ]);
    expect(tab.destinationsSection.viewComponent.querySelector('b')).toBeNull();
    // The limit applies to the real distance and not to the rounded one: 999.99 km is still shown,
    // though it reads as 1000.
    expect(distanceLine(city('x', south(999.99)))).toBe('1000 kilometers from you');
  });

  it('opens a destination on a tap of its card, but not of its heart, and marks downloaded ones', async () => {
    const tab = await buildTab();
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations });
    // The second nearest card is Lyon, whose id is 97.
    const card = tab.destinationsSection.items()[1].viewComponent;
    const heart = card.querySelector('.downloaded_heart') as HTMLElement;
    expect(heart.style.display).toBe('none');
    dispatch({ type: 'SET_DESTINATION_DOWNLOADED', destinationId: '97' });
    expect(heart.style.display).not.toBe('none');
    // The click bubbles from the glyph up to the card, so this checks that the card itself ignores
    // taps that land on the heart.
    (heart.querySelector('i') as HTMLElement).click();
    expect(pushScreen).not.toHaveBeenCalled();
    card.click();
    expect(pushScreen).toHaveBeenCalledWith('destinationDetails', { destinationId: '97' });
  });

  it('builds a long row of destinations a few cards at a time as it scrolls, nearest first', async () => {
    const watch = watchAttachments();
    const tab = await buildTab();
    // 40 destinations, listed farthest first; each card 300 px wide in a row 390 px wide.
    const many = Array.from({ length: 40 }, (_, i) =>
      city(`d${i}`, { nom: `Town ${40 - i}`, visible: true, ...south(10 * (40 - i)) }),
    );
    // The test DOM does no layout, so the row's sizes are supplied by hand: 390 px visible, and
    // 316 px (a 300 px card and its 16 px margin) for each card built so far. The scroll width
    // thus grows as cards are added.
    const row = tab.destinationsSection.container.viewComponent;
    let left = 0;
    Object.defineProperty(row, 'clientWidth', { get: () => 390 });
    Object.defineProperty(row, 'scrollWidth', { get: () => row.children.length * 316 });
    Object.defineProperty(row, 'scrollLeft', { get: () => left });
    // Moves the faked position, sends the event a real scroll would send, then lets the timers
    // that build further cards run.
    const scrollTo = async (x: number) => {
      left = x;
      row.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(100);
    };
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: many });
    await vi.advanceTimersByTimeAsync(100);
    const shown = () => names(tab.destinationsSection, '.destination_name');
    const expected = Array.from({ length: 40 }, (_, i) => `Town ${i + 1}`);
    const first = shown().length;
    // One card of 316 px does not fill the 390 px row, so at least two are needed. The upper bound
    // only shows that the 40 were not built at once, without fixing the size of a slice.
    expect(first).toBeGreaterThanOrEqual(2);
    expect(first).toBeLessThan(10);
    expect(shown()).toEqual(expected.slice(0, first));
    await scrollTo(316 * 3);
    expect(shown().length).toBeGreaterThan(first);
    // Goes on one card at a time up to 12324 px, so that each slice gets its turn to be built.
    for (let x = 0; x < 40 * 316; x += 316) await scrollTo(x);
    expect(shown()).toEqual(expected);
    // A tap on a card built on the way still opens its destination.
    tab.destinationsSection.items()[30].viewComponent.click();
    // Position 30 holds Town 31, which was made with i = 9, hence the id d9.
    expect(pushScreen).toHaveBeenCalledWith('destinationDetails', { destinationId: 'd9' });
    await dismissAndExpectReleased(tab, watch);
  });

  it('lists the main cities found, in their fixed order; a tap counts and opens the city', async () => {
    const notify = vi.spyOn(stats, 'notifyOpenPoi').mockImplementation(() => {});
    const tab = await buildTab();
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations });
    // Lyon stays ahead of Paris although Paris is far nearer: this row is not sorted by distance.
    expect(names(tab.citiesSection, '.city_name')).toEqual(['Lyon', 'Paris']);
    tab.citiesSection.items()[1].viewComponent.click();
    expect(notify).toHaveBeenCalledWith(96, 'SOC_203');
    expect(pushScreen).toHaveBeenCalledWith('destinationDetails', { destinationId: '203' });
  });

  it('expands the tiles once to every section, and opens a section list', async () => {
    const tab = await buildTab();
    const tiles = tab.tilesSection.items();
    expect(tiles[11].viewComponent.textContent).toBe('See more');
    tiles[0].viewComponent.click();
    expect(pushScreen).toHaveBeenCalledWith('listViewScreen', {
      section: expect.objectContaining({ id: 313 }),
    });
    tiles[11].viewComponent.click();
    // The twelve tiles are replaced by one for each of the 16 sections, and no show-more tile is
    // added again.
    expect(tab.tilesSection.items()).toHaveLength(16);
    expect(tab.tilesSection.viewComponent.textContent).not.toContain('See more');
    tab.destinationsSection.moreButton!.viewComponent.click();
    expect(pushScreen).toHaveBeenLastCalledWith('destinationListView', undefined);
  });

  describe('suggestions', () => {
    // The order by distance, the order by name and the order in the list all differ, so a wrong
    // sort cannot pass by luck. Plain is the nearest but not primary, so it must never appear.
    const primaries: Poi[] = [
      poi(1, { name: 'Delta', isPrimary: true, ...south(40) }),
      poi(2, { name: 'Alpha', isPrimary: true, ...south(30) }),
      poi(3, { name: 'Echo', isPrimary: true, ...south(20) }),
      poi(4, { name: 'Bravo', isPrimary: true, ...south(10) }),
      poi(5, { name: 'Charlie', isPrimary: true, ...south(50) }),
      poi(6, { name: 'Plain', isPrimary: false, ...south(1) }),
    ];
    const shown = (tab: HomeScreen) => names(tab.suggestionsSection, '.suggestion_name');

    it('shows the first four primary POIs nearest first, then by name when the order changes', async () => {
      const tab = await buildTab();
      dispatch({ type: 'LIST_POI_SUCCESS', pois: primaries });
      expect(shown(tab)).toEqual(['Bravo', 'Echo', 'Alpha', 'Delta']);
      dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByName' });
      // Charlie, fifth by distance, now enters and Echo leaves: the four are chosen again from all
      // the primaries, not just reordered.
      expect(shown(tab)).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta']);
      tab.suggestionsSection.items()[0].viewComponent.click();
      expect(pushScreen).toHaveBeenCalledWith('poiDetails', { poi: primaries[1] });
    });

    it('shows two cards for two primaries and leaves the section as it was without any', async () => {
      const tab = await buildTab();
      dispatch({ type: 'LIST_POI_SUCCESS', pois: primaries.slice(0, 2) });
      expect(shown(tab)).toEqual(['Alpha', 'Delta']);
      // An empty result returns before the section is cleared, so the earlier cards stay.
      dispatch({ type: 'LIST_POI_SUCCESS', pois: [] });
      expect(shown(tab)).toEqual(['Alpha', 'Delta']);
    });

    it('keeps its cards through unrelated actions and releases replaced cards', async () => {
      const tab = await buildTab();
      dispatch({ type: 'LIST_POI_SUCCESS', pois: primaries });
      const first = tab.suggestionsSection.items()[0];
      // The suggestions update runs after these actions too, but the primaries, the order and the
      // position are unchanged, so it must stop early and keep the same card object.
      dispatch({ type: 'SET_DESTINATION_SORT_METHOD', sortMethodName: 'ByName' });
      dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations });
      expect(tab.suggestionsSection.items()[0]).toBe(first);

      // The heart follows the favourites; a tap on it opens the POI.
      const heart = first.viewComponent.querySelector('button') as HTMLElement;
      dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['P4'] });
      expect(heart.innerHTML).toContain('fa-solid');
      heart.click();
      expect(pushScreen).toHaveBeenCalledWith('poiDetails', { poi: primaries[3] });

      dispatch({ type: 'SET_POI_SORT_METHOD', sortMethodName: 'ByName' });
      // By name Alpha comes first instead of Bravo, so the row is rebuilt with new cards.
      expect(tab.suggestionsSection.items()[0]).not.toBe(first);
      dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
      // `heart` belongs to the replaced card. Were it still listening to the store, emptying the
      // favourites would have turned it back to the outline.
      expect(heart.innerHTML).toContain('fa-solid');
    });
  });

  describe('sponsors', () => {
    // `latitudeKm` is the distance south of the visitor. The description carries markup so that a
    // test can check that only its text is shown.
    const sponsor = (code: string | undefined, latitudeKm: number, title = 'Sponsor') =>
      new Sponsor(
        code,
        title,
        '<p>Great <b>place</b></p>',
        'pic.png',
        'poi://' + (code ?? ''),
        code,
        south(latitudeKm).latitude,
        HERE.longitude,
      );

    it('shows the sponsors nearest first and opens the promoted POI; an unknown or empty code does nothing', async () => {
      getSponsors = vi.fn(() =>
        Promise.resolve([sponsor('P9', 50, 'Far'), sponsor('', 5, 'Empty'), sponsor('P1', 10, 'Near')]),
      );
      // Only P1 is in the store, so P9 is a code that leads to no POI.
      dispatch({ type: 'LIST_POI_SUCCESS', pois: [poi(1)] });
      const tab = await buildTab();
      expect(displayed(tab.sponsorsSection)).toBe(true);
      // Sorted at 5, 10 and 50 km; the sponsor with an empty code is still shown, only its tap has
      // no effect.
      expect(names(tab.sponsorsSection, '.sponsor_title')).toEqual(['Empty', 'Near', 'Far']);
      expect(names(tab.sponsorsSection, '.sponsor_description')[0]).toBe('Great place');
      const [empty, near, far] = tab.sponsorsSection.items();
      empty.viewComponent.click();
      far.viewComponent.click();
      expect(pushScreen).not.toHaveBeenCalled();
      near.viewComponent.click();
      expect(pushScreen).toHaveBeenCalledWith('poiDetails', { poi: store.getState().poi.pois[0] });
      expect(getSponsors).toHaveBeenCalledOnce();
    });

    it('stays hidden when the request fails', async () => {
      // The rejection goes through the section's error path, which logs it and then hides the
      // section; the log is silenced in `beforeEach`.
      getSponsors = vi.fn(() => Promise.reject(new Error('no_connexion')));
      const tab = await buildTab();
      expect(displayed(tab.sponsorsSection)).toBe(false);
      // `displayed` is also false for a section that is merely invisible, so this line checks that
      // its place is given up as well.
      expect(tab.sponsorsSection.viewComponent.style.display).toBe('none');
    });

    it('keeps its place, a row of cards high, while the sponsors are awaited', async () => {
      // Holds the promise's resolver once the request is made, so the test decides when the
      // sponsors arrive.
      let answer: (sponsors: Sponsor[]) => void = () => undefined;
      getSponsors = vi.fn(() => new Promise<Sponsor[]>((resolve) => (answer = resolve)));
      const tab = await buildTab();
      const section = tab.sponsorsSection.viewComponent;
      expect(displayed(tab.sponsorsSection)).toBe(false);
      // While waiting, the section is hidden through its visibility alone, which keeps its space
      // in the column.
      expect(section.style.display).not.toBe('none');
      expect(tab.sponsorsSection.container.viewComponent.style.minHeight).toBe('140px');
      answer([]);
      // Lets the callback of the promise just resolved run before the section is checked.
      await vi.advanceTimersByTimeAsync(0);
      // None came: the section goes, place and all.
      expect(section.style.display).toBe('none');
    });
  });

  it('releases its cards, its store listeners and its build when dismissed', async () => {
    const watch = watchAttachments();
    const tab = await buildTab();
    dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations });
    dispatch({ type: 'LIST_POI_SUCCESS', pois: [poi(1, { isPrimary: true })] });
    // Lyon's heart is kept aside because it can still be inspected after the tab is gone.
    const heart = tab.destinationsSection
      .items()[1]
      .viewComponent.querySelector('.downloaded_heart') as HTMLElement;
    await dismissAndExpectReleased(tab, watch);
    // Before the dismissal this action would have shown the heart; it must now change nothing,
    // which proves the listener was removed.
    dispatch({ type: 'SET_DESTINATION_DOWNLOADED', destinationId: '97' });
    expect(heart.style.display).toBe('none');
  });

  it('drops its pending build when dismissed before it ran', async () => {
    const watch = watchAttachments();
    // Built by hand, since `buildTab` would advance the clock and run the very build that must
    // stay pending.
    const tab = new (connect(HomeScreen))();
    built.push(tab);
    await dismissAndExpectReleased(tab, watch);
    // As long as `buildTab` waits, so a build that had not been cancelled would run here and set
    // the sections.
    vi.advanceTimersByTime(10);
    expect(tab.destinationsSection).toBeUndefined();
  });
});

describe('reduction badge', () => {
  const withReduction = (reduction: unknown) => poi(1, { extra: [{ reduction }] });

  // The first three rows mean no reduction and give no badge; 12 has no picture of its own and
  // falls back to the free one, the only case that depends on the language.
  it.each([
    [undefined, 'gb', null],
    ['', 'gb', null],
    ['0', 'gb', null],
    ['100', 'gb', 'Assets/images/reduction/100.png'],
    ['5', 'gb', 'Assets/images/reduction/5.png'],
    ['12', 'gb', 'Assets/images/reduction/free.png'],
    ['12', 'fr', 'Assets/images/reduction/gratuit.png'],
  ])('reduction %s in %s gives %s', (reduction, langue, picture) => {
    // The language is shared state, so it is put back to 'gb' after the check.
    Localizable.langue = langue as never;
    expect(reductionPicture(withReduction(reduction))).toBe(picture);
    Localizable.langue = 'gb';
  });

  it('shows no badge for a POI without extra data', () => {
    // Here `extra` is an object and not a list, which must count as having no entry.
    expect(reductionPicture(poi(1, { extra: {} }))).toBeNull();
  });
});
