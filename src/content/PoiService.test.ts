/*
 * Drives the POI loading service through its three sources (the phone host, the direct request and
 * the stored copy), then checks file flattening, the details request and the sponsors drawn from
 * the same load. setup() builds a service on fakes, and the tests play the host by calling the
 * page callbacks by hand. Time is faked, so the five-second wait for the host is stepped through
 * exactly. Answers and stored copies carry distinct codes, which lets a result show where it came
 * from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, memoryCache, type FakeAnswer } from '../../tests/support/contentFakes.ts';
import { flattenPoiFile, type Poi } from './Poi.ts';
import { installPoiHostCallbacks, PoiService, type PoiHost } from './PoiService.ts';
import { promotedCode, SponsorsService } from './Sponsor.ts';

/**
 * The three files differ in their codes, so a single "HOST", "NET" or "STORED" in a result tells
 * which source won. The latitude is text and the longitude a number, two forms the reader accepts.
 */
const hostFile = { '313': [{ id: 1, cod: 'HOST', nFr: 'Château', lat: '45.5', lon: 1 }] };
const networkFile = { '313': [{ id: 2, cod: 'NET', nFr: 'Réseau' }] };
const storedFile = { '314': [{ id: 3, cod: 'STORED', nFr: 'Copie' }] };

/**
 * A null platform stands for a plain browser, where no host is asked. The answers feed the fake
 * fetch in order, and `stored` is what the cache holds at the start.
 */
function setup(platform: 'android' | 'ios' | null, answers: FakeAnswer[], stored?: unknown) {
  const fetch = fakeFetch(...answers);
  const cache = memoryCache(stored);
  const host = {
    platform: () => platform,
    download: vi.fn<PoiHost['download']>(),
    readFile: vi.fn<PoiHost['readFile']>(),
  };
  // The two clock values differ so that a URL shows which one it used: the POI file is asked with
  // t=42, the page load time, and a details file with t=777, the current time.
  const service = new PoiService({
    fetch,
    host,
    cache: () => ({ getPois: cache.get, setPois: cache.set }),
    poiHost: () => 'https://poi.test/',
    langue: () => 'fr',
    now: () => 777,
    pageLoadedAt: 42,
  });
  // Takes the place of the global object: the host answers by calling functions by name, so the
  // callbacks are installed here and the tests call them directly.
  const page: Record<string, (...args: unknown[]) => void> = {};
  installPoiHostCallbacks(page, () => service);
  return { service, fetch, cache, host, page };
}

const codes = (pois: Poi[]) => pois.map((poi) => poi.code);

