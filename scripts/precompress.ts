// The content root's text files compressed beside themselves, in brotli ("name.br") and gzip
// ("name.gz") at their tightest, for the server to answer by the encodings a client accepts. Files
// under 1 KB, and files that would shrink by less than a tenth, stay as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { compress, ENCODED_EXTENSION, MIN_COMPRESSED_BYTES } from '../server/compression.ts';

const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.map']);
const MIN_SAVING = 0.1;

function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return entry.isFile() && TEXT_EXTENSIONS.has(extname(entry.name).toLowerCase()) ? [path] : [];
  });
}

/** Compresses every text file of the folder; gives how many files and their bytes before and after. */
export async function precompress(dir: string): Promise<{ files: number; before: number; after: number }> {
  const files = textFiles(dir).filter((path) => statSync(path).size >= MIN_COMPRESSED_BYTES);
  const totals = { files: 0, before: 0, after: 0 };
  // zlib works in its thread pool: the files are compressed side by side.
  await Promise.all(
    files.map(async (path) => {
      const body = readFileSync(path);
      const [br, gz] = await Promise.all([
        compress(body, 'br', 'tightest'),
        compress(body, 'gzip', 'tightest'),
      ]);
      if (br.length > body.length * (1 - MIN_SAVING)) return;
      writeFileSync(path + ENCODED_EXTENSION.br, br);
      writeFileSync(path + ENCODED_EXTENSION.gzip, gz);
      totals.files++;
      totals.before += body.length;
      totals.after += br.length;
    }),
  );
  return totals;
}
