// The texts of the comment cards, kept apart from the guide's table: the module pages that show
// comments carry these and not the whole table.
import type { TextEntry } from './Localizable.ts';

export const CommentTexts = {
  replyHeading: {
    fr: 'Réponse au commentaire',
    gb: 'Reply to the comment',
    es: 'Respuesta al comentario',
    it: 'Risposta al commento',
    al: 'Antwort auf den Kommentar',
    nl: 'Antwoord op de reactie',
  },
} satisfies Record<string, TextEntry>;
