// Builds the content root dist/: one Vite build per page (pages share no code at run time), the
// edition settings, the deployment settings template and the static assets; then the host
// simulator's page into build/host-simulator/, outside the content root (it is no part of the app).
import { build, createLogger } from 'vite';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PAGES } from './pages.ts';
import { DestinationModuleFiles, GUIDE_FOLDER } from '../src/contract/pages.ts';
import { editionFromEnv, specificConstantsScript } from './edition.ts';
import { precompress } from './precompress.ts';
import { ICON_STYLESHEET, writeIconFont } from './iconFont.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pagesRoot = join(root, 'src/pages');
// The settings scripts are classic scripts on purpose (read at run time, never bundled).
const logger = createLogger('warn');
const warn = logger.warn.bind(logger);
logger.warn = (message, options) => {
  if (message.includes('can\'t be bundled without type="module"')) return;
  warn(message, options);
};

/**
 * Fonts stay files of their own, never inlined into a style sheet: a page then fetches only the
 * faces its text shows (the icon font's brand and older-name faces are seldom among them). Other
 * small assets follow the bundler's rule.
 */
const keepFontsApart = (file: string): boolean | undefined => (/\.woff2?$/.test(file) ? false : undefined);

/** What every build of the content root shares. */
const pageBuildBase = {
  configFile: false,
  root: pagesRoot,
  base: './',
  logLevel: 'warn',
  customLogger: logger,
} as const;

const outDir = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : join(root, 'dist');
/** Where the local server looks for the simulator page (server/host/index.ts). */
const simulatorOutDir = join(root, 'build/host-simulator');
/** The icon font cut down to the icons the pages name, which the pages' builds take in. */
const iconFontDir = join(root, 'build/fontawesome');

export async function buildContentRoot(): Promise<void> {
  const edition = editionFromEnv(process.env.SPECIFIC_CONSTANTS);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  const icons = await writeIconFont([join(root, 'src')], iconFontDir);
  const iconAlias = { alias: { [ICON_STYLESHEET]: icons.stylesheet } };
  for (const [index, page] of PAGES.entries()) {
    process.stdout.write(`[${index + 1}/${PAGES.length}] ${page.html}\n`);
    await build({
      ...pageBuildBase,
      resolve: iconAlias,
      // Only the first build copies public/ (settings.js, pictures, Assets): later ones add pages.
      publicDir: index === 0 ? join(root, 'public') : false,
      build: {
        outDir,
        emptyOutDir: false,
        assetsDir: join(dirname(page.html), 'assets'),
        target: 'es2020',
        sourcemap: false,
        assetsInlineLimit: keepFontsApart,
        rollupOptions: { input: join(pagesRoot, page.html) },
      },
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    });
  }
  await buildDestinationModuleScript(iconAlias);
  writeFileSync(join(outDir, 'SpecificConstants.js'), specificConstantsScript(edition));
  const packed = await precompress(outDir);
  writeFileSync(join(outDir, '.build-stamp'), new Date().toISOString() + '\n');
  process.stdout.write(
    `Built ${PAGES.length} pages into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s ` +
      `(edition ${edition.APPLICATION}${edition.ID_MODULE !== undefined ? `, module ${edition.ID_MODULE}` : ''}); ` +
      `${packed.files} files compressed from ${Math.round(packed.before / 1024)} KB to ${Math.round(packed.after / 1024)} KB; ` +
      `icon fonts cut to ${icons.icons} icons, ${Math.round(icons.before / 1024)} KB to ${Math.round(icons.after / 1024)} KB\n`,
  );
}

/**
 * The script and style that the sample destination modules load from the content root, under
 * fixed names (a downloaded module's page names them; it cannot follow a build's hashes).
 */
async function buildDestinationModuleScript(iconAlias: { alias: Record<string, string> }): Promise<void> {
  const folder = join(outDir, GUIDE_FOLDER, dirname(DestinationModuleFiles.script));
  await build({
    ...pageBuildBase,
    resolve: iconAlias,
    publicDir: false,
    build: {
      outDir: folder,
      emptyOutDir: false,
      target: 'es2020',
      sourcemap: false,
      cssCodeSplit: false,
      rollupOptions: {
        input: join(root, 'src/pages/destinationModule.ts'),
        preserveEntrySignatures: false,
        output: {
          format: 'es',
          entryFileNames: basename(DestinationModuleFiles.script),
          chunkFileNames: 'assets/[name]-[hash].js',
          assetFileNames: (asset) =>
            asset.names?.some((name) => name.endsWith('.css'))
              ? basename(DestinationModuleFiles.style)
              : 'assets/[name]-[hash][extname]',
        },
      },
    },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  });
}

/** The host simulator's page, served by the local server at "/" with its files under /host-simulator/. */
export async function buildHostSimulator(): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'host-simulator'),
    base: '/host-simulator/',
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: simulatorOutDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
    },
  });
  process.stdout.write(`Built the host simulator into ${simulatorOutDir}\n`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildContentRoot()
    .then(buildHostSimulator)
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
