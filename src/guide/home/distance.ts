// How far an item of the guide is from the visitor, for the distance lines and nearest-first
// orders of the cards and details.
import { Location, type Placed } from '../../content/Location.ts';
import { User } from '../../content/User.ts';

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The great-circle distance in km to the visitor's position; NaN without a usable position. */
export function distanceToUser(item: Placed, position = User.shared.getPosition()): number {
  const latitude = coordinate(item.latitude);
  const longitude = coordinate(item.longitude);
  if (latitude === null || longitude === null) return NaN;
  return Location.getDistanceBetweenTerritories({ latitude, longitude }, position);
}

/**
 * A new list, nearest to the visitor first, each distance computed once; items without a usable
 * position go last, and equal distances keep the list's order.
 */
export function nearestFirst<T extends Placed>(list: readonly T[]): T[] {
  const position = User.shared.getPosition();
  const keyed = list.map((item) => {
    const km = distanceToUser(item, position);
    return { item, km: Number.isNaN(km) ? Infinity : km };
  });
  keyed.sort((a, b) => a.km - b.km || 0);
  return keyed.map((entry) => entry.item);
}
