// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { bootPage } from '../../framework/testHelpers.ts';
import { notificationsFromTopics, splitChoice } from './Notification.ts';
import { NotificationViewController } from './NotificationViewController.ts';
import { NotificationPresenter, type NotificationUI } from './NotificationPresenter.ts';
import { READ_ANSWER_MS } from '../shared/watchedRead.ts';
import { LocalStorageService } from './storage.ts';
import { Localizable, Localizable_Strings } from './texts.ts';

/**
 * Key and value pairs in the form the list read answers with. "offres" lacks an English name and
 * only "culture" has an icon, so the fallbacks can be checked on the same list.
 */
const TOPICS: Array<[string, unknown]> = [
  ['culture', { name_fr: 'Culture', name_en: 'Culture EN', icon: 'c.png' }],
  ['nature', { name_fr: 'Nature', name_en: 'Nature EN' }],
  ['offres', { name_fr: 'Bons plans' }],
];

beforeEach(() => {
  localStorage.clear();
  // Localizable is one object shared by the whole module, so the language an earlier test loaded
  // would last. Reading again after the clearing resets it.
  Localizable.getSavedLangue();
});

describe('the confirmed choice', () => {
  // What is stored decides between two defaults. No usable list (unset, or cut-off JSON that does
  // not parse) gives null and turns each topic on. A stored list, even an empty one, turns on just
  // the topics it names; "gone" matches no topic and has no effect.
  it.each([
    ['never confirmed: every topic on', undefined, [true, true, true]],
    ['confirmed with every topic off: stays off', '[]', [false, false, false]],
    ['some on: those on, the others (and new ones) off', '["nature","gone"]', [false, true, false]],
    ['all on', '["culture","nature","offres"]', [true, true, true]],
    ['unreadable: as never confirmed', '{"culture"', [true, true, true]],
  ])('%s', (_case, stored, active) => {
    // The undefined case must leave the key unset, since a stored "[]" already counts as a
    // confirmed choice.
    if (stored !== undefined) localStorage.setItem('subscribedTopics0', stored);
    const saved = LocalStorageService.getSubscribedTopics('0');
    expect(notificationsFromTopics(TOPICS, saved, 'gb').map((n) => n.isActive)).toEqual(active);
  });

  it('names topics in the page language, falling back to the other one, and skips what is no topic', () => {
    // Two children must be dropped here: one whose key contains a dot, and one whose value is a
    // text instead of a record.
    const list = notificationsFromTopics(
      [...TOPICS, ['bad.key', { name_fr: 'x' }], ['empty', 'text']],
      null,
      'gb',
    );
    expect(list.map((n) => [n.id, n.name, n.image])).toEqual([
      ['culture', 'Culture EN', 'c.png'],
      ['nature', 'Nature EN', undefined],
      ['offres', 'Bons plans', undefined],
    ]);
    // With no saved choice all three topics start on. Switching off a copy of the first therefore
    // moves only "culture" to the second list, and the others keep their order.
    expect(splitChoice([{ ...list[0], isActive: false }, list[1], list[2]])).toEqual({
      subscribed: ['nature', 'offres'],
      unSubscribed: ['culture'],
    });
  });

  // The popup looks at "langue_module" first, so "fr" wins over "gb" in the first row. "al" is not
  // an authorised language, which leaves the default, "gb".
  it.each([
    ['fr', 'gb', 'fr'],
    ['al', 'al', 'gb'],
    [null, 'fr', 'fr'],
  ])('language: "langue_module" %s and "langue" %s speak %s', (module, main, expected) => {
    if (module) localStorage.setItem('langue_module', module);
    if (main) localStorage.setItem('langue', main);
    // The read in beforeEach ran before these keys were set, so the language has to be loaded
    // again.
    Localizable.getSavedLangue();
    expect(Localizable.getCurrentLangue()).toBe(expected);
  });
});

/**
 * Records each call to the screen as a name with its arguments, in one list, so tests can check
 * the order as well as the content. A cell is reduced to its topic id. The cast bypasses type
 * checking, so a screen method the presenter newly calls has to be added here by hand.
 */
function fakeUi() {
  const calls: Array<[string, ...unknown[]]> = [];
  const ui = {
    displayNotificationCell: (n: unknown) => calls.push(['cell', (n as { id: string }).id]),
    clearContainerNotificationCells: () => calls.push(['clear']),
    closeNotificationViewController: (s: unknown, u: unknown) => calls.push(['close', s, u]),
    displayNoNotification: () => calls.push(['none']),
    displayReadFailure: (failure: unknown) => calls.push(['failure', failure]),
    displayLoading: () => calls.push(['loading']),
  };
  return { ui: ui as unknown as NotificationUI, calls };
}

