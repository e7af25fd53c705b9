// Runs every benchmark under bench/ (files named *.bench.ts), or those named on the command line,
// one after another, then exits.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
if (files.length === 0) console.log('No benchmark matched.');
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    await import(pathToFileURL(join(here, file)).href);
  } catch (error) {
    failed++;
    console.error(`${file} failed:`, error);
  }
}
// A benchmark's clients (the database SDK's timers, say) may keep the process alive: the run ends
// here, failing when a benchmark did.
process.exit(failed > 0 ? 1 : 0);
