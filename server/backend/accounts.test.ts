import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postForm, signedForm, startBackendServer } from '../../tests/support/backend.ts';
import type { TestServer } from '../../tests/support/server.ts';
import { BACKEND_DATABASE_FILE } from './database.ts';

let server: TestServer;
let secret: string;
const fn = (name: string) => `${server.origin}/functions/${name}`;

const account = {
  idSociete: '0000',
  userId: 'uid-alice',
  email: 'alice@example.org',
  lastName: 'Martin',
  firstName: 'Alice',
  displayName: '',
  isGoogleUser: 'false',
  firstConnection: '1790000000000',
  lastConnection: '1790000000000',
};

beforeAll(async () => {
  server = await startBackendServer();
  secret = server.ctx.secrets.signingSecret;
});
afterAll(() => server?.stop());

describe('account functions', () => {
  it('registers, reads, updates and deletes an account', async () => {
    expect(await postForm(fn('registerUser'), signedForm(secret, account))).toEqual({
      status: 200,
      body: { success: true },
    });
    const read = await postForm(
      fn('getUserData'),
      signedForm(secret, { idSociete: '0', userId: 'uid-alice' }),
    );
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
    const update = { ...account, email: '', isGoogleUser: 'true', firstConnection: '1795000000000' };
    expect((await postForm(fn('updateUserData'), signedForm(secret, update))).body.success).toBe(true);
    const again = await postForm(fn('getUserData'), signedForm(secret, { userId: 'uid-alice' }));
    expect(again.body.userData).toMatchObject({
      email: 'alice@example.org',
      isGoogleUser: true,
      firstConnection: 1790000000000,
    });

    expect((await postForm(fn('deleteUser'), signedForm(secret, { userId: 'uid-alice' }))).body.success).toBe(
      true,
    );
    const gone = await postForm(fn('getUserData'), signedForm(secret, { userId: 'uid-alice' }));
    expect(gone).toMatchObject({ status: 404, body: { success: false } });
  });

  it.each([
    ['no signature', () => new URLSearchParams({ userId: 'u1' }), 400],
    ['a token of another secret', () => signedForm('0'.repeat(64), { userId: 'u1' }), 401],
    [
      'a token for another time',
      () =>
        new URLSearchParams({
          ...Object.fromEntries(signedForm(secret, {})),
          timestamp: '1000',
          userId: 'u1',
        }),
      401,
    ],
    ['a stale timestamp', () => signedForm(secret, { userId: 'u1' }, Date.now() - 6 * 60 * 1000), 401],
    [
      'a timestamp from the future',
      () => signedForm(secret, { userId: 'u1' }, Date.now() + 6 * 60 * 1000),
      401,
    ],
    [
      'a token that is not hexadecimal',
      () => new URLSearchParams({ timestamp: '1', secureToken: 'z'.repeat(64), userId: 'u1' }),
      400,
    ],
    ['no user id', () => signedForm(secret, {}), 400],
    ['a user id with a slash', () => signedForm(secret, { userId: 'a/b' }), 400],
    ['a flag that is not a boolean', () => signedForm(secret, { ...account, isGoogleUser: 'yes' }), 400],
    ['a name with a line break', () => signedForm(secret, { ...account, firstName: 'A\nB' }), 400],
    ['an oversized name', () => signedForm(secret, { ...account, lastName: 'x'.repeat(201) }), 413],
  ])('refuses a registration with %s and stores nothing', async (_case, makeForm, status) => {
    const answer = await postForm(fn('registerUser'), makeForm());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: expect.any(String) });
    expect((await postForm(fn('getUserData'), signedForm(secret, { userId: 'u1' }))).status).toBe(404);
  });

  it('accepts the digest in capitals', async () => {
    const signed = signedForm(secret, { userId: 'nobody' });
    signed.set('secureToken', signed.get('secureToken')!.toUpperCase());
    expect((await postForm(fn('deleteUser'), signed)).body.success).toBe(true);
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
  const count = () => {
    const db = new Database(join(server.dataDir, BACKEND_DATABASE_FILE), { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM stat_events').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it('stores one event per request with its keys', async () => {
    const before = count();
    const response = await send(event);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ result: true });
    expect(count()).toBe(before + 1);
  });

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
      const key = first.ctx.secrets.signingSecret;
      await postForm(
        `${first.origin}/functions/registerUser`,
        signedForm(key, { ...account, userId: 'uid-bob' }),
      );
      await fetch(
        `${first.origin}/statistiques/statistiquesV3.php?id_utilisateur=1&id_session=2&cod_territoire=96&cod_circuit=0&cod_etape=0`,
      );
      await first.close();

      const second = await startBackendServer({}, dataDir);
      const read = await postForm(
        `${second.origin}/functions/getUserData`,
        signedForm(key, { userId: 'uid-bob' }),
      );
      expect(read.body.userData).toMatchObject({ firstName: 'Alice', email: 'alice@example.org' });
      await second.close();
      const db = new Database(join(dataDir, BACKEND_DATABASE_FILE), { readonly: true });
      expect((db.prepare('SELECT COUNT(*) AS n FROM stat_events').get() as { n: number }).n).toBe(1);
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
