// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAndExpectReleased, watchAttachments } from '../../../tests/support/lifetime.ts';
import { natif } from '../../bridge/socialNatif.ts';
import { bootPage } from '../../framework/testHelpers.ts';
import { accountServices, type AccountServices } from './accountServices.ts';
import { LoginViewController } from './LoginViewController.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';

/**
 * The service calls in the order they were made. Whole-array comparisons on it also prove that
 * nothing else was called.
 */
let calls: string[];
/**
 * What the page sent through window.postMessage, filled by the spy that boot installs.
 */
let posted: unknown[];
/**
 * Ends the waiting sign-up. It stays null until createEmailAccount has been called, so a test must
 * see the call before it uses this.
 */
let release: (() => void) | null;

/** Account services that record calls; a sign-up waits for `release`, a sign-in is refused. */
function fakeServices(overrides: Partial<AccountServices> = {}): AccountServices {
  // The order of the spreads matters: the real services come first, the fakes replace some of
  // them, and a test's overrides win over both. A service named in neither place is still the real
  // one.
  return {
    ...accountServices,
    // Logs before it waits, so a test can see that the attempt has begun while it is still held
    // open.
    createEmailAccount: async (email) => {
      calls.push(`create ${email}`);
      // The promise's executor runs at once, so release is set in the same step as the log entry:
      // a test that has seen the entry may call it.
      await new Promise<void>((resolve) => (release = resolve));
      return { uid: 'u1', idToken: 't1' };
    },
    // Refuses by default, which sends the presenter down its undo path, where the new login
    // account is deleted.
    registerUser: async () => ({ success: false }),
    // The void drops the number that push returns, to fit a service that resolves to nothing.
    deleteSignedInAccount: async () => void calls.push('delete'),
    // The code property is what selects the message; the error's own text "x" must never reach the
    // screen.
    signInWithEmail: async () =>
      Promise.reject(Object.assign(new Error('x'), { code: 'auth/wrong-password' })),
    sendPasswordReset: async (email) => void calls.push(`reset ${email}`),
    closeLogin: () => void calls.push('close'),
    ...overrides,
  };
}

/**
 * Starts the page at an address with the given query and resolves once the login card is in the
 * document. The query matters at start, because the presenter reads its parameters in its
 * constructor.
 */
async function boot(query: string, options: { android?: boolean } = {}): Promise<LoginViewController> {
  const app = bootPage(
    'module',
    { loginViewController: LoginViewController },
    { address: `/www/guide/modules/hv_social/app.html${query}`, android: options.android },
  );
  // Installed after bootPage has returned, so messages sent during that call are not in posted.
  // The mock also keeps messages from really being delivered.
  vi.spyOn(window, 'postMessage').mockImplementation((message: unknown) => void posted.push(message));
  // The screen may be built after bootPage returns, so the card's presence is the sign that it can
  // be used.
  await vi.waitFor(() => expect(document.getElementById('login-card')).not.toBeNull());
  return app.currentScreen as unknown as LoginViewController;
}

/**
 * The cast hides the null of a missing element: toBeNull checks still work, but reading a property
 * of an absent element throws and fails the test.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector(selector) as T;
/**
 * Looks at the element's own hidden property, so an element inside a hidden parent still counts as
 * shown.
 */
const shown = (selector: string) => !$(selector).hidden;
/**
 * Sets the value without sending an input event, so the tests rely on the screen reading its
 * fields when a button is pressed.
 */
const fill = (id: string, value: string) => void ($<HTMLInputElement>(`#${id}`).value = value);
/**
 * A function and not a constant, because every boot builds a new button.
 */
const action = () => $<HTMLButtonElement>('#login-action');
const ticked = () => $('#login-terms').getAttribute('aria-checked') === 'true';

/**
 * Values that pass signUpCheck: equal passwords and names of at least two characters. The attempt
 * therefore gets as far as the account service.
 */
function fillSignUp(): void {
  fill('login-lastname', 'Durand');
  fill('login-firstname', 'Anne');
  fill('login-email', 'anne@example.org');
  fill('login-password', 'secret1');
  fill('login-password2', 'secret1');
}

