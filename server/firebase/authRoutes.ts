// The authentication REST endpoints that the SDK calls once pointed at this server, with CORS for
// the served pages, and the page that a password-reset mail links to.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { Account, Accounts } from './accounts.ts';
import type { OriginCheck } from './origin.ts';
import type { IncomingMessage } from 'node:http';
import { outboxFolder } from '../mail/index.ts';
import { writeResetMail } from './resetMail.ts';
import { TOKEN_LIFETIME_SECONDS, type TokenSigner } from './tokens.ts';

const ALLOWED_HEADERS = [
  'content-type',
  'x-client-version',
  'x-firebase-gmpid',
  'x-firebase-client',
  'x-firebase-locale',
  'x-firebase-appcheck',
].join(', ');
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MIN_PASSWORD = 6;

class AuthError extends Error {}

export interface AuthRoutesOptions {
  accounts: Accounts;
  signer: TokenSigner;
  checkOrigin(request: IncomingMessage): OriginCheck;
}

type Body = Record<string, unknown>;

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
  if (password.length < MIN_PASSWORD)
    throw new AuthError('WEAK_PASSWORD : Password should be at least 6 characters');
  return password;
}

const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c]!,
  );

export function registerAuthRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: AuthRoutesOptions,
): void {
  const { accounts, signer } = options;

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
    const account = accounts.byUid(verified.claims.sub);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    return account;
  }

  const operations: Record<string, (body: Body) => Promise<unknown>> = {
    async 'accounts:signUp'(body) {
      // Only e-mail and password accounts: no anonymous sign-up.
      if (body.email === undefined && body.password === undefined)
        throw new AuthError('OPERATION_NOT_ALLOWED');
      const email = checkEmail(body);
      const password = checkNewPassword(text(body, 'password'));
      const account = await accounts.create(email, password);
      if (!account) throw new AuthError('EMAIL_EXISTS');
      const authTime = Math.floor(Date.now() / 1000);
      return {
        kind: 'identitytoolkit#SignupNewUserResponse',
        localId: account.uid,
        email: account.email,
        ...session(account, authTime),
      };
    },
    async 'accounts:signInWithPassword'(body) {
      const email = checkEmail(body);
      const password = text(body, 'password');
      if (!password) throw new AuthError('MISSING_PASSWORD');
      const account = await accounts.checkPassword(email, password);
      if (account === 'unknown') throw new AuthError('EMAIL_NOT_FOUND');
      if (account === 'wrong') throw new AuthError('INVALID_PASSWORD');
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
    async 'accounts:lookup'(body) {
      const account = accountOfToken(body);
      return {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [
          {
            localId: account.uid,
            email: account.email,
            emailVerified: false,
            providerUserInfo: [
              {
                providerId: 'password',
                email: account.email,
                federatedId: account.email,
                rawId: account.email,
              },
            ],
            passwordUpdatedAt: account.passwordUpdatedAt,
            validSince: String(Math.floor(account.createdAt / 1000)),
            createdAt: String(account.createdAt),
            lastLoginAt: String(account.lastLoginAt),
          },
        ],
      };
    },
    async 'accounts:sendOobCode'(body) {
      if (body.requestType !== 'PASSWORD_RESET') throw new AuthError('OPERATION_NOT_ALLOWED');
      const email = checkEmail(body);
      const account = accounts.byEmail(email);
      if (!account) throw new AuthError('EMAIL_NOT_FOUND');
      const code = accounts.issueResetCode(account.uid);
      const link = new URL('/__/auth/action', ctx.origin());
      link.searchParams.set('mode', 'resetPassword');
      link.searchParams.set('oobCode', code);
      await writeResetMail(outboxFolder(ctx.options.dataDir), {
        to: account.email,
        link: link.href,
        projectId: signer.projectId,
      });
      return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email };
    },
    async 'accounts:resetPassword'(body) {
      const code = text(body, 'oobCode') ?? '';
      const newPassword = text(body, 'newPassword');
      const result =
        newPassword === null
          ? accounts.checkResetCode(code)
          : await accounts.resetPassword(code, checkNewPassword(newPassword));
      if (result === 'invalid') throw new AuthError('INVALID_OOB_CODE');
      if (result === 'expired') throw new AuthError('EXPIRED_OOB_CODE');
      return {
        kind: 'identitytoolkit#ResetPasswordResponse',
        email: result.email,
        requestType: 'PASSWORD_RESET',
      };
    },
    async 'accounts:delete'(body) {
      const account = accountOfToken(body);
      accounts.delete(account.uid);
      return { kind: 'identitytoolkit#DeleteAccountResponse' };
    },
  };

  async function answer(reply: FastifyReply, work: () => Promise<unknown>) {
    try {
      return await work();
    } catch (error) {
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

  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    scope.addHook('onRequest', async (request, reply) => {
      const check = options.checkOrigin(request.raw);
      if (!check.ok) {
        reply.code(403).send({ error: { code: 403, message: 'ORIGIN_NOT_ALLOWED' } });
        return reply;
      }
      if (check.origin) {
        reply.header('access-control-allow-origin', check.origin);
        reply.header('vary', 'Origin');
      }
    });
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
        const operation = Object.hasOwn(operations, request.params.operation)
          ? operations[request.params.operation]
          : null;
        const body = (request.body ?? {}) as Body;
        return answer(reply, async () => {
          if (!operation) throw new AuthError('OPERATION_NOT_ALLOWED');
          return operation(body);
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
    scope.get<{ Querystring: { oobCode?: string } }>('/__/auth/action', async (request, reply) => {
      const code = request.query.oobCode ?? '';
      const account = accounts.checkResetCode(code);
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      if (typeof account === 'string') return actionPage('This link has expired or was already used.');
      return actionPage(
        `Reset the password of ${escapeHtml(account.email)}`,
        `<form method="post"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">` +
          `<label>New password <input type="password" name="newPassword" minlength="${MIN_PASSWORD}" required autocomplete="new-password"></label> ` +
          `<button type="submit">Save</button></form>`,
      );
    });
    scope.post('/__/auth/action', async (request, reply) => {
      const body = (request.body ?? {}) as Body;
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      const password = text(body, 'newPassword');
      if (!password || password.length < MIN_PASSWORD) {
        reply.code(400);
        return actionPage('The password must be 6 characters long or more. Go back and try again.');
      }
      const result = await accounts.resetPassword(text(body, 'oobCode') ?? '', password);
      if (typeof result === 'string') {
        reply.code(400);
        return actionPage('This link has expired or was already used.');
      }
      return actionPage('Your password has been changed. You can now sign in with the new password.');
    });
  });
}

function actionPage(title: string, content = ''): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>Password reset</title></head><body><h1>${title}</h1>${content}</body></html>`
  );
}
