// The content root's text files compressed beside themselves, in brotli ("name.br") and gzip
// ("name.gz") at their tightest, for the server to answer by the encodings a client accepts. Files
// under 1 KB, and files that would shrink by less than a tenth, stay as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.map']);
const MIN_BYTES = 1024;
const MIN_SAVING = 0.1;

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return entry.isFile() && TEXT_EXTENSIONS.has(extname(entry.name).toLowerCase()) ? [path] : [];
  });
}

/** Compresses every text file of the folder; gives how many files and their bytes before and after. */
export async function precompress(dir: string): Promise<{ files: number; before: number; after: number }> {
  const files = textFiles(dir).filter((path) => statSync(path).size >= MIN_BYTES);
  const totals = { files: 0, before: 0, after: 0 };
  // zlib works in its thread pool: the files are compressed side by side.
  await Promise.all(
    files.map(async (path) => {
      const body = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        deflate(body, { level: 9 }),
      ]);
      if (br.length > body.length * (1 - MIN_SAVING)) return;
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gz);
      totals.files++;
      totals.before += body.length;
      totals.after += br.length;
    }),
  );
  return totals;
}
