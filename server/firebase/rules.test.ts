// The access table, through the SDK, and its agreement with database.rules.json.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { setLogLevel } from 'firebase/app';
import { createUserWithEmailAndPassword, signInWithCustomToken } from 'firebase/auth';
import { get, push, ref, remove, runTransaction, set, update, type Database } from 'firebase/database';
import { PROJECT_ROOT } from '../config.ts';
import { getAt, setAt, type Path, type Value } from './data.ts';
import { canRead, canWrite } from './rules.ts';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';

let server: TestServer;
/**
 * These clients stay open for all the tests and are closed once at the end, since the accounts
 * made in beforeAll are shared.
 */
const clients: SdkClient[] = [];
let anne: { db: Database; uid: string };
let bob: { db: Database; uid: string };
let guest: Database;
/** A Google account of the host, whose sessions carry its verified address. */
let host: { db: Database; uid: string };

/**
 * Each account gets an SDK client of its own, because a client carries one signed-in user at a
 * time. That lets two users and a guest act side by side within one test.
 */
async function account(email: string) {
  const sdk = sdkClient(server.origin);
  clients.push(sdk);
  const { user } = await createUserWithEmailAndPassword(sdk.auth, email, 'secret1');
  return { db: sdk.db, uid: user.uid };
}

beforeAll(async () => {
  // The SDK logs a warning for every refused write; the cases below expect those refusals and
  // check each one themselves, so only the SDK's errors are printed.
  setLogLevel('error');
  server = await startTestServer();
  anne = await account('anne@example.com');
  bob = await account('bob@example.com');
  const sdk = sdkClient(server.origin);
  clients.push(sdk);
  // This client never signs in, so its requests reach the rules without a user.
  guest = sdk.db;
  const hostSdk = sdkClient(server.origin);
  clients.push(hostSdk);
  // The address has capital letters on purpose: a report case further down gives the same spelling
  // as its reporter and must be accepted, so the session has to keep the address in a form that
  // still matches.
  const token = server.ctx.auth!.createCustomToken('104857600000000000009', 'Camille.M@gmail.com');
  host = { db: hostSdk.db, uid: (await signInWithCustomToken(hostSdk.auth, token)).user.uid };
});

afterAll(async () => {
  await Promise.all(clients.map((sdk) => sdk.close()));
  await server?.stop();
});

/**
 * Turns a write into a yes or no: fulfilled is true, refused by the rules is false.
 * Promise.resolve brings the reference that push returns and the plain promises of the other calls
 * to one form.
 */
