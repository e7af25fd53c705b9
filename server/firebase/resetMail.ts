// The password-reset mail, sent through the local platform's mailer (SMTP when configured,
// otherwise a readable .eml file in the data folder's outbox).
import type { Mailer } from '../mail/index.ts';
import { resetText, type ResetLanguage } from './resetPage.ts';

export interface ResetMail {
  to: string;
  link: string;
  language: ResetLanguage;
}

export async function sendResetMail(mailer: Mailer, from: string, mail: ResetMail): Promise<void> {
  const result = await mailer.send({
    from,
    to: mail.to,
    // The product's name, never the database namespace.
    subject: resetText(mail.language, 'subject'),
    text: resetText(mail.language, 'mail', { email: mail.to, link: mail.link }),
  });
  if (!result.accepted) throw new Error(result.error ?? 'the reset mail was not sent');
}
