// @vitest-environment happy-dom
// The thread screen over an in-memory database: who may write, what rows show, what they hold.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { configureFramework } from '../../framework/runtime.ts';
import { CommentService } from './CommentService.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { Localizable, Localizable_Strings } from './Localizable.ts';
import { READ_ANSWER_MS } from '../shared/watchedRead.ts';
import { MainViewController } from './MainViewController.ts';
import { readMaxHeight } from './MainPresenter.ts';
import { threadAddress, DEVELOPER_FIELDS } from './developerPage.ts';
import type { ThreadBackend } from './threadDatabase.ts';

/**
 * A node of the database: keys lead to child nodes or to stored values. Paths such as
 * 'like/0000/a/u1' are split on '/' and walked one key at a time.
 */
type Tree = Record<string, unknown>;

/** A database in memory: writes apply at once, listeners hear them, `refuse` turns writes back. */
class MemoryBackend implements ThreadBackend {
  /**
   * Tests fill this before opening the screen, so that the listeners find the stored rows on their
   * first call.
   */
  data: Tree = {};
  /**
   * Paths are noted before a write is held or refused, and removals count too. An empty list
   * therefore proves that nothing was even tried.
   */
  writes: string[] = [];
  /**
   * The size of this set is the number of open subscriptions, which the release test counts.
   */
  listeners = new Set<() => void>();
  refuse = false;
  /** While set, a write waits for `release` before the database takes (or refuses) it. */
  held: (() => void)[] | null = null;

  constructor(private readonly uid: string | null) {}

  sessionUid(): string | null {
    return this.uid;
  }

