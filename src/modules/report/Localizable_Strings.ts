// The report page's text table.
import { Localizable } from './Localizable.ts';

type Entry = Record<'fr' | 'gb', string>;

export const Localizable_Strings = {
  whatReport: { fr: 'Que signalez-vous ?', gb: 'What do you report ?' },
  takePicture: { fr: 'Prendre votre photo', gb: 'Take the photo' },
  confirmPicture: { fr: 'Confirmez votre photo', gb: 'Confirm your photo' },
  send: { fr: 'Envoyer', gb: 'Send' },
  patienter: { fr: 'Veuillez patienter', gb: 'Please wait' },
  error: { fr: 'Erreur', gb: 'Error' },
  success: { fr: 'Succès', gb: 'Success' },
  informations: { fr: 'Mes informations personnelles', gb: 'About me' },
  firstname: { fr: 'Prénom', gb: 'firstname' },
  lastname: { fr: 'Nom', gb: 'lastname' },
  phone: { fr: 'Votre numéro de téléphone', gb: 'Your phone number' },
  comment: { fr: "Description de l'anomalie", gb: 'Description of the anomaly' },
  letComment: { fr: "Décrivez ici l'anomalie rencontrée...", gb: 'Describe here the anomaly encountered...' },
  termine: { fr: 'TERMINER ET ENVOYER', gb: 'TERMINE AND SEND' },
  capture: { fr: 'Prendre la photo', gb: 'Take the photo' },
  gallery: { fr: 'Choisir dans la galerie', gb: 'Choose from the gallery' },
  /** No answer came: no network, or the server out of reach. */
  sendUnreachable: {
    fr: "Pas de connexion. Votre signalement n'est pas parti : vérifiez votre connexion internet puis réessayez.",
    gb: 'No connection. Your report was not sent: check your internet connection and try again.',
  },
  /** The server turned the sending down. */
  sendRefused: {
    fr: "Le serveur n'a pas accepté votre signalement. Vérifiez vos informations puis réessayez plus tard.",
    gb: 'The server did not accept your report. Check your details and try again later.',
  },
  /** The sending failed in an unexpected way. */
  sendFailed: { fr: 'Une erreur est survenue', gb: 'Internal error' },
} satisfies Record<string, Entry>;

/** The entry's text in the page's language, as it is (markup characters are not escaped). */
export function rawText(entry: Entry): string {
  return Localizable.getString(entry);
}