const allowed = (write: PromiseLike<unknown>) =>
  Promise.resolve(write).then(
    () => true,
    (error: Error) => {
      // An error of another kind, such as a lost connection, is thrown on. Otherwise it would
      // count as a refusal, and the cases that expect false would pass for the wrong reason.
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
  // The note is typed as unknown so that cases can pass 6, 4.5 or the text '5'. The date is read
  // at each call, which keeps it close to the moment of the write.
  const rating = (note: unknown = 5) => ({ date: Date.now(), writer: 'Anne B.', note, comment: 'Bien' });

  // The cases build on these two entries: this rating makes its author a rater who may write the
  // stats of p1 and gives the reports a target, and m1 is the message that can be reported.
  beforeAll(async () => {
    await set(ref(anne.db, `comments/0/p1/comments/${anne.uid}`), rating(4));
    await set(ref(anne.db, 'poiComment/0000/p1/m1'), message(anne.uid));
  });

  it.each([
    [
      'a user rates under his own id',
      () => set(ref(anne.db, `comments/0/p1/comments/${anne.uid}`), rating()),
      true,
    ],
    [
      "a user writes another user's rating",
      () => set(ref(anne.db, `comments/0/p1/comments/${bob.uid}`), rating(1)),
      false,
    ],
    ['a guest rates', () => set(ref(guest, 'comments/0/p1/comments/guest'), rating(1)), false],
    ['a user adds a favourite of his own', () => set(ref(anne.db, `favorites/0/${anne.uid}/p1`), true), true],
    ['a user removes a favourite of his own', () => remove(ref(anne.db, `favorites/0/${anne.uid}/p2`)), true],
    [
      "a user adds a favourite to another user's",
      () => set(ref(bob.db, `favorites/0/${anne.uid}/p1`), true),
      false,
    ],
    ['a user stores a favourite as a text', () => set(ref(bob.db, `favorites/0/${bob.uid}/p1`), 'x'), false],
    [
      "a user replaces all of another user's favourites",
      () => set(ref(bob.db, `favorites/0/${anne.uid}`), { p9: true }),
      false,
    ],
    ['a user rates 6 stars', () => set(ref(bob.db, `comments/0/p1/comments/${bob.uid}`), rating(6)), false],
    [
      'a user rates 4.5 stars',
      () => set(ref(bob.db, `comments/0/p1/comments/${bob.uid}`), rating(4.5)),
      false,
    ],
    [
      'a user rates with a text note',
      () => set(ref(bob.db, `comments/0/p1/comments/${bob.uid}`), rating('5')),
      false,
    ],
    [
      'a user answers his own rating as the maker',
      () => set(ref(anne.db, `comments/0/p1/comments/${anne.uid}/response`), { date: 1, response: 'Merci' }),
      false,
    ],
    [
      'a user dates his rating next year',
      () =>
        set(ref(anne.db, `comments/0/p1/comments/${anne.uid}`), {
          ...rating(),
          date: Date.now() + 365 * 86400_000,
        }),
      false,
    ],
    [
      'a rater rewrites the stats',
      () => set(ref(anne.db, 'comments/0/p1/stats'), { nbComments: 1, note: 5 }),
      true,
    ],
    [
      'a user who has not rated rewrites the stats',
      () => set(ref(bob.db, 'comments/0/p1/stats'), { nbComments: 1, note: 5 }),
      false,
    ],
    [
      'a rater writes stats out of range',
      () => set(ref(anne.db, 'comments/0/p1/stats'), { nbComments: 1, note: 50 }),
      false,
    ],
    [
      'a rater rewrites the stats in a transaction',
      () => runTransaction(ref(anne.db, 'comments/0/p1/stats'), () => ({ nbComments: 1, note: 4 })),
      true,
    ],
    [
      'a rater writes a part of a comment in the stats count',
      () => set(ref(anne.db, 'comments/0/p1/stats'), { nbComments: 1.5, note: 4 }),
      false,
    ],
    [
      'a rater adds a field to the stats',
      () => set(ref(anne.db, 'comments/0/p1/stats'), { nbComments: 1, note: 4, sum: 4 }),
      false,
    ],
    ['a rater removes the stats', () => remove(ref(anne.db, 'comments/0/p1/stats')), false],
    [
      'a user rates with the longest name and comment',
      () =>
        set(ref(bob.db, `comments/0/p1/comments/${bob.uid}`), {
          ...rating(1),
          writer: 'w'.repeat(200),
          comment: 'c'.repeat(10_000),
        }),
      true,
    ],
    [
      'a user rates without a comment field',
      () =>
        set(ref(anne.db, `comments/0/p3/comments/${anne.uid}`), { date: Date.now(), writer: 'A', note: 3 }),
      false,
    ],
    [
      'a guest rewrites the stats',
      () => set(ref(guest, 'comments/0/p1/stats'), { nbComments: 1, note: 1 }),
      false,
    ],
    ['a user likes as himself', () => set(ref(bob.db, `like/0000/m1/${bob.uid}`), true), true],
    ['a user likes as someone else', () => set(ref(bob.db, `like/0000/m1/${anne.uid}`), true), false],
    ['a user posts as himself', () => push(ref(anne.db, 'poiComment/0000/p1'), message(anne.uid)), true],
    ['a user posts as someone else', () => push(ref(anne.db, 'poiComment/0000/p1'), message(bob.uid)), false],
    [
      'a user reports a comment',
      () =>
        set(ref(bob.db, `reportedComments/0/p1/${anne.uid}`), {
          reporter: 'bob@example.com',
          date: Date.now(),
        }),
      true,
    ],
    [
      'a user reports a comment in the name of another',
      () =>
        set(ref(bob.db, `reportedComments/0/p1/${anne.uid}`), {
          reporter: 'anne@example.com',
          date: Date.now(),
        }),
      false,
    ],
    [
      'a user reports a comment that does not exist',
      () =>
        set(ref(bob.db, 'reportedComments/0/p1/nobody'), { reporter: 'bob@example.com', date: Date.now() }),
      false,
    ],
    [
      'a guest reports a comment',
      () => set(ref(guest, `reportedComments/0/p1/${anne.uid}`), { reporter: '', date: Date.now() }),
      false,
    ],
    [
      'a user reports a comment with more than the reporter and date',
      () =>
        set(ref(bob.db, `reportedComments/0/p1/${anne.uid}`), {
          reporter: 'bob@example.com',
          date: Date.now(),
          reason: 'x',
        }),
      false,
    ],
    [
      "a host account reports a comment under its provider's address",
      () =>
        set(ref(host.db, `reportedComments/0/p1/${anne.uid}`), {
          reporter: 'Camille.M@gmail.com',
          date: Date.now(),
        }),
      true,
    ],
    [
      'a host account reports a comment under another address',
      () =>
        set(ref(host.db, `reportedComments/0/p1/${anne.uid}`), {
          reporter: 'bob@example.com',
          date: Date.now(),
        }),
      false,
    ],
    ['a user removes a report', () => remove(ref(bob.db, `reportedComments/0/p1/${anne.uid}`)), false],
    [
      'a user reports a message',
      () => set(ref(bob.db, 'reportedPoiComments/0000/p1/m1'), { reporter: bob.uid, date: Date.now() }),
      true,
    ],
    [
      'a user reports a message in the name of another',
      () => set(ref(bob.db, 'reportedPoiComments/0000/p1/m1'), { reporter: anne.uid, date: Date.now() }),
      false,
    ],
    [
      'a user reports a message that does not exist',
      () => set(ref(bob.db, 'reportedPoiComments/0000/p1/m404'), { reporter: bob.uid, date: Date.now() }),
      false,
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
      () => update(ref(anne.db, 'comments/0/p2/comments'), { [anne.uid]: rating(2), [bob.uid]: rating(1) }),
      false,
    ],
  ])('%s', async (_case, write, expected) => {
    // The writes are wrapped in functions because the table is built while tests are being
    // collected, before beforeAll has set the accounts. The cases share one database and run in
    // order: the second user must still be without a rating in p1 when his stats are refused, so
    // his accepted rating comes later in the table.
    expect(await allowed(write())).toBe(expected);
  });

  it('lets only its author remove a thread message', async () => {
    // A fresh item, p9, keeps this sequence apart from the messages in p1. The generated key is
    // needed for every following step.
    const posted = await push(ref(anne.db, 'poiComment/0000/p9'), message(anne.uid));
    expect(await allowed(remove(ref(bob.db, `poiComment/0000/p9/${posted.key}`)))).toBe(false);
    expect(await allowed(set(ref(bob.db, `poiComment/0000/p9/${posted.key}/message`), 'changed'))).toBe(
      false,
    );
    // Even the author may not change the text of a posted message. For him it can be removed,
    // which is tested last because the reports need it to exist.
    expect(await allowed(set(ref(anne.db, `poiComment/0000/p9/${posted.key}/message`), 'edited'))).toBe(
      false,
    );
    // Reports are built with the reporter apart from the client, so one helper covers an honest
    // report, a report of a missing message and a report in another user's name.
    const report = (db: Database, key: string | null, reporter: string) =>
      allowed(set(ref(db, `reportedPoiComments/0000/p9/${key}`), { reporter, date: Date.now() }));
    expect(await report(bob.db, posted.key, bob.uid)).toBe(true);
    expect(await report(bob.db, 'no-such-message', bob.uid)).toBe(false);
    expect(await report(bob.db, posted.key, anne.uid)).toBe(false);
    await expect(get(ref(bob.db, 'reportedPoiComments/0000/p9'))).rejects.toThrow(/permission/i);
    // This comes after the reports, since a report is refused once its message is gone.
    expect(await allowed(remove(ref(anne.db, `poiComment/0000/p9/${posted.key}`)))).toBe(true);
    expect(
      await allowed(
        push(ref(anne.db, 'poiComment/0000/p9'), { ...message(anne.uid), createdAt: Date.now() + 3_600_000 }),
      ),
    ).toBe(false);
  });

  it('lets anyone read the public trees, and nobody the reports or the root', async () => {
    // A snapshot is an object even for an empty place, so these two lines prove that the read is
    // permitted and say nothing about its content.
    await expect(get(ref(guest, 'comments/0/p1/comments'))).resolves.toBeTruthy();
    await expect(get(ref(guest, 'themeList/0'))).resolves.toBeTruthy();
    // Who favours an item is read from the whole company's favourites.
    await set(ref(bob.db, `favorites/0/${bob.uid}/p1`), true);
    expect((await get(ref(guest, 'favorites/0'))).child(`${bob.uid}/p1`).val()).toBe(true);
    await expect(get(ref(guest, 'reportedComments/0/p1'))).rejects.toThrow(/permission/i);
    // A signed-in user is refused at the root as well, because a grant there would cascade to
    // every tree below, the reports included.
    await expect(get(ref(anne.db, '/'))).rejects.toThrow(/permission/i);
  });
});

