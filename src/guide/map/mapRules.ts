// What the guide's maps decide without a map: where they open, which items get a marker, how far
// the map moves to keep a tapped marker clear of the sheet, and what the sheet shows.
import { City } from '../../content/City.ts';
import type { Poi } from '../../content/Poi.ts';

/** Where every map of the guide opens: the middle of France. */
export const START_CENTER = { latitude: 45.828799, longitude: 2.528543 } as const;
export const START_ZOOM = 6;
/** The zoom the locate button centres the user at. */
export const LOCATE_ZOOM = 12;
export const POSITION_TICK_MS = 1000;
/** The deepest zoom of tiles that say nothing of theirs. */
export const DEFAULT_MAX_ZOOM = 18;

/** The deepest zoom of the maps: the tiles' own when it is a whole number from 1 to 18. */
export function mapMaxZoom(setting: unknown): number {
  return typeof setting === 'number' &&
    Number.isInteger(setting) &&
    setting >= 1 &&
    setting <= DEFAULT_MAX_ZOOM
    ? setting
    : DEFAULT_MAX_ZOOM;
}
/** Stacking offsets of the markers. */
export const USER_STACKING = 200;
export const SELECTED_STACKING = 100;
export const DESCRIPTION_LENGTH = 100;

/** A destination or a POI: what a marker and the sheet show. */
export type MapItem = City | Poi;

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/** The item's position, when it has a usable one (numbers, or texts of numbers, on the globe). */
export function positionOf(item: MapItem): { latitude: number; longitude: number } | null {
  const latitude = coordinate(item.latitude);
  const longitude = coordinate(item.longitude);
  const usable =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return usable ? { latitude, longitude } : null;
}

/**
 * How many layer pixels below the tapped point the map's new centre lies: 50 when the point is
 * low enough (y + 50 beyond the sheet's height plus 83 px: its margin and the tab bar), else 100.
 */
export function recentreOffset(tapY: number, sheetHeight: number): 50 | 100 {
  return tapY + 50 > sheetHeight + 32 + 51 ? 50 : 100;
}

let parser: DOMParser | null = null;

/** The text of content markup: tags dropped, character references read. */
export function plainText(markup: string): string {
  if (!markup.includes('<') && !markup.includes('&')) return markup;
  parser ??= new DOMParser();
  // A parsed document that is never shown runs no script and loads nothing.
  const body = parser.parseFromString(markup, 'text/html').body;
  for (const hidden of body.querySelectorAll('script, style, template')) hidden.remove();
  const text = body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

export interface SheetContent {
  /** The destination's icon; POIs have none. */
  icon: string | null;
  title: string;
  picture: string;
  description: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const firstFilled = (...values: unknown[]): string => values.map(text).find((value) => value !== '') ?? '';

/** What the territory sheet shows for a destination or a POI. */
export function sheetContent(item: MapItem): SheetContent {
  const record = item as Partial<Record<string, unknown>>;
  const description =
    typeof (item as City).getShownDescription === 'function'
      ? (item as City).getShownDescription()
      : text(record.description);
  const characters = Array.from(plainText(text(description)));
  return {
    icon: firstFilled(record.icon) || null,
    title: firstFilled(record.nom, record.name),
    picture: firstFilled(record.img, record.image),
    description: characters.slice(0, DESCRIPTION_LENGTH).join('') + '...',
  };
}

/** The screen that the sheet's show-more presents for the item. */
export function detailsScreenFor(item: MapItem): 'destinationDetails' | 'poiDetails' {
  return item instanceof City ? 'destinationDetails' : 'poiDetails';
}
