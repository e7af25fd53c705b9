// The legal document of the guide, a static page of the main page's content, in French whatever
// the language. It is read once and shown inside the page as sanitised markup.
import { getText } from '../../content/request.ts';
import { sanitizeMarkup } from '../../content/markup.ts';

/** The document's address from the main page. */
export const LEGAL_DOCUMENT = 'Assets/html/mentionsLegalesFr';
const TIMEOUT_MS = 10_000;

/** The body of an HTML page, sanitised; the whole text when it is a fragment. */
export function documentBody(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return sanitizeMarkup(parsed.body.innerHTML);
}

export const legalDocument = {
  /** The document's markup, ready to be shown; rejects when it cannot be read. */
  async load(): Promise<string> {
    return documentBody(await getText(LEGAL_DOCUMENT, { timeoutMs: TIMEOUT_MS }));
  },
};
