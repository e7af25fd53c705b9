// The password-reset mail, sent through the local platform's mailer (locally: a readable .eml
// file in the data folder's outbox).
import { createMailer } from '../mail/index.ts';

export interface ResetMail {
  to: string;
  link: string;
  projectId: string;
}

export async function writeResetMail(outboxDir: string, mail: ResetMail): Promise<string> {
  const mailer = createMailer({ outboxDir });
  try {
    const result = await mailer.send({
      from: `noreply@${mail.projectId}.firebaseapp.com`,
      to: mail.to,
      subject: `Reset your password for ${mail.projectId}`,
      text:
        `Hello,\n\nFollow this link to reset your ${mail.projectId} password for your ${mail.to} account.\n\n` +
        `${mail.link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n`,
    });
    if (!result.accepted || !result.file) throw new Error(result.error ?? 'the reset mail was not written');
    return result.file;
  } finally {
    mailer.close();
  }
}
