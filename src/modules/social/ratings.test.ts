import { describe, expect, it } from 'vitest';
import { meanNote, ratingPath, statsOf } from './ratings.ts';

describe('ratings', () => {
  it('keeps one node per user and item', () => {
    expect(ratingPath('0', '97', 'uid-1')).toBe('comments/0/97/comments/uid-1');
  });

  it.each([
    [null, null],
    [{}, null],
    [{ a: { note: 4 } }, { nbComments: 1, note: 4 }],
    [
      { a: { note: 4 }, b: { note: 5 }, c: { note: 4 } },
      { nbComments: 3, note: 4.33 },
    ],
    [
      Object.fromEntries([...Array(40)].map((_, i) => [`u${i}`, { note: i === 0 ? 2 : 1 }])),
      { nbComments: 40, note: 1.03 },
    ],
    [
      { a: { note: 3 }, b: { comment: 'no note' } },
      { nbComments: 1, note: 3 },
    ],
  ])('sums up %j as %j', (comments, stats) => {
    expect(statsOf(comments)).toEqual(stats);
  });

  it.each([
    [41, 40, 1.03],
    [13, 3, 4.33],
    [9, 2, 4.5],
    [33, 8, 4.13],
    [5, 1, 5],
    [14, 3, 4.67],
    [201, 200, 1.01],
    [4005, 1000, 4.01],
    [23, 6, 3.83],
  ])('a sum of %s over %s notes gives %s', (sum, count, mean) => {
    expect(meanNote(sum, count)).toBe(mean);
  });
});
