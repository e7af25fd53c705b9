// Font Awesome cut down to the icons the pages name: its style sheet keeps every rule but the
// icons nobody uses, and each of its fonts keeps only the glyphs of the icons kept (about 140 KB of
// fonts on the main page's first load become a few KB). The pages import the package's style
// sheet as usual; the build points that import at the cut-down copy written here.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
/** The package's folder (its css/ and webfonts/ sit side by side, as in the copy). */
const packageDir = dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));
/** The import every page makes, which the build resolves to the copy. */
export const ICON_STYLESHEET = '@fortawesome/fontawesome-free/css/all.min.css';

const SOURCE_EXTENSIONS = new Set(['.ts', '.html', '.css']);
/** An icon's rule in the package's (unminified) sheet: one or more class names and the glyph. */
const ICON_RULE = /((?:\.fa-[a-z0-9-]+,\s*)*\.fa-[a-z0-9-]+)\s*\{\s*--fa:\s*"([^"]+)";?\s*\}\s*/g;
const CLASS_NAME = /\bfa-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** Every `fa-…` word in the source files under the folders (icon names and style classes alike). */
export function iconNamesIn(dirs: readonly string[]): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.isFile() && SOURCE_EXTENSIONS.has(extname(entry.name))) {
        for (const match of readFileSync(path, 'utf8').matchAll(CLASS_NAME)) names.add(match[0]);
      }
    }
  };
  dirs.forEach(visit);
  return names;
}

/** The text of a CSS string's content: `\f005` escapes decoded, other characters as they are. */
function cssStringText(value: string): string {
  return value.replace(
    /\\([0-9a-fA-F]{1,6}) ?|\\(.)/g,
    (_, hex: string | undefined, char: string | undefined) =>
      hex ? String.fromCodePoint(parseInt(hex, 16)) : char!,
  );
}

/**
 * The sheet without the icon rules of names not in `used` (a rule naming several aliases keeps
 * the used ones), and the characters of the glyphs the kept rules show.
 */
export function trimIconSheet(css: string, used: ReadonlySet<string>): { css: string; glyphs: string } {
  const glyphs = new Set<string>();
  const trimmed = css.replace(ICON_RULE, (_, selectors: string, content: string) => {
    const kept = selectors
      .split(',')
      .map((selector) => selector.trim())
      .filter((selector) => used.has(selector.slice(1)));
    if (kept.length === 0) return '';
    for (const char of cssStringText(content)) glyphs.add(char);
    return `${kept.join(',\n')} {\n  --fa: "${content}";\n}\n\n`;
  });
  return { css: trimmed, glyphs: [...glyphs].sort().join('') };
}

/**
 * Writes the cut-down sheet to `{outDir}/css/all.css` and its fonts to `{outDir}/webfonts/` for
 * the icons named in the source folders; gives the sheet's path and the fonts' bytes.
 */
export async function writeIconFont(
  sourceDirs: readonly string[],
  outDir: string,
): Promise<{ stylesheet: string; icons: number; before: number; after: number }> {
  const sheet = readFileSync(join(packageDir, 'css/all.css'), 'utf8');
  const { css, glyphs } = trimIconSheet(sheet, iconNamesIn(sourceDirs));
  const stylesheet = join(outDir, 'css/all.css');
  mkdirSync(dirname(stylesheet), { recursive: true });
  mkdirSync(join(outDir, 'webfonts'), { recursive: true });
  writeFileSync(stylesheet, css);
  let before = 0;
  let after = 0;
  for (const name of readdirSync(join(packageDir, 'webfonts'))) {
    const font = readFileSync(join(packageDir, 'webfonts', name));
    // The space keeps a font that has none of the glyphs a valid (tiny) font.
    const subset = await subsetFont(font, ` ${glyphs}`, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, 'webfonts', name), subset);
    before += font.length;
    after += subset.length;
  }
  return { stylesheet, icons: [...glyphs].length, before, after };
}
