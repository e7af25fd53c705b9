// The thread page's texts and its language: French or English, French by default, taken at load
// from the language the app stored.
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

export const LANGUAGES = ['fr', 'gb'] as const;
export type ThreadLanguage = (typeof LANGUAGES)[number];

export const Localizable_Strings = {
  comment: { fr: 'Commentaires', gb: 'Comments' },
  yourMessage: { fr: 'Votre commentaire', gb: 'Your comment' },
  report: { fr: 'Signaler', gb: 'Report' },
  delete: { fr: 'Supprimer', gb: 'Remove' },
  reportedMessage: { fr: 'Message signalé ✓', gb: 'Message signalé ✓' },
  sendRefused: {
    fr: "Votre commentaire n'a pas pu être envoyé.",
    gb: 'Your comment could not be sent.',
  },
  actionRefused: { fr: "Cette action n'a pas pu aboutir.", gb: 'This could not be done.' },
  takePicture: { fr: 'Prendre une photo', gb: 'Take a picture' },
} satisfies Record<string, Record<ThreadLanguage, string>>;

export type TextKey = keyof typeof Localizable_Strings;

export const Localizable = new ModuleLocalizable(LANGUAGES, 'fr');
