// Repair of text that was written as UTF-8 and read back as Latin-1 (each accented letter shows
// as two or three characters such as "Ã©"). Such a text holds only characters below U+0100 and,
// taken as bytes, is valid UTF-8: it is decoded again, whole. Any other text is left as it is,
// so a text that is already right, or plain Latin-1, is never changed.

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function repairAccents(text: string): string {
  let needsRepair = false;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    if (code >= 0x80) needsRepair = true;
    bytes[i] = code;
  }
  if (!needsRepair) return text;
  try {
    return utf8.decode(bytes);
  } catch {
    return text;
  }
}
