// The contact form's text table, in its six languages.
type Entry = Record<'fr' | 'gb' | 'al' | 'es' | 'it' | 'nl', string>;

/**
 * Each entry is handed whole to `Localizable.getString`, which answers with one language's text:
 * with "nl" stored, `termine` gives "AFWERKEN EN VERZENDEN" on the send button. `satisfies` makes
 * the compiler refuse an entry that lacks one of the six languages, yet keeps the exact keys, so
 * `Localizable_Strings.sendRefused.fr` is checked and a misspelt key does not compile. Another
 * language has to be added to `Entry`, to every entry here and to the code list in Localizable.ts.
 * `patienter`, `success` and `error` feed the task overlay through `setUpMailPage`. The tests
 * quote some texts word for word, so rewording one can break them.
 */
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
    gb: 'First name',
    al: 'Vorname',
    es: 'Nombre',
    it: 'Nome',
    nl: 'Voornaam',
  },
  lastname: {
    fr: 'Nom',
    gb: 'Last name',
    al: 'Nachname',
    es: 'Apellido',
    it: 'Cognome',
    nl: 'Achternaam',
  },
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
  /** No answer came: no network, or the server out of reach. */
  sendUnreachable: {
    fr: "Pas de connexion. Votre message n'est pas parti : vérifiez votre connexion internet puis réessayez.",
    gb: 'No connection. Your message was not sent: check your internet connection and try again.',
    al: 'Keine Verbindung. Ihre Nachricht wurde nicht gesendet: Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    es: 'Sin conexión. Su mensaje no se ha enviado: compruebe su conexión a internet y vuelva a intentarlo.',
    it: 'Nessuna connessione. Il messaggio non è stato inviato: controlla la connessione a internet e riprova.',
    nl: 'Geen verbinding. Uw bericht is niet verzonden: controleer uw internetverbinding en probeer het opnieuw.',
  },
  /** The server turned the sending down. */
  sendRefused: {
    fr: "Le serveur n'a pas accepté votre message. Vérifiez vos informations puis réessayez plus tard.",
    gb: 'The server did not accept your message. Check your details and try again later.',
    al: 'Der Server hat Ihre Nachricht nicht angenommen. Prüfen Sie Ihre Angaben und versuchen Sie es später erneut.',
    es: 'El servidor no ha aceptado su mensaje. Compruebe sus datos y vuelva a intentarlo más tarde.',
    it: 'Il server non ha accettato il messaggio. Controlla i tuoi dati e riprova più tardi.',
    nl: 'De server heeft uw bericht niet aangenomen. Controleer uw gegevens en probeer het later opnieuw.',
  },
  /** The sending failed in an unexpected way. */
  sendFailed: {
    fr: 'Une erreur est survenue',
    gb: 'Internal error',
    al: 'Ein Fehler ist aufgetreten',
    es: 'Se ha producido un error',
    it: 'Si è verificato un errore',
    nl: 'Er is een fout opgetreden',
  },
} satisfies Record<string, Entry>;
