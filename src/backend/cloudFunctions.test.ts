/*
 * Checks the time, signature and form fields of the account calls without a network. A stubbed
 * `fetch` notes the address and decoded form of each request in `sent` and answers with a small
 * JSON object, so the real `postForm` path runs to its end. The calls are awaited one after the
 * other, which makes the order of `sent` the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  exchangeHostToken,
  getUserData,
  registerUser,
  requestTimestamp,
  secureTokenOf,
  updateUserData,
} from './cloudFunctions.ts';

// A dummy secret; SHA-256("123") checks the digest against a known value.
const SECRET = '0'.repeat(64);
/**
 * `Date.UTC` counts months from 0, so 11 is December. The value is a whole second, so `NOON + 999`
 * must cut back to `NOON`.
 */
const NOON = Date.UTC(2026, 11, 31, 12, 0, 0);
let sent: Array<{ url: string; fields: Array<[string, string]> }>;

beforeEach(() => {
  // The settings are read when a call is made, so a partial object set here is enough. The host
  // ends in a slash, which lets the expected addresses also check that `hostUrl` doubles none.
  globalThis.DeploymentSettings = {
    functionsHost: 'https://functions.example/api/',
    signingSecret: SECRET,
  } as never;
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Spreading the form gives its pairs in the order they were appended, which an object would
    // not compare.
    sent.push({ url, fields: [...(init.body as URLSearchParams)] });
    return new Response(JSON.stringify({ success: true }));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('signed requests', () => {
  it('cut the time to the whole second and sign it with the secret', () => {
    expect(requestTimestamp(NOON + 999)).toBe(String(NOON));
    expect(requestTimestamp(NOON)).toBe(String(NOON));
    expect(secureTokenOf(SECRET, String(NOON))).toMatch(/^[0-9a-f]{64}$/);
    expect(secureTokenOf(SECRET, String(NOON))).not.toBe(secureTokenOf(SECRET, String(NOON + 1000)));
    // "12" and "3" hash like "123": the secret and the time are joined with no separator.
    expect(secureTokenOf('12', '3')).toBe('a665a45920422f9d417e4867efdc4fb8a04a1f3fff1fa07e998e86f7f7a27ae3');
  });

  it('send the fields of each operation in order, with the caller ID token last', async () => {
    const t = String(NOON);
    const token = secureTokenOf(SECRET, t);
    await registerUser(
      { idSociete: '0000', userId: 'u1', email: 'a@b.fr', lastName: 'Martin', firstName: 'Ann' },
      'id-token',
      NOON + 999,
    );
    await getUserData('', 'u1', null, NOON + 999);
    // Covers the conversions of `formValue`: undefined becomes "", true becomes "true", and
    // `firstConnection` keeps its 123 ms, since the cut to the second applies to the call's own
    // time.
    await updateUserData(
      {
        idSociete: '',
        userId: 'g1',
        email: 'g@b.fr',
        lastName: undefined,
        firstName: 'Camille',
        displayName: '',
        isGoogleUser: true,
        firstConnection: 1790000000123,
      },
      'id-token',
      NOON + 999,
    );
    // This call builds its form without `accountCall`, so no `idToken` field follows `hostToken`.
    await exchangeHostToken('g1', 'provider-token', NOON + 999);
    expect(sent.map(({ url }) => url)).toEqual(
      ['registerUser', 'getUserData', 'updateUserData', 'exchangeHostToken'].map(
        (name) => `https://functions.example/api/${name}`,
      ),
    );
    expect(sent.map(({ fields }) => fields)).toEqual([
      [
        ['timestamp', t],
        ['secureToken', token],
        ['idSociete', '0000'],
        ['userId', 'u1'],
        ['email', 'a@b.fr'],
        ['lastName', 'Martin'],
        ['firstName', 'Ann'],
        ['displayName', ''],
        ['isGoogleUser', 'false'],
        ['firstConnection', t],
        ['lastConnection', t],
        ['idToken', 'id-token'],
      ],
      [
        ['timestamp', t],
        ['secureToken', token],
        ['idSociete', ''],
        ['userId', 'u1'],
        ['lastConnection', t],
        ['idToken', ''],
      ],
      [
        ['timestamp', t],
        ['secureToken', token],
        ['idSociete', ''],
        ['userId', 'g1'],
        ['email', 'g@b.fr'],
        ['lastName', ''],
        ['firstName', 'Camille'],
        ['displayName', ''],
        ['isGoogleUser', 'true'],
        ['firstConnection', '1790000000123'],
        ['lastConnection', t],
        ['idToken', 'id-token'],
      ],
      [
        ['timestamp', t],
        ['secureToken', token],
        ['userId', 'g1'],
        ['hostToken', 'provider-token'],
      ],
    ]);
  });
});
