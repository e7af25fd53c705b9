// The local server tried as an attacker would over HTTP: each request below is refused or
// harmless, stores nothing, and the server keeps answering.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { outboxMails, postForm, signedForm, signUp } from '../tests/support/backend.ts';
import { startTestServer, type TestServer } from '../tests/support/server.ts';
import { hostFilesDir } from './host/storage.ts';
import { FUNCTION_CALLS_PER_MINUTE, HOST_EXCHANGES_PER_MINUTE } from './backend/functions.ts';

/**
 * The tests below share this server and its data folder, so accounts, uploads and mails left by
 * one are still there for the next. Checks that nothing was stored therefore compare with a
 * snapshot taken inside the test, and the test that expects an empty outbox has to run before the
 * one that sends a mail.
 */
let server: TestServer;
let victim: { uid: string; idToken: string };
let attacker: { uid: string; idToken: string };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48]);

beforeAll(async () => {
  // The short request limit lets the test of the unfinished body get its 408 well within the ten
  // seconds it allows.
  server = await startTestServer({ requestTimeoutMs: 1000 });
  victim = await signUp(server.origin, 'victim@example.org');
  attacker = await signUp(server.origin, 'attacker@example.org');
});
// The optional call covers a start that failed, where server is still undefined and a plain call
// would add a second error.
afterAll(() => server?.stop());

