// Style maps: ordered maps from a style property (camel case or hyphenated) to a value. A number
// for a length means pixels; a few properties take bare numbers.

export type StyleValue = string | number;
export type StyleMap = Record<string, StyleValue | null | undefined>;

/** Properties whose numeric values are applied without a unit. */
const UNITLESS = new Set([
  'opacity',
  'z-index',
  'line-height',
  'font-weight',
  'flex',
  'flex-grow',
  'flex-shrink',
  'order',
  'zoom',
  'column-count',
  'fill-opacity',
  'orphans',
  'widows',
  'animation-iteration-count',
]);

/** "paddingTop" → "padding-top", "webkitTransform" → "-webkit-transform"; hyphenated names stay. */
export function cssPropertyName(key: string): string {
  if (key.startsWith('--') || key.includes('-')) return key;
  const hyphenated = key.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
  return /^(webkit|moz|ms|o)-/.test(hyphenated) ? '-' + hyphenated : hyphenated;
}

/** The text a value is applied as. */
export function cssValue(property: string, value: StyleValue): string {
  if (typeof value === 'number') return UNITLESS.has(property) ? String(value) : `${value}px`;
  return value;
}

/** Applies the entries of a map to the element, in map order; later entries win. */
export function applyStyle(element: HTMLElement, style: StyleMap | null | undefined): void {
  if (!style) return;
  for (const [key, value] of Object.entries(style)) {
    const property = cssPropertyName(key);
    if (value === null || value === undefined || value === '') {
      element.style.removeProperty(property);
    } else {
      element.style.setProperty(property, cssValue(property, value));
    }
  }
}

/** Whether a map sets the property, in either spelling. */
export function styleHas(style: StyleMap | null | undefined, key: string): boolean {
  if (!style) return false;
  const wanted = cssPropertyName(key);
  return Object.keys(style).some((name) => cssPropertyName(name) === wanted && style[name] != null);
}

/** The value a map gives the property, in either spelling. */
export function styleGet(style: StyleMap | null | undefined, key: string): StyleValue | undefined {
  if (!style) return undefined;
  const wanted = cssPropertyName(key);
  let found: StyleValue | undefined;
  for (const [name, value] of Object.entries(style)) {
    if (cssPropertyName(name) === wanted && value != null) found = value;
  }
  return found;
}
