// The authentication REST endpoints that the SDK calls once pointed at this server, with CORS for
// the served pages, and the page that a password-reset mail links to.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { rateLimiter, type RateLimiter } from '../backend/rateLimit.ts';
import type { ServerContext } from '../context.ts';
import type { Account, Accounts } from './accounts.ts';
import type { LocalAuth } from './localAuth.ts';
import type { OriginCheck } from './origin.ts';
import type { IncomingMessage } from 'node:http';
import { sendResetMail } from './resetMail.ts';
import { escapeHtml, resetLanguage, resetPage, resetText, type ResetLanguage } from './resetPage.ts';
import { TOKEN_LIFETIME_SECONDS, type TokenSigner } from './tokens.ts';

/**
 * Joined into one comma-separated string because the preflight reply sends it as a single header
 * value. A browser blocks a cross-origin request that carries a non-standard header missing from
 * this list.
 */
const ALLOWED_HEADERS = [
  'content-type',
  'x-client-version',
  'x-firebase-gmpid',
  'x-firebase-client',
  'x-firebase-locale',
  'x-firebase-appcheck',
].join(', ');
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/**
 * Shared by the REST checks and the reset page. The WEAK_PASSWORD message spells the 6 out, so the
 * two must change together.
 */
const MIN_PASSWORD = 6;
/** Failed sign-ins and sign-ups, and reset mails, allowed per client address and per account. */
export const ATTEMPTS_MAX = 10;
export const ATTEMPTS_WINDOW_MS = 10 * 60 * 1000;

/**
 * A refusal meant for the client: its message is the error code that is sent back. The answer
 * helper turns it into a 400 and attempt counts it against the limits; other errors are neither.
 */
class AuthError extends Error {}

export interface AuthRoutesOptions {
  accounts: Accounts;
  signer: TokenSigner;
  checkOrigin(request: IncomingMessage): OriginCheck;
  auth: LocalAuth;
  /** Called once a user's password was reset: the sessions issued before it end. */
  onPasswordReset(uid: string): void;
}

type Body = Record<string, unknown>;

/**
 * Missing and non-string values both become null, but an empty string comes through as it is, so
 * callers that need content test for falsiness rather than null.
 */
function text(body: Body, field: string): string | null {
  const value = body[field];
  return typeof value === 'string' ? value : null;
}

function checkEmail(body: Body): string {
  const email = text(body, 'email');
  if (!email || email.length > 254 || !EMAIL.test(email)) throw new AuthError('INVALID_EMAIL');
  return email;
}

function checkNewPassword(password: string | null): string {
  if (!password) throw new AuthError('MISSING_PASSWORD');
  // Comes before the length test, so six spaces are refused too. The password is never trimmed:
  // spaces around other characters count towards its length and are kept.
  if (password.trim() === '') throw new AuthError('WEAK_PASSWORD : Password must not be only spaces');
  if (password.length < MIN_PASSWORD)
    throw new AuthError('WEAK_PASSWORD : Password should be at least 6 characters');
  return password;
}

/** A new password as the reset page takes it, or why it is refused (in the page's language). */
function newPasswordProblem(password: string | null, language: ResetLanguage): string | null {
  if (!password || password.trim() === '') return resetText(language, 'empty');
  if (password.length < MIN_PASSWORD) return resetText(language, 'short', { min: String(MIN_PASSWORD) });
  return null;
}

