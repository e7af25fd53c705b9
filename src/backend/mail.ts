// The product host's mail endpoint "mail/sendMail.php": a form POST answered with JSON (`result`).
import { postForm } from './cloudFunctions.ts';
import { deploymentSettings, hostUrl } from './settings.ts';

export interface MailFields {
  subject: string;
  /** The body as markup; every value inserted in it is escaped by the caller. */
  message: string;
  to: string;
  from: string;
}

/** Sends a mail through the product host; gives the endpoint's JSON answer. */
export function sendMail(fields: MailFields): Promise<Record<string, unknown>> {
  const form = new URLSearchParams({
    subject: fields.subject,
    message: fields.message,
    to: fields.to,
    from: fields.from,
  });
  return postForm(hostUrl(deploymentSettings().productHost, 'mail/sendMail.php'), form);
}
