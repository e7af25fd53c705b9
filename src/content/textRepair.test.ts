/*
 * Checks repairAccents on three kinds of text: wholly garbled ones, which must come back exactly,
 * ones that need no change, and mixed ones that get the simple replacements. The garbled samples
 * are made by asLatin1, which turns "é" (bytes C3 A9) into "Ã©".
 */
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

  // The third sample has accented letters without continuation bytes after them, so it cannot be
  // UTF-8 and stays as it is.
  it.each([
    ['plain ASCII', '{"nFr":"Pont"}'],
    ['a text that is already right', 'Vallée à côté, 10 €'],
    ['Latin-1 that is not UTF-8', 'caf\u00e9 cr\u00e8me'],
    ['an empty text', ''],
  ])('leaves %s unchanged', (_case, text) => {
    expect(repairAccents(text)).toBe(text);
  });

  it.each([
    ['a lone "Ã" before a space', 'Ã la plage', 'à la plage'],
    ['garbled letters beside a character beyond Latin-1', 'CafÃ© Ã  10 €, Ã¨re', 'Café à  10 €, ère'],
    ['garbled letters beside plain Latin-1', 'ThÃ©âtre', 'Théâtre'],
  ])('applies the simple replacements when the whole text cannot be decoded: %s', (_case, text, repaired) => {
    expect(repairAccents(text)).toBe(repaired);
  });
});
