// @ts-check
// Plain JavaScript, so that the thread starts without a TypeScript loader (under tsx, Vitest and node alike);
// what crosses from the other thread is untyped.
/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return */
// Runs the PostgreSQL connection for a synchronous caller on the main thread. Each request is a list of
// statements run one after another on one connection; the reply goes back on the port, and the shared flag
// wakes the caller, which waits on it with Atomics.wait.
import { workerData } from 'node:worker_threads';
import pg from 'pg';

/** @type {{ url: string, schema: string | null, flag: SharedArrayBuffer, port: import('node:worker_threads').MessagePort, connectTimeoutMs: number, statementTimeoutMs: number }} */
const { url, schema, flag, port, connectTimeoutMs, statementTimeoutMs } = workerData;
const signal = new Int32Array(flag);

// Counts and versions are 64-bit integers; every one this system stores fits a double.
pg.types.setTypeParser(20, (text) => Number(text));
pg.types.setTypeParser(1700, (text) => Number(text));

/** @type {pg.Client | null} */
let client = null;
/** Counts connections, so that the caller can tell when a transaction's connection was replaced. */
let serial = 0;

/** When the last attempt to connect failed; until `retryMs` later, calls fail at once. */
let failedAt = -Infinity;
const retryMs = 500;

async function connection() {
  if (client) return client;
  // While the database is out of reach, the caller (who waits with the whole node) is answered at once.
  if (Date.now() - failedAt < retryMs) throw new Error('The database was out of reach a moment ago');
  const next = new pg.Client({
    connectionString: url,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
  });
  next.on('error', () => {
    if (client === next) client = null;
  });
  next.on('end', () => {
    if (client === next) client = null;
  });
  try {
    await next.connect();
    if (schema) {
      // The name was checked when the settings were read: lower-case letters, digits and _.
      try {
        await next.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
      } catch (error) {
        // Another node made it at the same moment.
        if (!['23505', '42P06'].includes(/** @type {any} */ (error)?.code)) throw error;
      }
      await next.query(`SET search_path TO "${schema}"`);
    }
  } catch (error) {
    failedAt = Date.now();
    next.end().catch(() => undefined);
    throw error;
  }
  client = next;
  serial++;
  return next;
}

/** Errors that mean the connection, not the statement, failed. */
function isConnectionError(/** @type {any} */ error) {
  const code = typeof error?.code === 'string' ? error.code : '';
  return (
    !code ||
    code.startsWith('08') ||
    code === '57P01' ||
    code === '57P02' ||
    code === '57P03' ||
    ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH'].includes(code)
  );
}

/**
 * @param {{ id: number, statements: { sql: string, params: unknown[] }[] }} request
 */
async function run(request) {
  /** @type {{ rows: unknown[], rowCount: number }[]} */
  const results = [];
  let db;
  try {
    db = await connection();
  } catch (error) {
    return { id: request.id, error: { connection: true, code: '', message: String(error) } };
  }
  for (const statement of request.statements) {
    try {
      const params = statement.params.map((p) =>
        p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p,
      );
      const answer = /** @type {pg.QueryResult | pg.QueryResult[]} */ (await db.query(statement.sql, params));
      // Several statements in one text answer one result each; the last one is the answer.
      const result = Array.isArray(answer) ? answer[answer.length - 1] : answer;
      results.push({ rows: result?.rows ?? [], rowCount: result?.rowCount ?? 0 });
    } catch (error) {
      const e = /** @type {any} */ (error);
      const lost = isConnectionError(e);
      if (lost && client === db) {
        client = null;
        db.end().catch(() => undefined);
      }
      return {
        id: request.id,
        serial,
        error: {
          connection: lost,
          code: typeof e?.code === 'string' ? e.code : '',
          message: String(e?.message ?? e),
        },
      };
    }
  }
  return { id: request.id, serial, results };
}

port.on('message', (/** @type {any} */ message) => {
  if (message === 'close') {
    const closing = client;
    client = null;
    void (closing ? closing.end().catch(() => undefined) : Promise.resolve()).then(() => port.close());
    return;
  }
  void run(message).then((reply) => {
    port.postMessage(reply);
    Atomics.store(signal, 0, 1);
    Atomics.notify(signal, 0);
  });
});
