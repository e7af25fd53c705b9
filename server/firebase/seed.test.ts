// The database seed's ages: dated from the moment the server seeds, so a sample history stays recent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { datedSeed } from './index.ts';

/**
 * Date.UTC counts months from 0, so this is 1 June 2031; a fixed moment lets the expected times be
 * exact.
 */
const NOW = Date.UTC(2031, 5, 1);
const DAY = 86_400_000;

describe('datedSeed', () => {
  it('turns every age mark, at any depth, into the time that long before now and keeps the rest', () => {
    const seed = {
      history: { '0': { n1: { date: { $ageMs: 2 * DAY }, title: 'x' }, n2: { date: { $ageMs: 0 } } } },
      list: [{ $ageMs: 5 }, 'text', 3, null],
      other: { date: 1798621200000, value: { $ageMs: 1, more: true } },
    };
    // Worked through: two days is 172,800,000 ms, so the first date becomes NOW minus that, and an
    // age of 0 becomes NOW itself. The plain number under "other" is already a date and passes
    // unchanged.
    expect(datedSeed(seed, NOW)).toEqual({
      history: { '0': { n1: { date: NOW - 2 * DAY, title: 'x' }, n2: { date: NOW } } },
      list: [NOW - 5, 'text', 3, null],
      // Only an object holding nothing but the mark is a mark.
      other: { date: 1798621200000, value: { $ageMs: 1, more: true } },
    });
  });

  // NaN has the type number, so a check by typeof alone would let it through and give a NaN date.
  it.each([['2 days'], [null], [Number.NaN]])('refuses the age %s', (age) => {
    expect(() => datedSeed({ date: { $ageMs: age } }, NOW)).toThrow('"$ageMs" takes a number');
  });

  it('dates the committed sample history within the last 180 days, whenever it is seeded', () => {
    const committed = JSON.parse(
      readFileSync(join(import.meta.dirname, '../../content/seed/database.json'), 'utf8'),
    );
    const dated = datedSeed(committed, NOW) as {
      notificationHistory: Record<string, Record<string, { date: unknown }>>;
    };
    const dates = Object.values(dated.notificationHistory).flatMap((entries) =>
      Object.values(entries).map((entry) => entry.date),
    );
    // With no dates at all the loop below would check nothing and still pass.
    expect(dates.length).toBeGreaterThan(0);
    for (const date of dates) {
      // A mark that was left in place would still be an object here.
      expect(date).toBeTypeOf('number');
      expect(NOW - (date as number)).toBeGreaterThanOrEqual(0);
      expect(NOW - (date as number)).toBeLessThanOrEqual(180 * DAY);
    }
  });
});
