/*
 * Checks the stores that keep their data as text in local storage, and the settings that follow
 * the edition. One table drives the same three tests for each store: write and read back, absent
 * key, unreadable value. The later groups cover what is particular to one store, such as replaced
 * file names, removed modules or refused writes. A reload is played by building a new store object
 * over the same storage. Storage, edition and files root are set afresh before each test, because
 * the code under test shares them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '../../tests/support/memoryStorage.ts';
import { Colors } from './Colors.ts';
import { Constants, saveSpecificConstants } from './Constants.ts';
import { FilePathStore } from './FilePathService.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { ModulePathStore } from './ModulePathService.ts';
import { ModuleVersionStore } from './ModuleVersionService.ts';
import { Applications } from './SpecificConstants.ts';

let storage: MemoryStorage;

beforeEach(() => {
  storage = installMemoryStorage();
  // The edition is a global that the code reads while it runs, so a test can replace it or change
  // its fields; setting it here undoes that for the next test.
  globalThis.SpecificConstants = { VERSION: 100060, COLOR: '#30B5C1', APPLICATION: Applications.hv };
  // Shared by the whole module and changed by one of the file path tests; a root left over would
  // be cut from or put before paths in later tests.
  Constants.PATH = '';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const service = () => LocalStorageService.shared();

// Each store: a write, the JSON it keeps in storage, and what a fresh page load reads back
// (`readBack`, when it is not the stored value itself).
const stores: {
  name: string;
  key: string;
  write: () => unknown;
  read: () => unknown;
  written: unknown;
  readBack?: unknown;
  /**
   * What `read` gives both for a missing key and for a value that is not JSON.
   */
  absent: unknown;
}[] = [
  {
    name: 'user record',
    key: 'recentUser',
    // Latitude 0 checks that a falsy value is kept and not taken for a missing one.
    write: () => service().setUser({ id: 'u1', latitude: 0 }),
    read: () => service().getUser(),
    written: { id: 'u1', latitude: 0 },
    absent: {},
  },
  {
    name: 'destination cache',
    key: 'dataDestinations',
    write: () => service().setDestinations([{ id: '12' }]),
    read: () => service().getDestinations(),
    written: [{ id: '12' }],
    absent: undefined,
  },
  {
    name: 'POI cache',
    key: 'dataPois',
    write: () => service().setPois({ pois: [] }),
    read: () => service().getPois(),
    written: { pois: [] },
    absent: undefined,
  },
  {
    name: 'file paths',
    key: 'FilePathService',
    // Only the last part of the name is kept: "a/b/pic.png" is stored as "pic.png".
    write: () => new FilePathStore().set('a/b/pic.png', '/files/pic.png'),
    read: () => new FilePathStore().values,
    written: [{ name: 'pic.png', path: '/files/pic.png' }],
    absent: [],
  },
  {
    name: 'module paths',
    key: 'emplacementModule',
    // The id is the array index, so id 2 leaves places 0 and 1 empty, and JSON writes them as
    // null.
    write: () => new ModulePathStore().set(2, '/files/2'),
    read: () => new ModulePathStore().get(2),
    written: [null, null, '/files/2'],
    readBack: '/files/2',
    absent: undefined,
  },
  {
    name: 'module versions',
    key: 'versionModule',
    write: () => new ModuleVersionStore().set('12', 100060),
    read: () => new ModuleVersionStore().get('12'),
    written: { '12': 100060 },
    readBack: 100060,
    absent: undefined,
  },
];

describe.each(stores)('$name store', ({ key, write, read, written, readBack, absent }) => {
  it('writes JSON text and reads it back after a reload', async () => {
    // The POI write returns a promise; awaiting the writes that return at once does no harm.
    await write();
    expect(JSON.parse(storage.getItem(key)!)).toEqual(written);
    expect(await read()).toEqual(readBack ?? written);
  });

  it('reads an absent key as empty', async () => {
    expect(await read()).toEqual(absent);
  });

  it('treats an unreadable value as absent and replaces it at the next write', async () => {
    // This text makes JSON.parse throw. The read must still give the empty value, and the next
    // write must not be stopped by it.
    storage.setItem(key, '{not json');
    expect(await read()).toEqual(absent);
    await write();
    expect(JSON.parse(storage.getItem(key)!)).toEqual(written);
  });
});

