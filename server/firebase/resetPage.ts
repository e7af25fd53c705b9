// The password-reset page and mail of the local auth server, as the product's own: its name, its
// logo on its colour, its display face, in the six languages of the guide.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** A text made safe to write into the pages' markup. */
export const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c]!,
  );

/**
 * Fills `{product}` in the texts and also goes into the page title and the logo's alt attribute.
 * The alt attribute takes it unescaped, so a name with a double quote in it would break that tag.
 */
export const PRODUCT_NAME = 'Holmvik';
/**
 * Shared by the header bar and the button in the page's style, so both change together.
 */
const PRODUCT_COLOUR = '#30b5c1';
/**
 * A root-relative path: the browser fetches the logo from the same origin that served the page,
 * unlike the font, which travels inside the page.
 */
const LOGO = '/www/guide/img/logo_long.png';

/**
 * `as const` keeps the literal codes, so the type below is derived from this list. Adding a code
 * here makes `TEXTS` fail to compile until it has a full set of texts for it. Codes must be lower
 * case, since `resetLanguage` lower-cases what it compares.
 */
export const RESET_LANGUAGES = ['en', 'fr', 'de', 'es', 'nl', 'it'] as const;
export type ResetLanguage = (typeof RESET_LANGUAGES)[number];

/**
 * The first of the six languages a request names (a locale such as "fr" or "de-CH", or an
 * Accept-Language list), English when none.
 */
export function resetLanguage(...candidates: Array<string | string[] | undefined>): ResetLanguage {
  // Candidates are tried in argument order, so the caller puts its strongest hint first. `flat()`
  // opens a header given as an array, and an undefined candidate becomes an empty string that
  // matches nothing.
  for (const candidate of candidates.flat()) {
    for (const part of (candidate ?? '').split(',')) {
      // Cuts off region and weight: "de-CH" gives "de", " fr;q=0.8" gives "fr". Weights are not
      // compared, only the order in the list counts: "pt-BR, fr;q=0.8, en;q=0.9" gives "fr", as
      // "pt" is not offered and "fr" comes before "en".
      const code = part.trim().split(/[-_;]/)[0]!.toLowerCase();
      // The list is widened to plain strings because `includes` on the literal tuple would not
      // accept an arbitrary string; the cast back holds since the code was just found in it.
      if ((RESET_LANGUAGES as readonly string[]).includes(code)) return code as ResetLanguage;
    }
  }
  return 'en';
}

/**
 * Each language must carry all of these keys, or `TEXTS` does not compile. The compiler does not
 * check the placeholders inside the strings, so a translation has to keep the same ones by hand.
 */
type Texts = Record<
  | 'title'
  | 'heading'
  | 'newPassword'
  | 'save'
  | 'expired'
  | 'changed'
  | 'empty'
  | 'short'
  | 'retry'
  | 'subject'
  | 'mail',
  string
>;

