// Draws the older shell's national-tab glyph, the outline of mainland France with Corsica, from
// Natural Earth's country shapes (the world-atlas package, public domain) into
// src/legacy/france.svg. Run again with `npx tsx scripts/france-glyph.ts` to redraw it.
import { geoConicConformal, geoPath } from 'd3-geo';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 100;

const world = require('world-atlas/countries-50m.json') as any;
const countries = feature(world, world.objects.countries) as unknown as {
  features: Feature<Polygon | MultiPolygon, { name: string }>[];
};
const france = countries.features.find((country) => country.id === '250');
if (!france || france.geometry.type !== 'MultiPolygon') throw new Error('no shape of France');
// The overseas parts lie far from Europe: keep the polygons within the mainland's box.
const inEurope = ([lon, lat]: number[]) => lon! > -6 && lon! < 10 && lat! > 41 && lat! < 52;
const mainland: Feature<MultiPolygon> = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'MultiPolygon',
    coordinates: france.geometry.coordinates.filter((polygon) => polygon[0]!.every(inEurope)),
  },
};
const projection = geoConicConformal()
  .parallels([44, 49])
  .rotate([-3, 0])
  .fitExtent(
    [
      [2, 2],
      [SIZE - 2, SIZE - 2],
    ],
    mainland,
  );
const path = geoPath(projection).digits(1)(mainland);
if (!path) throw new Error('France drew no path');
writeFileSync(
  join(root, 'src/legacy/france.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}"><path d="${path}"/></svg>\n`,
);
