// ID tokens: HS256 JSON web tokens signed with a key made at first start and kept in the data
// folder (owner-only). The client never checks them, so every use on the server verifies them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const TOKEN_LIFETIME_SECONDS = 3600;

export interface TokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  firebase: { identities: { email: string[] }; sign_in_provider: string };
}

export type Verified = { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

function loadKey(dataDir: string): Buffer {
  const file = join(dataDir, 'firebase-token-key');
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64,}$/.test(text)) return Buffer.from(text, 'hex');
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  return key;
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export class TokenSigner {
  private readonly key: Buffer;

  constructor(
    dataDir: string,
    readonly projectId: string,
  ) {
    this.key = loadKey(dataDir);
  }

  private signature(body: string): Buffer {
    return createHmac('sha256', this.key).update(body).digest();
  }

  issue(user: { uid: string; email: string }, authTime: number, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const claims: TokenClaims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: authTime,
      user_id: user.uid,
      sub: user.uid,
      iat,
      exp: iat + TOKEN_LIFETIME_SECONDS,
      email: user.email,
      email_verified: false,
      firebase: { identities: { email: [user.email] }, sign_in_provider: 'password' },
    };
    const body = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.signature(body).toString('base64url')}`;
  }

  verify(token: unknown, now = Date.now()): Verified {
    if (typeof token !== 'string') return { ok: false, reason: 'invalid' };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'invalid' };
    const [header, payload, signature] = parts;
    const expected = this.signature(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'invalid' };
    }
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
      if (head?.alg !== 'HS256') return { ok: false, reason: 'invalid' };
      if (
        claims.aud !== this.projectId ||
        claims.iss !== `https://securetoken.google.com/${this.projectId}`
      ) {
        return { ok: false, reason: 'invalid' };
      }
      if (typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.exp !== 'number') {
        return { ok: false, reason: 'invalid' };
      }
      if (claims.exp * 1000 <= now) return { ok: false, reason: 'expired' };
      return { ok: true, claims };
    } catch {
      return { ok: false, reason: 'invalid' };
    }
  }
}
