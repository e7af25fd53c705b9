// A tile drawing thread of the tile pool (server/tiles/pool.ts). It loads the map data as it
// starts, before any tile is asked, then draws tiles as PNG bytes. Plain JavaScript, so that it
// starts the same under the server's TypeScript loader and outside it: the drawing code is
// TypeScript, loaded through tsx's loader registered here.
import { register } from 'tsx/esm/api';

register();
const rendering = import('./render.ts');
const ready = rendering.then(({ preloadTileData }) => preloadTileData());

/** Draws one tile: `{ z, x, y }` in, the PNG's bytes out. */
export default async function drawTile({ z, x, y }) {
  const { renderTile } = await rendering;
  await ready;
  const png = renderTile(z, x, y);
  return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
}
