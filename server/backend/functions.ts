// The account cloud functions. Each call is a signed form POST: `secureToken` is the SHA-256 of
// the shared signing secret followed by the decimal `timestamp`, and the timestamp must be within
// a few minutes of the server's clock.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { BackendDatabase } from './database.ts';
import { field, formOf, HttpError, sendJson, type FieldRule, type Form } from './http.ts';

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

export interface FunctionPaths {
  functions: string;
  deleteUser: string;
}

export function registerFunctions(
  scope: FastifyInstance,
  paths: FunctionPaths,
  db: BackendDatabase,
  secret: () => string,
): void {
  const config = { config: { outcomeKey: 'success' as const } };
  const signed = (request: FastifyRequest) => {
    const form = formOf(request);
    return { form, timestamp: checkSignature(form, secret()) };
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
      const { form, timestamp } = signed(request);
      const email = field(form, 'email', { ...TEXT, max: 254 });
      if (email && !email.includes('@')) throw new HttpError(400, 'email must be an e-mail address');
      upsert.run({
        userId: field(form, 'userId', { ...ID, required: true }),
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
    const { form, timestamp } = signed(request);
    const userId = field(form, 'userId', { ...ID, required: true });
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

  scope.post(`${paths.deleteUser}/deleteUser`, config, (request, reply) => {
    const { form } = signed(request);
    remove.run(field(form, 'userId', { ...ID, required: true }));
    return sendJson(reply, { success: true });
  });
}