// ---- database.rules.json, evaluated for the subset of the rules language it uses ----

interface Snapshot {
  /**
   * Wraps a value so that methods such as exists() and val() have something to act on. A missing
   * place is held as null, the same way the database treats it.
   */
  kind: 'snapshot';
  value: Value | null;
}

const snapshot = (value: Value | null): Snapshot => ({ kind: 'snapshot', value });

/**
 * A recursive descent parser that computes while it reads, without building a tree. Each level
 * calls the tighter one below it: or, and, equality, relational, additive, multiplicative, unary,
 * postfix, primary. In 1 + 2 * 3 >= 7 the product gives 6, the sum 7, and the comparison true.
 */
function evaluate(expression: string, scope: Record<string, unknown>): unknown {
  // Longer operators stand before their beginnings, so === is not read as == followed by a stray
  // sign. Quoted texts come first and stay whole, whatever signs they contain. Spaces match no
  // alternative and drop out.
  const tokens =
    expression.match(/'[^']*'|\d+(?:\.\d+)?|===|!==|==|!=|<=|>=|&&|\|\||[()!.<>+\-*%[\],]|[$\w]+/g) ?? [];
  // One position is shared by all the levels. Each takes exactly the tokens that belong to it and
  // leaves the position on the first one it cannot use, which is how its caller knows where to go
  // on.
  let at = 0;
  const next = () => tokens[at++];
  const peek = () => tokens[at];
  // Builds one level of precedence from the tighter level and a table of operators. The loop folds
  // from the left, so 10 - 3 - 2 gives 7 and then 5. After the last token peek() is undefined,
  // which is no key of the table, and the loop ends.
  const binary = (operand: () => unknown, operators: Record<string, (a: any, b: any) => unknown>) => () => {
    let left = operand();
    while (peek() in operators) {
      // The operator is taken before the right operand is parsed, because both calls move the
      // shared position.
      const op = operators[next()];
      left = op(left, operand());
    }
    return left;
  };
  // The negation covers a whole chain of calls but no comparison: !data.exists() negates the
  // result of exists(), while !a == b compares the negated a with b. Calling itself lets several
  // signs follow each other. A minus sign before a number has no case here.
  const unary = (): unknown => (peek() === '!' ? (next(), !unary()) : postfix());
  const multiplicative = binary(unary, { '%': (a, b) => a % b, '*': (a, b) => a * b });
  // The plus sign follows JavaScript, so it adds numbers and also joins texts, as in 'a' + 'b'.
  const additive = binary(multiplicative, { '+': (a, b) => a + b, '-': (a, b) => a - b });
  // Only numbers are ordered; any other pair compares as false.
  const numbers = (test: (a: number, b: number) => boolean) => (a: unknown, b: unknown) =>
    typeof a === 'number' && typeof b === 'number' && test(a, b);
  // A text such as '5' fails both >= 1 and <= 5 instead of being converted, so range checks refuse
  // it. The negation of such a comparison is true, which matters when a rule is written the other
  // way round.
  const relational = binary(additive, {
    '<': numbers((a, b) => a < b),
    '<=': numbers((a, b) => a <= b),
    '>': numbers((a, b) => a > b),
    '>=': numbers((a, b) => a >= b),
  });
  // Both spellings compare strictly, so '5' == 5 is false. Two nulls are equal, which is what lets
  // a rule ask whether a user or value is missing.
  const equality = binary(relational, {
    '===': (a, b) => a === b,
    '==': (a, b) => a === b,
    '!==': (a, b) => a !== b,
    '!=': (a, b) => a !== b,
  });
  // Both sides are evaluated: the expressions have no side effects.
  const and = binary(equality, { '&&': (a, b) => a && b });
  // This level binds loosest, so a || b && c reads as a || (b && c). Parentheses, arguments and
  // list items start again from here, because a full expression may stand in each of them.
  const or = binary(and, { '||': (a, b) => a || b });
  // Applies a chain of members from left to right, each to the result of the one before. In
  // root.child('a/b').val() the child call yields a new snapshot and val() then takes its content.
  const postfix = (): unknown => {
    let value = primary();
    while (peek() === '.') {
      next();
      const name = next();
      const args: unknown[] = [];
      // Without a parenthesis the name is a plain property, as in auth.uid, and the argument list
      // stays empty.
      if (peek() === '(') {
        next();
        while (peek() !== ')') {
          args.push(or());
          if (peek() === ',') next();
        }
        next();
      }
      // For a snapshot this is its content, for other values null. The fallback at the end reads
      // ordinary properties, so the length of 'abc' is 3, and a property of null or an unknown one
      // is null. That keeps auth.uid from throwing for a guest when both sides of && are
      // evaluated.
      const node = (value as Snapshot | null)?.value ?? null;
      // The text itself is tested here and not a snapshot's content, so a rule has to call val()
      // first. A value that is not a text gives false.
      if (name === 'beginsWith') value = typeof value === 'string' && value.startsWith(String(args[0]));
      else if (name === 'exists') value = node !== null;
      else if (name === 'val') value = node;
      else if (name === 'isNumber') value = typeof node === 'number';
      else if (name === 'isString') value = typeof node === 'string';
      else if (name === 'hasChildren')
        value = (args[0] as string[]).every((child) => getAt(node, [child]) !== null);
      else if (name === 'child') value = snapshot(getAt(node, String(args[0]).split('/')));
      else value = (value as Record<string, unknown> | null)?.[name] ?? null;
    }
    return value;
  };
  // Reads the smallest units: a group, a list, a literal or a name from the scope. The order of
  // the tests matters, as quoted tokens are recognised before numbers and keywords and '5' or
  // 'true' in quotes remains a text.
  const primary = (): unknown => {
    const token = next();
    if (token === '(') {
      const value = or();
      // Skips the closing parenthesis, which the inner expression has left unread.
      next();
      return value;
    }
    if (token === '[') {
      // Lists serve as arguments, for instance the field names given to hasChildren. An empty list
      // yields an empty array, for which hasChildren is true.
      const items: unknown[] = [];
      while (peek() !== ']') {
        items.push(or());
        if (peek() === ',') next();
      }
      next();
      return items;
    }
    if (token.startsWith("'")) return token.slice(1, -1);
    if (/^\d/.test(token)) return Number(token);
    if (token === 'true' || token === 'false') return token === 'true';
    if (token === 'null') return null;
    // A name that is not in the scope stops the test. Returning null instead could turn a misspelt
    // variable into an ordinary refusal that nobody notices.
    if (!(token in scope)) throw new Error(`unknown name ${token}`);
    return scope[token];
  };
  return or();
}