beforeEach(() => {
  calls = [];
  posted = [];
  release = null;
  // Fresh fakes for each test. A test that needs others sets the static again before it boots.
  LoginViewController.services = fakeServices();
  // The presenter logs each failure it handles, and many tests here cause one on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // A plain assignment is not undone by restoreAllMocks, so the real services are put back by
  // hand.
  LoginViewController.services = accountServices;
  vi.restoreAllMocks();
  // The host sign-in tests fake the clock. If it stayed faked, a later test that awaits a
  // setTimeout would hang.
  vi.useRealTimers();
});

describe('login screen modes', () => {
  // Each mode is checked against this full list, so a row that should be hidden is tested as well
  // as those that should show.
  const rows = ['lastname', 'firstname', 'email', 'password', 'password2'];
  it.each([
    // query, mode, rows shown, forgot shown, terms shown, button locked, title
    [
      '?action=inscription',
      'SIGNUP',
      rows,
      false,
      true,
      true,
      'Register',
      'You already have an account To log in',
    ],
    [
      '?action=connexion',
      'SIGNIN',
      ['email', 'password'],
      true,
      false,
      false,
      'Login',
      'No account? Register',
    ],
  ])(
    '%s opens its form with its fields',
    async (query, mode, visible, forgot, terms, locked, title, switchText) => {
      await boot(query);
      expect(shown('#login-description')).toBe(false);
      expect($('#login-form').dataset.mode).toBe(mode);
      // The second argument names the row in the failure message, which the loop would otherwise
      // leave unclear.
      for (const row of rows) expect(shown(`#login-${row}-row`), row).toBe(visible.includes(row));
      expect(shown('#login-forgot')).toBe(forgot);
      expect(shown('#login-terms-row')).toBe(terms);
      expect(shown('#login-space')).toBe(mode === 'SIGNIN');
      // The sign-up opens locked since the terms are not ticked yet; the sign-in has no terms and
      // opens unlocked.
      expect(action().disabled).toBe(locked);
      expect(action().style.opacity).toBe(locked ? '0.3' : '1');
      expect(action().textContent).toBe(title);
      // Each form's switch link leads to the other.
      expect(shown('#login-switch-signin')).toBe(mode === 'SIGNUP');
      expect(shown('#login-switch-signup')).toBe(mode === 'SIGNIN');
      // The words read apart: no word runs into the next, none is doubled.
      const shownText = (id: string) =>
        Array.from($(id).childNodes)
          .filter((node) => !(node instanceof HTMLElement) || shown(`#${node.id}`) || !node.id)
          .map((node) => node.textContent)
          .join('')
          .replace(/\s+/g, ' ')
          .trim();
      // Runs of white space were reduced to one space, so line breaks in the markup do not matter,
      // but a missing space between two words does.
      expect(shownText('#login-switch')).toBe(switchText);
      if (terms) expect(shownText('#login-terms-row')).toBe('I accept the general conditions of use');
    },
  );

  // Without an action parameter, displayContainerAsked opens neither form, which leaves the
  // description in view.
  it('shows the description without an action; its entries and the links switch forms, keeping typed text', async () => {
    await boot('');
    expect(shown('#login-description')).toBe(true);
    expect(shown('#login-form')).toBe(false);
    expect($('#login-google')).toBeNull();
    $('#login-show-signup').click();
    expect($('#login-form').dataset.mode).toBe('SIGNUP');
    fill('login-email', 'anne@example.org');
    fill('login-password', 'secret1');
    // Pressed before the switch, so that the "text" type checked below shows the eye's state
    // surviving the change of form along with the typed values.
    $('#login-password-eye').click();
    $('#login-switch-signin').click();
    expect($('#login-form').dataset.mode).toBe('SIGNIN');
    expect($<HTMLInputElement>('#login-email').value).toBe('anne@example.org');
    expect($<HTMLInputElement>('#login-password').value).toBe('secret1');
    expect($<HTMLInputElement>('#login-password').type).toBe('text');
    expect($('#login-switch-label').textContent).toBe('No account?');
    // The exact list proves that leaving closes the frame and asks no other recorded service for
    // anything.
    $('#login-ignore').click();
    expect(calls).toEqual(['close']);
  });

  it('every input has a label', async () => {
    await boot('?action=inscription');
    for (const input of Array.from(document.querySelectorAll('input'))) {
      // toBeTruthy refuses both a missing label and an empty one; the input's id is given to name
      // the culprit.
      expect(document.querySelector(`label[for="${input.id}"]`)?.textContent, input.id).toBeTruthy();
    }
  });

  it('offers the Google row only under a host and with oAuth "true"', async () => {
    // Must precede the boot, so that the screen finds a host while it is being built.
    vi.spyOn(natif, 'hasHost').mockReturnValue(true);
    await boot('?oAuth=true');
    expect($('#login-google')).not.toBeNull();
    // The Apple row needs the iOS host.
    expect($('#login-apple')).toBeNull();
    // The host is still mocked as present, so the address alone makes the difference: the
    // presenter compares the parameter with "true" exactly, and "yes" counts as false.
    await boot('?oAuth=yes');
    expect($('#login-google')).toBeNull();
  });
});