describe('LocalStorageService', () => {
  it('reads a stored user value that is not an object as an empty record', () => {
    // All four are valid JSON, so parsing succeeds; the shape has to be checked as well, or
    // callers would get null or a list where they expect a record.
    for (const text of ['null', '[1]', '"text"', '5']) {
      storage.setItem('recentUser', text);
      expect(service().getUser()).toEqual({});
    }
  });

  it('stores the language as a bare code and prefers "langue_module" when it is non-empty', () => {
    expect(service().getLangue()).toBeUndefined();
    service().setLangue('fr');
    // Both keys get the code as plain text, fr and not "fr" in JSON quotes.
    expect([storage.getItem('langue'), storage.getItem('langue_module')]).toEqual(['fr', 'fr']);
    // An empty module language does not hide the general one: the read falls through to nl, until
    // the module key holds it.
    storage.setItem('langue_module', '');
    storage.setItem('langue', 'nl');
    expect(service().getLangue()).toBe('nl');
    storage.setItem('langue_module', 'it');
    expect(service().getLangue()).toBe('it');
  });

  it('logs a refused write instead of throwing', async () => {
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The destination cache has no second store, so the refused write ends in one logged error.
    expect(() => service().setDestinations([{ big: true }])).not.toThrow();
    expect(console.error).toHaveBeenCalledOnce();
    // The POI file then goes to IndexedDB, which this page does not have: logged too.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The promise must resolve although both stores failed; the second logged error is the one for
    // the POI file.
    await expect(service().setPois({ big: true })).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});

describe('FilePathService', () => {
  it('keeps one entry per file name, at its first position, with the newer path', () => {
    const files = new FilePathStore();
    files.set('a.png', '/x/a.png');
    files.set('b.png', '/x/b.png');
    // Same file name as the first entry, in another folder: the path is replaced at position 0 and
    // no third entry appears.
    files.set('dl/a.png', '/y/a.png');
    expect(files.values).toEqual([
      { name: 'a.png', path: '/y/a.png' },
      { name: 'b.png', path: '/x/b.png' },
    ]);
    expect(files.getUrlIndex('b.png')).toBe(1);
    // An unknown name gives the length of the list, here 2, which is the position after the last
    // entry.
    expect(files.getUrlIndex('c.png')).toBe(2);
  });

  it('makes paths relative to the files root, also when the root arrives later', () => {
    const files = new FilePathStore();
    // No root is set yet, so the full path is stored as it came.
    files.set('early.png', '/root/one/early.png');
    expect(files.get('early.png')).toBe('/root/one/early.png');

    // The host reports its folder: the old root (none) and then the new one are cut out.
    files.notifyPathChange('');
    files.notifyPathChange('/root/one');
    // Differs from the folder reported above to show that a read puts the current root before the
    // shortened path: "/root/two" and "/early.png".
    Constants.PATH = '/root/two';
    expect(files.get('some/folder/early.png')).toBe('/root/two/early.png');
    // Reporting a folder changes the list in memory only; storage keeps the old path until the
    // next write.
    expect(JSON.parse(storage.getItem('FilePathService')!)[0].path).toBe('/root/one/early.png');

    files.set('late.png', '/root/two/late.png');
    // With the root known, it is cut off as the file is added. This write saves the whole list, so
    // the first entry is now shortened in storage too.
    expect(files.values[1]).toEqual({ name: 'late.png', path: '/late.png' });
    expect(JSON.parse(storage.getItem('FilePathService')!)[0].path).toBe('/early.png');
  });

  it('gives "" for an unknown file or an empty path, and removes only known files', () => {
    const files = new FilePathStore();
    files.set('empty.png', '');
    expect(files.get('empty.png')).toBe('');
    expect(files.get('missing.png')).toBe('');
    // With the key gone, any write would bring it back; it stays absent, so removing an unknown
    // file saves nothing.
    storage.removeItem('FilePathService');
    files.remove('missing.png');
    expect(storage.getItem('FilePathService')).toBeNull();
    files.remove('x/empty.png');
    expect(storage.getItem('FilePathService')).toBe('[]');
  });
});

describe('ModulePathService', () => {
  it('leaves null at a removed index, read back as absent', () => {
    const paths = new ModulePathStore();
    paths.set('203', '/files/203');
    paths.set(1, '/files/1');
    // Set as the text "203" and removed as a number: both forms name the same entry.
    paths.remove(203);
    const stored = JSON.parse(storage.getItem('emplacementModule')!);
    // Index 203 needs 204 places, and removing the entry does not shorten the list.
    expect(stored).toHaveLength(204);
    expect(stored[1]).toBe('/files/1');
    expect(stored[203]).toBeNull();
    expect(new ModulePathStore().get(203)).toBeUndefined();
  });

  it('holds ids that are not array indexes in memory only', () => {
    const paths = new ModulePathStore();
    // None of these is an array index in its normal form: "012" would have to be "12". The last
    // one must be held as an ordinary entry, not as the object's prototype.
    for (const id of ['abc', '012', '2.5', '__proto__']) paths.set(id, `/files/${id}`);
    expect(paths.get('__proto__')).toBe('/files/__proto__');
    expect(paths.get('012')).toBe('/files/012');
    expect(storage.getItem('emplacementModule')).toBe('[]');
    // A new store reads only what was saved, so such an id is gone after a reload.
    expect(new ModulePathStore().get('abc')).toBeUndefined();
  });
});

describe('ModuleVersionService', () => {
  it('keeps each version with its type and drops an absent version from storage', () => {
    const versions = new ModuleVersionStore();
    versions.set(12, '100060');
    versions.set(13, 100060);
    versions.set(14, 1);
    // Setting undefined takes 14 out of the saved text, while 12 and 13 keep their string and
    // number types.
    versions.set(14, undefined);
    expect(storage.getItem('versionModule')).toBe('{"12":"100060","13":100060}');
    const reloaded = new ModuleVersionStore();
    expect(reloaded.get('12')).toBe('100060');
    expect(reloaded.get('13')).toBe(100060);
    expect(reloaded.get('14')).toBeUndefined();
    reloaded.remove(12);
    expect(storage.getItem('versionModule')).toBe('{"13":100060}');
  });
});

describe('edition settings', () => {
  it('records the edition under "SpecificConstants" with a null module id when absent', () => {
    saveSpecificConstants();
    // Compared as text, so the order of the keys counts. The null is explicit because
    // JSON.stringify would leave out an undefined module id.
    expect(storage.getItem('SpecificConstants')).toBe(
      '{"ID_MODULE":null,"VERSION":100060,"COLOR":"#30B5C1","APPLICATION":"holmvik"}',
    );
    globalThis.SpecificConstants = { ID_MODULE: '12', VERSION: 7, COLOR: '#30B5C1', APPLICATION: 'quenby' };
    saveSpecificConstants();
    expect(storage.getItem('SpecificConstants')).toBe(
      '{"ID_MODULE":"12","VERSION":7,"COLOR":"#30B5C1","APPLICATION":"quenby"}',
    );
  });

  it('records the edition each time the constants load', async () => {
    // Without the reset, the import would return the module already loaded and its top-level code
    // would not run again.
    vi.resetModules();
    await import('./Constants.ts');
    expect(JSON.parse(storage.getItem('SpecificConstants')!).APPLICATION).toBe('holmvik');
  });

  it('follows the edition for IS_HV and the primary colour only', () => {
    expect([Constants.IS_HV, Colors.primaryColor()]).toEqual([true, '#30b5c1']);
    globalThis.SpecificConstants!.APPLICATION = Applications.qb;
    // The configured colour has not changed, so the new result comes from the application alone.
    expect([Constants.IS_HV, Colors.primaryColor()]).toEqual([false, '#e67e22']);
    // These two keep their values under the other edition; the ghost colour is the blue followed
    // by two more digits.
    expect([Colors.blueHV(), Colors.ghostPrimaryColor()]).toEqual(['#30b5c1', '#30b5c130']);
  });
});
