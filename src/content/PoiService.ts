// The POI file: on a phone as a zip archive through the native host, with a direct request after
// 5 s as the fallback; in a browser by the direct request only. The last good file is kept in
// local storage. One list request settles exactly once, with the first file that arrives.
import { deploymentSettings, hostUrl } from '../backend/settings.ts';
import { ANDROID, IPHONE, natif } from '../bridge/natif.ts';
import { Localizable } from './localizable/Localizable.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import {
  flattenPoiFile,
  POI_FILE_PATH,
  poiFromDetails,
  type Poi,
  type PoiFile,
  type PoiFileRecord,
} from './Poi.ts';
import { NO_CONNECTION, postContent, type FetchLike } from './request.ts';
import { repairAccents } from './textRepair.ts';

const ARCHIVE_PATH = '/contenu/json/96/pois_light.zip';
const DETAILS_FOLDER = '/contenu/json/96/';
const UNPACKED_FILE = 'pois_light/pois_light.json';
const DOWNLOAD_CALLBACK = 'getAllPois_callback_etape1';
const READ_CALLBACK = 'getAllPois_callback_etape2';
const TIMEOUT_MS = 20_000;
const HOST_WAIT_MS = 5_000;

/** When the page's scripts loaded: the POI file's query, one value for the page's whole life. */
const PAGE_LOADED_AT = Date.now();

/** What the POI load needs of the native host. */
export interface PoiHost {
  platform(): 'android' | 'ios' | null;
  download(url: string, id: string, title: string, endCallback: string): void;
  readFile(path: string, callback: string): void;
}

export interface PoiCache {
  setPois(data: unknown): void;
  getPois(): unknown;
}

export interface PoiServiceOptions {
  fetch?: FetchLike;
  host?: PoiHost;
  cache?: () => PoiCache;
  poiHost?: () => string;
  langue?: () => string;
  now?: () => number;
  pageLoadedAt?: number;
}

const nativeHost: PoiHost = {
  platform: () => (ANDROID ? 'android' : IPHONE ? 'ios' : null),
  download: (url, id, title, endCallback) => natif.download(url, id, title, endCallback),
  readFile: (path, callback) => natif.readFile(path, callback),
};

interface PendingLoad {
  promise: Promise<Poi[]>;
  resolve(pois: Poi[]): void;
  reject(reason: unknown): void;
  settled: boolean;
  directStarted: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

export class PoiService {
  private static instance: PoiService | undefined;

  static shared(): PoiService {
    return (this.instance ??= new PoiService());
  }

  private readonly fetch?: FetchLike;
  private readonly host: PoiHost;
  private readonly cache: () => PoiCache;
  private readonly poiHost: () => string;
  private readonly langue: () => string;
  private readonly now: () => number;
  private readonly pageLoadedAt: number;
  private pending: PendingLoad | null = null;

  constructor(options: PoiServiceOptions = {}) {
    this.fetch = options.fetch;
    this.host = options.host ?? nativeHost;
    this.cache = options.cache ?? (() => LocalStorageService.shared());
    this.poiHost = options.poiHost ?? (() => deploymentSettings().poiHost);
    this.langue = options.langue ?? (() => Localizable.getCurrentLangue(false));
    this.now = options.now ?? Date.now;
    this.pageLoadedAt = options.pageLoadedAt ?? PAGE_LOADED_AT;
  }

  /**
   * Every POI of the POI file. A call made while a load is pending shares that load. Rejects
   * with "no_connexion" when neither the host, nor the network, nor the stored copy gives a file.
   */
  getPois(): Promise<Poi[]> {
    if (this.pending) return this.pending.promise;
    const load = newLoad();
    this.pending = load;
    const platform = this.host.platform();
    if (platform) {
      load.timer = setTimeout(() => this.startDirect(load), HOST_WAIT_MS);
      this.host.download(
        hostUrl(this.poiHost(), ARCHIVE_PATH),
        platform === 'android' ? 'pois_light' : 'pois_light.zip',
        'Téléchargement',
        DOWNLOAD_CALLBACK,
      );
    } else {
      this.startDirect(load);
    }
    return load.promise;
  }

