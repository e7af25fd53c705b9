// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizable } from './Localizable.ts';
import { UserS } from '../../content/User.ts';
import type { AccountServices, Reply } from './accountServices.ts';
import { FirebaseAuthHelper } from './FirebaseAuthHelper.ts';
import { HostSignIn, listenForSignInResults } from './hostSignIn.ts';
import { LoginPresenter, signUpCheck } from './LoginPresenter.ts';
import { Localizable_Strings } from './Localizable_Strings.ts';

/**
 * The name of a fake's method comes first, then the arguments it was given. The fake services and
 * the fake screen push into the same `calls` list, so one comparison checks the order between
 * account work and screen answers as well.
 */
type Call = [string, ...unknown[]];
let calls: Call[];
/**
 * What the fake backend answers, by method name. An `Error` stands for a request that never got an
 * answer and becomes a rejected promise; a name left out answers `{ success: true }` with no
 * further data.
 */
let replies: Partial<
  Record<'registerUser' | 'getUserData' | 'updateUserData' | 'exchangeHostToken', Reply | Error>
>;
/**
 * The signed-in session that the fake services and the user of `user()` share. Sign-ins fill it,
 * sign-out and deletion empty it, and a test may set it beforehand to play a user who is already
 * signed in.
 */
let session: { uid: string; idToken: string } | null;

/**
 * The overrides are spread last, so they replace the fakes above. A replaced method no longer
 * records itself, which is why the lists expected in tests with an override lack that call.
 */
function services(overrides: Partial<AccountServices> = {}): AccountServices {
  // The answer is looked up when the method is called, not when the services are built, so a test
  // may set `replies` before or after creating its presenter.
  const reply = (name: keyof typeof replies) => {
    const answer = replies[name] ?? { success: true };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    createEmailAccount: async (email) => {
      calls.push(['createEmailAccount', email]);
      // The assignment is also the returned value: the caller gets the same uid and token that
      // `currentSession` reports afterwards.
      return (session = { uid: 'new-uid', idToken: 'token-new' });
    },
    signInWithEmail: async (email) => {
      calls.push(['signInWithEmail', email]);
      return (session = { uid: 'uid-1', idToken: 'token-1' });
    },
    signInWithHostAccount: async (customToken) => {
      calls.push(['signInWithHostAccount', customToken]);
      // The uid is cut out of the token, so a test chooses who gets signed in through the
      // exchange's reply: 'custom:a%2Ebc' signs in 'a%2Ebc'.
      return (session = { uid: customToken.replace('custom:', ''), idToken: 'token-host' });
    },
    sendPasswordReset: async (email) => void calls.push(['sendPasswordReset', email]),
    signOut: async () => {
      calls.push(['signOut']);
      session = null;
    },
    deleteSignedInAccount: async () => {
      calls.push(['deleteSignedInAccount']);
      session = null;
    },
    currentSession: async () => session,
    // The comma expression records the call first and then gives the answer, so a request that is
    // going to be rejected still shows in `calls`.
    registerUser: (account, idToken) => (
      calls.push(['registerUser', account, idToken]),
      reply('registerUser')
    ),
    getUserData: (idSociete, userId, idToken) => (
      calls.push(['getUserData', idSociete, userId, idToken]),
      reply('getUserData')
    ),
    updateUserData: (account, idToken) => (
      calls.push(['updateUserData', account, idToken]),
      reply('updateUserData')
    ),
    exchangeHostToken: (userId, hostToken) => (
      calls.push(['exchangeHostToken', userId, hostToken]),
      reply('exchangeHostToken')
    ),
    closeLogin: () => void calls.push(['closeLogin']),
    ...overrides,
  };
}

function ui() {
  return {
    resetLogButton: () => void calls.push(['resetLogButton']),
    displayError: (message: string) => void calls.push(['displayError', message]),
    displaySuccess: (message: string) => void calls.push(['displaySuccess', message]),
    displayInputContainer: (type: string) => void calls.push(['displayInputContainer', type]),
  };
}

