// @vitest-environment happy-dom
// The ratings screen in a page, over an in-memory stand-in of the database: the preset and the
// stored note, the prefill that keeps what the visitor typed, read-only mode, the sign-in request
// and the report's menu and prompt.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import type { App } from '../../framework/index.ts';
import { bootPage } from '../../framework/testHelpers.ts';
import { READ_ANSWER_MS } from '../shared/watchedRead.ts';
import { CommentsViewController, LOAD_DELAY_MS } from './CommentsViewController.ts';
import type { RatingsBackend } from './ratings.ts';
import { socialText } from './texts.ts';

type Listener = (key: string, value: unknown) => void;

/** The item's ratings in memory, answering as the SDK does (listeners first, then the write). */
function memoryBackend(comments: Record<string, unknown>) {
  const added: Listener[] = [];
  const changed: Listener[] = [];
  const writes: Array<[string, unknown]> = [];
  // The aggregate starts as null, so the first transaction in a test hands null to its update, and
  // later ones get what the previous update returned.
  let stats: unknown = null;
  const backend: RatingsBackend = {
    // The session answer is false in all of these tests, so a signed-in run differs from a
    // signed-out one by the account passed in, not by the backend.
    waitForSession: async () => false,
    get: async (path) => {
      // The fifth path segment is the comment's key: 'comments/0/7/comments/me' gives 'me', while
      // 'comments/0/7/comments' has four segments, gives undefined and so reads the whole map.
      const key = path.split('/')[4];
      return key ? (comments[key] ?? null) : comments;
    },
    set: async (path, value) => {
      // The write is logged before the path is checked, so a report to 'reportedComments/0/7/bob'
      // shows up in writes although it leaves the comments and their listeners alone.
      writes.push([path, value]);
      const key = path.split('/')[4];
      if (!path.startsWith('comments/') || !key) return;
      // This has to be read before the assignment below. Afterwards the key would be present in
      // every case, and a first comment would be announced as a change instead of an addition.
      const known = key in comments;
      comments[key] = value;
      for (const listener of known ? changed : added) listener(key, value);
    },
    onChildAdded: (_path, callback) => {
      added.push(callback);
      // Existing comments are replayed oldest first, as a query ordered by date would do: with
      // dates 500 and 1000, bob's comes before the visitor's own.
      const byDate = Object.entries(comments).sort(
        ([, a], [, b]) => (a as { date: number }).date - (b as { date: number }).date,
      );
      for (const [key, value] of byDate) callback(key, value);
      return () => added.splice(added.indexOf(callback), 1);
    },
    onChildChanged: (_path, callback) => {
      changed.push(callback);
      return () => changed.splice(changed.indexOf(callback), 1);
    },
    // The callback runs once, with the live map and not a copy. No listener is kept, so a later
    // set does not call it again.
    onValue: (_path, callback) => {
      callback(comments);
      return () => {};
    },
    // The update runs exactly once on the current value. There is no retry, so a test sees the
    // result of a single pass.
    transaction: async (_path, update) => {
      stats = update(stats);
    },
  };
  // stats is a function because the variable is reassigned by each transaction. A plain property
  // would keep the null it had when this object was built.
  return { backend, writes, stats: () => stats };
}

/**
 * The id 'me' is also the key under which the tests store the visitor's own comment, which makes
 * that entry the one the screen prefills from. The e-mail turns up as the reporter of a report.
 */
