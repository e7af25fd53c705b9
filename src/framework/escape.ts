// Labels, button titles, header titles and option names take markup (icon glyphs, line breaks).
// Text from users, peers or outside sources goes through this first so that it shows as typed.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as markup that shows it literally. Absent values give the empty text. */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (char) => ENTITIES[char]);
}
