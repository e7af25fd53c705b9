/*
 * Checks pictures in two ways: by reading the PNG files kept under the public images folder, and
 * by rendering new ones through the icon functions. Keys from the database seed are matched
 * against the icon table, so a topic or category added to the seed fails here until it has an icon
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FLAG_CODES, TOPIC_ICONS, flagPng, iconPng } from './icons.ts';
import { seedDatabase } from './samples.ts';

const images = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/www/guide/Assets/images');
/**
 * A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR chunk,
 * so the width sits at byte 16 and the height at byte 20, both big-endian.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('generated pictures', () => {
  it('gives every sample topic, report category and label an icon of its own', () => {
    const seed = seedDatabase() as Record<string, Record<string, Record<string, { icon: string }>>>;
    const keys = [seed.themeList!, seed.reports_categories!].flatMap((byPlace) =>
      Object.values(byPlace).flatMap((entries) => Object.keys(entries)),
    );
    expect(keys.length).toBeGreaterThan(6);
    for (const key of [...keys, 'accueil', 'famille']) expect(TOPIC_ICONS[key], key).toBeDefined();
    // A key used in several places counts once on both sides, so only different keys sharing an
    // icon make this fail.
    expect(new Set(keys.map((key) => TOPIC_ICONS[key])).size).toBe(new Set(keys).size);
  });

  it('ships menu icons, flags and section tiles that all differ, at the sizes the content names', () => {
    const groups = {
      menu: ['about', 'login', 'plus', 'qrcode', 'rate', 'share', 'trash', 'website'].map(
        (name) => `leftMenu/${name}.png`,
      ),
      flags: FLAG_CODES.map((code) => `leftMenu/pictoLangue_${code}.png`),
      tiles: [313, 314, 315, 311, 319, 1285, 1286, 1287, 1288, 1291, 1289, 312, 309, 310, 316, 317].map(
        (id) => `home/${id}.png`,
      ),
    };
    expect([...FLAG_CODES].sort()).toEqual(['al', 'es', 'fr', 'gb', 'it', 'nl']);
    for (const [group, files] of Object.entries(groups)) {
      const pictures = files.map((file) => readFileSync(resolve(images, file)));
      // Base64 text lets the set compare contents; Buffer objects would count as different by
      // identity.
      expect(new Set(pictures.map((png) => png.toString('base64'))).size, group).toBe(files.length);
      for (const png of pictures) expect(size(png)).toEqual(group === 'tiles' ? [96, 96] : [64, 64]);
    }
  });

  it('renders at the size asked and reads only icons of the set', () => {
    expect(size(iconPng(48, { name: 'bell', color: '#fff', disc: '#30b5c1' }))).toEqual([48, 48]);
    expect(size(flagPng('gb', 32))).toEqual([32, 32]);
    expect(() => iconPng(48, { name: '../../package', color: '#fff' })).toThrow();
    expect(() => flagPng('xx', 32)).toThrow();
  });
});
