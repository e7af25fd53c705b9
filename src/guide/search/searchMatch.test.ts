/*
 * Checks the guide search without a screen: how values and markup are folded to comparable text,
 * which records a text finds, and in what order they come. Most cases pass a typed text to
 * searchGuide and compare the names that come back. The module keeps one index with its last
 * search between calls, so cases that reuse the same arrays also run through that kept state. A
 * change of list array or of language makes a new index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { city, poi } from '../../../tests/support/guideStore.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { foldText, markupText, poiCandidates, searchGuide, type SearchResult } from './searchMatch.ts';

// The language is global and decides which description a destination is searched by, so a test
// that changes it must not pass it on.
afterEach(() => {
  Localizable.langue = 'gb';
});

/**
 * A null result, meaning that the shown results stay, becomes undefined here and so cannot be
 * mistaken for an empty list.
 */
const names = (results: SearchResult[] | null) =>
  results?.map((result) => (result.kind === 'destination' ? result.destination.nom : result.poi.name));

describe('fold', () => {
  it.each([
    ['ÀÁÂÃÄÅàáâãäå', 'aaaaaaaaaaaa'],
    ['ÈÉÊËéèêë', 'eeeeeeee'],
    ['ùûü ôö îï', 'uuu oo ii'],
    // Accents outside the table stay; capitals outside it only lose their case.
    ['ç í ì ó ò õ ú ÿ', 'ç í ì ó ò õ ú ÿ'],
    ['ÙÛÜÔÖÎÏ', 'ùûüôöîï'],
    ['Île-de-France', 'île-de-france'],
    [13, '13'],
    [['mer', 'Phare'], 'mer,phare'],
    [undefined, ''],
    [null, ''],
  ])('%j folds to %j', (value, folded) => {
    expect(foldText(value)).toBe(folded);
  });

  it('reads the text of markup: inline tags join, blocks separate, references are decoded', () => {
    // Each block tag leaves one space, hence two between the paragraphs and one at either end. The
    // named reference for é is not in the table and stays as written, while its decimal and
    // hexadecimal forms are both decoded.
    expect(markupText('<p>Un <b>monu</b>ment</p><p>Arts &amp; M&eacute;tiers &#233;t&#xE9;</p>')).toBe(
      ' Un monument  Arts & M&eacute;tiers été ',
    );
  });
});