describe('NotificationPresenter', () => {
  it('shows the topics, then confirming keeps the ones on and reports both lists', async () => {
    const { ui, calls } = fakeUi();
    const read = vi.fn(async () => TOPICS);
    const presenter = new NotificationPresenter(ui, { color: '0b5394', idSociete: '0' }, read);
    expect(presenter.color).toBe('#0b5394');
    presenter.getCategoriesFromBDD();
    // getCategoriesFromBDD is not awaited, so the test polls until four calls are in: one clear
    // and three cells.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(read).toHaveBeenCalledWith('themeList/0');
    expect(calls.slice(0, 4)).toEqual([
      ['clear'],
      ['cell', 'culture'],
      ['cell', 'nature'],
      ['cell', 'offres'],
    ]);
    // The presenter's own list holds the switches' state: changing isActive on its items is what
    // saveCategories later splits into the two lists. Items 0 and 2 are "culture" and "offres",
    // which leaves "nature" on.
    presenter.categorieList[0].isActive = false;
    presenter.categorieList[2].isActive = false;
    presenter.saveCategories();
    expect(calls.at(-1)).toEqual(['close', ['nature'], ['culture', 'offres']]);
    expect(LocalStorageService.getSubscribedTopics('0')).toEqual(['nature']);
  });

  it('turning everything off is kept, and the next list shows everything off', async () => {
    const { ui } = fakeUi();
    const presenter = new NotificationPresenter(ui, { color: 'fff', idSociete: '0' }, async () => TOPICS);
    presenter.getCategoriesFromBDD();
    await vi.waitFor(() => expect(presenter.categorieList).toHaveLength(3));
    for (const topic of presenter.categorieList) topic.isActive = false;
    await Promise.resolve();
    presenter.saveCategories();
    // The empty list has to be written out. Were the key left unset, the next presenter would take
    // the choice as never confirmed and show each topic on.
    expect(localStorage.getItem('subscribedTopics0')).toBe('[]');
    const next = new NotificationPresenter(fakeUi().ui, { color: 'fff', idSociete: '0' }, async () => TOPICS);
    next.getCategoriesFromBDD();
    await vi.waitFor(() => expect(next.categorieList).toHaveLength(3));
    expect(next.categorieList.every((topic) => !topic.isActive)).toBe(true);
  });

  it.each([
    ['a company id with a path separator', 'a/b', async () => TOPICS],
    ['no company id', null, async () => TOPICS],
    ['a company without topics', '0', async () => null],
  ])('%s shows the empty state, and confirming keeps nothing', async (_case, id, read) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A choice from before is put in place so that a confirmation on an empty screen would be
    // noticed if it overwrote it with an empty list.
    localStorage.setItem('subscribedTopics0', '["culture"]');
    const { ui, calls } = fakeUi();
    const reader = vi.fn(read);
    const presenter = new NotificationPresenter(ui, { color: 'fff', idSociete: id }, reader);
    presenter.getCategoriesFromBDD();
    await vi.waitFor(() => expect(calls).toEqual([['clear'], ['none']]));
    // An id that is no key must be turned away before the read: "a/b" put into the path would
    // point to a deeper node. Only company "0" is read, and it answers null.
    if (id !== '0') expect(reader).not.toHaveBeenCalled();
    presenter.saveCategories();
    expect(calls.at(-1)).toEqual(['close', [], []]);
    expect(localStorage.getItem('subscribedTopics0')).toBe('["culture"]');
  });

  describe('a read without an answer', () => {
    beforeEach(() => {
      // The presenter's time limit must start on the fake clock, so this precedes every read in
      // the block.
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      localStorage.setItem('subscribedTopics0', '["culture"]');
    });
    afterEach(() => vi.useRealTimers());

    it('confirming before the list came closes with two empty lists and keeps the choice of before', () => {
      const { ui, calls } = fakeUi();
      const presenter = new NotificationPresenter(
        ui,
        { color: 'fff', idSociete: '0' },
        () => new Promise(() => {}),
      );
      presenter.getCategoriesFromBDD();
      presenter.saveCategories();
      // Nothing but the close is recorded, as the list was never cleared or filled. The lists are
      // empty rather than null, which is what "later" reports.
      expect(calls).toEqual([['close', [], []]]);
      expect(localStorage.getItem('subscribedTopics0')).toBe('["culture"]');
    });

    it('is said after a while; another try that answers shows the list, and a late failure says nothing', async () => {
      const { ui, calls } = fakeUi();
      // Holds the reject function of the first read, so that read can be made to fail after the
      // second one has answered.
      let fail!: (error: Error) => void;
      const read = vi
        .fn<(path: string) => Promise<Array<[string, unknown]> | null>>()
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
        .mockImplementationOnce(async () => TOPICS);
      const presenter = new NotificationPresenter(ui, { color: 'fff', idSociete: '0' }, read);
      presenter.getCategoriesFromBDD();
      // One millisecond short of the limit nothing is said; the next millisecond brings the
      // failure.
      await vi.advanceTimersByTimeAsync(READ_ANSWER_MS - 1);
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual([['failure', 'unanswered']]);
      presenter.retry();
      await vi.advanceTimersByTimeAsync(0);
      // The first read fails only now, with the list already on screen. A full waiting time then
      // passes as well, so neither a "refused" nor a second "unanswered" may follow the cells.
      fail(new Error('Client is offline.'));
      await vi.advanceTimersByTimeAsync(READ_ANSWER_MS);
      expect(calls.slice(1)).toEqual([
        ['loading'],
        ['clear'],
        ['cell', 'culture'],
        ['cell', 'nature'],
        ['cell', 'offres'],
      ]);
    });

    it('a refused read is said at once, once, and confirming then keeps the choice of before', async () => {
      const { ui, calls } = fakeUi();
      const presenter = new NotificationPresenter(ui, { color: 'fff', idSociete: '0' }, () =>
        Promise.reject(new Error('permission_denied')),
      );
      presenter.getCategoriesFromBDD();
      // Advancing by 0 moves no time on; it lets the rejection reach the presenter.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual([['failure', 'refused']]);
      // Nothing more once the time-out of that read comes.
      await vi.advanceTimersByTimeAsync(READ_ANSWER_MS);
      expect(calls).toHaveLength(1);
      presenter.saveCategories();
      expect(localStorage.getItem('subscribedTopics0')).toBe('["culture"]');
    });
  });

  it('"later" reports no lists and keeps nothing', () => {
    const { ui, calls } = fakeUi();
    new NotificationPresenter(ui, { color: 'fff', idSociete: '0' }, vi.fn()).later();
    // Null lists mark a postponed choice, whereas a confirmation reports arrays even when they are
    // empty. With nothing stored, the topics still count as never confirmed.
    expect(calls).toEqual([['close', null, null]]);
    expect(localStorage.getItem('subscribedTopics0')).toBeNull();
  });
});

