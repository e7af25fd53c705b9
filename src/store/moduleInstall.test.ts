// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { city } from '../../tests/support/guideStore.ts';
import { fakeModuleHost } from '../../tests/support/moduleHost.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { ModuleVersionService } from '../content/ModuleVersionService.ts';
import {
  isHostFileId,
  isModuleOutdated,
  openInstalledModule,
  recordModuleDownload,
  sameModuleVersion,
  startModuleDownload,
} from './moduleInstall.ts';
import { store } from './store.ts';

/**
 * The id is a text and the address contains ".zip", so this record passes the id check and counts
 * as an archive under iOS. The version is the number 7, which matters because versions are
 * compared strictly by default.
 */
const lyon = { id: '97', nom: 'Lyon', zip: 'http://poi.test/poi/modules/97.zip', version: 7 };

// Module 97 is used by several tests, so its recorded version and folder are removed before each
// one. The console log is muted because the no-host path writes to it.
beforeEach(() => {
  localStorage.clear();
  ModulePathService.remove('97');
  ModuleVersionService.remove('97');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('module install flow', () => {
  it('shows the progress before it asks the host for "{id}.zip" with the download callbacks', () => {
    const { host, calls } = fakeModuleHost();
    const order: string[] = [];
    // Notes how many host calls had been made when the progress was shown. A count of 0 proves
    // that it ran before the request, so an answer that comes at once finds the sheet.
    const shown = () => order.push(`shown before ${calls.length} calls`);
    expect(startModuleDownload(lyon, shown, host)).toBe('started');
    expect(order).toEqual(['shown before 0 calls']);
    expect(calls).toEqual([
      [
        'download',
        lyon.zip,
        '97.zip',
        'Telechargement de Lyon',
        'callbackDownloadZipEnd',
        'callbackDownloadZipProgress',
      ],
    ]);
  });

  it.each([
    [
      'an iOS page address opens in the browser',
      { IPHONE: true },
      'http://x.test/app',
      'browser',
      [['openWebSite', 'http://x.test/app']],
    ],
    ['an iOS archive downloads', { IPHONE: true }, lyon.zip, 'started', [['download']]],
    ['no host: nothing is sent or shown', { hasHost: () => false }, lyon.zip, 'no-host', []],
  ] as const)('%s', (_name, fields, zip, result, expected) => {
    const { host, calls } = fakeModuleHost(fields);
    const shown = vi.fn();
    expect(startModuleDownload({ ...lyon, zip }, shown, host)).toBe(result);
    // Each call is cut to the length of the first expected one: "download" is compared by name
    // alone, "openWebSite" with its address. With nothing expected, a stray call would still leave
    // an empty entry and fail the test.
    expect(calls.map((call) => call.slice(0, expected[0]?.length ?? 0))).toEqual(expected);
    expect(shown).toHaveBeenCalledTimes(result === 'started' ? 1 : 0);
  });

  it('records the version and folder, tells the store, and opens with the id stored first', () => {
    // The destination has to be in the list first: marking an id the list lacks as downloaded
    // leaves the state unchanged.
    store.dispatch({ type: 'LIST_DESTINATION_SUCCESS', destinations: [city('97')] } as never);
    recordModuleDownload(lyon, '/files/97');
    expect(ModuleVersionService.get('97')).toBe(7);
    expect(ModulePathService.get('97')).toBe('/files/97');
    expect(store.getState().destination.downloadedDestinations.map((d) => d.id)).toContain('97');
    expect(isModuleOutdated(lyon)).toBe(false);
    expect(isModuleOutdated({ ...lyon, version: 8 })).toBe(true);

    // This host reads "idModule" at the moment it is asked to open the module. The third value is
    // therefore "97" only if the id was stored before the call.
    const { host, calls } = fakeModuleHost({
      loadModule: (id) => void calls.push(['loadModule', id, localStorage.getItem('idModule')]),
    });
    openInstalledModule('97', host);
    expect(calls).toEqual([['loadModule', '97', '97']]);
  });

  it('still opens the module when the storage refuses the id', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy sits on the prototype, so a write through `localStorage` throws as a full storage
    // would. The error must stay inside the write, or `loadModule` would never be reached.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const { host, calls } = fakeModuleHost();
    openInstalledModule('97', host);
    expect(calls).toEqual([['loadModule', '97']]);
  });
});

describe('module file ids and versions', () => {
  // The number 97 is refused because the check wants a text; `startModuleDownload` converts the id
  // before it asks.
  it.each([
    ['97', true],
    ['a_B-9', true],
    ['9 7', false],
    ['97.zip', false],
    ['..', false],
    [97, false],
  ])('id %j names a host file: %s', (id, fits) => {
    expect(isHostFileId(id)).toBe(fits);
  });

  // Null and undefined both count as a missing version, but 0 is a real one: a missing version
  // against 0 is a difference, even under the loose rule.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 4, false],
    [undefined, undefined, true],
    [null, undefined, true],
    [undefined, 0, false],
    [0, undefined, false],
  ])('loosely, recorded %j and listed %j are the same version: %s', (recorded, listed, same) => {
    expect(sameModuleVersion(recorded, listed, 'loose')).toBe(same);
  });
});
