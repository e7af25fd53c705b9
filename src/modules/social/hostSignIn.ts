// The end of a Google or Apple sign-in that the native host made and the main page relayed into
// this frame. The host's account becomes the signed-in user; when the host's result carries the
// provider's ID token, the backend trades it for a session of the authentication service under the
// same account id, so the database knows the user as the one who writes.
import { User, type UserS } from '../../content/User.ts';
import { getURLParameter } from '../../framework/index.ts';
import { accountServices, type AccountServices, type OpenedSession, type Reply } from './accountServices.ts';

/** A host account as the host reports it (every field may be missing). */
export interface HostAccount {
  id?: unknown;
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  displayName?: unknown;
  isGoogleUser?: unknown;
  firstConnection?: unknown;
  lastConnection?: unknown;
  /** The provider's ID token for the account, when the host has one. */
  idToken?: unknown;
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An account with at least one field: an empty result starts nothing. */
function isAccount(value: unknown): value is HostAccount {
  return isObject(value) && Object.keys(value).length > 0;
}

/**
 * How a relayed host sign-in ended: the account became the signed-in user and the login frame was
 * told to close, or nothing usable came (no account, an Apple id too short) or the backend could
 * not be reached to record it.
 */
export type HostSignInOutcome = 'signedIn' | 'failed';

export class HostSignIn {
  constructor(
    private readonly services: AccountServices = accountServices,
    private readonly user: UserS = User.shared,
  ) {}

  /** The company id of the address, read at each completion without a default. */
  private idSociete(): string {
    return getURLParameter('idSociete') ?? '';
  }

  async handleGoogleSignInResult(account: unknown): Promise<HostSignInOutcome> {
    if (!isAccount(account)) return 'failed';
    const session = await this.openSession(account);
    return this.handleOAuth(session ? { ...account, id: session.uid } : account, session?.idToken ?? null);
  }

  async handleAppleSignInResult(account: unknown): Promise<HostSignInOutcome> {
    if (!isAccount(account)) return 'failed';
    const hostId = textOf(account.id);
    if (!hostId || hostId.length <= 2) return 'failed';
    const session = await this.openSession(account);
    const id = session?.uid ?? hostId;
    const idToken = session?.idToken ?? null;
    let chosen: HostAccount = { ...account, id };
    try {
      const reply = await this.services.getUserData(this.idSociete(), id, idToken);
      const data = reply.userData;
      if (reply.success === true && isAccount(data) && Object.keys(data).length > 2) {
        // The names the backend keeps win over what the host reports.
        chosen = {
          id,
          email: data.email,
          firstName: data.firstName,
          lastName: data.lastName,
          firstConnection: data.firstConnection,
        };
      }
    } catch (error) {
      console.error(error);
    }
    return this.handleOAuth(chosen, idToken);
  }

  /**
   * Opens the authentication session of the host account: its user id there (the host's id, or
   * the form of it that the database can use as a key) and an ID token. Null when the host gave
   * no token or the exchange failed, after signing out any session of another account.
   */
  async openSession(account: HostAccount): Promise<OpenedSession | null> {
    const id = textOf(account.id) ?? '';
    const hostToken = textOf(account.idToken);
    let expected = id;
    if (id && hostToken) {
      try {
        const reply = await this.services.exchangeHostToken(id, hostToken);
        if (
          reply.success !== true ||
          typeof reply.customToken !== 'string' ||
          typeof reply.uid !== 'string'
        ) {
          throw new Error(`the host sign-in was refused: ${String(reply.error ?? 'no custom token')}`);
        }
        expected = reply.uid;
        const session = await this.services.signInWithHostAccount(reply.customToken);
        if (session.uid === expected) return session;
        throw new Error('the session opened for another account');
      } catch (error) {
        console.error(error);
      }
    } else {
      console.warn('the host gave no sign-in token: the account has no database session');
    }
    try {
      const current = await this.services.currentSession();
      if (current && current.uid !== expected) await this.services.signOut();
      return current && current.uid === expected ? current : null;
    } catch (error) {
      console.error(error);
      return null;
    }
  }

  /** Makes the host account the signed-in user, then records it with the backend. */
  async handleOAuth(account: HostAccount, idToken: string | null = null): Promise<HostSignInOutcome> {
    const id = textOf(account.id) ?? '';
    this.user.saveUserinfo({ email: textOf(account.email) });
    this.user.saveUserinfo({ firstName: textOf(account.firstName) });
    this.user.saveUserinfo({ lastName: textOf(account.lastName) });
    this.user.setID(id);
    this.user.setDisplayName('');
    this.user.setIsGoogleUser(true);
    let reply: Reply;
    try {
      reply = await this.services.updateUserData(
        {
          idSociete: this.idSociete(),
          userId: id,
          email: textOf(account.email),
          lastName: textOf(account.lastName),
          firstName: textOf(account.firstName),
          displayName: textOf(account.displayName) ?? '',
          // The account's flag when it is true-like, else true: a host account is always one.
          isGoogleUser: true,
          firstConnection: textOf(account.firstConnection) ?? Date.now(),
        },
        idToken,
      );
    } catch (error) {
      console.error(error);
      return 'failed';
    }
    if (reply.success !== true) console.error('the backend did not record the host account', reply);
    this.services.closeLogin();
    return 'signedIn';
  }
}

/**
 * Hands the sign-in results that the embedding page relays to their completion. Only messages of
 * the parent window, from this page's own origin, with one of the two actions are taken.
 */
export function listenForSignInResults(
  win: Window,
  signIn: Pick<HostSignIn, 'handleGoogleSignInResult' | 'handleAppleSignInResult'>,
): () => void {
  const onMessage = (event: MessageEvent) => {
    if (win.parent === win || event.source !== win.parent) return;
    if (event.origin !== win.location.origin) return;
    const data: unknown = event.data;
    if (!isObject(data)) return;
    const { action, acount } = data as { action?: unknown; acount?: unknown };
    if (action === 'handleGoogleSignInResult') void signIn.handleGoogleSignInResult(acount);
    else if (action === 'handleAppleSignInResult') void signIn.handleAppleSignInResult(acount);
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}
