// The texts of the sample destination modules, in the guide's six languages (English by default).
// The language is the one the guide stored; the module never chooses one itself.
import { ModuleLocalizable } from '../shared/moduleLanguage.ts';

/**
 * These codes are also the suffixes of the manifest's description fields: destinationFacts reads
 * description_ followed by the current code, so 'fr' gives description_fr.
 */
export type GuideLangue = 'fr' | 'gb' | 'al' | 'es' | 'nl' | 'it';

/**
 * One shared instance whose langue the screen reads while drawing. A later change does not redraw
 * the page; only a bar title made afterwards picks up the new language.
 */
export const Localizable = new ModuleLocalizable<GuideLangue>(['fr', 'gb', 'al', 'es', 'nl', 'it'], 'gb');

/**
 * With satisfies, an entry that lacks one of the six languages fails to compile, while the exact
 * keys stay known to the type system. A plain Record<string, ...> annotation would widen them to
 * string, and GuideText would then accept any word.
 */
export const Localizable_Strings = {
  yourGuide: {
    fr: 'Votre guide',
    gb: 'Your guide',
    al: 'Ihr Reiseführer',
    es: 'Tu guía',
    nl: 'Uw gids',
    it: 'La tua guida',
  },
  destination: {
    fr: 'Destination',
    gb: 'Destination',
    al: 'Reiseziel',
    es: 'Destino',
    nl: 'Bestemming',
    it: 'Destinazione',
  },
  backToGuide: {
    fr: 'Retour au guide',
    gb: 'Back to the guide',
    al: 'Zurück zum Reiseführer',
    es: 'Volver a la guía',
    nl: 'Terug naar de gids',
    it: 'Torna alla guida',
  },
  thread: {
    fr: 'Discussion des visiteurs',
    gb: "Visitors' discussion",
    al: 'Diskussion der Besucher',
    es: 'Conversación de los visitantes',
    nl: 'Discussie van bezoekers',
    it: 'Discussione dei visitatori',
  },
  report: {
    fr: 'Signaler un incident',
    gb: 'Report an incident',
    al: 'Einen Vorfall melden',
    es: 'Informar de un incidente',
    nl: 'Een incident melden',
    it: 'Segnala un problema',
  },
  topics: {
    fr: 'Choisir mes notifications',
    gb: 'Choose my notifications',
    al: 'Meine Benachrichtigungen wählen',
    es: 'Elegir mis notificaciones',
    nl: 'Mijn meldingen kiezen',
    it: 'Scegli le mie notifiche',
  },
  history: {
    fr: 'Notifications reçues',
    gb: 'Notifications received',
    al: 'Erhaltene Benachrichtigungen',
    es: 'Notificaciones recibidas',
    nl: 'Ontvangen meldingen',
    it: 'Notifiche ricevute',
  },
  ratings: {
    fr: 'Avis et notes',
    gb: 'Reviews and ratings',
    al: 'Bewertungen',
    es: 'Opiniones y valoraciones',
    nl: 'Beoordelingen',
    it: 'Recensioni e valutazioni',
  },
  legalNotice: {
    fr: 'Mentions légales',
    gb: 'Legal notice',
    al: 'Impressum',
    es: 'Aviso legal',
    nl: 'Juridische informatie',
    it: 'Note legali',
  },
} satisfies Record<string, Record<GuideLangue, string>>;

/**
 * Taken from the table's keys, so a new text can be used as an entry label or bar title at once,
 * and a misspelt key is a type error.
 */
export type GuideText = keyof typeof Localizable_Strings;

/** The entry's text in the page's language, as written (for textContent and attributes). */
export function rawText(key: GuideText): string {
  // The language is looked up at each call, so it must be set before the screen draws. With 'it'
  // current, 'ratings' gives 'Recensioni e valutazioni'.
  return Localizable.getString(Localizable_Strings[key]);
}
