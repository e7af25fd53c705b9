// The account cloud functions. Each call is a signed form POST: `secureToken` is the SHA-256 of
// the shared signing secret followed by the decimal `timestamp`, and the timestamp must be within
// a few minutes of the server's clock. The signing secret ships with every page, so it proves
// nothing about the caller: each call also carries `idToken`, an ID token of the local auth
// server, and acts only for the user it names.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { HostProvider, ProviderTokens } from '../host/provider.ts';
import type { IdTokenCheck, LocalAuth } from '../firebase/localAuth.ts';
import type { BackendDatabase } from './database.ts';
import { field, formOf, HttpError, sendJson, type FieldRule, type Form } from './http.ts';
import { rateLimiter } from './rateLimit.ts';

/** Calls of the account functions that one client address may make in a minute. */
export const FUNCTION_CALLS_PER_MINUTE = 120;
/** Host sign-ins that one client address may exchange in a minute. */
export const HOST_EXCHANGES_PER_MINUTE = 20;

/** How far a request's timestamp may be from the server's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export function signatureOf(secret: string, timestamp: string): string {
  return createHash('sha256')
    .update(secret + timestamp)
    .digest('hex');
}

/** Checks the signature of a form; the timestamp it carries, in ms. */
export function checkSignature(form: Form, secret: string, now = Date.now()): number {
  const timestamp = field(form, 'timestamp', {
    required: true,
    max: 16,
    pattern: /^\d+$/,
    meaning: 'a time in ms',
  });
  const token = field(form, 'secureToken', {
    required: true,
    max: 64,
    pattern: /^[0-9a-fA-F]{64}$/,
    meaning: '64 hexadecimal characters',
  });
  const expected = Buffer.from(signatureOf(secret, timestamp), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(token, 'hex'))) {
    throw new HttpError(401, 'the request signature is wrong');
  }
  if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_MS) {
    throw new HttpError(401, 'the request timestamp is too far from the server clock');
  }
  return Number(timestamp);
}

const ID: FieldRule = {
  max: 128,
  oneLine: true,
  pattern: /^[^/\s]+$/,
  meaning: 'an id without spaces or "/"',
};
const TEXT: FieldRule = { max: 200, oneLine: true };
const TIME: FieldRule = { max: 16, pattern: /^\d+$/, meaning: 'a time in ms' };

interface UserRow {
  id_societe: string;
  email: string;
  last_name: string;
  first_name: string;
  display_name: string;
  is_google_user: number;
  first_connection: number;
  last_connection: number;
}

function flag(form: Form, name: string, absent: boolean): boolean {
  const value = field(form, name, { max: 5 });
  if (value === '') return absent;
  if (value !== 'true' && value !== 'false') throw new HttpError(400, `${name} must be true or false`);
  return value === 'true';
}

/**
 * The user id of a host account in the authentication service, and so its key in the database:
 * the host's id, with "%" and the characters that a database key cannot hold written as "%XX"
 * (a Google id "104857600000000000001" stays as it is). An Apple account's id is written the same
 * way after "apple%3A" ("001234.5f6e.1122" becomes "apple%3A001234%2E5f6e%2E1122"), which no
 * written Google id can begin with: different accounts never get the same user id.
 */
