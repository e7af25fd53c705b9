/*
 * Exchanges host sign-in tokens for database sessions on a started backend, from the token
 * endpoint through the signed exchange form to the SDK's custom-token sign-in and a rating write.
 * The first suite shares one server and one SDK client, so a test that signs in also signs out
 * before the next begins. The second suite sends no requests: it signs its own RS256 tokens and
 * hands them to ProviderTokens and the settings loader. A ProviderTokens built in a test can issue
 * tokens that the server accepts because both work on the same data directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSign, generateKeyPairSync } from 'node:crypto';
import { setLogLevel } from 'firebase/app';
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { ref, set } from 'firebase/database';
import { postForm, signedForm, startBackendServer } from '../../tests/support/backend.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';
import type { TestServer } from '../../tests/support/server.ts';
import { ProviderTokens } from '../host/provider.ts';
import { hostUserId } from './functions.ts';
import { loadBackendSettings } from './settings.ts';

/**
 * Set in beforeAll. The helpers below read them only when called, so they can be defined before
 * the server exists.
 */
let server: TestServer;
let client: SdkClient;
/**
 * The form is signed with the server's own secret, so the cases below are decided by the fields
 * and the host token, not by the form's signature.
 */
const exchange = (fields: Record<string, string>) =>
  postForm(
    `${server.origin}/functions/exchangeHostToken`,
    signedForm(server.ctx.secrets.signingSecret, fields),
  );