/**
 * One object mixes two sorts of keys: those with a leading dot hold expressions or settings, the
 * others lead to the rules of children. A key beginning with $ stands for any child without an
 * entry of its own.
 */
type RuleNode = { [key: string]: RuleNode | string | boolean };
const RULES = (JSON.parse(readFileSync(`${PROJECT_ROOT}/database.rules.json`, 'utf8')) as { rules: RuleNode })
  .rules;

interface Auth {
  uid: string;
  /**
   * Null stands for an account without an address, which a rule must be able to tell from an empty
   * text.
   */
  email: string | null;
}

/** The rules node of `key` below `node` (a named child wins over the wildcard), with its variables. */
function childRule(node: RuleNode, key: string, vars: Record<string, string>) {
  // The name found keeps its dollar sign, because rules use it as a variable in that form. Below a
  // wildcard $uid the key u1 adds $uid: 'u1' to a copy of the variables, so sibling branches do
  // not overwrite each other.
  const wildcard = Object.keys(node).find((name) => name.startsWith('$'));
  const named = node[key] as RuleNode | undefined;
  if (named) return { node: named, vars };
  return wildcard ? { node: node[wildcard] as RuleNode, vars: { ...vars, [wildcard]: key } } : null;
}

/**
 * Decides a request as the JSON rules would: find a grant on the way down, then for a write
 * validate what would be left. The trees before and after are whole databases from the root, not
 * the values at the path. The default time is read at the call, so NOW may be declared further
 * down.
 */
