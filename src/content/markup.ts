// Content markup shown as markup (POI descriptions, price and opening-hours tables) goes through
// here so that nothing in it runs.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { escapeHtml } from '../framework/escape.ts';

export { escapeHtml };

// Markup made only of text and attribute-free inert tags cannot run anything, so it is kept as it
// is without the cost of a sanitiser pass (that pass costs about 0.1 ms, too much for thousands
// of POI descriptions at load).
const INERT =
  /^(?:[^<]|<\/?(?:b|i|u|s|em|strong|small|sub|sup|br|hr|p|ul|ol|li|span|div|h[1-6]|blockquote)\s*\/?>)*$/i;

let purifier: Purifier | null | undefined;

function getPurifier(): Purifier | null {
  if (purifier === undefined) {
    const view = (globalThis as { window?: Window & typeof globalThis }).window;
    const candidate = view?.document ? DOMPurify(view) : null;
    purifier = candidate?.isSupported ? candidate : null;
  }
  return purifier;
}

/** Escapes a text so that it shows as typed inside markup. */

/** Whether a markup text plainly cannot run anything (text and bare inert tags only). */
export function isInertMarkup(html: string): boolean {
  return !html.includes('<') || INERT.test(html);
}

/**
 * The markup with everything that could run removed. Without a document to sanitise in (outside a
 * page), markup that is not plainly inert is escaped whole rather than passed on.
 */
export function sanitizeMarkup(html: string): string {
  if (isInertMarkup(html)) return html;
  const active = getPurifier();
  return active ? active.sanitize(html) : escapeHtml(html);
}
