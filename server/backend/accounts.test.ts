/*
 * Drives the account functions and the statistics endpoint over HTTP against one real server,
 * started once for the whole file, and reads its SQLite file directly to count stored events.
 * Alice and Bob are signed up at the start and shared, so the order of the tests matters: Alice
 * never gets a backend record, while Bob has none until the test on foreign records registers him,
 * and the later tests rely on it. Carol is created and deleted within one test. The persistence
 * test runs two servers of its own on a separate folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postForm, signedForm, signUp, startBackendServer } from '../../tests/support/backend.ts';
import type { TestServer } from '../../tests/support/server.ts';
import { LOCAL_FIREBASE_PROJECT } from '../localSettings.ts';
import { TokenSigner } from '../firebase/tokens.ts';
import { BACKEND_DATABASE_FILE } from './database.ts';

let server: TestServer;
let secret: string;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };
const otherKeyDir = mkdtempSync(join(tmpdir(), 'holmvik-key-'));
/**
 * Reads `server.origin` at each call, so it can be defined before `beforeAll` has started the
 * server.
 */
const fn = (name: string) => `${server.origin}/functions/${name}`;

/**
 * Template of a valid registration without an `idToken`. Tests spread it and override fields, and
 * the later spread wins: `as(carol)` after it replaces the user id but leaves Alice's e-mail and
 * names.
 */
const account = {
  idSociete: '0000',
  userId: '',
  email: 'alice@example.org',
  lastName: 'Martin',
  firstName: 'Alice',
  displayName: '',
  isGoogleUser: 'false',
  firstConnection: '1790000000000',
  lastConnection: '1790000000000',
};
/** The fields of a call made by a signed-in user for himself. */
const as = (user: { uid: string; idToken: string }, fields: Record<string, string> = {}) => ({
  userId: user.uid,
  idToken: user.idToken,
  ...fields,
});

beforeAll(async () => {
  server = await startBackendServer();
  secret = server.ctx.secrets.signingSecret;
  alice = await signUp(server.origin, 'alice@example.org');
  bob = await signUp(server.origin, 'bob@example.org');
  // Lets the refusal cases below name Alice just by spreading `account`; they then vary the
  // `idToken` alone.
  account.userId = alice.uid;
});
afterAll(async () => {
  // `server` is still undefined if the start failed; the optional call lets the key folder be
  // removed even then.
  await server?.stop();
  rmSync(otherKeyDir, { recursive: true, force: true });
});

