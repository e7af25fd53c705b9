/*
 * Covers the language state, the lookup of texts in it and the content of the text table.
 * `Localizable` is one shared object, so each test starts from fresh memory storage and "gb", then
 * sets `langue` directly or goes through `setLangue` and `getSavedLangue`, which also touch the
 * storage. The table tests flatten all entries into one list of names and texts, so that each rule
 * can be checked entry by entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '../../../tests/support/memoryStorage.ts';
import { LANGUAGE_CODES, Localizable, NOT_TRANSLATED, type TextEntry } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';

let storage: MemoryStorage;

beforeEach(() => {
  storage = installMemoryStorage();
  // Needed because a language set by one test would otherwise carry over to the next; replacing
  // the storage does not reset it.
  Localizable.langue = 'gb';
});

describe('language choice', () => {
  // A refused code leaves the "gb" set before each test. With "en" in `langue_module` and "es" in
  // `langue` the result is "gb", since the first non-empty value is taken before it is checked;
  // only an empty or absent one gives way to `langue`.
  it.each([
    { name: 'nothing stored', module: null, page: null, langue: 'gb' },
    { name: 'langue_module wins over langue', module: 'it', page: 'fr', langue: 'it' },
    { name: 'empty langue_module falls back to langue', module: '', page: 'nl', langue: 'nl' },
    { name: 'a refused langue_module is not replaced by langue', module: 'en', page: 'es', langue: 'gb' },
    { name: 'a refused langue', module: null, page: 'po', langue: 'gb' },
  ])('restores the stored language: $name', ({ module, page, langue }) => {
    // Null leaves the key absent, which is a different case from storing an empty text.
    if (module !== null) storage.setItem('langue_module', module);
    if (page !== null) storage.setItem('langue', page);
    Localizable.getSavedLangue();
    expect(Localizable.langue).toBe(langue);
  });

  it('takes an accepted code and stores the current one under both keys, also for a refused code', () => {
    Localizable.setLangue('al');
    expect(Localizable.langue).toBe('al');
    expect([storage.getItem('langue'), storage.getItem('langue_module')]).toEqual(['al', 'al']);
    // "en" and "de" are refused too: they are codes for outside services, not codes the page
    // accepts.
    for (const refused of ['ch', 'po', 'en', 'de', '']) {
      Localizable.setLangue(refused);
      expect(Localizable.langue).toBe('al');
    }
    // Changing the field directly stores nothing, so both keys still hold "al" here. Finding "gb"
    // afterwards shows that the refused "xx" still caused the current code to be written.
    Localizable.langue = 'gb';
    Localizable.setLangue('xx');
    expect([storage.getItem('langue'), storage.getItem('langue_module')]).toEqual(['gb', 'gb']);
  });

  it('gives outside services "en" and "de" only when asked', () => {
    const codes = LANGUAGE_CODES.map((code) => {
      Localizable.langue = code;
      return [Localizable.getCurrentLangue(), Localizable.getCurrentLangue(true)];
    });
    // Only "gb" and "al" differ between the two forms; the other codes pass through `outsideCode`
    // unchanged.
    expect(codes).toEqual([
      ['fr', 'fr'],
      ['gb', 'en'],
      ['al', 'de'],
      ['es', 'es'],
      ['nl', 'nl'],
      ['it', 'it'],
    ]);
  });

  it('names the six languages in French, in the order of the codes', () => {
    expect(Localizable.authorizedLangues).toEqual(['fr', 'gb', 'al', 'es', 'nl', 'it']);
    expect(Localizable.authorizedLangues2).toEqual([
      'Français',
      'Anglais',
      'Allemand',
      'Espagnole',
      'Néerlandais',
      'Italien',
    ]);
  });
});

describe('getString', () => {
  it('fills every occurrence of each placeholder and leaves unknown ones', () => {
    Localizable.langue = 'fr';
    const kilometer = '12 kilomètres';
    expect(Localizable.getString(Localizable_Strings.common.km_from_you, { kilometer })).toBe(
      'À 12 kilomètres de vous',
    );
    // `c` matches no placeholder and is ignored, while `{{b}}` has no parameter and stays in the
    // text. The number 3 is turned into text.
    const entry = { fr: '{{a}} et {{a}}, {{b}}', gb: '' };
    expect(Localizable.getString(entry, { a: 3, c: 'unused' })).toBe('3 et 3, {{b}}');
    // "$&" must come out literally. A string replacement through `replace` would read it as the
    // matched text; splitting and joining does not.
    expect(Localizable.getString(entry, { a: '$&' })).toBe('$& et $&, {{b}}');
  });

  it('gives "NOT_TRANSLATED" for a missing entry or a missing or empty text', () => {
    const inline = { fr: 'Bonjour', gb: '' };
    Localizable.langue = 'fr';
    expect(Localizable.getString(inline)).toBe('Bonjour');
    // "gb" is present but empty and the other four are absent; both count as not translated, as
    // the lookup tests for a non-empty text.
    for (const code of ['gb', 'al', 'es', 'nl', 'it'] as const) {
      Localizable.langue = code;
      expect(Localizable.getString(inline)).toBe(NOT_TRANSLATED);
    }
    expect(Localizable.getString(undefined)).toBe(NOT_TRANSLATED);
  });
});

describe('getShownString', () => {
  // The search runs current language, "gb", "fr" and skips empty texts, so the Italian case passes
  // over the empty English one. When nothing is found the result is an empty text, where
  // `getString` would give the marker.
  it.each([
    ['the current language first', 'es', { fr: 'Bonjour', gb: 'Hello', es: 'Hola' }, 'Hola'],
    ['else English', 'nl', { fr: 'Bonjour', gb: 'Hello', es: 'Hola' }, 'Hello'],
    ['else French', 'it', { fr: 'Bonjour', gb: '' }, 'Bonjour'],
    ['French itself', 'fr', { fr: 'Bonjour', gb: 'Hello' }, 'Bonjour'],
    ['nothing rather than the marker', 'al', { fr: '', gb: '' }, ''],
    ['nothing for a missing entry', 'gb', undefined, ''],
    ['with its parameters', 'al', { fr: 'À {{km}} km', gb: '{{km}} km away' }, '3 km away'],
  ])('%s', (_case, langue, entry, shown) => {
    Localizable.langue = langue as typeof Localizable.langue;
    // Every case gets `km`; it changes only the entry that has the placeholder.
    expect(Localizable.getShownString(entry, { km: 3 })).toBe(shown);
  });
});

describe('the text table', () => {
  // A value with its own `fr` key is an entry; anything else is a group whose entries are named
  // "group.entry". A group must therefore never have an entry called `fr`, or it would be taken
  // for a text.
  const entries = Object.entries(Localizable_Strings).flatMap(([key, value]) =>
    'fr' in value
      ? [[key, value as TextEntry] as const]
      : Object.entries(value as Record<string, TextEntry>).map(
          ([inner, entry]) => [`${key}.${inner}`, entry] as const,
        ),
  );

  it('holds 141 entries, 66 of them at the top level and 75 in eight groups, besides the control names', () => {
    const table = entries.filter(([name]) => !name.startsWith('accessibility.'));
    expect(table).toHaveLength(141);
    // A dot in the name marks an entry from a group, so a top-level key must not contain one.
    expect(table.filter(([name]) => !name.includes('.'))).toHaveLength(66);
    const groups = new Set(table.filter(([name]) => name.includes('.')).map(([name]) => name.split('.')[0]));
    expect([...groups]).toEqual([
      'common',
      'home',
      'destinationList',
      'destinationDetails',
      'poiDetails',
      'search',
      'favorite',
      'menuT',
    ]);
  });

  it('has a non-empty plain text in all six languages for every entry', () => {
    // Collects names such as "common.meter.nl" instead of stopping at the first gap, so a failure
    // lists all of them. A text of blanks alone counts as a gap.
    const gaps = entries.flatMap(([name, entry]) =>
      LANGUAGE_CODES.filter((code) => typeof entry[code] !== 'string' || !entry[code].trim()).map(
        (code) => `${name}.${code}`,
      ),
    );
    expect(gaps).toEqual([]);
    // Looks for "<" followed by a letter or a slash, so a lone "<" before a blank or a digit is
    // allowed.
    const markup = entries.filter(([, entry]) => Object.values(entry).some((text) => /<[a-z/]/i.test(text)));
    expect(markup).toEqual([]);
  });

  it('keeps each placeholder in every language of its entry', () => {
    // An entry that takes a parameter must be listed here: the loop below refuses "{{" in the
    // texts of any entry that is not.
    const placeholders = {
      'common.km_from_you': '{{kilometer}}',
      'common.sortedList': '{{name}}',
      'common.filteredList': '{{name}}',
      'destinationDetails.discoverApplication': '{{name}}',
      'poiDetails.discoverApplication': '{{name}}',
      'destinationDetails.rate': '{{number}}',
      'accessibility.rateStars': '{{note}}',
    };
    for (const [name, entry] of entries) {
      const placeholder = placeholders[name as keyof typeof placeholders];
      for (const text of Object.values(entry)) {
        if (placeholder) expect(text, name).toContain(placeholder);
        else expect(text, name).not.toMatch(/\{\{/);
      }
    }
  });

  it('ends the texts that are followed by a name with exactly one blank', () => {
    for (const entry of [Localizable_Strings.connecte, Localizable_Strings.menuT.welcomeModalDescription]) {
      // The name is appended directly after these texts, so the blank has to be part of each
      // translation.
      for (const text of Object.values(entry)) expect(text).toMatch(/\S $/);
    }
  });

  it('reads "By download" for the download filter in English', () => {
    expect(Localizable_Strings.common.byDownload.gb).toBe('By download');
  });
});

// @ts-expect-error: a text entry must have all six languages
const _incomplete: TextEntry = { fr: 'Bonjour', gb: 'Hello', al: 'Hallo', es: 'Hola', nl: 'Hallo' };