/** The pause between two sign-ins of an account that many addresses guess at. */
export const ATTACKED_ACCOUNT_DELAY_MS = 1000;

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: AuthRoutesOptions,
): void {
  const { accounts, signer } = options;
  // Guessing passwords, probing addresses or sending reset mails in bulk: each client address,
  // and each account, gets so many tries of each kind, then waits.
  const limits = {
    signIn: rateLimiter(ATTEMPTS_MAX, ATTEMPTS_WINDOW_MS),
    signUp: rateLimiter(ATTEMPTS_MAX, ATTEMPTS_WINDOW_MS),
    reset: rateLimiter(ATTEMPTS_MAX, ATTEMPTS_WINDOW_MS),
  };
  // An account that many addresses guess at is not locked, or its owner would be too: its
  // sign-ins are taken one at a time, a pause apart, until the window passes. Each address waits
  // with one sign-in at a time: a pile of its requests would hold the owner's back as many pauses.
  const attacked = rateLimiter(ATTEMPTS_MAX, ATTEMPTS_WINDOW_MS);
  // For each account key, the last pause in its queue; a newcomer chains its own pause behind it.
  const turns = new Map<string, Promise<void>>();
  // Pairs of account and client address that are sitting in a queue now.
  const waiting = new Set<string>();
  async function slowDown(key: string, from: string): Promise<void> {
    // Ordinary sign-ins pass without delay; the queue starts only once the account has used up its
    // failed tries in the window.
    if (!attacked.exhausted(key)) return;
    const mine = `${key} ${from}`;
    if (waiting.has(mine)) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    waiting.add(mine);
    try {
      // Each pause begins when the one before it ends, so three addresses arriving together go on
      // after about 1, 2 and 3 seconds. There is no await between reading the queue's tail and
      // storing the new one, so two requests cannot chain behind the same pause.
      const turn = (turns.get(key) ?? Promise.resolve()).then(
        () => new Promise<void>((resolve) => setTimeout(resolve, ATTACKED_ACCOUNT_DELAY_MS)),
      );
      turns.set(key, turn);
      await turn;
      // Only the last in the queue removes the entry. If an earlier one did, the next arrival
      // would find no tail and start a second queue beside the first.
      if (turns.get(key) === turn) turns.delete(key);
    } finally {
      // Lets this address queue again. The refusal of a second request is thrown before the try,
      // so it does not release the place of the one still waiting.
      waiting.delete(mine);
    }
  }
  const byAddress = (request: FastifyRequest) => `ip ${request.ip}`;
  const byAccount = (email: string) => `account ${email.toLowerCase()}`;
  const throttle = (limit: RateLimiter, keys: string[]) => {
    // Only looks, without counting; one exhausted key is enough to refuse.
    if (keys.some((key) => limit.exhausted(key))) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
  };
  /** Runs an attempt; its refusals count against its keys. */
  async function attempt<T>(limit: RateLimiter, keys: string[], work: () => Promise<T>): Promise<T> {
    throttle(limit, keys);
    try {
      return await work();
    } catch (error) {
      // Successes and unexpected failures cost nothing. The refusal by throttle above is outside
      // the try, so asking again while blocked adds no further count.
      if (error instanceof AuthError) keys.forEach((key) => limit.take(key));
      throw error;
    }
  }

  // The sign-in time, in seconds, goes into both tokens, so that an ID token issued later from the
  // refresh token still carries the moment of the real sign-in.
  function session(account: Account, authTime: number) {
    return {
      idToken: signer.issue(account, authTime),
      refreshToken: accounts.issueRefreshToken(account.uid, authTime),
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
    };
  }

  function accountOfToken(body: Body): Account {
    const verified = signer.verify(body.idToken);
    if (!verified.ok)
      throw new AuthError(verified.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    const account = accounts.holderOf(verified.claims);
    if (!account) {
      // The token itself verified, but no account holds it under these claims. If the uid still
      // exists the client is told to sign in again, otherwise that the user is gone.
      throw new AuthError(accounts.byUid(verified.claims.sub) ? 'TOKEN_EXPIRED' : 'USER_NOT_FOUND');
    }
    return account;
  }

  // Keyed by the last path segment, so a POST to
  // /identitytoolkit.googleapis.com/v1/accounts:signUp runs the first entry. Each runs inside the
  // answer helper and can refuse by throwing an AuthError.
  const operations: Record<string, (body: Body, request: FastifyRequest) => Promise<unknown>> = {
    async 'accounts:signUp'(body, request) {
      // Only e-mail and password accounts: no anonymous sign-up.
      if (body.email === undefined && body.password === undefined)
        throw new AuthError('OPERATION_NOT_ALLOWED');
      const email = checkEmail(body);
      // A failed sign-up counts for its address only: it names no account of its own.
      const account = await attempt(limits.signUp, [byAddress(request)], async () => {
        const password = checkNewPassword(text(body, 'password'));
        const created = await accounts.create(email, password);
        // Thrown inside the attempt, so probing for taken addresses uses up the client's tries, as
        // a weak password does. A malformed e-mail was refused earlier and is not counted.
        if (!created) throw new AuthError('EMAIL_EXISTS');
        return created;
      });
      const authTime = Math.floor(Date.now() / 1000);
      return {
        kind: 'identitytoolkit#SignupNewUserResponse',
        localId: account.uid,
        email: account.email,
        ...session(account, authTime),
      };
    },
    async 'accounts:signInWithPassword'(body, request) {
      const email = checkEmail(body);
      const password = text(body, 'password');
      if (!password) throw new AuthError('MISSING_PASSWORD');
      // An unknown address answers as a wrong password does, so that nobody learns who has an account.
      throttle(limits.signIn, [byAddress(request)]);
      // The throttle before this keeps an exhausted address from taking a turn in the queue. The
      // attempt below checks again, since the tries may have run out during the pause.
      await slowDown(byAccount(email), byAddress(request));
      const account = await attempt(limits.signIn, [byAddress(request)], async () => {
        const checked = await accounts.checkPassword(email, password);
        if (typeof checked === 'string') {
          // Counted per account whichever address guessed, and this count is what switches
          // slowDown on. An e-mail without an account is counted alike, so the delay does not tell
          // the two apart.
          attacked.take(byAccount(email));
          throw new AuthError('INVALID_PASSWORD');
        }
        return checked;
      });
      const authTime = Math.floor(Date.now() / 1000);
      return {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: account.uid,
        email: account.email,
        displayName: '',
        registered: true,
        ...session(account, authTime),
      };
    },
    async 'accounts:signInWithCustomToken'(body) {
      const verified = signer.verifyCustom(body.token);
      if (!verified.ok) throw new AuthError('INVALID_CUSTOM_TOKEN');
      const signedIn = accounts.signInCustom(verified.uid);
      if (!signedIn) throw new AuthError('INVALID_CUSTOM_TOKEN');
      const authTime = Math.floor(Date.now() / 1000);
      return {
        kind: 'identitytoolkit#VerifyCustomTokenResponse',
        isNewUser: signedIn.isNewUser,
        ...session(signedIn.account, authTime),
      };
    },
    async 'accounts:lookup'(body) {
      const account = accountOfToken(body);
      // An account may have no e-mail; it then gets no email field and an empty provider list. The
      // account's times are in milliseconds, but validSince is in seconds: 1700000000123 becomes
      // "1700000000".
      return {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: account.uid,
            ...(account.email ? { email: account.email } : {}),
            emailVerified: false,
            providerUserInfo: account.email
              ? [
                  {
                    providerId: 'password',
                    email: account.email,
                    federatedId: account.email,
                    rawId: account.email,
                  },
                ]
              : [],
            passwordUpdatedAt: account.passwordUpdatedAt,
            validSince: String(Math.floor(account.createdAt / 1000)),
            createdAt: String(account.createdAt),
            lastLoginAt: String(account.lastLoginAt),
          },
        ],
      };
    },
    async 'accounts:sendOobCode'(body, request) {
      if (body.requestType !== 'PASSWORD_RESET') throw new AuthError('OPERATION_NOT_ALLOWED');
      const email = checkEmail(body);
      // Every reset mail counts, sent or not.
      const keys = [byAddress(request), byAccount(email)];
      // Check and count run without an await between them, so simultaneous requests cannot share
      // the last try. Both come before the account lookup, so known and unknown addresses reach
      // the limit alike.
      throttle(limits.reset, keys);
      keys.forEach((key) => limits.reset.take(key));
      // An unknown address gets the same answer, and no mail.
      const account = accounts.byEmail(email);
      if (!account) return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
      const code = accounts.issueResetCode(account.uid);
      // The mail and its page speak the language the sign-in page asked in.
      const language = resetLanguage(request.headers['x-firebase-locale']);
      const link = new URL('/__/auth/action', ctx.origin());
      link.searchParams.set('mode', 'resetPassword');
      link.searchParams.set('oobCode', code);
      link.searchParams.set('lang', language);
      await sendResetMail(ctx.mailer, ctx.mailFrom, { to: account.email, link: link.href, language });
      return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email };
    },
    async 'accounts:resetPassword'(body) {
      const code = text(body, 'oobCode') ?? '';
      const newPassword = text(body, 'newPassword');
      // Without a newPassword string this only checks the code and reports its e-mail; with one it
      // sets the password. An empty string is not null, so it is refused as MISSING_PASSWORD
      // instead of passing as a check.
      const result =
        newPassword === null
          ? accounts.checkResetCode(code)
          : await accounts.resetPassword(code, checkNewPassword(newPassword));
      if (result === 'invalid') throw new AuthError('INVALID_OOB_CODE');
      if (result === 'expired') throw new AuthError('EXPIRED_OOB_CODE');
      // Must stay conditional: a mere check of the code changes nothing and must not end the
      // user's sessions.
      if (newPassword !== null) options.onPasswordReset(result.uid);
      return {
        kind: 'identitytoolkit#ResetPasswordResponse',
        email: result.email,
        requestType: 'PASSWORD_RESET',
      };
    },
    async 'accounts:delete'(body) {
      // The account to delete comes from the ID token, never from a uid in the body.
      const account = accountOfToken(body);
      options.auth.deleteAccount(account.uid);
      return { kind: 'identitytoolkit#DeleteAccountResponse' };
    },
  };

  async function answer(reply: FastifyReply, work: () => Promise<unknown>) {
    try {
      return await work();
    } catch (error) {
      // Anything but a refusal goes on to Fastify's own error handling, so internal failures are
      // not reported as client errors.
      if (!(error instanceof AuthError)) throw error;
      reply.code(400);
      return {
        error: {
          code: 400,
          message: error.message,
          errors: [{ message: error.message, domain: 'global', reason: 'invalid' }],
        },
      };
    }
  }

  // Fastify keeps a registered scope to itself, so the form parser and the origin hook below apply
  // to these routes and not to the rest of the app.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // Every value arrives as a string, and a repeated field keeps its last value: a=1&a=2
        // gives a as '2'.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    scope.addHook('onRequest', async (request, reply) => {
      const check = options.checkOrigin(request.raw);
      if (!check.ok) {
        reply.code(403).send({ error: { code: 403, message: 'ORIGIN_NOT_ALLOWED' } });
        // Returning the reply after sending it tells Fastify to stop here, so the route handler
        // does not run.
        return reply;
      }
      if (check.origin) {
        reply.header('access-control-allow-origin', check.origin);
        // The allowed origin differs per request, so a cache must not hand one origin's response
        // to another.
        reply.header('vary', 'Origin');
      }
    });
    // The allow-origin header is already set by the hook, which runs for OPTIONS too. Browsers may
    // reuse the result for 600 seconds.
    const preflight = async (_request: unknown, reply: FastifyReply) => {
      reply.header('access-control-allow-methods', 'POST');
      reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
    };
    scope.options('/identitytoolkit.googleapis.com/v1/*', preflight);
    scope.options('/securetoken.googleapis.com/v1/token', preflight);

    scope.post<{ Params: { operation: string } }>(
      '/identitytoolkit.googleapis.com/v1/:operation',
      async (request, reply) => {
        // A plain lookup would also find inherited names such as constructor; only the object's
        // own entries count as operations.
        const operation = Object.hasOwn(operations, request.params.operation)
          ? operations[request.params.operation]
          : null;
        const body = (request.body ?? {}) as Body;
        return answer(reply, async () => {
          // Thrown inside the work so that an unknown operation gets the same 400 error shape as
          // other refusals.
          if (!operation) throw new AuthError('OPERATION_NOT_ALLOWED');
          return operation(body, request);
        });
      },
    );

    scope.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
      const body = (request.body ?? {}) as Body;
      return answer(reply, async () => {
        if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
        const token = text(body, 'refresh_token');
        if (!token) throw new AuthError('MISSING_REFRESH_TOKEN');
        const found = accounts.useRefreshToken(token);
        if (!found) throw new AuthError('TOKEN_EXPIRED');
        // Uses the sign-in time kept with the refresh token, not the current time. The same
        // refresh token is handed back, so the client goes on using it.
        const idToken = signer.issue(found.account, found.authTime);
        return {
          access_token: idToken,
          expires_in: String(TOKEN_LIFETIME_SECONDS),
          token_type: 'Bearer',
          refresh_token: token,
          id_token: idToken,
          user_id: found.account.uid,
          project_id: signer.projectId,
        };
      });
    });

    // The reset page of the mail's link: a form for the new password.
    scope.get<{ Querystring: { oobCode?: string; lang?: string } }>(
      '/__/auth/action',
      async (request, reply) => {
        const code = request.query.oobCode ?? '';
        const language = resetLanguage(request.query.lang, request.headers['accept-language']);
        const say = (key: Parameters<typeof resetText>[1], values?: Record<string, string>) =>
          escapeHtml(resetText(language, key, values));
        // The form posts the same code again, so this check must not use it up.
        const account = accounts.checkResetCode(code);
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
        // A string result is a refusal; unlike the REST endpoint, the page shows one message for
        // an invalid and an expired code.
        if (typeof account === 'string') return resetPage(language, say('expired'));
        return resetPage(
          language,
          say('heading', { email: account.email }),
          `<form method="post"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">` +
            `<input type="hidden" name="lang" value="${language}">` +
            `<label>${say('newPassword')} <input type="password" name="newPassword" minlength="${MIN_PASSWORD}" required autocomplete="new-password"></label> ` +
            `<button type="submit">${say('save')}</button></form>`,
        );
      },
    );
    scope.post('/__/auth/action', async (request, reply) => {
      const body = (request.body ?? {}) as Body;
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      const language = resetLanguage(text(body, 'lang') ?? undefined, request.headers['accept-language']);
      const say = (key: Parameters<typeof resetText>[1]) => escapeHtml(resetText(language, key));
      const password = text(body, 'newPassword');
      // The form's required and minlength bind only the browser, so the rules are applied again
      // here, before the code is spent on a password that would be refused.
      const problem = newPasswordProblem(password, language);
      // With no problem the password is always set; the second test is there for the type checker,
      // which cannot see that.
      if (problem || !password) {
        reply.code(400);
        return resetPage(language, `${escapeHtml(problem ?? '')} ${say('retry')}`);
      }
      const result = await accounts.resetPassword(text(body, 'oobCode') ?? '', password);
      if (typeof result === 'string') {
        reply.code(400);
        return resetPage(language, say('expired'));
      }
      options.onPasswordReset(result.uid);
      return resetPage(language, say('changed'));
    });
  });
}
