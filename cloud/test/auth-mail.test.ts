/*
 * Checks that mail leaves over SMTP when a server is configured. The test starts a small local
 * sink, points the auth server's `smtp` setting at its port, requests a password reset and reads
 * the mail from the sink's `messages`. The sink has to start first, because its port is only known
 * once it listens.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startAuthServer, type AuthFixture } from './auth-fixture';

/** The least SMTP server that takes mails over plain loopback and keeps what it received. */
function smtpSink(): Promise<{ port: number; messages: string[]; close(): void }> {
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    // Null while commands are read; a string from DATA until the line with a lone dot.
    let data: string | null = null;
    socket.write('220 sink ready\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // A chunk can hold several lines or only part of one, so complete lines are taken out and
      // the remainder waits for the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data !== null) {
          if (line === '.') {
            messages.push(data);
            data = null;
            socket.write('250 queued\r\n');
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 sink\r\n');
        else if (/^DATA/i.test(line)) {
          data = '';
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        messages,
        close: () => server.close(),
      }),
    ),
  );
}

let f: AuthFixture;
let sink: Awaited<ReturnType<typeof smtpSink>> | null = null;
afterEach(async () => {
  await f?.close();
  sink?.close();
});

describe('mail over SMTP', () => {
  it('sends the reset mail through the configured server instead of the outbox', async () => {
    sink = await smtpSink();
    f = await startAuthServer({
      smtp: { url: `smtp://127.0.0.1:${sink.port}?ignoreTLS=true`, from: 'Bramblo <no-reply@example.com>' },
    });
    await f.register('robin@example.com');
    await f.post('/api/auth/reset', { email: 'robin@example.com' });
    // Delivery may finish after the reset has answered, so this waits up to about two seconds
    // before the count is checked.
    for (let i = 0; i < 200 && sink.messages.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(sink.messages).toHaveLength(1);
    expect(sink.messages[0]).toContain('To: robin@example.com');
    expect(sink.messages[0]).toContain('Reset your Bramblo password');
    // An empty outbox shows that the mail was not written there as well.
    expect(f.outbox()).toEqual([]);
  });
});