function jsonAllows(
  kind: '.read' | '.write',
  path: Path,
  auth: Auth | null,
  before: Value | null,
  after: Value | null,
  now = NOW,
) {
  // data and newData are placed at the node whose rule is running, so the same expression sees
  // other values at another depth. root is the tree before the write: a rule that looks there for
  // a rating does not find one that arrives with this very write.
  const scopeAt = (vars: Record<string, string>, place: Path) => ({
    ...vars,
    auth: auth === null ? null : { uid: auth.uid, token: { email: auth.email } },
    data: snapshot(getAt(before, place)),
    newData: snapshot(getAt(after, place)),
    root: snapshot(before),
    now,
  });
  // Just an exact true counts. A missing rule, false, null or a text left over from || all refuse,
  // so an expression cannot grant by being merely truthy.
  const holds = (rule: unknown, vars: Record<string, string>, place: Path) =>
    rule === true || (typeof rule === 'string' && evaluate(rule, scopeAt(vars, place)) === true);

  // Read and write grants cascade: the first node on the way that grants wins.
  const visited: Array<{ node: RuleNode; vars: Record<string, string> }> = [];
  let granted = false;
  let step: { node: RuleNode; vars: Record<string, string> } | null = { node: RULES, vars: {} };
  // Depth 0 is the root and depth n the node after n keys, so a path of three keys visits up to
  // four nodes. The walk ends sooner when the rules have no entry for a key, and visited is then
  // shorter than the path.
  for (let depth = 0; step; depth++) {
    visited.push(step);
    // Each rule is tried at its own place, the first depth keys of the path. Once granted, deeper
    // rules are not asked, since they cannot take the grant back.
    if (!granted && holds(step.node[kind], step.vars, path.slice(0, depth))) granted = true;
    if (depth === path.length) break;
    step = childRule(step.node, path[depth], step.vars);
  }
  // Without a grant nothing more is asked, and a read stores nothing that could be validated.
  if (!granted || kind === '.read') return granted;
  // Validations hold on the way down and inside the written value, wherever a value is left.
  const valid = (node: RuleNode, vars: Record<string, string>, place: Path): boolean =>
    getAt(after, place) === null || holds(node['.validate'] ?? true, vars, place);
  // Goes through the value that would be stored, node by node. A rating is checked as a whole
  // first and then field by field, with every wildcard below it bound on the way.
  const inside = (node: RuleNode, vars: Record<string, string>, place: Path): boolean => {
    const value = getAt(after, place);
    // A place left empty passes, so a removal is not stopped by the rules that describe the shape
    // of a value.
    if (!valid(node, vars, place)) return false;
    if (value === null || typeof value !== 'object') return true;
    return Object.keys(value).every((key) => {
      const child = childRule(node, key, vars);
      // A key with neither a named rule nor a wildcard passes unchecked. An unexpected field is
      // therefore refused when a rule at or around it says so, not by its mere absence from the
      // rules.
      return !child || inside(child.node, child.vars, [...place, key]);
    });
  };
  // Below the last node of rules on the way, nothing is validated.
  return visited.every((rule, depth) =>
    depth === path.length
      ? inside(rule.node, rule.vars, path)
      : valid(rule.node, rule.vars, path.slice(0, depth)),
  );
}

/**
 * A fixed clock makes the date limits exact: a rating dated 60,000 ms ahead is accepted and one
 * dated 600,000 ms ahead refused, however long the tests take.
 */
const NOW = 1_800_000_000_000;

