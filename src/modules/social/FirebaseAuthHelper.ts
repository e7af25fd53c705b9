// The texts shown for a failure of the authentication service, by its code, in the six languages
// of the page; a code outside the table shows the generic text. The language is the stored code
// ("langue_module", else "langue"); any other code, or none, gives the English texts.
import { LocalStorageService } from '../../content/LocalStorageService.ts';

/**
 * These codes are the page's own: the "al" entries hold German texts and "gb" the English ones, so
 * a standard code such as "de" or "en" is not a member and ends in English.
 */
type Language = 'fr' | 'gb' | 'es' | 'it' | 'al' | 'nl';
/**
 * A text set must have an entry for each member of Language, so a seventh language fails to
 * compile until every set below has its text.
 */
type Texts = Record<Language, string>;

/**
 * The union type does not exist at run time, so languageOf checks against this list. The compiler
 * rejects a wrong entry here but not a forgotten one: a language added to the union alone would
 * compile and still show the English texts.
 */
const LANGUAGES: readonly Language[] = ['fr', 'gb', 'es', 'it', 'al', 'nl'];

/**
 * Two codes of the table point to this one object, so a change of wording here reaches both.
 */
const unsupportedBrowser: Texts = {
  fr: "Ce navigateur n'est pas supporté.",
  gb: 'This browser is not supported.',
  es: 'Este navegador no es compatible.',
  it: 'Questo browser non è supportato.',
  al: 'Dieser Browser wird nicht unterstützt.',
  nl: 'Deze browser wordt niet ondersteund.',
};

/**
 * Serves both as the entry of "auth/internal-error" and, through getError, as the answer for codes
 * that have no entry.
 */
const GENERIC: Texts = {
  fr: "Une erreur interne s'est produite.",
  gb: 'An internal error has occurred.',
  es: 'Se ha producido un error interno.',
  it: 'Si è verificato un errore interno.',
  al: 'Ein interner Fehler ist aufgetreten.',
  nl: 'Er is een interne fout opgetreden.',
};

/**
 * Keys are compared exactly, with the "auth/" prefix. The Record<string, Texts> type claims a
 * value for any string, so the compiler does not warn of an absent key; textOf has to test for it
 * before reading.
 */
const AUTH_ERRORS: Record<string, Texts> = {
  'auth/user-not-found': {
    fr: "Il n'y a pas d'enregistrement d'utilisateur correspondant à ces identifiants.",
    gb: 'There is no user record corresponding to this identifier.',
    es: 'No hay ningún usuario que corresponda a estos datos de acceso.',
    it: 'Non esiste alcun utente corrispondente a queste credenziali.',
    al: 'Zu diesen Zugangsdaten gibt es kein Benutzerkonto.',
    nl: 'Er is geen gebruiker die bij deze gegevens hoort.',
  },
  'auth/cors-unsupported': unsupportedBrowser,
  'auth/email-already-in-use': {
    fr: "L'adresse email est déjà utilisée par un autre compte",
    gb: 'The email address is already in use by another account.',
    es: 'La dirección de correo electrónico ya la utiliza otra cuenta.',
    it: "L'indirizzo e-mail è già utilizzato da un altro account.",
    al: 'Die E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
    nl: 'Het e-mailadres wordt al door een ander account gebruikt.',
  },
  'auth/expired-action-code': {
    fr: "Le code d'action a expiré. ",
    gb: 'The action code has expired. ',
    es: 'El código de acción ha caducado. ',
    it: 'Il codice di azione è scaduto. ',
    al: 'Der Aktionscode ist abgelaufen. ',
    nl: 'De actiecode is verlopen. ',
  },
  'auth/internal-error': GENERIC,
  'auth/invalid-email': {
    fr: "L'adresse email est mal formatée.",
    gb: 'The email address is badly formatted.',
    es: 'La dirección de correo electrónico no tiene un formato válido.',
    it: "L'indirizzo e-mail non è formattato correttamente.",
    al: 'Die E-Mail-Adresse ist nicht richtig geschrieben.',
    nl: 'Het e-mailadres is niet goed geschreven.',
  },
  'auth/wrong-password': {
    fr: 'Le mot de passe est invalide.',
    gb: 'The password is invalid.',
    es: 'La contraseña no es válida.',
    it: 'La password non è valida.',
    al: 'Das Passwort ist ungültig.',
    nl: 'Het wachtwoord is ongeldig.',
  },
  'auth/weak-password': {
    fr: 'Le mot de passe doit comporter 6 caractères ou plus.',
    gb: 'The password must be 6 characters long or more.',
    es: 'La contraseña debe tener 6 caracteres o más.',
    it: 'La password deve contenere almeno 6 caratteri.',
    al: 'Das Passwort muss mindestens 6 Zeichen lang sein.',
    nl: 'Het wachtwoord moet minstens 6 tekens lang zijn.',
  },
  'auth/web-storage-unsupported': unsupportedBrowser,
  // What the service answers today for a wrong address or password, and for its other refusals.
  'auth/invalid-credential': {
    fr: "L'adresse email ou le mot de passe est incorrect.",
    gb: 'The email address or the password is wrong.',
    es: 'La dirección de correo electrónico o la contraseña no son correctas.',
    it: "L'indirizzo e-mail o la password non sono corretti.",
    al: 'Die E-Mail-Adresse oder das Passwort ist falsch.',
    nl: 'Het e-mailadres of het wachtwoord is onjuist.',
  },
  'auth/too-many-requests': {
    fr: 'Trop de tentatives. Veuillez réessayer plus tard.',
    gb: 'Too many attempts. Please try again later.',
    es: 'Demasiados intentos. Vuelva a intentarlo más tarde.',
    it: 'Troppi tentativi. Riprova più tardi.',
    al: 'Zu viele Versuche. Bitte versuchen Sie es später erneut.',
    nl: 'Te veel pogingen. Probeer het later opnieuw.',
  },
  'auth/network-request-failed': {
    fr: 'Le réseau est indisponible. Vérifiez votre connexion et réessayez.',
    gb: 'The network is unavailable. Check your connection and try again.',
    es: 'La red no está disponible. Compruebe su conexión y vuelva a intentarlo.',
    it: 'La rete non è disponibile. Controlla la connessione e riprova.',
    al: 'Das Netzwerk ist nicht erreichbar. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    nl: 'Het netwerk is niet bereikbaar. Controleer uw verbinding en probeer het opnieuw.',
  },
  'auth/missing-password': {
    fr: 'Veuillez saisir votre mot de passe.',
    gb: 'Please enter your password.',
    es: 'Introduzca su contraseña.',
    it: 'Inserisci la password.',
    al: 'Bitte geben Sie Ihr Passwort ein.',
    nl: 'Voer uw wachtwoord in.',
  },
};

