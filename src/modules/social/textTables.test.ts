// The social page keeps a text table of its own, most of whose entries are the guide's own texts:
// a text fixed in one table must be fixed in the other.
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings as guideTexts } from '../../content/localizable/Localizable_Strings.ts';
import { Localizable_Strings as socialTexts } from './Localizable_Strings.ts';

/** Entries only the social page has. */
const OWN = [
  'titreAvis2',
  'mauvaisNom',
  'mauvaisPrenom',
  'mdppasegaux',
  'jaccepte',
  'cgu',
  'prisConnaisance',
  'cgu2',
  'googleSignIn',
  'appleSignIn',
  'patienter',
  'hostSignInRefused',
  'avisRefuse',
  'avisSansConnexion',
  'avisErreur',
  'avisEnAttente',
  'error',
  'success',
];

/** Texts the sign-in card words its own way: entry → the languages it differs in. */
const WORDED_APART: Record<string, string[]> = { connexion: ['gb'], fermer: ['gb'] };

const guide = guideTexts as unknown as Record<string, Record<string, string> | undefined>;

describe('the social text table and the guide text table', () => {
  it('share every entry but the page’s own, with the same texts in the six languages', () => {
    const shared = Object.keys(socialTexts).filter((key) => !OWN.includes(key));
    expect(shared.length).toBeGreaterThan(50);
    for (const key of shared) {
      const main = guide[key];
      expect(main, `"${key}" is in the guide table`).toBeDefined();
      const social = socialTexts[key as keyof typeof socialTexts] as Record<string, string>;
      const differing = LANGUAGE_CODES.filter((code) => social[code] !== main![code]);
      expect(differing, `"${key}" differs in`).toEqual(WORDED_APART[key] ?? []);
    }
  });

  it('lists as the page’s own only entries the guide table lacks', () => {
    for (const key of OWN) {
      expect(Object.hasOwn(socialTexts, key), `"${key}" is in the social table`).toBe(true);
      expect(Object.hasOwn(guideTexts, key), `"${key}" is not in the guide table`).toBe(false);
    }
  });
});
