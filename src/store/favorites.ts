import type { KeyValueStorage } from './types.ts';

export const FAVORITE_POIS_KEY = 'hv-favorite-pois';

/**
 * The favourite codes kept in storage. A missing key, null, unreadable text or anything but a
 * list gives no favourites; entries that are not texts are dropped.
 */
export function readFavoritePois(storage: KeyValueStorage | undefined): string[] {
  try {
    const text = storage?.getItem(FAVORITE_POIS_KEY);
    if (!text) return [];
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) return [];
    return stored.filter((code): code is string => typeof code === 'string');
  } catch (error) {
    console.log('Favoris illisibles', error);
    return [];
  }
}

/** Writes the codes; throws when there is no storage or it refuses the write. */
export function writeFavoritePois(storage: KeyValueStorage | undefined, codes: readonly string[]): void {
  if (!storage) throw new Error('No local storage for the favourites');
  storage.setItem(FAVORITE_POIS_KEY, JSON.stringify(codes));
}
