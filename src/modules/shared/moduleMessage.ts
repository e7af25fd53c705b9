// The JSON texts a module page posts to the page that embeds it. The embedding page's router drops
// every text holding "!", so that character is written as its JSON escape, which parses back the same.

/** The JSON text of `obj`, with every "!" written as \u0021. */
export function encodeModuleMessage(obj: unknown): string {
  return JSON.stringify(obj).replace(/!/g, '\\u0021');
}

/** Posts the JSON text of `obj` to `target` (the embedding page), for any origin. */
export function postModuleMessage(target: Window, obj: unknown): void {
  target.postMessage(encodeModuleMessage(obj), '*');
}