// The timers must be faked before a test calls getPois(), or the wait for the host would run on
// the real clock. The console is silenced because several tests provoke failures on purpose.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoiService.getPois on a phone', () => {
  it('asks the host for the archive and uses its file when it comes first', async () => {
    const { service, fetch, cache, host, page } = setup('android', []);
    const result = service.getPois();
    expect(host.download).toHaveBeenCalledWith(
      'https://poi.test/contenu/json/96/pois_light.zip',
      'pois_light',
      'Téléchargement',
      'getAllPois_callback_etape1',
    );
    // The arguments are deliberately unhelpful: the file is still read from its fixed path, here
    // after false and in a later test after true.
    page.getAllPois_callback_etape1(false, 'ignored');
    expect(host.readFile).toHaveBeenCalledWith('pois_light/pois_light.json', 'getAllPois_callback_etape2');
    page.getAllPois_callback_etape2(JSON.stringify(hostFile));
    expect(codes(await result)).toEqual(['HOST']);
    // Runs well past the five-second limit to show that the host's answer called off the direct
    // request, rather than merely arriving before it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch.requests).toEqual([]);
    expect(cache.writes).toEqual([hostFile]);
  });

  it('repairs the accents of the host text before reading it', async () => {
    const { service, page } = setup('ios', []);
    const result = service.getPois();
    // Turns each UTF-8 byte into one character, as a host that misreads the encoding would. The
    // "â" of "Château" is the bytes C3 A2, so it arrives as two characters and must be joined
    // again.
    const mangled = String.fromCharCode(...new TextEncoder().encode(JSON.stringify(hostFile)));
    page.getAllPois_callback_etape2(mangled);
    expect((await result)[0].name).toBe('Château');
  });

  it('sends the direct request after 5 s without the host, once, and only stores the late host file', async () => {
    const { service, fetch, cache, host, page } = setup('ios', [networkFile]);
    const result = service.getPois();
    // On iOS the download name keeps its ".zip" ending, while the Android test above expects
    // "pois_light" without it. The file is read from the same path on both.
    expect(host.download.mock.calls[0][1]).toBe('pois_light.zip');
    // Stopping one millisecond short and then stepping by one pins the limit at exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fetch.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.requests).toEqual([
      {
        url: 'https://poi.test/contenu/json/96/pois_light.json?t=42',
        method: 'POST',
        body: { 'Access-Control-Allow-Origin': '*' },
      },
    ]);
    const pois = await result;
    expect(codes(pois)).toEqual(['NET']);
    page.getAllPois_callback_etape1(true, 'path');
    expect(host.readFile).toHaveBeenCalledWith('pois_light/pois_light.json', 'getAllPois_callback_etape2');
    // Broken text that arrives after the list has settled must neither reach the cache nor trigger
    // another request. The valid text that follows is still stored, which shows that the bad one
    // did not close the callback.
    page.getAllPois_callback_etape2('{"broken');
    page.getAllPois_callback_etape2(JSON.stringify(hostFile));
    // Kept for the next start; the settled list and the request count do not change.
    expect(cache.writes).toEqual([networkFile, hostFile]);
    expect(codes(pois)).toEqual(['NET']);
    expect(fetch.requests).toHaveLength(1);
  });

  it('settles once with the host file when it beats a pending direct request', async () => {
    let answer!: (value: unknown) => void;
    // Keeps the resolver outside the promise, so the test decides when the network answers. The
    // direct request is then still pending when the host file arrives.
    const { service, cache, page } = setup('android', [new Promise((ok) => (answer = ok))]);
    const result = service.getPois();
    await vi.advanceTimersByTimeAsync(5_000);
    page.getAllPois_callback_etape2(JSON.stringify(hostFile));
    answer(networkFile);
    // Advancing by zero fires no later timer but lets the pending promise steps run, so the late
    // network answer is handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(codes(await result)).toEqual(['HOST']);
    // The loser of the race is stored too, after the winner. The cache therefore ends with the
    // file that arrived last, not with the one the caller received.
    expect(cache.writes).toEqual([hostFile, networkFile]);
  });

  // Three ways for host text to be unusable: empty, cut off, and valid JSON of the wrong shape.
  // The last one needs a check of its own, since parsing it succeeds.
  it.each([
    ['no text', ''],
    ['unreadable text', '{"313": ['],
    ['a list instead of an object', '[]'],
  ])('goes straight to the direct request when the host gives %s', async (_case, content) => {
    const { service, fetch, page } = setup('android', [networkFile]);
    const result = service.getPois();
    page.getAllPois_callback_etape2(content);
    expect(codes(await result)).toEqual(['NET']);
    // Neither a second bad answer nor the end of the five seconds may send another request,
    // because the first bad answer already started the one allowed for this load.
    page.getAllPois_callback_etape2('also bad');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetch.requests.length).toBe(1);
  });

  it('falls back to the stored copy when the host is silent and the network down', async () => {
    const { service, cache } = setup('android', [new Error('offline')], storedFile);
    const result = service.getPois();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(codes(await result)).toEqual(['STORED']);
    expect(cache.writes).toEqual([storedFile]);
  });
});

