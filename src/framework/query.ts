// Reading the page address's query parameters.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of a parameter in a query text ("?a=1&b=2"): the first occurrence of the name (case
 * sensitive) with a non-empty value, running to the next "&", ";" or the end; "+" reads as a
 * space and percent escapes are decoded (a malformed escape leaves the value undecoded).
 * Null when there is no such occurrence.
 */
export function readQueryParameter(query: string, name: string): string | null {
  const match = new RegExp('[?&]' + escapeRegExp(name) + '=([^&;#]+)').exec(query);
  if (!match) return null;
  const value = match[1].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export type QueryReader = (name: string, _unused?: unknown) => string | null;

/**
 * The value of a query parameter of the page address, or null. Some callers pass a second
 * argument; it plays no part.
 */
export const getURLParameter: QueryReader = (name) => {
  return readQueryParameter(window.location.search, name);
};
