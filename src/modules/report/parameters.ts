// What the report page reads from its address, and the addresses it moves to: its own page at
// another screen, carrying the colour, the company and the incident's place.
import { getURLParameter } from '../../framework/index.ts';
import { Colors } from '../../content/Colors.ts';

export const DEFAULT_COLOR = Colors.moduleDefault();

/** "#" and the parameter's colour when it is 3 or 6 hexadecimal digits, else the default colour. */
export function getColorParameter(): string {
  const value = getURLParameter('color');
  return value !== null && /^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) ? '#' + value : DEFAULT_COLOR;
}

/** The company id, or empty. */
export function getSocieteParameter(): string {
  return getURLParameter('idsociete') ?? '';
}

function coordinate(name: string): string {
  const value = getURLParameter(name);
  return value !== null && /^-?[0-9]+(\.[0-9]+)?$/.test(value) ? value : '0';
}

/** The incident's latitude in decimal degrees, or "0". */
export function getLatParameter(): string {
  return coordinate('lat');
}

/** The incident's longitude in decimal degrees, or "0". */
export function getLonParameter(): string {
  return coordinate('lon');
}

/** The page's own address, without its query. */
export function ownAddress(): string {
  return window.location.origin + window.location.pathname;
}

/** The page's own address at a screen, with the colour (without "#"), company and place. */
export function screenAddress(screen: string): string {
  const values: Array<[string, string]> = [
    ['screen', screen],
    ['color', getColorParameter().slice(1)],
    ['idsociete', getSocieteParameter()],
    ['lat', getLatParameter()],
    ['lon', getLonParameter()],
  ];
  return ownAddress() + '?' + values.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** Where the page goes; kept apart so that the moves can be watched. */
export const reportLocation = {
  /** Replaces the document with another address. */
  replace(address: string): void {
    window.location.replace(address);
  },
};
