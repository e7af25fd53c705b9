// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../tests/support/lifetime.ts';
import { Lifetime } from '../framework/lifetime.ts';
import { setUpMainPage } from './testPage.ts';
import { frameAddress, IframeHelper, parseModuleMessage } from './IframeHelper.ts';

/**
 * Both are rebuilt before each test. A router hears window messages until its lifetime ends, so
 * one that outlived its test would answer the next test's messages as well.
 */
let router: IframeHelper;
let lifetime: Lifetime;

beforeEach(() => {
  setUpMainPage();
  lifetime = new Lifetime();
  router = new IframeHelper(lifetime);
});

afterEach(() => {
  // Disposing drops resumes that are still waiting. It comes before the real clock returns, while
  // the clock those timeouts were set on is still in place.
  lifetime.dispose();
  vi.useRealTimers();
  // The router reads these globals from the window when a timer fires or a list is handed over, so
  // a leftover one would be called by a later test.
  delete (window as any).app;
  delete (window as any).subscribedTopic;
  delete (window as any).unSubscribedTopic;
});

/** A frame of the page, as the module pages are, with a window of its own. */
function embedFrame(id = 'module'): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.id = id;
  const frameWindow = { name: id } as unknown as Window;
  // The router recognises a sender by comparing window objects, so the getter returns the same
  // object on each read while the frame is attached. Once the frame is removed it returns null, as
  // a browser does.
  Object.defineProperty(frame, 'contentWindow', { get: () => (frame.isConnected ? frameWindow : null) });
  document.body.append(frame);
  return frame;
}

/**
 * Dispatching runs the listeners before it returns, so a test can check the page on the next line
 * without waiting.
 */
