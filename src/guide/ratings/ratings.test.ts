// The ratings reads through the official SDK against the local realtime database and its seed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, getApp } from 'firebase/app';
import { startTestServer, type TestServer } from '../../../tests/support/server.ts';
import { FIREBASE_APP_NAME } from '../../backend/firebase.ts';
import type { DeploymentSettings } from '../../backend/settings.ts';
import type { Comment } from '../../content/Comment.ts';
import { firebaseRatings, isNodeKey, type RatingSummary } from './ratings.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  const { host } = new URL(server.origin);
  // Set before any test starts a read. The host is taken from the server just started, port
  // included, so the reads go to it instead of the databaseURL.
  globalThis.DeploymentSettings = {
    firebaseConfig: {
      apiKey: 'local-api-key',
      projectId: 'demo-holmvik',
      appId: '1:000000000000:web:local',
      databaseURL: 'https://demo-holmvik.firebaseio.com',
    },
    localFirebaseHost: host,
  } as DeploymentSettings;
});

afterAll(async () => {
  // getApp throws when no app has this name, so the app must exist by now. It is deleted while the
  // server still runs.
  await deleteApp(getApp(FIREBASE_APP_NAME));
  await server.stop();
});

/**
 * Turns a read into a promise of its first value and detaches it there. The callback uses
 * `detach`, so a read must deliver only after it has returned. A failed read is just logged and
 * never delivers, which leaves the promise pending until the test times out.
 */
function first<T>(read: (deliver: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const detach = read((value) => {
      detach();
      resolve(value);
    });
  });
}

describe('ratings reads', () => {
  it('reads the summary, or nothing for an item without one', async () => {
    expect(await first<RatingSummary | null>((d) => firebaseRatings.stats('97', d))).toEqual({
      commentsNumber: 3,
      globalNote: 4.33,
    });
    expect(await first<RatingSummary | null>((d) => firebaseRatings.stats('no-such-item', d))).toBeNull();
  });

  it('reads the last comments oldest first, without replies', async () => {
    const comments = await first<Comment[]>((d) => firebaseRatings.lastComments('97', d));
    // The ids are the keys of the comment nodes, which are user ids, in ascending order of date.
    expect(comments.map((c) => c.id)).toEqual(['seed-user-lea', 'seed-user-jonas', 'seed-user-camille']);
    expect(comments.every((c) => c.response === undefined)).toBe(true);
  });

  // The signal carries no value, so resolving is the whole check. A node without data still gives
  // one snapshot, which is why the unknown item resolves too.
  it('signals the first answer of the comments, also of an item without any', async () => {
    await first<void>((signal) => firebaseRatings.commentChanges('97', signal));
    await first<void>((signal) => firebaseRatings.commentChanges('no-such-item', signal));
  });

  it("follows whether the user's own comment exists", async () => {
    expect(await first<boolean>((d) => firebaseRatings.ownComment('97', 'seed-user-jonas', d))).toBe(true);
    expect(await first<boolean>((d) => firebaseRatings.ownComment('97', 'someone-else', d))).toBe(false);
  });

  // A key is joined into a slash-separated path, so "97/stats" would reach a node one level deeper
  // than an item. The database does not allow "." or "#" in keys.
  it.each([
    ['97', true],
    ['', false],
    ['97/stats', false],
    ['a.b', false],
    ['x#', false],
  ])('%j names one node: %s', (key, ok) => {
    expect(isNodeKey(key)).toBe(ok);
  });
});
