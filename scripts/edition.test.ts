/*
 * Checks how a raw SPECIFIC_CONSTANTS string is laid over the default edition or refused, and that
 * the script made from the result defines a global that a page can read.
 */
import { describe, expect, it } from 'vitest';
import { editionFromEnv, specificConstantsScript } from './edition.ts';

describe('edition settings of the build', () => {
  it('defaults to the national edition without a module id', () => {
    const script = specificConstantsScript(editionFromEnv(undefined));
    // The script declares a var, so running it as a function body and returning that name gives
    // the object without touching real globals.
    const SpecificConstants = new Function(`${script}; return SpecificConstants;`)();
    expect(SpecificConstants).toEqual({ VERSION: 100060, COLOR: '#30B5C1', APPLICATION: 'holmvik' });
    // toEqual treats an undefined property as absent, so the missing key is checked on its own.
    expect('ID_MODULE' in SpecificConstants).toBe(false);
  });

  it.each([
    ['{"APPLICATION":"quenby"}', { APPLICATION: 'quenby', VERSION: 100060 }],
    ['{"ID_MODULE":"12","VERSION":100072}', { ID_MODULE: '12', VERSION: 100072 }],
  ])('overrides fields from %s', (raw, expected) => {
    expect(editionFromEnv(raw)).toMatchObject(expected);
  });

  it.each(['not json', '[1]', '{"APPLICATION":"other"}', '{"COLOR":"red"}', '{"VERSION":"1.2"}'])(
    'rejects %s with a clear message',
    (raw) => {
      expect(() => editionFromEnv(raw)).toThrow(/SPECIFIC_CONSTANTS/);
    },
  );
});
