// The thread's data side through the official SDK against the local server, with several users.
import { describe, expect, it } from 'vitest';
import { get, ref, type Database } from 'firebase/database';
import { useLocalDatabase } from '../../../tests/support/localDatabase.ts';
import { CommentService, NotAllowedError } from './CommentService.ts';
import { FavoriteHelper } from './FavoriteHelper.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { authorFromRecord, toStoredText, type User, type UserMessage } from './messages.ts';
import { createThreadBackend, type ThreadBackend } from './threadDatabase.ts';

/**
 * Each test that stores something uses its own item id ("p-list", "p-like" and so on), so the
 * lists and counts it expects hold only what it wrote itself. A new test that reuses an id could
 * see another test's messages.
 */
const local = useLocalDatabase();

/** The author record as the page would find it under "recentUser". */
class RecordStorage extends LocalStorageService {
  /**
   * The given record stands in for the storage read only. It still goes through `authorFromRecord`
   * with the session's uid, so a record of another user gives no author here either.
   */
  constructor(private readonly record: unknown) {
    super();
  }

  override getUser(sessionUid?: string | null): User | null {
    return authorFromRecord(this.record, sessionUid);
  }
}

interface Visitor {
  service: CommentService;
  backend: ThreadBackend;
  uid: string | null;
  db: Database;
}

/**
 * Builds one reader or writer with its own client. Without a name the client has no session and
 * its record has no id, so it has no author; with a name the default record carries the session's
 * uid. Pass `record` to make the two disagree.
 */
async function visitor(name: string | null, poi: string, record?: unknown): Promise<Visitor> {
  const sdk = name ? await local.signedIn(`${name}@example.com`) : { ...local.client(), uid: null };
  const { uid } = sdk;
  // Other query names give null, so bubble colours stay undefined for these visitors.
  const query = (key: string) => ({ idSociete: '0000', poi })[key] ?? null;
  const stored =
    record ?? (uid ? { id: uid, lastName: name, firstName: 'F.' } : { latitude: 1, longitude: 2 });
  const service = new CommentService(query, new RecordStorage(stored));
  const backend = createThreadBackend(sdk.db, sdk.auth);
  service.connect(backend);
  return { service, backend, uid, db: sdk.db };
}

/**
 * Returns the array at once, while the listener goes on filling it. Wait with `until` before
 * reading an entry.
 */
