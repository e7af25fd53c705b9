// The end of a Google or Apple sign-in that the native host made and the main page relayed into
// this frame. The backend trades the provider's ID token of the host's result for a session of the
// authentication service under the same account id, so the database knows the user as the one who
// writes; only then does the host's account become the signed-in user.
import { User, type UserS } from '../../content/User.ts';
import { getURLParameter } from '../../framework/index.ts';
import {
  accountServices,
  failureCode,
  type AccountServices,
  type OpenedSession,
  type Reply,
} from './accountServices.ts';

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
 * told to close; or nobody was signed in, because the backend did not confirm the account (no
 * provider token, or one it refused), the backend could not be reached, or nothing usable came
 * (no account, an Apple id too short) or something else failed.
 */
export type HostSignInOutcome = 'signedIn' | 'refused' | 'unreachable' | 'failed';

/** A sign-in that signed nobody in. */
export type HostSignInFailure = Exclude<HostSignInOutcome, 'signedIn'>;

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
    if (typeof session === 'string') return session;
    return this.handleOAuth({ ...account, id: session.uid }, session.idToken);
  }

  async handleAppleSignInResult(account: unknown): Promise<HostSignInOutcome> {
    if (!isAccount(account)) return 'failed';
    const hostId = textOf(account.id);
    if (!hostId || hostId.length <= 2) return 'failed';
    const session = await this.openSession(account);
    if (typeof session === 'string') return session;
    const { uid: id, idToken } = session;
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
   * the form of it that the database can use as a key) and an ID token. Without a provider token,
   * or when the backend refuses it or cannot be reached, nothing changes: the session open before
   * stays, and the stored user is not touched.
   */
  async openSession(account: HostAccount): Promise<OpenedSession | HostSignInFailure> {
    const id = textOf(account.id) ?? '';
    const hostToken = textOf(account.idToken);
    if (!id || !hostToken) {
      console.error('the host gave no sign-in token: the account cannot be confirmed');
      return 'refused';
    }
    let reply: Reply;
    try {
      reply = await this.services.exchangeHostToken(id, hostToken);
    } catch (error) {
      console.error(error);
      return 'unreachable';
    }
    if (reply.success !== true || typeof reply.customToken !== 'string' || typeof reply.uid !== 'string') {
      console.error(`the host sign-in was refused: ${String(reply.error ?? 'no custom token')}`);
      return 'refused';
    }
    try {
      const session = await this.services.signInWithHostAccount(reply.customToken);
      if (session.uid === reply.uid) return session;
      console.error('the session opened for another account');
      await this.services.signOut();
      return 'failed';
    } catch (error) {
      console.error(error);
      return failureCode(error) === 'auth/network-request-failed' ? 'unreachable' : 'failed';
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
      return 'unreachable';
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
