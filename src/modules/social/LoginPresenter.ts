// The login screen's presenter: e-mail sign-up and sign-in, the password-reset mail and the error
// texts. A sign-in writes the shared user record only once the backend has answered, and ends by
// telling the embedding page to close the login frame.
import { User, type UserS } from '../../content/User.ts';
import { getURLParameter } from '../../framework/index.ts';
import { accountServices, failureCode, type AccountServices, type Reply } from './accountServices.ts';
import { FirebaseAuthHelper } from './FirebaseAuthHelper.ts';
import type { AuthTypeValue, LoginUI } from './LoginProtocol.ts';
import { socialText } from './texts.ts';

/** The login screen's side of the presenter: the four operations of its protocol. */
export type LoginScreenUI = Pick<
  LoginUI,
  'resetLogButton' | 'displayError' | 'displaySuccess' | 'displayInputContainer'
>;

/** The company id when the address names none. */
export const DEFAULT_ID_SOCIETE = '0000';

/** The first failing check of a sign-up form, by precedence (the last check in order wins). */
export function signUpCheck(
  password: string,
  password2: string,
  nom: string,
  prenom: string,
): 'mdppasegaux' | 'mauvaisNom' | 'mauvaisPrenom' | null {
  let failed: 'mdppasegaux' | 'mauvaisNom' | 'mauvaisPrenom' | null = null;
  if (password !== password2) failed = 'mdppasegaux';
  if (nom.length < 2) failed = 'mauvaisNom';
  if (prenom.length < 2) failed = 'mauvaisPrenom';
  return failed;
}

function succeeded(reply: Reply): boolean {
  return reply.success === true;
}

export class LoginPresenter {
  static readonly AuthType: { readonly SIGNIN: 'SIGNIN'; readonly SIGNUP: 'SIGNUP' } = {
    SIGNIN: 'SIGNIN',
    SIGNUP: 'SIGNUP',
  };

  readonly ui: LoginScreenUI;
  readonly color: string;
  readonly action: string | null;
  readonly idSociete: string;
  readonly oAuth: boolean;
  /** Set while a sign-in or sign-up runs: a second tap starts nothing. */
  private inFlight = false;

  constructor(
    ui: LoginScreenUI,
    private readonly services: AccountServices = accountServices,
    private readonly user: UserS = User.shared,
  ) {
    this.ui = ui;
    this.color = '#' + (getURLParameter('color') ?? '');
    this.action = getURLParameter('action');
    this.idSociete = getURLParameter('idSociete') ?? DEFAULT_ID_SOCIETE;
    this.oAuth = getURLParameter('oAuth') === 'true';
  }

  /** Whether a sign-in or sign-up is running. */
  get busy(): boolean {
    return this.inFlight;
  }

  displayContainerAsked(): void {
    if (this.action === 'connexion') this.ui.displayInputContainer(LoginPresenter.AuthType.SIGNIN);
    else if (this.action === 'inscription') this.ui.displayInputContainer(LoginPresenter.AuthType.SIGNUP);
  }

  /** Runs one attempt unless one is running; the flag drops however the attempt ends. */
  private async once(attempt: () => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await attempt();
    } catch (error) {
      console.error(error);
      this.fail(FirebaseAuthHelper.shared.textOf(undefined));
    } finally {
      this.inFlight = false;
    }
  }

  private fail(message: string): void {
    this.ui.resetLogButton();
    this.ui.displayError(message);
  }

  createUser(email: string, password: string, password2: string, nom: string, prenom: string): Promise<void> {
    return this.once(async () => {
      const failed = signUpCheck(password, password2, nom, prenom);
      if (failed) return this.fail(socialText(failed));
      let session;
      try {
        session = await this.services.createEmailAccount(email, password);
      } catch (error) {
        console.error(error);
        return this.fail(FirebaseAuthHelper.shared.textOf(failureCode(error)));
      }
      await this.registerUser(session.uid, email, nom, prenom, session.idToken);
    });
  }

  /**
   * Records the account just created. When the backend does not take it, the login account is
   * deleted again, so that the same address can be used for a new try.
   */
  async registerUser(
    uid: string,
    email: string,
    nom: string,
    prenom: string,
    idToken: string | null = null,
  ): Promise<void> {
    let reply: Reply | null = null;
    try {
      reply = await this.services.registerUser(
        { idSociete: this.idSociete, userId: uid, email, lastName: nom, firstName: prenom },
        idToken,
      );
    } catch (error) {
      console.error(error);
    }
    if (reply && succeeded(reply)) {
      this.user.setEmail(email);
      this.user.setFirstName(prenom);
      this.user.setLastName(nom);
      this.user.setID(uid);
      this.user.setDisplayName('');
      this.user.setIsGoogleUser(false);
      this.services.closeLogin();
      return;
    }
    console.error('the account was not recorded', reply);
    try {
      await this.services.deleteSignedInAccount();
    } catch (error) {
      console.error(error);
      await this.services.signOut().catch((failure: unknown) => console.error(failure));
    }
    this.fail(FirebaseAuthHelper.shared.textOf(undefined));
  }

  connect(login: string, password: string): Promise<void> {
    return this.once(async () => {
      let session;
      try {
        session = await this.services.signInWithEmail(login, password);
      } catch (error) {
        console.error(error);
        this.ui.displayError(FirebaseAuthHelper.shared.textOf(failureCode(error)));
        this.ui.resetLogButton();
        return;
      }
      await this.getUserInformation(session.uid, session.idToken);
    });
  }

  /** Reads the account from the backend; without it the sign-in is undone. */
  async getUserInformation(uid: string, idToken: string | null = null): Promise<void> {
    let reply: Reply | null = null;
    try {
      reply = await this.services.getUserData(this.idSociete, uid, idToken);
    } catch (error) {
      console.error(error);
    }
    const userData = reply?.userData;
    if (reply && succeeded(reply) && userData && typeof userData === 'object') {
      const data = userData as Record<string, unknown>;
      this.user.saveUserinfo({ email: data.email as string | undefined });
      this.user.saveUserinfo({ firstName: data.firstName as string | undefined });
      this.user.saveUserinfo({ lastName: data.lastName as string | undefined });
      this.user.setID(uid);
      this.user.saveUserinfo({ displayName: data.displayName as string | undefined });
      this.user.saveUserinfo({ isGoogleUser: data.isGoogleUser as boolean | undefined });
      this.services.closeLogin();
      return;
    }
    console.error('the account could not be read', reply);
    await this.services.signOut().catch((error: unknown) => console.error(error));
    this.fail(FirebaseAuthHelper.shared.textOf(undefined));
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.services.sendPasswordReset(email);
      this.ui.displaySuccess(socialText('emailPasswordSend'));
    } catch (error) {
      console.error(error);
      this.ui.displayError(FirebaseAuthHelper.shared.textOf(failureCode(error)));
    }
  }
}

export type { AuthTypeValue };
