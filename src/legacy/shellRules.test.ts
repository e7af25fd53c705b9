// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { city } from '../../tests/support/guideStore.ts';
import { Localizable } from '../content/localizable/Localizable.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { setUpGuidePage } from '../guide/testPage.ts';
import {
  downloadedDestinations,
  homeDestinations,
  hostPictureName,
  nationalDestinations,
  ratingCountText,
  searchDestinations,
  sortByDistance,
} from './shellRules.ts';

// Sets the page up afresh for each test, so the language and stored entries of one do not decide
// the next.
beforeEach(() => {
  setUpGuidePage();
});

afterEach(() => {
  localStorage.clear();
  // The language is held on the class and outlives a test; without this the Spanish of one test
  // would carry over into the following ones.
  Localizable.langue = 'gb';
});

const ids = (list: { id?: string }[]) => list.map((item) => item.id);
const HERE = { latitude: 45, longitude: 3 };

// The name is id, role and the address's last part, without query or hash. That part is cut out
// before decoding: "..%2F..%2Fetc" stays one piece and becomes ".._.._etc", with no slash left.
// Empty, "." and ".." give null, also when written as "%2e%2e". So does an id that is empty or
// holds a dot or slash.
describe('host file names of pictures', () => {
  it.each([
    ['7', 'img', 'https://cdn.example/a/banner.jpg?v=3#top', '7.img.banner.jpg'],
    ['7', 'icon', 'https://cdn.example/a/icon%20big.png', '7.icon.icon_big.png'],
    ['7', 'img', 'https://cdn.example/a/b<a>d"name.png', '7.img.b_a_d_name.png'],
    ['7', 'img', 'https://cdn.example/a/..%2F..%2Fetc', '7.img..._.._etc'],
    ['7', 'img', 'https://cdn.example/a/', null],
    ['7', 'img', 'https://cdn.example/a/.', null],
    ['7', 'img', 'https://cdn.example/a/..?x=1', null],
    ['7', 'img', 'https://cdn.example/a/%2e%2e', null],
    ['7', 'img', undefined, null],
    ['../7', 'img', 'https://cdn.example/a/x.png', null],
    ['7.zip', 'img', 'https://cdn.example/a/x.png', null],
    ['', 'img', 'https://cdn.example/a/x.png', null],
  ] as const)('%j %s %j → %j', (id, role, address, expected) => {
    expect(hostPictureName(id, role, address)).toBe(expected);
  });

  // As an id with a dot is refused, the first dot of a name ends the id. The first pair gives
  // "a.img.b-x.png" and "a-b.img.x.png". The second shares the file name p.png and differs by id
  // alone.
  it('never gives two destinations the same name, whatever their ids and addresses', () => {
    // With "-" between id and name, "a" + "b-x.png" and "a-b" + "x.png" would meet.
    expect(hostPictureName('a', 'img', 'https://h/b-x.png')).not.toBe(
      hostPictureName('a-b', 'img', 'https://h/x.png'),
    );
    expect(hostPictureName('1', 'img', 'https://h/one/p.png')).not.toBe(
      hostPictureName('2', 'img', 'https://h/two/p.png'),
    );
  });
});

