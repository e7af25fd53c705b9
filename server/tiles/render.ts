// Draws one 256 × 256 map tile (Web Mercator, the usual z/x/y scheme) from the open geographic
// data: sea, land, coastlines, country borders and, from zoom 5, the borders of French regions.
import { Resvg } from '@resvg/resvg-js';
import { MAX_LATITUDE, regionBorders, resolutionFor, type Box, type Layer } from './geodata.ts';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 18;

const SEA = '#aad3df';
const LAND = '#f2efe9';
const COAST = '#7fa9bb';
const BORDER = '#9e82a8';
const REGION = '#b9a3c0';

/** Whether z/x/y names a tile of the world. */
export function isTile(z: number, x: number, y: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < MIN_ZOOM || z > MAX_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && y >= 0 && x < count && y < count;
}

function longitudeOf(x: number, count: number): number {
  return (x / count) * 360 - 180;
}

function latitudeOf(y: number, count: number): number {
  const n = Math.PI * (1 - (2 * y) / count);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/** Projects degrees to the tile's pixels. */
class TileProjection {
  private readonly worldSize: number;
  private readonly left: number;
  private readonly top: number;

  constructor(z: number, x: number, y: number) {
    this.worldSize = TILE_SIZE * 2 ** z;
    this.left = x * TILE_SIZE;
    this.top = y * TILE_SIZE;
  }

  x(longitude: number): number {
    return ((longitude + 180) / 360) * this.worldSize - this.left;
  }

  y(latitude: number): number {
    const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
    const sin = Math.sin((clamped * Math.PI) / 180);
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * this.worldSize - this.top;
  }
}

function overlaps(a: Box, b: Box): boolean {
  return a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];
}

/** SVG path data of a layer's parts inside the box, dropping points closer than half a pixel. */
function pathData(layer: Layer, box: Box, projection: TileProjection): string {
  let data = '';
  for (const piece of layer.pieces) {
    if (!overlaps(piece.box, box)) continue;
    for (let index = 0; index < piece.parts.length; index++) {
      if (!overlaps(piece.boxes[index]!, box)) continue;
      const part = piece.parts[index]!;
      let command = '';
      let kept = 0;
      let lastX = Number.NaN;
      let lastY = Number.NaN;
      const end = part.length - 2;
      for (let i = 0; i < part.length; i += 2) {
        const px = projection.x(part[i]!);
        const py = projection.y(part[i + 1]!);
        if (i !== 0 && i !== end && Math.abs(px - lastX) < 0.5 && Math.abs(py - lastY) < 0.5) continue;
        command += `${kept === 0 ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`;
        lastX = px;
        lastY = py;
        kept++;
      }
      if (layer.filled ? kept >= 3 : kept >= 2) data += command + (layer.filled ? 'Z' : '');
    }
  }
  return data;
}

function strokeWidth(zoom: number, base: number): number {
  return Math.min(base * 2.2, base * (0.6 + zoom / 10));
}

/** The tile as SVG text. */
export function tileSvg(z: number, x: number, y: number): string {
  const count = 2 ** z;
  // The tile's box in degrees, with a few pixels around it for strokes that cross its edge.
  const pad = 4 / TILE_SIZE;
  const box: Box = [
    longitudeOf(x - pad, count),
    latitudeOf(y + 1 + pad, count),
    longitudeOf(x + 1 + pad, count),
    latitudeOf(y - pad, count),
  ];
  const projection = new TileProjection(z, x, y);
  const data = resolutionFor(z);
  const shapes = [
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>`,
    `<path d="${pathData(data.land, box, projection)}" fill="${LAND}" fill-rule="nonzero"/>`,
  ];
  if (z >= 5) {
    shapes.push(
      `<path d="${pathData(regionBorders(), box, projection)}" fill="none" stroke="${REGION}" ` +
        `stroke-width="${strokeWidth(z, 1.2)}" stroke-dasharray="6 3" stroke-linejoin="round"/>`,
    );
  }
  shapes.push(
    `<path d="${pathData(data.coastlines, box, projection)}" fill="none" stroke="${COAST}" ` +
      `stroke-width="${strokeWidth(z, 0.9)}" stroke-linejoin="round"/>`,
    `<path d="${pathData(data.borders, box, projection)}" fill="none" stroke="${BORDER}" ` +
      `stroke-width="${strokeWidth(z, 1.4)}" stroke-linejoin="round"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" ` +
    `viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${shapes.join('')}</svg>`
  );
}

/** Loads and cuts every resolution of the map data now, rather than on the first tile of each. */
export function preloadTileData(): void {
  for (const zoom of [0, 3, 6]) resolutionFor(zoom);
  regionBorders();
}

/** The tile as PNG bytes. */
export function renderTile(z: number, x: number, y: number): Buffer {
  if (!isTile(z, x, y)) throw new RangeError(`no tile ${z}/${x}/${y}`);
  const svg = new Resvg(tileSvg(z, x, y), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  return svg.render().asPng();
}
