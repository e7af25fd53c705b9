import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readZip } from './zipReader.ts';

const big = strToU8('{"313":[' + '{"nFr":"Musée d’Été","lat":45.1},'.repeat(5000) + '{}]}');

describe('readZip', () => {
  it.each([
    [
      'deflated entries and folders',
      zipSync({ 'pois_light/': {}, 'pois_light/pois_light.json': big, 'a.txt': strToU8('a') }),
    ],
    [
      'stored entries',
      zipSync({ 'index.html': strToU8('<p>été</p>'), 'img/x.png': new Uint8Array([1, 2, 3]) }, { level: 0 }),
    ],
    ['an archive comment', zipSync({ 'x.json': big }, { comment: 'made by the content server' })],
    ['an empty entry', zipSync({ 'empty.txt': new Uint8Array(0) })],
  ])('reads %s as fflate does', (_case, archive) => {
    const read = readZip(archive);
    expect(Object.keys(read)).toEqual(Object.keys(unzipSync(archive)));
    for (const [name, data] of Object.entries(unzipSync(archive))) expect(read[name]).toEqual(data);
  });

  it('refuses what is not a zip archive, and a damaged one', () => {
    expect(() => readZip(strToU8('PK\u0003\u0004 broken'))).toThrow();
    const damaged = zipSync({ 'x.json': big });
    // Garbles the deflated data of the only entry.
    damaged.fill(0xff, 60, 200);
    expect(() => readZip(damaged)).toThrow();
  });
});
