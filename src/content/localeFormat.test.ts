/*
 * Checks prices and download sizes against the text expected in each language, with no-break
 * spaces turned into plain ones.
 */
import { describe, expect, it } from 'vitest';
import { formatEuros, formatSize } from './localeFormat.ts';

// The platform separates amount and sign with a no-break space; compare with plain spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatEuros', () => {
  it.each([
    ['fr', 9.9, '9,90 €'],
    ['fr', 12, '12 €'],
    ['gb', 9.9, '€9.90'],
    ['al', 1250.5, '1.250,50 €'],
    ['nl', 6, '€ 6'],
  ])('writes in %s %d as "%s"', (language, value, text) => {
    expect(plain(formatEuros(value, language))).toBe(text);
  });
});

describe('formatSize', () => {
  // Only the French form is parsed: "1,2 Mo" becomes 1.2 with the unit megabyte. French returns
  // early, and "about 3 MB" or an empty text does not match the pattern, so these come back
  // unchanged.
  it.each([
    ['fr', '1,2 Mo', '1,2 Mo'],
    ['fr', '3 Ko', '3 Ko'],
    ['gb', '1,2 Mo', '1.2 MB'],
    ['gb', '3 Ko', '3 kB'],
    ['al', '1,2 Mo', '1,2 MB'],
    ['gb', 'about 3 MB', 'about 3 MB'],
    ['gb', '', ''],
  ])('writes in %s "%s" as "%s"', (language, size, text) => {
    expect(plain(formatSize(size, language))).toBe(text);
  });
});
