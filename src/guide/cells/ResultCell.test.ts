// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { poi } from '../../../tests/support/guideStore.ts';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { fakeRowRatings } from '../../../tests/support/rowListeners.ts';
import { Comment } from '../../content/Comment.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import type { Poi } from '../../content/Poi.ts';
import { stats } from '../../content/stats.ts';
import { ContainerView } from '../../framework/index.ts';
import { store } from '../../store/index.ts';
import { setUpGuidePage } from '../testPage.ts';
import { MenuButton } from '../widgets/MenuButton.ts';
import { PoiActionButton } from '../widgets/PoiActionButton.ts';
import { ratingText, ResultCell, townLine } from './ResultCell.ts';

// The visitor stands at the default position of the test page.
const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Kilometres in one degree of latitude on a sphere of radius 6371 km, about 111.19. Moving due
 * south along one meridian makes the distance exactly the length asked for: south(999.4) lies
 * about 8.99 degrees below the start.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const south = (km: number) => ({ latitude: HERE.latitude - km / KM_PER_DEGREE, longitude: HERE.longitude });

/**
 * The date also goes into the user id, so comments made with different dates come from different
 * users.
 */
const comment = (note: number | string, date = 1) => new Comment(`u${date}`, date, 'W', note, 'text');

const pushScreen = vi.fn();
let fake: ReturnType<typeof fakeRowRatings>;

beforeEach(() => {
  setUpGuidePage();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  window.app = { pushScreen } as never;
  pushScreen.mockReset();
  // The store outlives a test, so the favourites are emptied here; otherwise P7 could start out as
  // one.
  store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: [] });
  fake = fakeRowRatings();
  // The ratings source is shared by the whole class and has to be in place before a row is built.
  // A new one for each test starts the numbering of signals and reads at 0.
  ResultCell.ratings = fake.ratings;
});

const lists: ContainerView[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its lists, so each list is disposed once and
  // the next test starts with none.
  for (const list of lists.splice(0)) list.dispose();
  vi.restoreAllMocks();
  // The language is global and several tables change it, so it goes back to the one the other
  // tests expect.
  Localizable.langue = 'gb';
});

/**
 * The list is attached to the document before the cell is added, and disposing it in afterEach
 * takes the cell along. The given fields are spread last, so they win over the defaults, even one
 * given as undefined. The id 7 and the code P7 differ on purpose: ratings go by the first,
 * favourites and statistics by the second.
 */
function row(fields: Partial<Poi> = {}): ResultCell {
  const list = new ContainerView();
  lists.push(list);
  document.body.append(list.viewComponent);
  const cell = new ResultCell(
    poi(7, { code: 'P7', name: 'Castle', city: 'Arles', postalCode: '13200', ...fields }),
  );
  list.addSubView(cell);
  return cell;
}

/**
 * Null means the element is missing and an empty text means it is there but blank; the tests below
 * rely on that difference.
 */
const text = (cell: ResultCell, selector: string) =>
  cell.viewComponent.querySelector(selector)?.textContent ?? null;

describe('rating text', () => {
  // Notes 4, 5 and 4 have a mean of 13 / 3 = 4.33, shown as "4,3" with a comma in both languages.
  // A note sent as the text "4" counts like the number, and without notes there is no rating text
  // at all.
  it.each([
    ['gb', [4, 5, 4], { mean: '4,3', count: '3 ratings' }],
    ['fr', [4, 5, 4], { mean: '4,3', count: '3 notes' }],
    ['fr', [5, 4], { mean: '4,5', count: '2 notes' }],
    ['fr', [3], { mean: '3,0', count: '1 note' }],
    ['gb', [3], { mean: '3,0', count: '1 rating' }],
    ['fr', ['4', 5], { mean: '4,5', count: '2 notes' }],
    // A note that is not a number is left out of the count as well as of the mean.
    ['fr', [4, 'x', 5], { mean: '4,5', count: '2 notes' }],
    ['fr', [], null],
  ])('in %s, notes %j show %j', (langue, notes, shown) => {
    Localizable.langue = langue as never;
    expect(ratingText(notes.map((note, i) => comment(note, i)))).toEqual(shown);
  });
});

describe('town line', () => {
  // The first two characters of the postal code are added, so 13200 gives 13. They are kept as
  // text, which lets 2A through, and a code that is too short leaves the town alone.
  it.each([
    [{ city: 'Arles', postalCode: '13200' }, 'Arles (13)'],
    [{ city: 'Arles', postalCode: '1' }, 'Arles'],
    [{ city: 'Arles', postalCode: undefined }, 'Arles'],
    [{ city: 'Arles', postalCode: '2A' }, 'Arles (2A)'],
  ])('%j gives %j', (fields, line) => {
    expect(townLine(poi(1, fields))).toBe(line);
  });
});

