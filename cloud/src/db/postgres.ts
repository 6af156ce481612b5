import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import { databaseUnavailable, type RunResult, type SqlDatabase, type SqlStatement } from './sql';

export interface PgStatement {
  sql: string;
  params?: unknown[];
}

export interface PgResult {
  rows: Record<string, unknown>[];
  rowCount: number;
}

interface Reply {
  id: number;
  serial?: number;
  results?: PgResult[];
  error?: { connection: boolean; code: string; message: string };
}

/** A statement PostgreSQL refused; `code` is its SQLSTATE. */
export class PgError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PgError';
  }
}

export interface PgOptions {
  /** Schema to keep the tables in (made when missing); checked to be a plain lower-case name. */
  schema?: string | null;
  connectTimeoutMs?: number;
  statementTimeoutMs?: number;
}

/** The advisory lock that table definitions run under. */
const migrationLock = 0x62726d6c;

/** `?` placeholders (outside quotes) become `$1`, `$2`, … */
export function numberPlaceholders(sql: string): string {
  let n = 0;
  let quote: string | null = null;
  let out = '';
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') {
      out += `$${++n}`;
    } else {
      out += ch;
    }
  }
  return out;
}

/** A table definition in the shared SQL, in PostgreSQL's column types. */
export function postgresDefinition(sql: string): string {
  return sql
    .replace(/\bINTEGER\s+PRIMARY\s+KEY\s+AUTOINCREMENT\b/gi, 'BIGSERIAL PRIMARY KEY')
    .replace(/\bINTEGER\b/gi, 'BIGINT')
    .replace(/\bBLOB\b/gi, 'BYTEA');
}

/**
 * PostgreSQL for synchronous callers. The connection lives on a worker thread; each call posts its
 * statements there and waits for the answer, as a call to an embedded database waits for the disk. A
 * transaction holds the one connection until it ends, so the modules' transactions keep their meaning.
 */
export class PgDatabase implements SqlDatabase {
  readonly engine = 'postgres';
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly signal: Int32Array;
  private readonly waitMs: number;
  private nextId = 1;
  private depth = 0;
  /** BEGIN waits to travel with the transaction's first statement. */
  private pendingBegin = false;
  /** The worker's connection serial a transaction started on; a new connection mid-way aborts it. */
  private txSerial: number | null = null;
  private readonly translated = new Map<string, string>();
  private up = true;
  private readonly availabilityListeners = new Set<(up: boolean) => void>();
  private closed = false;
  readonly schema: string | null;

