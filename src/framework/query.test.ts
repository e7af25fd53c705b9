/*
 * Checks `readQueryParameter` against a table of query strings, covering decoding, case-sensitive
 * names, repeated names and values that are empty or badly escaped.
 */
import { describe, expect, it } from 'vitest';
import { readQueryParameter } from './query.ts';

describe('query reader', () => {
  it.each([
    ['?screen=home', 'screen', 'home'],
    ['?a=1&screen=poi+details', 'screen', 'poi details'],
    ['?q=caf%C3%A9%20noir', 'q', 'café noir'],
    ['?screen=&screen=second', 'screen', 'second'],
    ['?screen=', 'screen', null],
    ['?idSociete=12', 'idsociete', null],
    ['?idsociete=7&idSociete=12', 'idSociete', '12'],
    ['?xscreen=1', 'screen', null],
    ['?a=1;screen=x;b=2', 'a', '1'],
    ['?color=ff0000&note=4', 'note', '4'],
    ['?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
    ['?bad=50%+off', 'bad', '50% off'],
    ['?a.b=1', 'a.b', '1'],
    ['?axb=1', 'a.b', null],
    ['', 'screen', null],
  ])('%s → %s', (query, name, expected) => {
    // `toBe` tells null from the empty string, so `?screen=` has to give null, not ''.
    expect(readQueryParameter(query, name)).toBe(expected);
  });
});
