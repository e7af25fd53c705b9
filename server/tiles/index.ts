// The local base map: `/tiles/{z}/{x}/{y}.png`, drawn by the server itself from open geographic
// data on the first request of each tile, in the tile threads, and kept under `{DATA_DIR}/tiles/`.
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerPart } from '../context.ts';
import { tilePool } from './pool.ts';
import { isTile } from './render.ts';

const NUMBER = /^\d{1,6}$/;
const FILE = /^(\d{1,6})\.png$/;
/** Tiles never change once drawn, so browsers may keep them for a day. */
const CACHE_CONTROL = 'public, max-age=86400';
/** How long after start the tile threads load the map data, unless a tile is asked sooner. */
const WARM_AFTER_MS = 2000;

export const registerTiles: ServerPart = (app, ctx) => {
  const root = join(ctx.options.dataDir, 'tiles');
  // Tiles being drawn right now, so that concurrent requests for one tile draw it once.
  const drawing = new Map<string, Promise<void>>();
  const pool = tilePool();
  // The map data loads in the background soon after start, off every request's path.
  let warming: NodeJS.Timeout | undefined;
  if (ctx.options.warmTiles !== false) {
    ctx.whenListening(() => {
      warming = setTimeout(() => pool.warm(), WARM_AFTER_MS).unref();
    });
  }
  ctx.onClose(() => {
    clearTimeout(warming);
    return pool.close();
  });

  async function draw(z: number, x: number, y: number, file: string): Promise<void> {
    const png = await pool.draw(z, x, y);
    const folder = join(root, String(z), String(x));
    await mkdir(folder, { recursive: true });
    // Written aside, then moved in place: a reader never sees half a tile.
    const temporary = `${file}.${process.pid}.tmp`;
    try {
      await writeFile(temporary, png);
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z: zText, x: xText, file: name } = request.params;
      const match = FILE.exec(name);
      if (!NUMBER.test(zText) || !NUMBER.test(xText) || !match) {
        return reply.code(400).send({ error: 'a tile address is /tiles/{z}/{x}/{y}.png with whole numbers' });
      }
      const [z, x, y] = [Number(zText), Number(xText), Number(match[1])];
      if (!isTile(z, x, y)) return reply.code(404).send({ error: `there is no tile ${z}/${x}/${y}` });

      const file = join(root, String(z), String(x), `${y}.png`);
      let size = await stat(file).then(
        (info) => info.size,
        () => -1,
      );
      if (size < 0) {
        const key = `${z}/${x}/${y}`;
        let pending = drawing.get(key);
        if (!pending) {
          pending = draw(z, x, y, file).finally(() => drawing.delete(key));
          drawing.set(key, pending);
        }
        try {
          await pending;
        } catch (error) {
          request.log.error(error);
          console.error(`tile ${key} could not be drawn:`, error);
          return reply.code(500).send({ error: 'the tile could not be drawn' });
        }
        size = (await stat(file)).size;
      }
      reply.header('cache-control', CACHE_CONTROL);
      reply.header('content-length', size);
      reply.type('image/png');
      return reply.send(createReadStream(file));
    },
  );
};