/** `{product}`, `{email}` and `{link}` stand for their values. */
const TEXTS: Record<ResetLanguage, Texts> = {
  en: {
    title: 'Password reset',
    heading: 'Reset the password of {email}',
    newPassword: 'New password',
    save: 'Save',
    expired: 'This link has expired or was already used.',
    changed: 'Your password has been changed. You can now sign in with the new password.',
    empty: 'The password must not be empty or only spaces.',
    short: 'The password must be {min} characters long or more.',
    retry: 'Go back and try again.',
    subject: 'Reset your {product} password',
    mail:
      'Hello,\n\nFollow this link to reset your {product} password for your {email} account.\n\n{link}\n\n' +
      "If you didn't ask to reset your password, you can ignore this email.\n",
  },
  fr: {
    title: 'Réinitialisation du mot de passe',
    heading: 'Nouveau mot de passe pour {email}',
    newPassword: 'Nouveau mot de passe',
    save: 'Enregistrer',
    expired: 'Ce lien a expiré ou a déjà servi.',
    changed: 'Votre mot de passe a été changé. Vous pouvez vous connecter avec le nouveau mot de passe.',
    empty: 'Le mot de passe ne peut pas être vide ni fait que d’espaces.',
    short: 'Le mot de passe doit compter au moins {min} caractères.',
    retry: 'Revenez en arrière et réessayez.',
    subject: 'Réinitialisez votre mot de passe {product}',
    mail:
      'Bonjour,\n\nSuivez ce lien pour réinitialiser le mot de passe {product} de votre compte {email}.\n\n{link}\n\n' +
      "Si vous n'avez pas demandé à réinitialiser votre mot de passe, ignorez ce message.\n",
  },
  de: {
    title: 'Passwort zurücksetzen',
    heading: 'Neues Passwort für {email}',
    newPassword: 'Neues Passwort',
    save: 'Speichern',
    expired: 'Dieser Link ist abgelaufen oder wurde bereits verwendet.',
    changed: 'Ihr Passwort wurde geändert. Sie können sich jetzt mit dem neuen Passwort anmelden.',
    empty: 'Das Passwort darf nicht leer sein oder nur aus Leerzeichen bestehen.',
    short: 'Das Passwort muss mindestens {min} Zeichen lang sein.',
    retry: 'Gehen Sie zurück und versuchen Sie es erneut.',
    subject: 'Setzen Sie Ihr {product}-Passwort zurück',
    mail:
      'Hallo,\n\nFolgen Sie diesem Link, um das {product}-Passwort Ihres Kontos {email} zurückzusetzen.\n\n{link}\n\n' +
      'Wenn Sie das nicht angefordert haben, können Sie diese E-Mail ignorieren.\n',
  },
  es: {
    title: 'Restablecer la contraseña',
    heading: 'Nueva contraseña para {email}',
    newPassword: 'Nueva contraseña',
    save: 'Guardar',
    expired: 'Este enlace ha caducado o ya se ha utilizado.',
    changed: 'Su contraseña ha cambiado. Ya puede iniciar sesión con la nueva contraseña.',
    empty: 'La contraseña no puede estar vacía ni tener solo espacios.',
    short: 'La contraseña debe tener al menos {min} caracteres.',
    retry: 'Vuelva atrás e inténtelo de nuevo.',
    subject: 'Restablezca su contraseña de {product}',
    mail:
      'Hola:\n\nSiga este enlace para restablecer la contraseña de {product} de su cuenta {email}.\n\n{link}\n\n' +
      'Si no lo ha solicitado, puede ignorar este correo.\n',
  },
  nl: {
    title: 'Wachtwoord opnieuw instellen',
    heading: 'Nieuw wachtwoord voor {email}',
    newPassword: 'Nieuw wachtwoord',
    save: 'Opslaan',
    expired: 'Deze link is verlopen of al gebruikt.',
    changed: 'Uw wachtwoord is gewijzigd. U kunt nu inloggen met het nieuwe wachtwoord.',
    empty: 'Het wachtwoord mag niet leeg zijn of alleen uit spaties bestaan.',
    short: 'Het wachtwoord moet minstens {min} tekens lang zijn.',
    retry: 'Ga terug en probeer het opnieuw.',
    subject: 'Stel uw {product}-wachtwoord opnieuw in',
    mail:
      'Hallo,\n\nVolg deze link om het {product}-wachtwoord van uw account {email} opnieuw in te stellen.\n\n{link}\n\n' +
      'Heeft u dit niet gevraagd, dan kunt u deze e-mail negeren.\n',
  },
  it: {
    title: 'Reimpostazione della password',
    heading: 'Nuova password per {email}',
    newPassword: 'Nuova password',
    save: 'Salva',
    expired: 'Questo link è scaduto o è già stato usato.',
    changed: 'La password è stata cambiata. Ora puoi accedere con la nuova password.',
    empty: 'La password non può essere vuota o fatta solo di spazi.',
    short: 'La password deve avere almeno {min} caratteri.',
    retry: 'Torna indietro e riprova.',
    subject: 'Reimposta la password di {product}',
    mail:
      'Ciao,\n\nSegui questo link per reimpostare la password di {product} del tuo account {email}.\n\n{link}\n\n' +
      'Se non hai chiesto di reimpostare la password, ignora questa email.\n',
  },
};

