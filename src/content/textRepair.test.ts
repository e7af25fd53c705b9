import { describe, expect, it } from 'vitest';
import { repairAccents } from './textRepair.ts';

/** The text as it reads when its UTF-8 bytes are taken as Latin-1. */
const asLatin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe('repairAccents', () => {
  it.each([
    ['é and è', 'Vallée, Molière'],
    ['à, ç, ô, û, ï, ë', 'À la forêt, ça goûte, naïf, Noël'],
    ['capitals and the euro sign', 'ÉTÉ À 10 €'],
    ['letters of other languages', 'Straße, Ñandú, Øresund'],
  ])('restores a UTF-8 text read as Latin-1: %s', (_case, text) => {
    expect(repairAccents(asLatin1(text))).toBe(text);
  });

  it.each([
    ['plain ASCII', '{"nFr":"Pont"}'],
    ['a text that is already right', 'Vallée à côté, 10 €'],
    ['Latin-1 that is not UTF-8', 'caf\u00e9 cr\u00e8me'],
    ['a lone "Ã" followed by a space', 'Ã la'],
    ['an empty text', ''],
  ])('leaves %s unchanged', (_case, text) => {
    expect(repairAccents(text)).toBe(text);
  });
});
