// The access table, through the SDK, and its agreement with database.rules.json.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { get, push, ref, remove, set, update, type Database } from 'firebase/database';
import { PROJECT_ROOT } from '../config.ts';
import { getAt, setAt, type Path, type Value } from './data.ts';
import { canRead, canWrite } from './rules.ts';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';

let server: TestServer;
const clients: SdkClient[] = [];
let anne: { db: Database; uid: string };
let bob: { db: Database; uid: string };
let guest: Database;

async function account(email: string) {
  const sdk = sdkClient(server.origin);
  clients.push(sdk);
  const { user } = await createUserWithEmailAndPassword(sdk.auth, email, 'secret1');
  return { db: sdk.db, uid: user.uid };
}

beforeAll(async () => {
  server = await startTestServer();
  anne = await account('anne@example.com');
  bob = await account('bob@example.com');
  const sdk = sdkClient(server.origin);
  clients.push(sdk);
  guest = sdk.db;
});

afterAll(async () => {
  await Promise.all(clients.map((sdk) => sdk.close()));
  await server?.stop();
});

const allowed = (write: PromiseLike<unknown>) =>
  Promise.resolve(write).then(
    () => true,
    (error: Error) => {
      if (!/PERMISSION_DENIED/i.test(error.message)) throw error;
      return false;
    },
  );

describe('access through the SDK', () => {
  const message = (uid: string) => ({
    id: '',
    message: 'Bonjour',
    createdAt: 1,
    user: { id: uid, lastName: 'B', firstName: 'A' },
    image: '',
  });

  it.each([
    [
      'a user rates under his own id',
      () => set(ref(anne.db, `comments/0/p1/comments/${anne.uid}`), { note: 5 }),
      true,
    ],
    [
      "a user writes another user's rating",
      () => set(ref(anne.db, `comments/0/p1/comments/${bob.uid}`), { note: 1 }),
      false,
    ],
    ['a guest rates', () => set(ref(guest, 'comments/0/p1/comments/guest'), { note: 1 }), false],
    [
      'a user rewrites the stats',
      () => set(ref(bob.db, 'comments/0/p1/stats'), { nbComments: 1, note: 5 }),
      true,
    ],
    [
      'a guest rewrites the stats',
      () => set(ref(guest, 'comments/0/p1/stats'), { nbComments: 0, note: 0 }),
      false,
    ],
    ['a user likes as himself', () => set(ref(bob.db, `like/0000/m1/${bob.uid}`), true), true],
    ['a user likes as someone else', () => set(ref(bob.db, `like/0000/m1/${anne.uid}`), true), false],
    ['a user posts as himself', () => push(ref(anne.db, 'poiComment/0000/p1'), message(anne.uid)), true],
    ['a user posts as someone else', () => push(ref(anne.db, 'poiComment/0000/p1'), message(bob.uid)), false],
    [
      'a user reports a comment',
      () => set(ref(bob.db, `reportedComments/0/p1/${anne.uid}`), { reporter: 'b', date: 1 }),
      true,
    ],
    [
      'a guest reports a message',
      () => set(ref(guest, 'reportedPoiComments/0000/p1/m1'), { reporter: '', date: 1 }),
      false,
    ],
    [
      'a user writes a topic',
      () => set(ref(anne.db, 'themeList/0/news'), { name_fr: 'x', name_en: 'x', icon: '' }),
      false,
    ],
    ['a user writes the history', () => push(ref(anne.db, 'notificationHistory/0'), { title: 'x' }), false],
    [
      'a user writes a category',
      () => set(ref(anne.db, 'reports_categories/0/c1/support'), 'me@example.com'),
      false,
    ],
    ['a user writes outside the known trees', () => set(ref(anne.db, `users/${anne.uid}`), { x: 1 }), false],
    [
      'a user updates another rating among his own',
      () =>
        update(ref(anne.db, 'comments/0/p2/comments'), { [anne.uid]: { note: 2 }, [bob.uid]: { note: 1 } }),
      false,
    ],
  ])('%s', async (_case, write, expected) => {
    expect(await allowed(write())).toBe(expected);
  });

  it('lets only its author remove a thread message', async () => {
    const posted = await push(ref(anne.db, 'poiComment/0000/p9'), message(anne.uid));
    expect(await allowed(remove(ref(bob.db, `poiComment/0000/p9/${posted.key}`)))).toBe(false);
    expect(await allowed(set(ref(bob.db, `poiComment/0000/p9/${posted.key}/message`), 'changed'))).toBe(
      false,
    );
    expect(await allowed(remove(ref(anne.db, `poiComment/0000/p9/${posted.key}`)))).toBe(true);
  });

  it('lets anyone read the public trees, and nobody the reports or the root', async () => {
    await expect(get(ref(guest, 'comments/0/p1/comments'))).resolves.toBeTruthy();
    await expect(get(ref(guest, 'themeList/0'))).resolves.toBeTruthy();
    await expect(get(ref(guest, 'reportedComments/0/p1'))).rejects.toThrow(/permission/i);
    await expect(get(ref(anne.db, '/'))).rejects.toThrow(/permission/i);
  });
});

// ---- database.rules.json, evaluated for the subset of the rules language it uses ----

interface Snapshot {
  kind: 'snapshot';
  value: Value | null;
}