/** Everything the server keeps in its data folder, as paths relative to it. */
function storedFiles(folder = server.dataDir, prefix = ''): string[] {
  // Folders show only through the files in them: uploads/taken_1.png is listed, an empty uploads
  // folder is not.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? storedFiles(join(folder, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/** The rows of the server's tables that requests could add to. */
function storedRows(): Record<string, number> {
  const count = (file: string, table: string) => {
    // A second, read-only connection beside the server's own: counting cannot change the data, and
    // a missing database file fails here instead of being created.
    const db = new Database(join(server.dataDir, file), { readonly: true });
    try {
      // SQLite cannot bind a table name as a parameter, so it goes into the statement's text; the
      // callers pass fixed names.
      return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  return {
    users: count('backend.sqlite', 'users'),
    accounts: count('firebase.sqlite', 'auth_users'),
    leaves: count('firebase.sqlite', 'rtdb_leaves'),
  };
}

/**
 * The body is typed unknown so that a test can send wrong shapes, such as an object where the
 * address belongs.
 */
const auth = (operation: string, body: unknown) =>
  fetch(`${server.origin}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=local-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A request can get the expected status and still leave the server stuck or stopped, so the tests
 * of refused requests end with this plain read.
 */
async function stillAnswers(): Promise<void> {
  const response = await fetch(`${server.origin}/settings.js`);
  expect(response.status).toBe(200);
}

describe('hostile requests', () => {
  // The name must be percent-encoded: URL parsing drops raw tabs and line breaks, so 'a\tb.png'
  // would arrive as the harmless 'ab.png'. Encoded, it travels as a%09b.png and the server has to
  // judge the tab itself.
  const upload = (name: string) =>
    fetch(`${server.origin}/host/api/uploads?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: PNG,
    });

  // Each row holds a function, not a request, because the table is built before beforeAll has set
  // the server and the accounts. The 403 rows on accounts carry a proper signature and a real ID
  // token, so what is wrong is that the token belongs to another uid than userId. In the file
  // rows, ..%2f becomes ../ after one decoding, while %252e%252e becomes %2e%2e after one and ..
  // only after a second.
  it.each([
    ['an upload name with a line break', () => upload('report~a\nb.png'), 400],
    ['an upload name with a tab', () => upload('a\tb.png'), 400],
    ['an upload name with an escape character', () => upload('a\u001bb.png'), 400],
    ['an upload name with a DEL', () => upload('a\u007fb.png'), 400],
    ['an upload name that climbs', () => upload('report~../../secrets.json'), 400],
    [
      'a mail body that names a local file',
      () =>
        fetch(`${server.origin}/mail/sendMail.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ subject: 's', message: { path: '/etc/passwd' } }),
        }),
      400,
    ],
    [
      'an account call without an ID token',
      () =>
        postForm(`${server.origin}/functions/getUserData`, { userId: 'u1' }).then(({ status }) => ({
          status,
        })),
      400,
    ],
    [
      "an account call with another user's ID token",
      () =>
        postForm(
          `${server.origin}/functions/registerUser`,
          signedForm(server.ctx.secrets.signingSecret, {
            userId: victim.uid,
            idToken: attacker.idToken,
            email: 'attacker@example.org',
          }),
        ).then(({ status }) => ({ status })),
      403,
    ],
    [
      "a read of another user's record",
      () =>
        postForm(
          `${server.origin}/functions/getUserData`,
          signedForm(server.ctx.secrets.signingSecret, { userId: victim.uid, idToken: attacker.idToken }),
        ).then(({ status }) => ({ status })),
      403,
    ],
    [
      "a deletion of another user's account",
      () =>
        postForm(
          `${server.origin}/functions/deleteUser`,
          signedForm(server.ctx.secrets.signingSecret, { userId: victim.uid, idToken: attacker.idToken }),
        ).then(({ status }) => ({ status })),
      403,
    ],
    [
      'a sign-up with a password of spaces',
      () => auth('signUp', { email: 'blank@example.org', password: '       ' }),
      400,
    ],
    [
      'a sign-up whose address is an object',
      () => auth('signUp', { email: { path: '/etc/passwd' }, password: 'secret1' }),
      400,
    ],
    [
      'a host file named twice encoded',
      () => fetch(`${server.origin}/device-files/%252e%252e/secrets.json`),
      404,
    ],
    ['a host file outside its folder', () => fetch(`${server.origin}/device-files/..%2fsecrets.json`), 404],
    [
      "a provider token for someone's host account, asked for by a local client",
      () =>
        fetch(`${server.origin}/host/api/sign-in-token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: server.origin },
          body: JSON.stringify({
            provider: 'google',
            id: '104857600000000000001',
            email: 'victim@example.org',
          }),
        }),
      403,
    ],
  ])('refuses %s', async (_case, send, status) => {
    // Taken right before sending, since earlier tests and sign-ups have already left files and
    // rows.
    const before = { files: storedFiles(), rows: storedRows() };
    expect((await send()).status).toBe(status);
    expect({ files: storedFiles(), rows: storedRows() }).toEqual(before);
    await stillAnswers();
  });

  // The stored name is what follows the tilde: report~taken_1.png and other~taken_1.png both mean
  // uploads/taken_1.png, so a different prefix must not get round the conflict.
  it('refuses a second upload under a name already taken, and keeps the first', async () => {
    expect((await upload('report~taken_1.png')).status).toBe(200);
    const stored = readFileSync(join(server.dataDir, 'uploads', 'taken_1.png'));
    const before = { files: storedFiles(), rows: storedRows() };
    // This body is one byte longer than the first, so an overwrite would show in the comparison of
    // contents even if the answer were 409.
    const replacing = await fetch(`${server.origin}/host/api/uploads?name=other~taken_1.png`, {
      method: 'POST',
      headers: { 'content-type': 'image/png' },
      body: new Uint8Array([...PNG, 0xff]),
    });
    expect(replacing.status).toBe(409);
    expect(readFileSync(join(server.dataDir, 'uploads', 'taken_1.png'))).toEqual(stored);
    expect({ files: storedFiles(), rows: storedRows() }).toEqual(before);
    await stillAnswers();
  });

  it('decodes a host file name once', async () => {
    const folder = hostFilesDir(server.dataDir);
    mkdirSync(folder, { recursive: true });
    // The percent sign is part of the name on disk. A request for a%2520b.txt decodes once to
    // a%20b.txt and finds the file; a second decoding would look for 'a b.txt', which does not
    // exist.
    writeFileSync(join(folder, 'a%20b.txt'), 'literal', { mode: 0o600 });
    expect(await (await fetch(`${server.origin}/device-files/a%2520b.txt`)).text()).toBe('literal');
    // One decoding turns this into 'a b.txt', hence 404; a server that did not decode at all would
    // wrongly find the file.
    expect((await fetch(`${server.origin}/device-files/a%20b.txt`)).status).toBe(404);
  });

  it('cuts off a client that never finishes its body', async () => {
    // A raw socket, because an HTTP client would not normally leave its announced body unfinished.
    const socket = connect(Number(new URL(server.origin).port), '127.0.0.1');
    const started = Date.now();
    // The promise settles on close, not on the first data, so the test also requires that the
    // connection ends after the answer.
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    // The header announces 1000 bytes but only the 9 of 'subject=a' follow, which leaves the
    // server waiting for the rest.
    socket.write(
      'POST /mail/sendMail.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nsubject=a',
    );
    expect(await answer).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(outboxMails(server.dataDir)).toHaveLength(0);
    await stillAnswers();
  });

  it('closes to others the files that an older run left open', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'holmvik-open-'));
    try {
      for (const name of ['backend.sqlite', 'firebase.sqlite'])
        writeFileSync(join(dataDir, name), '', { mode: 0o644 });
      mkdirSync(join(dataDir, 'uploads'), { mode: 0o755 });
      // mkdtempSync makes the folder with mode 0700, so it has to be opened explicitly to stand
      // for one left open.
      chmodSync(dataDir, 0o755);
      const older = await startTestServer({ dataDir });
      await older.close();
      // The empty name stands for the data folder itself. The two secret files are not prepared
      // above, so the start has to create them: statSync throws on a missing path. The mask 0o077
      // keeps the bits of group and others: 0644 leaves 044 and is reported, 0600 leaves 0.
      const open = ['', 'backend.sqlite', 'firebase.sqlite', 'uploads', 'secrets.json', 'firebase-token-key']
        .map((name) => join(dataDir, name))
        .filter((path) => (statSync(path).mode & 0o077) !== 0);
      expect(open).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps what it writes readable by its owner only', async () => {
    await signUp(server.origin, 'owner@example.org');
    expect((await upload('report~photo_1.png')).status).toBe(200);
    const mail = await postForm(`${server.origin}/mail/sendMail.php`, { subject: 's', message: 'm' });
    expect(mail.status).toBe(200);
    const files = storedFiles();
    // Without this check a file that was never written would pass the test of modes unnoticed.
    for (const expected of ['backend.sqlite', 'firebase.sqlite', 'uploads/photo_1.png', 'secrets.json'])
      expect(files).toContain(expected);
    expect(files.some((file) => file.startsWith('outbox/'))).toBe(true);
    // The three folders are absolute paths and the stored files relative ones, so the leading
    // slash decides which still need the data folder in front. A path that has gone since the
    // listing is skipped, as statSync would throw on it.
    const open = [server.dataDir, join(server.dataDir, 'outbox'), join(server.dataDir, 'uploads'), ...files]
      .map((file) => (file.startsWith('/') ? file : join(server.dataDir, file)))
      .filter((path) => existsSync(path) && (statSync(path).mode & 0o077) !== 0);
    expect(open).toEqual([]);
  });

  /** A form POST from a loopback address of the test's choosing; the answer's status. */
  const postFrom = (from: string, path: string, form: URLSearchParams) =>
    new Promise<number>((resolve, reject) => {
      const { port, host } = new URL(server.origin);
      // The node:http request is used because it can set localAddress, the source address that the
      // server sees; fetch has no such option.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress: from,
          method: 'POST',
          path,
          headers: { 'content-type': 'application/x-www-form-urlencoded', host },
        },
        (response) => {
          // The body must be drained even though nobody reads it, otherwise 'end' does not fire
          // and the promise stays pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end(form.toString());
    });

  it.each([
    ['account function calls', '/functions/getUserData', FUNCTION_CALLS_PER_MINUTE, '127.0.4.1'],
    ['host sign-in exchanges', '/functions/exchangeHostToken', HOST_EXCHANGES_PER_MINUTE, '127.0.4.2'],
  ])('limits the %s of one address, and not those of others', async (_case, path, max, from) => {
    // The tokens are the invalid 'x', so a call within the limit gets 401, which is easy to tell
    // from the 429 of a call past it. Refused calls thus count towards the limit too.
    const form = () =>
      signedForm(server.ctx.secrets.signingSecret, { userId: 'u1', hostToken: 'x', idToken: 'x' });
    const before = { files: storedFiles(), rows: storedRows() };
    const statuses = new Set<number>();
    // The calls go one after another, so exactly max of them are answered before the next one,
    // which is the first that must get 429.
    for (let i = 0; i < max; i++) statuses.add(await postFrom(from, path, form()));
    expect(statuses).toEqual(new Set([401]));
    expect(await postFrom(from, path, form())).toBe(429);
    // A fresh address still gets 401 for the same path, which shows that the limit is kept per
    // address and not for the whole server.
    expect(await postFrom('127.0.4.3', path, form())).toBe(401);
    expect({ files: storedFiles(), rows: storedRows() }).toEqual(before);
    await stillAnswers();
  });
});
