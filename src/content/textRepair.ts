// Repair of text that was written as UTF-8 and read back as Latin-1 (each accented letter shows
// as two or three characters such as "Ã©"). Such a text holds only characters below U+0100 and,
// taken as bytes, is valid UTF-8: it is decoded again, whole. A text that cannot be decoded
// whole (partly garbled, or mixed with characters beyond Latin-1) gets the simple repair: "Ã©"
// becomes "é", "Ã¨" becomes "è", and any other "Ã" becomes "à" (the character after it stays).
// A text without "Ã" that is already right, or plain Latin-1, is never changed.

const utf8 = new TextDecoder('utf-8', { fatal: true });

function replaceGarbled(text: string): string {
  if (!text.includes('Ã')) return text;
  return text.replaceAll('Ã©', 'é').replaceAll('Ã¨', 'è').replaceAll('Ã', 'à');
}

/** A character beyond Latin-1: the text is not garbled UTF-8 read as Latin-1. */
// eslint-disable-next-line no-control-regex
const BEYOND_LATIN1 = /[^\u0000-\u00ff]/;
/** No character of the upper half: nothing to decode again. */
const UPPER_HALF = /[\u0080-\u00ff]/;
/**
 * A lead byte without a continuation byte after it, or a continuation byte without a lead or
 * continuation byte before it: taken as bytes, the text is not valid UTF-8.
 */
const NOT_UTF8 = /[\u00c0-\u00ff](?![\u0080-\u00bf])|(?<![\u0080-\u00ff])[\u0080-\u00bf]/;

export function repairAccents(text: string): string {
  // Quick answers for long texts (the POI file): the same outcome as the decoding below.
  if (BEYOND_LATIN1.test(text)) return replaceGarbled(text);
  if (!UPPER_HALF.test(text)) return text;
  if (NOT_UTF8.test(text)) return replaceGarbled(text);
  let needsRepair = false;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return replaceGarbled(text);
    if (code >= 0x80) needsRepair = true;
    bytes[i] = code;
  }
  if (!needsRepair) return text;
  try {
    return utf8.decode(bytes);
  } catch {
    return replaceGarbled(text);
  }
}