describe('terms tick, eye buttons and messages', () => {
  it('the tick unlocks and locks the sign-up; an error clears it and locks again', async () => {
    await boot('?action=inscription');
    $('#login-terms').click();
    expect(ticked()).toBe(true);
    expect([action().disabled, action().style.opacity]).toEqual([false, '1']);
    $('#login-terms').click();
    expect([action().disabled, action().style.opacity]).toEqual([true, '0.3']);
    $('#login-terms').click();
    // Two checks fail here: the passwords differ and the first name has one character, while "Du"
    // just reaches the minimum of two. The last failing check wins in signUpCheck, so the message
    // is about the first name and not the passwords.
    fill('login-password', 'a');
    fill('login-password2', 'b');
    fill('login-lastname', 'Du');
    fill('login-firstname', 'A');
    action().click();
    await vi.waitFor(() => expect($('#login-error').textContent).toBe('The first name is invalid.'));
    expect(shown('#login-error')).toBe(true);
    expect($('#login-message').dataset.kind).toBe('error');
    // An error takes the consent back, so the user has to tick again before a new try.
    expect(ticked()).toBe(false);
    expect([action().disabled, action().style.opacity]).toEqual([true, '0.3']);
    expect(action().textContent).toBe('Register');
  });

  it('a sign-in error leaves the button unlocked at full opacity, titled Login', async () => {
    await boot('?action=connexion');
    fill('login-email', 'anne@example.org');
    fill('login-password', 'wrong');
    action().click();
    // Checked right after the click, with nothing awaited: the lock and the spinner must be there
    // before the refused sign-in can settle.
    expect(action().disabled).toBe(true);
    expect(action().querySelector('#loader .fa-spinner')).not.toBeNull();
    await vi.waitFor(() => expect($('#login-error').textContent).toBe('The password is invalid.'));
    // Awaited apart from the message, because the presenter shows the error inside the attempt and
    // its busy flag drops only once the attempt has ended.
    await vi.waitFor(() => expect(action().disabled).toBe(false));
    expect(action().style.opacity).toBe('1');
    expect(action().textContent).toBe('Login');
  });

  it('each eye button shows and hides its own field only', async () => {
    await boot('?action=inscription');
    const type = (id: string) => $<HTMLInputElement>(`#${id}`).type;
    $('#login-password-eye').click();
    expect([type('login-password'), type('login-password2')]).toEqual(['text', 'password']);
    expect($('#login-password-eye .fa-eye-slash')).not.toBeNull();
    // The presses run first field, second field, first field. The first ends hidden again and the
    // second visible, which would fail if the two buttons shared one state.
    $('#login-password2-eye').click();
    $('#login-password-eye').click();
    expect([type('login-password'), type('login-password2')]).toEqual(['password', 'text']);
    expect($('#login-password-eye .fa-eye')).not.toBeNull();
    expect($('#login-password-eye').getAttribute('aria-pressed')).toBe('false');
  });

  it('the reset mail shows the success text, and an error then replaces it', async () => {
    await boot('?action=connexion');
    fill('login-email', 'anne@example.org');
    $('#login-forgot').click();
    await vi.waitFor(() => expect(shown('#login-success')).toBe(true));
    expect(calls).toEqual(['reset anne@example.org']);
    expect($('#login-success').textContent).toMatch(/^An email containing the information/);
    expect($('#login-message').dataset.kind).toBe('success');
    // The default fake refuses every sign-in, so this press is the quickest way to an error after
    // the success message.
    action().click();
    await vi.waitFor(() => expect(shown('#login-error')).toBe(true));
    // The old success must be emptied as well as hidden, so that no stale text is left in the
    // page.
    expect([shown('#login-success'), $('#login-success').textContent]).toEqual([false, '']);
  });
});

