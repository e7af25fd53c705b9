// The POI file: on a phone as a zip archive through the native host, with a direct request after
// 5 s as the fallback; in a browser by the direct request only. The last good file is kept in
// local storage (IndexedDB when too large for it). One list request settles exactly once, with the first file that arrives.
import { deploymentSettings, hostUrl } from '../backend/settings.ts';
import { ANDROID, IPHONE, natif } from '../bridge/natif.ts';
import { Localizable } from './localizable/Localizable.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { POI_FILE_PATH, poiFromDetails, type Poi, type PoiFile, type PoiFileRecord } from './Poi.ts';
import {
  readInThread,
  readOffThread,
  readsOffThread,
  readStoredOffThread,
  type ReadPoiFile,
} from './poiFileReader.ts';
import { NO_CONNECTION, postContent, postContentText, RequestFailure, type FetchLike } from './request.ts';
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
  /** Keeps the file; `text` is its JSON text as it came, when known. */
  setPois(data: unknown, text?: string): void | Promise<void>;
  getPois(): unknown;
  /** The file's reader kept the file in IndexedDB: an older copy elsewhere goes. */
  keptInIndexedDb?(): void;
  /** The IndexedDB name of the kept file when no copy is kept elsewhere, so a worker can read it. */
  poisInIndexedDb?(): string | undefined;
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
  /** Whether the load succeeded, and then the sponsored list of its file. */
  succeeded?: boolean;
  sponsors?: unknown;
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
  /** The latest load, kept after it settled so that a late file still refreshes the stored copy. */
  private latest: PendingLoad | null = null;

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
    this.latest = load;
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

  /**
   * The sponsored list ("PUB_2") of the POI file of the latest load (the one pending, else the
   * last that succeeded) as the file holds it, so that the sponsors share the one request and
   * parse; starts a load when none ran or the last one failed. Rejects as `getPois` does.
   */
  async getSponsorList(): Promise<unknown> {
    let load = this.pending ?? this.latest;
    if (!load || (load.settled && !load.succeeded)) {
      void this.getPois().catch(() => undefined);
      load = this.latest!;
    }
    await load.promise;
    return load.sponsors;
  }

  /** The host finished downloading the archive (whatever the outcome): ask it for the file. */
  onArchiveDownloaded(): void {
    if (this.pending ?? this.latest) this.host.readFile(UNPACKED_FILE, READ_CALLBACK);
  }

  /**
   * The host delivered the unpacked file's text. After the load settled, a good file only
   * refreshes the stored copy.
   */
  onFileRead(content: unknown): void {
    const load = this.pending ?? this.latest;
    if (!load) return;
    const unreadable = () => {
      if (!load.settled) this.startDirect(load);
    };
    if (typeof content !== 'string' || content === '') return unreadable();
    const read = this.receive(load, content, true);
    if (read === false) unreadable();
    else if (read !== true) void read.then((ok) => ok || unreadable());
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
    postContentText(url, this.pageLoadedAt, { timeoutMs: TIMEOUT_MS, fetch: this.fetch })
      .then(async (text) => {
        if (!(await this.receive(load, text, false)))
          throw new RequestFailure(url, 'unreadable', 'the POI file is not a JSON object');
      })
      .catch(async (error: unknown) => {
        if (load.settled) return;
        console.log('POI file unavailable, using the stored copy', error);
        if (await this.takeStoredOffThread(load)) return;
        const stored = await this.readStored();
        if (load.settled) return;
        if (stored) this.take(load, () => readInThread(stored, this.langue()), stored);
        else this.finish(load, () => load.reject(NO_CONNECTION));
      });
  }

  /**
   * A copy kept in IndexedDB (national content) is read by the worker, which takes the text from
   * IndexedDB itself, so the page never parses the whole file in one long task. Gives true when
   * the load is settled, false when the copy is to be read in place: there is none in IndexedDB,
   * or the worker cannot run.
   */
  private async takeStoredOffThread(load: PendingLoad): Promise<boolean> {
    const name = this.cache().poisInIndexedDb?.();
    if (name === undefined || typeof Worker !== 'function') return false;
    let read: ReadPoiFile | undefined;
    try {
      read = await readStoredOffThread(this.offThreadRead(load, false, name));
    } catch (error) {
      console.log('The stored POI file is read on the page', error);
      return false;
    }
    if (load.settled) return true;
    if (!read) this.finish(load, () => load.reject(NO_CONNECTION));
    else this.take(load, () => read, undefined, undefined, false);
    return true;
  }

  /** What the worker is asked for a file of this load, and how it reports keeping the text. */
  private offThreadRead(load: PendingLoad, repair: boolean, keepAs = LocalStorageService.dataPois) {
    return {
      request: { repair, records: !load.settled, keepAs, code: this.langue() },
      kept: (error?: string) => {
        if (error) console.error('The POI file could not be stored in IndexedDB', error);
        else this.cache().keptInIndexedDb?.();
      },
    };
  }

  /**
   * A file's text arrived (`fromHost`: its accents are repaired first): the first file settles
   * the load, a later one only refreshes the stored copy. Gives false when the text is not a POI
   * file. A national file is read off the page's thread (in place when that cannot run), a small
   * one at once.
   */
  private receive(load: PendingLoad, text: string, fromHost: boolean): boolean | Promise<boolean> {
    const inThread = () => {
      const repaired = fromHost ? repairAccents(text) : text;
      const file = parseFile(repaired);
      if (!file) return false;
      this.take(load, () => readInThread(file, this.langue()), file, repaired);
      return true;
    };
    if (!readsOffThread(text)) return inThread();
    return readOffThread(text, this.offThreadRead(load, fromHost)).then(
      (read) => {
        if (!read) return false;
        // The worker keeps the text itself.
        this.take(load, () => read, undefined, undefined, false);
        return true;
      },
      (error: unknown) => {
        console.log('The POI file is read on the page', error);
        return inThread();
      },
    );
  }

  /** The first file that arrives settles the load; any later one is only stored. */
  private take(
    load: PendingLoad,
    read: () => ReadPoiFile,
    file: PoiFile | undefined,
    text?: string,
    keep = true,
  ): void {
    if (load.settled) {
      if (keep) this.store(file, text);
      return;
    }
    let result: ReadPoiFile;
    try {
      result = read();
    } catch (error) {
      console.error('The POI file could not be read', error);
      this.finish(load, () => load.reject(NO_CONNECTION));
      return;
    }
    load.succeeded = true;
    load.sponsors = result.sponsors;
    if (keep) this.store(file, text);
    this.finish(load, () => load.resolve(result.pois));
  }

  /** Keeps the file for the next start; a full or refused storage loses only the offline copy. */
  private store(file: PoiFile | undefined, text?: string): void {
    const failed = (error: unknown) => console.error('The POI file could not be stored', error);
    try {
      void this.cache().setPois(file, text)?.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private finish(load: PendingLoad, outcome: () => void): void {
    load.settled = true;
    clearTimeout(load.timer);
    if (this.pending === load) this.pending = null;
    outcome();
  }

  private async readStored(): Promise<PoiFile | undefined> {
    try {
      const stored: unknown = await this.cache().getPois();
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
