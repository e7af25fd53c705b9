// Calls of the account cloud functions: form POSTs signed with the request-signing secret (the
// SHA-256 of the secret followed by the decimal time, cut down to the second), answered in JSON.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { deploymentSettings, hostUrl } from './settings.ts';

/** How long a cloud-function call may take before it counts as failed. */
export const FUNCTION_TIMEOUT_MS = 20_000;

/** The request time in ms since 1970, cut down to the whole second, in decimal. */
export function requestTimestamp(now = Date.now()): string {
  return String(Math.floor(now / 1000) * 1000);
}

/** Lower-case hexadecimal SHA-256 of the secret followed by the timestamp. */
export function secureTokenOf(secret: string, timestamp: string): string {
  return bytesToHex(sha256(utf8ToBytes(secret + timestamp)));
}

/** The form of a signed call: `timestamp`, `secureToken`, then the given fields in their order. */
export function signedForm(
  fields: ReadonlyArray<readonly [name: string, value: string]>,
  now = Date.now(),
  secret = deploymentSettings().signingSecret,
): URLSearchParams {
  const timestamp = requestTimestamp(now);
  const form = new URLSearchParams();
  form.append('timestamp', timestamp);
  form.append('secureToken', secureTokenOf(secret, timestamp));
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/**
 * A call that could not be made or gave no JSON object back. `unreachable` when no answer came at
 * all (no network, the server out of reach, or the time-out), not when the answer was unreadable.
 */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly unreachable = false,
  ) {
    super(message);
  }
}

/** A JSON answer of a function, with its HTTP status. */
export interface FormAnswer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * POSTs a form and gives its JSON answer with the status. An answer with an error status still
 * counts as an answer when it carries a JSON object (the functions explain a refusal that way); no
 * answer, a time-out or a body that is no JSON object is a `TransportError`.
 */
export async function postFormAnswer(
  url: string,
  form: URLSearchParams,
  timeoutMs = FUNCTION_TIMEOUT_MS,
): Promise<FormAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let answered = false;
  try {
    const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
    answered = true;
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TransportError(`${url} gave no JSON object`);
    }
    return { status: response.status, body: body as Record<string, unknown> };
  } catch (error) {
    if (error instanceof TransportError) throw error;
    const unreachable = !answered || controller.signal.aborted;
    throw new TransportError(`${url} failed: ${String(error)}`, unreachable);
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs a form and gives its JSON answer, whatever its status (see `postFormAnswer`). */
export async function postForm(
  url: string,
  form: URLSearchParams,
  timeoutMs = FUNCTION_TIMEOUT_MS,
): Promise<Record<string, unknown>> {
  return (await postFormAnswer(url, form, timeoutMs)).body;
}

/**
 * Asks the backend to delete the user's account. The ID token of the user's authentication
 * session proves who asks: the signature alone does not, since its secret ships in every page.
 */
export function deleteUser(userId: string, idToken: string): Promise<Record<string, unknown>> {
  const url = hostUrl(deploymentSettings().deleteUserHost, 'deleteUser');
  return postForm(
    url,
    signedForm([
      ['userId', userId],
      ['idToken', idToken],
    ]),
  );
}

/** A form value: texts as they are, numbers in decimal, booleans as "true" or "false", nothing as "". */
export type FieldValue = string | number | boolean | null | undefined;

export function formValue(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * One call of an account function on the account host: the operation's fields in their order,
 * then the caller's ID token (empty when there is no session; the backend then refuses).
 */
function accountCall(
  operation: string,
  fields: ReadonlyArray<readonly [string, FieldValue]>,
  idToken: string | null,
  now: number,
): Promise<Record<string, unknown>> {
  const url = hostUrl(deploymentSettings().functionsHost, operation);
  const form = signedForm(
    [...fields.map(([name, value]) => [name, formValue(value)] as const), ['idToken', idToken ?? '']],
    now,
  );
  return postForm(url, form);
}

export interface NewAccount {
  idSociete: string;
  userId: string;
  email: string;
  lastName: string;
  firstName: string;
}

/** Records an account just created with e-mail and password. */
export function registerUser(
  account: NewAccount,
  idToken: string | null,
  now = Date.now(),
): Promise<Record<string, unknown>> {
  const timestamp = requestTimestamp(now);
  return accountCall(
    'registerUser',
    [
      ['idSociete', account.idSociete],
      ['userId', account.userId],
      ['email', account.email],
      ['lastName', account.lastName],
      ['firstName', account.firstName],
      ['displayName', ''],
      ['isGoogleUser', false],
      ['firstConnection', timestamp],
      ['lastConnection', timestamp],
    ],
    idToken,
    now,
  );
}

/** Reads the stored account of a user, and records this connection. */
export function getUserData(
  idSociete: string,
  userId: string,
  idToken: string | null,
  now = Date.now(),
): Promise<Record<string, unknown>> {
  return accountCall(
    'getUserData',
    [
      ['idSociete', idSociete],
      ['userId', userId],
      ['lastConnection', requestTimestamp(now)],
    ],
    idToken,
    now,
  );
}

export interface HostAccountUpdate {
  idSociete: string;
  userId: string;
  email: FieldValue;
  lastName: FieldValue;
  firstName: FieldValue;
  displayName: FieldValue;
  isGoogleUser: boolean;
  firstConnection: FieldValue;
}

/** Records a Google or Apple account after a host sign-in. */
export function updateUserData(
  account: HostAccountUpdate,
  idToken: string | null,
  now = Date.now(),
): Promise<Record<string, unknown>> {
  return accountCall(
    'updateUserData',
    [
      ['idSociete', account.idSociete],
      ['userId', account.userId],
      ['email', account.email],
      ['lastName', account.lastName],
      ['firstName', account.firstName],
      ['displayName', account.displayName],
      ['isGoogleUser', account.isGoogleUser],
      ['firstConnection', account.firstConnection],
      ['lastConnection', requestTimestamp(now)],
    ],
    idToken,
    now,
  );
}

/**
 * Trades the ID token that the host got from Google or Apple for a custom token of the
 * authentication service naming the same account id (`customToken` of the answer).
 */
export function exchangeHostToken(
  userId: string,
  hostToken: string,
  now = Date.now(),
): Promise<Record<string, unknown>> {
  const url = hostUrl(deploymentSettings().functionsHost, 'exchangeHostToken');
  return postForm(
    url,
    signedForm(
      [
        ['userId', userId],
        ['hostToken', hostToken],
      ],
      now,
    ),
  );
}