/**
 * The uid is read through a closure at the time of asking, so a user built before a sign-in sees
 * the session that follows. A later `user()` is a new object that knows nothing of the one given
 * to the presenter.
 */
const user = () => new UserS({ authUserId: () => session?.uid ?? null, authRestored: async () => {} });
/**
 * A record that was never written reads as `{}`, so comparing with `{}` is how the tests show that
 * a failed attempt stored no user.
 */
const record = () => JSON.parse(localStorage.getItem('recentUser') ?? '{}');
/**
 * The company, colour and form come from the page address and are not arguments, so the address
 * has to be set before the presenter is built. The empty default also clears the query an earlier
 * test left behind.
 */
const presenter = (query = '') => {
  history.replaceState(null, '', `/www/guide/modules/hv_social/app.html${query}`);
  return new LoginPresenter(ui(), services(), user());
};
/**
 * An error with a `code` property, the form in which Firebase reports failures; the code decides
 * which text is shown.
 */
const authError = (code: string) => Object.assign(new Error(code), { code });

// Storage is cleared because both the user record and the chosen language live there and would
// leak into the next test. The language is set to 'gb' because the expected messages are written
// in English.
beforeEach(() => {
  localStorage.clear();
  calls = [];
  replies = {};
  session = null;
  Localizable.langue = 'gb';
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the text table', () => {
  it('holds every entry in the seven columns, "ch" in English', () => {
    const entries = Object.entries(Localizable_Strings);
    // Adding or removing a text means changing this number too.
    expect(entries).toHaveLength(75);
    for (const [, texts] of entries) {
      // Array comparison respects order, so each entry must list its languages in exactly this
      // sequence, not merely contain them.
      expect(Object.keys(texts)).toEqual(['fr', 'gb', 'es', 'it', 'al', 'nl', 'ch']);
      expect(Object.values(texts).every((text) => text.trim() !== '')).toBe(true);
      expect(texts.ch).toBe(texts.gb);
    }
    expect(Localizable_Strings.connexion).toMatchObject({ fr: 'Connexion', gb: 'Login' });
  });
});

