/*
 * Exercises `UserS` against an in-memory storage, with the authentication service, the host and
 * the default position replaced by fakes. Each test seeds or reads the "recentUser" item as raw
 * JSON, so what is checked is the stored record as well as the getters' answers. The fakes share
 * `authUser` and `calls` with the tests: the first says whose session the service holds, the
 * second logs the sign-out requests in order. Both are reset before each test, together with the
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '../../tests/support/memoryStorage.ts';
import type { UserRecord } from './LocalStorageService.ts';
import { UserS } from './User.ts';

/**
 * Neither coordinate is zero and the two differ, so a test can tell which one fell back, and tell
 * a fallback from a stored 0.
 */
const DEFAULT_POSITION = { latitude: 46.6, longitude: 1.9 };

let storage: MemoryStorage;
let authUser: string | null;
let calls: string[];

/**
 * The overrides are spread last, so a test replaces only the fakes it names. `authUserId` reads
 * `authUser` at call time, so a test may change the session after building the profile.
 */
function profile(overrides: Partial<ConstructorParameters<typeof UserS>[0]> = {}): UserS {
  return new UserS({
    authUserId: () => authUser,
    authRestored: () => Promise.resolve(),
    signOutAuth: () => {
      calls.push('auth');
      return Promise.resolve();
    },
    signOutHost: () => calls.push('host'),
    defaultPosition: () => DEFAULT_POSITION,
    ...overrides,
  });
}

/**
 * With no stored item the text parsed is 'null', so this gives null in spite of its declared type.
 */
const stored = (): UserRecord => JSON.parse(storage.getItem('recentUser') ?? 'null');