describe('result row', () => {
  it('shows the picture, name, town, recommendation and distance of a primary POI, tinted', () => {
    // 999.4 km is shown as 999, while the second row, at 1000.2 km, shows no distance.
    const cell = row({ isPrimary: true, image: 'http://poi.test/7.png', ...south(999.4) });
    expect(text(cell, '.result_name')).toBe('Castle');
    expect(text(cell, '.result_town')).toBe('Arles (13)');
    expect(text(cell, '.result_recommended')).toBe('Recommended');
    expect(text(cell, '.result_distance')).toBe('999 kilometers from you');
    const picture = cell.viewComponent.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('http://poi.test/7.png');
    expect(picture.getAttribute('loading')).toBe('lazy');
    // The last two of the eight hex digits are the opacity: 15 is 21 out of 255, about 8 percent,
    // a light tint.
    expect(cell.viewComponent.style.background).toMatch(/#30b5c115/i);
    const plain = row({ ...south(1000.2) });
    expect(text(plain, '.result_recommended')).toBeNull();
    expect(text(plain, '.result_distance')).toBeNull();
    expect(plain.viewComponent.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });

  // 25 and 100 have pictures of their own, 7 falls back to a general picture that depends on the
  // language, and 0 shows none. An extra that is not a list gives no badge either.
  it.each([
    [[{ reduction: '25' }], 'gb', 'Assets/images/reduction/25.png'],
    [[{ reduction: '100' }], 'gb', 'Assets/images/reduction/100.png'],
    [[{ reduction: '0' }], 'gb', null],
    [[{ reduction: '7' }], 'gb', 'Assets/images/reduction/free.png'],
    [[{ reduction: '7' }], 'fr', 'Assets/images/reduction/gratuit.png'],
    [[], 'gb', null],
    [{}, 'gb', null],
  ])('extra %j in %s shows the badge %s', (extra, langue, badge) => {
    Localizable.langue = langue as never;
    const cell = row({ extra });
    expect(cell.viewComponent.querySelector('.reduction_badge')?.getAttribute('src') ?? null).toBe(badge);
  });

  it('shows the mean and count of the comments read on each rating signal, the latest read winning', async () => {
    const cell = row();
    await Promise.resolve();
    expect(fake.signals).toHaveLength(1);
    expect(fake.signals[0]!.id).toBe('7');
    // The rating element is there from the start but stays blank until a read has been answered.
    expect(text(cell, '.result_rating')).toBe('');

    // Two signals in a row leave two reads open at once. The newer is answered first, and the
    // older one, whose mean would be 1,0, must not overwrite it.
    fake.signals[0]!.signal();
    fake.signals[0]!.signal();
    const [older, newer] = fake.reads;
    newer!.deliver([comment(4, 1), comment(5, 2), comment(4, 3)]);
    await Promise.resolve();
    expect(text(cell, '.result_mean')).toBe('4,3');
    expect(text(cell, '.result_count')).toBe('(3 ratings)');
    // The answer to an older read arrives last: it is ignored.
    older!.deliver([comment(1, 1)]);
    await Promise.resolve();
    expect(text(cell, '.result_mean')).toBe('4,3');

    // The comments went: the rating goes too.
    fake.signals[0]!.signal();
    // The third signal made the third read, hence index 2. An empty answer is a valid result and
    // clears the rating shown before.
    fake.reads[2]!.deliver([]);
    await Promise.resolve();
    expect(text(cell, '.result_rating')).toBe('');
  });

  it('reads no rating for an id that is no single key of the tree', () => {
    // A slash separates levels in a path, so this id would point at a deeper place instead of a
    // single key.
    row({ id: 'a/b' });
    row({ id: undefined });
    expect(fake.signals).toHaveLength(0);
  });

  it('toggles the favourite from the heart alone, rebuilding with the other heart', () => {
    const favoris = vi.spyOn(stats, 'notifyFavoris').mockImplementation(() => {});
    const open = vi.spyOn(stats, 'notifyOpenPoi').mockImplementation(() => {});
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['P7'] });
    const cell = row();
    // The heart is looked up again on each use because a toggle rebuilds the row, and a reference
    // kept from before would show the old icon.
    const heart = () => cell.favoriteButton.viewComponent;
    expect(heart().querySelector('.fa-solid.fa-heart')).not.toBeNull();
    const firstSignals = fake.signals.length;

    heart().click();
    expect(store.getState().poi.favoritePois).toEqual([]);
    expect(heart().querySelector('.fa-regular.fa-heart')).not.toBeNull();
    expect(favoris).toHaveBeenCalledExactlyOnceWith(96, 'P7');
    // The heart lies inside the row, so its click must not also count as a tap that opens the POI.
    expect(open).not.toHaveBeenCalled();
    expect(pushScreen).not.toHaveBeenCalled();
    // The rebuild replaced the rating subscription of the previous build.
    expect(fake.signals.length).toBe(firstSignals + 1);
    // One more signal was registered but a single one is live, so the rebuild let go of the
    // earlier subscription instead of adding to it.
    expect(fake.live()).toBe(1);

    heart().click();
    expect(store.getState().poi.favoritePois).toEqual(['P7']);
    expect(favoris).toHaveBeenCalledTimes(2);
  });

  it('opens the POI from anywhere else on the row', () => {
    const open = vi.spyOn(stats, 'notifyOpenPoi').mockImplementation(() => {});
    const cell = row();
    // The click lands on the name and bubbles up to the row, which is where it opens the POI.
    (cell.viewComponent.querySelector('.result_name') as HTMLElement).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(96, 'P7');
    expect(pushScreen).toHaveBeenCalledExactlyOnceWith('poiDetails', { poi: cell.poi });
  });

  it('lets go of its store and database listeners when disposed', async () => {
    const watch = watchAttachments();
    // The source is wrapped before the row is built, so the subscription the row makes is counted.
    ResultCell.ratings = watch.trackAll(fake.ratings);
    const cell = row();
    await Promise.resolve();
    // Checking that both listeners exist first gives the release check something to prove; a row
    // that never subscribed would pass it too.
    expect(watch.left()).toMatchObject({ storeSubscribers: 1, databaseListeners: 1 });
    await dismissAndExpectReleased(cell, watch);
    expect(fake.live()).toBe(0);
    expect(cell.viewComponent.isConnected).toBe(false);
    // A store change after that reaches nothing.
    store.dispatch({ type: 'TOGGLE_FAVORITE_POI', favoritePois: ['P7'] });
    expect(fake.live()).toBe(0);
  });
});

