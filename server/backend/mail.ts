// The two mail endpoints of the product host: the contact form's mail and the incident report.
// Mails go only to addresses that the server knows: the contact recipients of its settings, and
// the support addresses of the report categories. The visitor's address is a Reply-To.
// The bodies that the pages send as markup go out as plain text.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync, lstatSync, readFileSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import type { Mailer, MailOptions } from '../mail/index.ts';
import { markupAsText } from '../mail/text.ts';
import { logWarning } from '../log.ts';
import { field, formOf, HttpError, sendJson, type FieldRule } from './http.ts';
import { rateLimiter } from './rateLimit.ts';
import { isEmailAddress, type BackendSettings } from './settings.ts';
import type { BackendDatabase } from './database.ts';

export const MESSAGE_MAX = 100_000;
const SUBJECT: FieldRule = { max: 300, oneLine: true };
const MESSAGE: FieldRule = { required: true, max: MESSAGE_MAX };
const ADDRESS: FieldRule = { max: 254, oneLine: true };
/** The subject of the notice that a comment was reported (the social page's ratings screen). */
export const COMMENT_REPORT_SUBJECT = 'Un commentaire a été signalé';
const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
/** How long after its upload a picture may go with a report: the page sends it right away. */
export const PHOTO_ATTACH_WINDOW_MS = 60 * 60 * 1000;
const PICTURE_EXTENSIONS = ['', '.jpg', '.jpeg', '.png'];

/** Support addresses of the report categories of a realtime-database tree, lower-cased. */
export function supportAddresses(tree: unknown): string[] {
  const companies = (tree as { reports_categories?: unknown } | null)?.reports_categories;
  const found: string[] = [];
  if (!companies || typeof companies !== 'object') return found;
  for (const categories of Object.values(companies)) {
    if (!categories || typeof categories !== 'object') continue;
    for (const category of Object.values(categories)) {
      const support = (category as { support?: unknown } | null)?.support;
      if (typeof support === 'string' && isEmailAddress(support)) found.push(support.toLowerCase());
    }
  }
  return found;
}

export function seedSupportAddresses(contentDir: string): string[] {
  const seed = join(contentDir, 'seed/database.json');
  return existsSync(seed) ? supportAddresses(JSON.parse(readFileSync(seed, 'utf8'))) : [];
}

/** A picture of the upload folder by its bare name, as the host uploaded it (maybe with an extension). */
function uploadedPicture(uploadsDir: string, name: string): { path: string; stats: Stats } | undefined {
  for (const extension of PICTURE_EXTENSIONS) {
    const path = join(uploadsDir, name + extension);
    if (!existsSync(path)) continue;
    const stats = lstatSync(path);
    if (stats.isFile()) return { path, stats };
  }
  return undefined;
}

function pictureType(bytes: Buffer): { type: string; extension: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return { type: 'image/png', extension: '.png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { type: 'image/jpeg', extension: '.jpg' };
  return { type: 'application/octet-stream', extension: '' };
}

export interface MailRoutesOptions {
  productPath: string;
  settings: BackendSettings;
  mailer: Mailer;
  uploadsDir: string;
  reportRecipients: () => string[];
  /** Keeps the uploads already sent with a report: each goes with one report only. */
  db: BackendDatabase;
}

export function registerMail(scope: FastifyInstance, options: MailRoutesOptions): void {
  const { settings, mailer } = options;
  const limiter = rateLimiter(settings.mailRateLimit.max, settings.mailRateLimit.windowMs);
  const config = { config: { outcomeKey: 'result' as const } };
  options.db.exec(
    'CREATE TABLE IF NOT EXISTS sent_uploads (name TEXT PRIMARY KEY, sent_at INTEGER NOT NULL)',
  );
  const claim = options.db.prepare<[string, number]>(
    'INSERT OR IGNORE INTO sent_uploads (name, sent_at) VALUES (?, ?)',
  );
  const release = options.db.prepare<[string]>('DELETE FROM sent_uploads WHERE name = ?');

  const deliver = async (request: FastifyRequest, mail: MailOptions) => {
    if (!limiter.take(request.ip))
      throw new HttpError(429, 'too many mails from this address: try again later');
    const sent = await mailer.send({ from: settings.mailFrom, ...mail });
    if (!sent.accepted) {
      logWarning(`mail not sent through the ${mailer.transport}: ${sent.error ?? 'refused'}`);
      throw new HttpError(502, 'the mail could not be sent');
    }
  };

  scope.post(`${options.productPath}/mail/sendMail.php`, config, async (request, reply) => {
    const form = formOf(request);
    const from = field(form, 'from', ADDRESS);
    const to = field(form, 'to', ADDRESS);
    const subject = field(form, 'subject', SUBJECT);
    const message = field(form, 'message', MESSAGE);
    if (from && !isEmailAddress(from)) throw new HttpError(400, 'from must be an e-mail address');
    // The recipient is the server's: the moderation address for the notice of a reported comment,
    // the suggestion address when the form names it, else contact.
    const recipient =
      subject === COMMENT_REPORT_SUBJECT
        ? settings.moderationRecipient
        : to.toLowerCase() === settings.suggestionRecipient.toLowerCase()
          ? settings.suggestionRecipient
          : settings.contactRecipient;
    await deliver(request, {
      to: recipient,
      replyTo: from || undefined,
      subject,
      text: markupAsText(message),
    });
    return sendJson(reply, { result: true });
  });

  scope.post(`${options.productPath}/signalement/envoiMail.php`, config, async (request, reply) => {
    const form = formOf(request);
    const subject = field(form, 'subject', SUBJECT);
    const message = field(form, 'message', MESSAGE);
    const email = field(form, 'email', { ...ADDRESS, required: true });
    const photo = field(form, 'photo', {
      required: true,
      max: 200,
      oneLine: true,
      pattern: /^(?![.])[^/\\]+$/,
      meaning: 'the bare name of an uploaded picture',
    });
    if (!options.reportRecipients().includes(email.toLowerCase())) {
      throw new HttpError(403, 'email is not the support address of a report category');
    }
    const picture = uploadedPicture(options.uploadsDir, photo);
    if (!picture) throw new HttpError(400, 'photo names no uploaded picture');
    if (Date.now() - picture.stats.mtimeMs > PHOTO_ATTACH_WINDOW_MS) {
      throw new HttpError(400, 'photo names a picture uploaded too long ago');
    }
    if (picture.stats.size > PHOTO_MAX_BYTES) throw new HttpError(413, 'the uploaded picture is too large');
    // Taken before the mail goes, so that two reports at once cannot both attach it.
    const name = picture.path.slice(options.uploadsDir.length + 1);
    if (claim.run(name, Date.now()).changes === 0) {
      throw new HttpError(409, 'photo was already sent with a report');
    }
    try {
      const content = readFileSync(picture.path);
      const { type, extension } = pictureType(content);
      await deliver(request, {
        to: email,
        subject,
        text: markupAsText(message),
        attachments: [
          { filename: photo.endsWith(extension) ? photo : photo + extension, content, contentType: type },
        ],
      });
    } catch (error) {
      // Not sent: the picture may go with the report when it is sent again.
      release.run(name);
      throw error;
    }
    return sendJson(reply, { result: true });
  });
}
