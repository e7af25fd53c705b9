// Server options from the environment: HOST, PORT, DATA_DIR, DIST_DIR.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerOptions } from './context.ts';

/**
 * The parent of this module's folder, so the default folders don't depend on where the process is
 * started.
 */
export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  // The digits test refuses what `Number` would accept: "" gives 0 and "1e3" gives 1000. An empty
  // PORT is therefore an error, while an empty HOST takes the default.
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number (0–65535), not "${portText}"`);
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    distDir: resolve(env.DIST_DIR || resolve(PROJECT_ROOT, 'dist')),
    dataDir: resolve(env.DATA_DIR || resolve(PROJECT_ROOT, 'var')),
    contentDir: resolve(PROJECT_ROOT, 'content'),
    logRequests: env.LOG_REQUESTS !== '0',
  };
}
