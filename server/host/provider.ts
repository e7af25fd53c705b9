// A small local stand-in of the sign-in providers (Google, Apple) that the phone's host asks: it
// gives the host an ID token for the account it signed in with, signed with a key of the local
// server (made at first start, kept in the data folder, owner-only), and lets the maker's backend
// check such a token as it would check the provider's own.
import { decodeHs256, loadSigningKey, signHs256 } from '../firebase/tokens.ts';

export type HostProvider = 'google' | 'apple';

/** The issuer named in the tokens of each provider stand-in. */
export const PROVIDER_ISSUERS: Record<HostProvider, string> = {
  google: 'https://accounts.google.local',
  apple: 'https://appleid.apple.local',
};
/** The app's client id at the providers: the audience of their tokens. */
export const HOST_CLIENT_ID = 'holmvik-guide.local';
/** A provider's ID token is good for ten minutes: it is exchanged right after the sign-in. */
export const PROVIDER_TOKEN_LIFETIME_SECONDS = 600;

export interface ProviderAccount {
  provider: HostProvider;
  /** The account's id at the provider (the token's subject). */
  id: string;
  email: string;
}

export type VerifiedProviderToken =
  { ok: true; account: ProviderAccount } | { ok: false; reason: 'invalid' | 'expired' };

const KEY_FILE = 'host-provider-key';
/** An account id at a provider: 3 to 128 characters, no blanks nor control characters. */
// eslint-disable-next-line no-control-regex
export const PROVIDER_ACCOUNT_ID = /^[^\s\u0000-\u001f\u007f]{3,128}$/;

export class ProviderTokens {
  private readonly key: Buffer;

  constructor(dataDir: string) {
    this.key = loadSigningKey(dataDir, KEY_FILE);
  }

  issue(account: ProviderAccount, now = Date.now()): string {
    if (!PROVIDER_ACCOUNT_ID.test(account.id)) throw new Error('the account id is not valid');
    const iat = Math.floor(now / 1000);
    const claims = {
      iss: PROVIDER_ISSUERS[account.provider],
      aud: HOST_CLIENT_ID,
      sub: account.id,
      email: account.email,
      iat,
      exp: iat + PROVIDER_TOKEN_LIFETIME_SECONDS,
    };
    return signHs256(claims, this.key);
  }

  verify(token: unknown, now = Date.now()): VerifiedProviderToken {
    if (typeof token === 'string' && token.length > 4096) return { ok: false, reason: 'invalid' };
    const claims = decodeHs256(token, this.key);
    if (!claims) return { ok: false, reason: 'invalid' };
    const provider = (Object.keys(PROVIDER_ISSUERS) as HostProvider[]).find(
      (name) => PROVIDER_ISSUERS[name] === claims.iss,
    );
    if (
      !provider ||
      claims.aud !== HOST_CLIENT_ID ||
      typeof claims.sub !== 'string' ||
      !PROVIDER_ACCOUNT_ID.test(claims.sub) ||
      typeof claims.exp !== 'number'
    ) {
      return { ok: false, reason: 'invalid' };
    }
    if (claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
    return {
      ok: true,
      account: { provider, id: claims.sub, email: typeof claims.email === 'string' ? claims.email : '' },
    };
  }
}
