// Accounts driven through the official SDK in Node, plus the REST checks a browser relies on.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { request as httpRequest } from 'node:http';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { ATTACKED_ACCOUNT_DELAY_MS, ATTEMPTS_MAX } from './authRoutes.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';

/**
 * One server serves every test outside "throttling", and its accounts and mails stay from test to
 * test. Each test therefore signs up addresses of its own.
 */
let server: TestServer;
const clients: SdkClient[] = [];

/**
 * The default origin is read at each call, since `server` is set only once `beforeAll` has run.
 * Each client is noted in `clients` so that `afterEach` closes it even when the test fails.
 */
function client(origin = server.origin): SdkClient {
  const made = sdkClient(origin);
  clients.push(made);
  return made;
}

const api = (operation: string) =>
  `${server.origin}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=local-api-key`;

/**
 * Goes round the SDK, so a test sees the service's own status and error message rather than the
 * SDK's `auth/...` code. `headers` lets a test claim an origin.
 */
async function post(operation: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(api(operation), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, json: await response.json() };
}

/**
 * Reads the links of all reset mails, in the order of their file names, which the tests take as
 * the order of sending. The mails are quoted-printable: soft line breaks are removed first, or a
 * long link would be cut at one, and "=3D" becomes "=" last, so "oobCode=3Dabc" gives
 * "oobCode=abc". A mail without such a link makes the call throw.
 */
function resetLinks(dataDir: string): string[] {
  const outbox = join(dataDir, 'outbox');
  return readdirSync(outbox)
    .sort()
    .map((name) => readFileSync(join(outbox, name), 'utf8'))
    .map((mail) =>
      mail
        .replace(/=\r?\n/g, '')
        .match(/http:\/\/\S+oobCode=\S+/)![0]
        .replace(/=3D/g, '='),
    );
}

beforeAll(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so none is closed twice.
  await Promise.all(clients.splice(0).map((made) => made.close()));
});

afterAll(async () => {
  await server?.stop();
});

