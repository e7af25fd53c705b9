// Likes of thread messages, and the visitor's favourite POIs and collections, in the database.
// The like functions take the message key in the argument named `poi`.
import { isDatabaseKey } from './messages.ts';
import type { ThreadBackend } from './threadDatabase.ts';

type Callback<T> = (value: T) => void;
type Unsubscribe = () => void;
const nothing: Unsubscribe = () => undefined;

export interface CollectionPoi {
  positionIndex: number;
  date: number;
  id_reservation: string;
}

export interface FavoriteCollection {
  name: string;
  date: number;
  poi?: Record<string, CollectionPoi>;
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The path of these ids, or null when one of them cannot name a node. */
function pathOf(...ids: unknown[]): string | null {
  return ids.every((id) => isDatabaseKey(id)) ? ids.join('/') : null;
}

function failed(what: string): (error: unknown) => void {
  return (error) => console.error(`[thread] ${what} was refused:`, error);
}

/** Entries ordered by `positionIndex`, then by `date`. */
function ordered(poi: Record<string, CollectionPoi>): Record<string, CollectionPoi> {
  const num = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);
  const entries = Object.entries(poi).sort(
    ([, a], [, b]) => num(a.positionIndex) - num(b.positionIndex) || num(a.date) - num(b.date),
  );
  return Object.fromEntries(entries);
}

export const FavoriteHelper = {
  /** The database, once the page is connected. */
  database: null as ThreadBackend | null,

  /** Likes the message as `user`; the callback runs once the write is accepted. */
  like(societe: string, poi: string, user: string, callback?: () => void): Promise<void> {
    const path = pathOf('like', societe, poi, user);
    if (!this.database || !path) return Promise.reject(new Error('no database'));
    return this.database.set(path, true).then(() => callback?.());
  },

  unlike(societe: string, poi: string, user: string, callback?: () => void): Promise<void> {
    const path = pathOf('like', societe, poi, user);
    if (!this.database || !path) return Promise.reject(new Error('no database'));
    return this.database.remove(path).then(() => callback?.());
  },

  /** Whether `user` likes the message (only a stored `true` counts); live with `listen`. */
  isLike(
    societe: string,
    poi: string,
    user: string,
    callback: Callback<boolean>,
    listen = false,
  ): Unsubscribe {
    const path = pathOf('like', societe, poi, user);
    if (!this.database || !path) return nothing;
    if (listen) return this.database.onValue(path, (value) => callback(value === true));
    this.database.get(path).then((value) => callback(value === true), failed('reading a like'));
    return nothing;
  },

  /** How many users like the message; live with `listen`. */
  nombreLike(societe: string, poi: string, callback: Callback<number>, listen = false): Unsubscribe {
    const path = pathOf('like', societe, poi);
    if (!this.database || !path) return nothing;
    if (listen) return this.database.onValue(path, (_value, children) => callback(children));
    this.database
      .get(path)
      .then((value) => callback(isRecord(value) ? Object.keys(value).length : 0), failed('counting likes'));
    return nothing;
  },

  add(societe: string, user: string, poi: string): void {
    const path = pathOf('favorites', societe, user, poi);
    if (this.database && path) this.database.set(path, true).catch(failed('adding a favourite'));
  },

  remove(societe: string, user: string, poi: string): void {
    const path = pathOf('favorites', societe, user, poi);
    if (this.database && path) this.database.remove(path).catch(failed('removing a favourite'));
  },

  /** The user's favourites (POI id to `true`), or an empty text when there are none. */
  getPoiUser(societe: string, user: string, callback: Callback<Record<string, true> | ''>): void {
    const path = pathOf('favorites', societe, user);
    if (!this.database || !path) return callback('');
    this.database.get(path).then((value) => callback(isRecord(value) ? (value as Record<string, true>) : ''));
  },

  /** The ids of the users whose favourites hold `poi`. */
  getUserPoi(societe: string, poi: string, callback: Callback<string[] | ''>): void {
    const path = pathOf('favorites', societe);
    if (!this.database || !path) return callback('');
    this.database.get(path).then((value) => {
      const users = isRecord(value) ? value : {};
      callback(Object.keys(users).filter((user) => isRecord(users[user]) && poi in users[user]));
    });
  },

  /** Makes a collection; calls back with its key. */
  createCollection(collectionName: string, societe: string, user: string, callback: Callback<string>): void {
    const path = pathOf('favoriteCollections', societe, user);
    if (!this.database || !path) return callback('');
    const { key, written } = this.database.push(path, { name: collectionName, date: Date.now() });
    written.then(() => callback(key), failed('creating a collection'));
  },

  /** The collection, its POIs ordered by position then date; null when it does not exist. */
  getCollection(
    collectionId: string,
    societe: string,
    user: string,
    callback: Callback<FavoriteCollection | null | ''>,
  ): void {
    const path = pathOf('favoriteCollections', societe, user, collectionId);
    if (!this.database || !path) return callback('');
    this.database.get(path).then((value) => {
      if (!isRecord(value)) return callback(null);
      const collection = { ...value } as FavoriteCollection;
      if (isRecord(collection.poi)) collection.poi = ordered(collection.poi);
      callback(collection);
    });
  },

  addPoiCollection(
    collectionId: string,
    societe: string,
    user: string,
    poi: string,
    positionIndex: number | null | undefined,
    callback: (() => void) | Callback<''>,
    date?: number | null,
    id_reservation?: string | null,
  ): void {
    const base = pathOf('favoriteCollections', societe, user, collectionId);
    const database = this.database;
    if (!database || !base || !isDatabaseKey(poi)) return (callback as Callback<''>)('');
    database
      .get(base)
      .then((collection) => {
        const held =
          isRecord(collection) && isRecord(collection.poi) ? Object.keys(collection.poi).length : 0;
        return database.set(`${base}/poi/${poi}`, {
          positionIndex: positionIndex ?? held + 1,
          date: date ?? Date.now(),
          id_reservation: id_reservation ?? '',
        });
      })
      .then(() => (callback as () => void)(), failed('adding to a collection'));
  },

  /** Every collection of the user, or null when there is none. */
  getUserCollections(
    societe: string,
    user: string,
    callback: Callback<Record<string, FavoriteCollection> | null | ''>,
  ): void {
    const path = pathOf('favoriteCollections', societe, user);
    if (!this.database || !path) return callback('');
    this.database
      .get(path)
      .then((value) => callback(isRecord(value) ? (value as Record<string, FavoriteCollection>) : null));
  },

  removeCollection(
    collectionId: string,
    societe: string,
    user: string,
    callback: (() => void) | Callback<''>,
  ): void {
    const path = pathOf('favoriteCollections', societe, user, collectionId);
    if (!this.database || !path) return (callback as Callback<''>)('');
    this.database.remove(path).then(() => (callback as () => void)(), failed('removing a collection'));
  },

  removePoiCollection(
    collectionId: string,
    societe: string,
    user: string,
    poi: string,
    callback: (() => void) | Callback<''>,
  ): void {
    const path = pathOf('favoriteCollections', societe, user, collectionId, 'poi', poi);
    if (!this.database || !path) return (callback as Callback<''>)('');
    this.database.remove(path).then(() => (callback as () => void)(), failed('removing from a collection'));
  },
};
