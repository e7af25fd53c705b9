// The password-reset mail, sent through the local platform's mailer (SMTP when configured,
// otherwise a readable .eml file in the data folder's outbox).
import type { Mailer } from '../mail/index.ts';

export interface ResetMail {
  to: string;
  link: string;
  projectId: string;
}

export async function sendResetMail(mailer: Mailer, from: string, mail: ResetMail): Promise<void> {
  const result = await mailer.send({
    from,
    to: mail.to,
    subject: `Reset your password for ${mail.projectId}`,
    text:
      `Hello,\n\nFollow this link to reset your ${mail.projectId} password for your ${mail.to} account.\n\n` +
      `${mail.link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n`,
  });
  if (!result.accepted) throw new Error(result.error ?? 'the reset mail was not sent');
}