describe('matching', () => {
  // Only `visible: false` hides a record, so cities 4, 6 and 7, which leave it out, count as
  // visible.
  const destinations = [
    city('1', { nom: 'Étretat', visible: true }),
    city('2', { nom: 'Île de Ré', visible: true }),
    city('3', { nom: 'Secret Valley', visible: false }),
    city('4', { nom: 'Secret Orchard' }),
    city('5', { nom: 'Nîmes', departement: 'Gard', visible: true }),
    city('6', { nom: 'Toulouse', departement: 'Haute-Garonne', tags: ['randonnée', 'lac'] }),
    city('7', {
      nom: 'Brest',
      description_fr: 'Le grand port breton',
      description_gb: 'The big Breton port',
    }),
    city('8', { nom: '', visible: false }),
  ];
  const pois = [
    poi(1, { name: 'Musée des Arts', description: '<span class="x">Arts &amp; Métiers</span>' }),
    poi(2, { name: 'Hidden spot', description: 'NOT_TRANSLATED' }),
  ];
  // The same two arrays go in every time, so the index is reused: "étretat" right after "ETRETAT"
  // folds to the same text and gets the stored list back.
  const found = (text: string) => names(searchGuide(text, destinations, pois));

  it.each([
    ['ETRETAT', ['Étretat']],
    ['étretat', ['Étretat']],
    ['Etretat', ['Étretat']],
    // A capital I with circumflex keeps its accent: the word without it finds nothing.
    ['ile de re', []],
    ['Île de', ['Île de Ré']],
    // A hidden destination by its whole name only; a visible one by a part too.
    ['secret valley', ['Secret Valley']],
    ['secret', ['Secret Orchard']],
    ['Secret Orchard', ['Secret Orchard']],
    // The département must be equal, not contained.
    ['GARD', ['Nîmes']],
    ['haute-garonne', ['Toulouse']],
    ['haute', []],
    ['randonnee', ['Toulouse']],
    ['big breton', ['Brest']],
    // POI descriptions are matched on their text, never on their tags.
    ['span', []],
    ['arts & metiers', ['Musée des Arts']],
    // The missing-text marker is no text.
    ['not_translated', []],
  ])('%j finds %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('finds the same while typing on as a fresh search of each text', () => {
    // Growing texts go through the previous matches only: matches by equality (a département, a
    // hidden name) must still appear, and drop out again once the text grows past them.
    const typing = [
      '',
      'secr',
      'secret',
      'secret valley',
      'secret valleys',
      'gard',
      'garde',
      'haut',
      'haute-garonne',
      'arts',
      'arts & m',
      'brest',
      'bres',
    ];
    // Copied arrays are new keys for the index, so each text here is searched from scratch, with
    // no previous matches to narrow.
    const fresh = typing.map((text) => names(searchGuide(text, [...destinations], [...pois])));
    // Here one index follows the whole sequence. At "secret valley" the previous match, Secret
    // Orchard, drops out and the hidden city is found by equality; at "secret valleys" that one
    // goes too, because hidden records are not carried over by containing a text.
    expect(typing.map((text) => found(text))).toEqual(fresh);
    expect(fresh.slice(2, 5)).toEqual([['Secret Orchard'], ['Secret Valley'], []]);
    expect(fresh.slice(5, 9)).toEqual([['Nîmes'], [], [], ['Toulouse']]);
  });

  it('reads a destination description in the current language, and none where it is missing', () => {
    expect(found('grand port')).toEqual([]);
    Localizable.langue = 'fr';
    // The folded fields remember their language, so Brest is folded again with its French
    // description instead of reusing the one read before.
    expect(found('grand port')).toEqual(['Brest']);
    Localizable.langue = 'es';
    expect(found('breton')).toEqual([]);
    expect(found('not_translated')).toEqual([]);
  });

  it('leaves the results alone for one to three characters; the empty text lists all visible', () => {
    expect(searchGuide('a', destinations, pois)).toBeNull();
    expect(searchGuide('ab', destinations, pois)).toBeNull();
    expect(searchGuide('abc', destinations, pois)).toBeNull();
    // The length is taken from the typed text in characters, so three accented letters are still
    // three.
    expect(searchGuide('éèê', destinations, pois)).toBeNull();
    expect(found('brest')).toEqual(['Brest']);
    // City 8 is hidden and has an empty name, which would equal the empty text; the match refuses
    // empty names, so it stays out.
    expect(found('')).toEqual([
      'Étretat',
      'Île de Ré',
      'Secret Orchard',
      'Nîmes',
      'Toulouse',
      'Brest',
      'Musée des Arts',
      'Hidden spot',
    ]);
  });
});

describe('order', () => {
  it('lists destinations in the store order, then primary POIs, then the others, one per code', () => {
    // The ids and names run against the list order, so sorting by either would show.
    const destinations = [city('2', { nom: 'Zoo town' }), city('1', { nom: 'Another zoo town' })];
    // With the primary ones first the ids run 3, 4, 1, 2, 5, 6, 7. Code A is then taken by 3,
    // which drops 1 and 5, while 6 and 7 both stay for want of a code.
    const pois = [
      poi(1, { code: 'A', name: 'Zoo A', sectionId: 1 }),
      poi(2, { code: 'B', name: 'Zoo B', sectionId: 1 }),
      poi(3, { code: 'A', name: 'Zoo A', sectionId: 2, isPrimary: true }),
      poi(4, { code: 'C', name: 'Zoo C', sectionId: 2, isPrimary: true }),
      poi(5, { code: 'A', name: 'Zoo A', sectionId: 3 }),
      poi(6, { code: undefined, name: 'Zoo without code' }),
      poi(7, { code: undefined, name: 'Zoo without code' }),
    ];
    // The trailing space counts as the fourth character and is not trimmed, so it must be found in
    // the names as well.
    const results = searchGuide('zoo ', destinations, pois)!;
    expect(
      results.map((result) => (result.kind === 'destination' ? result.destination.id : result.poi.id)),
    ).toEqual(['2', '1', 3, 4, 2, 6, 7]);
    // Made once per POI list.
    expect(poiCandidates(pois)).toBe(poiCandidates(pois));
  });
});
