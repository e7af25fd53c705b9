// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { User } from '../../content/User.ts';
import { connect } from '../../store/index.ts';
import { setUpGuidePage } from '../testPage.ts';
import { languageEntries } from './languages.ts';
import { MenuHelper, menuServices } from './MenuHelper.ts';
import { MenuScreen } from './MenuScreen.ts';

/**
 * The two hosts differ on purpose in their ending, one with a slash and one without. The addresses
 * expected further down have exactly one slash after the host in both cases.
 */
const SETTINGS = {
  productHost: 'https://product.test',
  translateHost: 'https://translate.test/',
  translateKey: 'key-1',
  suggestionRecipient: 'ideas@holmvik.test',
  appLandingPage: 'https://holmvik.test/app',
  webSite: 'https://holmvik.test/',
  businessListingPage: 'https://holmvik.test/pro',
};
/**
 * The markup in the first name shows whether a text is escaped on its way to the greeting and the
 * prompts. The id equals the uid of the default session below; the deletion is only sent when
 * those two match.
 */
const GOOGLE_USER = {
  id: 'g-1',
  email: 'ann@example.org',
  firstName: '<b>Ann</b>',
  lastName: 'Berg',
  isGoogleUser: true,
};

/**
 * A shallow copy taken before the first test replaces anything. The tests change the members of
 * the one shared object, which the menu reads at each call, and this copy puts them back.
 */
const original = { ...menuServices };
let sessionChanged: () => void;
let stopFollowing: () => void;
let gateway: Record<string, any>;
let main: {
  addSubView: ReturnType<typeof vi.fn>;
  iframeHelper: any;
  onResumeScreen: ReturnType<typeof vi.fn>;
};

/**
 * Only writes the stored user. No event follows, so a tab already built notices it at its next
 * resume or session report.
 */
function signIn(user: object = GOOGLE_USER): void {
  localStorage.setItem('recentUser', JSON.stringify(user));
}

beforeEach(() => {
  vi.useFakeTimers();
  setUpGuidePage(SETTINGS);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A kept helper would hold on to the previous test's tab while that is not disposed, and prompts
  // would go to the old main screen. A leftover notice would also swallow the next confirm.
  MenuHelper.reset();
  // With French the real `languageEntries` answers from its built-in names, so building a tab
  // makes no translation request.
  Localizable.langue = 'fr';
  // Neither channel flag is set, which is the case of a page without a host; the rating test
  // switches one on.
  gateway = {
    ANDROID: false,
    IPHONE: false,
    partager: vi.fn(),
    openWebSite: vi.fn(),
    readQRcode: vi.fn(),
    closeLeftRightPages: vi.fn(),
    executeInMainPage: vi.fn(),
  };
  // Assigned into the existing object, since the menu's modules hold a reference to it. The spies
  // are new for each test, so call counts start at zero.
  Object.assign(menuServices, {
    gateway,
    reload: vi.fn(),
    session: vi.fn(async () => ({ uid: 'g-1', idToken: 'token-of-g-1' })),
    deleteUser: vi.fn(async () => ({ success: true })),
    followSession: vi.fn(async (onChange: () => void) => {
      // Kept, not called: the tab hears nothing about the session until a test says so.
      sessionChanged = onChange;
      // The assignment is also the value returned, so the spy the test looks at is the very
      // function the tab adds to its lifetime.
      return (stopFollowing = vi.fn());
    }),
  });
  // Appends the rendered prompt to the document, where the queries of these tests look for it.
  main = {
    addSubView: vi.fn((view: { render(): HTMLElement }) => document.body.append(view.render())),
    iframeHelper: { openLoginViewController: vi.fn(), displayLoginViewControllerAfterCGU: vi.fn() },
    onResumeScreen: vi.fn(),
  };
  window.app = { pushScreen: vi.fn() } as never;
});

