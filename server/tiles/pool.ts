// The threads that draw tiles: drawing a tile, and loading the map data before the first one,
// takes from tens to hundreds of milliseconds, which the server's own thread never spends, so
// that every other answer (the realtime database's included) goes on meanwhile.
import { Piscina } from 'piscina';

/** Two threads: tiles of a first map view draw side by side, and the map data is held twice only. */
const THREADS = 2;
/** A thread left without work this long ends; the next tile starts one again. */
const IDLE_MS = 5 * 60_000;

export interface TilePool {
  /** Starts a thread now, which loads the map data before any tile is asked. */
  warm(): void;
  draw(z: number, x: number, y: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export function tilePool(): TilePool {
  let pool: Piscina | null = null;
  let closed = false;
  const started = () => {
    if (closed) throw new Error('the tile threads are closed');
    return (pool ??= new Piscina({
      filename: new URL('./tileWorker.mjs', import.meta.url).href,
      minThreads: 1,
      maxThreads: THREADS,
      idleTimeout: IDLE_MS,
    }));
  };
  return {
    warm() {
      if (!closed) started();
    },
    draw: async (z, x, y) => (await started().run({ z, x, y })) as Uint8Array,
    async close() {
      closed = true;
      const running = pool;
      pool = null;
      await running?.destroy();
    },
  };
}
