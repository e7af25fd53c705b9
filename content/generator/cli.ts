// Writes the generated content files to a folder laid out as the hosts serve them, for benchmarks
// and for looking at the data:
//   npx tsx content/generator/cli.ts [--size sample|large] [--host URL] [--out DIR] [--details]
// --host is the server origin the addresses inside the files point at (http://127.0.0.1:8080 by
// default); --details also writes one details file per POI. Files go under var/ by default,
// which git ignores: the large set is never committed.
import { zipSync } from 'fflate';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { CONTENT_PRESETS, generateContent, type ContentPreset } from './index.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const { values } = parseArgs({
  options: {
    size: { type: 'string', default: 'sample' },
    host: { type: 'string', default: 'http://127.0.0.1:8080' },
    out: { type: 'string' },
    details: { type: 'boolean', default: false },
  },
});
const size = values.size as ContentPreset;
if (!Object.hasOwn(CONTENT_PRESETS, size)) {
  console.error(`--size must be one of ${Object.keys(CONTENT_PRESETS).join(', ')}`);
  process.exit(1);
}
const out = resolve(values.out ?? join(root, 'var', `content-${size}`));
const origin = values.host!.replace(/\/+$/, '');
const content = generateContent({ poiHost: `${origin}/poi`, ...CONTENT_PRESETS[size] });
const folder = join(out, 'poi/contenu/json/96');
mkdirSync(folder, { recursive: true });
writeFileSync(join(out, 'manifest.json'), JSON.stringify(content.manifest));
const pois = Buffer.from(JSON.stringify(content.poiFile));
writeFileSync(join(folder, 'pois_light.json'), pois);
writeFileSync(join(folder, 'pois_light.zip'), zipSync({ 'pois_light.json': pois }));
let details = 0;
if (values.details) {
  for (const record of Object.values(content.poiFile).flat()) {
    const code = String(record.cod);
    writeFileSync(join(folder, `${code}.json`), JSON.stringify(content.details(code)));
    details++;
  }
}
const count = Object.values(content.poiFile).flat().length;
console.log(
  `Wrote ${content.manifest.appli.length} destinations, ${count} POI records` +
    `${values.details ? ` and ${details} details files` : ''} under ${out}`,
);
