// The contact form's text table, in its six languages.
type Entry = Record<'fr' | 'gb' | 'al' | 'es' | 'it' | 'nl', string>;

export const Localizable_Strings = {
  patienter: {
    fr: 'Veuillez patienter',
    gb: 'Please wait',
    al: 'Warten Sie mal',
    es: 'Espere por favor',
    it: 'attendere prego',
    nl: 'Wacht alsjeblieft',
  },
  error: { fr: 'Erreur', gb: 'Error', al: 'Fehler', es: 'Error', it: 'Errore', nl: 'Fout' },
  success: { fr: 'Succès', gb: 'Success', al: 'Erfolg', es: 'Éxito', it: 'Successo', nl: 'Succes' },
  informations: {
    fr: 'Mes informations personnelles',
    gb: 'My personal information',
    al: 'Meine persönlichen Informationen',
    es: 'Mi información personal',
    it: 'I miei dati personali',
    nl: 'Mijn persoonlijke informatie',
  },
  firstname: {
    fr: 'Prénom',
    gb: 'Firstname',
    al: 'Firstname',
    es: 'Firstname',
    it: 'Firstname',
    nl: 'Firstname',
  },
  lastname: { fr: 'Nom', gb: 'lastname', al: 'lastname', es: 'lastname', it: 'lastname', nl: 'lastname' },
  phone: {
    fr: 'Votre numéro de téléphone',
    gb: 'Your telephone number',
    al: 'Deine Telefonnummer',
    es: 'Tu numero de telefono',
    it: 'Il tuo numero di telefono',
    nl: 'Je telefoonnummer',
  },
  letComment: {
    fr: 'Ecrivez ici votre message...',
    gb: 'Write your message here...',
    al: 'Schreibe deine Nachricht hier...',
    es: 'Escriba su mensaje aquí...',
    it: 'Scrivi qui il tuo messaggio...',
    nl: 'Schrijf je bericht hier...',
  },
  termine: {
    fr: 'TERMINER ET ENVOYER',
    gb: 'FINISH AND SEND',
    al: 'FERTIGSTELLEN UND SENDEN',
    es: 'TERMINAR Y ENVIAR',
    it: 'FINIRE E INVIARE',
    nl: 'AFWERKEN EN VERZENDEN',
  },
  /** The sending failed. */
  sendFailed: {
    fr: 'Une erreur est survenue',
    gb: 'Internal error',
    al: 'Ein Fehler ist aufgetreten',
    es: 'Se ha producido un error',
    it: 'Si è verificato un errore',
    nl: 'Er is een fout opgetreden',
  },
} satisfies Record<string, Entry>;