/** Asks the provider stand-in for a token, as the simulator page does (with its key, by default). */
const mint = (
  body: unknown,
  headers: Record<string, string> = { 'x-host-sign-in-key': server.ctx.hostSignInKey! },
) =>
  fetch(`${server.origin}/host/api/sign-in-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
/**
 * The status is not checked here: a refused request surfaces later, as a failed exchange.
 */
const hostToken = async (provider: string, id: string) => {
  const response = await mint({ provider, id, email: 'someone@example.org' });
  return ((await response.json()) as { idToken: string }).idToken;
};
/**
 * The same value serves the accepted and the refused write below, so only the path can explain the
 * refusal.
 */
const rating = { date: 1790000000000, writer: 'Camille M.', note: 4, comment: 'Nice' };

beforeAll(async () => {
  server = await startBackendServer();
  client = sdkClient(server.origin);
});
// The client closes before the server it talks to. The optional calls cover a beforeAll that
// failed before one of them was set.
afterAll(async () => {
  await client?.close();
  await server?.stop();
});

describe('host sign-in exchange', () => {
  it('keeps ids apart when it writes them as database keys, and the providers apart too', () => {
    // The ids are picked to collide under careless escaping: 'a.b' becomes 'a%2Eb', so an id that
    // already reads 'a%2Eb' must have its percent sign escaped too, giving 'a%252Eb'. The last one
    // imitates the prefix of an Apple account.
    const ids = ['104857600000000000001', 'a.b', 'a%2Eb', 'a#$[]/b', 'apple%3Aa.b'];
    expect(ids.map((id) => hostUserId(id, 'google'))).toEqual([
      '104857600000000000001',
      'a%2Eb',
      'a%252Eb',
      'a%23%24%5B%5D%2Fb',
      'apple%253Aa%2Eb',
    ]);
    // The prefix's own percent sign stays single, while one inside a Google id turns into %25.
    // That keeps this key apart from 'apple%253Aa%2Eb' above.
    expect(hostUserId('a.b', 'apple')).toBe('apple%3Aa%2Eb');
    // Five ids under two providers make ten keys. A Set drops duplicates, so equal sizes mean that
    // no two accounts share a key.
    const all = ids.flatMap((id) => [hostUserId(id, 'google'), hostUserId(id, 'apple')]);
    expect(new Set(all).size).toBe(all.length);
  });

  it('gives a Google account a database session under its own id, whose rating the rules accept', async () => {
    const id = '104857600000000000001';
    const answer = await exchange({ userId: id, hostToken: await hostToken('google', id) });
    expect(answer).toMatchObject({ status: 200, body: { success: true, customToken: expect.any(String) } });
    const { user } = await signInWithCustomToken(client.auth, String(answer.body.customToken));
    // An id made of digits needs no escaping, and Google ids get no prefix, so the uid equals the
    // raw id.
    expect(user.uid).toBe(id);
    await set(ref(client.db, `comments/0/97/comments/${id}`), rating);
    // Someone else's node stays closed to it (the SDK's warning for that refusal is not printed).
    setLogLevel('error');
    try {
      await expect(set(ref(client.db, 'comments/0/97/comments/another-user'), rating)).rejects.toThrow(
        /permission/i,
      );
    } finally {
      // The log level is global to the SDK, so it is put back even when the expectation fails.
      setLogLevel('warn');
    }
    // With the session's ID token the account functions act for the host account.
    const idToken = await user.getIdToken();
    const fields = { idSociete: '', userId: id, email: 'camille@gmail.com', firstName: 'Camille', idToken };
    const secret = server.ctx.secrets.signingSecret;
    const functions = `${server.origin}/functions`;
    expect((await postForm(`${functions}/updateUserData`, signedForm(secret, fields))).body.success).toBe(
      true,
    );
    const read = await postForm(`${functions}/getUserData`, signedForm(secret, { userId: id, idToken }));
    // The update sent no isGoogleUser field; the server supplies it for this account.
    expect(read.body.userData).toMatchObject({ firstName: 'Camille', isGoogleUser: true });

    // The same account signs in again later with the same id.
    await signOut(client.auth);
    // A new host token is needed because each one can be exchanged only once. The uid stays the
    // same since it derives from the account id.
    const again = await exchange({ userId: id, hostToken: await hostToken('google', id) });
    expect((await signInWithCustomToken(client.auth, String(again.body.customToken))).user.uid).toBe(id);
    await signOut(client.auth);
  });

  it('gives an Apple account whose id holds dots a user id that the database takes as a key', async () => {
    // Realtime Database keys may not contain a dot, so each dot has to arrive as %2E in the uid.
    const id = '001234.5f6e7d8c9b0a.1122';
    const answer = await exchange({ userId: id, hostToken: await hostToken('apple', id) });
    expect(answer.body).toMatchObject({ success: true, uid: 'apple%3A001234%2E5f6e7d8c9b0a%2E1122' });
    const { user } = await signInWithCustomToken(client.auth, String(answer.body.customToken));
    expect(user.uid).toBe(answer.body.uid);
    await set(ref(client.db, `comments/0/97/comments/${user.uid}`), rating);
    await signOut(client.auth);
  });

  // Rows hold functions rather than ready fields because the table is built before beforeAll has
  // started the server. The two time cases pass their own clock to issue: 11 minutes back counts
  // as expired, 10 minutes ahead as not yet valid.
  it.each([
    ['no host token', async () => ({ userId: 'apple-0001' }), 400],
    [
      'a token of another account',
      async () => ({ userId: 'apple-0001', hostToken: await hostToken('apple', 'apple-0002') }),
      403,
    ],
    [
      'a token whose signature was changed',
      async () => {
        // Head and body stay as issued, so only the replaced signature can cause the 401.
        const [head, body] = (await hostToken('apple', 'apple-0001')).split('.');
        return { userId: 'apple-0001', hostToken: `${head}.${body}.${'A'.repeat(43)}` };
      },
      401,
    ],
    [
      'an expired token',
      async () => ({
        userId: 'apple-0001',
        hostToken: new ProviderTokens(server.dataDir).issue(
          { provider: 'apple', id: 'apple-0001', email: '' },
          Date.now() - 11 * 60 * 1000,
        ),
      }),
      401,
    ],
    [
      'a token exchanged before',
      async () => {
        const fields = { userId: 'apple-0001', hostToken: await hostToken('apple', 'apple-0001') };
        // The first exchange must succeed; otherwise the later 401 would not show that the token
        // was used up.
        expect((await exchange(fields)).status).toBe(200);
        return fields;
      },
      401,
    ],
    [
      'a token exchanged before, its signature written another way',
      async () => {
        const fields = { userId: 'apple-0001', hostToken: await hostToken('apple', 'apple-0001') };
        expect((await exchange(fields)).status).toBe(200);
        // Base64 padding adds a character without changing the decoded bytes. A record of used
        // tokens keyed on the raw text would miss this spelling, so it must be refused as well.
        return { ...fields, hostToken: `${fields.hostToken}=` };
      },
      401,
    ],
    [
      'a token dated in the future',
      async () => ({
        userId: 'apple-0001',
        hostToken: new ProviderTokens(server.dataDir).issue(
          { provider: 'apple', id: 'apple-0001', email: '' },
          Date.now() + 10 * 60 * 1000,
        ),
      }),
      401,
    ],
  ])('refuses %s', async (_case, fields, status) => {
    const answer = await exchange(await fields());
    expect(answer).toMatchObject({ status, body: { success: false, error: expect.any(String) } });
    expect(answer.body.customToken).toBeUndefined();
  });

  it('never lets a custom token take over an e-mail account', async () => {
    const { createUserWithEmailAndPassword } = await import('firebase/auth');
    const { user } = await createUserWithEmailAndPassword(client.auth, 'owner@example.org', 'secret-pass');
    await signOut(client.auth);
    // The server's own auth part makes this token for the uid of a password account. It is refused
    // for whose uid it names, not for a bad signature.
    const custom = server.ctx.auth!.createCustomToken(user.uid);
    await expect(signInWithCustomToken(client.auth, custom)).rejects.toThrow(/custom-token/);
    await expect(signInWithCustomToken(client.auth, custom.slice(0, -2) + 'xx')).rejects.toThrow(
      /custom-token/,
    );
  });

  it.each([
    ['a foreign page', { origin: 'http://evil.example', 'x-host-sign-in-key': 'x' }],
    ['a local client without the key', {}],
    ['a page of the server without the key', { origin: 'http://127.0.0.1' }],
    ['a wrong key', { 'x-host-sign-in-key': '0'.repeat(64) }],
  ])('answers no provider token to %s', async (_case, headers) => {
    // The row's headers replace the default of mint, so the key is missing unless the row names
    // one.
    const response = await mint({ provider: 'google', id: '104857600000000000001' }, headers);
    expect(response.status).toBe(403);
    expect(await response.text()).not.toMatch(/idToken/);
  });

  it('gives a session the address only when the provider vouches for it', async () => {
    const providers = new ProviderTokens(server.dataDir);
    const emailOf = async (verified: boolean) => {
      // The flag is part of the id, so the two runs use separate accounts, 'vouched-false' and
      // 'vouched-true', and neither inherits the other's address.
      const account = { provider: 'google' as const, id: `vouched-${verified}`, email: 'victim@example.org' };
      const hostToken = providers.issue(account, Date.now(), verified);
      const answer = await exchange({ userId: account.id, hostToken });
      const { user } = await signInWithCustomToken(client.auth, String(answer.body.customToken));
      const email = user.email;
      await signOut(client.auth);
      return email;
    };
    expect(await emailOf(false)).toBeNull();
    expect(await emailOf(true)).toBe('victim@example.org');
  });
});

describe('host sign-in with a real provider named in the settings', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The settings entry carries the public key as a JWK. Its kid must match the one in a token's
  // header for the key to be found.
  const google = {
    issuer: 'https://accounts.google.com',
    audience: '1234.apps.googleusercontent.com',
    keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1' }],
  };
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Builds an RS256 JWT: the signature covers the encoded header and claims joined by a dot.
  // Passing another kid names a key that the settings lack while the signature itself stays
  // correct.
  const signed = (claims: Record<string, unknown>, kid = 'k1') => {
    const body = `${part({ alg: 'RS256', kid })}.${part(claims)}`;
    return `${body}.${createSign('RSA-SHA256').update(body).sign(privateKey).toString('base64url')}`;
  };
  const now = Date.now();
  // JWT times are in seconds, Date.now() in milliseconds: 1790000000123 gives iat 1790000000 and
  // exp 1790000300. The tests verify with the same `now`, so the run's duration cannot expire the
  // token.
  const claims = {
    iss: google.issuer,
    aud: google.audience,
    sub: '104857600000000000009',
    email: 'real@gmail.com',
    email_verified: true,
    iat: Math.floor(now / 1000),
    exp: Math.floor(now / 1000) + 300,
  };

  it('checks its tokens against its keys, issuer and audience, and no longer takes the stand-in for it', () => {
    const providers = new ProviderTokens(server.dataDir, () => ({ google }));
    expect(providers.verify(signed(claims), now)).toEqual({
      ok: true,
      account: { provider: 'google', id: claims.sub, email: 'real@gmail.com' },
    });
    // Each of the first four tokens differs from the accepted one in a single point: audience,
    // issuer, key id or signature. The last comes from the local provider, which no longer speaks
    // for Google once the settings name it.
    const refused = [
      signed({ ...claims, aud: 'another-app' }),
      signed({ ...claims, iss: 'https://accounts.google.local' }),
      signed(claims, 'unknown-key'),
      `${signed(claims).slice(0, -4)}AAAA`,
      providers.issue({ provider: 'google', id: claims.sub, email: '' }, now),
    ];
    for (const token of refused) expect(providers.verify(token, now)).toMatchObject({ ok: false });
    // A provider the settings do not name is still the stand-in.
    const apple = providers.issue({ provider: 'apple', id: 'apple-0009', email: '' }, now);
    expect(providers.verify(apple, now)).toMatchObject({ ok: true, account: { provider: 'apple' } });
  });

  it('reads the providers from the settings, and refuses a setting without keys', () => {
    // Passes the value through JSON, as the environment variable would carry it.
    const settings = (value: unknown) =>
      loadBackendSettings(server.dataDir, { HOST_SIGN_IN_PROVIDERS: JSON.stringify(value) }).hostProviders;
    expect(settings({ google })).toEqual({ google });
    expect(() => settings({ google: { ...google, keys: [] } })).toThrow(/HOST_SIGN_IN_PROVIDERS/);
    // The entry itself is valid, so only the provider's name can cause the error.
    expect(() => settings({ facebook: google })).toThrow(/unknown provider/);
  });
});
