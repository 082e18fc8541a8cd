/** Outgoing mail: through an SMTP server when one is set, otherwise as files a developer opens by hand. */
import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createTransport } from 'nodemailer';
import type { Config } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** Header values come from our own texts and checked addresses; a line break would still start a new header. */
function header_value(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

export function message_text(mail: Mail, from: string, date: Date): string {
  const headers = [
    `From: ${header_value(from)}`,
    `To: ${header_value(mail.to)}`,
    `Subject: ${header_value(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
  ];
  return headers.join('\r\n') + '\r\n\r\n' + mail.text.replace(/\r?\n/g, '\r\n') + '\r\n';
}

/** One .eml file per message; written under a temporary name first, so a reader never sees half a mail. */
export function outbox_mailer(dir: string, from: string): Mailer {
  return {
    async send(mail) {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const date = new Date();
      const name = `${date.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const partial = join(dir, `.${name}.part`);
      // A mail holds a single-use link: readable by the service's own user only.
      await writeFile(partial, message_text(mail, from, date), { encoding: 'utf8', mode: 0o600 });
      await rename(partial, join(dir, name));
    },
    close() {},
  };
}

export function smtp_mailer(url: string, from: string): Mailer {
  const transport = createTransport(url);
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close() {
      transport.close();
    },
  };
}

export function create_mailer(config: Config): Mailer {
  const from = `Pantrello <no-reply@${new URL(config.public_url).hostname}>`;
  return config.smtp_url ? smtp_mailer(config.smtp_url, from) : outbox_mailer(config.outbox_dir, from);
}
