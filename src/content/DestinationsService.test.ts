/*
 * Exercises how a destination list is loaded, kept and turned into `City` records, then how a
 * `City` picks its description. Each loading test builds a service over a fake fetch and an
 * in-memory cache, so the answer, the stored copy, the edition and usually the clock are inputs of
 * the case. The language is shared static state on `Localizable`, which the description tests set
 * before they read a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, HANG, memoryCache } from '../../tests/support/contentFakes.ts';
import { City } from './City.ts';
import { DestinationsService } from './DestinationsService.ts';
import { Localizable } from './localizable/Localizable.ts';

/**
 * The three entries cover `visible` as true, false and absent. Only the first carries `quenby`,
 * with the opposite value, so reading the wrong member changes the result.
 */
const entries = [
  {
    id: '97',
    nom: 'Arles',
    departement: 13,
    visible: true,
    quenby: false,
    ville: 'Arles',
    adresse: '1 rue',
    cp: '13200',
  },
  { id: '203', nom: 'Brest', visible: false },
  { id: '50', nom: 'Caen' },
];

/**
 * Each call makes a new cache, so writes seen by one test come from that test alone. Leaving
 * `stored` out means that no copy is kept.
 */
function service(fetch: ReturnType<typeof fakeFetch>, stored?: unknown, isHv = true) {
  const cache = memoryCache(stored);
  const destinations = new DestinationsService({
    fetch,
    cache: () => ({ getDestinations: cache.get, setDestinations: cache.set }),
    manifestUrl: () => 'https://product.test/manifest.json',
    isHv: () => isHv,
    now: () => 1234,
  });
  return { destinations, cache };
}

// The language outlives a test, so it goes back to `gb`; the console spies are undone here too.
afterEach(() => {
  Localizable.langue = 'gb';
  vi.restoreAllMocks();
});

describe('DestinationsService.getDestinations', () => {
  it('posts the form with the time and maps each entry to a City, with the edition visibility', async () => {
    const fetch = fakeFetch({ appli: entries, bandeau: [] });
    const { destinations, cache } = service(fetch);
    const cities = await destinations.getDestinations();
    expect(fetch.requests).toEqual([
      {
        url: 'https://product.test/manifest.json?t=1234',
        method: 'POST',
        body: { 'Access-Control-Allow-Origin': '*' },
      },
    ]);
    // The raw entries are kept, not the `City` records, so a stored copy can still be mapped for
    // either edition.
    expect(cache.writes).toEqual([entries]);
    expect(cities.every((city) => city instanceof City)).toBe(true);
    expect(cities.map((c) => [c.id, c.visible])).toEqual([
      ['97', true],
      ['203', false],
      ['50', undefined],
    ]);
    // Reading `visible` gives undefined for a missing field and for one set to undefined; `in`
    // tells them apart. `City` only declares its fields, so an unset one creates no property.
    expect('visible' in cities[2]).toBe(false);
    expect(cities[0]).toMatchObject({ departement: 13, city: 'Arles', address: '1 rue', cp: '13200' });
  });

  it('reads the sibling edition visibility from "quenby", also from the stored copy', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { destinations } = service(fakeFetch(new Error('offline')), entries, false);
    const cities = await destinations.getDestinations();
    // Arles has `visible: true` and `quenby: false`, so false here shows which member was read.
    // The other two have no `quenby` and stay undefined, even Brest with its `visible: false`.
    expect(cities.map((c) => c.visible)).toEqual([false, undefined, undefined]);
  });

  // An empty stored list still counts as a copy: the last case resolves to no cities instead of
  // failing.
  it.each([
    ['network down, copy stored', new Error('offline'), entries, ['97', '203', '50']],
    ['error status, copy stored', new Response('', { status: 500 }), entries, ['97', '203', '50']],
    ['no "appli" list, copy stored', { bandeau: [] }, entries, ['97', '203', '50']],
    ['unreadable answer, empty copy stored', 'not json', [], []],
  ])('falls back to the stored copy: %s', async (_case, answer, stored, ids) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { destinations, cache } = service(fakeFetch(answer), stored);
    expect((await destinations.getDestinations()).map((c) => c.id)).toEqual(ids);
    // A failed load must leave the kept copy untouched.
    expect(cache.writes).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored copy that is not a list', { appli: 'garbage' }],
  ])('fails with "no_connexion" when the network is down and %s', async (_case, stored) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { destinations } = service(fakeFetch(new Error('offline')), stored);
    // The rejection is the bare string, not an `Error`, hence the comparison by identity.
    await expect(destinations.getDestinations()).rejects.toBe(DestinationsService.Errors.NO_CONNECTION);
    expect(DestinationsService.Errors.NO_CONNECTION).toBe('no_connexion');
  });

  it('gives up after 20 s without an answer', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetch = fakeFetch(HANG);
    const { destinations } = service(fetch, entries);
    // The promise is held, not awaited, because it can settle only once the fake clock has moved.
    const result = destinations.getDestinations();
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await result).length).toBe(3);
    vi.useRealTimers();
  });

  it('keeps the loaded list when the copy cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const destinations = new DestinationsService({
      fetch: fakeFetch({ appli: entries }),
      cache: () => ({
        getDestinations: () => undefined,
        setDestinations: () => {
          throw new Error('quota exceeded');
        },
      }),
      manifestUrl: () => 'https://product.test/manifest.json',
      isHv: () => true,
    });
    expect((await destinations.getDestinations()).length).toBe(3);
  });
});

describe('City.getDescription', () => {
  // An empty English text counts as missing, and French does not step in for it.
  it.each([
    ['fr', { description_fr: 'Bonjour', description_gb: 'Hello' }, 'Bonjour'],
    ['gb', { description_fr: 'Bonjour', description_gb: 'Hello' }, 'Hello'],
    ['es', { description_fr: 'Bonjour', description_gb: 'Hello' }, 'NOT_TRANSLATED'],
    ['gb', { description_fr: 'Bonjour', description_gb: '' }, 'NOT_TRANSLATED'],
  ])('in %s', (langue, entry, expected) => {
    Localizable.langue = langue as typeof Localizable.langue;
    expect(City.fromEntry(entry, true).getDescription()).toBe(expected);
  });
});

describe('City.getShownDescription', () => {
  const six = {
    description_fr: 'Bonjour',
    description_gb: 'Hello',
    description_al: 'Hallo',
    description_es: 'Hola',
    description_nl: 'Hoi',
    description_it: 'Ciao',
  };
  // The order is current language, English, French, then empty text. For `nl` with an empty
  // English text, the choice passes on to "Bonjour".
  it.each([
    ['al', six, 'Hallo'],
    ['it', six, 'Ciao'],
    ['es', { description_fr: 'Bonjour', description_gb: 'Hello' }, 'Hello'],
    ['nl', { description_fr: 'Bonjour', description_gb: '' }, 'Bonjour'],
    ['gb', {}, ''],
  ])('in %s', (langue, entry, expected) => {
    Localizable.langue = langue as typeof Localizable.langue;
    expect(City.fromEntry(entry, true).getShownDescription()).toBe(expected);
  });
});