beforeEach(() => {
  storage = installMemoryStorage();
  authUser = null;
  calls = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('isConnected', () => {
  // The session is compared with the record's id first; the host account flag decides only when
  // the session is null. So 'g1' with the flag and no session is connected, while 'g1' with the
  // flag and session 'u2' is not.
  it.each([
    { name: 'no record', record: undefined, auth: 'u1', connected: false },
    { name: 'record without id', record: { latitude: 1, longitude: 2 }, auth: 'u1', connected: false },
    { name: 'empty id', record: { id: '', isGoogleUser: true }, auth: 'u1', connected: false },
    {
      name: 'e-mail account, its session',
      record: { id: 'u1', isGoogleUser: false },
      auth: 'u1',
      connected: true,
    },
    {
      name: 'e-mail account, no session',
      record: { id: 'u1', isGoogleUser: false },
      auth: null,
      connected: false,
    },
    { name: 'e-mail account, session of another user', record: { id: 'u1' }, auth: 'u2', connected: false },
    { name: 'flag absent, no session', record: { id: 'u1' }, auth: null, connected: false },
    {
      name: 'host account, its session',
      record: { id: 'g1', isGoogleUser: true },
      auth: 'g1',
      connected: true,
    },
    {
      name: 'host account, no session',
      record: { id: 'g1', isGoogleUser: true },
      auth: null,
      connected: true,
    },
    {
      name: 'host account flag as text',
      record: { id: 'g1', isGoogleUser: 'true' },
      auth: null,
      connected: true,
    },
    {
      name: 'host account flag of another text',
      record: { id: 'g1', isGoogleUser: 'yes' },
      auth: null,
      connected: false,
    },
    {
      name: 'host account, session of another user',
      record: { id: 'g1', isGoogleUser: true },
      auth: 'u2',
      connected: false,
    },
  ])('$name', async ({ record, auth, connected }) => {
    if (record) storage.setItem('recentUser', JSON.stringify(record));
    authUser = auth;
    // A profile keeps no copy of the record, so two separate instances must agree on the same
    // storage and session.
    expect(profile().isConnected()).toBe(connected);
    expect(await profile().whenSessionKnown()).toBe(connected);
  });

  it('waits for the kept session before answering', async () => {
    storage.setItem('recentUser', JSON.stringify({ id: 'u1' }));
    let restore!: () => void;
    // The promise executor runs as soon as `authRestored` is called, and `whenSessionKnown` calls
    // it synchronously when the record has an id. `restore` is therefore set before the test uses
    // it; without an id it would stay undefined.
    const user = profile({ authRestored: () => new Promise<void>((resolve) => (restore = resolve)) });
    const answer = user.whenSessionKnown();
    expect(user.isConnected()).toBe(false);
    authUser = 'u1';
    restore();
    expect(await answer).toBe(true);
  });

  it('counts an unavailable authentication service as signed out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The flag is true on purpose: a null session would then count as connected, so the false
    // answers below can come only from the failures.
    storage.setItem('recentUser', JSON.stringify({ id: 'u1', isGoogleUser: true }));
    const user = profile({
      authUserId: () => {
        throw new Error('settings missing');
      },
      authRestored: () => Promise.reject(new Error('settings missing')),
    });
    expect(user.isConnected()).toBe(false);
    expect(await user.whenSessionKnown()).toBe(false);
  });
});

describe('the user record', () => {
  it('starts empty: every text is "" and the position is the default one', () => {
    const user = profile();
    const texts = [
      user.getID(),
      user.getEmail(),
      user.getFirstName(),
      user.getLastName(),
      user.getDisplayName(),
    ];
    expect(texts).toEqual(['', '', '', '', '']);
    expect(user.isGoogleUser()).toBe(false);
    expect(user.getPosition()).toEqual(DEFAULT_POSITION);
  });

  it('merges each field into the stored record, keeping the others', () => {
    const user = profile();
    user.onLocationChanged(48.85, 2.35);
    expect(stored()).toEqual({ latitude: 48.85, longitude: 2.35 });
    // The record exists but holds only a position, and without an id no one is signed in.
    expect(user.isConnected()).toBe(false);
    user.setID('u1');
    user.setEmail('ann@example.org');
    user.setFirstName('Ann');
    user.setLastName('Berg');
    user.setDisplayName('');
    user.setIsGoogleUser(true);
    user.onLocationChanged('45.5', '-0.5');
    expect(stored()).toEqual({
      latitude: 45.5,
      longitude: -0.5,
      id: 'u1',
      email: 'ann@example.org',
      firstName: 'Ann',
      lastName: 'Berg',
      displayName: '',
      isGoogleUser: true,
    });
    // `authUser` is still null here, so the connection rests on the host account flag alone.
    expect(user.isConnected()).toBe(true);
  });

  it('starts from a fresh read, so fields written by another page are kept', () => {
    const user = profile();
    user.onLocationChanged(1, 2);
    // Writes behind the profile's back, as another page would. A profile that cached its record
    // would drop this id at the next location change.
    storage.setItem('recentUser', JSON.stringify({ ...stored(), id: 'from-frame' }));
    user.onLocationChanged(3, 4);
    expect(stored()).toEqual({ latitude: 3, longitude: 4, id: 'from-frame' });
  });

  // Each coordinate falls back separately. Null needs its own case because `Number(null)` is 0,
  // which would pass for a valid latitude instead of giving 46.6.
  it.each([
    {
      name: 'zero is a valid coordinate',
      record: { latitude: 0, longitude: 0 },
      position: { latitude: 0, longitude: 0 },
    },
    {
      name: 'decimal text',
      record: { latitude: '44.5', longitude: '-1.25' },
      position: { latitude: 44.5, longitude: -1.25 },
    },
    {
      name: 'null latitude',
      record: { latitude: null, longitude: 3 },
      position: { latitude: 46.6, longitude: 3 },
    },
    { name: 'absent longitude', record: { latitude: 3 }, position: { latitude: 3, longitude: 1.9 } },
  ])('getPosition: $name', ({ record, position }) => {
    storage.setItem('recentUser', JSON.stringify(record));
    expect(profile().getPosition()).toEqual(position);
  });

  it('storedPosition: only a position the profile holds, never the default', () => {
    const user = profile();
    expect(user.storedPosition()).toBeNull();
    storage.setItem('recentUser', JSON.stringify({ latitude: 3 }));
    // Half a position counts as none here, whereas `getPosition` would complete it to 3 and 1.9.
    expect(user.storedPosition()).toBeNull();
    user.onLocationChanged('44.5', -1.25);
    expect(user.storedPosition()).toEqual({ latitude: 44.5, longitude: -1.25 });
  });

  // An empty display name is passed over like an absent one, and without a last name no initial or
  // full stop is added.
  it.each([
    { record: { displayName: 'Ann', firstName: 'X', lastName: 'Y' }, name: 'Ann' },
    { record: { firstName: 'Ann', lastName: 'Berg' }, name: 'Ann B.' },
    { record: { displayName: '', firstName: 'Ann', lastName: 'Berg' }, name: 'Ann B.' },
    { record: { firstName: 'Ann' }, name: 'Ann' },
    { record: {}, name: '' },
  ])('getFullName of $record is "$name"', ({ record, name }) => {
    storage.setItem('recentUser', JSON.stringify(record));
    expect(profile().getFullName()).toBe(name);
  });
});

describe('signOut', () => {
  it('signs out of the service, then the host, then removes the whole record', () => {
    storage.setItem(
      'recentUser',
      JSON.stringify({ id: 'u1', isGoogleUser: true, latitude: 5, longitude: 6 }),
    );
    const user = profile({
      signOutHost: () => {
        // Looks at the storage at the moment of the call, which proves that the record is removed
        // only after the host was asked.
        calls.push(`host, record still there: ${storage.getItem('recentUser') !== null}`);
      },
    });
    user.signOut();
    expect(calls).toEqual(['auth', 'host, record still there: true']);
    expect(storage.getItem('recentUser')).toBeNull();
    expect(user.isConnected()).toBe(false);
    expect(user.getPosition()).toEqual(DEFAULT_POSITION);
  });

  it('makes all three requests even when signed out or when one of them fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    storage.setItem('recentUser', JSON.stringify({ latitude: 5 }));
    const user = profile({
      signOutAuth: () => {
        calls.push('auth');
        // This failure arrives as a rejected promise and the host's as a synchronous throw, so
        // both ways of failing are covered.
        return Promise.reject(new Error('offline'));
      },
      signOutHost: () => {
        calls.push('host');
        throw new Error('no host');
      },
    });
    user.signOut();
    expect(calls).toEqual(['auth', 'host']);
    expect(storage.getItem('recentUser')).toBeNull();
    // The host's error is logged during `signOut`, but the rejection's handler runs in a
    // microtask. Without this turn only one of the two logs would be counted.
    await Promise.resolve();
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('uses the host sign-out that the page connects', () => {
    const user = profile();
    const hostSignOut = vi.fn();
    // Replaces the `signOutHost` fake given at construction, so the later connection wins.
    user.useHostSignOut(hostSignOut);
    user.signOut();
    expect(hostSignOut).toHaveBeenCalledOnce();
  });
});
