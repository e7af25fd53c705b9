// E-mail and password accounts in SQLite: scrypt password hashes with a salt per user, refresh
// tokens and password-reset codes stored only as SHA-256 hashes. Accounts signed in with a custom
// token (a user id that a trusted backend vouches for) have no password, and an e-mail address
// only when that backend gives one (the address of a verified Google or Apple account).
import type Database from 'better-sqlite3';
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const UNKNOWN_SALT = randomBytes(16);

export interface Account {
  uid: string;
  email: string;
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt: number;
  /** Signed in with a custom token. */
  custom?: boolean;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: Buffer;
  salt: Buffer;
  created_at: number;
  last_login_at: number;
  password_updated_at: number;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const randomToken = () => randomBytes(32).toString('base64url');

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
  };
}

async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password.normalize('NFC'), salt, 64);
}

export class Accounts {
  private readonly sql;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_users (
        uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash BLOB NOT NULL, salt BLOB NOT NULL,
        created_at INTEGER NOT NULL, last_login_at INTEGER NOT NULL, password_updated_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, auth_time INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_custom_users (
        uid TEXT PRIMARY KEY, created_at INTEGER NOT NULL, last_login_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_custom_emails (
        uid TEXT PRIMARY KEY, email TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_reset_codes (
        code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires_at INTEGER NOT NULL
      );
    `);
    this.sql = {
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_users WHERE email = ?'),
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_users WHERE uid = ?'),
      insert: db.prepare<[string, string, Buffer, Buffer, number, number, number]>(
        'INSERT INTO auth_users (uid, email, password_hash, salt, created_at, last_login_at, password_updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      touch: db.prepare<[number, string]>('UPDATE auth_users SET last_login_at = ? WHERE uid = ?'),
      setPassword: db.prepare<[Buffer, Buffer, number, string]>(
        'UPDATE auth_users SET password_hash = ?, salt = ?, password_updated_at = ? WHERE uid = ?',
      ),
      deleteUser: db.prepare<[string]>('DELETE FROM auth_users WHERE uid = ?'),
      customByUid: db.prepare<[string], { uid: string; created_at: number; last_login_at: number }>(
        'SELECT * FROM auth_custom_users WHERE uid = ?',
      ),
      customSignIn: db.prepare<[string, number, number]>(
        `INSERT INTO auth_custom_users (uid, created_at, last_login_at) VALUES (?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET last_login_at = excluded.last_login_at`,
      ),
      deleteCustom: db.prepare<[string]>('DELETE FROM auth_custom_users WHERE uid = ?'),
      customEmail: db.prepare<[string], { email: string }>(
        'SELECT email FROM auth_custom_emails WHERE uid = ?',
      ),
      setCustomEmail: db.prepare<[string, string]>(
        `INSERT INTO auth_custom_emails (uid, email) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET email = excluded.email`,
      ),
      deleteCustomEmail: db.prepare<[string]>('DELETE FROM auth_custom_emails WHERE uid = ?'),
      addRefresh: db.prepare<[string, string, number]>(
        'INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time) VALUES (?, ?, ?)',
      ),
      refresh: db.prepare<[string], { uid: string; auth_time: number }>(
        'SELECT uid, auth_time FROM auth_refresh_tokens WHERE token_hash = ?',
      ),
      dropRefresh: db.prepare<[string]>('DELETE FROM auth_refresh_tokens WHERE uid = ?'),
      addReset: db.prepare<[string, string, number]>(
        'INSERT INTO auth_reset_codes (code_hash, uid, expires_at) VALUES (?, ?, ?)',
      ),
      reset: db.prepare<[string], { uid: string; expires_at: number }>(
        'SELECT uid, expires_at FROM auth_reset_codes WHERE code_hash = ?',
      ),
      dropReset: db.prepare<[string]>('DELETE FROM auth_reset_codes WHERE code_hash = ?'),
      dropResets: db.prepare<[string]>('DELETE FROM auth_reset_codes WHERE uid = ?'),
    };
  }

  byEmail(email: string): Account | null {
    const row = this.sql.byEmail.get(email.toLowerCase());
    return row ? toAccount(row) : null;
  }

  byUid(uid: string): Account | null {
    const row = this.sql.byUid.get(uid);
    if (row) return toAccount(row);
    const custom = this.sql.customByUid.get(uid);
    return custom
      ? {
          uid: custom.uid,
          email: this.sql.customEmail.get(uid)?.email ?? '',
          custom: true,
          createdAt: custom.created_at,
          lastLoginAt: custom.last_login_at,
          passwordUpdatedAt: 0,
        }
      : null;
  }

  /**
   * Signs in the user id of a verified custom token: the account is made at its first sign-in.
   * Null when an e-mail account already has that id (a custom token never takes one over).
   */
  signInCustom(uid: string, now = Date.now()): { account: Account; isNewUser: boolean } | null {
    if (this.sql.byUid.get(uid)) return null;
    const isNewUser = !this.sql.customByUid.get(uid);
    this.sql.customSignIn.run(uid, now, now);
    return { account: this.byUid(uid)!, isNewUser };
  }

  /**
   * The e-mail address of an account that signs in with custom tokens, as the backend's admin
   * library sets it; an account with a password keeps its own.
   */
  setCustomEmail(uid: string, email: string): void {
    if (this.sql.byUid.get(uid)) return;
    if (email) this.sql.setCustomEmail.run(uid, email);
    else this.sql.deleteCustomEmail.run(uid);
  }

  /**
   * The account an ID token speaks for: it still exists, and the token was issued after the
   * account's password last changed (a new password ends the sessions that knew the old one).
   */
  holderOf(claims: { sub: string; iat: number }): Account | null {
    const account = this.byUid(claims.sub);
    if (!account || claims.iat < Math.floor(account.passwordUpdatedAt / 1000)) return null;
    return account;
  }

  /** Creates an account; null when the address is taken. */
  async create(email: string, password: string, now = Date.now()): Promise<Account | null> {
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    const uid = randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
    try {
      this.sql.insert.run(uid, email.toLowerCase(), hash, salt, now, now, now);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
    return this.byUid(uid);
  }

  /** The account when the password is right; 'unknown' or 'wrong' otherwise. */
  async checkPassword(email: string, password: string): Promise<Account | 'unknown' | 'wrong'> {
    const row = this.sql.byEmail.get(email.toLowerCase());
    if (!row) {
      // As long as for an account, so the answer's time tells nothing either.
      await hashPassword(password, UNKNOWN_SALT);
      return 'unknown';
    }
    const hash = await hashPassword(password, row.salt);
    if (!timingSafeEqual(hash, row.password_hash)) return 'wrong';
    this.sql.touch.run(Date.now(), row.uid);
    return toAccount(this.sql.byUid.get(row.uid)!);
  }

  issueRefreshToken(uid: string, authTime: number): string {
    const token = randomToken();
    this.sql.addRefresh.run(sha256(token), uid, authTime);
    return token;
  }

  /** The user and sign-in time of a refresh token, when it is known and its user still exists. */
  useRefreshToken(token: string): { account: Account; authTime: number } | null {
    const found = this.sql.refresh.get(sha256(token));
    const account = found && this.byUid(found.uid);
    return account ? { account, authTime: found.auth_time } : null;
  }

  issueResetCode(uid: string, now = Date.now()): string {
    const code = randomToken();
    this.sql.addReset.run(sha256(code), uid, now + RESET_CODE_LIFETIME_MS);
    return code;
  }

  /** The account a reset code belongs to, or why it cannot be used. */
  checkResetCode(code: string, now = Date.now()): Account | 'invalid' | 'expired' {
    const found = this.sql.reset.get(sha256(code));
    if (!found) return 'invalid';
    if (found.expires_at <= now) return 'expired';
    return this.byUid(found.uid) ?? 'invalid';
  }

  /** Sets a new password with a reset code, which is then spent. */
  async resetPassword(code: string, password: string): Promise<Account | 'invalid' | 'expired'> {
    const account = this.checkResetCode(code);
    if (typeof account === 'string') return account;
    const salt = randomBytes(16);
    const hash = await hashPassword(password, salt);
    this.db.transaction(() => {
      this.sql.setPassword.run(hash, salt, Date.now(), account.uid);
      this.sql.dropReset.run(sha256(code));
      // A new password ends the sessions that knew the old one.
      this.sql.dropRefresh.run(account.uid);
    })();
    return this.byUid(account.uid) ?? 'invalid';
  }

  delete(uid: string): void {
    this.db.transaction(() => {
      this.sql.deleteUser.run(uid);
      this.sql.deleteCustom.run(uid);
      this.sql.deleteCustomEmail.run(uid);
      this.sql.dropRefresh.run(uid);
      this.sql.dropResets.run(uid);
    })();
  }
}