describe('PoiService.getPois in a browser', () => {
  // The third row answers successfully but with a list. It has to count as a failed request, or
  // the stored copy would never be tried.
  it.each([
    ['network ok', [networkFile], storedFile, ['NET']],
    ['network down, copy stored', [new Error('offline')], storedFile, ['STORED']],
    ['answer not an object, copy stored', [[1, 2]], storedFile, ['STORED']],
  ])('%s', async (_case, answers, stored, expected) => {
    const { service, host } = setup(null, answers, stored);
    expect(codes(await service.getPois())).toEqual(expected);
    expect(host.download).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', undefined],
    ['an unreadable stored copy', 'garbage'],
  ])('fails with "no_connexion" when the network is down and %s', async (_case, stored) => {
    const { service } = setup(null, [new Error('offline')], stored);
    // The rejection is the bare string, not an Error object, so callers compare it directly and
    // find no message or stack on it.
    await expect(service.getPois()).rejects.toBe('no_connexion');
  });

  it('shares a pending load, and starts a new one once it settled', async () => {
    const { service, fetch } = setup(null, [networkFile, storedFile]);
    const first = service.getPois();
    // Compares the promises themselves. Making getPois() an async function would break this, since
    // each call would then return a new promise.
    expect(service.getPois()).toBe(first);
    await first;
    // "STORED" is the second network answer here, not a cached copy: setup() was given nothing
    // stored. Seeing it proves that a settled load is not reused.
    expect(codes(await service.getPois())).toEqual(['STORED']);
    expect(fetch.requests.length).toBe(2);
  });
});

// The file lists its sections out of order, and its records mix languages, flag forms and empty
// members, so one pass covers the fallbacks of the record reader.
describe('flattening the POI file', () => {
  const file = {
    PUB_2: [{ id: 9, cod: 'PUB', nFr: 'Pub' }],
    '1285': [{ id: 5, cod: 'CRU', nFr: 'Croisière' }],
    '313': [
      {
        id: 1,
        cod: 'A',
        nGb: 'Castle',
        nFr: 'Château',
        pri: 1,
        dat1: '[{"url_visite_360":"97","reduction":"0"}]',
      },
      { id: 2, cod: 'B', nGb: '', nFr: 'Pont', NNL: 'Brug', pri: 0, labe: '' },
      { id: 3, cod: 'C', nFr: 'Tour', dNl: '<b>Toren</b>', dGb: 'Tower', pri: true },
    ],
  };

  it('orders numeric sections first, then the others, and reads each record', () => {
    const pois = flattenPoiFile(file, 'nl');
    // Section ids are compared as numbers, so 313 precedes 1285, although "1285" sorts first as
    // text. "PUB_2" has no leading digits, so its POIs get no section id.
    expect(pois.map((p) => [p.code, p.sectionId])).toEqual([
      ['A', 313],
      ['B', 313],
      ['C', 313],
      ['CRU', 1285],
      ['PUB', undefined],
    ]);
    // In Dutch, "Brug" is found under "NNL" because member names match in any case. "Castle" is
    // the English fallback, and "Tour" the French one, used when the English name is absent too.
    expect(pois.map((p) => p.name)).toEqual(['Castle', 'Brug', 'Tour', 'Croisière', 'Pub']);
    expect(pois.map((p) => p.isPrimary)).toEqual([true, false, true, false, false]);
    expect(pois[0].extra).toEqual([{ url_visite_360: '97', reduction: '0' }]);
    // An empty "labe" and a missing "dat1" both become an empty object, so readers of these fields
    // need not handle undefined.
    expect(pois[1]).toMatchObject({ labe: {}, extra: {}, idData: 'B' });
    expect(pois[2].description).toBe('<b>Toren</b>');
  });

  it('never passes on markup that could run, outside a page too', () => {
    const [poi] = flattenPoiFile({ '313': [{ cod: 'X', dFr: '<img src=x onerror="alert(1)">Vue' }] }, 'fr');
    expect(poi.description).not.toContain('<img');
  });
});

