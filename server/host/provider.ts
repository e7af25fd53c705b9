// A small local stand-in of the sign-in providers (Google, Apple) that the phone's host asks: it
// gives the host an ID token for the account it signed in with, signed with a key of the local
// server (made at first start, kept in the data folder, owner-only), and lets the maker's backend
// check such a token as it would check the provider's own. When the deployment settings name a
// real provider's public keys, issuer and audience, that provider's tokens are checked against
// those instead, and the stand-in's are refused for it.
import {
  createHash,
  createPublicKey,
  randomBytes,
  verify as verifySignature,
  type JsonWebKey,
} from 'node:crypto';
import { decodeHs256, loadSigningKey, signHs256 } from '../firebase/tokens.ts';

export type HostProvider = 'google' | 'apple';
export const HOST_PROVIDERS: HostProvider[] = ['google', 'apple'];

/** The issuer named in the tokens of each provider stand-in. */
export const PROVIDER_ISSUERS: Record<HostProvider, string> = {
  google: 'https://accounts.google.local',
  apple: 'https://appleid.apple.local',
};
/** The app's client id at the providers: the audience of their tokens. */
export const HOST_CLIENT_ID = 'holmvik-guide.local';
/** A provider's ID token is good for five minutes: it is exchanged right after the sign-in. */
export const PROVIDER_TOKEN_LIFETIME_SECONDS = 300;
/** How far ahead of the server a provider's clock may run. */
const CLOCK_SKEW_SECONDS = 60;

/** A real provider, as the deployment settings name it: its public keys, issuer and audience. */
export interface ProviderKeys {
  issuer: string;
  audience: string;
  /** The provider's signing keys (RS256), as JSON web keys with their `kid`. */
  keys: JsonWebKey[];
}
export type ConfiguredProviders = Partial<Record<HostProvider, ProviderKeys>>;

export interface ProviderAccount {
  provider: HostProvider;
  /** The account's id at the provider (the token's subject). */
  id: string;
  /** The account's address, when the provider vouches for it; else empty. */
  email: string;
}

export type VerifiedProviderToken =
  { ok: true; account: ProviderAccount } | { ok: false; reason: 'invalid' | 'expired' | 'used' };

const KEY_FILE = 'host-provider-key';
/** An account id at a provider: 3 to 128 characters, no blanks nor control characters. */
// eslint-disable-next-line no-control-regex
export const PROVIDER_ACCOUNT_ID = /^[^\s\u0000-\u001f\u007f]{3,128}$/;

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The claims of an RS256 token signed by one of `keys` (picked by its `kid`); null otherwise. */
function decodeRs256(token: string, keys: JsonWebKey[]): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  const head = decodePart(header);
  if (head?.alg !== 'RS256') return null;
  const jwk = keys.find((key) => key.kid === head.kid);
  if (!jwk) return null;
  try {
    const key = createPublicKey({ key: jwk, format: 'jwk' });
    const valid = verifySignature(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      key,
      Buffer.from(signature, 'base64url'),
    );
    return valid ? decodePart(payload) : null;
  } catch {
    return null;
  }
}

/** Whether a provider vouches for the address of its token (Apple writes the flag as a string). */
function emailVerified(claims: Record<string, unknown>): boolean {
  return claims.email_verified === true || claims.email_verified === 'true';
}

export class ProviderTokens {
  private readonly key: Buffer;
  /** Tokens already exchanged (by their hash), until they expire: each is taken once. */
  private readonly used = new Map<string, number>();

  constructor(
    dataDir: string,
    private readonly configured: () => ConfiguredProviders = () => ({}),
  ) {
    this.key = loadSigningKey(dataDir, KEY_FILE);
  }

  /** A stand-in token for the account; `emailVerified` as the provider would mark the address. */
  issue(account: ProviderAccount, now = Date.now(), emailVerifiedFlag = true): string {
    if (!PROVIDER_ACCOUNT_ID.test(account.id)) throw new Error('the account id is not valid');
    const iat = Math.floor(now / 1000);
    const claims = {
      iss: PROVIDER_ISSUERS[account.provider],
      aud: HOST_CLIENT_ID,
      sub: account.id,
      email: account.email,
      email_verified: emailVerifiedFlag && account.email !== '',
      iat,
      exp: iat + PROVIDER_TOKEN_LIFETIME_SECONDS,
      jti: randomBytes(12).toString('base64url'),
    };
    return signHs256(claims, this.key);
  }

  /**
   * Checks a provider's ID token: signed by the provider (a configured one, else the stand-in),
   * for this app, fresh, and not exchanged before. With `take`, the token counts as exchanged.
   */
  verify(token: unknown, now = Date.now(), take = false): VerifiedProviderToken {
    if (typeof token !== 'string' || token.length > 4096) return { ok: false, reason: 'invalid' };
    const unchecked = decodePart(token.split('.')[1] ?? '');
    const configured = this.configured();
    const provider = HOST_PROVIDERS.find((name) =>
      configured[name]
        ? configured[name].issuer === unchecked?.iss
        : PROVIDER_ISSUERS[name] === unchecked?.iss,
    );
    if (!provider) return { ok: false, reason: 'invalid' };
    const real = configured[provider];
    const claims = real ? decodeRs256(token, real.keys) : decodeHs256(token, this.key);
    if (
      !claims ||
      claims.iss !== (real ? real.issuer : PROVIDER_ISSUERS[provider]) ||
      claims.aud !== (real ? real.audience : HOST_CLIENT_ID) ||
      typeof claims.sub !== 'string' ||
      !PROVIDER_ACCOUNT_ID.test(claims.sub) ||
      typeof claims.exp !== 'number' ||
      typeof claims.iat !== 'number' ||
      claims.iat > now / 1000 + CLOCK_SKEW_SECONDS
    ) {
      return { ok: false, reason: 'invalid' };
    }
    // Fresh: not expired, and issued for an exchange right after the sign-in.
    if (claims.exp * 1000 <= now || now / 1000 - claims.iat > PROVIDER_TOKEN_LIFETIME_SECONDS) {
      return { ok: false, reason: 'expired' };
    }
    for (const [hash, expires] of this.used) if (expires <= now) this.used.delete(hash);
    // By what the signature covers: the signature's text can be written in more than one way.
    const hash = createHash('sha256')
      .update(token.slice(0, token.lastIndexOf('.')))
      .digest('base64url');
    if (this.used.has(hash)) return { ok: false, reason: 'used' };
    if (take)
      this.used.set(hash, Math.min(claims.exp * 1000, (claims.iat + PROVIDER_TOKEN_LIFETIME_SECONDS) * 1000));
    const email = typeof claims.email === 'string' && emailVerified(claims) ? claims.email : '';
    return { ok: true, account: { provider, id: claims.sub, email } };
  }
}
