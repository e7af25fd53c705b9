// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateBlock, loadHistory, MAX_AGE_MS, type HistoryReads } from './history.ts';
import { NotificationHistoryPage } from './historyPage.ts';

/**
 * Noon UTC on 1 January 2027 stands in for the present in each load of these tests, so the age of
 * an entry is exact to the millisecond and the result does not depend on the machine's clock.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
const DAY = 86_400_000;

/**
 * Builds in-memory reads. A null history answers null, as a missing node would, while an empty
 * object answers an empty list. A topic without a record answers null, and a name in "failing"
 * makes that topic's read reject, so the two ways of losing a topic can be told apart.
 */
function reads(
  history: Record<string, unknown> | null,
  topics: Record<string, unknown>,
  failing: string[] = [],
) {
  const value = vi.fn(async (path: string) => {
    // The topic is the third path segment: "themeList/0/culture" splits into "themeList", "0" and
    // "culture", and index 2 gives "culture".
    const target = path.split('/')[2];
    if (failing.includes(target)) throw new Error('permission_denied');
    return topics[target] ?? null;
  });
  const children = vi.fn(async () => (history ? Object.entries(history) : null));
  return { children, value } satisfies HistoryReads;
}

/**
 * The gaps matter: "nature" has no English name and no icon, which exercises the name fallback.
 * "refused" does have a record, so only its failing read can be what drops its entry.
 */
const topics = {
  culture: { name_fr: 'Culture', name_en: 'Culture EN', icon: 'c.png' },
  nature: { name_fr: 'Nature' },
  refused: { name_fr: 'Refusé' },
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The page appends its nodes straight to the body and reads its language from local storage, so
// both must be emptied or one test's page and language would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
  localStorage.clear();
});

describe('loadHistory', () => {
  it('keeps the last 180 days of existing topics, newest first, and drops only the entries of a failing topic', async () => {
    // Entry b is exactly MAX_AGE_MS old and stays, because the age test is a strict "greater
    // than"; c is one millisecond older and goes. A future date has a negative age and stays. 1e16
    // and the text "-9e15" are both finite numbers but lie outside the ±8.64e15 a date can hold.
    const history = {
      a: { target: 'nature', date: NOW - 3 * DAY, title: 'A', message: 'a' },
      b: { target: 'culture', date: NOW - MAX_AGE_MS, title: 'B', message: 'b' },
      c: { target: 'culture', date: NOW - MAX_AGE_MS - 1, title: 'too old', message: '' },
      d: { target: 'culture', date: NOW + DAY, title: 'future', message: 'd' },
      e: { target: 'gone', date: NOW, title: 'topic removed', message: '' },
      f: { target: 'refused', date: NOW, title: 'read refused', message: '' },
      g: { target: 'nature', date: 'not a date', title: 'bad date', message: '' },
      j: { target: 'culture', date: 1e16, title: 'beyond the date range', message: '' },
      k: { target: 'culture', date: '-9e15', title: 'before the date range', message: '' },
      h: { target: '../culture', date: NOW, title: 'bad target', message: '' },
      i: { target: 'nature', date: NOW - 3 * DAY, title: 'A twin', message: 'same time' },
    };
    const fake = reads(history, topics, ['refused']);
    const shown = await loadHistory('0', NOW, fake);
    // The order by date is d (one day ahead), a and i (both three days back), then b (180 days
    // back). The sort is stable, so a stays before i, as in the history object.
    expect(shown.map((entry) => entry.title)).toEqual(['future', 'A', 'A twin', 'B']);
    expect(shown[0]).toMatchObject({ icon: 'c.png', themeName: 'Culture' });
    expect(fake.children).toHaveBeenCalledWith('notificationHistory/0');
    // One read per topic, never one for a target that is no key.
    expect(fake.value.mock.calls.map(([path]) => path).sort()).toEqual([
      'themeList/0/culture',
      'themeList/0/gone',
      'themeList/0/nature',
      'themeList/0/refused',
    ]);
  });

  it('names the topics in English on an English page, in French where they have no English name', async () => {
    const history = {
      a: { target: 'culture', date: NOW - DAY, title: 'A', message: '' },
      b: { target: 'nature', date: NOW - 2 * DAY, title: 'B', message: '' },
    };
    // With "gb" the English name is tried first. "Culture EN" is found, whereas "nature" has none,
    // so its empty text gives way to the French "Nature".
    const shown = await loadHistory('0', NOW, reads(history, topics), 'gb');
    expect(shown.map((entry) => entry.themeName)).toEqual(['Culture EN', 'Nature']);
  });

  // Two routes to an empty list: an id that is no key returns before any read is made, and a null
  // answer from the history read is replaced by an empty list.
  it.each([
    ['a company id that is no key', '0/..', reads({}, topics)],
    ['no history', '0', reads(null, topics)],
  ])('%s gives nothing', async (_case, id, fake) => {
    expect(await loadHistory(id, NOW, fake as HistoryReads)).toEqual([]);
  });

  // Unlike a topic read, the history read is not caught inside loadHistory. Its rejection has to
  // reach the caller, since an empty list would look the same as a company without pushes.
  it('fails when the history itself cannot be read', async () => {
    const fake = { children: () => Promise.reject(new Error('denied')), value: vi.fn() };
    await expect(loadHistory('0', NOW, fake)).rejects.toThrow('denied');
  });

  it('gives the local day and the month in capitals', () => {
    // The date is built from local parts, so the test holds in any time zone. Month index 6 picks
    // "Juil", which in capitals stays distinct from June's "JUI".
    expect(dateBlock(new Date(2026, 6, 4, 10).getTime())).toEqual({ day: '4', month: 'JUIL' });
  });
});

