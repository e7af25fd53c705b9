// Reads of the realtime database for the module pages, kept apart so that the SDK loads only when
// a page first reads.
import { get, ref } from 'firebase/database';
import { database_social } from '../../backend/firebase.ts';

/** The children of the node at `path` in the database's order (by key), or null when it is empty. */
export async function readChildren(path: string): Promise<Array<[string, unknown]> | null> {
  const snapshot = await get(ref(database_social(), path));
  if (!snapshot.exists()) return null;
  const children: Array<[string, unknown]> = [];
  snapshot.forEach((child) => {
    if (child.key !== null) children.push([child.key, child.val()]);
  });
  return children;
}

/** The value at `path`, or null when there is none. */
export async function readValue(path: string): Promise<unknown> {
  const snapshot = await get(ref(database_social(), path));
  return snapshot.exists() ? (snapshot.val() as unknown) : null;
}
