// Mail bodies that the pages send as markup go out as plain text: whatever the markup holds (links,
// pictures that call home, forms, scripts), the recipient's mail program shows it as text only.

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** A link's address, quoted or bare, within its opening tag. */
const LINK = /<a\b[^>]*?\shref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))[^>]*>([\s\S]*?)<\/a\s*>/gi;

/** An http(s) address that reads as one word: nothing in it could be taken for markup. */
const SHOWN_ADDRESS = /^https?:\/\/[^\s<>"'\\]+$/i;

/** A link's words followed by its http(s) address, so the address survives as text; other links keep their words. */
function linkAsText(_whole: string, double?: string, single?: string, bare?: string, words = ''): string {
  const address = double ?? single ?? bare ?? '';
  if (!SHOWN_ADDRESS.test(decodeEntities(address))) return words;
  return words.replace(/<[^>]*>/g, '').trim() === address ? words : `${words} (${address})`;
}

/**
 * The text of a piece of markup: line breaks for breaks and blocks, a link's http(s) address in
 * brackets after its words, every tag and comment gone.
 */
export function markupAsText(markup: string): string {
  const text = markup
    .replace(/<!--[\s\S]*?(-->|$)/g, '')
    .replace(/<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(LINK, linkAsText)
    .replace(/<br\b[^>]*>/gi, '\n')
    .replace(/<\/?(p|div|li|ul|ol|h[1-6]|tr|table|blockquote)\b[^>]*>/gi, '\n')
    .replace(/<\/?[a-z!?/][^>]*(>|$)/gi, '');
  return decodeEntities(text)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