function post(data: unknown, source: MessageEventSource | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

describe('receiving', () => {
  // A null result makes the router drop the message before it looks at the action. The second row
  // is valid JSON with a routed action, so its "!" alone is what gets it refused.
  it.each([
    ['data that is not text', { action: 'closeCommentsViewController' }],
    ['a "!" inside a field', JSON.stringify({ action: 'closeCommentsViewController', note: 'great!' })],
    ['a text that is not JSON', 'closeCommentsViewController'],
    ['a JSON list', JSON.stringify([{ action: 'closeCommentsViewController' }])],
    ['a JSON text value', JSON.stringify('closeCommentsViewController')],
    ['JSON null', 'null'],
  ])('ignores %s', (_case, data) => {
    expect(parseModuleMessage(data)).toBeNull();
  });

  it('acts only on messages from a frame of the page', () => {
    // The ratings frame serves as the witness: the close message removes it as soon as one sender
    // is accepted.
    const ratings = embedFrame('iframe_avis');
    const close = JSON.stringify({ action: 'closeCommentsViewController' });
    post(close, window);
    post(close, null);
    // A window that is not one of the page's frames (a frame taken out of the page).
    const gone = embedFrame('gone');
    // The window is read before the removal because the getter returns null afterwards, which
    // would merely repeat the null sender above.
    const goneWindow = gone.contentWindow;
    gone.remove();
    post(close, goneWindow);
    post(close, { name: 'stranger' } as unknown as Window);
    expect(ratings.isConnected).toBe(true);

    // The text is the same and now comes from an attached frame, which shows that the earlier
    // refusals were due to the sender. The sender need not be the frame being closed.
    post(close, embedFrame().contentWindow);
    expect(ratings.isConnected).toBe(false);
  });

  it('stops listening once its lifetime ends, a resume still waiting included', async () => {
    vi.useFakeTimers();
    const watch = watchAttachments();
    const owner = { lifetime: new Lifetime() };
    const own = new IframeHelper(owner.lifetime);
    const mail = embedFrame('iframe_mail');
    // Closing queues the 500 ms resume even with no sign-in frame open, so this lifetime ends with
    // both a listener and a timeout to let go of.
    own.closeLoginViewController();
    await dismissAndExpectReleased(owner, watch);
    // The router from beforeEach listens on the same window and would remove the mail frame
    // itself, so it has to end before the message is posted.
    lifetime.dispose();
    post(JSON.stringify({ action: 'mail_onCloseSendMail' }), mail.contentWindow);
    expect(mail.isConnected).toBe(true);
  });

  it('ignores actions it has no row for, and those without a receiver', () => {
    const mail = embedFrame('iframe_mail');
    // The action is matched as a whole: the first entry merely starts like the routed
    // "mail_onCloseSendMail" and must not close the mail frame. "registerUserWithGoogle" has a
    // case of its own that does nothing; the others reach the default.
    for (const action of [
      'mail_onCloseSendMailOK',
      'closeReportWithSuccess',
      'openCGU',
      'registerUserWithGoogle',
      'nope',
    ]) {
      router.identifieAction({ action });
    }
    expect(mail.isConnected).toBe(true);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});

describe('frames it opens', () => {
  // Each opening is wrapped in a function because the table is built before beforeEach has
  // assigned the router. The company id "0" stays in the address since it is a non-empty text, and
  // "0042" keeps its zeros because it is never turned into a number. In the last row "&", "=" and
  // "#" become %26, %3D and %23, so the colour cannot add a parameter or cut the address short.
  it.each([
    [
      'from the ratings page: as from the menu, with the host accounts',
      () => router.identifieAction({ action: 'openLoginViewController', color: '30b5c1' }),
      'iframe_connexion',
      'modules/hv_social/app.html?screen=loginViewController&color=30b5c1&idSociete=0&oAuth=true',
      '9999',
    ],
    [
      "from the menu's sign-in entry",
      () => router.openLoginViewController('30b5c1', '0', true),
      'iframe_connexion',
      'modules/hv_social/app.html?screen=loginViewController&color=30b5c1&idSociete=0&oAuth=true',
      '9999',
    ],
    [
      'the notification topics',
      () => router.identifieAction({ action: 'openNotificationViewController', color: 'e67e22', id: '0042' }),
      'iframe_notifications',
      'modules/notifications/app.html?screen=notificationViewController&color=e67e22&idsociete=0042&showcell=true',
      '100',
    ],
    [
      'with values that would change the address',
      () => router.identifieAction({ action: 'openLoginViewController', color: 'fff&screen=x#y' }),
      'iframe_connexion',
      'modules/hv_social/app.html?screen=loginViewController&color=fff%26screen%3Dx%23y&idSociete=0&oAuth=true',
      '9999',
    ],
  ])('%s', (_case, open, id, address, zIndex) => {
    open();
    const frame = document.getElementById(id) as HTMLIFrameElement;
    // The attribute holds the address as it was written, whereas the src property would give it
    // resolved against the page's own address.
    expect(frame.getAttribute('src')).toBe(address);
    expect(frame.parentElement).toBe(document.body);
    expect(frame.style.zIndex).toBe(zIndex);
    expect([
      frame.style.position,
      frame.style.left,
      frame.style.top,
      frame.style.width,
      frame.style.height,
    ]).toEqual(['absolute', '0px', '0px', '100%', '100%']);
  });

  it('shows a frame that is already open again as it is, without loading its page again', () => {
    router.openLoginViewController('30b5c1');
    const first = document.getElementById('iframe_connexion') as HTMLIFrameElement;
    const address = first.getAttribute('src');
    first.style.display = 'none';
    // This call builds a different address, with idSociete and oAuth, which the first call left
    // out as not given. The open frame wins and the new address is dropped, since setting it would
    // reload the page and lose what was typed there.
    router.openLoginViewController('30b5c1', '0', true);
    const frames = document.querySelectorAll('#iframe_connexion');
    expect(frames).toHaveLength(1);
    expect(frames[0]).toBe(first);
    expect(first.getAttribute('src')).toBe(address);
    expect(first.style.display).not.toBe('none');
  });

  it('leaves absent values out of an address', () => {
    // Absent means null, undefined or an empty text, so the number 0 stays; a plain truthiness
    // test would lose it.
    expect(
      frameAddress('page.html', [
        ['a', null],
        ['b', ''],
        ['c', undefined],
        ['d', 0],
      ]),
    ).toBe('page.html?d=0');
  });
});

describe('closing and hiding', () => {
  // Both hooks write to one list, so the order of the calls can be checked as well as their
  // number.
  function screenWithTab() {
    const calls: string[] = [];
    const screen = {
      onResumeScreen: () => calls.push('screen'),
      currentFragment: { onResumeScreen: () => calls.push('tab') },
    };
    (window as any).app = { currentScreen: screen };
    return calls;
  }

  it('closes the sign-in frame and resumes the screen, then its tab, 500 ms later', () => {
    vi.useFakeTimers();
    const calls = screenWithTab();
    router.openLoginViewController('30b5c1');
    router.identifieAction({ action: 'closeLoginViewController' });
    expect(document.getElementById('iframe_connexion')).toBeNull();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['screen', 'tab']);
  });

  it('resumes even without a sign-in frame, and leaves a screen without hooks alone', () => {
    vi.useFakeTimers();
    const calls = screenWithTab();
    router.closeLoginViewController();
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['screen', 'tab']);
    // The app is looked up when the timer fires, so the second close meets this screen, which has
    // neither a hook nor a tab.
    (window as any).app = { currentScreen: {} };
    router.closeLoginViewController();
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });

  it('hides the sign-in frame for the terms, keeping it, and shows it again', () => {
    vi.useFakeTimers();
    const calls = screenWithTab();
    router.openLoginViewController('30b5c1');
    const frame = document.getElementById('iframe_connexion')!;
    router.identifieAction({ action: 'hideLoginViewControllerForCGU' });
    // 500 ms covers both the 400 ms fade and the resume that is due at 500 ms.
    vi.advanceTimersByTime(500);
    expect(frame.isConnected).toBe(true);
    expect(frame.style.display).toBe('none');
    expect(calls).toEqual(['screen', 'tab']);
    // Moving the frame off to the left shows that displaying it again also resets its position,
    // not just its visibility.
    frame.style.left = '-100%';
    router.displayLoginViewControllerAfterCGU();
    vi.advanceTimersByTime(400);
    expect(frame.style.display).not.toBe('none');
    expect(frame.style.left).toBe('0px');
  });

  it('over the ratings frame, opens the terms itself and brings both frames back when they close', () => {
    vi.useFakeTimers();
    const calls = screenWithTab();
    const pushed: Array<[string, { afterReading(): void }]> = [];
    (window as any).app.pushScreen = (key: string, props: { afterReading(): void }) =>
      pushed.push([key, props]);
    // The presence of this frame selects the other path: the router pushes the terms screen itself
    // instead of resuming the current screen.
    const ratings = embedFrame('iframe_avis');
    router.identifieAction({ action: 'openLoginViewController', color: '30b5c1' });
    const signIn = document.getElementById('iframe_connexion')!;
    router.identifieAction({ action: 'hideLoginViewControllerForCGU' });
    // The ratings frame steps aside at once, while the terms are pushed 500 ms later. It is hidden
    // through visibility, so it stays attached.
    expect(ratings.style.visibility).toBe('hidden');
    vi.advanceTimersByTime(500);
    expect(signIn.style.display).toBe('none');
    expect(pushed.map(([key]) => key)).toEqual(['mentionLegalViewController']);
    // No menu under the ratings: nothing is resumed to follow the reading.
    expect(calls).toEqual([]);

    localStorage.setItem('isCGUCONNEXIONREADING', 'true');
    // Calling the callback handed to pushScreen plays the closing of the terms. The ratings frame
    // returns and the stored flag goes immediately; the sign-in frame starts to fade in 500 ms
    // later and takes 400 ms.
    pushed[0][1].afterReading();
    expect(ratings.style.visibility).toBe('');
    expect(localStorage.getItem('isCGUCONNEXIONREADING')).toBeNull();
    vi.advanceTimersByTime(500 + 400);
    expect(signIn.style.display).not.toBe('none');
  });

  // An empty list still counts as given, so its hook is called with []; null is not a list, and
  // that hook is skipped.
  it.each([
    [null, null, []],
    [
      ['a'],
      [],
      [
        ['subscribed', ['a']],
        ['unsubscribed', []],
      ],
    ],
    [
      [],
      ['b', 'c'],
      [
        ['subscribed', []],
        ['unsubscribed', ['b', 'c']],
      ],
    ],
  ])('closes the topics frame with %j and %j, handing the lists given to the hooks', (on, off, handed) => {
    const calls: unknown[] = [];
    (window as any).subscribedTopic = (list: unknown) => calls.push(['subscribed', list]);
    (window as any).unSubscribedTopic = (list: unknown) => calls.push(['unsubscribed', list]);
    router.openNotificationViewController('30b5c1', '1');
    router.identifieAction({ action: 'closeNotificationViewController', subscribed: on, unSubscribed: off });
    expect(document.getElementById('iframe_notifications')).toBeNull();
    expect(calls).toEqual(handed);
  });

  it('closes the topics frame when the page defines no topic hook', () => {
    router.openNotificationViewController('30b5c1', '1');
    router.closeNotificationViewController(['a'], ['b']);
    expect(document.getElementById('iframe_notifications')).toBeNull();
  });

  it.each([
    ['closeCommentsViewController', 'iframe_avis'],
    ['mail_onCloseSendMail', 'iframe_mail'],
  ])('%s removes %s', (action, id) => {
    embedFrame(id);
    router.identifieAction({ action });
    expect(document.getElementById(id)).toBeNull();
  });

  it('hides the notification history frame', () => {
    const history = embedFrame('iframe_notificationsHistory');
    router.identifieAction({ action: 'closeNotificationHistoryViewController' });
    // This frame is hidden where the other close actions remove theirs, so it stays in the page
    // and can be found again.
    expect(history.style.display).toBe('none');
  });
});

describe('the back key over frames', () => {
  it('closes the top frame first, one per call, the way its own close control does', () => {
    vi.useFakeTimers();
    const resumed: string[] = [];
    (window as any).app = { currentScreen: { onResumeScreen: () => resumed.push('screen') } };
    const topics: unknown[] = [];
    (window as any).subscribedTopic = (list: unknown) => topics.push(list);
    router.openNotificationViewController('30b5c1', '1'); // layer 100
    router.openLoginViewController('30b5c1'); // layer 9999, over the topics
    const history = embedFrame('iframe_notificationsHistory');
    // With equal layers the later element in the document is on top, so the closing order is
    // sign-in (9999), history, then topics.
    history.style.zIndex = '100'; // same layer as the topics, later in the page

    expect(router.closeShownFrame()).toBe(true);
    expect(document.getElementById('iframe_connexion')).toBeNull();
    // The back key sends the frame's own close action through the router, so the usual resume
    // follows here too.
    vi.advanceTimersByTime(500);
    expect(resumed).toEqual(['screen']);

    expect(router.closeShownFrame()).toBe(true);
    expect(history.style.display).toBe('none');
    expect(router.closeShownFrame()).toBe(true);
    expect(document.getElementById('iframe_notifications')).toBeNull();
    // The topics frame went as its "later" does: no list reached the page.
    expect(topics).toEqual([]);
    // The history frame is still in the page but hidden, and a hidden frame does not count as
    // shown.
    expect(router.closeShownFrame()).toBe(false);
  });

  it('leaves a faded-out sign-in frame and the frames it does not route alone', () => {
    vi.useFakeTimers();
    router.openLoginViewController('30b5c1');
    router.hideLoginViewControllerForCGU();
    // The fade must have finished before the call, because the sign-in frame is passed over once
    // it is no longer visible.
    vi.advanceTimersByTime(500);
    embedFrame('iframe_commentaires');
    expect(router.closeShownFrame()).toBe(false);
    expect(document.getElementById('iframe_connexion')).not.toBeNull();
  });
});
