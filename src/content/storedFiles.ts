// Texts too large for local storage (the POI file at national scale), kept in the browser's
// IndexedDB under the same names as in local storage: one object store of texts by name.

const DATABASE = 'holmvik';
const STORE = 'files';

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Another page upgrading the database closes this connection; the next use opens anew.
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
  });
  opening.catch(() => (opening = undefined));
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Keeps a text under a name; rejects when it cannot be kept (no IndexedDB, quota, refusal). */
export async function putStoredFile(name: string, text: string): Promise<void> {
  await run('readwrite', (store) => store.put(text, name));
}

/**
 * Keeps a text under a name unless that very text is kept there already (`kept`, when the caller
 * knows the copy kept now, spares reading it): a large file is written again only when it changed.
 */
export async function keepStoredFile(name: string, text: string, kept?: string): Promise<void> {
  const current = kept ?? (await getStoredFile(name).catch(() => undefined));
  if (current !== text) await putStoredFile(name, text);
}

/** The text kept under a name, or undefined. */
export async function getStoredFile(name: string): Promise<string | undefined> {
  const value = await run('readonly', (store) => store.get(name) as IDBRequest<unknown>);
  return typeof value === 'string' ? value : undefined;
}

/** Forgets the text kept under a name (nothing happens when there is none). */
export async function removeStoredFile(name: string): Promise<void> {
  await run('readwrite', (store) => store.delete(name));
}