// Restoring the mocks also undoes the spies on `console.error` and on `User.shared.signOut`, which
// would otherwise reach into the next test.
afterEach(() => {
  Object.assign(menuServices, original);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The user must be signed in before this call if the tab is to start as signed in, because the tab
 * reads that state when it is constructed. The parent is set before the tab enters the document.
 * The last, asynchronous step lets promise callbacks run, such as the one that stores the
 * unsubscribe.
 */
async function buildTab() {
  const Menu = connect(MenuScreen);
  const tab = new Menu();
  tab.parentViewController = main as never;
  document.body.append(tab.viewComponent);
  vi.advanceTimersByTime(10);
  await vi.advanceTimersByTimeAsync(0);
  return tab;
}

const helper = () => MenuHelper.shared();
/**
 * Reads the inline style only, and throws when the row was never built.
 */
const shown = (view: { viewComponent: HTMLElement } | null) => view!.viewComponent.style.display !== 'none';
/**
 * Finds the welcome and the deletion's outcome, which carry `data-notice`. The delete question has
 * no such mark, so tests about it query `.popupPrompt` itself.
 */
const notice = () => document.querySelector<HTMLElement>('.popupPrompt[data-notice]')?.dataset.notice;
const rows = () => [...document.querySelectorAll('.cellMenu_name')].map((row) => row.textContent);

describe('menu tab', () => {
  // The last column lists the visibility of the sign-in, sign-out and delete rows, in that order.
  it.each([
    ['signed out', null, "Vous n'êtes pas connecté", [true, false, false]],
    [
      'signed in',
      GOOGLE_USER,
      'Vous êtes actuellement connecté avec le profil de <b>Ann</b>',
      [false, true, true],
    ],
  ] as const)('%s: greeting as plain text and the account rows', async (_state, user, greeting, visible) => {
    if (user) signIn(user);
    const tab = await buildTab();
    // Hidden rows stay in the document, so the count is eleven in both states.
    expect(rows()).toHaveLength(11);
    expect(rows()[2]).toBe('Language');
    expect(document.querySelector('.menu_greeting')!.textContent).toBe(greeting);
    expect(document.querySelector('.menu_greeting b')).toBeNull();
    const { cellConnexion, cellDeconnexion, cellRemoveAccount } = helper();
    expect([cellConnexion, cellDeconnexion, cellRemoveAccount].map(shown)).toEqual(visible);
    expect(tab.isUserConnected).toBe(user !== null);
  });

  it('signing out resets the greeting and the rows; a resume follows a sign-in made elsewhere', async () => {
    signIn();
    const tab = await buildTab();
    helper().onClickDisconnectButton();
    expect(localStorage.getItem('recentUser')).toBeNull();
    expect(document.querySelector('.menu_greeting')!.textContent).toBe("Vous n'êtes pas connecté");
    expect([helper().cellConnexion, helper().cellDeconnexion].map(shown)).toEqual([true, false]);
    // The helper writes this onto the tab. If it stayed true, the next sign-in would not look like
    // a change and no welcome would appear.
    expect(tab.isUserConnected).toBe(false);

    // The sign-in frame signs the user in: the next resume welcomes them once, by full name.
    signIn();
    tab.onResumeScreen();
    expect(main.onResumeScreen).toHaveBeenCalled();
    expect(shown(helper().cellDeconnexion)).toBe(true);
    expect(notice()).toBe('welcome');
    // The full name shortens "Berg" to "B.", and the tags show up as plain characters.
    expect(document.querySelector('.popupPrompt')!.textContent).toContain('bienvenue <b>Ann</b> B.');
    tab.confirmPopupPrompt();
    // The user is still connected and the tab now remembers it, so this resume finds no change.
    tab.onResumeScreen();
    expect(notice()).toBeUndefined();
  });

  it('follows the session: its first report is the kept one, a later sign-in is welcomed once', async () => {
    const tab = await buildTab();
    // The tab was built signed out, so this sign-in would be welcomed if the first report were
    // treated like the later ones.
    signIn();
    sessionChanged();
    expect(notice()).toBeUndefined();
    expect(tab.isUserConnected).toBe(true);
    expect(shown(helper().cellDeconnexion)).toBe(true);

    helper().onClickDisconnectButton();
    // Signed out before and after: the report changes nothing, but it is no longer the first one.
    sessionChanged();
    // The sign-in frame signs the user in; this page's session learns it after the resume.
    tab.onResumeScreen();
    expect(notice()).toBeUndefined();
    signIn();
    sessionChanged();
    expect(notice()).toBe('welcome');
    expect(document.querySelector('.menu_greeting')!.textContent).toMatch(/<b>Ann<\/b>$/);
    tab.confirmPopupPrompt();
    // A report and a resume both run the same check; the remembered state keeps the welcome from
    // coming twice.
    sessionChanged();
    tab.onResumeScreen();
    expect(notice()).toBeUndefined();
  });

  it('terms reading loop: to the legal screen, then back to the sign-in frame 500 ms later', async () => {
    const tab = await buildTab();
    localStorage.setItem('openCGUCONNEXION', 'true');
    tab.onResumeScreen();
    expect(window.app.pushScreen).toHaveBeenCalledWith('mentionLegalViewController');

    // The menu only reads this key and tests it first. While it is present, the branch that
    // returns to the sign-in frame is not reached.
    localStorage.removeItem('openCGUCONNEXION');
    localStorage.setItem('isCGUCONNEXIONREADING', 'true');
    tab.onResumeScreen();
    // The key goes at once, before the delay has passed, so another resume in between does not
    // schedule a second return.
    expect(localStorage.getItem('isCGUCONNEXIONREADING')).toBeNull();
    // 499 ms is one short of the delay; the next single millisecond completes the 500.
    vi.advanceTimersByTime(499);
    expect(main.iframeHelper.displayLoginViewControllerAfterCGU).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(main.iframeHelper.displayLoginViewControllerAfterCGU).toHaveBeenCalledTimes(1);
  });
  it('releases the pending return to the sign-in frame when the main screen goes', async () => {
    const watch = watchAttachments();
    const tab = await buildTab();
    localStorage.setItem('isCGUCONNEXIONREADING', 'true');
    tab.onResumeScreen();
    await dismissAndExpectReleased(tab, watch);
    // The unsubscribe was added to the tab's lifetime, so dismissing the tab also ends the
    // following of the session.
    expect(stopFollowing).toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(main.iframeHelper.displayLoginViewControllerAfterCGU).not.toHaveBeenCalled();
  });
});

describe('language list', () => {
  // The nesting that `translatedText` reads: the first item of `data.translations`. Each call
  // builds a new response, since a body can be read only once.
  const answer = (text: string) =>
    new Response(JSON.stringify({ data: { translations: [{ translatedText: text }] } }));

  it('in French: the six French names in code order, without any request', async () => {
    const fetcher = vi.fn();
    expect(await languageEntries(fetcher)).toEqual([
      { code: 'fr', label: 'Français' },
      { code: 'gb', label: 'Anglais' },
      { code: 'al', label: 'Allemand' },
      { code: 'es', label: 'Espagnole' },
      { code: 'nl', label: 'Néerlandais' },
      { code: 'it', label: 'Italien' },
    ]);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('in German: six requests for target "de", the current language first, references decoded', async () => {
    // The app's own code for German is "al", while the service must be asked for "de"; the
    // expected target below checks that mapping.
    Localizable.langue = 'al';
    // Keyed by the French name, which each request carries as `q`. The references test the
    // decoding: `&#39;` must arrive as an apostrophe.
    const german: Record<string, string> = {
      Français: 'Franz&ouml;sisch',
      Anglais: 'Englisch',
      Allemand: 'Deutsch',
      Espagnole: 'Spanisch',
      Néerlandais: 'Nieder&#39;l&auml;ndisch',
      Italien: 'Italienisch',
    };
    const fetcher = vi.fn(async (url: string | URL | Request) => {
      const query = new URL(String(url)).searchParams;
      return answer(german[query.get('q')!]!);
    });
    const entries = await languageEntries(fetcher as typeof fetch);
    expect(fetcher).toHaveBeenCalledTimes(6);
    // The requests run side by side but are started in list order, so the first call is the one
    // for "Français".
    const first = new URL(String(fetcher.mock.calls[0]![0]));
    expect(`${first.origin}${first.pathname}`).toBe('https://translate.test/language/translate/v2');
    expect([...first.searchParams]).toEqual([
      ['format', 'html'],
      ['key', 'key-1'],
      ['source', 'fr'],
      ['target', 'de'],
      ['q', 'Français'],
    ]);
    // The list starts as fr, gb, al, es, nl, it. Taking "al" to the front leaves the others in
    // their order: al, fr, gb, es, nl, it.
    expect(entries.map((entry) => `${entry.code}:${entry.label}`)).toEqual([
      'al:Deutsch',
      'fr:Französisch',
      'gb:Englisch',
      'es:Spanisch',
      "nl:Nieder'ländisch",
      'it:Italienisch',
    ]);
  });

  it('a failed request, an error status or an answer without text keeps the built-in name', async () => {
    Localizable.langue = 'gb';
    // Three names fail in three ways: a rejected request, status 403, and an empty list of
    // translations. The other three become "x". With "gb" moved to the front, the labels read x,
    // Français, Allemand, x, x, Italien.
    const fetcher = vi.fn(async (url: string | URL | Request) => {
      const name = new URL(String(url)).searchParams.get('q');
      if (name === 'Français') throw new TypeError('offline');
      if (name === 'Allemand') return new Response('{}', { status: 403 });
      if (name === 'Italien') return new Response(JSON.stringify({ data: { translations: [] } }));
      return answer('x');
    });
    const labels = (await languageEntries(fetcher as typeof fetch)).map((entry) => entry.label);
    expect(labels).toEqual(['x', 'Français', 'Allemand', 'x', 'x', 'Italien']);
  });

  it('fills the tab’s choice list as text; choosing stores the language and reloads', async () => {
    // Must be replaced before the tab is built, because rendering the menu already asks for the
    // entries.
    menuServices.languageEntries = async () => [
      { code: 'gb', label: '<img src=x>English' },
      { code: 'fr', label: 'French' },
    ];
    await buildTab();
    await helper().languagesReady;
    const options = [...document.querySelectorAll('.menu_languages option')];
    expect(options.map((option) => option.textContent)).toEqual(['<img src=x>English', 'French']);
    expect(document.querySelector('.menu_languages img')).toBeNull();

    const list = helper().languageList!.viewComponent as HTMLSelectElement;
    list.value = 'fr';
    // Setting `value` from code fires no event in the DOM, so the change is dispatched by hand.
    list.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('langue')).toBe('fr');
    expect(gateway.executeInMainPage).toHaveBeenCalledWith('setLangue', 'fr');
    expect(gateway.closeLeftRightPages).toHaveBeenCalled();
    expect(menuServices.reload).toHaveBeenCalled();
  });
});

describe('menu entries', () => {
  // Without either flag the row opens nothing, hence the null address.
  it.each([
    ['android', { ANDROID: true }, 'https://product.test/noterApp.php?device=android&idModule=00'],
    ['ios', { IPHONE: true }, 'https://product.test/noterApp.php?device=ios&idModule=00'],
    ['no host', {}, null],
  ] as const)('rate under %s', async (_channel, flags, address) => {
    Object.assign(gateway, flags);
    await buildTab();
    helper().onClickNoteButton();
    if (address) expect(gateway.openWebSite).toHaveBeenCalledWith(address);
    else expect(gateway.openWebSite).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out', null, ''],
    ['signed in', GOOGLE_USER, 'ann%40example.org'],
  ] as const)('suggestion frame, %s', async (_state, user, from) => {
    if (user) signIn(user);
    await buildTab();
    helper().onClickSuggestionsButton();
    // The second tap removes the first frame by its identifier before adding its own, so one frame
    // remains.
    helper().onClickSuggestionsButton();
    const frames = document.querySelectorAll<HTMLIFrameElement>('#iframe_mail');
    expect(frames).toHaveLength(1);
    // Signed out, `from` stays in the query with an empty value. Values are percent-encoded, "@"
    // as %40 and a space as %20, and the colour loses its "#".
    expect(frames[0]!.getAttribute('src')).toBe(
      `modules/mail/app.html?from=${from}&to=ideas%40holmvik.test` +
        '&subject=Proposer%20une%20am%C3%A9lioration&color=30b5c1&isHV=true',
    );
    expect(frames[0]!.style.zIndex).toBe('100');
  });

  it('share, QR code, web site, business page and sign-in reach the host and the router', async () => {
    await buildTab();
    helper().onClickShareButton();
    helper().onClickQrcodeButton();
    helper().onClickSiteButton();
    helper().onClickAddSiteButton();
    helper().onClickLoginButton();
    expect(gateway.partager).toHaveBeenCalledWith('Application Holmvik', 'https://holmvik.test/app');
    expect(gateway.readQRcode).toHaveBeenCalledWith('callbackScaneQRcode');
    // Comparing the whole call list also fixes the order: the web site first, then the business
    // page.
    expect(gateway.openWebSite.mock.calls).toEqual([['https://holmvik.test/'], ['https://holmvik.test/pro']]);
    expect(main.iframeHelper.openLoginViewController).toHaveBeenCalledWith('30b5c1', '0', true);
  });
});

describe('account deletion', () => {
  // Confirming returns no promise to wait for, so advancing the fake clock by zero lets the
  // session lookup, the request and its outcome run through.
  async function confirmDeletion() {
    signIn();
    await buildTab();
    helper().onClickRemoveAccountButton();
    expect(document.querySelector('.popupPrompt')!.textContent).toContain('Supprimer mon compte');
    helper().confirmPopupPrompt();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('a confirmed deletion signs out and shows the notice, whose "ok" only removes it', async () => {
    await confirmDeletion();
    expect(menuServices.deleteUser).toHaveBeenCalledWith('g-1', 'token-of-g-1');
    expect(localStorage.getItem('recentUser')).toBeNull();
    expect(shown(helper().cellConnexion)).toBe(true);
    expect(notice()).toBe('deleted');
    // With a notice open, confirm removes it and returns before the deletion is reached, so the
    // request count stays at one.
    helper().confirmPopupPrompt();
    expect(document.querySelector('.popupPrompt')).toBeNull();
    expect(menuServices.deleteUser).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true counts as success; the text "true" is handled as a refusal.
  it.each([
    ['an answer without success', () => ({ success: false, error: 'the token names another user' })],
    ['an answer with a true-like text', () => ({ success: 'true' })],
  ])('%s: a failure notice, still signed in', async (_case, reply) => {
    vi.mocked(menuServices.deleteUser).mockImplementation(async () => reply());
    await confirmDeletion();
    expect(notice()).toBe('failed');
    expect(localStorage.getItem('recentUser')).not.toBeNull();
    expect(shown(helper().cellDeconnexion)).toBe(true);
  });

  // The second session has a token, but its uid "someone-else" differs from the stored "g-1", so
  // the helper stops before sending.
  it.each([
    ['no session', null],
    ['a session of another user', { uid: 'someone-else', idToken: 't' }],
  ])('%s: a failure notice and no request', async (_case, session) => {
    vi.mocked(menuServices.session).mockImplementation(async () => session);
    await confirmDeletion();
    expect(menuServices.deleteUser).not.toHaveBeenCalled();
    expect(notice()).toBe('failed');
    expect(localStorage.getItem('recentUser')).not.toBeNull();
  });

  it('a transport failure shows nothing and keeps the user signed in', async () => {
    vi.mocked(menuServices.deleteUser).mockImplementation(async () => {
      throw new Error('offline');
    });
    await confirmDeletion();
    // The question was already removed by the confirm, and a rejected request adds no notice, so
    // no prompt of either kind is left.
    expect(document.querySelector('.popupPrompt')).toBeNull();
    expect(localStorage.getItem('recentUser')).not.toBeNull();
  });

  it('while a deletion runs, the row and the confirm are ignored; a late refusal cannot follow', async () => {
    const answers: Array<(answer: Record<string, unknown>) => void> = [];
    // Each request stays open until the test calls its resolver, which holds the helper in its
    // running state.
    vi.mocked(menuServices.deleteUser).mockImplementation(
      () => new Promise<Record<string, unknown>>((resolve) => answers.push(resolve)),
    );
    // The sign-out's own work (the authentication service) is not what this test is about.
    const signOut = vi.spyOn(User.shared, 'signOut').mockImplementation(() => {});
    await confirmDeletion();
    expect(answers).toHaveLength(1);
    helper().onClickRemoveAccountButton();
    expect(document.querySelector('.popupPrompt')).toBeNull();
    // No notice is open, so this confirm does go on to `deleteAccount`, where the running flag
    // turns it away, as it does the direct call below.
    helper().confirmPopupPrompt();
    void helper().deleteAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(menuServices.deleteUser).toHaveBeenCalledTimes(1);

    // The answer lets the pending call finish: the sign-out and notice come first, then the flag
    // is cleared.
    answers[0]!({ success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()).toBe('deleted');
    expect(signOut).toHaveBeenCalledOnce();
    expect(document.querySelectorAll('.popupPrompt')).toHaveLength(1);
    // Once answered, the row asks again (the visitor is signed out, but the row is not locked).
    helper().confirmPopupPrompt();
    // The confirm above removed the notice, so the prompt found next can only be the new question.
    helper().onClickRemoveAccountButton();
    expect(document.querySelector('.popupPrompt')).not.toBeNull();
  });

  it('cancel removes the question and sends nothing', async () => {
    signIn();
    await buildTab();
    helper().onClickRemoveAccountButton();
    // Cancel drops the question without passing through the confirm, the step that starts a
    // deletion.
    helper().cancelPopupPrompt();
    expect(document.querySelector('.popupPrompt')).toBeNull();
    expect(menuServices.deleteUser).not.toHaveBeenCalled();
  });
});