describe('sign-up', () => {
  // The fields are password, confirmation, last name, first name. When several are wrong, the
  // first name is reported before the last name, and the last name before the passwords: 'other',
  // 'M' and 'A' together give 'mauvaisPrenom'. One letter is too short for a name and two are
  // enough. Passwords are compared untrimmed, so 'pw' and 'pw ' differ.
  it.each([
    [['pw', 'pw', 'Martin', 'Ann'], null],
    [['pw', 'other', 'Martin', 'Ann'], 'mdppasegaux'],
    [['pw', 'other', 'M', 'Ann'], 'mauvaisNom'],
    [['pw', 'other', 'M', 'A'], 'mauvaisPrenom'],
    [['pw', 'other', 'Martin', 'A'], 'mauvaisPrenom'],
    [['pw', 'pw', 'Li', 'Jo'], null],
    [['pw', 'pw ', 'Martin', 'Ann'], 'mdppasegaux'],
  ] as Array<[[string, string, string, string], string | null]>)('%j fails with %s', (fields, expected) => {
    expect(signUpCheck(...fields)).toBe(expected);
  });

  it('refuses a failed check without sending anything', async () => {
    await presenter().createUser('a@b.fr', 'secret1', 'secret2', 'Martin', 'A');
    // The passwords differ here too, yet one message appears. Comparing the whole list proves that
    // no service was called, and that the button gets its title back before the error shows.
    expect(calls).toEqual([['resetLogButton'], ['displayError', 'The first name is invalid.']]);
  });

  it('records the new account with its token, writes the record and closes the frame', async () => {
    await presenter().createUser('a@b.fr', 'secret1', 'secret1', 'Martin', 'Ann');
    // The backend record needs the uid and token of the login account, so that account is created
    // first. The frame closes last, after the backend has accepted. Without a company in the
    // address, '0000' is sent.
    expect(calls).toEqual([
      ['createEmailAccount', 'a@b.fr'],
      [
        'registerUser',
        { idSociete: '0000', userId: 'new-uid', email: 'a@b.fr', lastName: 'Martin', firstName: 'Ann' },
        'token-new',
      ],
      ['closeLogin'],
    ]);
    expect(record()).toEqual({
      email: 'a@b.fr',
      firstName: 'Ann',
      lastName: 'Martin',
      id: 'new-uid',
      displayName: '',
      isGoogleUser: false,
    });
    expect(user().isConnected()).toBe(true);
  });

  it.each([
    ['a refusal', { success: false, error: 'idToken is missing' }],
    ['a transport failure', new Error('offline')],
  ])(
    'after %s of the backend, deletes the login account again and shows the generic text',
    async (_case, answer) => {
      replies.registerUser = answer;
      await presenter().createUser('a@b.fr', 'secret1', 'secret1', 'Martin', 'Ann');
      // The first two calls, the creation and the registration, are skipped. Deleting the login
      // account keeps the two sides in step: otherwise a login would remain that the backend has
      // no record of, and its e-mail address would be taken at the next try.
      expect(calls.slice(2)).toEqual([
        ['deleteSignedInAccount'],
        ['resetLogButton'],
        ['displayError', 'An internal error has occurred.'],
      ]);
      expect(record()).toEqual({});
      expect(session).toBeNull();
    },
  );

  it('starts nothing on a second tap while one runs', async () => {
    const login = presenter();
    // Not awaited on purpose: `busy` must already be true when the call returns, before any
    // service has answered, or a quick second tap would slip through.
    const first = login.createUser('a@b.fr', 'secret1', 'secret1', 'Martin', 'Ann');
    expect(login.busy).toBe(true);
    await login.createUser('a@b.fr', 'secret1', 'secret1', 'Martin', 'Ann');
    await login.connect('a@b.fr', 'secret1');
    await first;
    // Both names are counted because the sign-up and the sign-in share one lock; a blocked
    // `connect` that got through would make this two.
    expect(
      calls.filter(([name]) => name === 'createEmailAccount' || name === 'signInWithEmail'),
    ).toHaveLength(1);
    expect(login.busy).toBe(false);
    // A finished run must release the lock, so the same presenter can be used again.
    await login.connect('a@b.fr', 'secret1');
    expect(calls.some(([name]) => name === 'signInWithEmail')).toBe(true);
  });
});

