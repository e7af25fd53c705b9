// Destination guide modules: each folder content/modules/<destination id>/ is packed as one zip
// archive, the file that the host downloads and unpacks into the destination's module folder.
import { zipSync, strToU8 } from 'fflate';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { DestinationModuleFiles, GUIDE_FOLDER } from '../../src/contract/pages.ts';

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

/**
 * Where the web views reach the content root: the module's page loads the guide module's script
 * and style, and the settings, from there.
 */
export const CONTENT_ROOT = '/device/';

/**
 * The page of a destination's module: it names its destination (the title and the element
 * "destination-id") and loads the script that draws the destination's guide from the content root.
 */
export function modulePage(id: string, name: string): string {
  const from = (path: string) => escapeHtml(CONTENT_ROOT + path);
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<title>${escapeHtml(name)}</title>
<link rel="stylesheet" href="${from(GUIDE_FOLDER + DestinationModuleFiles.style)}">
<script src="${from('SpecificConstants.js')}"></script>
<script src="${from('settings.js')}"></script>
</head>
<body>
<p id="destination-module">${escapeHtml(name)} <strong id="destination-id">${escapeHtml(id)}</strong></p>
<script type="module" src="${from(GUIDE_FOLDER + DestinationModuleFiles.script)}"></script>
</body>
</html>
`;
}
