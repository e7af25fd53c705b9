// `npm start`: builds the content root when it is missing or older than its sources, then runs
// the local platform until Ctrl-C.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { optionsFromEnv, PROJECT_ROOT } from './config.ts';
import { startServer } from './app.ts';

const SOURCES = ['src', 'public', 'scripts', 'host-simulator', 'content'];

/**
 * A folder's own time counts along with its entries, since deleting or renaming a file changes
 * only the folder. A missing path gives 0, which cannot win the maximum.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function buildIfNeeded(distDir: string): void {
  const stamp = join(distDir, '.build-stamp');
  // Without a stamp the build time is 0, older than any existing source, so a build follows.
  const builtAt = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((folder) => newestMtime(join(PROJECT_ROOT, folder))));
  const simulatorBuilt = existsSync(join(PROJECT_ROOT, 'build/host-simulator/index.html'));
  // Equal times count as up to date. SPECIFIC_CONSTANTS forces a build whenever it is set, even to
  // an empty text.
  if (builtAt >= sourcesAt && simulatorBuilt && process.env.SPECIFIC_CONSTANTS === undefined) return;
  console.log(builtAt ? 'Sources changed since the last build: rebuilding…' : 'Building the content root…');
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'scripts/build.ts')], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: distDir },
  });
  // The status is null when a signal ended the build, so that case stops the start too.
  if (result.status !== 0) throw new Error('the build failed: see the messages above');
}

async function main(): Promise<void> {
  const options = optionsFromEnv();
  if (process.env.SKIP_BUILD !== '1') buildIfNeeded(options.distDir);
  const server = await startServer(options);
  // The restart test reads the origin from the words 'Open <origin>/' in this line, so they must
  // stay as they are.
  console.log(`\nHolmvik guide running. Open ${server.origin}/ (host simulator)`);
  console.log(`  main page: ${server.origin}/www/guide/app.html`);
  console.log(`  data folder: ${options.dataDir}`);
  console.log('Press Ctrl-C to stop.');
  // Further signals during the shutdown are ignored, so close runs once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