describe('the history page', () => {
  // Constructing the page already puts its elements into the body and wires the buttons; nothing
  // is read until getHistory is called.
  function page(fake: HistoryReads, search = '?idsociete=0&color=0b5394') {
    return new NotificationHistoryPage({ reads: fake, now: () => NOW, search });
  }

  it('shows the entries as plain text, then takes the cover away 1.5 s later, never saying there is nothing', async () => {
    // Fake timers must be in place before getHistory, which starts the 5 s timer at once.
    vi.useFakeTimers();
    const history = {
      a: { target: 'culture', date: NOW - DAY, title: '<b>Title</b>', message: 'Line & <i>more</i>' },
    };
    const shown = page(reads(history, topics));
    await shown.getHistory();
    const box = document.querySelector('.timeline_box')!;
    expect(box.querySelector('.timeline_title')!.textContent).toBe('<b>Title</b>');
    expect(box.querySelector('.timeline_message')!.innerHTML).toBe('Line &amp; &lt;i&gt;more&lt;/i&gt;');
    const picture = box.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('Assets/images/default.png');
    await vi.advanceTimersByTimeAsync(100);
    expect(picture.getAttribute('src')).toBe('c.png');
    // 100 ms plus 1,400 ms makes the 1.5 s after which an added box takes the cover away.
    await vi.advanceTimersByTimeAsync(1_400);
    expect(document.getElementById('loader')).toBeNull();
    // This runs past the 5 s timer. It finds a history that was not empty and a box already added,
    // so it writes nothing.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(document.body.textContent).not.toContain('Aucune notification');
  });

  it('says there is nothing after 5 s when nothing was added, and the cover stays', async () => {
    vi.useFakeTimers();
    await page(reads({}, topics)).getHistory();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(document.getElementById('loader')!.textContent).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById('loader')!.textContent).toBe('Aucune notification');
  });

  describe('a history read that fails or does not answer', () => {
    // The cover is looked up anew at each call, because no page exists yet when this block is set
    // up.
    const entry = { a: { target: 'culture', date: NOW - DAY, title: 'Came late', message: '' } };
    const cover = () => document.getElementById('loader')!;

    it.each([
      [
        'fr',
        'refused',
        "L'historique des notifications n'est pas disponible pour le moment. Réessayez plus tard.",
        'Réessayer',
      ],
      [
        'gb',
        'unanswered',
        'The notification history could not be loaded. Check your connection and try again.',
        'Try again',
      ],
    ])(
      'in "%s", a %s read is said with another try, never as an empty history',
      async (langue, failure, said, retry) => {
        vi.useFakeTimers();
        localStorage.setItem('langue', langue);
        const fake = reads(entry, topics);
        // A refused read rejects at once; an unanswered one is a promise that never settles, so
        // only the page's own time limit can end the wait.
        const first =
          failure === 'refused'
            ? Promise.reject(new Error('permission_denied'))
            : new Promise<never>(() => {});
        // Gives the rejection a handler from the start, so it cannot count as unhandled. The page
        // still sees it, because catch returns a new promise and leaves "first" as it was.
        first.catch(() => {});
        // Only the first read gets this promise; the retry falls through to the normal fake, which
        // answers with the entry.
        fake.children.mockImplementationOnce(() => first);
        const shown = page(fake);
        void shown.getHistory();
        // Advancing by 0 just lets the rejection travel through its promise jobs. 5,999 ms stops
        // one millisecond before the failure is due.
        await vi.advanceTimersByTimeAsync(failure === 'refused' ? 0 : 5_999);
        if (failure === 'unanswered') {
          // Still waiting at 5 s: not "nothing", which would read as an empty history.
          expect(cover().textContent).toBe('');
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(document.getElementById('history_failure')!.textContent).toBe(said);
        // The 5 s timer has fired by now in both cases, yet no answer ever marked the history as
        // empty, so the failure text must stay.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(cover().textContent).not.toContain('Aucune notification');
        const again = document.getElementById('history_retry')!;
        expect(again.textContent).toBe(retry);
        again.click();
        expect(cover().querySelector('.fa-spinner')).not.toBeNull();
        await vi.advanceTimersByTimeAsync(1_500);
        expect(fake.children).toHaveBeenCalledTimes(2);
        expect([...document.querySelectorAll('.timeline_title')].map((node) => node.textContent)).toEqual([
          'Came late',
        ]);
        expect(document.getElementById('loader')).toBeNull();
      },
    );

    it('an answer that comes after the wait was said is still shown, once', async () => {
      vi.useFakeTimers();
      // Holds the resolve function of the first read, letting the test choose when that read
      // answers.
      let answer!: (children: Array<[string, unknown]>) => void;
      const fake = reads(entry, topics);
      fake.children.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      void page(fake).getHistory();
      await vi.advanceTimersByTimeAsync(6_000);
      document.getElementById('history_retry')!.click();
      // The retry has already started a second read, so two answers with the same entry are on
      // their way; one box in the timeline shows that just one of them was used.
      answer(Object.entries(entry));
      await vi.advanceTimersByTimeAsync(6_000);
      expect(document.querySelectorAll('.timeline_box')).toHaveLength(1);
      expect(document.getElementById('history_failure')).toBeNull();
    });

    it('an empty history that comes after 5 s is said at once', async () => {
      vi.useFakeTimers();
      let answer!: (children: null) => void;
      const fake = reads(null, topics);
      fake.children.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      void page(fake).getHistory();
      // 5.5 s lies between the 5 s mark and the 6 s limit: the wait has been noted, but without an
      // answer the history is not known to be empty.
      await vi.advanceTimersByTimeAsync(5_500);
      expect(cover().textContent).toBe('');
      answer(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(cover().textContent).toBe('Aucune notification');
    });
  });

  it('posts its two messages with the colour and company id as received', () => {
    const posted: string[] = [];
    // Records the messages instead of sending them. The page posts to its window's parent, which
    // has to be this same window for the spy to see anything.
    vi.spyOn(window, 'postMessage').mockImplementation(
      (message: unknown) => void posted.push(String(message)),
    );
    page(reads({}, topics), '?idsociete=12&color=ab!cd');
    (document.getElementById('parametrerNotifications') as HTMLButtonElement).click();
    (document.getElementById('close') as HTMLButtonElement).click();
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { action: 'openNotificationViewController', color: 'ab!cd', id: '12' },
      { action: 'closeNotificationHistoryViewController' },
    ]);
    // Parsing gave the "!" back above, while the raw text has none, so the character travels in
    // escaped form.
    expect(posted[0]).not.toContain('!');
  });

  // The first non-empty code decides. "al" is one, so the search stops there, and as it is not
  // "gb" the label is French.
  it.each([
    ['fr', 'gb', 'Paramétrer mes alertes'],
    ['gb', 'fr', 'Set up my alerts'],
    [null, 'gb', 'Set up my alerts'],
    ['al', null, 'Paramétrer mes alertes'],
  ])('labels the set-up button from "langue" %s, then "langue_module" %s', (main, module, label) => {
    // A null leaves the key unset. Storage must be filled before the page is built, because the
    // constructor reads the language once.
    if (main) localStorage.setItem('langue', main);
    if (module) localStorage.setItem('langue_module', module);
    page(reads({}, topics));
    expect(document.getElementById('parametrerNotifications')!.textContent).toBe(label);
  });
});
