// Destination guide modules: each folder content/modules/<destination id>/ is packed as one zip
// archive, the file that the host downloads and unpacks into the destination's module folder.
import { zipSync, strToU8 } from 'fflate';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** A fixed date for the archive entries, so that the same files give the same bytes. */
const ENTRY_DATE = new Date(Date.UTC(2020, 0, 1));

/** Ids of the destinations that have a module folder. */
export function moduleIds(modulesDir: string): string[] {
  if (!existsSync(modulesDir)) return [];
  return readdirSync(modulesDir)
    .filter((name) => existsSync(join(modulesDir, name, 'index.html')))
    .sort();
}

function filesOf(folder: string): string[] {
  return readdirSync(folder)
    .sort()
    .flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? filesOf(path) : [path];
    });
}

/** The zip of a module folder: its files at the archive's root, in name order. */
export function zipModuleFolder(folder: string): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const path of filesOf(folder)) {
    entries[relative(folder, path).split(sep).join('/')] = readFileSync(path);
  }
  return zipSync(entries, { mtime: ENTRY_DATE, level: 9 });
}

/** A module of a destination that has no folder of its own (benchmark destinations). */
export function zipPlaceholderModule(id: string, name: string): Uint8Array {
  const page = modulePage(id, name);
  return zipSync({ 'index.html': strToU8(page) }, { mtime: ENTRY_DATE, level: 9 });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page of a destination's module: it says which destination it is. */
export function modulePage(id: string, name: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)}</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f4f7f8; color: #1d3c6e; }
header { background: #30b5c1; color: #fff; padding: 32px 20px; }
h1 { margin: 0; font-size: 28px; }
main { padding: 20px; line-height: 1.5; }
</style>
</head>
<body>
<header><h1>${escapeHtml(name)}</h1></header>
<main>
<p>Bienvenue dans le guide de ${escapeHtml(name)}.</p>
<p>Destination <strong id="destination-id">${escapeHtml(id)}</strong></p>
</main>
</body>
</html>
`;
}