/**
 * Replaces in a single pass, so braces inside a filled-in value are not expanded again. A name
 * without a value keeps its placeholder: `short` without `min` shows "{min}" literally. An empty
 * string counts as a value.
 */
function fill(text: string, values: Record<string, string>): string {
  // A replacer function rather than a string, so that "$&" or "$1" inside a value, such as a link,
  // is inserted literally.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** A text of the page or the mail in the language; values are filled in as given (plain text). */
export function resetText(language: ResetLanguage, key: keyof Texts, values: Record<string, string> = {}) {
  // `product` is supplied here, which is why the mail's subject needs no values. The caller's
  // values are spread last and would override it. Nothing is escaped: right for the plain-text
  // mail, but a result bound for markup has to go through `escapeHtml` first.
  return fill(TEXTS[language][key], { product: PRODUCT_NAME, ...values });
}

/**
 * Null until the first page is built, then kept for the life of the process. A changed font file
 * shows only after a restart.
 */
let faceRule: string | null = null;

/** The display face, inlined once: the page stands alone, outside the content root. */
function displayFace(): string {
  // Only the first call reads the disk, synchronously. If resolving or reading throws, the cache
  // stays null and the next page tries again.
  if (faceRule === null) {
    // An ES module has no `require` of its own, so one is made to find the font in the installed
    // package, wherever that lies. It throws when the package is not installed.
    const file = createRequire(import.meta.url).resolve(
      '@fontsource/dongle/files/dongle-latin-700-normal.woff2',
    );
    const data = readFileSync(file).toString('base64');
    // The one 700-weight file is declared for the whole range 100 to 900, so the heading's normal
    // weight uses it as it is. The family name must match the one in the `h1` and `button` rules
    // of `resetPage`.
    faceRule = `@font-face{font-family:'dongle-bold';font-weight:100 900;src:url(data:font/woff2;base64,${data}) format('woff2')}`;
  }
  return faceRule;
}

/** The page: the product's bar with its logo, the heading in the display face, then `content` (markup). */
export function resetPage(language: ResetLanguage, heading: string, content = ''): string {
  // The font rule comes first and the whole style is inlined, so the page needs no stylesheet
  // request.
  const style =
    displayFace() +
    `body{margin:0;font-family:sans-serif;background:#f1f1f1;color:#222}` +
    `header{background:${PRODUCT_COLOUR};padding:16px;text-align:center}header img{height:40px}` +
    `main{max-width:420px;margin:24px auto;padding:0 16px}` +
    `h1{font-family:dongle-bold,sans-serif;font-weight:normal;font-size:36px;line-height:1;margin:0 0 16px}` +
    `label{display:block;margin-bottom:16px}input[type=password]{display:block;width:100%;box-sizing:border-box;` +
    `margin-top:6px;padding:10px 14px;border:1px solid #ccc;border-radius:20px;font-size:16px}` +
    `button{font-family:dongle-bold,sans-serif;font-size:24px;line-height:1;color:#fff;background:${PRODUCT_COLOUR};` +
    `border:none;border-radius:20px;padding:10px 28px}`;
  // Only the title is escaped here. `heading` and `content` are inserted as markup, so the caller
  // escapes any plain value in them, such as the address filled into the heading text.
  return (
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width">' +
    `<title>${escapeHtml(`${resetText(language, 'title')} · ${PRODUCT_NAME}`)}</title><style>${style}</style></head>` +
    `<body><header><img src="${LOGO}" alt="${PRODUCT_NAME}"></header>` +
    `<main><h1>${heading}</h1>${content}</main></body></html>`
  );
}
