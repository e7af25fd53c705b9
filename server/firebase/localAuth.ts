// What the rest of the local platform asks of the local auth server: who an ID token speaks for,
// and the removal of a login account. The maker's backend checks its callers here.
import type { Accounts } from './accounts.ts';
import type { TokenSigner } from './tokens.ts';

export type IdTokenCheck =
  | { ok: true; uid: string; email: string }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'unknown-user' };

export interface LocalAuth {
  /** The user of an ID token signed by this server, unexpired, whose account still exists. */
  verifyIdToken(token: unknown): IdTokenCheck;
  /** Removes a login account with its sessions; its open database connections lose their identity. */
  deleteAccount(uid: string): void;
  /**
   * A custom token for a user id, which the SDK signs in with (as the admin library makes one);
   * with an e-mail address, the account's ID tokens carry it (as the library's `updateUser` sets it).
   */
  createCustomToken(uid: string, email?: string): string;
}

export interface LocalAuthParts {
  accounts: Accounts;
  signer: TokenSigner;
  /** Called after an account is removed, with its user id. */
  onDeleted(uid: string): void;
}

export function createLocalAuth({ accounts, signer, onDeleted }: LocalAuthParts): LocalAuth {
  return {
    verifyIdToken(token) {
      if (token === undefined || token === null || token === '') return { ok: false, reason: 'missing' };
      const verified = signer.verify(token);
      if (!verified.ok) return { ok: false, reason: verified.reason };
      const account = accounts.holderOf(verified.claims);
      if (!account) {
        // Issued before a password reset: the session has ended.
        return { ok: false, reason: accounts.byUid(verified.claims.sub) ? 'expired' : 'unknown-user' };
      }
      return { ok: true, uid: account.uid, email: account.email };
    },
    createCustomToken: (uid, email) => {
      if (email !== undefined) accounts.setCustomEmail(uid, email);
      return signer.issueCustom(uid);
    },
    deleteAccount(uid) {
      accounts.delete(uid);
      onDeleted(uid);
    },
  };
}