  /** The host finished downloading the archive (whatever the outcome): ask it for the file. */
  onArchiveDownloaded(): void {
    if (this.pending) this.host.readFile(UNPACKED_FILE, READ_CALLBACK);
  }

  /** The host delivered the unpacked file's text. */
  onFileRead(content: unknown): void {
    const load = this.pending;
    if (!load) return;
    const file =
      typeof content === 'string' && content !== '' ? parseFile(repairAccents(content)) : undefined;
    if (file) this.settle(load, file);
    else this.startDirect(load);
  }

  /** One POI with its details, from its details file; rejects with "no_connexion". */
  async getPoiDetails(poi: Poi): Promise<Poi> {
    const url = hostUrl(
      this.poiHost(),
      DETAILS_FOLDER + encodeURIComponent(String(poi.idData ?? '')) + '.json',
    );
    let answer: unknown;
    try {
      answer = await postContent(url, this.now(), { timeoutMs: TIMEOUT_MS, fetch: this.fetch });
    } catch (error) {
      console.error('POI details unavailable', error);
      throw NO_CONNECTION;
    }
    if (!isObject(answer) || Object.keys(answer).length === 0) {
      console.error('POI details: empty answer for', poi.idData);
      throw NO_CONNECTION;
    }
    return poiFromDetails(answer as PoiFileRecord, poi, this.langue());
  }

  private startDirect(load: PendingLoad): void {
    if (load.settled || load.directStarted) return;
    load.directStarted = true;
    clearTimeout(load.timer);
    const url = hostUrl(this.poiHost(), POI_FILE_PATH);
    postContent(url, this.pageLoadedAt, { timeoutMs: TIMEOUT_MS, fetch: this.fetch })
      .then((answer) => {
        if (!isObject(answer)) throw new Error('the POI file is not an object');
        this.settle(load, answer);
      })
      .catch((error: unknown) => {
        if (load.settled) return;
        console.log('POI file unavailable, using the stored copy', error);
        const stored = this.readStored();
        if (stored) this.settle(load, stored);
        else this.finish(load, () => load.reject(NO_CONNECTION));
      });
  }

  /** The first file that arrives settles the load; any later one changes nothing. */
  private settle(load: PendingLoad, file: PoiFile): void {
    if (load.settled) return;
    let pois: Poi[];
    try {
      pois = flattenPoiFile(file, this.langue());
    } catch (error) {
      console.error('The POI file could not be read', error);
      this.finish(load, () => load.reject(NO_CONNECTION));
      return;
    }
    try {
      this.cache().setPois(file);
    } catch (error) {
      // A full or refused storage loses the offline copy, not the list just loaded.
      console.error('The POI file could not be stored', error);
    }
    this.finish(load, () => load.resolve(pois));
  }

  private finish(load: PendingLoad, outcome: () => void): void {
    load.settled = true;
    clearTimeout(load.timer);
    if (this.pending === load) this.pending = null;
    outcome();
  }

  private readStored(): PoiFile | undefined {
    try {
      const stored = this.cache().getPois();
      return isObject(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * Makes the two functions the native host calls by name during the POI load page globals; the
 * page's entry calls this once.
 */
export function installPoiHostCallbacks(
  target: object = window,
  service: () => PoiService = () => PoiService.shared(),
): void {
  const globals = target as Record<string, unknown>;
  globals[DOWNLOAD_CALLBACK] = (_success?: unknown, _path?: unknown) => service().onArchiveDownloaded();
  globals[READ_CALLBACK] = (content?: unknown) => service().onFileRead(content);
}

function newLoad(): PendingLoad {
  let resolve!: (pois: Poi[]) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<Poi[]>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject, settled: false, directStarted: false };
}

function isObject(value: unknown): value is PoiFile {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseFile(text: string): PoiFile | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
