import pg from 'pg';
import type { PgDatabase } from '../db/postgres';
import { parseDocPath } from './paths';
import { maxNoticeBytes, type ChangeNotice, type PgDocumentStorage } from './postgres-storage';
import type { Change } from './store';

/** Where the other nodes' commits go on this node. */
export interface RemoteChanges {
  /** Changes of one commit, as the node's own commits are handed to the live queries. */
  publish(changes: Change[], version: number): void;
  /** Every live query reads its result again and sends it. */
  refresh(): void;
  /** A message for a user's sockets, or word that a user's sessions changed, from another node. */
  message(message: NodeMessage): void;
}

/** What one node tells the others about a user's sockets. */
export type NodeMessage = { k: 's'; u: string } | { k: 'm'; u: string; t: string; p: unknown };

export interface NodeLinkOptions {
  /** First wait before reconnecting; it doubles up to `maxBackoffMs`. */
  initialBackoffMs?: number;
  maxBackoffMs?: number;
}

/**
 * Hears the commits of the other nodes on the same database and hands them to this node's live queries.
 * Notices arrive in commit order, which is version order; each is read once. The node counts as cut off
 * while this connection is down: it then refuses commits, and once back it sends every listener its
 * current result, since it may have missed notices meanwhile.
 */
export class NodeLink {
  private client: pg.Client | null = null;
  private connected = false;
  private stopped = false;
  private timer: NodeJS.Timeout | null = null;
  private backoffMs: number;
  private readonly initialBackoffMs: number;
  private readonly maxBackoffMs: number;
  /** The highest version delivered from a notice. */
  private delivered = 0;
  private everConnected = false;
  private readonly upListeners = new Set<() => void>();

  constructor(
    private readonly db: PgDatabase,
    private readonly storage: PgDocumentStorage,
    private readonly sink: RemoteChanges,
    options: NodeLinkOptions = {},
  ) {
    this.initialBackoffMs = options.initialBackoffMs ?? 100;
    this.maxBackoffMs = options.maxBackoffMs ?? 2_000;
    this.backoffMs = this.initialBackoffMs;
  }

  /** Whether the node hears the other nodes' commits. */
  get up(): boolean {
    return this.connected;
  }

  /** Called each time the link comes back after being down (not on the first connection). */
  onReconnect(listener: () => void): () => void {
    this.upListeners.add(listener);
    return () => this.upListeners.delete(listener);
  }

  /** Connects; resolves once listening, or rejects when the first attempt fails. */
  async start(): Promise<void> {
    await this.connect();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    this.connected = false;
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.db.url, connectionTimeoutMillis: 5_000 });
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      this.connected = false;
      client.end().catch(() => undefined);
      this.retry();
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel === this.storage.channel && message.payload) this.receive(message.payload);
    });
    this.client = client;
    try {
      await client.connect();
      await client.query(`LISTEN "${this.storage.channel}"`);
    } catch (error) {
      if (this.client === client) this.client = null;
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    this.connected = true;
    this.backoffMs = this.initialBackoffMs;
    if (this.everConnected) {
      for (const listener of [...this.upListeners]) {
        try {
          listener();
        } catch (error) {
          console.debug('documents: a reconnect listener failed', error);
        }
      }
    }
    this.everConnected = true;
  }

  private retry(): void {
    if (this.stopped || this.timer) return;
    const wait = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 2, this.maxBackoffMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.stopped) return;
      this.connect().catch((error: unknown) => {
        console.debug('documents: the other nodes are out of reach', error);
        this.retry();
      });
    }, wait);
  }

  /** Tells the other nodes (the message is dropped while this node is cut off, or when it is too large). */
  broadcast(message: NodeMessage): void {
    const text = JSON.stringify({ o: this.storage.nodeId, h: message });
    if (!this.client || !this.connected || Buffer.byteLength(text) > maxNoticeBytes) {
      if (this.connected) console.debug('documents: a message too large for the other nodes was not sent');
      return;
    }
    this.client.query('SELECT pg_notify($1, $2)', [this.storage.channel, text]).catch((error: unknown) => {
      console.debug('documents: could not tell the other nodes', error);
    });
  }

  private receive(payload: string): void {
    let notice: ChangeNotice & { h?: NodeMessage };
    try {
      notice = JSON.parse(payload) as ChangeNotice & { h?: NodeMessage };
    } catch {
      return;
    }
    if (notice.o === this.storage.nodeId) return;
    if (notice.h && typeof notice.h.u === 'string') {
      try {
        this.sink.message(notice.h);
      } catch (error) {
        console.debug('documents: a message of another node failed', error);
      }
      return;
    }
    if (typeof notice.v !== 'number') return;
    if (notice.v <= this.delivered) return;
    this.delivered = notice.v;
    try {
      if (notice.all || !Array.isArray(notice.c)) {
        this.sink.refresh();
        return;
      }
      this.deliver(notice.v, notice.c);
    } catch (error) {
      // The database went away between the notice and the read: the reconnect re-sends every result.
      console.debug('documents: could not read a change of another node', error);
    }
  }

  /**
   * Reads the changed documents and delivers those still as the notice left them. A document changed again
   * since is left to the later commit's notice (or, when this node made the later commit, to its own
   * delivery), so each listener sees the versions in order, each once.
   */
  private deliver(version: number, entries: NonNullable<ChangeNotice['c']>): void {
    const current = this.storage.getMany(entries.map((e) => e.p));
    const changes: Change[] = [];
    for (const entry of entries) {
      const target = parseDocPath(entry.p);
      const doc = current.get(entry.p) ?? null;
      const asNoticed = entry.e ? doc !== null && doc.version === version : doc === null;
      if (!asNoticed) continue;
      changes.push({ target, before: entry.b, after: doc?.data ?? null, doc });
    }
    if (changes.length > 0) this.sink.publish(changes, version);
  }
}