describe('tab lists', () => {
  // From HERE, "b" is 0.01 degrees away and "a" and "c" are both 0.5. The last three lie exactly
  // on it, so one let through by mistake would come first.
  const near = city('b', { latitude: 45.01, longitude: 3, visible: true });
  const tieLow = city('a', { latitude: 45.5, longitude: 3, visible: true });
  const tieHigh = city('c', { latitude: 45.5, longitude: 3, visible: true });
  const national = city('n', { latitude: 45, longitude: 3, visible: true, isNational: true });
  const hidden = city('h', { latitude: 45, longitude: 3, visible: false });
  const unsaid = city('u', { latitude: 45, longitude: 3 });

  it('sorts nearest first, equal distances by id whatever the order they come in', () => {
    // The same three in two input orders: with only one, a sort that merely keeps the order of
    // equal items could pass by luck.
    expect(ids(sortByDistance([tieHigh, tieLow, near], HERE))).toEqual(['b', 'a', 'c']);
    expect(ids(sortByDistance([tieLow, tieHigh, near], HERE))).toEqual(['b', 'a', 'c']);
    // No position: last.
    expect(ids(sortByDistance([city('z', { latitude: undefined }), near], HERE))).toEqual(['b', 'z']);
  });

  it.each([
    [true, ['b', 'a', 'c']],
    [false, ['b', 'a', 'c', 'n']],
  ])('home list in the national edition %s', (isHv, expected) => {
    // Holds every case at once: national, hidden, and one whose visible flag is missing, which
    // counts as hidden. The flag isHv only decides whether "n" is left out.
    const list = [tieHigh, national, hidden, unsaid, tieLow, near];
    // Sorted from the user's default position: compare orders among themselves.
    const home = ids(homeDestinations(list, isHv));
    // Both sides are sorted as copies, so this checks which destinations are in the list, not
    // their order.
    expect([...home].sort()).toEqual([...expected].sort());
    expect(home).not.toContain('h');
    expect(home).not.toContain('u');
  });

  it('national list: visible national ones in manifest order; downloaded: every recorded one', () => {
    // Its id comes before "n", yet the expected order is n, m: the national list keeps the order
    // of its input and does not sort by id.
    const other = city('m', { visible: true, isNational: true });
    expect(ids(nationalDestinations([national, hidden, other, near]))).toEqual(['n', 'm']);
    ModulePathService.set('h', '/files/h');
    ModulePathService.set('b', '/files/b');
    // "h" is hidden and still listed, as a recorded path alone decides here. "n" has none and
    // drops out.
    expect(ids(downloadedDestinations([near, national, hidden]))).toEqual(['b', 'h']);
    // Setting null takes the record away, and the destination leaves the list with it.
    ModulePathService.set('b', null);
    expect(ids(downloadedDestinations([near, national, hidden]))).toEqual(['h']);
  });
});

describe('search', () => {
  // "3" is hidden and "5" has no visible flag: neither shows for the empty search, nor "5" for
  // "76", but the full name finds each of them, in any case. The department may be a number or a
  // string. An accent may be left out inside or at the start of "Étretat", whereas "Île de Ré" is
  // found only with its capital "Î".
  const list = [
    city('1', { nom: 'Étretat', visible: true, departement: 76, tags: ['falaise', 'mer'] }),
    city('2', { nom: 'Île de Ré', visible: true, departement: '17' }),
    city('3', { nom: 'Secret Cove', visible: false }),
    city('4', { nom: 'Rouen 76', visible: true, departement: 76 }),
    city('5', { nom: 'Unsaid', departement: 76 }),
    city('6', { nom: 'Dune', visible: true, description_gb: 'A dune by the sea' }),
  ];

  it.each([
    ['', ['1', '2', '4', '6']],
    ['etretat', ['1']],
    ['ETRÉ', ['1']],
    ['ile', []],
    ['île', []],
    ['Île', ['2']],
    ['76', ['1', '4']],
    ['mer', ['1']],
    ['falaise,mer', ['1']],
    ['secret', []],
    ['SECRET COVE', ['3']],
    ['unsaid', ['5']],
    ['by the sea', ['6']],
  ])('%j finds %j', (typed, expected) => {
    expect(ids(searchDestinations(list, typed))).toEqual(expected);
  });

  it('never matches the missing-text marker of an untranslated description', () => {
    // None of the entries has a Spanish text, so the description falls back to the marker. Neither
    // the whole marker nor a part of it in small letters may find them.
    Localizable.langue = 'es';
    expect(ids(searchDestinations(list, 'NOT_TRANSLATED'))).toEqual([]);
    expect(ids(searchDestinations(list, 'translated'))).toEqual([]);
  });
});

// Zero takes the singular, and a number given as a string counts like a number. Anything else,
// such as text with markup or a missing count, is shown as "0 note" and so does not reach the
// wording.
describe('destination page texts', () => {
  it.each([
    [0, '0 note'],
    [1, '1 note'],
    [2, '2 notes'],
    ['3', '3 notes'],
    ['<b>9</b>', '0 note'],
    [undefined, '0 note'],
  ])('count %j → %j', (count, shown) => {
    expect(ratingCountText(count)).toBe(shown);
  });
});