describe('e-mail sign-in', () => {
  it('reads the account with the session token and writes what the backend gave', async () => {
    replies.getUserData = {
      success: true,
      userData: { email: 'a@b.fr', firstName: 'Ann', displayName: 'Annie', isGoogleUser: false },
    };
    await presenter('?idSociete=12').connect('a@b.fr', 'secret1');
    // The uid and token passed to the lookup are those the sign-in just returned, and the company
    // '12' comes from the address as a string.
    expect(calls).toEqual([
      ['signInWithEmail', 'a@b.fr'],
      ['getUserData', '12', 'uid-1', 'token-1'],
      ['closeLogin'],
    ]);
    // A field the backend lacks stays absent.
    expect(record()).toEqual({
      email: 'a@b.fr',
      firstName: 'Ann',
      id: 'uid-1',
      displayName: 'Annie',
      isGoogleUser: false,
    });
  });

  // A successful answer without `userData` counts as a failure, just like a refusal or a lost
  // connection.
  it.each([
    ['a refusal', { success: false }],
    ['an answer without the account', { success: true }],
    ['a transport failure', new Error('offline')],
  ])('signs out again after %s and shows the generic text', async (_case, answer) => {
    replies.getUserData = answer;
    await presenter().connect('a@b.fr', 'secret1');
    // Here the account existed before the attempt, so the session is ended but the account is not
    // deleted, unlike after a failed sign-up.
    expect(calls.slice(2)).toEqual([
      ['signOut'],
      ['resetLogButton'],
      ['displayError', 'An internal error has occurred.'],
    ]);
    expect(record()).toEqual({});
  });

  it('shows the text of the failure code, then resets the button', async () => {
    const login = new LoginPresenter(
      ui(),
      services({ signInWithEmail: () => Promise.reject(authError('auth/invalid-credential')) }),
      user(),
    );
    await login.connect('a@b.fr', 'wrong');
    // When the sign-in itself is rejected there is no session to end, so no `signOut` is expected.
    // The message comes before the button's reset here, the reverse of the order after a backend
    // failure.
    expect(calls).toEqual([
      ['displayError', 'The email address or the password is wrong.'],
      ['resetLogButton'],
    ]);
  });

  it('sends the reset mail and shows the success or the failure', async () => {
    const login = presenter();
    await login.resetPassword('a@b.fr');
    const failing = new LoginPresenter(
      ui(),
      services({ sendPasswordReset: () => Promise.reject(authError('auth/user-not-found')) }),
      user(),
    );
    await failing.resetPassword('x@b.fr');
    // The reset mail leaves the action button alone: neither outcome calls `resetLogButton`. The
    // second request is missing from the list because its override does not record.
    expect(calls).toEqual([
      ['sendPasswordReset', 'a@b.fr'],
      ['displaySuccess', Localizable_Strings.emailPasswordSend.gb],
      ['displayError', 'There is no user record corresponding to this identifier.'],
    ]);
  });

  it('opens the form the address asks for', () => {
    presenter('?action=connexion').displayContainerAsked();
    presenter('?action=inscription&color=30b5c1').displayContainerAsked();
    presenter('?action=other').displayContainerAsked();
    // Three presenters but two calls: an unknown action opens no form.
    expect(calls).toEqual([
      ['displayInputContainer', 'SIGNIN'],
      ['displayInputContainer', 'SIGNUP'],
    ]);
    // The address carries the colour without its '#', and the presenter adds it: '30b5c1' becomes
    // '#30b5c1', the form the screen's `themeColor` accepts.
    expect(presenter('?color=30b5c1&oAuth=true')).toMatchObject({
      color: '#30b5c1',
      oAuth: true,
      idSociete: '0000',
    });
  });
});

