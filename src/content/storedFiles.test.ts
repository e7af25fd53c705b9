/*
 * Checks where the POI file is kept: local storage when it fits, IndexedDB when it is too long or
 * refused. This import puts an in-memory IndexedDB in the global scope, which storedFiles.ts needs
 * to open its database. The tests write through the storage service or the stored-file functions
 * and then look into both stores. The last one goes through PoiService, first with a network and
 * then without.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../../tests/support/contentFakes.ts';
import { installMemoryStorage, type MemoryStorage } from '../../tests/support/memoryStorage.ts';
import { LOCAL_STORAGE_LIMIT, LocalStorageService } from './LocalStorageService.ts';
import { PoiService } from './PoiService.ts';
import { getStoredFile, keepStoredFile, putStoredFile, removeStoredFile } from './storedFiles.ts';

let storage: MemoryStorage;
const service = () => LocalStorageService.shared();

/** A POI file whose JSON text is longer than local storage takes. */
function nationalFile(): { file: Record<string, unknown[]>; text: string } {
  // The description alone is as long as the limit, so the JSON around it takes the text past it.
  const record = { id: 1, cod: 'BIG', nFr: 'Grand', dFr: 'x'.repeat(LOCAL_STORAGE_LIMIT) };
  const file = { '313': [record] };
  return { file, text: JSON.stringify(file) };
}

beforeEach(async () => {
  storage = installMemoryStorage();
  // The in-memory database lasts from one test to the next, unlike local storage, which is
  // installed anew; a text left behind would change the next result.
  await removeStoredFile('dataPois');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the POI file kept for offline use', () => {
  it('writes a kept text again only when it changed', async () => {
    // The spy still calls the real put, so it counts writes without stopping them.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await keepStoredFile('dataPois', 'first');
    await keepStoredFile('dataPois', 'first');
    // The copy just read from the store is not written back.
    await keepStoredFile('dataPois', 'first', 'first');
    // The first call finds nothing and writes, the second reads an equal text, and the third is
    // told the kept text: one write in all.
    expect(put).toHaveBeenCalledTimes(1);
    await keepStoredFile('dataPois', 'second');
    expect(put).toHaveBeenCalledTimes(2);
    expect(await getStoredFile('dataPois')).toBe('second');
  });

  it('keeps the small form in local storage only', async () => {
    await service().setPois({ '313': [] });
    expect(storage.getItem('dataPois')).toBe('{"313":[]}');
    expect(await getStoredFile('dataPois')).toBeUndefined();
    expect(await service().getPois()).toEqual({ '313': [] });
  });

  it('keeps a file too large for local storage in IndexedDB, as it came, and drops the older copy', async () => {
    // An older, small copy; if it stayed beside the new file, the two stores would disagree.
    storage.setItem('dataPois', '{"313":[]}');
    const setItem = vi.spyOn(storage, 'setItem');
    const { file, text } = nationalFile();
    await service().setPois(file, text);
    // The length is judged beforehand: local storage is not even tried for this text.
    expect(setItem).not.toHaveBeenCalled();
    expect(storage.getItem('dataPois')).toBeNull();
    expect(await getStoredFile('dataPois')).toBe(text);
    expect(await service().getPois()).toEqual(file);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('goes to IndexedDB when local storage refuses a small file', async () => {
    // The file is far below the limit, so only the thrown error can send it to IndexedDB.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await service().setPois({ '314': [] });
    expect(await service().getPois()).toEqual({ '314': [] });
  });

  it('logs a file that neither store keeps, and a kept text that does not read', async () => {
    const { file, text } = nationalFile();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError');
    });
    await service().setPois(file, text);
    expect(console.error).toHaveBeenCalledWith('Could not store "dataPois" in IndexedDB', expect.anything());
    // The real put must be back before the next line, which has to write the broken text.
    put.mockRestore();
    await putStoredFile('dataPois', '{broken');
    expect(await service().getPois()).toBeUndefined();
    // One error for the refused write and one for the text that is not JSON.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('carries the national POI list across a start without network', async () => {
    const { text } = nationalFile();
    const online = new PoiService({
      fetch: fakeFetch(text),
      host: noHost,
      poiHost: () => 'https://poi.test',
    });
    expect((await online.getPois()).map((poi) => poi.code)).toEqual(['BIG']);
    // The write runs on after the list settled.
    await vi.waitFor(async () => expect(await getStoredFile('dataPois')).toBe(text));
    const offline = new PoiService({
      fetch: fakeFetch(new Error('offline')),
      host: noHost,
      poiHost: () => 'https://poi.test',
    });
    expect((await offline.getPois()).map((poi) => poi.code)).toEqual(['BIG']);
  });
});

/**
 * Declared below its uses, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const noHost = { platform: () => null, download: () => {}, readFile: () => {} };
