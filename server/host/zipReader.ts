// Reading a zip archive's entries. Archives as the content servers make them (stored or deflated
// entries, no zip64, no encryption) are read from their central directory and inflated by the
// platform's zlib, several times faster than a script inflater on a national POI file; any other
// archive goes to fflate, which reads every form and reports what it cannot.
import { inflateRawSync } from 'node:zlib';
import { unzipSync } from 'fflate';

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED = 1;
/** The end record is 22 bytes, followed by a comment of at most 65,535 bytes. */
const END_SEARCH = 22 + 0xffff;
const UNKNOWN_SIZE = 0xffffffff;

/** Every entry of the archive by its name (folders as empty entries); throws when unreadable. */
export function readZip(bytes: Uint8Array): Record<string, Uint8Array> {
  return readCommonZip(bytes) ?? unzipSync(bytes);
}

/** The entries when the archive has the common form, else null. */
function readCommonZip(bytes: Uint8Array): Record<string, Uint8Array> | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndRecord(view);
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names = new TextDecoder('utf-8', { fatal: true });
  const entries: Record<string, Uint8Array> = {};
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const directoryExtra = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    if (flags & ENCRYPTED || (method !== STORED && method !== DEFLATED)) return null;
    if (compressedSize === UNKNOWN_SIZE || size === UNKNOWN_SIZE || local === UNKNOWN_SIZE) return null;
    if (at + 46 + nameLength > bytes.length) return null;
    let name: string;
    try {
      name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    } catch {
      return null;
    }
    if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL_HEADER) return null;
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + compressedSize > bytes.length) return null;
    const data = bytes.subarray(start, start + compressedSize);
    let content: Uint8Array;
    if (method === STORED) {
      if (compressedSize !== size) return null;
      content = data.slice();
    } else {
      try {
        // The declared size bounds the output, so an archive cannot inflate beyond what it says.
        const inflated = inflateRawSync(data, { maxOutputLength: Math.max(1, size) });
        content = new Uint8Array(inflated.buffer, inflated.byteOffset, inflated.length);
      } catch {
        return null;
      }
      if (content.length !== size) return null;
    }
    entries[name] = content;
    at += 46 + nameLength + directoryExtra;
  }
  return entries;
}

function findEndRecord(view: DataView): number {
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - END_SEARCH; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  return -1;
}