describe('account functions', () => {
  it('registers, reads, updates and deletes an account', async () => {
    const carol = await signUp(server.origin, 'carol@example.org');
    const mine = { ...account, ...as(carol) };
    expect(await postForm(fn('registerUser'), signedForm(secret, mine))).toEqual({
      status: 200,
      body: { success: true },
    });
    // The `idSociete` sent here differs from the stored '0000' on purpose: the record is found by
    // user id alone. The e-mail read back is Alice's, because the record keeps what the form sent,
    // not Carol's login address.
    const read = await postForm(fn('getUserData'), signedForm(secret, as(carol, { idSociete: '0' })));
    expect(read.body.success).toBe(true);
    expect(read.body.userData).toMatchObject({
      email: 'alice@example.org',
      firstName: 'Alice',
      lastName: 'Martin',
      displayName: '',
      isGoogleUser: false,
      firstConnection: 1790000000000,
    });

    // A host sign-in later: no e-mail nor display name sent, a later first connection.
    const update = { ...mine, email: '', isGoogleUser: 'true', firstConnection: '1795000000000' };
    // The stored first connection is the smaller of the two, so 1790000000000 survives the later
    // 1795000000000, and the empty e-mail leaves the stored one in place.
    expect((await postForm(fn('updateUserData'), signedForm(secret, update))).body.success).toBe(true);
    const again = await postForm(fn('getUserData'), signedForm(secret, as(carol)));
    expect(again.body.userData).toMatchObject({
      email: 'alice@example.org',
      isGoogleUser: true,
      firstConnection: 1790000000000,
    });

    // Deletion removes the record and the login account: the token and the password stop working.
    expect((await postForm(fn('deleteUser'), signedForm(secret, as(carol)))).body.success).toBe(true);
    // The token is checked before the record is looked up, so a deleted login account gives 401
    // here, not the 404 of a missing record.
    const gone = await postForm(fn('getUserData'), signedForm(secret, as(carol)));
    expect(gone).toMatchObject({
      status: 401,
      body: { success: false, error: expect.stringMatching(/no longer exists/) },
    });
    const signIn = await fetch(
      `${server.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'carol@example.org', password: 'secret1' }),
      },
    );
    expect(signIn.status).toBe(400);
    expect(((await signIn.json()) as { error: { message: string } }).error.message).toMatch(
      /^(EMAIL_NOT_FOUND|INVALID_PASSWORD|INVALID_LOGIN_CREDENTIALS)/,
    );
  });

  // Must run before Bob is registered further down: he has a login account but no record yet.
  it('answers an unknown record of a signed-in user with 404', async () => {
    const gone = await postForm(fn('getUserData'), signedForm(secret, as(bob)));
    expect(gone).toMatchObject({ status: 404, body: { success: false } });
  });

  // Each case is a function because the table is built while tests are collected, before
  // `beforeAll` has set `secret`, `alice` and `bob`. The status shows which check refuses first:
  // field format (400), digest and clock (401), user id (400), ID token (401 or 403), then the
  // registration fields. The limits are just exceeded: 6 minutes against a window of 5, and 201
  // characters against 200.
  it.each([
    ['no signature', () => new URLSearchParams(as(alice)), 400],
    ['a token of another secret', () => signedForm('0'.repeat(64), as(alice)), 401],
    [
      'a token for another time',
      () =>
        new URLSearchParams({
          ...Object.fromEntries(signedForm(secret, {})),
          timestamp: '1000',
          ...as(alice),
        }),
      401,
    ],
    ['a stale timestamp', () => signedForm(secret, as(alice), Date.now() - 6 * 60 * 1000), 401],
    ['a timestamp from the future', () => signedForm(secret, as(alice), Date.now() + 6 * 60 * 1000), 401],
    [
      'a token that is not hexadecimal',
      () => new URLSearchParams({ timestamp: '1', secureToken: 'z'.repeat(64), ...as(alice) }),
      400,
    ],
    ['no user id', () => signedForm(secret, { idToken: alice.idToken }), 400],
    ['a user id with a slash', () => signedForm(secret, { userId: 'a/b', idToken: alice.idToken }), 400],
    ['no ID token', () => signedForm(secret, { ...account, idToken: '' }), 401],
    ['an ID token of another user', () => signedForm(secret, { ...account, idToken: bob.idToken }), 403],
    ['a made-up ID token', () => signedForm(secret, { ...account, idToken: 'a.b.c' }), 401],
    [
      'an ID token signed with another key',
      () => {
        // Same project and user id as a good token, but another key folder, so the signature is
        // what must fail.
        const other = new TokenSigner(otherKeyDir, LOCAL_FIREBASE_PROJECT);
        return signedForm(secret, { ...account, idToken: other.issue({ uid: alice.uid, email: '' }, 1) });
      },
      401,
    ],
    [
      'an expired ID token',
      () => {
        const signer = new TokenSigner(server.dataDir, LOCAL_FIREBASE_PROJECT);
        // Issued from the server's own data folder and dated two hours back, so age is the reason
        // for refusal.
        const old = signer.issue({ uid: alice.uid, email: '' }, 1, Date.now() - 2 * 3600 * 1000);
        return signedForm(secret, { ...account, idToken: old });
      },
      401,
    ],
    [
      'a flag that is not a boolean',
      () => signedForm(secret, { ...account, ...as(alice), isGoogleUser: 'yes' }),
      400,
    ],
    [
      'a name with a line break',
      () => signedForm(secret, { ...account, ...as(alice), firstName: 'A\nB' }),
      400,
    ],
    [
      'an oversized name',
      () => signedForm(secret, { ...account, ...as(alice), lastName: 'x'.repeat(201) }),
      413,
    ],
  ])('refuses a registration with %s and stores nothing', async (_case, makeForm, status) => {
    const answer = await postForm(fn('registerUser'), makeForm());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: expect.any(String) });
    // A valid read by Alice must still find no record. This holds for every case only because no
    // test registers her on this server.
    expect((await postForm(fn('getUserData'), signedForm(secret, as(alice)))).status).toBe(404);
  });

  it("gives nobody another user's record, and lets nobody change or delete it", async () => {
    expect((await postForm(fn('registerUser'), signedForm(secret, { ...account, ...as(bob) }))).status).toBe(
      200,
    );
    // Alice's `idToken` comes last and overrides any other, so the form names Bob while the caller
    // is Alice.
    const asBob = (fields: Record<string, string>) =>
      signedForm(secret, { ...fields, idToken: alice.idToken });
    const read = await postForm(fn('getUserData'), asBob({ userId: bob.uid }));
    expect(read).toEqual({
      status: 403,
      body: { success: false, error: 'idToken belongs to another user than userId' },
    });
    expect(
      (await postForm(fn('updateUserData'), asBob({ ...account, userId: bob.uid, firstName: 'Eve' }))).status,
    ).toBe(403);
    expect((await postForm(fn('deleteUser'), asBob({ userId: bob.uid }))).status).toBe(403);
    const own = await postForm(fn('getUserData'), signedForm(secret, as(bob)));
    // Still the name from the template: the refused update did not write 'Eve', and the refused
    // deletion left the record.
    expect(own.body.userData).toMatchObject({ firstName: 'Alice' });
  });

  // The digests are compared as decoded bytes, so letter case does not matter. Success also needs
  // Bob's record from the test above.
  it('accepts the digest in capitals', async () => {
    const signed = signedForm(secret, as(bob));
    signed.set('secureToken', signed.get('secureToken')!.toUpperCase());
    expect((await postForm(fn('getUserData'), signed)).body.success).toBe(true);
  });
});

describe('statistics', () => {
  const event = {
    t: '1798000000000',
    id_utilisateur: '4821937465',
    id_session: '1798000000000',
    cod_territoire: '96',
    cod_circuit: '0',
    cod_etape: 'SOC_97',
    gps_x: '0',
    gps_y: '0',
    type_device: '',
    id_ecran: '0',
  };
  const send = (query: Record<string, string>) =>
    fetch(`${server.origin}/statistiques/statistiquesV3.php?${new URLSearchParams(query)}`);
  // Opens its own read-only connection beside the server's, which WAL mode permits, and closes it
  // even if the query throws.
  const count = () => {
    const db = new Database(join(server.dataDir, BACKEND_DATABASE_FILE), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM stat_events').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it('stores one event per request with its keys', async () => {
    // Counted relative to the rows already there, since the tests share one database.
    const before = count();
    const response = await send(event);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ result: true });
    expect(count()).toBe(before + 1);
  });

  // Each case changes one field of a valid event. '1e9' is a number to JavaScript, yet must be
  // refused as a position.
  it.each([
    ['no user id', { id_utilisateur: '' }],
    ['no session', { id_session: '' }],
    ['a session that is not a number', { id_session: '12a' }],
    ['a position that is not a number', { gps_x: '1e9' }],
    ['a code with a line break', { cod_etape: 'a\r\nb' }],
    ['an oversized code', { cod_circuit: 'x'.repeat(101) }],
  ])('refuses an event with %s', async (_case, change) => {
    const before = count();
    const response = await send({ ...event, ...change });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toMatchObject({ result: false, error: expect.any(String) });
    expect(count()).toBe(before);
  });
});

describe('persistence', () => {
  it('keeps accounts and events across a restart of the same data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'holmvik-restart-'));
    try {
      const first = await startBackendServer({}, dataDir);
      // Taken from the first server and used with the second, as is Dave's ID token: the read
      // succeeds only if the signing secret, the token key and the login account also outlive the
      // restart.
      const key = first.ctx.secrets.signingSecret;
      const dave = await signUp(first.origin, 'dave@example.org');
      await postForm(`${first.origin}/functions/registerUser`, signedForm(key, { ...account, ...as(dave) }));
      // Sends no time, position or device, and the final count shows that the event is stored all
      // the same.
      await fetch(
        `${first.origin}/statistiques/statistiquesV3.php?id_utilisateur=1&id_session=2&cod_territoire=96&cod_circuit=0&cod_etape=0`,
      );
      await first.close();

      const second = await startBackendServer({}, dataDir);
      const read = await postForm(`${second.origin}/functions/getUserData`, signedForm(key, as(dave)));
      expect(read.body.userData).toMatchObject({ firstName: 'Alice', email: 'alice@example.org' });
      await second.close();
      const db = new Database(join(dataDir, BACKEND_DATABASE_FILE), { readonly: true });
      // Exactly 1, because the folder was new and a single event was sent: the restart neither
      // lost nor repeated it.
      expect((db.prepare('SELECT COUNT(*) AS n FROM stat_events').get() as { n: number }).n).toBe(1);
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
