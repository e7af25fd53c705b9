// Starts the real local server for a test, on a free loopback port with its own data folder.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../../server/app.ts';
import { optionsFromEnv } from '../../server/config.ts';
import type { ServerOptions } from '../../server/context.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'holmvik-data-'));
  const options: ServerOptions = {
    ...optionsFromEnv({}),
    port: 0,
    logRequests: process.env.LOG_REQUESTS === '1',
    // Most tests draw no tile: the tile threads start with the first tile a test asks for.
    warmTiles: false,
    ...overrides,
    dataDir,
  };
  // The unit tests run before the build: without a built content root the server gets an empty one.
  if (!existsSync(options.distDir)) {
    options.distDir = join(dataDir, 'dist');
    mkdirSync(options.distDir, { recursive: true });
  }
  const server = await startServer(options);
  return {
    ...server,
    dataDir,
    async stop() {
      await server.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