  /**
   * A missing step gives undefined instead of throwing, and the rest of the path then stays
   * undefined. The readers turn that into null.
   */
  private at(path: string): unknown {
    return path.split('/').reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], this.data);
  }

  /**
   * The common way in for push, set and remove. A held write only leaves its resolver here;
   * `refuse` is read later, in apply, so a test may still change the outcome before `release`.
   */
  private put(path: string, value: unknown): Promise<void> {
    this.writes.push(path);
    if (this.held) {
      const held = this.held;
      return new Promise<void>((resolve) => held.push(resolve)).then(() => this.apply(path, value));
    }
    return this.apply(path, value);
  }

  /**
   * `held` is emptied first, so writes begun afterwards apply at once. The waiting ones go on in
   * the order they were made, but in promise callbacks, so a test must let those run before it
   * looks at the result.
   */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const resolve of held) resolve();
  }

  private apply(path: string, value: unknown): Promise<void> {
    // A refused write changes nothing in the tree and wakes no listener; the caller only sees the
    // rejection.
    if (this.refuse) return Promise.reject(new Error('PERMISSION_DENIED'));
    const keys = path.split('/');
    const last = keys.pop()!;
    let node = this.data;
    // Creates the missing parents on the way: a first like at 'like/0000/a/u1' makes 'like',
    // '0000' and 'a', then sets 'u1' below them.
    for (const key of keys) node = (node[key] ??= {}) as Tree;
    // Writing null removes the key, which is how `remove` works through the same path as `set`.
    if (value === null) delete node[last];
    else node[last] = value;
    // Goes over a copy because a listener may subscribe or unsubscribe while it runs: a new
    // message builds a row with two like listeners of its own. Looping over the live set would
    // call those again straight after their first call.
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  private count = 0;

  push(path: string, value: unknown) {
    // Padded to four digits so that text order equals creation order: '-k0002' sorts before
    // '-k0010'. onChildAdded relies on this when it sorts the keys.
    const key = `-k${String(++this.count).padStart(4, '0')}`;
    // The key is known at once while `written` settles later, so the caller can tell which row a
    // refusal concerns.
    return { key, written: this.put(`${path}/${key}`, value) };
  }

  set = (path: string, value: unknown) => this.put(path, value);
  remove = (path: string) => this.put(path, null);
  /**
   * Nothing stored reads as null, not undefined.
   */
  get = (path: string) => Promise.resolve(this.at(path) ?? null);

  /**
   * Calls back once during the subscription itself, before the caller has the unsubscribe function
   * in hand, then after each applied write, whatever its path.
   */
  private listen(fire: () => void): () => void {
    this.listeners.add(fire);
    fire();
    return () => this.listeners.delete(fire);
  }

  onChildAdded(path: string, callback: (key: string, value: unknown) => void) {
    // Kept per subscription, so a key is reported once to each listener however often the tree
    // changes. A removed key stays in here and would not be reported again.
    const seen = new Set<string>();
    return this.listen(() => {
      const node = (this.at(path) ?? {}) as Tree;
      // Reports in key order, so 'a' comes before 'b'. The screen puts each arriving row on top,
      // which leaves 'b' first in the list.
      for (const key of Object.keys(node).sort()) {
        if (!seen.has(key)) {
          // Marked before the callback, so that a write made inside the callback cannot report the
          // same key twice.
          seen.add(key);
          callback(key, node[key]);
        }
      }
    });
  }

  onValue(path: string, callback: (value: unknown, children: number) => void) {
    return this.listen(() => {
      const value = this.at(path) ?? null;
      // The second argument counts direct children: one like under a message gives 1, while null
      // or a plain value gives 0.
      callback(value, value && typeof value === 'object' ? Object.keys(value).length : 0);
    });
  }
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. Under
 * fake timers it would not resolve by itself, so the test using them advances the clock instead.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openScreen(backend: MemoryBackend, query: Record<string, string> = {}) {
  // The defaults point at the thread 'poiComment/0000/p1' that the tests fill. A test's own query
  // wins over them, and a name found in neither reads as null, like an absent parameter.
  const read = (name: string) => ({ idSociete: '0000', poi: 'p1', ...query })[name] ?? null;
  // A new storage and service for each screen, instead of the shared ones, keep one test's state
  // out of the next. Service and presenter get the same storage.
  const storage = new LocalStorageService();
  const service = new CommentService(read, storage);
  const screen = new MainViewController(undefined, {
    service,
    storage,
    query: read,
    connect: async () => backend,
  });
  screen.loadView();
  // The input block and the rows appear only after the connection promise resolves, so the screen
  // is handed back after these waits.
  await tick();
  await tick();
  return screen;
}

/**
 * The id is stored empty; a shown message carries its database key instead, which is why the tests
 * find rows by 'a' or 'b'.
 */
const message = (uid: string, text: string, createdAt = 1) => ({
  id: '',
  message: text,
  createdAt,
  user: { id: uid, lastName: 'Nom', firstName: 'Prénom' },
  image: '',
});

beforeEach(() => {
  document.body.replaceChildren();
  // The visitor, the language and the pending picture are all read from here, so leftovers would
  // change the next test.
  localStorage.clear();
  configureFramework({ variant: 'thread' });
});

describe('thread screen', () => {
  it('without an author shows the title and the list only, and taps write nothing', async () => {
    // This stored visitor has a position but no id, and the session has no uid either, so there is
    // nobody to write as.
    localStorage.setItem('recentUser', JSON.stringify({ latitude: 45, longitude: 5 }));
    const backend = new MemoryBackend(null);
    backend.data = { poiComment: { '0000': { p1: { a: message('u2', 'Salut') } } } };
    const screen = await openScreen(backend);
    expect(document.getElementById('thread-input-block')).toBeNull();
    expect(document.getElementById('thread-title')!.textContent).toBe('Commentaires');
    (document.querySelector('.thread-heart') as HTMLElement).click();
    (document.querySelector('.thread-report') as HTMLElement).click();
    await tick();
    expect(backend.writes).toEqual([]);
    expect(document.querySelector('.thread-delete')).toBeNull();
    expect(screen.lastRow?.message.id).toBe('a');
  });

  it('shows stored text as plain text, newest first, and own rows with delete', async () => {
    localStorage.setItem('recentUser', JSON.stringify({ id: 'u1', lastName: 'Berg', firstName: 'Anne' }));
    const backend = new MemoryBackend('u1');
    backend.data = {
      poiComment: {
        '0000': {
          p1: {
            a: message('u2', '&lt;img src=x onerror=alert(1)&gt;<br>fin &amp;amp;', 1),
            b: {
              ...message('u1', 'à moi', 2),
              user: { id: 'u1', lastName: '<i>Berg</i>', firstName: 'Anne' },
            },
          },
        },
      },
    };
    await openScreen(backend, { readOnly: 'true' });
    expect(document.getElementById('thread-input-block')).toBeNull();
    const rows = [...document.querySelectorAll('.thread-row')];
    expect(rows.map((row) => row.getAttribute('data-key'))).toEqual(['b', 'a']);
    // Stored text is decoded exactly once: '&lt;' becomes '<', '<br>' a line break, and
    // '&amp;amp;' becomes '&amp;', not '&'.
    expect(rows[1].querySelector('.thread-text')!.textContent).toBe(
      '<img src=x onerror=alert(1)>\nfin &amp;',
    );
    expect(rows[1].querySelector('img')).toBeNull();
    // Names are shown as they are stored, so the tags in this one appear as letters.
    expect(rows[0].querySelector('.thread-bubble p')!.textContent).toBe('<i>Berg</i> Anne');
    // The heart icon is itself an `i` element, so it is left out of the search for markup that
    // came from the name.
    expect(rows[0].querySelector('i:not(.fa-heart)')).toBeNull();
    expect(rows[0].querySelector('.thread-delete')).not.toBeNull();
    expect(rows[1].querySelector('.thread-delete')).toBeNull();
    // Read-only still lets the author like and report.
    (rows[1].querySelector('.thread-heart') as HTMLElement).click();
    await tick();
    expect(backend.writes).toEqual(['like/0000/a/u1']);
    expect(rows[1].querySelector('.thread-like-count')!.textContent).toBe('1');
    expect(rows[1].querySelector('.thread-heart')!.getAttribute('data-liked')).toBe('true');
  });

  it.each([
    [
      'fr',
      'Supprimer·Signaler·Il y a 2 heures',
      'Voulez-vous vraiment supprimer ce commentaire ?AnnulerSupprimer',
    ],
    ['gb', 'Remove·Report·2 hours ago', 'Do you really want to remove this comment?CancelRemove'],
  ])('writes an own row in the page language (%s)', async (langue, dateLine, confirmation) => {
    localStorage.setItem('recentUser', JSON.stringify({ id: 'u1', lastName: 'Berg', firstName: 'Anne' }));
    localStorage.setItem('langue', langue);
    // Must run before the screen opens, because the texts are looked up while the rows are built.
    Localizable.getSavedLangue();
    const backend = new MemoryBackend('u1');
    backend.data = {
      poiComment: { '0000': { p1: { a: message('u1', 'à moi', Date.now() - 2 * 3600_000) } } },
    };
    await openScreen(backend);
    const row = document.querySelector('.thread-row')!;
    const date = row.querySelector('.thread-report')!.parentElement!;
    // Spacing around the dots is layout, so it is removed before comparing.
    expect(date.textContent!.replace(/\s*·\s*/g, '·')).toBe(dateLine);
    expect(row.querySelector('.thread-confirmation')!.textContent).toBe(confirmation);
    // The language is static and outlives the test, so it is put back.
    Localizable.langue = 'fr';
  });

  it('releases the two like listeners of a deleted row, and keeps a refused one', async () => {
    localStorage.setItem('recentUser', JSON.stringify({ id: 'u1', lastName: 'Berg', firstName: 'Anne' }));
    const backend = new MemoryBackend('u1');
    backend.data = { poiComment: { '0000': { p1: { a: message('u1', 'un'), b: message('u1', 'deux') } } } };
    const screen = await openScreen(backend);
    const watch = watchAttachments();
    // The thread listener and two per row.
    expect(backend.listeners.size).toBe(5);
    // Looked up afresh on each call, because the row leaves the page halfway through the test.
    const row = () => document.querySelector('.thread-row[data-key="a"]') as HTMLElement | null;
    backend.refuse = true;
    // The refused removal is logged by the row; the test expects that refusal.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    (row()!.querySelector('.thread-delete') as HTMLElement).click();
    (row()!.querySelector('.thread-confirm-delete') as HTMLElement).click();
    await tick();
    expect(logged).toHaveBeenCalledWith('[thread] refused:', expect.any(Error));
    logged.mockRestore();
    expect(row()).not.toBeNull();
    expect(row()!.querySelector('.thread-refusal')!.textContent).toBe("Cette action n'a pas pu aboutir.");
    backend.refuse = false;
    // The confirmation is still in place after the refusal, so a second try needs no new tap on
    // delete.
    (row()!.querySelector('.thread-confirm-delete') as HTMLElement).click();
    await tick();
    expect(row()).toBeNull();
    // One thread listener plus two for the remaining row: 5 - 2 = 3.
    expect(backend.listeners.size).toBe(3);
    expect(screen.lastRow?.message.id).toBe('b');
    // Shows that the screen still holds something to release, so the check after dismissal is not
    // met trivially.
    expect(screen.lifetime.pending).toBeGreaterThan(0);
    await dismissAndExpectReleased(screen, watch);
    expect(backend.listeners.size).toBe(0);
  });

  it('sends the stored form with the pending picture, and nothing for blank text alone', async () => {
    localStorage.setItem('recentUser', JSON.stringify({ id: 'u1', lastName: 'Berg', firstName: 'Anne' }));
    localStorage.setItem('imageToSend', JSON.stringify('data:image/png;base64,OLD'));
    const backend = new MemoryBackend('u1');
    const screen = await openScreen(backend, { myMessageBackgroundColor: '00a8ff' });
    // Opening the screen drops a picture left from an earlier visit; the cleared value is stored
    // as the JSON text 'null'.
    expect(localStorage.getItem('imageToSend')).toBe('null');
    const input = document.getElementById('thread-input') as HTMLTextAreaElement;
    const send = document.getElementById('thread-send') as HTMLButtonElement;
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    // Three spaces are not an empty field, so the button takes the active colour, with the '#'
    // added by the presenter. The tap still sends nothing, because the escaped text comes out
    // empty and no picture waits.
    expect(send.style.color).toBe('#00a8ff');
    send.click();
    await tick();
    expect(backend.writes).toEqual([]);
    localStorage.setItem('imageToSend', JSON.stringify('data:image/png;base64,AA'));
    input.value = ' a < b\n& c ';
    send.click();
    await tick();
    await tick();
    const thread = (backend.data.poiComment as Tree)['0000'] as Tree;
    // The text is trimmed, escaped, and its line break stored as '<br>'. Only these fields are
    // compared, since the creation time differs on each run.
    expect(Object.values(thread.p1 as Tree)[0]).toMatchObject({
      id: '',
      message: 'a &lt; b<br>&amp; c',
      image: 'data:image/png;base64,AA',
      user: { id: 'u1', lastName: 'Berg', firstName: 'Anne' },
    });
    expect(input.value).toBe('');
    expect(localStorage.getItem('imageToSend')).toBe('null');
    expect(screen.lastRow?.message.message).toBe('a &lt; b<br>&amp; c');
    screen.lifetime.dispose();
  });
});

describe('sending while a send runs', () => {
  // Also runs when a test fails midway, so fake timers cannot stall the `tick` calls of later
  // tests.
  afterEach(() => vi.useRealTimers());
  const author = () =>
    localStorage.setItem('recentUser', JSON.stringify({ id: 'u1', lastName: 'Berg', firstName: 'Anne' }));
  const field = () => document.getElementById('thread-input') as HTMLTextAreaElement;
  // Writes straight to storage, where the screen looks for the picture when it polls or sends.
  const picture = (address: string) => localStorage.setItem('imageToSend', JSON.stringify(address));

  // The field loses the sent text only if it still begins with it. 'first and more' minus 'first'
  // leaves ' and more', trimmed at the start to 'and more'; 'second' does not begin with 'first'
  // and stays whole.
  it.each([
    ['new text typed over the sent one', 'second', 'second'],
    ['text added after the sent one', 'first and more', 'and more'],
    ['the sent text alone', 'first', ''],
  ])('keeps %s once the database takes the first', async (_, typedMeanwhile, left) => {
    author();
    const backend = new MemoryBackend('u1');
    const screen = await openScreen(backend);
    backend.held = [];
    field().value = 'first';
    document.getElementById('thread-send')!.click();
    // Lets the send reach the database and be held. Releasing earlier would find nothing waiting.
    await tick();
    field().value = typedMeanwhile;
    backend.release();
    await tick();
    await tick();
    expect(screen.lastRow?.message.message).toBe('first');
    expect(field().value).toBe(left);
    screen.lifetime.dispose();
  });

  it('keeps a picture chosen while the send ran, and clears the one it sent', async () => {
    author();
    const backend = new MemoryBackend('u1');
    const screen = await openScreen(backend);
    backend.held = [];
    picture('data:image/png;base64,AA');
    field().value = 'with a picture';
    document.getElementById('thread-send')!.click();
    await tick();
    // Replaces the picture while the first is on its way. The stored one then differs from the one
    // noted at the tap, so success must not clear it.
    picture('data:image/png;base64,BB');
    backend.release();
    await tick();
    await tick();
    expect(screen.lastRow?.message.image).toBe('data:image/png;base64,AA');
    expect(localStorage.getItem('imageToSend')).toBe(JSON.stringify('data:image/png;base64,BB'));

    // The second send takes the BB picture, which nobody replaces this time, so it is cleared
    // afterwards.
    backend.held = [];
    field().value = 'again';
    document.getElementById('thread-send')!.click();
    await tick();
    backend.release();
    await tick();
    await tick();
    expect(localStorage.getItem('imageToSend')).toBe('null');
    screen.lifetime.dispose();
  });

  it.each([
    [
      'the database turns it down',
      'sendRefused',
      (backend: MemoryBackend): void => {
        // The write is rejected after a key was given, which leads to the 'sendRefused' notice.
        backend.refuse = true;
      },
    ],
    [
      'something unexpected happens',
      'sendFailed',
      (backend: MemoryBackend): void => {
        // Throws before any key exists, so no row can be named and the notice is 'sendFailed'.
        backend.push = (): never => {
          throw new Error('Maximum call stack size exceeded');
        };
      },
    ],
  ] as const)('when %s, the text and the picture stay, with the reason', async (_, reason, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    author();
    const backend = new MemoryBackend('u1');
    const screen = await openScreen(backend);
    // Applied once the screen is open, so only the send meets the fault.
    fault(backend);
    picture('data:image/png;base64,AA');
    field().value = 'not sent';
    document.getElementById('thread-send')!.click();
    await tick();
    await tick();
    expect(field().value).toBe('not sent');
    expect(localStorage.getItem('imageToSend')).toBe(JSON.stringify('data:image/png;base64,AA'));
    expect(document.getElementById('thread-send-refusal')!.textContent).toBe(
      Localizable.getString(Localizable_Strings[reason]),
    );
    screen.lifetime.dispose();
  });

  it('online, says the message waits for the network once the database has not taken it for a while', async () => {
    author();
    const backend = new MemoryBackend('u1');
    const screen = await openScreen(backend);
    // Switched on only now, because openScreen waits on real timers.
    vi.useFakeTimers();
    backend.held = [];
    field().value = 'slow';
    document.getElementById('thread-send')!.click();
    const notice = document.getElementById('thread-send-refusal')!;
    // One millisecond short of the limit the notice is still hidden; the next millisecond brings
    // it up.
    await vi.advanceTimersByTimeAsync(READ_ANSWER_MS - 1);
    expect(notice.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    expect(notice.textContent).toBe(Localizable.getString(Localizable_Strings.sendOffline));
    expect(field().value).toBe('slow');
    backend.release();
    // Moves no time on, but lets the released write and the callbacks after it finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(notice.style.display).toBe('none');
    expect(field().value).toBe('');

    // A quick send after it: the earlier timers say nothing over it.
    field().value = 'quick';
    // `release` set `held` back to null, so this send is taken at once.
    document.getElementById('thread-send')!.click();
    await vi.advanceTimersByTimeAsync(0);
    backend.held = [];
    field().value = 'next';
    document.getElementById('thread-send')!.click();
    await vi.advanceTimersByTimeAsync(READ_ANSWER_MS - 1);
    expect(notice.style.display).toBe('none');
    backend.release();
    screen.lifetime.dispose();
  });

  it('offline, says the message waits for the network, and hides that once it went', async () => {
    author();
    const backend = new MemoryBackend('u1');
    const screen = await openScreen(backend);
    // The property is a getter, so the spy replaces its 'get' access.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    backend.held = [];
    field().value = 'later';
    document.getElementById('thread-send')!.click();
    await tick();
    const notice = document.getElementById('thread-send-refusal')!;
    // Known to be offline at the tap, the screen shows the notice at once instead of waiting for
    // READ_ANSWER_MS.
    expect(notice.textContent).toBe(Localizable.getString(Localizable_Strings.sendOffline));
    online.mockRestore();
    backend.release();
    await tick();
    await tick();
    expect(notice.style.display).toBe('none');
    expect(field().value).toBe('');
    screen.lifetime.dispose();
  });
});

describe('page language', () => {
  // 'langue_module' goes before 'langue': with 'al' in the first, the 'gb' in the second is not
  // used and the title is French. 'es' and an empty storage give French too.
  it.each([
    [{ langue_module: 'gb' }, 'Comments'],
    [{ langue: 'gb' }, 'Comments'],
    [{ langue_module: 'al', langue: 'gb' }, 'Commentaires'],
    [{ langue: 'es' }, 'Commentaires'],
    [{}, 'Commentaires'],
  ])('with %j shows the title %j', (stored, title) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // Sets a known starting language, so the result does not depend on what an earlier test chose.
    Localizable.langue = 'fr';
    Localizable.getSavedLangue();
    expect(Localizable.getString(Localizable_Strings.comment)).toBe(title);
    Localizable.langue = 'fr';
  });
});

describe('page settings', () => {
  // Decimals are cut, not rounded, so '650.9' gives 650. Zero, negative, empty and non-numeric
  // texts mean no limit, which is null.
  it.each([
    ['650', 650],
    ['650.9', 650],
    ['0', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['-5', null],
  ])('reads the height limit %j as %j', (text, expected) => {
    expect(readMaxHeight(text)).toBe(expected);
  });

  it('opens the thread with every developer field in order', () => {
    // Takes the second and third entries of each field as name and value. Colours go without '#',
    // which the presenter adds when it reads them.
    expect(threadAddress(DEVELOPER_FIELDS.map(([, name, value]) => [name, value]))).toBe(
      'app.html?idSociete=0000&poi=1000&backgroundColor=fff&myMessageBackgroundColor=00a8ff&myMessageTextColor=FFF' +
        '&userMessageBackgroundColor=909090&userMessageTextColor=FFF&systemMessageColor=000000&maxHeight=650&readOnly=false',
    );
  });
});
