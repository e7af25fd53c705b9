// What the older tabbed shell decides without a page: which destinations each tab lists and in
// which order, what the search finds, the names under which the host keeps downloaded pictures,
// and the rating texts of the destination page.
import type { City } from '../content/City.ts';
import { Constants } from '../content/Constants.ts';
import type { Position } from '../content/Location.ts';
import { ModulePathService } from '../content/ModulePathService.ts';
import { User } from '../content/User.ts';
import { distanceToUser } from '../guide/home/distance.ts';
import { destinationMatches, foldText } from '../guide/search/searchMatch.ts';
import { isHostFileId } from '../store/index.ts';

/**
 * The name the host keeps a destination's picture under: the destination id, the picture's role
 * and the address's last path segment (query and fragment dropped, unsafe characters replaced),
 * joined by "." which no id holds, so two destinations never share a name. Null when the id
 * cannot name a file or the address names no file ("", "." or "..").
 */
export function hostPictureName(id: unknown, role: 'icon' | 'img', address: unknown): string | null {
  if (!isHostFileId(id) || typeof address !== 'string') return null;
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let segment = path.substring(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept as written: the unsafe characters go below.
  }
  if (segment === '' || segment === '.' || segment === '..') return null;
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 120);
  return `${id}.${role}.${safe}`;
}

/** The destination's distance for the orders: unknown positions count as farthest. */
function distanceKm(city: City, position: Position): number {
  const km = distanceToUser(city, position);
  return Number.isNaN(km) ? Infinity : km;
}

function idText(city: City): string {
  return city.id === undefined || city.id === null ? '' : String(city.id);
}

/** Nearest first; equal distances by destination id, so the order is the same at every sort. */
export function sortByDistance(
  list: readonly City[],
  position: Position = User.shared.getPosition(),
): City[] {
  const keyed = list.map((city) => ({ city, km: distanceKm(city, position), id: idText(city) }));
  keyed.sort((a, b) => a.km - b.km || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return keyed.map((entry) => entry.city);
}

/** The home tab's list: the visible destinations (national ones too in the sibling edition). */
export function homeDestinations(list: readonly City[], isHv: boolean = Constants.IS_HV): City[] {
  return sortByDistance(list.filter((city) => city.visible === true && !(isHv && city.isNational === true)));
}

/** The national tab's list: visible national destinations, in manifest order. */
export function nationalDestinations(list: readonly City[]): City[] {
  return list.filter((city) => city.visible === true && city.isNational === true);
}

/** The downloaded tab's list: every destination whose module folder is recorded. */
export function downloadedDestinations(list: readonly City[]): City[] {
  return list.filter((city) => !!ModulePathService.get(idText(city)));
}

/** Folds a typed text or field for the search (a few accents off, then lower case). */
export function corrigeFormat(mot: unknown): string {
  return foldText(mot);
}

/**
 * The destinations the search tab lists for a typed text, in manifest order. A visible one
 * matches by département, name, tags or description; a hidden one only by its exact name.
 */
export function searchDestinations(list: readonly City[], typed: string): City[] {
  const text = corrigeFormat(typed);
  return list.filter((city) => destinationMatches(city, text, city.visible === true));
}

/** The count under the rating stars: " notes" after more than one, " note" otherwise. */
export function ratingCountText(count: unknown): string {
  const value = Number(count);
  const shown = Number.isFinite(value) ? value : 0;
  return `${shown}${shown > 1 ? ' notes' : ' note'}`;
}
