/*
 * Checks distances against worked values, their text form with its rounding steps, and
 * nearest-first sorting on a small fixed list. The tests share the language setting, which is put
 * back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compareByDistance, Location, sortByDistance } from './Location.ts';
import { Localizable } from './localizable/Localizable.ts';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

afterEach(() => {
  Localizable.langue = 'gb';
});

describe('Location', () => {
  it.each([
    [at(0, 0), at(0, 1), 111.19],
    [at(0, 0), at(60, 90), 10007.54],
    [at(48.8566, 2.3522), at(48.8566, 2.3522), 0],
  ])('measures %o to %o in both directions', (a, b, km) => {
    expect(Location.getDistanceBetweenTerritories(a, b)).toBeCloseTo(km, 1);
    // Exact equality holds because swapping the ends flips only the signs of differences whose
    // sines are squared.
    expect(Location.getDistanceBetweenTerritories(b, a)).toBe(Location.getDistanceBetweenTerritories(a, b));
  });

  it.each([
    [0, '0 meters'],
    [0.04, '0 meters'],
    [0.05, '100 meters'],
    [0.949, '900 meters'],
    [0.95, '1000 meters'],
    [1, '1 kilometers'],
    [2.5, '3 kilometers'],
    [NaN, ''],
  ])('writes %d km as "%s"', (km, text) => {
    expect(Location.getReadableFormat(km)).toBe(text);
  });

  it('writes the unit in the current language', () => {
    Localizable.langue = 'fr';
    expect(Location.getReadableFormat(12.4)).toBe('12 kilomètres');
  });
});

describe('nearest first', () => {
  const here = at(45, 5);
  const list = [
    { id: 'b', ...at(45, 6) },
    { id: 'a', ...at(45, 6) },
    { id: 'far', ...at(50, 5) },
    { id: 'none' },
    { id: 2, ...at(45, 5.1) },
    { id: 10, ...at(45, 5.1) },
  ];

  it('sorts by distance, ties on the id, and puts records without a position last', () => {
    // From longitude 5, both 5.1 records tie, and 2 precedes 10 because number ids compare as
    // numbers; as text, "10" would come first. The list holds 'b' before 'a', so their swapped
    // order here proves the tie-break.
    const expected = [2, 10, 'a', 'b', 'far', 'none'];
    expect(sortByDistance(list, here).map((x) => x.id)).toEqual(expected);
    expect([...list].sort(compareByDistance(here)).map((x) => x.id)).toEqual(expected);
    expect(sortByDistance([...list].reverse(), here).map((x) => x.id)).toEqual(expected);
    expect(compareByDistance(here)(list[0], { ...list[0] })).toBe(0);
  });

  it('leaves the given list in its order', () => {
    const before = list.map((x) => x.id);
    sortByDistance(list, here);
    expect(list.map((x) => x.id)).toEqual(before);
  });
});
