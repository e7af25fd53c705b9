// The ratings screen's logic through the official SDK against the local server, with several
// visitors: loading, sending with the item's summary, refusals, reports and their notice mail.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogLevel } from 'firebase/app';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { get, ref, set, type Database } from 'firebase/database';
import { outboxMails, signUp, startBackendServer } from '../../../tests/support/backend.ts';
import { LOCAL_FIREBASE_PROJECT, sdkClient, type SdkClient } from '../../../tests/support/firebase.ts';
import type { TestServer } from '../../../tests/support/server.ts';
import type { Comment } from '../../content/Comment.ts';
import type { DeploymentSettings } from '../../backend/settings.ts';
import { Lifetime } from '../../framework/index.ts';
import { CommentsPresenter, refusalText, type CommentsParams } from './CommentsPresenter.ts';
import { Localizable } from './Localizable.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';
import { socialText } from './texts.ts';
import { CommentsUI } from './CommentsProtocol.ts';
import { createRatingsBackend } from './ratingsDatabase.ts';

const MODERATION = 'moderation@example.org';
let server: TestServer;
/**
 * Every SDK client and lifetime made by the helpers or a test is collected here, so that afterAll
 * can close them even when a test fails midway.
 */
const clients: SdkClient[] = [];
const lifetimes: Lifetime[] = [];

/** Records what the presenter asks of its screen, one line per call. */
class RecordingUI extends CommentsUI {
  calls: string[] = [];
  /**
   * The writers as the screen would list them, top first. The presenter hands over comments oldest
   * first, so a single one goes on top and a full list is reversed: Bob, Anne becomes Anne, Bob.
   */
  shown: string[] = [];
  override setMyComment(note: number, comment: string) {
    this.calls.push(`mine ${note} ${comment}`);
  }
  override displayComment(comment: Comment) {
    this.calls.push(`add ${comment.writer}`);
    this.shown.unshift(comment.writer);
  }
  override updateComment(comments: Comment[]) {
    this.calls.push(`update ${comments.map((c) => c.writer).join(',')}`);
    this.shown = comments.map((c) => c.writer).reverse();
  }
  override successSendComment() {
    this.calls.push('sent');
  }
  override hideLoaderContainer() {
    this.calls.push('loaded');
  }
  override displayNoneComment() {
    this.calls.push('none');
  }
  override openLoginViewController() {
    this.calls.push('login');
  }
  override commentIsSending() {
    this.calls.push('sending');
  }
  override commentIsReported() {
    this.calls.push('reported');
  }
  override commentIsRefused(message: string) {
    // The permission text is logged as one fixed word, which keeps the expected calls independent
    // of the current language. Other messages are logged as they are.
    this.calls.push(`refused ${message === socialText('avisRefuse') ? 'permission' : message}`);
  }
}

interface Visitor {
  db: Database;
  uid: string;
  email: string;
}

/**
 * Each visitor has a client of their own, so several can be signed in at once. The number in the
 * address is taken before the first await, so visitors made in parallel, or twice under one name,
 * still get different addresses.
 */
async function visitor(name: string): Promise<Visitor> {
  const sdk = sdkClient(server.origin);
  clients.push(sdk);
  const email = `${name}-${clients.length}@example.com`;
  const { user } = await createUserWithEmailAndPassword(sdk.auth, email, 'secret1');
  return { db: sdk.db, uid: user.uid, email };
}

function guest(): Database {
  const sdk = sdkClient(server.origin);
  clients.push(sdk);
  return sdk.db;
}

function presenter(
  who: Visitor | Database,
  poi: string,
  options: { name?: string; note?: string; extra?: Partial<CommentsParams> } = {},
) {
  const ui = new RecordingUI();
  const lifetime = new Lifetime();
  lifetimes.push(lifetime);
  // A Database has an "app" property and a Visitor has none, which tells a guest's bare database
  // from a signed-in visitor.
  const signedIn = !('app' in who);
  const db = signedIn ? (who as Visitor).db : (who as Database);
  // The account is fixed for the whole test. A guest has an empty id, so whenConnected gives up at
  // once instead of waiting for a session.
  const account = {
    isConnected: () => signedIn,
    getID: () => (signedIn ? (who as Visitor).uid : ''),
    getFullName: () => options.name ?? 'Anne B.',
    getEmail: () => (signedIn ? (who as Visitor).email : ''),
  };
  // A null note gives the preset 5. Both mail addresses are null unless a test sets them in
  // `extra`, and without the two of them no notice is sent.
  const params: CommentsParams = {
    color: '30b5c1',
    idsociete: '0',
    poi,
    note: options.note ?? null,
    rate: null,
    reporttoemail: null,
    reportfromemail: null,
    ...options.extra,
  };
  const backend = createRatingsBackend(db);
  // Only the backend and the account are replaced, so the presenter keeps its real clock and its
  // real sendMail.
  const p = new CommentsPresenter(ui, params, lifetime, { backend: async () => backend, account });
  return { presenter: p, ui };
}