function collect(service: CommentService): UserMessage[] {
  const seen: UserMessage[] = [];
  service.listenMessages((message) => seen.push(message));
  return seen;
}

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. The check runs once more at the
 * end, so a condition that never came true fails the test instead of passing silently.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('thread data', () => {
  it('lists stored messages oldest first, then each new one, for every reader', async () => {
    const anne = await visitor('anne', 'p-list');
    const bob = await visitor('bob', 'p-list');
    // Each send is awaited before the next, which fixes the order. Bob subscribes only afterwards,
    // so these three reach him as stored messages and the picture below as a new one.
    for (const text of ['un', 'deux', 'trois']) await anne.service.sendMessage(text, null);
    const seen = collect(bob.service);
    await until(() => seen.length === 3);
    expect(seen.map((m) => m.message)).toEqual(['un', 'deux', 'trois']);
    // Keys made by the database's push begin with "-", which shows that the id is the key and not
    // a field of the message.
    expect(seen.every((m) => /^-/.test(m.id) && m.user.id === anne.uid)).toBe(true);
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    await bob.service.sendMessage('', picture);
    await until(() => seen.length === 4);
    expect(seen[3]).toMatchObject({ message: '', image: picture, user: { id: bob.uid, lastName: 'bob' } });
    expect(anne.service.isMyMessage(seen[0])).toBe(true);
    expect(bob.service.isMyMessage(seen[0])).toBe(false);
  });

  it('stores the escaped text as sent', async () => {
    const anne = await visitor('anne2', 'p-text');
    // The outer spaces and the last line break are dropped, the inner break becomes a tag, and the
    // signs around it become entities.
    await anne.service.sendMessage(toStoredText(' a < b &\nc "d" \n'), null);
    const seen = collect(anne.service);
    await until(() => seen.length === 1);
    expect(seen[0].message).toBe('a &lt; b &amp;<br>c &quot;d&quot;');
  });

  it('counts likes from several users and follows one user’s own like', async () => {
    const anne = await visitor('anne3', 'p-like');
    const bob = await visitor('bob3', 'p-like');
    await anne.service.sendMessage('aimez-moi', null);
    const seen = collect(anne.service);
    await until(() => seen.length === 1);
    const { id } = seen[0];
    const counts: number[] = [];
    const bobLikes: boolean[] = [];
    // `FavoriteHelper` is one shared object that uses whichever database it holds at the call.
    // Setting it before each call picks whose session acts; a listener already started stays on
    // the earlier connection.
    FavoriteHelper.database = anne.backend;
    const stopCount = FavoriteHelper.nombreLike('0000', id, (n) => counts.push(n), true);
    FavoriteHelper.database = bob.backend;
    const stopOwn = FavoriteHelper.isLike('0000', id, bob.uid!, (liked) => bobLikes.push(liked), true);
    await until(() => counts.length > 0 && bobLikes.length > 0);
    expect(counts.at(-1)).toBe(0);
    expect(bobLikes.at(-1)).toBe(false);
    FavoriteHelper.database = anne.backend;
    await FavoriteHelper.like('0000', id, anne.uid!);
    FavoriteHelper.database = bob.backend;
    await FavoriteHelper.like('0000', id, bob.uid!);
    // Only the latest values are compared, because the number of callbacks on the way from 0 to 2
    // is not fixed.
    await until(() => counts.at(-1) === 2 && bobLikes.at(-1) === true);
    await FavoriteHelper.unlike('0000', id, bob.uid!);
    await until(() => counts.at(-1) === 1 && bobLikes.at(-1) === false);
    // A like in someone else's name is refused.
    await expect(FavoriteHelper.like('0000', id, anne.uid!)).rejects.toThrow(/permission/i);
    stopCount();
    stopOwn();
    // Without `listen` the count comes from a single read of the node's keys: two likes less Bob's
    // leaves Anne's, so 1.
    const once = await new Promise<number>((resolve) => FavoriteHelper.nombreLike('0000', id, resolve));
    expect(once).toBe(1);
    // The field outlives the test, so it is emptied to keep Bob's session out of later ones.
    FavoriteHelper.database = null;
  });

  it('lets only the author delete, and reports only existing messages', async () => {
    const anne = await visitor('anne4', 'p-del');
    const bob = await visitor('bob4', 'p-del');
    await anne.service.sendMessage('à effacer', null);
    const seen = collect(bob.service);
    await until(() => seen.length === 1);
    const [message] = seen;
    // Bob has an author and a thread, so the service lets the call through and the refusal comes
    // from the database.
    await expect(bob.service.remove(message)).rejects.toThrow(/permission/i);
    await expect(bob.service.report(message)).resolves.toBeUndefined();
    await expect(anne.service.report(message)).resolves.toBeUndefined();
    // "no-such" is a well-formed key, so it passes the service's own check and the database turns
    // it down. The reports must come before the removal, while the message still exists.
    await expect(bob.service.report({ ...message, id: 'no-such' })).rejects.toThrow(/permission/i);
    await expect(anne.service.remove(message)).resolves.toBeUndefined();
    expect((await get(ref(bob.db, 'poiComment/0000/p-del'))).val()).toBeNull();
  });

  it('writes nothing without an author, or for a session of another user', async () => {
    const guest = await visitor(null, 'p-guest');
    const stranger = await visitor('carl', 'p-guest', { id: 'someone-else', lastName: 'X', firstName: 'Y' });
    expect(guest.service.getUser()).toBeNull();
    expect(stranger.service.getUser()).toBeNull();
    // Both calls stop before any push, which is why the node read below is still absent.
    await expect(guest.service.sendMessage('x', null)).rejects.toBeInstanceOf(NotAllowedError);
    await expect(stranger.service.sendMessage('x', null)).rejects.toBeInstanceOf(NotAllowedError);
    expect((await get(ref(stranger.db, 'poiComment/0000/p-guest'))).val()).toBeNull();
  });

  it('takes a thread address only from usable ids', () => {
    // No backend is connected: the address depends on the query alone.
    const at = (idSociete: string | null, poi: string | null) =>
      new CommentService((key) => ({ idSociete, poi })[key as 'poi'] ?? null, new RecordStorage(null));
    expect(at('0000', '1000').reference).toBe('poiComment/0000/1000');
    // A slash would lead to another node, and a dot is not allowed in a key.
    expect(at('0000', '1000/../x').hasThread()).toBe(false);
    expect(at('0000', null).hasThread()).toBe(false);
    expect(at('a.b', '1').hasThread()).toBe(false);
  });

  it('colours own and other bubbles from the page address', async () => {
    const anne = await visitor('anne5', 'p-colour');
    const colours: Record<string, string> = {
      myMessageBackgroundColor: '00a8ff',
      userMessageTextColor: 'FFF',
    };
    // A separate service is needed for the colours in the query. It shares Anne's backend, so the
    // session matches the record's id and `own` counts as hers.
    const service = new CommentService(
      (key) => ({ idSociete: '0000', poi: 'p-colour', ...colours })[key] ?? null,
      new RecordStorage({ id: anne.uid, lastName: 'A', firstName: 'B' }),
    );
    service.connect(anne.backend);
    const own = {
      id: 'k',
      message: '',
      createdAt: 1,
      image: '',
      user: { id: anne.uid!, lastName: '', firstName: '' },
    };
    // An own message reads only the "my" names: "00a8ff" gains its "#", and the absent text colour
    // stays undefined.
    expect(service.getMessageStyle(own)).toEqual({ backgroundColor: '#00a8ff', color: undefined });
    expect(service.getMessageStyle({ ...own, user: { ...own.user, id: 'other' } })).toEqual({
      backgroundColor: undefined,
      color: '#FFF',
    });
  });
});
