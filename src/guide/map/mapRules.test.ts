// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from '../../content/City.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import type { Poi } from '../../content/Poi.ts';
import { setUpGuidePage } from '../testPage.ts';
import {
  detailsScreenFor,
  mapMaxZoom,
  positionOf,
  recentreOffset,
  sheetContent,
  type MapItem,
} from './mapRules.ts';
import { markerEntries } from './TerritoryMap.ts';
import { TerritoryModal } from './TerritoryModal.ts';

// Each row of an `it.each` table is a test of its own, so this setup runs again before every row.
beforeEach(() => {
  setUpGuidePage();
});

/**
 * Builds a real `City`, which matters twice: `detailsScreenFor` checks `instanceof City`, and
 * `sheetContent` takes the description from `getShownDescription` when the item has that method.
 * The entry is spread last, so a test can override `visible`.
 */
const city = (entry: Record<string, unknown>) => City.fromEntry({ visible: true, ...entry }, true);
/**
 * A plain object behind a cast: fields left out stay undefined, and `sheetContent` reads those as
 * empty text.
 */
const poi = (fields: Partial<Poi>) => ({ ...fields }) as Poi;
/**
 * Gives at most 300 letters, the length of the repeated text; a larger count would be cut
 * silently.
 */
const letters = (count: number) => 'abcdefghij'.repeat(30).slice(0, count);

describe('recentre rule', () => {
  // The comparison is strict, and the rows sit on both sides of it. With no sheet the limit is 83:
  // y = 33 gives 83, not beyond, so 100; y = 33.5 gives 83.5, so 50.
  it.each([
    // tap y, sheet height, offset: the map's new centre lies that far below the tapped point
    [10, 300, 100],
    [400, 300, 50],
    [333, 300, 100], // y + 50 = 383 = h + 83: not beyond
    [334, 300, 50],
    [0, 0, 100],
    [33, 0, 100],
    [33.5, 0, 50],
    [-20, 150, 100],
  ])('a tap at layer y = %d with a sheet %d px high moves the centre %d px below it', (y, h, offset) => {
    expect(recentreOffset(y, h)).toBe(offset);
  });
});

describe('sheet content', () => {
  // The three dots are added whatever the length, so a text that ends in a full stop shows four
  // and an empty one shows just the dots. In the markup row "Près de Brumeval & " takes 19
  // characters once the tags are gone, which leaves room for 81 of the letters.
  it.each<[string, MapItem, { icon: string | null; title: string; picture: string; description: string }]>([
    [
      'a destination: its icon, name, picture and description in the current language',
      city({
        nom: 'Brumeval',
        icon: 'i.png',
        img: 'b.jpg',
        description_fr: 'Un port.',
        description_gb: 'A port.',
      }),
      { icon: 'i.png', title: 'Brumeval', picture: 'b.jpg', description: 'A port....' },
    ],
    [
      'a POI: no icon, its name, image and description',
      poi({ name: 'Chapelle', image: 'c.png', description: 'Une chapelle.' }),
      { icon: null, title: 'Chapelle', picture: 'c.png', description: 'Une chapelle....' },
    ],
    [
      'an empty name and picture give way to the other fields',
      poi({ nom: '', name: 'Moulin', img: '', image: 'm.png' } as Partial<Poi>),
      { icon: null, title: 'Moulin', picture: 'm.png', description: '...' },
    ],
    [
      'a description of 40 characters is shown whole, then "..."',
      poi({ name: 'P', description: letters(40) }),
      { icon: null, title: 'P', picture: '', description: letters(40) + '...' },
    ],
    [
      'a description of 300 characters shows its first 100, then "..."',
      poi({ name: 'P', description: letters(300) }),
      { icon: null, title: 'P', picture: '', description: letters(100) + '...' },
    ],
    [
      'markup: the tags are dropped before the cut, character references read',
      poi({ name: 'P', description: `<p>Près de <b>Brumeval</b> &amp; ${letters(100)}</p>` }),
      {
        icon: null,
        title: 'P',
        picture: '',
        description: ('Près de Brumeval & ' + letters(100)).slice(0, 100) + '...',
      },
    ],
    [
      'no description at all',
      poi({ name: 'P' }),
      { icon: null, title: 'P', picture: '', description: '...' },
    ],
  ])('%s', (_case, item, expected) => {
    expect(sheetContent(item)).toEqual(expected);
  });

  // An empty text counts as missing: the `nl` row has an empty English description and falls
  // through to the French one.
  it.each([
    [
      'al',
      { description_al: 'Ein Hafen.', description_gb: 'A port.', description_fr: 'Un port.' },
      'Ein Hafen....',
    ],
    ['es', { description_gb: 'A port.', description_fr: 'Un port.' }, 'A port....'],
    ['nl', { description_gb: '', description_fr: 'Un port.' }, 'Un port....'],
    ['it', {}, '...'],
  ])(
    'a destination in %s: its description, else the English one, else the French one',
    (langue, entry, expected) => {
      // The language is shared static state. It is put back in `finally`, so a failed expectation
      // cannot change the language the later tests run in.
      const before = Localizable.langue;
      Localizable.langue = langue as typeof Localizable.langue;
      try {
        expect(sheetContent(city({ nom: 'Brumeval', ...entry })).description).toBe(expected);
      } finally {
        Localizable.langue = before;
      }
    },
  );

  it('counts characters, not code units, when it cuts', () => {
    // Each wave is one code point but two UTF-16 code units. Cutting the string itself at 100
    // would leave 50 waves; `sheetContent` cuts an array of code points and keeps 100.
    const content = sheetContent(poi({ name: 'P', description: '🌊'.repeat(120) }));
    expect(content.description).toBe('🌊'.repeat(100) + '...');
  });

  it('shows what the content says as text: markup in a name or description never becomes elements', () => {
    const owner = { showTerritoryDetails: vi.fn(), closeModal: vi.fn() };
    const sheet = new TerritoryModal(owner);
    document.body.append(sheet.viewComponent);
    const item = poi({
      name: '<img src=x onerror="alert(1)">Tour',
      description: '<script>alert(2)</script>Vue',
    });
    // The title, description and buttons queried below exist only after this call, which builds
    // them anew for the item.
    sheet.displayTerritory(item);
    const title = sheet.viewComponent.querySelector('.territoryModal_title')!;
    // The name is not passed through `plainText`, so its tags stay visible as typed. Had it been
    // parsed, the title would hold an `img` child and its text would be just "Tour".
    expect(title.textContent).toBe('<img src=x onerror="alert(1)">Tour');
    expect(title.children).toHaveLength(0);
    // Unlike the name, the description goes through `plainText`, which removes a script element
    // together with its content.
    expect(sheet.viewComponent.querySelector('.territoryModal_description')!.textContent).toBe('Vue...');
    expect(sheet.isVisible()).toBe(true);

    // Both buttons only call the owner; hiding the sheet is left to it.
    (sheet.viewComponent.querySelector('.territoryModal_more') as HTMLElement).click();
    expect(owner.showTerritoryDetails).toHaveBeenCalledWith(item);
    (sheet.viewComponent.querySelector('.territoryModal_close') as HTMLElement).click();
    expect(owner.closeModal).toHaveBeenCalledTimes(1);
  });
});

