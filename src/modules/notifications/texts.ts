// The notification pages' texts and language: French and English only, English by default. The
// language is the one the guide stored ("langue_module" first, then "langue"); these pages never
// choose one themselves.
import { StorageKeys } from '../../contract/index.ts';
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

/**
 * The language codes as stored and as used for the keys of each text below; English is "gb", not
 * "en".
 */
export type NotificationLangue = 'fr' | 'gb';

export const authorizedLangues: readonly NotificationLangue[] = ['fr', 'gb'];

/**
 * "satisfies" makes a text without one of the two languages a compile error, yet keeps the exact
 * keys, which the type below relies on. Read failures come in pairs: the "SansReponse" texts are
 * for a read that got no answer in time, the "Refuse" ones for a read that failed.
 */
export const Localizable_Strings = {
  parametrerNotifs: { fr: 'Paramétrer les notifications', gb: 'Set up notifications' },
  descriptionNotifications: {
    fr: 'Vous abonner à des catégories vous permettra de recevoir des notifications susceptibles de vous intéresser',
    gb: 'Subscribing to categories will allow you to receive notifications that may interest you',
  },
  plusTard: { fr: 'Plus tard', gb: 'later' },
  parametrer: { fr: 'Paramétrer', gb: 'Set up' },
  valider: { fr: 'Valider', gb: 'Confirm' },
  categorieInteresse: {
    fr: 'Sélectionnez les catégories qui vous intéressent',
    gb: 'Select the categories that interest you',
  },
  noNotification: { fr: 'Aucune catégorie disponible', gb: 'No categories available' },
  categoriesSansReponse: {
    fr: "Les catégories n'ont pas pu être chargées. Vérifiez votre connexion et réessayez.",
    gb: 'The categories could not be loaded. Check your connection and try again.',
  },
  categoriesRefusees: {
    fr: 'Les catégories ne sont pas disponibles pour le moment. Réessayez plus tard.',
    gb: 'The categories are not available at the moment. Try again later.',
  },
  reessayer: { fr: 'Réessayer', gb: 'Try again' },
  historiqueSansReponse: {
    fr: "L'historique des notifications n'a pas pu être chargé. Vérifiez votre connexion et réessayez.",
    gb: 'The notification history could not be loaded. Check your connection and try again.',
  },
  historiqueRefuse: {
    fr: "L'historique des notifications n'est pas disponible pour le moment. Réessayez plus tard.",
    gb: 'The notification history is not available at the moment. Try again later.',
  },
} satisfies Record<string, Record<NotificationLangue, string>>;

export type NotificationText = keyof typeof Localizable_Strings;

/**
 * Reading storage can throw, for instance where the browser denies access to it. That counts as an
 * unset key, so the page still gets a language.
 */
function stored(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** The language state of the topics popup. */
export const Localizable = new ModuleLocalizable(authorizedLangues, 'gb');

/** The history page's label language: "langue" first, then "langue_module"; French unless English. */
export function historyLangue(storage: Storage = localStorage): NotificationLangue {
  // "||" also passes over an empty string. An unknown code does not fall through: with "al" in the
  // first key and "gb" in the second, the code is "al" and the result is French.
  const code = stored(storage, StorageKeys.language) || stored(storage, StorageKeys.moduleLanguage);
  return code === 'gb' ? 'gb' : 'fr';
}