describe('PoiService.getPoiDetails', () => {
  it('builds a new record from the details, keeping the list picture and section', async () => {
    const details = {
      id: 1,
      cod: 'A/B',
      nFr: 'Château',
      img: '["a.jpg","b.jpg"]',
      adr: '1 place',
      tel: '0102',
      sWeb: 'https://w.test',
      hFr: '[]',
      tFr: '[]',
    };
    const { service, fetch } = setup(null, [details]);
    const listPoi = flattenPoiFile({ '313': [{ id: 1, cod: 'A/B', img: 'list.jpg' }] }, 'fr')[0];
    const poi = await service.getPoiDetails(listPoi);
    // The slash in the code has to be escaped as %2F; left as it is, it would split the file name
    // into two path segments.
    expect(fetch.requests[0].url).toBe('https://poi.test/contenu/json/96/A%2FB.json?t=777');
    expect(poi).not.toBe(listPoi);
    // In a details file "img" holds the picture list, so it goes to `images`, while `image` keeps
    // the single picture of the list entry. The section also comes from the list entry, since the
    // details record carries no section key.
    expect(poi).toMatchObject({
      image: 'list.jpg',
      images: '["a.jpg","b.jpg"]',
      sectionId: 313,
      address: '1 place',
      phone: '0102',
      webSite: 'https://w.test',
      hours: '[]',
      tarif: '[]',
    });
  });

  // An empty object is a successful answer without a POI in it, and it must fail like a lost
  // connection instead of yielding a blank record.
  it.each([
    ['a network failure', new Error('offline')],
    ['an empty answer', {}],
  ])('fails on %s', async (_case, answer) => {
    const { service } = setup(null, [answer]);
    await expect(service.getPoiDetails({ idData: 'A' } as Poi)).rejects.toBe('no_connexion');
  });
});

describe('SponsorsService.getSponsors', () => {
  const sponsorFile = {
    '313': [{ id: 3, cod: 'LIST', nFr: 'Liste' }],
    PUB_2: [
      { id: 1, nFr: 'Un', sWeb: 'poi://CODE1', img: 'p.jpg', lat: 1, lon: 2 },
      { id: 2, nFr: 'Deux', sWeb: 'https://site.test' },
    ],
  };
  // Each call makes a new SponsorsService, so whatever is remembered between two calls must live
  // in the PoiService that they share.
  const sponsorsOf = (service: PoiService) =>
    new SponsorsService({ sponsorList: () => service.getSponsorList(), langue: () => 'fr' });

  it('maps the sponsored list of the POI load in file order, without a request of its own', async () => {
    // The second answer has no "PUB_2" list. If the sponsors sent a request of their own, they
    // would come back empty and the request count would be two.
    const { service, fetch } = setup(null, [sponsorFile, networkFile]);
    const pois = service.getPois();
    const sponsors = await sponsorsOf(service).getSponsors();
    expect(sponsors.map((s) => [s.title, s.code, s.action])).toEqual([
      ['Un', 'CODE1', 'poi://CODE1'],
      ['Deux', undefined, 'https://site.test'],
    ]);
    expect((await pois).map((poi) => poi.name)).toEqual(['Liste', 'Un', 'Deux']);
    // Asked again after the load settled: still the same file, still one request.
    expect(await sponsorsOf(service).getSponsors()).toHaveLength(2);
    expect(fetch.requests.length).toBe(1);
  });

  it('starts the load when none ran, and shares it with the list asked meanwhile', async () => {
    const { service, fetch } = setup(null, [sponsorFile]);
    const sponsors = sponsorsOf(service).getSponsors();
    const pois = service.getPois();
    expect(await sponsors).toHaveLength(2);
    // Three POIs: the one of section 313, then the two sponsored records, which the flattened list
    // contains as well.
    expect(await pois).toHaveLength(3);
    expect(fetch.requests.length).toBe(1);
  });

  // A missing list is a normal, empty result, whereas a failed load is an error. The failure must
  // not be remembered: the second call sends a new request and succeeds.
  it('gives no sponsors for a file without "PUB_2"; fails when the load fails, and retries next time', async () => {
    const { service, fetch } = setup(null, [new Error('offline'), { '313': [] }]);
    await expect(sponsorsOf(service).getSponsors()).rejects.toBe('no_connexion');
    expect(await sponsorsOf(service).getSponsors()).toEqual([]);
    expect(fetch.requests.length).toBe(2);
  });

  it.each([
    ['poi://ABC', 'ABC'],
    ['https://x.test/?go=poi://ABC', 'ABC'],
    ['poi://ABCpoi://DEF', 'ABC'],
    ['https://x.test', undefined],
  ])('reads the code of %s', (link, code) => {
    expect(promotedCode(link)).toBe(code);
  });
});
