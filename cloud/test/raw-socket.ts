/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access --
   server messages are whatever the server sent; the tests check them */
import WebSocket from 'ws';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Message = any;

/** A documents socket driven by hand: raw frames out, every parsed frame in. */
export class RawSocket {
  readonly messages: Message[] = [];
  private readonly waiters = new Set<() => void>();
  closed: { code: number } | null = null;
  private nextId = 1;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      let message: Message;
      try {
        message = JSON.parse((data as Buffer).toString('utf8'));
      } catch {
        message = { unparsed: (data as Buffer).toString('utf8') };
      }
      this.messages.push(message);
      this.wake();
    });
    ws.on('close', (code) => {
      this.closed = { code };
      this.wake();
    });
    ws.on('error', () => undefined);
  }

  /** Opens a socket (with the token on the address when given) and waits for its first `ready`. */
  static async open(baseUrl: string, token: string | null = null): Promise<RawSocket> {
    const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
    const socket = new RawSocket(new WebSocket(`${baseUrl.replace('http', 'ws')}/ws${query}`));
    await new Promise<void>((resolve, reject) => {
      socket.ws.once('open', () => resolve());
      socket.ws.once('error', reject);
    });
    if (token !== null) await socket.waitFor((m) => m.t === 'ready');
    return socket;
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  /** Resolves with the first message (from `from` on) that matches. */
  waitFor(match: (m: Message) => boolean, from = 0, timeoutMs = 3000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.messages.slice(from).find(match);
        if (found !== undefined) {
          done();
          resolve(found);
        } else if (this.closed) {
          done();
          reject(new Error(`Socket closed (${this.closed.code}) before the message came`));
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error('Timed out waiting for a message'));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }

  /** Sends a frame as it stands. */
  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Sends `{t: "req", id, ...}` written as raw text (so that keys such as "__proto__" survive) and waits. */
  async request(body: string): Promise<Message> {
    const id = this.nextId++;
    this.sendRaw(`{"t":"req","id":${id},${body.trim().slice(1)}`);
    return this.waitFor((m) => m.t === 'res' && m.id === id);
  }

  /**
   * Sends the request `count` times, each after the last is answered, and answers the median time to an
   * answer in milliseconds; `check` sees every answer.
   */
  async medianLatency(body: string, count: number, check: (answer: Message) => void): Promise<number> {
    const latencies: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      check(await this.request(body));
      latencies.push(performance.now() - start);
    }
    latencies.sort((a, b) => a - b);
    return latencies[Math.floor(count / 2)];
  }

  /** Starts a listener from raw target text; answers the id. */
  subscribe(target: string, { changes = false } = {}): number {
    const id = this.nextId++;
    this.sendRaw(`{"t":"sub","id":${id},"target":${target}${changes ? ',"changes":true' : ''}}`);
    return id;
  }

  /** The listener's first snapshot or failure. */
  firstAnswer(id: number): Promise<Message> {
    return this.waitFor((m) => (m.t === 'snap' || m.t === 'snaperr') && m.id === id);
  }

  async auth(token: string | null): Promise<Message> {
    const from = this.messages.length;
    this.sendRaw(JSON.stringify({ t: 'auth', token }));
    return this.waitFor((m) => m.t === 'ready', from);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const closed = new Promise((resolve) => this.ws.once('close', resolve));
    this.ws.close();
    await closed;
  }
}