describe('markers', () => {
  it('places destinations with their icon, then POIs, leaving out what has no usable position', () => {
    const brumeval = city({ id: '1', latitude: 48.1, longitude: -1.6 });
    const nowhere = city({ id: '2' });
    const chapel = poi({ id: 10, latitude: 45, longitude: 3 } as Partial<Poi>);
    // Repeated items are not merged: each occurrence gets a marker.
    const listedTwice = [chapel, chapel];
    const bad = poi({ latitude: Number.NaN, longitude: 3 });
    const entries = markerEntries([brumeval, nowhere], [...listedTwice, bad]);
    expect(entries.map((entry) => [entry.item, entry.icon])).toEqual([
      [brumeval, 'DEFAULT_ICON'],
      [chapel, 'POI_ICON'],
      [chapel, 'POI_ICON'],
    ]);
  });

  // Zero is a valid coordinate, so usability cannot be tested by truthiness. Null and the empty
  // text must be refused before conversion, because `Number` would turn both into 0 and place the
  // item on the equator.
  it.each([
    [
      { latitude: 45, longitude: 2 },
      { latitude: 45, longitude: 2 },
    ],
    [
      { latitude: '45.5', longitude: '2.25' },
      { latitude: 45.5, longitude: 2.25 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [{ latitude: null, longitude: 2 }, null],
    [{ latitude: '', longitude: 2 }, null],
    [{ latitude: 95, longitude: 2 }, null],
    [{ latitude: 'abc', longitude: 2 }, null],
  ])('position of %j is %j', (fields, expected) => {
    expect(positionOf(fields as unknown as MapItem)).toEqual(expected);
  });

  it('opens destination details for a destination and POI details for a POI', () => {
    expect(detailsScreenFor(city({ id: '1' }))).toBe('destinationDetails');
    expect(detailsScreenFor(poi({ name: 'P' }))).toBe('poiDetails');
  });
});

describe('mapMaxZoom', () => {
  // An unusable setting is replaced by 18, never rounded or converted: 9.5 does not become 9, and
  // the text '10' is refused, although `positionOf` accepts numbers written as text.
  it.each([
    [10, 10],
    [1, 1],
    [18, 18],
    [undefined, 18],
    [0, 18],
    [19, 18],
    [9.5, 18],
    ['10', 18],
  ])("takes the tiles' deepest zoom %s as %s", (setting, zoom) => {
    expect(mapMaxZoom(setting)).toBe(zoom);
  });
});
