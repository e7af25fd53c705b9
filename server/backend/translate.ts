// A local stand-in of the translation service's v2 API (`/language/translate/v2` under the
// translation host of the settings), so the menu's language list takes its real road offline. It
// knows the six French language names that the menu asks for; any other text comes back as sent.
import type { FastifyInstance } from 'fastify';
import { field, queryOf, sendJson } from './http.ts';

/** The French language names of the menu, by target language code of the service. */
export const LANGUAGE_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Français: { fr: 'Français', en: 'French', de: 'Französisch', es: 'Francés', nl: 'Frans', it: 'Francese' },
  Anglais: { fr: 'Anglais', en: 'English', de: 'Englisch', es: 'Inglés', nl: 'Engels', it: 'Inglese' },
  Allemand: { fr: 'Allemand', en: 'German', de: 'Deutsch', es: 'Alemán', nl: 'Duits', it: 'Tedesco' },
  Espagnole: { fr: 'Espagnole', en: 'Spanish', de: 'Spanisch', es: 'Español', nl: 'Spaans', it: 'Spagnolo' },
  Néerlandais: {
    fr: 'Néerlandais',
    en: 'Dutch',
    de: 'Niederländisch',
    es: 'Neerlandés',
    nl: 'Nederlands',
    it: 'Olandese',
  },
  Italien: {
    fr: 'Italien',
    en: 'Italian',
    de: 'Italienisch',
    es: 'Italiano',
    nl: 'Italiaans',
    it: 'Italiano',
  },
};

const LANGUAGE = /^[a-z]{2}$/;

/** As the service does for `format=html`, markup characters come back as character references. */
function asHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/** The service's error form: `{ error: { code, message } }`. */
function serviceError(code: number, message: string) {
  return { error: { code, message, errors: [{ message, reason: code === 403 ? 'forbidden' : 'invalid' }] } };
}

export function registerTranslate(scope: FastifyInstance, translatePath: string, apiKey: () => string): void {
  scope.get(`${translatePath}/language/translate/v2`, (request, reply) => {
    const query = queryOf(request);
    if (query.key !== apiKey())
      return sendJson(reply, serviceError(403, 'The request is missing a valid API key.'), 403);
    const text = field(query, 'q', { max: 5000 });
    const target = query.target ?? '';
    const source = query.source ?? '';
    if (!LANGUAGE.test(target) || (source !== '' && !LANGUAGE.test(source))) {
      return sendJson(reply, serviceError(400, 'Invalid Value'), 400);
    }
    const translated =
      (source === '' || source === 'fr' ? LANGUAGE_NAMES[text]?.[target] : undefined) ?? text;
    const html = query.format !== 'text';
    return sendJson(reply, {
      data: { translations: [{ translatedText: html ? asHtml(translated) : translated }] },
    });
  });
}
