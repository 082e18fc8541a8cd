/*
 * Exercises both mailers against real targets: the outbox one writes into a temporary directory
 * whose files are read back, and the SMTP one talks to a server started inside the test. Both send
 * the same sample mail, and what they open is undone through one shared cleanup stack.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { outbox_mailer, smtp_mailer } from './mail';

const cleanup: (() => unknown)[] = [];
afterEach(async () => {
  // Steps run last in, first out, so the SMTP mailer closes before the server it is connected to.
  // splice(0) empties the list first, which keeps a step from running again after the next test.
  for (const step of cleanup.splice(0).reverse()) await step();
});

const mail = {
  to: 'cook@example.com',
  subject: 'Reset your password',
  text: 'Open this link:\n\nhttps://pantrello.test/reset-password?token=abc\n',
};

describe('outbox_mailer', () => {
  it('writes one complete message file per mail, its headers unbroken by the texts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pantrello-outbox-'));
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    // The "outbox" subdirectory does not exist yet, so the first send has to create it.
    const mailer = outbox_mailer(join(dir, 'outbox'), 'Pantrello <no-reply@pantrello.test>');
    await mailer.send(mail);
    // The line break would start a Bcc header of its own if it reached the file unchanged.
    await mailer.send({ ...mail, subject: 'Réinitialiser\r\nBcc: someone@evil.example' });
    const files = readdirSync(join(dir, 'outbox'));
    expect(files).toHaveLength(2);
    // Also shows that no temporary ".part" file is left behind once send has resolved.
    expect(files.every((name) => name.endsWith('.eml'))).toBe(true);
    const texts = files.sort().map((name) => readFileSync(join(dir, 'outbox', name), 'utf8'));
    expect(texts[0]).toMatch(
      /^From: Pantrello <no-reply@pantrello.test>\r\nTo: cook@example.com\r\nSubject: Reset your password\r\n/,
    );
    // The text's bare \n line ends must arrive as \r\n, and the empty line before it separates the
    // headers from the body.
    expect(texts[0]).toContain(
      '\r\n\r\nOpen this link:\r\n\r\nhttps://pantrello.test/reset-password?token=abc\r\n',
    );
    // The whole \r\n run becomes one space, so the would-be header stays inside the subject line.
    expect(texts[1]).toMatch(/^Subject: Réinitialiser Bcc: someone@evil.example\r$/m);
    expect(texts[1]).not.toMatch(/^Bcc:/m);
  });
});

describe('smtp_mailer', () => {
  it('hands the mail to the SMTP server of SMTP_URL', async () => {
    const received: { to: string[]; raw: string }[] = [];
    // The mailer's URL carries no credentials, so login must be optional; with STARTTLS not
    // offered, the exchange stays in plain text and needs no certificate.
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      // The message is recorded before done() accepts it. The client's send resolves only after
      // that acceptance, so the test can read the list straight away.
      onData(stream, session, done) {
        let raw = '';
        stream.on('data', (chunk: Buffer) => (raw += chunk.toString()));
        stream.on('end', () => {
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), raw });
          done();
        });
      },
    });
    // Port 0 lets the system choose a free port, which is read back below to build the mailer's
    // URL.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanup.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const { port } = server.server.address() as AddressInfo;

    const mailer = smtp_mailer(`smtp://127.0.0.1:${port}`, 'Pantrello <no-reply@pantrello.test>');
    cleanup.push(() => mailer.close());
    await mailer.send(mail);
    expect(received).toHaveLength(1);
    expect(received[0].to).toEqual(['cook@example.com']);
    expect(received[0].raw).toMatch(/^Subject: Reset your password\r$/m);
    expect(received[0].raw).toContain('https://pantrello.test/reset-password?token=abc');
  });
});
