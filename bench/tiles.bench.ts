// The local base map: drawing a tile the first time (cold) and serving it from the tile cache
// (warm) over HTTP, next to a static file of the content root. Budget: a cold tile under 50 ms;
// a cached tile about as fast as a static file.
import { renderTile } from '../server/tiles/render.ts';
import { startTestServer } from '../tests/support/server.ts';

const COLD_BUDGET_MS = 50;
const server = await startTestServer();

/** Tiles over France and its coasts, zoom 3 to 14: x, y of the tile holding the place. */
function tileAt(latitude: number, longitude: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
  return [z, Math.floor(((longitude + 180) / 360) * n), y];
}

const places = [
  [48.39, -4.49], // a coast
  [45.83, 2.53], // inland, region borders
  [43.7, 7.27], // a coast near a border
  [47.2, -1.55],
  [49.5, 0.1],
];
const tiles = places.flatMap(([lat, lon]) => Array.from({ length: 12 }, (_, i) => tileAt(lat!, lon!, i + 3)));

async function timed(path: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(server.origin + path);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const max = (values: number[]) => Math.max(...values);

try {
  // The first tile of each resolution also reads and cuts its data.
  const loadStart = performance.now();
  for (const z of [2, 4, 8]) renderTile(z, 0, 0);
  console.log(`reading and cutting the data once: ${(performance.now() - loadStart).toFixed(0)} ms`);

  const draw: number[] = [];
  for (const [z, x, y] of tiles) {
    const start = performance.now();
    renderTile(z, x, y);
    draw.push(performance.now() - start);
  }
  // The first requests of a fresh process (HTTP client and server warming up) are left out.
  for (let i = 0; i < 5; i++) await timed('/settings.js');
  const cold: number[] = [];
  for (const [z, x, y] of tiles) cold.push(await timed(`/tiles/${z}/${x}/${y}.png`));
  const warm: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const [z, x, y] of tiles) warm.push(await timed(`/tiles/${z}/${x}/${y}.png`));
  }
  const staticFile: number[] = [];
  for (let i = 0; i < warm.length; i++) staticFile.push(await timed('/www/guide/Assets/images/home/309.png'));

  const verdict = max(cold) <= COLD_BUDGET_MS ? 'within' : 'OVER';
  console.log(`${tiles.length} tiles, zoom 3 to 14`);
  console.log(`drawing a tile: ${median(draw).toFixed(1)} ms median, ${max(draw).toFixed(1)} ms max`);
  console.log(
    `cold tile over HTTP (draw, write, serve): ${median(cold).toFixed(1)} ms median, ` +
      `${max(cold).toFixed(1)} ms max (${verdict} the ${COLD_BUDGET_MS} ms budget)`,
  );
  console.log(
    `cached tile over HTTP: ${median(warm).toFixed(2)} ms median; ` +
      `a static file of the content root: ${median(staticFile).toFixed(2)} ms median`,
  );
} finally {
  await server.stop();
}