describe('the action button runs one task at a time and unlocks however it ends', () => {
  // The fakes in this table are made when the tests are collected, before any beforeEach. That
  // works because their functions look up calls and release when they are called, and so use the
  // arrays of the running test.
  it.each([
    ['a refusal', fakeServices()],
    ['a transport failure', fakeServices({ registerUser: () => Promise.reject(new TypeError('network')) })],
  ])('after %s of the sign-up', async (_name, services) => {
    LoginViewController.services = services;
    await boot('?action=inscription');
    fillSignUp();
    $('#login-terms').click();
    action().click();
    // The first attempt is held open by the fake. A second click and a touch arrive meanwhile, and
    // the single "create" entry below proves that neither started another.
    action().click();
    action().dispatchEvent(new Event('touchstart'));
    expect(action().disabled).toBe(true);
    // Once this entry is seen, release is set too, so the call on the next line cannot meet null.
    await vi.waitFor(() => expect(calls).toEqual(['create anne@example.org']));
    release!();
    await vi.waitFor(() => expect($('#login-error').textContent).toBe('An internal error has occurred.'));
    // A refused reply and a thrown error both lead the presenter to delete the new account. It
    // does so before it shows the error, so the entry is already there when the text appears. No
    // "close" may follow.
    expect(calls).toEqual(['create anne@example.org', 'delete']);
    // Unticked by the error: the button is locked again by the terms only.
    $('#login-terms').click();
    expect([action().disabled, action().textContent]).toEqual([false, 'Register']);
  });

  it('after a success, which closes the frame', async () => {
    LoginViewController.services = fakeServices({ registerUser: async () => ({ success: true }) });
    await boot('?action=inscription');
    fillSignUp();
    $('#login-terms').click();
    action().click();
    // Waits for the sign-up to reach its pause; calling release earlier would fail on null.
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    await vi.waitFor(() => expect(calls).toContain('close'));
    // The fake closeLogin leaves the page standing, so the button can still be examined, and it
    // must not stay locked after a success either.
    await vi.waitFor(() => expect(action().disabled).toBe(false));
    // The uid given by createEmailAccount has gone through the presenter's setID into the stored
    // user record.
    expect(localStorage.getItem('recentUser')).toContain('"id":"u1"');
  });
});

