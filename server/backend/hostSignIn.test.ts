import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { ref, set } from 'firebase/database';
import { postForm, signedForm, startBackendServer } from '../../tests/support/backend.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';
import type { TestServer } from '../../tests/support/server.ts';
import { ProviderTokens } from '../host/provider.ts';
import { hostUserId } from './functions.ts';

let server: TestServer;
let client: SdkClient;
const exchange = (fields: Record<string, string>) =>
  postForm(
    `${server.origin}/functions/exchangeHostToken`,
    signedForm(server.ctx.secrets.signingSecret, fields),
  );
const hostToken = async (provider: string, id: string) => {
  const response = await fetch(`${server.origin}/host/api/sign-in-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, id, email: 'someone@example.org' }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
};
const rating = { date: 1790000000000, writer: 'Camille M.', note: 4, comment: 'Nice' };

beforeAll(async () => {
  server = await startBackendServer();
  client = sdkClient(server.origin);
});
afterAll(async () => {
  await client?.close();
  await server?.stop();
});

describe('host sign-in exchange', () => {
  it('keeps ids apart when it writes them as database keys', () => {
    expect(['104857600000000000001', 'a.b', 'a%2Eb', 'a#$[]/b'].map(hostUserId)).toEqual([
      '104857600000000000001',
      'a%2Eb',
      'a%252Eb',
      'a%23%24%5B%5D%2Fb',
    ]);
  });

  it('gives a Google account a database session under its own id, whose rating the rules accept', async () => {
    const id = '104857600000000000001';
    const answer = await exchange({ userId: id, hostToken: await hostToken('google', id) });
    expect(answer).toMatchObject({ status: 200, body: { success: true, customToken: expect.any(String) } });
    const { user } = await signInWithCustomToken(client.auth, String(answer.body.customToken));
    expect(user.uid).toBe(id);
    await set(ref(client.db, `comments/0/97/comments/${id}`), rating);
    // Someone else's node stays closed to it (the SDK's warning for that refusal is not printed).
    setLogLevel('error');
    try {
      await expect(set(ref(client.db, 'comments/0/97/comments/another-user'), rating)).rejects.toThrow(
        /permission/i,
      );
    } finally {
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
    expect(read.body.userData).toMatchObject({ firstName: 'Camille', isGoogleUser: true });

    // The same account signs in again later with the same id.
    await signOut(client.auth);
    const again = await exchange({ userId: id, hostToken: await hostToken('google', id) });
    expect((await signInWithCustomToken(client.auth, String(again.body.customToken))).user.uid).toBe(id);
    await signOut(client.auth);
  });

  it('gives an Apple account whose id holds dots a user id that the database takes as a key', async () => {
    const id = '001234.5f6e7d8c9b0a.1122';
    const answer = await exchange({ userId: id, hostToken: await hostToken('apple', id) });
    expect(answer.body).toMatchObject({ success: true, uid: '001234%2E5f6e7d8c9b0a%2E1122' });
    const { user } = await signInWithCustomToken(client.auth, String(answer.body.customToken));
    expect(user.uid).toBe(answer.body.uid);
    await set(ref(client.db, `comments/0/97/comments/${user.uid}`), rating);
    await signOut(client.auth);
  });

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
  ])('refuses %s', async (_case, fields, status) => {
    const answer = await exchange(await fields());
    expect(answer).toMatchObject({ status, body: { success: false, error: expect.any(String) } });
    expect(answer.body.customToken).toBeUndefined();
  });

  it('never lets a custom token take over an e-mail account', async () => {
    const { createUserWithEmailAndPassword } = await import('firebase/auth');
    const { user } = await createUserWithEmailAndPassword(client.auth, 'owner@example.org', 'secret-pass');
    await signOut(client.auth);
    const custom = server.ctx.auth!.createCustomToken(user.uid);
    await expect(signInWithCustomToken(client.auth, custom)).rejects.toThrow(/custom-token/);
    await expect(signInWithCustomToken(client.auth, custom.slice(0, -2) + 'xx')).rejects.toThrow(
      /custom-token/,
    );
  });

  it('answers the provider token only to the simulator page and loopback clients', async () => {
    const response = await fetch(`${server.origin}/host/api/sign-in-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
      body: JSON.stringify({ provider: 'google', id: '104857600000000000001' }),
    });
    expect(response.status).toBe(403);
  });
});
