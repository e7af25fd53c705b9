// The password-reset mail. Locally every mail lands in the data folder's outbox as a readable
// .eml file instead of being sent.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface ResetMail {
  to: string;
  link: string;
  projectId: string;
}

export async function writeResetMail(outboxDir: string, mail: ResetMail): Promise<string> {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const info = await transport.sendMail({
    from: `noreply@${mail.projectId}.firebaseapp.com`,
    to: mail.to,
    subject: `Reset your password for ${mail.projectId}`,
    text:
      `Hello,\n\nFollow this link to reset your ${mail.projectId} password for your ${mail.to} account.\n\n` +
      `${mail.link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n`,
  });
  mkdirSync(outboxDir, { recursive: true });
  const file = join(outboxDir, `${Date.now()}-reset-${randomBytes(4).toString('hex')}.eml`);
  writeFileSync(file, info.message as Buffer, { mode: 0o600 });
  return file;
}