describe('fields and the keyboard', () => {
  it('under Android a focused field scrolls the card to a quarter of the page height', async () => {
    await boot('?action=connexion', { android: true });
    // The page height and the field's position are given by hand, since the test DOM computes no
    // layout.
    window.const_size.HEIGHTSCREEN = 800;
    const email = $<HTMLInputElement>('#login-email');
    vi.spyOn(email, 'getBoundingClientRect').mockReturnValue({ top: 600 } as DOMRect);
    expect(shown('#login-foot')).toBe(false);
    email.dispatchEvent(new Event('focus'));
    expect(shown('#login-foot')).toBe(true);
    // With these numbers 600 - 200 - 20 = 380, which brings the field's top to 220 from the top of
    // the view: a quarter of the height plus a margin of 20.
    expect($('#login-card').scrollTop).toBe(600 - 800 / 4 - 20);
    // Leaving the fields folds the space once the tap that moved the focus is over.
    email.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('pointerdown'));
    // A short real wait gives a fold that ignored the held pointer the time to happen, so the next
    // check would catch it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shown('#login-foot')).toBe(true);
    document.dispatchEvent(new Event('pointerup'));
    await vi.waitFor(() => expect(shown('#login-foot')).toBe(false));
    // Folding also takes back the scroll of 380, so the card is not left moved up.
    expect($('#login-card').scrollTop).toBe(0);
  });

  it('elsewhere a focused field only opens the foot space', async () => {
    await boot('?action=connexion');
    // A known start value, so the check below shows that the focus itself did not scroll.
    $('#login-card').scrollTop = 0;
    $('#login-email').dispatchEvent(new Event('focus'));
    expect(shown('#login-foot')).toBe(true);
    expect($('#login-card').scrollTop).toBe(0);
  });

  it('dismissed while a tap holds the focus space open, leaves nothing attached', async () => {
    const screen = await boot('?action=connexion');
    // Watched from the built screen on: the page's boot keeps its own listeners and watchers.
    const watch = watchAttachments();
    $('#login-email').dispatchEvent(new Event('focus'));
    $('#login-email').dispatchEvent(new Event('blur'));
    // The tap is never ended here, so the screen is dismissed while it still waits for the pointer
    // to go up. That wait must be released with the screen.
    document.dispatchEvent(new Event('pointerdown'));
    await dismissAndExpectReleased(screen, watch);
  });
});

describe('the terms words', () => {
  // Company "0" expects the stored flag and the message that hides the login; the default company
  // expects no flag, which localStorage reports as null, and the message that opens the terms.
  it.each([
    ['0', 'true', 'hideLoginViewControllerForCGU'],
    ['0000', null, 'openCGU'],
  ])('with the company %s', async (id, flag, message) => {
    // "0000" is tested by leaving the parameter out, so this row also covers the presenter's
    // DEFAULT_ID_SOCIETE.
    await boot(`?action=inscription${id === '0000' ? '' : `&idSociete=${id}`}`);
    $('#login-cgu').click();
    expect(localStorage.getItem('openCGUCONNEXION')).toBe(flag);
    // Comparing the whole array proves that exactly one message was sent, as a JSON string and not
    // as an object.
    expect(posted).toEqual([JSON.stringify({ action: message })]);
  });
});

