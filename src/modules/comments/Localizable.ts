// The thread page's texts and its language: French or English, French by default, taken at load
// from the language the app stored.
import { LocalStorageService } from './LocalStorageService.ts';

export const LANGUAGES = ['fr', 'gb'] as const;
export type ThreadLanguage = (typeof LANGUAGES)[number];

export const Localizable_Strings = {
  comment: { fr: 'Commentaires', gb: 'Comments' },
  yourMessage: { fr: 'Votre commentaire', gb: 'Your comment' },
  report: { fr: 'Signaler', gb: 'Report' },
  delete: { fr: 'Supprimer', gb: 'Remove' },
  reportedMessage: { fr: 'Message signalé ✓', gb: 'Message reported ✓' },
  cancel: { fr: 'Annuler', gb: 'Cancel' },
  like: { fr: "J'aime", gb: 'Like' },
  confirmDelete: {
    fr: 'Voulez-vous vraiment supprimer ce commentaire ?',
    gb: 'Do you really want to remove this comment?',
  },
  sendRefused: {
    fr: "Votre commentaire n'a pas pu être envoyé.",
    gb: 'Your comment could not be sent.',
  },
  actionRefused: { fr: "Cette action n'a pas pu aboutir.", gb: 'This could not be done.' },
  takePicture: { fr: 'Prendre une photo', gb: 'Take a picture' },
} satisfies Record<string, Record<ThreadLanguage, string>>;

export type TextKey = keyof typeof Localizable_Strings;

function isLanguage(code: unknown): code is ThreadLanguage {
  return (LANGUAGES as readonly unknown[]).includes(code);
}

export const Localizable = {
  langue: 'fr' as ThreadLanguage,

  /** Adopts an accepted code, then stores the current one under both language keys. */
  setLangue(code: string): void {
    if (isLanguage(code)) this.langue = code;
    LocalStorageService.shared().setLangue(this.langue);
  },

  getCurrentLangue(): ThreadLanguage {
    return this.langue;
  },

  /** Takes the stored language when the page offers it. */
  restore(): void {
    const stored = LocalStorageService.shared().getLangue();
    if (isLanguage(stored)) this.langue = stored;
  },

  getString(key: TextKey): string {
    return Localizable_Strings[key][this.langue];
  },
};
