// One write seen by many listeners: the server writes out each distinct update once.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { onValue, ref, set } from 'firebase/database';
import { startTestServer, type TestServer } from '../../tests/support/server.ts';
import { sdkClient, type SdkClient } from '../../tests/support/firebase.ts';

const PLACE = 'comments/fanout/item/stats';
let server: TestServer;
/**
 * Filled as clients are made, so that afterAll closes them even when the test fails halfway.
 */
const clients: SdkClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  await server?.stop();
});

async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

describe('a write fanned out to listeners', () => {
  it('serialises the update once for all the listeners of one place', async () => {
    const writer = sdkClient(server.origin);
    clients.push(writer);
    const { user } = await createUserWithEmailAndPassword(writer.auth, 'fanout@example.com', 'secret1');
    // The rules let only a commenter write the stats of an item.
    await set(ref(writer.db, `comments/fanout/item/comments/${user.uid}`), {
      date: Date.now(),
      writer: 'A. B.',
      note: 4,
      comment: 'ok',
    });
    await set(ref(writer.db, PLACE), { nbComments: 1, note: 4 });
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      const client = sdkClient(server.origin);
      clients.push(client);
      // The slot is filled before the listener starts, because every() skips holes in an array; -1
      // means no note seen yet.
      seen.push(-1);
      onValue(ref(client.db, PLACE), (snapshot) => (seen[i] = snapshot.val()?.note ?? -1));
    }
    // All five listeners must hold the first value before the spy starts, or their initial data
    // would be counted too.
    await until(() => seen.every((value) => value === 4));

    // The spy still calls the real function. It sees the server's calls because the server runs in
    // this same process.
    const stringify = vi.spyOn(JSON, 'stringify');
    await set(ref(writer.db, PLACE), { nbComments: 1, note: 5 });
    await until(() => seen.every((value) => value === 5));
    // The SDK clients stringify their own requests as well, so only data pushes (action 'd') for
    // this place are kept.
    const updates = stringify.mock.calls.filter(([message]) => {
      const body = (message as { d?: { a?: string; b?: { p?: string } } } | undefined)?.d;
      return body?.a === 'd' && body.b?.p === `/${PLACE}`;
    });
    stringify.mockRestore();
    // One text serves all five sockets.
    expect(updates).toHaveLength(1);
  });
});
