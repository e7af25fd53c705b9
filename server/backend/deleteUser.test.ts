// The menu's account deletion against the real backend: only the session of the user named by
// `userId` may delete that account, which removes both the backend record and the login account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { postForm, signedForm, startBackendServer } from '../../tests/support/backend.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';
import type { TestServer } from '../../tests/support/server.ts';

let server: TestServer;
let secret: string;
const clients: SdkClient[] = [];
const fn = (name: string) => `${server.origin}/functions/${name}`;

beforeAll(async () => {
  server = await startBackendServer();
  secret = server.ctx.secrets.signingSecret;
});
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await server?.stop();
});

/** A new e-mail account with its backend record; its user id and a fresh ID token. */
async function account(email: string) {
  const client = sdkClient(server.origin);
  clients.push(client);
  const { user } = await createUserWithEmailAndPassword(client.auth, email, 'secret-123');
  const idToken = await user.getIdToken();
  const record = { userId: user.uid, email, firstName: 'A', lastName: 'B', idToken };
  expect((await postForm(fn('registerUser'), signedForm(secret, record))).body.success).toBe(true);
  return { uid: user.uid, idToken, client };
}

const hasRecord = async (uid: string, idToken: string) =>
  (await postForm(fn('getUserData'), signedForm(secret, { userId: uid, idToken }))).status !== 404;

describe('deleteUser', () => {
  it('refuses the token of another user, then deletes with the user’s own', async () => {
    const alice = await account('alice.delete@example.org');
    const bob = await account('bob.delete@example.org');

    const refused = await postForm(
      fn('deleteUser'),
      signedForm(secret, { userId: alice.uid, idToken: bob.idToken }),
    );
    expect(refused.body.success).not.toBe(true);
    expect(await hasRecord(alice.uid, alice.idToken)).toBe(true);

    const deleted = await postForm(
      fn('deleteUser'),
      signedForm(secret, { userId: alice.uid, idToken: alice.idToken }),
    );
    expect(deleted.body.success).toBe(true);
    const later = sdkClient(server.origin);
    clients.push(later);
    await expect(
      signInWithEmailAndPassword(later.auth, 'alice.delete@example.org', 'secret-123'),
    ).rejects.toThrow();
  });
});
