import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { SqlDatabase } from '../db/sql';
import type { Clock } from '../clock';
import type { Config } from '../config';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

const defaultFrom = 'Bramblo <no-reply@localhost>';

/** Header values come from our own code and checked addresses; line breaks are still refused. */
function header(value: string): string {
  if (/[\r\n]/.test(value)) throw new Error('A mail header may not hold a line break');
  return value;
}

function encodeSubject(subject: string): string {
  return /^[\x20-\x7e]*$/.test(subject) ? subject : `=?UTF-8?B?${Buffer.from(subject).toString('base64')}?=`;
}

/**
 * Writes each mail as one .eml file in the outbox folder, for setups without an SMTP server. The text part is
 * kept readable (8-bit UTF-8) so that links can be copied from the file.
 */
export function outboxMailer(
  outboxDir: string,
  clock: Clock,
  from = defaultFrom,
  nextSequence: () => number = counter(),
): Mailer {
  return {
    async send(mail) {
      await fs.mkdir(outboxDir, { recursive: true });
      const boundary = `bramblo-${randomBytes(12).toString('hex')}`;
      const date = new Date(clock.now());
      const message = [
        `From: ${header(from)}`,
        `To: ${header(mail.to)}`,
        `Subject: ${encodeSubject(header(mail.subject))}`,
        `Date: ${date.toUTCString()}`,
        'MIME-Version: 1.0',
        `Content-Type: multipart/alternative; boundary="${boundary}"`,
        '',
        `--${boundary}`,
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        mail.text,
        `--${boundary}`,
        'Content-Type: text/html; charset=utf-8',
        'Content-Transfer-Encoding: 8bit',
        '',
        mail.html,
        `--${boundary}--`,
        '',
      ].join('\r\n');
      const stamp = date.toISOString().replace(/[:.]/g, '-');
      // Keeps mails of the same moment in the order they were sent.
      const order = String(nextSequence()).padStart(6, '0');
      const file = path.join(outboxDir, `${stamp}-${order}-${randomBytes(6).toString('hex')}.eml`);
      // Written aside and renamed, so that nobody reading the folder sees half a mail.
      await fs.writeFile(`${file}.part`, message, { encoding: 'utf8', mode: 0o600 });
      await fs.rename(`${file}.part`, file);
    },
  };
}

/** Sends through the configured SMTP server. */
export function smtpMailer(smtp: NonNullable<Config['smtp']>): Mailer {
  const transport = nodemailer.createTransport(smtp.url);
  return {
    async send(mail) {
      await transport.sendMail({
        from: smtp.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
  };
}

function counter(): () => number {
  let sequence = 0;
  return () => ++sequence;
}

/** The outbox's sequence in the database, so that nodes sharing one outbox folder number their mails as one. */
function sharedCounter(db: SqlDatabase): () => number {
  db.exec('CREATE TABLE IF NOT EXISTS outbox_meta (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL)');
  const next = db.prepare(
    "INSERT INTO outbox_meta (key, value) VALUES ('sequence', 1) " +
      'ON CONFLICT (key) DO UPDATE SET value = outbox_meta.value + 1 RETURNING value',
  );
  return () => (next.get() as { value: number }).value;
}

/** SMTP when it is configured, otherwise the outbox folder. */
export function createMailer(config: Config, clock: Clock, db?: SqlDatabase): Mailer {
  if (config.smtp) return smtpMailer(config.smtp);
  const sequence = db?.engine === 'postgres' ? sharedCounter(db) : counter();
  return outboxMailer(config.outboxDir, clock, defaultFrom, sequence);
}
