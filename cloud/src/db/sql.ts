import type Database from 'better-sqlite3';
import { CloudError } from '../errors';

/** What running a statement changed. */
export interface RunResult {
  changes: number;
}

/** A statement with `?` placeholders, run with its parameters in order. */
export interface SqlStatement {
  run(...params: unknown[]): RunResult;
  /** The first row, or undefined. */
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
}

/**
 * The server's database as its modules use it: synchronous statements and nested transactions, in the SQL
 * that SQLite and PostgreSQL share (`?` placeholders; `ON CONFLICT`; INTEGER, TEXT and BLOB columns).
 */
export interface SqlDatabase {
  readonly engine: 'sqlite' | 'postgres';
  /** Runs statements without parameters, such as a table's definition. */
  exec(sql: string): void;
  prepare(sql: string): SqlStatement;
  /** Wraps fn so that what it writes is kept together or not at all; nested calls nest. */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
  close(): void;
}

/** The error a statement fails with while the database can't be reached. */
export function databaseUnavailable(): CloudError {
  return new CloudError('unavailable', 'The database is unavailable. Try again shortly.');
}

/** Whether an error is a broken uniqueness or key constraint, on either engine. */
export function isConstraintError(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  const code = String(error.code);
  return code.startsWith('SQLITE_CONSTRAINT') || code.startsWith('23');
}

/** The server's SQLite file. */
export class SqliteDatabase implements SqlDatabase {
  readonly engine = 'sqlite';

  constructor(readonly raw: Database.Database) {}

  exec(sql: string): void {
    this.raw.exec(sql);
  }

  prepare(sql: string): SqlStatement {
    return this.raw.prepare(sql);
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    const wrapped = this.raw.transaction(fn);
    return (...args: A) => wrapped(...args);
  }

  close(): void {
    this.raw.close();
  }
}