const rating = (note: number, writer: string, date: number, comment = '') => ({
  date,
  writer,
  note,
  comment,
});
/** Reads the database as the server does, past the access rules (nobody may read the reports). */
const stored = (path: string) => server.ctx.readRealtime!(LOCAL_FIREBASE_PROJECT, path.split('/'));
const stats = async (db: Database, poi: string) => (await get(ref(db, `comments/0/${poi}/stats`))).val();

beforeAll(async () => {
  // The refusals below are expected and checked: only the SDK's errors are printed.
  setLogLevel('error');
  server = await startBackendServer({ MODERATION_RECIPIENT: MODERATION });
  globalThis.DeploymentSettings = { productHost: server.origin } as DeploymentSettings;
  // The presenter logs each refusal with console.error and the mail's answer with console.log;
  // both are silenced for the run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Listeners end first, then the clients they run on, then the server. The server may be unset when
// beforeAll failed, hence the optional call.
afterAll(async () => {
  for (const lifetime of lifetimes) lifetime.dispose();
  await Promise.all(clients.map((sdk) => sdk.close()));
  await server?.stop();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('prefills the own rating, lists by date newest on top, rebuilds changes in place, then drops the loader', async () => {
    const anne = await visitor('anne');
    const bob = await visitor('bob');
    const now = Date.now();
    await set(ref(anne.db, `comments/0/p-load/comments/${anne.uid}`), rating(3, 'Anne', now - 1000, 'Bof'));
    await set(ref(bob.db, `comments/0/p-load/comments/${bob.uid}`), rating(5, 'Bob', now - 5000, 'Top'));
    const { presenter: p, ui } = presenter(anne, 'p-load', { note: '2' });
    expect(p.note).toBe(2);
    await p.getData();
    // The own rating is read separately from the list, so its "mine" line can fall anywhere among
    // the others. It is left out of the order check and awaited on its own.
    await vi.waitFor(() => expect(ui.calls).toContain('loaded'));
    // The answers come as the database gives them; the list's own order is by date.
    expect(ui.calls.filter((call) => !call.startsWith('mine'))).toEqual(['add Bob', 'add Anne', 'loaded']);
    await vi.waitFor(() => expect(ui.calls).toContain('mine 3 Bof'));
    expect(ui.shown).toEqual(['Anne', 'Bob']);

    // A change of the older comment keeps its place; a newer comment goes on top.
    await set(ref(bob.db, `comments/0/p-load/comments/${bob.uid}`), rating(4, 'Bobby', Date.now()));
    // Bobby's new date is later than Anne's, yet he stays below her: setting a known key in the
    // presenter's Map keeps its place, and the list is not sorted again.
    await vi.waitFor(() => expect(ui.shown).toEqual(['Anne', 'Bobby']));
    const carl = await visitor('carl');
    await set(ref(carl.db, `comments/0/p-load/comments/${carl.uid}`), rating(1, 'Carl', Date.now()));
    await vi.waitFor(() => expect(ui.shown).toEqual(['Carl', 'Anne', 'Bobby']));
  });

  it('says there is no comment, and asks nothing of a signed-out visitor', async () => {
    const { presenter: p, ui } = presenter(guest(), 'p-empty');
    await p.getData();
    // The exact list also shows that no own rating was asked for, and that the empty notice comes
    // before the loader goes.
    await vi.waitFor(() => expect(ui.calls).toEqual(['none', 'loaded']));
    await p.saveUserComment('hello');
    // reportComment does not check for a sign-in itself. The write goes to the database, whose
    // refusal comes back as the permission message, and "reported" is not said.
    await p.reportComment({ id: 'x' } as Comment);
    expect(ui.calls).toEqual(['none', 'loaded', 'login', 'refused permission']);
  });
});

describe('sending', () => {
  it('replaces the own node (reply gone), then writes the summary', async () => {
    const anne = await visitor('anne');
    const bob = await visitor('bob');
    await set(ref(bob.db, `comments/0/p-send/comments/${bob.uid}`), rating(5, 'Bob', Date.now()));
    const { presenter: p, ui } = presenter(anne, 'p-send', { name: '<b>Anne</b>', note: '4' });
    await p.getData();
    await p.saveUserComment('');
    expect(ui.calls.slice(-1)).toEqual(['sent']);
    expect(ui.calls).toContain('sending');
    const own = (await get(ref(anne.db, `comments/0/p-send/comments/${anne.uid}`))).val();
    // The writer is stored with its markup unchanged, and an empty text is kept as an empty
    // string. toEqual would fail on any further field, such as a reply left over.
    expect(own).toEqual({ date: expect.any(Number), writer: '<b>Anne</b>', note: 4, comment: '' });
    // Bob's 5 and Anne's 4 give 9 / 2 = 4.5 over two ratings.
    expect(await stats(anne.db, 'p-send')).toEqual({ nbComments: 2, note: 4.5 });
  });

  it('keeps every rating of visitors who send at the same moment in the summary', async () => {
    const raters = await Promise.all(['a', 'b', 'c', 'd'].map((name) => visitor(name)));
    const notes = ['5', '4', '4', '1'];
    const presenters = raters.map((rater, i) => presenter(rater, 'p-race', { note: notes[i] }).presenter);
    // Half of them listen to the list already, as an open screen does; the others send at once.
    await Promise.all(presenters.slice(0, 2).map((p) => p.getData()));
    // All four write the same summary node. The transaction runs its function again when another
    // rater got in first, and each run counts the ratings known by then, so the last summary holds
    // them all: 14 / 4 = 3.5.
    await Promise.all(presenters.map((p, i) => p.saveUserComment(`avis ${i}`)));
    expect(await stats(raters[0].db, 'p-race')).toEqual({ nbComments: 4, note: 3.5 });
    // Two more at once over the first four: 5, 4, 4, 1, 5, 4 make 23 / 6.
    const more = await Promise.all(['e', 'f'].map((name) => visitor(name)));
    await Promise.all(
      more.map((rater, i) =>
        presenter(rater, 'p-race', { note: ['5', '4'][i] }).presenter.saveUserComment(''),
      ),
    );
    // 23 / 6 is 3.8333..., so this also pins the rounding to two decimals.
    expect(await stats(raters[0].db, 'p-race')).toEqual({ nbComments: 6, note: 3.83 });
  });

  it('waits for a session that the sign-in frame has just opened, then sends', async () => {
    // The account is made and signed in elsewhere (the sign-in frame); this page's service hears of it later.
    const { uid } = await signUp(server.origin, 'late@example.com', 'secret1');
    const sdk = sdkClient(server.origin);
    clients.push(sdk);
    // Lets the service settle on its signed-out start, so that the sign-in below is the change
    // being waited for.
    await sdk.auth.authStateReady();
    const ui = new RecordingUI();
    const lifetime = new Lifetime();
    lifetimes.push(lifetime);
    // The id is known from the start while isConnected follows the SDK's current user. That gap is
    // what sends whenConnected into waitForSession rather than straight to the login.
    const account = {
      isConnected: () => sdk.auth.currentUser?.uid === uid,
      getID: () => uid,
      getFullName: () => 'Late L.',
      getEmail: () => 'late@example.com',
    };
    const params = { color: '30b5c1', idsociete: '0', poi: 'p-late', note: '3' } as CommentsParams;
    const backend = createRatingsBackend(sdk.db, sdk.auth);
    const p = new CommentsPresenter(ui, params, lifetime, { backend: async () => backend, account });
    // The sign-in comes 300 ms later, well within SESSION_WAIT_MS (5000), while saveUserComment is
    // already waiting.
    setTimeout(() => void signInWithEmailAndPassword(sdk.auth, 'late@example.com', 'secret1'), 300);
    await p.saveUserComment('enfin');
    // No "login" line: the wait ended in a session. No "add" line either, as getData was not
    // called and nothing listens for list entries.
    expect(ui.calls).toEqual(['sending', 'sent']);
    expect(await stats(sdk.db, 'p-late')).toEqual({ nbComments: 1, note: 3 });
  });

  it('takes back a refused rating from the list and gives the controls back', async () => {
    const anne = await visitor('anne');
    const long = 'x'.repeat(201);
    const { presenter: p, ui } = presenter(anne, 'p-refused', { name: long });
    await p.getData();
    await vi.waitFor(() => expect(ui.calls).toContain('loaded'));
    await p.saveUserComment('too long a name');
    // The SDK shows a local write to its listeners before the server has answered, hence the "add"
    // line. After the refusal takeBack empties the list, which is logged as "update " with no
    // names, then the empty notice and the message follow.
    expect(ui.calls).toEqual([
      'none',
      'loaded',
      'sending',
      `add ${long}`,
      'update ',
      'none',
      'refused permission',
    ]);
    expect(ui.shown).toEqual([]);
    // A refused rating returns before the summary's transaction, so no stats node is made.
    expect(await stats(anne.db, 'p-refused')).toBeNull();

    // Over an existing rating, the list shows the stored one again.
    await set(ref(anne.db, `comments/0/p-refused/comments/${anne.uid}`), rating(2, 'Anne', Date.now()));
    await vi.waitFor(() => expect(ui.shown).toEqual(['Anne']));
    // Cleared so that the refusal checked below can only come from the second send.
    ui.calls = [];
    await p.saveUserComment('again');
    expect(ui.calls.at(-1)).toBe('refused permission');
    // takeBack puts back the comment that the list held before the send, instead of removing the
    // key as it does for a first rating.
    expect(ui.shown).toEqual(['Anne']);
    expect((await get(ref(anne.db, `comments/0/p-refused/comments/${anne.uid}`))).val().writer).toBe('Anne');
  });
});

describe('reporting', () => {
  it('records the last report of a comment and sends one notice to the moderation address', async () => {
    const anne = await visitor('anne');
    const bob = await visitor('bob');
    await set(
      ref(anne.db, `comments/0/p-report/comments/${anne.uid}`),
      rating(1, '<i>Anne</i>', Date.now(), 'Nul & <b>nul</b>'),
    );
    const extra = { reporttoemail: 'someone@elsewhere.example', reportfromemail: 'guide@example.org' };
    const { presenter: p, ui } = presenter(bob, 'p-report', { name: 'Bob C.', extra });
    await p.getData();
    // The comment to report is taken from Bob's own list, so it must have arrived first.
    await vi.waitFor(() => expect(p.commentsList.size).toBe(1));
    // The outbox is shared by the whole run, so mails are counted from here on.
    const before = outboxMails(server.dataDir).length;
    await p.reportComment(p.commentsList.get(anne.uid)!);
    expect(ui.calls.at(-1)).toBe('reported');
    const record = stored(`reportedComments/0/p-report/${anne.uid}`);
    expect(record).toEqual({ reporter: bob.email, date: expect.any(Number) });
    // reportComment does not wait for its mail: "reported" is said first and the mail arrives
    // later.
    await vi.waitFor(() => expect(outboxMails(server.dataDir)).toHaveLength(before + 1));
    const mail = outboxMails(server.dataDir).at(-1)!;
    // The notice goes to the server's configured recipient, not to the address given in the page's
    // parameters.
    expect(mail).toMatch(new RegExp(`^To: ${MODERATION}$`, 'm'));
    expect(mail).not.toContain('someone@elsewhere.example');
    expect(mail).toContain('Bob C. a signal');
    // reportMessage escapes the writer and the comment, so these plain characters show that the
    // mail carries them in decoded form too.
    expect(mail).toContain('<i>Anne</i>');
    expect(mail).toContain('Commentaire : Nul &');

    // Without both addresses: the record and the prompt, no mail.
    const carl = await visitor('carl');
    // One address alone is not enough, as the presenter sends only when both are filled in.
    const second = presenter(carl, 'p-report', { extra: { reporttoemail: 'x@example.org' } });
    await second.presenter.reportComment(p.commentsList.get(anne.uid)!);
    expect(second.ui.calls).toEqual(['reported']);
    // Reports are stored under the comment's key, so Carl's replaces Bob's.
    expect(stored(`reportedComments/0/p-report/${anne.uid}`)).toMatchObject({ reporter: carl.email });
    // An absent mail cannot be awaited, so a stray one gets 200 ms to show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(outboxMails(server.dataDir)).toHaveLength(before + 1);
  });
});

describe('what a visitor reads when a rating does not go through', () => {
  const denied = Object.assign(new Error('PERMISSION_DENIED: Permission denied'), {
    code: 'PERMISSION_DENIED',
  });
  // refusalText tests for the refusal first, in any letter case and with a space or an underscore,
  // in the code or the message. Being offline then decides whatever the error is, and a TypeError
  // naming a fetch counts as no network even while online.
  it.each([
    ['fr', 'the database turns it down', denied, true, Localizable_Strings.avisRefuse.fr],
    [
      'al',
      'the database turns it down',
      new Error('permission_denied at /comments'),
      true,
      Localizable_Strings.avisRefuse.al,
    ],
    ['gb', 'the page is offline', new Error('anything'), false, Localizable_Strings.avisSansConnexion.gb],
    [
      'es',
      'a module fails to load',
      new TypeError('Failed to fetch dynamically imported module'),
      true,
      Localizable_Strings.avisSansConnexion.es,
    ],
    ['nl', 'anything else', new Error('Maximum call stack'), true, Localizable_Strings.avisErreur.nl],
  ])('in %s: %s', (langue, _case, error, online, text) => {
    const before = Localizable.langue;
    Localizable.langue = langue as typeof before;
    try {
      expect(refusalText(error, online)).toBe(text);
    } finally {
      // The language is shared by every text, so it is put back even when the expectation throws.
      Localizable.langue = before;
    }
  });
});
