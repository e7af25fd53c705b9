/*
 * Runs a Stats sender on injected storage, platform, clock, random source and fetch, then checks
 * the query strings of the recorded requests. Events are held back by a timer, so a test calls a
 * notify method, advances the fake timers and only then looks at the requests. User ids outlive a
 * sender through the storage object, which lets two senders over one storage play two page loads.
 * The last test makes the request fail and looks at the log instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../../tests/support/contentFakes.ts';
import { Stats, STATS_USER_ID_KEY } from './stats.ts';

/**
 * A Map behind the two storage methods that Stats uses. An absent key reads as null, as in the
 * browser's storage, and `map` lets a test look at what was written.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    map,
  };
}

/**
 * The clock reads `time.now` at each call, so a test that keeps the `time` object can move it
 * after the sender is built.
 */
function sender(
  storage: ReturnType<typeof memoryStorage>,
  platform: 'android' | 'ios' | null,
  time = { now: 1000 },
) {
  const fetch = fakeFetch(...Array.from({ length: 10 }, () => 'ok'));
  const stats = new Stats({
    fetch,
    storage: () => storage,
    endpoint: () => 'https://product.test/statistiques/statistiquesV3.php',
    platform: () => platform,
    now: () => time.now,
    // Fixes the drawn user id: 0.123456789012 times 10,000,000,000 is 1234567890.12, rounded down
    // to 1234567890.
    random: () => 0.123456789012,
  });
  // Kept as a list of pairs, not an object, so that a comparison also checks the order of the
  // keys.
  const sent = () => fetch.requests.map((r) => [...new URL(r.url).searchParams]);
  return { stats, fetch, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stats', () => {
  it('sends every event as a GET with the query keys in order, 10 ms later', async () => {
    const time = { now: 1000 };
    const { stats, fetch, sent } = sender(memoryStorage(), 'android', time);
    stats.notifyOpenRubrique(96, 313);
    // The session id was taken during the call above, at 1000. The event's own time is read when
    // the timer fires, so `t` becomes 1005.
    time.now = 1005;
    await vi.advanceTimersByTimeAsync(9);
    expect(fetch.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.requests[0].method).toBe('GET');
    expect(
      fetch.requests[0].url.startsWith('https://product.test/statistiques/statistiquesV3.php?t=1005&'),
    ).toBe(true);
    expect(sent()[0]).toEqual([
      ['t', '1005'],
      ['id_utilisateur', '1234567890'],
      ['id_session', '1000'],
      ['cod_territoire', '96'],
      ['cod_circuit', '313'],
      ['cod_etape', '0'],
      ['gps_x', '0'],
      ['gps_y', '0'],
      ['type_device', 'a2'],
      ['id_ecran', '0'],
    ]);
  });

  // In the last row the answer holds 25 semicolons: the first 20 become bars and 5 stay.
  it.each([
    ['notifyStartApp', [], ['0', '0', '0']],
    ['notifyStartModule', [96], ['96', '0', '0']],
    ['notifyOpenPoi', [96, 'SOC_97'], ['96', '0', 'SOC_97']],
    ['notifyFavoris', [96, 'C1'], ['96', 'FAVORIS', 'C1']],
    ['notifyPasseport', [96, 'C1'], ['96', 'PASSEPORT', 'C1']],
    ['notifyAction', [96, 'go'], ['96', 'ACTION', 'go']],
    ['notifyFinCircuit', [96, 'end'], ['96', 'FIN_CIRCUIT', 'end']],
    ['notifyOpenCircuit', [96, 'K9'], ['96', '0', 'K9']],
    ['notifyProfil', [96, 'a;'.repeat(25)], ['96', 'PROFIL', 'a|'.repeat(20) + 'a;'.repeat(5)]],
  ])('%s sends its three codes', async (operation, args, codes) => {
    const { stats, sent } = sender(memoryStorage(), 'ios');
    (stats as unknown as Record<string, (...a: unknown[]) => void>)[operation](...args);
    await vi.advanceTimersByTimeAsync(10);
    const query = new Map(sent()[0]);
    expect([query.get('cod_territoire'), query.get('cod_circuit'), query.get('cod_etape')]).toEqual(codes);
    expect(query.get('type_device')).toBe('i1');
  });

  it('creates the user id once, keeps it across page loads, and starts a new session per load', async () => {
    const storage = memoryStorage();
    const first = sender(storage, null, { now: 1000 });
    first.stats.notifyStartModule(96);
    first.stats.notifyFavoris(96, 'C1');
    await vi.advanceTimersByTimeAsync(10);
    // A new sender over the same storage starts without an id in memory, so it reads the stored
    // one and takes its session from the new clock, 9000.
    const reload = sender(storage, null, { now: 9000 });
    reload.stats.notifyStartModule(96);
    await vi.advanceTimersByTimeAsync(10);
    const keys = (query: [string, string][]) => {
      const map = new Map(query);
      return [map.get('id_utilisateur'), map.get('id_session'), map.get('type_device')];
    };
    expect(storage.map.get(STATS_USER_ID_KEY)).toBe('1234567890');
    expect(first.sent().map(keys)).toEqual([
      ['1234567890', '1000', ''],
      ['1234567890', '1000', ''],
    ]);
    expect(reload.sent().map(keys)).toEqual([['1234567890', '9000', '']]);
  });

  // Turning the stored text into a number would send 42; the leading zeros must survive.
  it('sends a stored user id exactly as stored', async () => {
    const { stats, sent } = sender(memoryStorage({ [STATS_USER_ID_KEY]: '0042' }), null);
    stats.notifyStartModule(96);
    await vi.advanceTimersByTimeAsync(10);
    expect(new Map(sent()[0]).get('id_utilisateur')).toBe('0042');
  });

  it('loses a failed event without telling the caller', async () => {
    const stats = new Stats({
      fetch: fakeFetch(new Error('offline')),
      storage: () => memoryStorage(),
      endpoint: () => 'https://product.test/s.php',
      platform: () => null,
    });
    // The failure comes later, inside the timer, so the call itself has nothing to throw; the log
    // line below is its only trace.
    expect(() => stats.notifyStartModule(96)).not.toThrow();
    await vi.advanceTimersByTimeAsync(10);
    expect(console.log).toHaveBeenCalledWith('Statistics not sent', expect.anything());
  });
});