describe('database.rules.json', () => {
  const msg = (uid: string) => ({
    id: '',
    message: 'x',
    createdAt: 1,
    user: { id: uid, lastName: 'L', firstName: 'F' },
    image: '',
  });
  // Dated one second before the fixed clock, so the date is no reason for refusal unless a case
  // replaces it.
  const rating = { date: NOW - 1000, writer: 'A', note: 5, comment: '' };
  // Three surroundings for the cases: a rating by u2 that u1 can report, a rating by u1 that lets
  // him write the stats, and a message by u2. Each holds one entry, so a case without it shows
  // what the rule needs.
  const rated = setAt(null, ['comments', '0', 'p', 'comments', 'u2'], rating);
  const ratedByU1 = setAt(null, ['comments', '0', 'p', 'comments', 'u1'], rating);
  const posted = setAt(null, ['poiComment', '0', 'p', 'm1'], msg('u2'));
  // path, user, value before, value after, allowed, other data before the write
  const cases: Array<[string, string | null, unknown, unknown, boolean, (Value | null)?]> = [
    ['comments/0/p/comments/u1', 'u1', null, rating, true],
    ['comments/0/p/comments/u1', 'u2', null, rating, false],
    ['comments/0/p/comments/u1', null, null, rating, false],
    ['comments/0/p/comments/u1', 'u1', rating, null, true],
    ['comments/0/p/comments/u1/note', 'u1', 5, 4, true, ratedByU1],
    ['comments/0/p/comments/u1/note', 'u1', 5, 4.5, false, ratedByU1],
    ['comments/0/p/comments/u1/note', 'u1', 5, 0, false, ratedByU1],
    ['comments/0/p/comments/u1/note', 'u1', 5, '5', false, ratedByU1],
    ['comments/0/p/comments/u1/note/x', 'u1', null, 5, false, ratedByU1],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, note: 6 }, false],
    ['comments/0/p/comments/u1', 'u1', null, { date: 1, note: 5 }, false],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, response: { date: 1, response: 'x' } }, false],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, extra: 1 }, false],
    ['comments/0/p/comments/u1/response', 'u1', null, { date: 1, response: 'x' }, false, ratedByU1],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, date: NOW + 60_000 }, true],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, date: NOW + 600_000 }, false],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, date: 'today' }, false],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, comment: 'x'.repeat(10_000) }, true],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, comment: 'x'.repeat(10_001) }, false],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, writer: 'x'.repeat(201) }, false],
    ['comments/0/p/comments/u1', 'u1', null, { ...rating, writer: 7 }, false],
    ['comments/0/p/comments', 'u1', null, { u1: rating }, false],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1, note: 4 }, true, ratedByU1],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1, note: 4 }, false],
    // A summary's note is a mean of as many notes as it counts.
    ...(
      [
        [{ nbComments: 1, note: 4.5 }, false],
        [{ nbComments: 2, note: 4.33 }, false],
        [{ nbComments: 3, note: 4.33 }, true],
        [{ nbComments: 3, note: 3.67 }, true],
      ] as const
    ).map(([after, allowed]): [string, string, unknown, unknown, boolean, Value | null] => [
      'comments/0/p/stats',
      'u1',
      null,
      after,
      allowed,
      ['u2', 'u3'].reduce(
        (tree, uid) => setAt(tree, ['comments', '0', 'p', 'comments', uid], rating),
        ratedByU1 as Value | null,
      ),
    ]),
    ['comments/0/p/stats', null, null, { nbComments: 1, note: 5 }, false, ratedByU1],
    ['comments/0/p/stats', 'u1', { nbComments: 1, note: 5 }, null, false, ratedByU1],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1, note: 6 }, false, ratedByU1],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1.5, note: 5 }, false, ratedByU1],
    ['comments/0/p/stats', 'u1', null, { nbComments: 0, note: 5 }, false, ratedByU1],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1 }, false, ratedByU1],
    ['comments/0/p/stats', 'u1', null, { nbComments: 1, note: 5, x: 1 }, false, ratedByU1],
    [
      'comments/0/p/stats/note',
      'u1',
      5,
      4,
      true,
      setAt(ratedByU1, ['comments', '0', 'p', 'stats'], { nbComments: 1, note: 5 }),
    ],
    ['reportedComments/0/p/u2', 'u1', null, { reporter: 'u1@example.org', date: NOW }, true, rated],
    ['reportedComments/0/p/u2', 'u1', null, { reporter: 'u2@example.org', date: NOW }, false, rated],
    ['reportedComments/0/p/u2', 'u1', null, { reporter: 'u1@example.org', date: NOW }, false],
    ['reportedComments/0/p/u2', 'u3', null, { reporter: '', date: NOW }, false, rated],
    ['reportedComments/0/p/u2', 'u3', null, { date: NOW }, false, rated],
    ['reportedComments/0/p/u2', null, null, { reporter: '', date: NOW }, false, rated],
    ['reportedComments/0/p/u2', 'u1', { reporter: 'u2@example.org', date: 1 }, null, false, rated],
    ['reportedComments/0/p/u2', 'u1', null, { reporter: 'u1@example.org', date: NOW, x: 1 }, false, rated],
    [
      'reportedComments/0/p/u2/date',
      'u1',
      1,
      NOW,
      false,
      setAt(rated, ['reportedComments', '0', 'p', 'u2'], { reporter: 'u2@example.org', date: 1 }),
    ],
    [
      'reportedComments/0/p/u2',
      'u1',
      { reporter: 'u2@example.org', date: 1 },
      { reporter: 'u1@example.org', date: NOW },
      true,
      rated,
    ],
    ['reportedComments/0/p', 'u1', null, { u2: { reporter: 'u1@example.org', date: 1 } }, false, rated],
    ['poiComment/0/p/m1', 'u1', null, msg('u1'), true],
    ['poiComment/0/p/m1', 'u1', null, msg('u2'), false],
    ['poiComment/0/p/m1', 'u1', null, { ...msg('u1'), junk: 'x'.repeat(100) }, false],
    ['poiComment/0/p/m1', 'u1', null, { ...msg('u1'), user: { ...msg('u1').user, junk: 1 } }, false],
    ['poiComment/0/p/m1', 'u1', msg('u1'), null, true],
    ['poiComment/0/p/m1', 'u2', msg('u1'), null, false],
    [
      'poiComment/0/p/m1/message',
      'u2',
      'x',
      'y',
      false,
      setAt(null, ['poiComment', '0', 'p', 'm1'], msg('u1')),
    ],
    [
      'poiComment/0/p/m1/message',
      'u1',
      'x',
      'y',
      false,
      setAt(null, ['poiComment', '0', 'p', 'm1'], msg('u1')),
    ],
    ['like/0/m1/u1', 'u1', null, true, true],
    ['like/0/m1/u1', 'u2', null, true, false],
    ['like/0/m1', 'u1', null, { u1: true }, false],
    ['reportedPoiComments/0/p/m1', 'u1', null, { reporter: 'u1', date: NOW }, true, posted],
    ['reportedPoiComments/0/p/m1', 'u1', null, { reporter: 'u2', date: NOW }, false, posted],
    ['reportedPoiComments/0/p/m1', 'u1', null, { reporter: 'u1', date: NOW }, false],
    ['reportedPoiComments/0/p/m1', 'u1', null, { reporter: 'u1', date: NOW + 600_000 }, false, posted],
    ['reportedPoiComments/0/p/m1', 'u1', { reporter: 'u1', date: 1 }, null, false, posted],
    ['reportedPoiComments/0/p/m1', null, null, { reporter: '', date: 1 }, false, posted],
    ['themeList/0/t', 'u1', null, { name_fr: 'x' }, false],
    ['notificationHistory/0/n', 'u1', null, { title: 'x' }, false],
    ['reports_categories/0/c', 'u1', null, { support: 'x' }, false],
    ['favorites/0/u1/p', 'u1', null, true, true],
    ['favorites/0/u1/p', 'u1', true, null, true],
    ['favorites/0/u1/p', 'u2', null, true, false],
    ['favorites/0/u1/p', null, null, true, false],
    ['favorites/0/u1/p', 'u1', null, 'yes', false],
    ['favorites/0/u1', 'u1', null, { p: true }, false],
    ['favoriteCollections/0/u1/c1', 'u1', null, { name: 'x', date: 1 }, false],
    ['', 'u1', null, { a: 1 }, false],
  ];

  // Some summary rows turn on arithmetic. Whole notes from two ratings can average to .0 or .5, so
  // 4.33 with a count of 2 is refused, while three ratings reach 13 / 3 = 4.33 and 11 / 3 = 3.67.
  // A single rating cannot give 4.5.
  it.each(cases)(
    'decides writing %s as %s alike on both sides',
    (text, uid, before, after, expected, others) => {
      // Splitting an empty text would give one empty key, so the root needs an empty path of its
      // own.
      const path = text === '' ? [] : text.split('/');
      // The surroundings go in first and the value before the write is laid over them. Both trees
      // are used below, so setAt has to return a new tree and leave the one it is given unchanged.
      const root = setAt(others ?? null, path, before as Value);
      const next = setAt(root, path, after as Value);
      // u3 signed in without an e-mail address.
      const auth = uid === null ? null : { uid, email: uid === 'u3' ? null : `${uid}@example.org` };
      // The server's check receives two lookups in place of the trees, one for the state before
      // the write and one for the state after it, both addressed from the root.
      const server = canWrite(
        path,
        auth,
        (place) => getAt(root, place),
        (place) => getAt(next, place),
        NOW,
      );
      // Each side is compared with the written expectation and not just with the other, so an
      // error made in both places still fails.
      expect(server).toBe(expected);
      expect(jsonAllows('.write', path, auth, root, next)).toBe(expected);
    },
  );

  it('counts in a summary no more ratings than the item holds, where the hosted rules cannot count', () => {
    // Two ratings are stored, which sets the limit that the three writes below are measured
    // against.
    const twoRatings = setAt(ratedByU1, ['comments', '0', 'p', 'comments', 'u2'], rating);
    const path = ['comments', '0', 'p', 'stats'];
    // Asks the server's check alone, because the JSON rules would give another answer for an
    // inflated count. Each call starts from the same two ratings, so the writes do not build on
    // one another.
    const writes = (stats: Value) => {
      const next = setAt(twoRatings, path, stats);
      const auth = { uid: 'u1', email: 'u1@example.org' };
      return canWrite(
        path,
        auth,
        (place) => getAt(twoRatings, place),
        (place) => getAt(next, place),
        NOW,
      );
    };
    expect(writes({ nbComments: 2, note: 4.5 })).toBe(true);
    expect(writes({ nbComments: 1e9, note: 5 })).toBe(false);
    // 3 is one above the stored count, and 5 is a possible mean of three notes. The number of
    // ratings is thus the one thing left to refuse it.
    expect(writes({ nbComments: 3, note: 5 })).toBe(false);
  });

  // A short picture in the accepted form. The case for a picture that is too big adds a million
  // characters to it, so the two differ in length and not in kind.
  const picture = 'data:image/jpeg;base64,' + 'A'.repeat(64);
  const thread = 'poiComment/0/p';
  // Reports need an existing message: with this tree m1 can be reported and m2 cannot.
  const withMessage = setAt(null, ['poiComment', '0', 'p', 'm1'], msg('u1'));
  // The columns are label, path, user, value before, value after, expected answer and an optional
  // surrounding tree. Dates ahead lie a full hour in the future, because the table is filled at
  // load time and the clock is read later, when the case runs.
  const threadCases: Array<[string, string, string | null, unknown, unknown, boolean, (Value | null)?]> = [
    ['a message by its author', `${thread}/m1`, 'u1', null, msg('u1'), true],
    ['a message signed by another user', `${thread}/m1`, 'u2', null, msg('u1'), false],
    ['a message by a guest', `${thread}/m1`, null, null, msg('u1'), false],
    [
      'a picture-only message',
      `${thread}/m1`,
      'u1',
      null,
      { ...msg('u1'), message: '', image: picture },
      true,
    ],
    ['an empty message', `${thread}/m1`, 'u1', null, { ...msg('u1'), message: '' }, false],
    ['a message with a given id', `${thread}/m1`, 'u1', null, { ...msg('u1'), id: 'm1' }, false],
    ['the longest text', `${thread}/m1`, 'u1', null, { ...msg('u1'), message: 'a'.repeat(6000) }, true],
    ['a text too long', `${thread}/m1`, 'u1', null, { ...msg('u1'), message: 'a'.repeat(6001) }, false],
    ['a text that is a number', `${thread}/m1`, 'u1', null, { ...msg('u1'), message: 5 }, false],
    [
      'a date in the future',
      `${thread}/m1`,
      'u1',
      null,
      { ...msg('u1'), createdAt: Date.now() + 3_600_000 },
      false,
    ],
    ['a date as text', `${thread}/m1`, 'u1', null, { ...msg('u1'), createdAt: '1' }, false],
    ['no first name', `${thread}/m1`, 'u1', null, { ...msg('u1'), user: { id: 'u1', lastName: 'L' } }, false],
    [
      'a picture address on the web',
      `${thread}/m1`,
      'u1',
      null,
      { ...msg('u1'), image: 'https://x.test/a.jpg' },
      false,
    ],
    [
      'an svg picture',
      `${thread}/m1`,
      'u1',
      null,
      { ...msg('u1'), image: 'data:image/svg+xml;base64,AA' },
      false,
    ],
    [
      'a picture too big',
      `${thread}/m1`,
      'u1',
      null,
      { ...msg('u1'), image: picture + 'A'.repeat(1_000_000) },
      false,
    ],
    ['a removal by the author', `${thread}/m1`, 'u1', msg('u1'), null, true],
    ['a removal by another user', `${thread}/m1`, 'u2', msg('u1'), null, false],
    ['an edit by the author', `${thread}/m1/message`, 'u1', msg('u1'), 'y', false],
    ['a rewrite by the author', `${thread}/m1`, 'u1', msg('u1'), { ...msg('u1'), message: 'y' }, false],
    ['a whole thread at once', thread, 'u1', null, { m1: msg('u1') }, false],
    ['a like as oneself', 'like/0/m1/u1', 'u1', null, true, true],
    ['an unlike as oneself', 'like/0/m1/u1', 'u1', true, null, true],
    ['a like as someone else', 'like/0/m1/u1', 'u2', null, true, false],
    ['a like that is not true', 'like/0/m1/u1', 'u1', null, 'yes', false],
    ['a like node at once', 'like/0/m1', 'u1', null, { u1: true }, false],
    [
      'a report of a message',
      'reportedPoiComments/0/p/m1',
      'u2',
      null,
      { reporter: 'u2', date: 1 },
      true,
      withMessage,
    ],
    [
      'a second report',
      'reportedPoiComments/0/p/m1',
      'u1',
      { reporter: 'u2', date: 1 },
      { reporter: 'u1', date: 2 },
      true,
      withMessage,
    ],
    [
      'a report of no message',
      'reportedPoiComments/0/p/m2',
      'u2',
      null,
      { reporter: 'u2', date: 1 },
      false,
      withMessage,
    ],
    [
      'a report for someone else',
      'reportedPoiComments/0/p/m1',
      'u2',
      null,
      { reporter: 'u1', date: 1 },
      false,
      withMessage,
    ],
    [
      'a report dated ahead',
      'reportedPoiComments/0/p/m1',
      'u2',
      null,
      { reporter: 'u2', date: Date.now() + 3_600_000 },
      false,
      withMessage,
    ],
    [
      'a report by a guest',
      'reportedPoiComments/0/p/m1',
      null,
      null,
      { reporter: '', date: 1 },
      false,
      withMessage,
    ],
    [
      'a report removed',
      'reportedPoiComments/0/p/m1',
      'u2',
      { reporter: 'u2', date: 1 },
      null,
      false,
      withMessage,
    ],
  ];

  // The default covers the rows without a seventh column, which start from an empty database.
  it.each(threadCases)('thread trees: %s', (_case, text, uid, before, after, expected, seed = null) => {
    const path = text.split('/');
    const root = setAt(seed, path, before as Value);
    const next = setAt(root, path, after as Value);
    const auth = uid === null ? null : { uid, email: `${uid}@example.org` };
    // The time is read once and given to both checks, so they cannot disagree about a date because
    // a millisecond passed between them.
    const now = Date.now();
    const server = canWrite(
      path,
      auth,
      (place) => getAt(root, place),
      (place) => getAt(next, place),
      now,
    );
    expect(server).toBe(expected);
    // The same trees, user and time go to the JSON rules, so a difference from the server can come
    // from the rules alone.
    expect(jsonAllows('.write', path, auth, root, next, now)).toBe(expected);
  });

  // No expected answer is written here: the list holds places at different depths, and the two
  // sides must agree on each, whether that is a grant or a refusal. The access tests above settle
  // which trees are public.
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
    'favoriteCollections/0/u1',
    '',
  ])('agrees with the server on reading %s', (text) => {
    const path = text === '' ? [] : text.split('/');
    // The request is made as a guest on an empty database. The server's check takes nothing but
    // the path, so the JSON rules must reach the same answer without a user or data.
    expect(jsonAllows('.read', path, null, null, null)).toBe(canRead(path));
  });

  it('indexes the ratings by date', () => {
    // $company and $item are the literal wildcard keys of the JSON file, so renaming one there
    // breaks this lookup.
    const ratings = (RULES.comments as RuleNode).$company as RuleNode;
    // The ratings are queried by date with a limit. Without this index Firebase sends all the
    // children of the place and leaves the sorting to the client.
    expect(((ratings.$item as RuleNode).comments as RuleNode)['.indexOn'] as string).toBe('date');
  });
});