describe('error texts', () => {
  // Each row is a stored language, a code and the expected text. With no stored language the text
  // is English, 'ch' is answered in English as well, and an unknown or absent code gives the
  // general internal-error text.
  it.each([
    [undefined, 'auth/wrong-password', 'The password is invalid.'],
    ['fr', 'auth/wrong-password', 'Le mot de passe est invalide.'],
    ['es', 'auth/too-many-requests', 'Demasiados intentos. Vuelva a intentarlo más tarde.'],
    [
      'al',
      'auth/network-request-failed',
      'Das Netzwerk ist nicht erreichbar. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    ],
    ['nl', 'auth/missing-password', 'Voer uw wachtwoord in.'],
    ['it', 'auth/invalid-credential', "L'indirizzo e-mail o la password non sono corretti."],
    ['ch', 'auth/invalid-email', 'The email address is badly formatted.'],
    ['fr', 'auth/unknown-code', "Une erreur interne s'est produite."],
    ['gb', undefined, 'An internal error has occurred.'],
  ])('stored language %s, code %s', (stored, code, text) => {
    if (stored) localStorage.setItem('langue_module', stored);
    expect(FirebaseAuthHelper.shared.textOf(code)).toBe(text);
  });

  it('gives the table of each language', () => {
    expect(Object.keys(FirebaseAuthHelper.shared.getAuthErrors('fr'))).toHaveLength(13);
    // A language without a table of its own falls back to the English one instead of returning
    // nothing.
    expect(FirebaseAuthHelper.shared.getAuthErrors('xx')['auth/weak-password']).toBe(
      'The password must be 6 characters long or more.',
    );
  });
});

describe('host sign-in', () => {
  // The id is a string because its 21 digits exceed what a number holds exactly. `idToken` is the
  // provider's token, which is good for the exchange and is not the session token.
  const google = {
    id: '104857600000000000001',
    email: 'camille@gmail.com',
    firstName: 'Camille',
    lastName: 'Martin',
    isGoogleUser: true,
    firstConnection: 1790000000123,
    idToken: 'provider-token',
  };
  const signIn = (query = '') => {
    history.replaceState(null, '', `/www/guide/modules/hv_social/app.html${query}`);
    return new HostSignIn(services(), user());
  };

  it('Google: exchanges the token for a session, writes the record and records the account with it', async () => {
    replies.exchangeHostToken = { success: true, uid: google.id, customToken: `custom:${google.id}` };
    await signIn().handleGoogleSignInResult(google);
    // Each step feeds the next: the provider's token buys a custom token, the custom token opens a
    // session, and that session's 'token-host' authorises the update. `firstConnection` arrives as
    // a number and is sent as a string. With no company in the address it is '' here, not the
    // '0000' of the presenter.
    expect(calls).toEqual([
      ['exchangeHostToken', google.id, 'provider-token'],
      ['signInWithHostAccount', `custom:${google.id}`],
      [
        'updateUserData',
        {
          idSociete: '',
          userId: google.id,
          email: 'camille@gmail.com',
          lastName: 'Martin',
          firstName: 'Camille',
          displayName: '',
          isGoogleUser: true,
          firstConnection: '1790000000123',
        },
        'token-host',
      ],
      ['closeLogin'],
    ]);
    // `firstConnection` goes to the backend but is not kept in the local record.
    expect(record()).toEqual({
      email: 'camille@gmail.com',
      firstName: 'Camille',
      lastName: 'Martin',
      id: google.id,
      displayName: '',
      isGoogleUser: true,
    });
    expect(user().isConnected()).toBe(true);
  });

  // The columns are the case, the exchange's reply, the outcome and the services asked. Without a
  // token nothing is asked at all.
  it.each([
    ['a result without a token', undefined, 'refused', []],
    [
      'a token the backend refuses',
      { success: false, error: 'the host sign-in token is not valid' },
      'refused',
      ['exchangeHostToken'],
    ],
    ['a backend out of reach', new Error('offline'), 'unreachable', ['exchangeHostToken']],
  ] as const)(
    '%s signs nobody in and keeps the user and session of before',
    async (_, exchange, outcome, asked) => {
      const before = {
        id: 'uid-1',
        email: 'anne@b.fr',
        firstName: 'Anne',
        lastName: 'Berg',
        isGoogleUser: false,
      };
      localStorage.setItem('recentUser', JSON.stringify(before));
      session = { uid: 'uid-1', idToken: 'token-1' };
      if (exchange) replies.exchangeHostToken = exchange;
      // The row without a reply doubles as the row without a token, so the token is removed from
      // the account for it.
      const account = exchange ? google : { ...google, idToken: undefined };
      expect(await signIn().handleGoogleSignInResult(account)).toBe(outcome);
      expect(await signIn().handleAppleSignInResult(account)).toBe(outcome);
      // Both handlers ran, hence the list twice. `signInWithHostAccount` is absent: a failed
      // exchange stops before the session is touched, which is what keeps the earlier user signed
      // in.
      expect(calls.map(([name]) => name)).toEqual([...asked, ...asked]);
      expect(record()).toEqual(before);
      expect(session).toEqual({ uid: 'uid-1', idToken: 'token-1' });
    },
  );

  it('an update that does not arrive leaves the frame open', async () => {
    replies.exchangeHostToken = { success: true, uid: google.id, customToken: `custom:${google.id}` };
    replies.updateUserData = new Error('offline');
    // The login screen's wait then ends in its error state.
    expect(await signIn().handleGoogleSignInResult(google)).toBe('unreachable');
    expect(calls.at(-1)?.[0]).toBe('updateUserData');
    // The record is written before the update is sent, so it stays although the update failed;
    // what is missing is `closeLogin`.
    expect(record().id).toBe(google.id);
  });

  it.each([
    ['no account', undefined],
    ['an empty account', {}],
    ['an id of 2 characters', { id: 'ab', idToken: 't' }],
  ])('Apple: %s starts nothing and ends the wait as failed', async (_case, account) => {
    expect(await signIn().handleAppleSignInResult(account)).toBe('failed');
    // The Google handler gets null in the first row and an empty account in the other two.
    expect(await signIn().handleGoogleSignInResult(account === undefined ? null : {})).toBe('failed');
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'the backend names win when it knows the account',
      {
        success: true,
        userData: { email: 'kept@b.fr', firstName: 'Lou', lastName: 'B', firstConnection: 1 },
      },
      { email: 'kept@b.fr', firstName: 'Lou', lastName: 'B' },
    ],
    [
      'the host account when the backend has two fields only',
      { success: true, userData: { email: 'kept@b.fr', firstName: 'Lou' } },
      { email: 'relay@apple.com', firstName: 'Louis', lastName: 'Bernard' },
    ],
    [
      'the host account when the lookup fails',
      new Error('offline'),
      { email: 'relay@apple.com', firstName: 'Louis' },
    ],
  ])('Apple: %s', async (_case, lookup, expected) => {
    // The database's form of the id: the account is known by it from here on.
    replies.exchangeHostToken = { success: true, uid: 'a%2Ebc', customToken: 'custom:a%2Ebc' };
    replies.getUserData = lookup;
    await signIn().handleAppleSignInResult({
      id: 'a.bc',
      email: 'relay@apple.com',
      firstName: 'Louis',
      lastName: 'Bernard',
      idToken: 'apple-token',
    });
    // The exchange is asked with the host's id 'a.bc', but the lookup already uses the uid that
    // came back, 'a%2Ebc'; mixing the two would look up a different account.
    expect(calls.slice(0, 3)).toEqual([
      ['exchangeHostToken', 'a.bc', 'apple-token'],
      ['signInWithHostAccount', 'custom:a%2Ebc'],
      ['getUserData', '', 'a%2Ebc', 'token-host'],
    ]);
    // `isGoogleUser` is true after an Apple sign-in as well, so the flag does not tell the two
    // providers apart.
    expect(record()).toMatchObject({ ...expected, id: 'a%2Ebc', isGoogleUser: true });
    expect(user().isConnected()).toBe(true);
    expect(calls.at(-1)).toEqual(['closeLogin']);
  });
});