describe('accounts', () => {
  beforeAll(async () => {
    // The rows below on a used address and a wrong password need this account.
    expect((await post('signUp', { email: 'taken@example.com', password: 'secret1' })).status).toBe(200);
  });

  it('signs up, signs out and signs in again with the same user id', async () => {
    const { auth } = client();
    const created = await createUserWithEmailAndPassword(auth, 'Anne@Example.com', 'secret1');
    // Addresses are stored in lower case, so the sign-in below finds the account under another
    // spelling than the one signed up with.
    expect(created.user.email).toBe('anne@example.com');
    const token = await created.user.getIdTokenResult();
    expect(token.claims.sub).toBe(created.user.uid);
    expect(token.signInProvider).toBe('password');
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    const again = await signInWithEmailAndPassword(auth, 'anne@example.com', 'secret1');
    expect(again.user.uid).toBe(created.user.uid);
    await reload(again.user);
  });

  // A wrong password and an unknown address must give the same code, or the answer would tell
  // which addresses have accounts. The row of eight spaces shows that length alone doesn't make a
  // password acceptable, as "12345" fails for being short.
  it.each([
    ['an address already in use', 'up', 'taken@example.com', 'secret1', 'auth/email-already-in-use'],
    ['a badly formed address', 'up', 'not-an-address', 'secret1', 'auth/invalid-email'],
    ['a short password', 'up', 'short@example.com', '12345', 'auth/weak-password'],
    ['a wrong password', 'in', 'taken@example.com', 'wrong-one', 'auth/wrong-password'],
    ['an unknown address, as a wrong password', 'in', 'nobody@example.com', 'secret1', 'auth/wrong-password'],
    ['a password of spaces only', 'up', 'spaces@example.com', '        ', 'auth/weak-password'],
  ])('refuses %s', async (_case, mode, email, password, code) => {
    const { auth } = client();
    const attempt =
      mode === 'up'
        ? createUserWithEmailAndPassword(auth, email, password)
        : signInWithEmailAndPassword(auth, email, password);
    await expect(attempt).rejects.toMatchObject({ code });
  });

  it('mails a reset link whose page sets a new password, once', async () => {
    const { auth } = client();
    await createUserWithEmailAndPassword(auth, 'reset@example.com', 'old-secret');
    await sendPasswordResetEmail(auth, 'reset@example.com');
    // Takes the first mail of the outbox, and the second one further down, so no earlier test on
    // this server may send a mail.
    const [link] = resetLinks(server.dataDir);
    expect(new URL(link).origin).toBe(server.origin);
    const page = await (await fetch(link)).text();
    expect(page).toContain('reset@example.com');
    const code = new URL(link).searchParams.get('oobCode')!;
    const form = (newPassword: string) =>
      fetch(`${server.origin}/__/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.origin },
        body: new URLSearchParams({ oobCode: code, newPassword }).toString(),
      });
    // The order matters: the refused blank password must leave the code usable, the next post
    // spends it, and the third finds it gone.
    expect((await form('        ')).status).toBe(400);
    expect((await form('new-secret')).status).toBe(200);
    expect((await form('other-secret')).status).toBe(400);
    await expect(signInWithEmailAndPassword(auth, 'reset@example.com', 'old-secret')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await signInWithEmailAndPassword(auth, 'reset@example.com', 'new-secret');

    // The second round sets the password through the SDK instead of the mailed page; both must
    // accept a code from the mail.
    await sendPasswordResetEmail(auth, 'reset@example.com');
    const second = new URL(resetLinks(server.dataDir)[1]).searchParams.get('oobCode')!;
    await confirmPasswordReset(auth, second, 'third-secret');
    await signInWithEmailAndPassword(auth, 'reset@example.com', 'third-secret');
    // An unknown address is answered alike, and gets no mail.
    await sendPasswordResetEmail(auth, 'nobody@example.com');
    // Three mails were asked for and two written, so the unknown address got none, although its
    // call succeeded just as the others did.
    expect(resetLinks(server.dataDir)).toHaveLength(2);
  });

  it('ends the sessions and ID tokens issued before a password reset', async () => {
    const { auth } = client();
    const { user } = await createUserWithEmailAndPassword(auth, 'ended@example.com', 'old-secret');
    const before = await user.getIdToken();
    // An ID token is refused when its `iat` lies before the second of the password change. A token
    // of second 100 would survive a reset at 100.9, as both count as 100, so the loop below waits
    // for second 101.
    const issued = JSON.parse(Buffer.from(before.split('.')[1], 'base64url').toString()).iat as number;
    // Tokens are dated to the second: the reset comes in a later one.
    while (Math.floor(Date.now() / 1000) <= issued) await new Promise((resolve) => setTimeout(resolve, 20));
    await sendPasswordResetEmail(auth, 'ended@example.com');
    const code = new URL(resetLinks(server.dataDir).at(-1)!).searchParams.get('oobCode')!;
    expect((await post('resetPassword', { oobCode: code, newPassword: 'new-secret' })).status).toBe(200);
    // Asked both directly and over HTTP: the server's other parts use the check itself, while a
    // client sees only the error code.
    expect(server.ctx.auth!.verifyIdToken(before)).toEqual({ ok: false, reason: 'expired' });
    expect((await post('lookup', { idToken: before })).json.error.message).toBe('TOKEN_EXPIRED');
    const { user: again } = await signInWithEmailAndPassword(auth, 'ended@example.com', 'new-secret');
    // This token may carry the same second as the password change. That is accepted, since only an
    // earlier second is refused.
    expect(server.ctx.auth!.verifyIdToken(await again.getIdToken())).toMatchObject({ ok: true });
  });

  it.each([
    ['fr', 'Bonjour,', 'Nouveau mot de passe pour', 'Enregistrer'],
    ['de', 'Hallo,', 'Neues Passwort für', 'Speichern'],
  ])(
    'writes the reset mail and page in the language the SDK asks in (%s), as the product',
    async (language, greeting, heading, save) => {
      const { auth } = client();
      const email = `reset-${language}@example.com`;
      await createUserWithEmailAndPassword(auth, email, 'old-secret');
      // The outbox already holds the mails of earlier tests, so the new one is counted against
      // this number.
      const before = readdirSync(join(server.dataDir, 'outbox')).length;
      auth.languageCode = language;
      await sendPasswordResetEmail(auth, email);
      const outbox = readdirSync(join(server.dataDir, 'outbox')).sort();
      expect(outbox).toHaveLength(before + 1);
      // Found by its recipient, which is unique to the language, rather than by its place in the
      // outbox.
      const mail = outbox
        .map((name) => readFileSync(join(server.dataDir, 'outbox', name), 'utf8'))
        .find((text) => text.includes(email))!;
      expect(mail).not.toContain('demo-');
      // The search for `lang=fr` works because `resetLinks` has already turned "=3D" back into
      // "=".
      const link = resetLinks(server.dataDir).find((address) => address.includes(`lang=${language}`))!;
      // The mail greets in the language and names the product.
      expect(mail).toContain(greeting);
      expect(mail).toContain('Holmvik');
      const page = await (await fetch(link)).text();
      expect(page).toContain(`<html lang="${language}">`);
      expect(page).toContain(heading);
      expect(page).toContain(save);
      expect(page).toContain('alt="Holmvik"');
      expect(page).toContain("font-family:'dongle-bold'");
    },
  );

  it('deletes an account and forgets its tokens', async () => {
    const { auth } = client();
    const { user } = await createUserWithEmailAndPassword(auth, 'gone@example.com', 'secret1');
    const idToken = await user.getIdToken();
    await deleteUser(user);
    // The token itself is still correctly signed and in date; it fails because its user is gone,
    // hence another code than after a password reset.
    expect((await post('lookup', { idToken })).json.error.message).toBe('USER_NOT_FOUND');
    await expect(signInWithEmailAndPassword(auth, 'gone@example.com', 'secret1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
  });
});

describe('throttling', () => {
  let throttled: TestServer;
  beforeAll(async () => {
    throttled = await startTestServer();
  });
  afterAll(() => throttled?.stop());

  /** An auth call from a loopback address of the test's choosing; the error code, or "ok". */
  function call(from: string, operation: string, body: unknown): Promise<string> {
    const { port } = new URL(throttled.origin);
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress: from,
          method: 'POST',
          path: `/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=local-api-key`,
          headers: { 'content-type': 'application/json', host: `127.0.0.1:${port}` },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve(response.statusCode === 200 ? 'ok' : JSON.parse(text).error.message),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
  }
  const signIn = (from: string, email: string, password: string) =>
    call(from, 'signInWithPassword', { email, password, returnSecureToken: true });
  // Runs the calls one after another, so each failure is counted before the next attempt arrives.
  const repeat = async (times: number, run: (i: number) => Promise<string>) => {
    const codes: string[] = [];
    for (let i = 0; i < times; i++) codes.push(await run(i));
    return codes;
  };

  it('stops an address after ten failed sign-ins, whatever the accounts', async () => {
    expect(await call('127.0.0.2', 'signUp', { email: 'kept@example.com', password: 'secret1' })).toBe('ok');
    // Each guess names another account, so only the count of the sending address can reach the
    // limit.
    const failures = await repeat(ATTEMPTS_MAX, (i) => signIn('127.0.0.3', `probe${i}@example.com`, 'guess'));
    expect(new Set(failures)).toEqual(new Set(['INVALID_PASSWORD']));
    // Even the right password is refused now, and the next line shows that the block holds for the
    // address and not for the account.
    expect(await signIn('127.0.0.3', 'kept@example.com', 'secret1')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(await signIn('127.0.0.4', 'kept@example.com', 'secret1')).toBe('ok');
  });

  it('slows, and never locks out, an account guessed at from many addresses', async () => {
    expect(await call('127.0.0.5', 'signUp', { email: 'target@example.com', password: 'secret1' })).toBe(
      'ok',
    );
    // The reverse of the test above: one guess from each address, so no address reaches its limit
    // but the account does.
    await repeat(ATTEMPTS_MAX, (i) => signIn(`127.0.1.${i + 1}`, 'target@example.com', 'guess'));
    // Guesses arriving together are taken one after another, a pause apart.
    const started = Date.now();
    const guesses = await Promise.all(
      [1, 2].map((i) => signIn(`127.0.3.${i}`, 'target@example.com', 'guess')),
    );
    // Both guesses are still answered as wrong passwords: the account is slowed, and nobody is
    // turned away.
    expect(guesses).toEqual(['INVALID_PASSWORD', 'INVALID_PASSWORD']);
    // Taken one at a time, the second guess ends after two pauses; side by side, both would end
    // after about one and the check would fail. The 50 ms allow for inexact timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * ATTACKED_ACCOUNT_DELAY_MS - 50);
    // The owner gets in from a fresh address despite the guesses, and the line below shows that
    // the same address can also sign in to an account that nobody guessed at.
    expect(await signIn('127.0.0.6', 'target@example.com', 'secret1')).toBe('ok');
    expect(await signIn('127.0.0.6', 'kept@example.com', 'secret1')).toBe('ok');
  }, 10_000);

  it('lets an address wait with one sign-in at a time for such an account, so its owner is not held back', async () => {
    expect(await call('127.0.0.9', 'signUp', { email: 'queued@example.com', password: 'secret1' })).toBe(
      'ok',
    );
    await repeat(ATTEMPTS_MAX, (i) => signIn(`127.0.4.${i + 1}`, 'queued@example.com', 'guess'));
    // Not awaited here, so the six guesses are under way while the owner signs in; their answers
    // are read at the end.
    const pile = Promise.all(
      Array.from({ length: 6 }, () => signIn('127.0.5.1', 'queued@example.com', 'guess')),
    );
    const started = Date.now();
    expect(await signIn('127.0.0.10', 'queued@example.com', 'secret1')).toBe('ok');
    // With one waiting guess per address, the owner has at most one pause ahead and then one of
    // its own, two in all. Behind all six guesses it would be seven.
    expect(Date.now() - started).toBeLessThan(3 * ATTACKED_ACCOUNT_DELAY_MS);
    const codes = await pile;
    // Of the six, one waits its turn and is answered as a wrong password; the other five are
    // refused because their address already has one waiting.
    expect(codes.filter((code) => code === 'TOO_MANY_ATTEMPTS_TRY_LATER')).toHaveLength(5);
    expect(codes).toContain('INVALID_PASSWORD');
  }, 15_000);

  it('stops sign-ups that keep failing, and reset mails in bulk', async () => {
    // Signing up with a used address counts as a failure of the sending address.
    const taken = await repeat(ATTEMPTS_MAX, () =>
      call('127.0.0.7', 'signUp', { email: 'kept@example.com', password: 'secret1' }),
    );
    expect(new Set(taken)).toEqual(new Set(['EMAIL_EXISTS']));
    // Sign-ups and sign-ins are counted apart: the address can still sign in, while a sign-up with
    // a free address is refused below.
    expect(await signIn('127.0.0.7', 'kept@example.com', 'secret1')).toBe('ok');
    expect(await call('127.0.0.7', 'signUp', { email: 'new@example.com', password: 'secret1' })).toBe(
      'TOO_MANY_ATTEMPTS_TRY_LATER',
    );
    const reset = (from: string) =>
      call(from, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'kept@example.com' });
    // Each request comes from another address, so the limit reached here is that of the mailbox,
    // and the next request is refused although its address is new.
    expect(new Set(await repeat(ATTEMPTS_MAX, (i) => reset(`127.0.2.${i + 1}`)))).toEqual(new Set(['ok']));
    expect(await reset('127.0.0.8')).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    // The refused request must not have written a mail. This counts the whole outbox, so no other
    // test of this group may ask for a reset mail.
    expect(readdirSync(join(throttled.dataDir, 'outbox'))).toHaveLength(ATTEMPTS_MAX);
  });
});

describe('tokens', () => {
  it('keeps the signing key and refresh tokens across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'holmvik-auth-'));
    let running = await startTestServer({ dataDir });
    // The second server must listen on the same port, because the SDK client keeps the origin it
    // was made with.
    const port = Number(new URL(running.origin).port);
    const sdk = sdkClient(running.origin);
    try {
      const { user } = await createUserWithEmailAndPassword(sdk.auth, 'keep@example.com', 'secret1');
      const before = await user.getIdToken();
      await running.stop();
      // Let Node's fetch notice that its pooled connection to the old server has closed.
      await new Promise((resolve) => setTimeout(resolve, 100));
      running = await startTestServer({ dataDir, port });
      // `reload` sends the ID token issued before the restart, so it succeeds only if the new
      // server still accepts that signature.
      await reload(user);
      // `true` forces a new ID token through the refresh token, which the new server can know only
      // from the data folder.
      const refreshed = await user.getIdToken(true);
      expect(refreshed).not.toBe('');
      expect(JSON.parse(Buffer.from(refreshed.split('.')[1], 'base64url').toString()).sub).toBe(user.uid);
      expect(before.split('.')[0]).toBe(refreshed.split('.')[0]);
    } finally {
      // The folder goes last, once the server that holds its database files open has stopped.
      // `running` is whichever server was started last.
      await sdk.close();
      await running.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses unsigned, re-signed or foreign tokens', async () => {
    const { auth } = client();
    const { user } = await createUserWithEmailAndPassword(auth, 'tokens@example.com', 'secret1');
    const [header, payload, signature] = (await user.getIdToken()).split('.');
    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const otherUser = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url');
    // Three forgeries: a header that declares no algorithm, with an empty signature; the claims of
    // another user under a genuine signature; and text that is no token at all. All must give the
    // same code.
    for (const idToken of [`${none}.${payload}.`, `${header}.${otherUser}.${signature}`, 'garbage']) {
      expect((await post('lookup', { idToken })).json.error.message).toBe('INVALID_ID_TOKEN');
    }
    const refresh = await fetch(`${server.origin}/securetoken.googleapis.com/v1/token?key=local-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=unknown',
    });
    // A refresh token that was never issued is answered as an expired one.
    expect((await refresh.json()).error.message).toBe('TOKEN_EXPIRED');
  });
});