describe('the host sign-in timeline', () => {
  // Brings the page to the open terms sheet with a host present. The returned mock stands for the
  // host's Google sign-in, which never answers by itself.
  async function openSheet(): Promise<{ screen: LoginViewController; google: ReturnType<typeof vi.fn> }> {
    vi.spyOn(natif, 'hasHost').mockReturnValue(true);
    const google = vi.fn();
    vi.spyOn(natif, 'connectWithGoogle').mockImplementation(google);
    // The clock is faked before the boot, so that timers set while the page is built also obey the
    // test.
    vi.useFakeTimers();
    const screen = await bootFake('?oAuth=true&color=336699');
    $('#login-google').click();
    await vi.advanceTimersByTimeAsync(1);
    return { screen, google };
  }

  async function bootFake(query: string): Promise<LoginViewController> {
    const app = bootPage(
      'module',
      { loginViewController: LoginViewController },
      { address: `/www/guide/modules/hv_social/app.html${query}` },
    );
    // One millisecond is enough to run the timers and promises of the start while barely moving
    // the clock.
    await vi.advanceTimersByTimeAsync(1);
    return app.currentScreen as unknown as LoginViewController;
  }

  // Ticks the terms and presses Next. The press is the zero point of the times in the tests below,
  // as no time passes after it.
  async function acceptTerms(): Promise<void> {
    await vi.advanceTimersByTimeAsync(600);
    $('#cgu-check').click();
    $('#cgu-next').click();
  }

  // Looked up afresh at each use, since the overlay comes and goes. It is null while there is
  // none.
  const overlay = () => document.querySelector<HTMLElement>('[data-loader-task]');

  it('a host that never answers: the call at 500 ms, the wait at 900, its error at 10,900, gone at 11,900', async () => {
    const { screen, google } = await openSheet();
    await acceptTerms();
    // Stops one millisecond short of 500 and then takes the last step. Each limit below is tested
    // from both sides in this way, so a delay that is too short fails as surely as one that is too
    // long.
    await vi.advanceTimersByTimeAsync(499);
    expect(google).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(google).toHaveBeenCalledTimes(1);
    // 500 + 399 = 899, the last moment without the overlay.
    await vi.advanceTimersByTimeAsync(399);
    expect(overlay()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()!.dataset.state).toBe('pending');
    expect(overlay()!.textContent).toBe('Please wait');
    // Now at 1,300 after Next: the sheet must be gone while the overlay is still waiting.
    await vi.advanceTimersByTimeAsync(400);
    expect($('#cgu-modal')).toBeNull();
    // The wait lasts 10,000 from the overlay's start at 900. Of these 400 have passed, and one is
    // kept back, so the clock stands at 10,899.
    await vi.advanceTimersByTimeAsync(10_000 - 400 - 1);
    expect(overlay()!.dataset.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect([overlay()!.dataset.state, overlay()!.textContent]).toEqual(['error', 'Error']);
    // From 10,900 to 11,900: the error stays readable for a second before the overlay goes.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(overlay()).toBeNull();
    expect(screen.loaderTaskView).toBeNull();
    expect(shown('#login-description')).toBe(true);
    // A new sheet starts with the tick cleared.
    $('#login-google').click();
    await vi.advanceTimersByTimeAsync(600);
    expect($('#cgu-check').getAttribute('aria-checked')).toBe('false');
    expect($<HTMLButtonElement>('#cgu-next').disabled).toBe(true);
  });

  it.each([
    ['failed', 'error', 'An internal error has occurred.'],
    ['refused', 'error', Localizable_Strings.hostSignInRefused.gb],
    ['unreachable', 'error', 'The network is unavailable. Check your connection and try again.'],
    ['signedIn', 'success', null],
  ] as const)('a relayed result (%s) ends the wait at once in its state', async (outcome, state, reason) => {
    // The clock is advanced to 900, when the overlay is up, before the result arrives. The state
    // is then read with no time passing, so the change has to be immediate.
    const { screen } = await openSheet();
    await acceptTerms();
    await vi.advanceTimersByTimeAsync(900);
    screen.hostSignInEnded(outcome);
    expect(overlay()!.dataset.state).toBe(state);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(overlay()).toBeNull();
    // The time-out of the finished wait does nothing more.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(document.querySelectorAll('[data-loader-task]')).toHaveLength(0);
    // The reason stays under the provider rows until the next try.
    const said = $('#login-host-error');
    // A hidden reason counts as null, which is what the successful row expects.
    expect(shown('#login-host-error') ? said.textContent : null).toBe(reason);
    $('#login-google').click();
    // A new try must clear the old reason, so that it is not taken for the result of this one.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown('#login-host-error')).toBe(false);
  });

  it('a result before the overlay shows ends the wait as soon as it shows', async () => {
    const { screen } = await openSheet();
    await acceptTerms();
    // At 600 the host has been called, at 500, but the overlay is not due until 900. The result
    // falls in this gap and has to be kept.
    await vi.advanceTimersByTimeAsync(600);
    screen.hostSignInEnded('failed');
    // At 900 the overlay appears already in its error state, and it leaves after the usual second
    // without the 10,000 wait.
    await vi.advanceTimersByTimeAsync(300);
    expect(overlay()!.dataset.state).toBe('error');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(overlay()).toBeNull();
  });

  it('the close icon fades the sheet out and asks the host nothing', async () => {
    const { screen, google } = await openSheet();
    await vi.advanceTimersByTimeAsync(600);
    $('#cgu-close').click();
    // The screen lets go of the sheet at once, while its element may stay in the document for the
    // 400 of the fade.
    expect(screen.cguModal).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect($('#cgu-modal')).toBeNull();
    // Well past the 11,900 that a full unanswered sign-in takes, so a host call or an overlay that
    // was merely delayed would have shown by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(google).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });
});
