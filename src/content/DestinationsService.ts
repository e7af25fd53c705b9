// The destination manifest: fetched from the product host, kept in local storage as the last good
// copy so the guide still starts without a network, and turned into City records.
import { City, type DestinationEntry } from './City.ts';
import { Constants } from './Constants.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { NO_CONNECTION, postContent, type FetchLike } from './request.ts';

const TIMEOUT_MS = 20_000;

export interface DestinationCache {
  setDestinations(list: unknown): void;
  getDestinations(): unknown;
}

export interface DestinationsServiceOptions {
  fetch?: FetchLike;
  cache?: () => DestinationCache;
  manifestUrl?: () => string;
  isHv?: () => boolean;
  now?: () => number;
}

export class DestinationsService {
  static readonly Errors = { NO_CONNECTION } as const;
  private static instance: DestinationsService | undefined;

  static shared(): DestinationsService {
    return (this.instance ??= new DestinationsService());
  }

  private readonly fetch?: FetchLike;
  private readonly cache: () => DestinationCache;
  private readonly manifestUrl: () => string;
  private readonly isHv: () => boolean;
  private readonly now: () => number;

  constructor(options: DestinationsServiceOptions = {}) {
    this.fetch = options.fetch;
    this.cache = options.cache ?? (() => LocalStorageService.shared());
    this.manifestUrl = options.manifestUrl ?? (() => Constants.URL_DATA_TERRITOIRES);
    this.isHv = options.isHv ?? (() => Constants.IS_HV);
    this.now = options.now ?? Date.now;
  }

  /**
   * Every destination of the manifest, in manifest order; the stored copy when the manifest
   * cannot be had; rejects with "no_connexion" when there is neither.
   */
  async getDestinations(): Promise<City[]> {
    let list: unknown[];
    try {
      const answer = await postContent(this.manifestUrl(), this.now(), {
        timeoutMs: TIMEOUT_MS,
        fetch: this.fetch,
      });
      const appli = (answer as { appli?: unknown } | null)?.appli;
      if (!Array.isArray(appli)) throw new Error('the manifest holds no "appli" list');
      list = appli;
      this.store(list);
    } catch (error) {
      console.log('Manifest unavailable, using the stored copy', error);
      const stored = this.readStored();
      if (!stored) throw NO_CONNECTION;
      list = stored;
    }
    const isHv = this.isHv();
    return list.filter(isEntry).map((entry) => City.fromEntry(entry, isHv));
  }

  private store(list: unknown[]): void {
    try {
      this.cache().setDestinations(list);
    } catch (error) {
      // A full or refused storage loses the offline copy, not the list just loaded.
      console.error('The destination list could not be stored', error);
    }
  }

  private readStored(): unknown[] | undefined {
    try {
      const stored = this.cache().getDestinations();
      return Array.isArray(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }
}

function isEntry(value: unknown): value is DestinationEntry {
  return typeof value === 'object' && value !== null;
}