describe('menu button', () => {
  it.each([
    [false, false, '#E9E9E9', '#404040', true],
    [true, false, '#000000', '#FFFFFF', true],
    [true, true, '#000000', '#FFFFFF', false],
  ])('active %s, chevron hidden %s: background %s, title %s', (active, hide, background, colour, chevron) => {
    const action = vi.fn();
    const button = new MenuButton('Sort', action, active, hide);
    const style = button.viewComponent.style;
    // A colour may read back as rgb(...), so it is turned into hex before comparing: rgb(233, 233,
    // 233) becomes #e9e9e9. The padding turns 0 into "00", without which black would come out as
    // #000. Other forms pass through unchanged.
    const hex = (value: string) => {
      const rgb = /rgb\((\d+), (\d+), (\d+)\)/.exec(value);
      return rgb
        ? '#' +
            rgb
              .slice(1)
              .map((n) => Number(n).toString(16).padStart(2, '0'))
              .join('')
        : value;
    };
    expect(hex(style.background).toUpperCase()).toContain(background);
    const title = button.viewComponent.querySelector('.menu_button_title') as HTMLElement;
    expect(hex(title.style.color).toUpperCase()).toBe(colour);
    expect(button.viewComponent.querySelector('.menu_button_chevron') !== null).toBe(chevron);
    // A tap on the title has to reach the button's action just as one on the button itself would.
    title.click();
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('POI action button', () => {
  it('shows its icon over its label and runs its action on a tap anywhere', () => {
    const press = vi.fn();
    const button = new PoiActionButton('<i class="fa-solid fa-phone"></i>', 'Call', press);
    expect(button.viewComponent.querySelector('.poi_action_icon .fa-phone')).not.toBeNull();
    expect(button.viewComponent.querySelector('.poi_action_label')!.textContent).toBe('Call');
    expect(button.viewComponent.style.border).toContain('3px solid');
    (button.viewComponent.querySelector('.poi_action_icon') as HTMLElement).click();
    button.viewComponent.click();
    // One press came from the icon, bubbling up, and one from the button itself; each runs the
    // action once.
    expect(press).toHaveBeenCalledTimes(2);
  });
});
