// Great-circle distances between positions, their text for people, and the nearest-first order.
import { Localizable } from './localizable/Localizable.ts';
import { Localizable_Strings } from './localizable/Localizable_Strings.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A record that can be placed on the map: a destination or a POI. */
export interface Placed {
  id?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const R = 6371;

function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/** Distance in km between two positions (haversine formula); NaN when a coordinate is missing. */
function getDistanceBetweenTerritories(position1: Placed, position2: Placed): number {
  const lat1 = Number(position1.latitude);
  const lat2 = Number(position2.latitude);
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(Number(position2.longitude) - Number(position1.longitude));
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return R * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The distance for people: hundreds of metres below 1 km, whole kilometres above; "" for no distance. */
function getReadableFormat(km: number): string {
  if (!Number.isFinite(km)) return '';
  if (km < 1)
    return `${Math.round((km * 1000) / 100) * 100} ${Localizable.getString(Localizable_Strings.common.meter)}`;
  return `${Math.round(km)} ${Localizable.getString(Localizable_Strings.common.kilometer)}`;
}

export const Location = { R, deg2rad, getDistanceBetweenTerritories, getReadableFormat };

/** Orders ids: numbers by value, anything else by its text; numbers first. */
export function compareIds(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  const x = String(a ?? '');
  const y = String(b ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareDistances(da: number, db: number): number {
  // Records without a position (NaN) go last, equal among themselves.
  const aMissing = Number.isNaN(da);
  const bMissing = Number.isNaN(db);
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return da - db;
}

/** Nearest first from a position; equal distances tie on the id, so the order is always the same. */
export function compareByDistance(from: Position): (a: Placed, b: Placed) => number {
  return (a, b) =>
    compareDistances(getDistanceBetweenTerritories(a, from), getDistanceBetweenTerritories(b, from)) ||
    compareIds(a.id, b.id);
}

/**
 * A new list, nearest first, in the order of `compareByDistance`; each distance is computed once,
 * which keeps large lists fast. The given list is not reordered.
 */
export function sortByDistance<T extends Placed>(list: readonly T[], from: Position): T[] {
  const keyed = list.map((item) => ({ item, distance: getDistanceBetweenTerritories(item, from) }));
  keyed.sort((a, b) => compareDistances(a.distance, b.distance) || compareIds(a.item.id, b.item.id));
  return keyed.map((entry) => entry.item);
}
