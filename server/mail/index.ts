// The local platform's mailer. Without an SMTP relay every mail is written to the outbox folder
// as one RFC 822 file ("<time>-<random>.eml", readable as text and by any mail program); with
// one, mails go through it. Whoever sends mail on the local platform uses this module.
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import { randomBytes } from 'node:crypto';
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE, privateFolder } from '../privateFiles.ts';

export type MailOptions = SendMailOptions;

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user?: string;
  pass?: string;
}

export interface MailerOptions {
  /** Folder of the written mails, `{dataDir}/outbox` on the local server. */
  outboxDir: string;
  smtp?: SmtpSettings;
}

export interface SendResult {
  /** True only when the transport took the mail for every recipient. */
  accepted: boolean;
  /** The outbox file, when the mail was written there. */
  file?: string;
  /** Why the mail was not accepted (never holds the mail's content). */
  error?: string;
}

export interface Mailer {
  readonly transport: 'outbox' | 'smtp';
  send(mail: MailOptions): Promise<SendResult>;
  close(): void;
}

export function outboxFolder(dataDir: string): string {
  return join(dataDir, 'outbox');
}

function outboxName(): string {
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('.', '');
  return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
}

/**
 * No part of a mail is ever read from a file or fetched from an address: contents come as texts
 * and buffers only, whatever a caller passes on.
 */
const NO_OUTSIDE_CONTENT = { disableFileAccess: true, disableUrlAccess: true };

export function createMailer(options: MailerOptions): Mailer {
  if (options.smtp) return smtpMailer(options.smtp);
  const folder = options.outboxDir;
  const transporter = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
    ...NO_OUTSIDE_CONTENT,
  });
  return {
    transport: 'outbox',
    async send(mail) {
      try {
        const info = await transporter.sendMail(mail);
        privateFolder(folder);
        const file = join(folder, outboxName());
        // Written aside and renamed, so that a reader of the folder never sees half a mail.
        writeFileSync(`${file}.part`, info.message as Buffer, { mode: PRIVATE_FILE });
        renameSync(`${file}.part`, file);
        return { accepted: true, file };
      } catch (error) {
        return { accepted: false, error: (error as Error).message };
      }
    },
    close: () => transporter.close(),
  };
}

function smtpMailer(smtp: SmtpSettings): Mailer {
  const transporter: Transporter = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 30_000,
    ...NO_OUTSIDE_CONTENT,
  });
  return {
    transport: 'smtp',
    async send(mail) {
      try {
        const info = await transporter.sendMail(mail);
        const rejected = (info.rejected as unknown[] | undefined) ?? [];
        const accepted = (info.accepted as unknown[] | undefined) ?? [];
        return rejected.length === 0 && accepted.length > 0
          ? { accepted: true }
          : { accepted: false, error: 'the relay refused a recipient' };
      } catch (error) {
        return { accepted: false, error: (error as Error).message };
      }
    },
    close: () => transporter.close(),
  };
}