  constructor(
    readonly url: string,
    options: PgOptions = {},
  ) {
    const connectTimeoutMs = options.connectTimeoutMs ?? 5_000;
    const statementTimeoutMs = options.statementTimeoutMs ?? 30_000;
    const schema = options.schema ?? null;
    if (schema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error('Bad schema name');
    this.schema = schema;
    this.waitMs = connectTimeoutMs + statementTimeoutMs + 5_000;
    const flag = new SharedArrayBuffer(4);
    this.signal = new Int32Array(flag);
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.worker = new Worker(new URL('./pg-worker.mjs', import.meta.url), {
      workerData: { url, schema, flag, port: channel.port2, connectTimeoutMs, statementTimeoutMs },
      transferList: [channel.port2],
    });
    this.worker.unref();
    this.worker.on('error', (error) => console.debug('postgres: the connection thread failed', error));
  }

  /** Whether the last statement reached the database. */
  get available(): boolean {
    return this.up;
  }

  /** Called whenever the database becomes reachable or unreachable. */
  onAvailability(listener: (up: boolean) => void): () => void {
    this.availabilityListeners.add(listener);
    return () => this.availabilityListeners.delete(listener);
  }

  /** Runs definitions one node at a time, so that nodes starting together do not race to make a table. */
  exec(sql: string): void {
    const definition = { sql: postgresDefinition(sql) };
    if (this.depth > 0) {
      this.batch([definition]);
      return;
    }
    try {
      this.batch([
        { sql: 'BEGIN' },
        { sql: `SELECT pg_advisory_xact_lock(${migrationLock})` },
        definition,
        { sql: 'COMMIT' },
      ]);
    } catch (error) {
      this.rollbackQuietly();
      throw error;
    }
  }

  prepare(sql: string): SqlStatement {
    let text = this.translated.get(sql);
    if (text === undefined) {
      text = numberPlaceholders(sql);
      this.translated.set(sql, text);
    }
    const query = text;
    return {
      run: (...params: unknown[]): RunResult => ({ changes: this.query(query, params).rowCount }),
      get: (...params: unknown[]) => this.query(query, params).rows[0],
      all: (...params: unknown[]) => this.query(query, params).rows,
    };
  }

  query(sql: string, params: unknown[] = []): PgResult {
    return this.batch([{ sql, params }])[0];
  }

  /** Runs the statements in order on the connection; the first that fails stops the rest and throws. */
  batch(statements: PgStatement[]): PgResult[] {
    if (this.closed) throw databaseUnavailable();
    const withBegin = this.pendingBegin;
    const list = withBegin ? [{ sql: 'BEGIN' }, ...statements] : statements;
    this.pendingBegin = false;
    const reply = this.call(list);
    if (withBegin && reply.serial !== undefined) this.txSerial = reply.serial;
    if (this.depth > 0 && this.txSerial !== null && reply.serial !== this.txSerial) {
      // The connection was replaced while the transaction was open: what it wrote is gone with it.
      throw databaseUnavailable();
    }
    if (reply.error) {
      if (reply.error.connection) {
        this.setUp(false);
        throw databaseUnavailable();
      }
      this.setUp(true);
      throw new PgError(reply.error.code, reply.error.message);
    }
    this.setUp(true);
    const results = reply.results ?? [];
    return withBegin ? results.slice(1) : results;
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const outer = this.depth === 0;
      if (outer) {
        this.pendingBegin = true;
        this.txSerial = null;
      } else {
        this.batch([{ sql: `SAVEPOINT s${this.depth}` }]);
      }
      this.depth++;
      let result: R;
      try {
        result = fn(...args);
      } catch (error) {
        this.depth--;
        this.undo(outer);
        throw error;
      }
      this.depth--;
      if (outer) {
        if (this.pendingBegin) {
          // Nothing was sent: there is nothing to commit.
          this.pendingBegin = false;
        } else {
          try {
            this.batch([{ sql: 'COMMIT' }]);
          } finally {
            this.txSerial = null;
          }
        }
      } else {
        this.batch([{ sql: `RELEASE SAVEPOINT s${this.depth}` }]);
      }
      return result;
    };
  }

  /** Whether a transaction is open on this connection. */
  get inTransaction(): boolean {
    return this.depth > 0;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.postMessage('close');
    void this.worker.terminate();
  }

  private rollbackQuietly(): void {
    try {
      this.batch([{ sql: 'ROLLBACK' }]);
    } catch {
      // Nothing was open, or the connection is gone with it.
    }
  }

  private undo(outer: boolean): void {
    if (outer && this.pendingBegin) {
      this.pendingBegin = false;
      return;
    }
    try {
      this.batch([{ sql: outer ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT s${this.depth}` }]);
      if (!outer) this.batch([{ sql: `RELEASE SAVEPOINT s${this.depth}` }]);
    } catch (error) {
      console.debug('postgres: could not roll back', error);
    } finally {
      if (outer) this.txSerial = null;
    }
  }

  private call(statements: PgStatement[]): Reply {
    const id = this.nextId++;
    Atomics.store(this.signal, 0, 0);
    this.port.postMessage({
      id,
      statements: statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })),
    });
    const deadline = Date.now() + this.waitMs;
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0 || Atomics.wait(this.signal, 0, 0, left) === 'timed-out') {
        this.setUp(false);
        throw databaseUnavailable();
      }
      Atomics.store(this.signal, 0, 0);
      for (
        let message = receiveMessageOnPort(this.port);
        message;
        message = receiveMessageOnPort(this.port)
      ) {
        const reply = message.message as Reply;
        // An answer to a call that timed out earlier is dropped.
        if (reply.id === id) return withBuffers(reply);
      }
    }
  }

  private setUp(up: boolean): void {
    if (up === this.up) return;
    this.up = up;
    for (const listener of [...this.availabilityListeners]) listener(up);
  }
}

/** Byte columns cross the thread as Uint8Array; the modules expect Buffers, as SQLite gives them. */
function withBuffers(reply: Reply): Reply {
  for (const result of reply.results ?? []) {
    for (const row of result.rows) {
      for (const key of Object.keys(row)) {
        const value = row[key];
        if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
          row[key] = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
        }
      }
    }
  }
  return reply;
}
