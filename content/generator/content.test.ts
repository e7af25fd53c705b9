/*
 * Runs the generator with the default options and with the large preset, then checks the resulting
 * manifest, POI lists and details as plain data. Other cases compare generated or listed values
 * with files committed under the content folder: the module pages and the database seed. Each case
 * builds the content it needs, so the cases share only two constants and can run in any order. A
 * change to a sample destination or to the seed generator has to be matched in those committed
 * files.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_PRESETS, generateContent } from './index.ts';
import { MAIN_CITY_IDS, SAMPLE_DESTINATIONS } from './destinations.ts';
import { moduleIds } from './modules.ts';
import { seedDatabase } from './samples.ts';
import { openingHoursText } from './schedule.ts';

const contentDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = 'http://poi.example.invalid/poi';

describe('sample content generator', () => {
  it('gives the same documents on every run', () => {
    const first = generateContent({ poiHost: host });
    const second = generateContent({ poiHost: host });
    expect(JSON.stringify(second.manifest)).toBe(JSON.stringify(first.manifest));
    expect(JSON.stringify(second.poiFile)).toBe(JSON.stringify(first.poiFile));
    expect(second.details('HV10042')).toEqual(first.details('HV10042'));
  });

  it('makes the large set for benchmarks with unique ids and codes', () => {
    const { manifest, poiFile } = generateContent({ poiHost: host, ...CONTENT_PRESETS.large });
    expect(manifest.appli).toHaveLength(300);
    expect(new Set(manifest.appli.map((entry) => entry.id)).size).toBe(300);
    const records = Object.values(poiFile).flat();
    const codes = new Set(records.map((record) => record.cod));
    // Sponsored entries carry codes of their own, so the distinct codes come to 20,000 + 12 =
    // 20,012.
    expect(codes.size).toBe(CONTENT_PRESETS.large.pois + CONTENT_PRESETS.large.sponsors);
    // Codes that stand twice are the same POI in two sections.
    expect(records.length).toBeGreaterThan(codes.size);
  });

  it('lists every main city among the sample destinations, each with a module page', () => {
    const ids = SAMPLE_DESTINATIONS.map((destination) => destination.id);
    expect(ids).toEqual(expect.arrayContaining([...MAIN_CITY_IDS]));
    // Compared in string order, where '18' comes before '201' and '50' after '412', so an extra or
    // absent module folder shows up as a difference.
    expect(moduleIds(join(contentDir, 'modules'))).toEqual([...ids].sort());
    for (const destination of SAMPLE_DESTINATIONS) {
      const page = readFileSync(join(contentDir, 'modules', destination.id, 'index.html'), 'utf8');
      expect(page).toContain(`<strong id="destination-id">${destination.id}</strong>`);
      expect(page).toContain(destination.nom);
    }
  });

  it('keeps the committed database seed in step with its generator', () => {
    const committed = JSON.parse(readFileSync(join(contentDir, 'seed/database.json'), 'utf8'));
    expect(committed).toEqual(seedDatabase());
    expect(Object.keys(committed).sort()).toEqual([
      'comments',
      'notificationHistory',
      'reports_categories',
      'themeList',
    ]);
  });

  it('describes every destination and POI in the six languages', () => {
    const { manifest, poiFile } = generateContent({ poiHost: host });
    for (const entry of manifest.appli) {
      for (const code of ['fr', 'gb', 'al', 'es', 'nl', 'it'])
        expect(entry[`description_${code}`]).toBeTruthy();
    }
    for (const record of Object.values(poiFile).flat()) {
      for (const code of ['Fr', 'Gb', 'Al', 'Es', 'Nl', 'It']) expect(record[`d${code}`]).toBeTruthy();
    }
  });

  it('writes every opening-hours period with its 28 slot fields', () => {
    for (let n = 0; n < 12; n++) {
      const text = openingHoursText(n);
      // An n that gives no text has no periods to check, and JSON.parse would throw on an empty
      // string.
      if (!text) continue;
      for (const period of JSON.parse(text) as Array<Record<string, string>>) {
        // Seven first letters, D or F, and 1 or 2 give 7 × 2 × 2 = 28 keys; the match is
        // case-sensitive.
        const slots = Object.keys(period).filter((key) => /^[lMNJVSD][DF][12]$/.test(key));
        expect(slots).toHaveLength(28);
      }
    }
  });
});
