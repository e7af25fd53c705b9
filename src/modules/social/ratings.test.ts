/*
 * Exercises the ratings code in two layers: reads and writes made through a backend bound to one
 * signed-in user of the local database, then the pure arithmetic that turns rating nodes into a
 * summary. The first suite signs in two users, so that one can try to overwrite what the other
 * stored. The second suite needs no database and feeds plain values to the functions.
 */
import { describe, expect, it } from 'vitest';
import { useLocalDatabase } from '../../../tests/support/localDatabase.ts';
import { meanNote, ratingPath, statsOf, statsPath, type RatingsBackend } from './ratings.ts';
import { createRatingsBackend } from './ratingsDatabase.ts';

describe('rating nodes in the local database', () => {
  const local = useLocalDatabase();

  async function rater(name: string): Promise<{ uid: string; backend: RatingsBackend }> {
    const { uid, db } = await local.signedIn(`${name}@example.com`);
    return { uid, backend: createRatingsBackend(db) };
  }

  it("takes a rating and the item's summary from the rater, and refuses both from another user", async () => {
    const anne = await rater('anne');
    const bob = await rater('bob');
    const node = { date: Date.now(), writer: 'Anne', note: 4, comment: 'Bien' };
    await anne.backend.set(ratingPath('0', 'p1', anne.uid), node);
    await anne.backend.set(statsPath('0', 'p1'), { nbComments: 1, note: 4 });
    await expect(bob.backend.set(ratingPath('0', 'p1', anne.uid), { ...node, note: 1 })).rejects.toThrow(
      /permission/i,
    );
    await expect(bob.backend.set(statsPath('0', 'p1'), { nbComments: 1, note: 1 })).rejects.toThrow(
      /permission/i,
    );
    // Reading back as the other user shows two things: the refused writes changed nothing, and
    // reading is open to someone who is not the writer.
    expect(await bob.backend.get(ratingPath('0', 'p1', anne.uid))).toEqual(node);
    expect(await bob.backend.get(statsPath('0', 'p1'))).toEqual({ nbComments: 1, note: 4 });
  });
});

describe('ratings', () => {
  // A node without a usable note is left out of both the count and the mean, so the last case
  // counts 1, not 2. In the forty-note case one 2 and thirty-nine 1s sum to 41.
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

  // The halves are the delicate cases: 201 / 200 is 1.005, and 20100 / 200 = 100.5 rounds to 101,
  // giving 1.01. Dividing before scaling would give 100.49999999999999 and so 1.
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