/**
 * Turns any stored code into a valid column. The match is exact: "es" stays "es", while "ch", "FR"
 * and undefined become "gb".
 */
function languageOf(code: string | undefined): Language {
  // The list is widened because includes on a Language list would not accept a plain string or
  // undefined. The second cast holds only since the membership test has just passed.
  return (LANGUAGES as readonly (string | undefined)[]).includes(code) ? (code as Language) : 'gb';
}

/**
 * Holds no state: each call works from its arguments and the constant tables, so several instances
 * would answer alike.
 */
export class FirebaseAuthHelperS {
  /** The table of a language: code of the authentication service to text. */
  getAuthErrors(lang: string | undefined): Record<string, string> {
    // Resolved once, ahead of the loop, so that every text of the result comes from the same
    // column.
    const language = languageOf(lang);
    // Builds a new flat object on each call, so a caller may alter the result without touching the
    // table. With "nl", the entry for "auth/wrong-password" becomes "Het wachtwoord is ongeldig."
    return Object.fromEntries(Object.entries(AUTH_ERRORS).map(([code, texts]) => [code, texts[language]]));
  }

  /** The generic text of a language. */
  getError(lang: string | undefined): string {
    // Goes through languageOf as well, so an unknown code gives the English sentence and not
    // undefined.
    return GENERIC[languageOf(lang)];
  }

  /** The text for a failure's code in the stored language; the generic text for other codes. */
  textOf(code: unknown, lang = LocalStorageService.shared().getLangue()): string {
    // The code comes from a caught error and may be anything. Without the type test a non-string
    // would be used as a key, and without hasOwn a name such as "toString" would find a function
    // inherited from Object.prototype. The default language is read anew at each call, so a
    // changed choice shows in the next message.
    const texts = typeof code === 'string' && Object.hasOwn(AUTH_ERRORS, code) ? AUTH_ERRORS[code] : null;
    // For example, "auth/wrong-password" with "es" gives "La contraseña no es válida.", while
    // undefined with "it" gives "Si è verificato un errore interno."
    return texts ? texts[languageOf(lang)] : this.getError(lang);
  }
}

/**
 * The presenter reaches the texts through this one instance.
 */
export const FirebaseAuthHelper = { shared: new FirebaseAuthHelperS() };
