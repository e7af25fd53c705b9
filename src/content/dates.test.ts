/*
 * Checks how an age is put into words and how a comment record is built from its key and node.
 * Each age is subtracted from one fixed moment, which is also passed to `getDateStr`, so the
 * results do not depend on the day the tests run. The two tables sit on the edges where the
 * wording changes step.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './Comment.ts';
import { getDateStr } from './dates.ts';

/**
 * Month 11 is December. Local noon leaves twelve hours on either side, so an hour of summer-time
 * shift between this date and one in August cannot move the expected calendar day.
 */
const now = new Date(2024, 11, 15, 12, 0, 0).getTime();
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('getDateStr', () => {
  // Months end at 120 days: 119 gives floor(119 / 30) = 3, while 120 is written as a date.
  // Negative ages lie ahead of `now`: -3599 s still reads as now, -3600 s as a date.
  it.each([
    [0, "A l'instant"],
    [59 * s, "A l'instant"],
    [60 * s, 'Il y a 1 minute'],
    [59 * min, 'Il y a 59 minutes'],
    [60 * min, 'Il y a 1 heure'],
    [23 * h + 59 * min, 'Il y a 23 heures'],
    [24 * h, 'Il y a 1 jour'],
    [47 * h, 'Il y a 1 jour'],
    [4 * day + 23 * h, 'Il y a 4 jours'],
    [5 * day, '10 Decembre 2024'],
    [30 * day, '15 Novembre 2024'],
    [31 * day, 'Il y a 1 mois'],
    [59 * day, 'Il y a 1 mois'],
    [60 * day, 'Il y a 2 mois'],
    [89 * day, 'Il y a 2 mois'],
    [90 * day, 'Il y a 3 mois'],
    [119 * day, 'Il y a 3 mois'],
    [120 * day, '17 Aout 2024'],
    [-(59 * min + 59 * s), "A l'instant"],
    [-h, '15 Decembre 2024'],
  ])('reads an age of %d ms as "%s"', (elapsed, text) => {
    expect(getDateStr(now - elapsed, now)).toBe(text);
  });

  it('writes an old moment with its day, month without accents and year', () => {
    expect(getDateStr(new Date(2023, 7, 3, 10).getTime(), now)).toBe('3 Aout 2023');
  });
  // "1 day ago" instead of "yesterday" comes from `numeric: 'always'`; the "now" case uses 'auto'
  // and is then capitalised.
  it.each([
    // language, age, text
    ['gb', 30 * s, 'Now'],
    ['gb', 60 * s, '1 minute ago'],
    ['gb', 47 * h, '1 day ago'],
    ['gb', 31 * day, '1 month ago'],
    ['gb', 5 * day, 'December 10, 2024'],
    ['al', 3 * h, 'Vor 3 Stunden'],
    ['al', 120 * day, '17. August 2024'],
    ['es', 4 * day, 'Hace 4 días'],
    ['it', 90 * day, '3 mesi fa'],
    ['nl', 2 * min, '2 minuten geleden'],
    ['nl', -2 * h, '15 december 2024'],
  ])('reads in %s an age of %d ms as "%s", in the same steps as in French', (language, elapsed, text) => {
    expect(getDateStr(now - elapsed, now, language)).toBe(text);
  });
});

describe('Comment.fromNode', () => {
  const node = {
    date: 1000,
    writer: 'Ann B.',
    note: '4',
    comment: 'Super',
    response: { date: 2000, response: 'Merci' },
  };

  it('builds the record from the key and the node, with the reply only for readers that show it', () => {
    const comment = Comment.fromNode('user1', node)!;
    expect([comment.id, comment.getWriter(), comment.getNote(), comment.getComment()]).toEqual([
      'user1',
      'Ann B.',
      4,
      'Super',
    ]);
    // Without the third argument the reply stays out, although the node has one.
    expect(comment.response).toBeUndefined();
    expect(Comment.fromNode('user1', node, true)!.response).toEqual({ date: 2000, response: 'Merci' });
    expect(Comment.fromNode('user1', { ...node, response: undefined }, true)!.response).toBeUndefined();
  });

  it('gives no record for a node without a value', () => {
    expect(Comment.fromNode('user1', null)).toBeNull();
  });
});