describe('the sign-in message listener', () => {
  it('takes only the two actions, from the parent window and this origin', async () => {
    const seen: unknown[] = [];
    const parent = {} as Window;
    // A bare event target with just the members the listener needs. `parent` is matched by
    // identity, so another empty object does not pass for it.
    const win = Object.assign(new EventTarget(), { parent, location: { origin: 'http://127.0.0.1:8080' } });
    const stop = listenForSignInResults(win as unknown as Window, {
      handleGoogleSignInResult: async (account) => (seen.push(['google', account]), 'signedIn' as const),
      handleAppleSignInResult: async (account) => (seen.push(['apple', account]), 'signedIn' as const),
    });
    // The defaults describe an acceptable message, so each call below changes one thing.
    // Dispatching is synchronous, which lets the test read `seen` without waiting.
    const post = (data: unknown, source: unknown = parent, origin = 'http://127.0.0.1:8080') =>
      win.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    post({ action: 'handleGoogleSignInResult', acount: { id: 'g1' } });
    post({ action: 'handleAppleSignInResult', acount: { id: 'a1' } });
    post({ action: 'handleGoogleSignInResult', acount: { id: 'x' } }, {});
    post({ action: 'handleGoogleSignInResult', acount: { id: 'x' } }, parent, 'http://evil.example');
    post({ action: 'somethingElse', acount: { id: 'x' } });
    // The data must be an object: the same content as a JSON string is ignored, not parsed.
    post(JSON.stringify({ action: 'handleGoogleSignInResult', acount: { id: 'x' } }));
    stop();
    // This message would be accepted while listening, so its absence shows that `stop` removed the
    // listener.
    post({ action: 'handleGoogleSignInResult', acount: { id: 'x' } });
    expect(seen).toEqual([
      ['google', { id: 'g1' }],
      ['apple', { id: 'a1' }],
    ]);
  });
});