export function hostUserId(id: string, provider: HostProvider = 'google'): string {
  const written = id.replace(
    /[%.#$[\]/]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
  return provider === 'apple' ? `apple%3A${written}` : written;
}

const TOKEN_REFUSALS: Record<Exclude<IdTokenCheck, { ok: true }>['reason'], string> = {
  missing: 'idToken is missing: the caller must be signed in',
  invalid: 'idToken is not a valid sign-in token of this server',
  expired: 'idToken has expired: refresh it and try again',
  'unknown-user': 'the account of idToken no longer exists',
};

/** The user id of a form whose `idToken` proves that its caller is that user. */
export function callerOf(form: Form, auth: LocalAuth | undefined): string {
  const userId = field(form, 'userId', { ...ID, required: true });
  if (!auth) throw new HttpError(503, 'sign-in checks are not available');
  const token = field(form, 'idToken', { max: 8192, oneLine: true });
  const checked = auth.verifyIdToken(token);
  if (!checked.ok) throw new HttpError(401, TOKEN_REFUSALS[checked.reason]);
  if (checked.uid !== userId) throw new HttpError(403, 'idToken belongs to another user than userId');
  return userId;
}

const HOST_TOKEN_REFUSALS = {
  invalid: 'the host sign-in token is not valid',
  expired: 'the host sign-in has expired',
  used: 'the host sign-in token was already used',
};

export interface FunctionPaths {
  functions: string;
  deleteUser: string;
}

export function registerFunctions(
  scope: FastifyInstance,
  paths: FunctionPaths,
  db: BackendDatabase,
  secret: () => string,
  auth: () => LocalAuth | undefined,
  providers: ProviderTokens,
): void {
  const config = { config: { outcomeKey: 'success' as const } };
  const calls = rateLimiter(FUNCTION_CALLS_PER_MINUTE, 60_000);
  const exchanges = rateLimiter(HOST_EXCHANGES_PER_MINUTE, 60_000);
  const throttle = (limiter: typeof calls, request: FastifyRequest) => {
    if (!limiter.take(request.ip))
      throw new HttpError(429, 'too many calls from this address: try again later');
  };
  /** A signed form of a signed-in caller, who is the form's `userId`. */
  const signed = (request: FastifyRequest) => {
    throttle(calls, request);
    const form = formOf(request);
    const timestamp = checkSignature(form, secret());
    return { form, timestamp, userId: callerOf(form, auth()) };
  };

  // A record keeps its first connection, and fields sent empty keep their stored value: a host
  // sign-in sends no display name, and Apple gives the e-mail only at the first sign-in.
  const upsert = db.prepare(
    `INSERT INTO users (user_id, id_societe, email, last_name, first_name, display_name, is_google_user,
       first_connection, last_connection, updated_at)
     VALUES (@userId, @idSociete, @email, @lastName, @firstName, @displayName, @isGoogleUser,
       @firstConnection, @lastConnection, @now)
     ON CONFLICT (user_id) DO UPDATE SET
       id_societe = CASE WHEN excluded.id_societe = '' THEN users.id_societe ELSE excluded.id_societe END,
       email = CASE WHEN excluded.email = '' THEN users.email ELSE excluded.email END,
       last_name = CASE WHEN excluded.last_name = '' THEN users.last_name ELSE excluded.last_name END,
       first_name = CASE WHEN excluded.first_name = '' THEN users.first_name ELSE excluded.first_name END,
       display_name = CASE WHEN excluded.display_name = '' THEN users.display_name ELSE excluded.display_name END,
       is_google_user = excluded.is_google_user,
       first_connection = MIN(users.first_connection, excluded.first_connection),
       last_connection = excluded.last_connection,
       updated_at = excluded.updated_at`,
  );
  const select = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_id = ?');
  const touch = db.prepare('UPDATE users SET last_connection = ?, updated_at = ? WHERE user_id = ?');
  const remove = db.prepare('DELETE FROM users WHERE user_id = ?');

  const saveUser =
    (googleByDefault: boolean) => (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
      const { form, timestamp, userId } = signed(request);
      const email = field(form, 'email', { ...TEXT, max: 254 });
      if (email && !email.includes('@')) throw new HttpError(400, 'email must be an e-mail address');
      upsert.run({
        userId,
        idSociete: field(form, 'idSociete', { ...ID, max: 64 }),
        email,
        lastName: field(form, 'lastName', TEXT),
        firstName: field(form, 'firstName', TEXT),
        displayName: field(form, 'displayName', TEXT),
        isGoogleUser: flag(form, 'isGoogleUser', googleByDefault) ? 1 : 0,
        firstConnection: Number(field(form, 'firstConnection', TIME) || timestamp),
        lastConnection: Number(field(form, 'lastConnection', TIME) || timestamp),
        now: Date.now(),
      });
      return sendJson(reply, { success: true });
    };

  scope.post(`${paths.functions}/registerUser`, config, saveUser(false));
  scope.post(`${paths.functions}/updateUserData`, config, saveUser(true));

  scope.post(`${paths.functions}/getUserData`, config, (request, reply) => {
    const { form, timestamp, userId } = signed(request);
    field(form, 'idSociete', { ...ID, max: 64 });
    const lastConnection = Number(field(form, 'lastConnection', TIME) || timestamp);
    const row = select.get(userId);
    if (!row) return sendJson(reply, { success: false, error: 'no account has this user id' }, 404);
    touch.run(lastConnection, Date.now(), userId);
    return sendJson(reply, {
      success: true,
      userData: {
        email: row.email,
        firstName: row.first_name,
        lastName: row.last_name,
        displayName: row.display_name,
        isGoogleUser: row.is_google_user === 1,
        firstConnection: row.first_connection,
        lastConnection,
      },
    });
  });

  // A host (Google or Apple) sign-in gets a database session: the provider's ID token that the
  // host obtained is checked, and answered with a custom token for the same account id.
  scope.post(`${paths.functions}/exchangeHostToken`, config, (request, reply) => {
    // The caller has no session yet: the provider's token is its proof.
    throttle(exchanges, request);
    const form = formOf(request);
    checkSignature(form, secret());
    const userId = field(form, 'userId', { ...ID, required: true });
    // A token is exchanged once: whoever sees it later cannot sign in with it again.
    const verified = providers.verify(
      field(form, 'hostToken', { required: true, max: 4096 }),
      Date.now(),
      true,
    );
    if (!verified.ok) throw new HttpError(401, HOST_TOKEN_REFUSALS[verified.reason]);
    if (verified.account.id !== userId) {
      throw new HttpError(403, 'the host sign-in token belongs to another account');
    }
    const admin = auth();
    if (!admin) throw new HttpError(503, 'the authentication service is not available');
    const uid = hostUserId(userId, verified.account.provider);
    // The account's sessions carry the address the provider vouches for (none when it does not):
    // the access rules name it.
    const customToken = admin.createCustomToken(uid, verified.account.email);
    return sendJson(reply, { success: true, uid, customToken });
  });

  // Removes the account record and the login account.
  scope.post(`${paths.deleteUser}/deleteUser`, config, (request, reply) => {
    const { userId } = signed(request);
    remove.run(userId);
    auth()?.deleteAccount(userId);
    return sendJson(reply, { success: true });
  });
}