describe('browser access', () => {
  it('answers the preflight of the served origin only, naming it', async () => {
    // Sends by hand what a browser sends by itself before a cross-origin call with a JSON body.
    const preflight = (origin: string) =>
      fetch(api('signUp'), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const ok = await preflight(server.origin);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(server.origin);
    // The allowed origin is named in the answer, so a cache must not reuse it for a page of
    // another origin.
    expect(ok.headers.get('vary')).toMatch(/origin/i);
    // The SDK adds this header to its calls, and a browser blocks them unless the preflight allows
    // it.
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/x-client-version/);
    const foreign = await preflight('http://evil.example');
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // The call itself is refused too, not just its preflight. Browsers send the origin "null" from
    // sandboxed frames, for example, so it must not pass for a missing one.
    expect(
      (await post('signUp', { email: 'x@example.com', password: 'secret1' }, { origin: 'null' })).status,
    ).toBe(403);
  });

  it('answers an operation it does not offer with a clear code', async () => {
    // Posted without the SDK to read the service's own code; an operation that isn't offered still
    // gets a JSON error, which `post` needs to parse the answer.
    const { status, json } = await post('signInWithIdp', { requestUri: 'http://localhost' });
    expect(status).toBe(400);
    expect(json.error.message).toBe('OPERATION_NOT_ALLOWED');
  });
});