function evaluate(expression: string, scope: Record<string, unknown>): unknown {
  const tokens = expression.match(/'[^']*'|===|!==|==|!=|&&|\|\||[()!.]|[$\w]+/g) ?? [];
  let at = 0;
  const next = () => tokens[at++];
  const peek = () => tokens[at];
  const or = (): unknown => {
    let left = and();
    while (peek() === '||') {
      next();
      const right = and();
      left = left || right;
    }
    return left;
  };
  const and = (): unknown => {
    let left = unary();
    while (peek() === '&&') {
      next();
      const right = unary();
      left = left && right;
    }
    return left;
  };
  const unary = (): unknown => (peek() === '!' ? (next(), !unary()) : comparison());
  const comparison = (): unknown => {
    const left = postfix();
    const op = peek();
    if (op === '===' || op === '==') return (next(), left === postfix());
    if (op === '!==' || op === '!=') return (next(), left !== postfix());
    return left;
  };
  const postfix = (): unknown => {
    let value = primary();
    while (peek() === '.') {
      next();
      const name = next();
      const args: unknown[] = [];
      if (peek() === '(') {
        next();
        while (peek() !== ')') args.push(or());
        next();
      }
      const snapshot = value as Snapshot;
      if (name === 'exists') value = snapshot.value !== null;
      else if (name === 'val') value = snapshot.value;
      else if (name === 'child')
        value = { kind: 'snapshot', value: getAt(snapshot.value, String(args[0]).split('/')) };
      else value = (value as Record<string, unknown> | null)?.[name] ?? null;
    }
    return value;
  };
  const primary = (): unknown => {
    const token = next();
    if (token === '(') {
      const value = or();
      next();
      return value;
    }
    if (token.startsWith("'")) return token.slice(1, -1);
    if (token === 'true' || token === 'false') return token === 'true';
    if (token === 'null') return null;
    if (!(token in scope)) throw new Error(`unknown name ${token}`);
    return scope[token];
  };
  return or();
}

type RuleNode = { [key: string]: RuleNode | string | boolean };
const RULES = (JSON.parse(readFileSync(`${PROJECT_ROOT}/database.rules.json`, 'utf8')) as { rules: RuleNode })
  .rules;

function jsonAllows(
  kind: '.read' | '.write',
  path: Path,
  uid: string | null,
  before: Value | null,
  after: Value | null,
) {
  let node: RuleNode | undefined = RULES;
  const vars: Record<string, string> = {};
  for (let depth = 0; node; depth++) {
    const rule = node[kind];
    const place = path.slice(0, depth);
    const scope = {
      ...vars,
      auth: uid === null ? null : { uid },
      data: { kind: 'snapshot', value: getAt(before, place) },
      newData: { kind: 'snapshot', value: getAt(after, place) },
    };
    if (rule === true || (typeof rule === 'string' && evaluate(rule, scope) === true)) return true;
    if (depth === path.length) return false;
    const key = path[depth];
    const wildcard: string | undefined = Object.keys(node).find((name) => name.startsWith('$'));
    if (wildcard) vars[wildcard] = key;
    node = (node[key] as RuleNode | undefined) ?? (wildcard ? (node[wildcard] as RuleNode) : undefined);
  }
  return false;
}

describe('database.rules.json', () => {
  const msg = (uid: string) => ({ message: 'x', user: { id: uid } });
  const cases: Array<[string, string | null, unknown, unknown]> = [
    ['comments/0/p/comments/u1', 'u1', null, { note: 5 }],
    ['comments/0/p/comments/u1', 'u2', null, { note: 5 }],
    ['comments/0/p/comments/u1', null, null, { note: 5 }],
    ['comments/0/p/comments/u1/note', 'u1', 4, 5],
    ['comments/0/p/comments', 'u1', null, { u1: { note: 5 } }],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1 }],
    ['comments/0/p/stats', null, null, { nbComments: 1 }],
    ['reportedComments/0/p/u2', 'u1', null, { reporter: 'a', date: 1 }],
    ['reportedComments/0/p', 'u1', null, { u2: { date: 1 } }],
    ['poiComment/0/p/m1', 'u1', null, msg('u1')],
    ['poiComment/0/p/m1', 'u1', null, msg('u2')],
    ['poiComment/0/p/m1', 'u1', msg('u1'), null],
    ['poiComment/0/p/m1', 'u2', msg('u1'), null],
    ['poiComment/0/p/m1/message', 'u2', msg('u1'), 'y'],
    ['poiComment/0/p/m1/message', 'u1', msg('u1'), 'y'],
    ['like/0/m1/u1', 'u1', null, true],
    ['like/0/m1/u1', 'u2', null, true],
    ['like/0/m1', 'u1', null, { u1: true }],
    ['reportedPoiComments/0/p/m1', 'u1', null, { reporter: 'u1', date: 1 }],
    ['reportedPoiComments/0/p/m1', null, null, { reporter: '', date: 1 }],
    ['themeList/0/t', 'u1', null, { name_fr: 'x' }],
    ['notificationHistory/0/n', 'u1', null, { title: 'x' }],
    ['reports_categories/0/c', 'u1', null, { support: 'x' }],
    ['favorites/0/u1/p', 'u1', null, true],
    ['', 'u1', null, { a: 1 }],
  ];

  it.each(cases)('agrees with the server on writing %s as %s', (text, uid, before, after) => {
    const path = text === '' ? [] : text.split('/');
    const root = setAt(null, path, before as Value);
    const next = setAt(root, path, after as Value);
    const server = canWrite(
      path,
      uid,
      (place) => getAt(root, place),
      (place) => getAt(next, place),
    );
    expect(jsonAllows('.write', path, uid, root, next)).toBe(server);
  });

  it.each([
    'comments/0/p/comments',
    'comments',
    'poiComment/0/p',
    'like/0/m1',
    'themeList/0',
    'notificationHistory/0',
    'reports_categories/0',
    'reportedComments/0/p',
    'reportedPoiComments/0/p',
    'favorites/0',
    '',
  ])('agrees with the server on reading %s', (text) => {
    const path = text === '' ? [] : text.split('/');
    expect(jsonAllows('.read', path, null, null, null)).toBe(canRead(path));
  });
});
