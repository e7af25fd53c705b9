// The thread page's texts and its language: French or English, French by default, taken at load
// from the language the app stored.
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

/**
 * `as const` keeps the codes as literal types, from which `ThreadLanguage` is derived. English is
 * "gb" here, not "en". A code added to this list makes the compiler ask for that text in each
 * entry below.
 */
export const LANGUAGES = ['fr', 'gb'] as const;
export type ThreadLanguage = (typeof LANGUAGES)[number];

/**
 * `satisfies` checks that an entry has a text for each language, yet keeps the exact keys, which a
 * plain type annotation would widen to `string`.
 */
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
    fr: 'Votre commentaire a été refusé. Vérifiez que vous êtes connecté et que votre nom et votre commentaire ne sont pas trop longs, puis réessayez.',
    gb: 'Your comment was turned down. Check that you are signed in and that your name and comment are not too long, then try again.',
  },
  sendFailed: {
    fr: "Une erreur inattendue a empêché l'envoi de votre commentaire. Réessayez.",
    gb: 'An unexpected error kept your comment from being sent. Try again.',
  },
  sendOffline: {
    fr: 'Pas de connexion : votre commentaire partira dès le retour du réseau.',
    gb: 'No connection: your comment will be sent as soon as the network is back.',
  },
  actionRefused: { fr: "Cette action n'a pas pu aboutir.", gb: 'This could not be done.' },
  takePicture: { fr: 'Prendre une photo', gb: 'Take a picture' },
} satisfies Record<string, Record<ThreadLanguage, string>>;

/**
 * Follows the table, so a renamed or removed entry shows up as a type error wherever its old key
 * is used with this type.
 */
export type TextKey = keyof typeof Localizable_Strings;

/**
 * Created once when the module loads and shared by its importers.
 */
export const Localizable = new ModuleLocalizable(LANGUAGES, 'fr');
