// Minimal PNG writer for the generated sample pictures (solid backgrounds, bands and discs).
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/**
 * Entry n holds byte n after eight shift-and-XOR steps, so crc32 can take a whole byte per lookup
 * instead of looping over its bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The XOR gives a signed number; the shift makes it unsigned, because writeUInt32BE in chunk
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and CRC. The length counts the data alone while the CRC covers
 * type and data, hence the split of head around body.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

export function hexColor(hex: string, alpha = 255): Rgba {
  const value = hex.replace('#', '');
  return [
    parseInt(value.slice(0, 2), 16),
    parseInt(value.slice(2, 4), 16),
    parseInt(value.slice(4, 6), 16),
    alpha,
  ];
}

/** Encodes a picture whose pixels come from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Every row starts with filter byte 0 (unfiltered), which is the + 1 in the buffer size.
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      // A Buffer keeps only the low eight bits, so paint must return whole numbers from 0 to 255:
      // 256 would be stored as 0.
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
      raw[offset++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A background with a centred disc: enough to tell pictures apart at a glance. */
export function discPicture(width: number, height: number, background: Rgba, disc: Rgba): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  // Comparing squared distances avoids a square root per pixel. A 100 by 100 picture has radius
  // 30, so r2 is 900.
  const r2 = (Math.min(width, height) * 0.3) ** 2;
  return encodePng(width, height, (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r2 ? disc : background));
}