describe('the topics popup', () => {
  afterEach(() => {
    // The reader is a static property, so a fake left there would serve any screen created later.
    NotificationViewController.readChildren = undefined;
    vi.useRealTimers();
  });

  it('keeps confirm usable while the topics do not come, says so with another try, and leaves nothing when it goes', async () => {
    vi.useFakeTimers();
    const read = vi.fn(() => new Promise<null>(() => {}));
    // Set before the page boots, because the screen starts its first read while booting. The
    // promise never settles, so both reads of this test stay open.
    NotificationViewController.readChildren = read;
    const app = bootPage(
      'module',
      { notificationViewController: NotificationViewController },
      { address: '/www/guide/modules/notifications/app.html?idsociete=0&color=0b5394&showcell=true' },
    );
    await vi.advanceTimersByTimeAsync(1);
    const screen = app.currentScreen as NotificationViewController;
    const confirm = document.getElementById('notification_confirm') as HTMLButtonElement;
    expect(confirm.disabled).toBe(false);
    expect(document.querySelector('#notification_list #loader')).not.toBeNull();
    // The read began during the boot, so a full waiting time from here is certain to pass its
    // limit.
    await vi.advanceTimersByTimeAsync(READ_ANSWER_MS);
    expect(document.getElementById('notification_failure')!.textContent).toBe(
      Localizable.getString(Localizable_Strings.categoriesSansReponse),
    );
    expect(document.querySelector('#notification_list #loader')).toBeNull();
    // The screen's own lifetime holds its timers; what the retry starts is watched as well.
    const watch = watchAttachments();
    document.getElementById('notification_retry')!.click();
    expect(read).toHaveBeenCalledTimes(2);
    expect(document.querySelector('#notification_list #loader')).not.toBeNull();
    // The screen goes while the second read is still waiting, which is when a timer started by the
    // retry could be left behind.
    await dismissAndExpectReleased(screen, watch);
  });
});
