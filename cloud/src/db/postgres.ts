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

/** A nested transaction: its savepoint's name, whether it was made, and where its statements start. */
interface Level {
  name: string;
  made: boolean;
  mark: number;
  /** Where its SAVEPOINT stands in the queue's count, once made. */
  madeAt: number;
}

const isRead = (sql: string) => /^\s*SELECT\b/i.test(sql) && !/\bFOR\s+UPDATE\b/i.test(sql);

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
  /** Statements that travel with the next call: BEGIN, savepoints, and writes whose answer is not needed. */
  private queued: PgStatement[] = [];
  /** How many queued statements have been sent so far; marks in the queue count from the start. */
  private sent = 0;
  /** The open nested transactions, innermost last. */
  private readonly levels: Level[] = [];
  /** Set when a nested transaction could not be undone alone: the outer one then fails whole. */
  private broken = false;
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
    const connectTimeoutMs = options.connectTimeoutMs ?? 3_000;
    const statementTimeoutMs = options.statementTimeoutMs ?? 15_000;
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

  /**
   * Runs the statements in order on the connection, after any that wait to travel with the next call; the
   * first that fails stops the rest and throws. Answers the results of the given statements.
   */
  batch(statements: PgStatement[]): PgResult[] {
    if (this.closed) throw databaseUnavailable();
    // A statement that changes data inside a nested transaction needs that transaction's savepoint first,
    // so that undoing it undoes only its own writes.
    if (this.levels.length > 0 && statements.some((st) => !isRead(st.sql))) this.makeSavepoints();
    const ahead = this.queued.length;
    const startsTransaction = this.depth > 0 && this.txSerial === null;
    const list = ahead > 0 ? [...this.queued, ...statements] : statements;
    this.sent += ahead;
    this.queued = [];
    const reply = this.call(list);
    if (startsTransaction && reply.serial !== undefined) this.txSerial = reply.serial;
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
    return ahead > 0 ? results.slice(ahead) : results;
  }

  /**
   * Inside a transaction, sends the statements with the next call instead of now (their answers are not
   * needed; a failure among them fails that call, and with it the transaction). Outside one, runs them now.
   */
  defer(statements: PgStatement[]): void {
    if (this.depth === 0) this.batch(statements);
    else this.queued.push(...statements);
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      if (this.depth === 0) return this.outerTransaction(() => fn(...args));
      // A nested transaction costs nothing until it sends a write; its deferred writes wait in the queue,
      // and undoing it before they are sent only forgets them.
      const level: Level = {
        name: `s${this.levels.length + 1}`,
        made: false,
        mark: this.sent + this.queued.length,
        madeAt: -1,
      };
      this.levels.push(level);
      this.depth++;
      let result: R;
      try {
        result = fn(...args);
      } catch (error) {
        this.depth--;
        this.levels.pop();
        this.undoLevel(level);
        throw error;
      }
      this.depth--;
      this.levels.pop();
      if (level.made) this.queued.push({ sql: `RELEASE SAVEPOINT ${level.name}` });
      return result;
    };
  }

  private outerTransaction<R>(fn: () => R): R {
    this.txSerial = null;
    this.broken = false;
    this.queued.push({ sql: 'BEGIN' });
    this.depth++;
    let result: R;
    try {
      result = fn();
      if (this.broken) throw databaseUnavailable();
    } catch (error) {
      this.depth--;
      if (this.txSerial === null) this.queued = [];
      else this.rollbackQuietly();
      this.txSerial = null;
      throw error;
    }
    this.depth--;
    if (this.txSerial === null && this.queued.every((q) => q.sql === 'BEGIN')) {
      // Nothing was read or written: there is nothing to send.
      this.queued = [];
      return result;
    }
    try {
      this.batch([{ sql: 'COMMIT' }]);
    } catch (error) {
      this.rollbackQuietly();
      throw error;
    } finally {
      this.txSerial = null;
    }
    return result;
  }

  /** Puts the savepoints of the open nested transactions that have none yet in the queue. */
  private makeSavepoints(): void {
    for (const level of this.levels) {
      if (level.made) continue;
      level.made = true;
      level.madeAt = this.sent + this.queued.length;
      this.queued.push({ sql: `SAVEPOINT ${level.name}` });
    }
  }

  private undoLevel(level: Level): void {
    if (level.made && level.madeAt >= this.sent) {
      // Its savepoint was not sent yet, nor anything after it.
      this.queued = this.queued.slice(0, Math.max(0, level.mark - this.sent));
      return;
    }
    if (level.made) {
      // Everything still queued came after its savepoint.
      this.queued = [];
      this.queued.push(
        { sql: `ROLLBACK TO SAVEPOINT ${level.name}` },
        { sql: `RELEASE SAVEPOINT ${level.name}` },
      );
      return;
    }
    const unsent = level.mark - this.sent;
    if (unsent >= 0) {
      this.queued = this.queued.slice(0, unsent);
    } else {
      // Some of its deferred writes went out without a savepoint: the whole transaction must go.
      this.broken = true;
    }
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
    this.queued = [];
    try {
      this.batch([{ sql: 'ROLLBACK' }]);
    } catch {
      // Nothing was open, or the connection is gone with it.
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
