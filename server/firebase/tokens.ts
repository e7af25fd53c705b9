// ID tokens: HS256 JSON web tokens signed with a key made at first start and kept in the data
// folder (owner-only). The client never checks them, so every use on the server verifies them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE } from '../privateFiles.ts';

export const TOKEN_LIFETIME_SECONDS = 3600;
/** The audience of custom tokens, as the real service names it. */
export const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
/** A custom token is exchanged at once: it lives an hour at most, like the real service's. */
const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;

export interface TokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email?: string;
  email_verified?: boolean;
  firebase: { identities: { email?: string[] }; sign_in_provider: string };
}

export type Verified = { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

/** Claims of a custom token that a trusted backend makes for a user id of its choosing. */
export interface CustomTokenClaims {
  iss: string;
  sub: string;
  aud: string;
  uid: string;
  iat: number;
  exp: number;
}

export type VerifiedCustom = { ok: true; uid: string } | { ok: false; reason: 'invalid' | 'expired' };

/** A signing key kept in a file of the data folder (owner-only), made at first use. */
export function loadSigningKey(dataDir: string, fileName: string): Buffer {
  const file = join(dataDir, fileName);
  if (existsSync(file)) {
    chmodSync(file, PRIVATE_FILE);
    const text = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64,}$/.test(text)) return Buffer.from(text, 'hex');
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex') + '\n', { mode: PRIVATE_FILE });
  return key;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export class TokenSigner {
  private readonly key: Buffer;
  /** Custom tokens are signed with a key of their own, so neither kind passes for the other. */
  private readonly customKey: Buffer;

  constructor(
    dataDir: string,
    readonly projectId: string,
  ) {
    this.key = loadSigningKey(dataDir, 'firebase-token-key');
    this.customKey = createHmac('sha256', this.key).update('custom tokens').digest();
  }

  /** Who signs custom tokens: the project's (local) service account. */
  get serviceAccount(): string {
    return `local-service-account@${this.projectId}.iam.gserviceaccount.com`;
  }

  /**
   * An ID token. Accounts made from a custom token name "custom" as their provider, and carry e-mail
   * claims only when the backend gave them an address.
   */
  issue(user: { uid: string; email: string; custom?: boolean }, authTime: number, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const claims: TokenClaims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: authTime,
      user_id: user.uid,
      sub: user.uid,
      iat,
      exp: iat + TOKEN_LIFETIME_SECONDS,
      ...(user.email ? { email: user.email, email_verified: false } : {}),
      firebase:
        user.email && !user.custom
          ? { identities: { email: [user.email] }, sign_in_provider: 'password' }
          : { identities: {}, sign_in_provider: 'custom' },
    };
    return signHs256(claims, this.key);
  }

  verify(token: unknown, now = Date.now()): Verified {
    const claims = decodeHs256(token, this.key) as TokenClaims | null;
    if (
      !claims ||
      claims.aud !== this.projectId ||
      claims.iss !== `https://securetoken.google.com/${this.projectId}` ||
      typeof claims.sub !== 'string' ||
      claims.sub === '' ||
      typeof claims.exp !== 'number'
    ) {
      return { ok: false, reason: 'invalid' };
    }
    if (claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  /** A custom token for a user id, as the backend's admin library makes one. */
  issueCustom(uid: string, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const claims: CustomTokenClaims = {
      iss: this.serviceAccount,
      sub: this.serviceAccount,
      aud: CUSTOM_TOKEN_AUDIENCE,
      uid,
      iat,
      exp: iat + CUSTOM_TOKEN_LIFETIME_SECONDS,
    };
    return signHs256(claims, this.customKey);
  }

  verifyCustom(token: unknown, now = Date.now()): VerifiedCustom {
    const claims = decodeHs256(token, this.customKey) as Partial<CustomTokenClaims> | null;
    if (
      !claims ||
      claims.aud !== CUSTOM_TOKEN_AUDIENCE ||
      claims.iss !== this.serviceAccount ||
      typeof claims.uid !== 'string' ||
      !USER_ID.test(claims.uid) ||
      typeof claims.exp !== 'number'
    ) {
      return { ok: false, reason: 'invalid' };
    }
    if (claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
    return { ok: true, uid: claims.uid };
  }
}

/** A user id a custom token may name: 1 to 128 characters, none of them a blank or control. */
// eslint-disable-next-line no-control-regex
const USER_ID = /^[^\s\u0000-\u001f\u007f]{1,128}$/;

/** An HS256 JSON web token of the claims. */
export function signHs256(claims: object, key: Buffer): string {
  const body = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

/** The claims of an HS256 token signed with `key`; null for anything else. */
export function decodeHs256(token: unknown, key: Buffer): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (head?.alg !== 'HS256' || !claims || typeof claims !== 'object') return null;
    return claims as Record<string, unknown>;
  } catch {
    return null;
  }
}