const account = (signedIn: boolean) => ({
  isConnected: () => signedIn,
  getID: () => (signedIn ? 'me' : ''),
  getFullName: () => 'Anne B.',
  getEmail: () => (signedIn ? 'anne@example.org' : ''),
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * A star that is missing from the page is not counted, because the lookup gives undefined or null
 * only where an element is absent; the count therefore runs from 0 to 5.
 */
const solidStars = () => [1, 2, 3, 4, 5].filter((i) => $(`#comments-star-${i} .fa-solid`) !== null).length;

async function open(query: string, comments: Record<string, unknown>, signedIn = true) {
  const memory = memoryBackend(comments);
  // The dependencies must be in place before the page boots, because the screen's constructor
  // reads the static field when it builds its presenter.
  CommentsViewController.dependencies = { backend: async () => memory.backend, account: account(signedIn) };
  const app: App = bootPage(
    'module',
    { commentsViewController: CommentsViewController },
    {
      address: `/www/guide/modules/hv_social/app.html?screen=commentsViewController&color=30b5c1&idsociete=0&poi=7${query}`,
    },
  );
  // Advancing by zero lets pending promises settle without reaching LOAD_DELAY_MS, so each test
  // starts with the screen drawn but its data not yet requested.
  await vi.advanceTimersByTimeAsync(0);
  // The spread copies references, so a test that replaces a method on memory.backend changes the
  // very object that the dependencies hand out.
  return { ...memory, screen: app.currentScreen as CommentsViewController };
}

const stored = (note: number, comment: string, date = 1000) => ({ date, writer: 'Anne B.', note, comment });

beforeEach(() => {
  // The fake clock has to be installed before the screen opens, otherwise its load timer would run
  // on real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The dependencies are static and would carry over into the next test if they were not reset.
  CommentsViewController.dependencies = {};
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the ratings screen', () => {
  it('shows the tapped note at once, then the stored rating, and sends the stored note', async () => {
    const memory = await open('&note=2', { me: stored(5, 'Great'), bob: stored(3, 'Fine', 500) });
    expect(solidStars()).toBe(2);
    expect($('#comments-note')!.textContent).toBe('(2/5)');
    expect($('#comments-loader')!.style.display).not.toBe('none');
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(solidStars()).toBe(5);
    expect($<HTMLTextAreaElement>('#comments-text')!.value).toBe('Great');
    expect($('#comments-loader')!.style.display).toBe('none');
    expect([...document.querySelectorAll('#comments-list p:first-child')].map((p) => p.textContent)).toEqual([
      'Anne B.',
      'Anne B.',
    ]);
    $('#comments-send')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.writes[0]).toEqual([
      'comments/0/7/comments/me',
      { date: expect.any(Number), writer: 'Anne B.', note: 5, comment: 'Great' },
    ]);
    // Sending again replaces the entry under 'me', so the count stays at 2 and the mean is (5 + 3)
    // / 2 = 4.
    expect(memory.stats()).toEqual({ nbComments: 2, note: 4 });
    expect($('#comments-send')!.style.display).toBe('none');
    $('#comments-star-3')!.click();
    expect($('#comments-send')!.style.display).not.toBe('none');
  });

  it('sends once however often the button is tapped while a send runs, and again after a refusal', async () => {
    const memory = await open('', {});
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    const write = memory.backend.set;
    let refuse!: (error: Error) => void;
    // This write logs itself and then stays pending until the test calls refuse, which holds the
    // screen in its sending state for as long as the test needs.
    memory.backend.set = (path, value) => {
      memory.writes.push([path, value]);
      return new Promise((_resolve, reject) => (refuse = reject));
    };
    const send = $<HTMLButtonElement>('#comments-send')!;
    send.click();
    await vi.advanceTimersByTimeAsync(0);
    send.click();
    // A direct call, as a tap that reached the screen before the button was disabled.
    memory.screen.saveUserComment();
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.writes).toHaveLength(1);
    expect(send.disabled).toBe(true);

    refuse(new Error('PERMISSION_DENIED'));
    await vi.advanceTimersByTimeAsync(0);
    expect(send.disabled).toBe(false);
    // Said in the visitor's words, not the database's.
    expect($('#comments-status')!.textContent).toBe(socialText('avisRefuse'));
    // With the working write back, the second send logs one more entry, 2 in all. The refused one
    // never reached the stats, hence a count of 1 and the default note of 5.
    memory.backend.set = write;
    send.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.writes).toHaveLength(2);
    expect(memory.stats()).toEqual({ nbComments: 1, note: 5 });
    expect(send.disabled).toBe(false);
  });

  it('says that a send without an answer for a while waits for the network, and clears that once it went', async () => {
    const memory = await open('', {});
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    const write = memory.backend.set;
    let taken!: () => void;
    // The real write starts once taken is called, so neither the comments nor the stats change
    // while the screen is waiting.
    memory.backend.set = (path, value) =>
      new Promise<void>((resolve) => (taken = resolve)).then(() => write(path, value));
    $('#comments-send')!.click();
    // One millisecond short of the limit nothing may be said yet; the next advance lands exactly
    // on it and the message must be there.
    await vi.advanceTimersByTimeAsync(READ_ANSWER_MS - 1);
    expect($('#comments-status')!.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect($('#comments-status')!.textContent).toBe(socialText('avisEnAttente'));
    expect($<HTMLButtonElement>('#comments-send')!.disabled).toBe(true);
    taken();
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.stats()).toEqual({ nbComments: 1, note: 5 });
    expect($('#comments-status')!.textContent).toBe('');
    expect($('#comments-send')!.style.display).toBe('none');
  });

  it('keeps what the visitor typed and chose before the stored rating came', async () => {
    await open('', { me: stored(1, 'Old text') });
    expect(solidStars()).toBe(5);
    expect($('#comments-note')!.textContent).toBe('(5/5)');
    // Setting the value without an input event is enough, since the screen looks at the field's
    // content when the stored rating arrives.
    $<HTMLTextAreaElement>('#comments-text')!.value = 'New text';
    $('#comments-star-4')!.click();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect($<HTMLTextAreaElement>('#comments-text')!.value).toBe('New text');
    expect(solidStars()).toBe(4);
  });

  it('says so when the item has no comment', async () => {
    await open('', {});
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect($('#comments-empty')!.style.display).not.toBe('none');
    expect($('#comments-empty')!.textContent).toBe('No comments');
  });

  it('is read-only with rate=0, and still reports comments', async () => {
    const memory = await open('&rate=0', { bob: { ...stored(2, '<b>bad</b>'), writer: '<i>Bob</i>' } });
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect($('#comments-title')!.textContent).toBe('Opinion');
    // The chain yields the first element found, so null proves that the stars, the field and the
    // send button are all absent.
    expect($('#comments-star-1') ?? $('#comments-text') ?? $('#comments-send')).toBeNull();
    expect($('#comments-list')!.textContent).toContain('<i>Bob</i>');
    // Unescaped markup from the stored comment would create a b or a plain i element here. The
    // exclusions leave out the icons, which are i elements too.
    expect($('#comments-list b, #comments-list i:not(.fa-star):not(.fa-ellipsis)')).toBeNull();
    $('.comment_menu')!.click();
    await vi.advanceTimersByTimeAsync(0);
    const rows = [...document.querySelectorAll<HTMLElement>('#comments-menu .menu_cell')];
    expect(rows.map((row) => row.textContent)).toEqual(['Report', 'Cancel']);
    rows[0].click();
    await vi.advanceTimersByTimeAsync(0);
    expect($('#comments-menu')).toBeNull();
    expect(memory.writes).toEqual([
      ['reportedComments/0/7/bob', { reporter: 'anne@example.org', date: expect.any(Number) }],
    ]);
    expect($('#comments-prompt')!.textContent).toContain('Reported!');
    $('#comments-prompt-ok')!.click();
    expect($('#comments-prompt')).toBeNull();
  });

  it('asks the embedding page for the sign-in when a signed-out visitor sends or reports', async () => {
    // A top-level window is its own parent, so spying on this window catches what the screen posts
    // to window.parent.
    const posted = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    const memory = await open('', { bob: stored(4, 'ok') }, false);
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    $('#comments-send')!.click();
    $('.comment_menu')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted.mock.calls.map(([message]) => message)).toEqual([
      '{"action":"openLoginViewController","color":"30b5c1"}',
      '{"action":"openLoginViewController","color":"30b5c1"}',
    ]);
    expect($('#comments-menu')).toBeNull();
    expect(memory.writes).toEqual([]);
    $('#comments-close')!.click();
    expect(posted.mock.calls.at(-1)![0]).toBe('{"action":"closeCommentsViewController"}');
  });

  it('leaves no listener or timer behind when it goes, before or after its data came', async () => {
    // The backend is wrapped after opening but before LOAD_DELAY_MS has passed, so the tracking is
    // in place by the time getData runs.
    const watched = async () => {
      const opened = await open('', { bob: stored(4, 'ok') });
      const watch = watchAttachments();
      const backend = opened.backend;
      backend.onChildAdded = watch.track(backend.onChildAdded);
      backend.onChildChanged = watch.track(backend.onChildChanged);
      backend.onValue = watch.track(backend.onValue);
      return { ...opened, watch };
    };
    let opened = await watched();
    // Here the load timer is still pending, so this dismissal covers the timer; the one below
    // comes after the data.
    await dismissAndExpectReleased(opened.screen, opened.watch);
    opened = await watched();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(opened.screen.presenter.commentsList.size).toBe(1);
    await dismissAndExpectReleased(opened.screen, opened.watch);
  });
});
