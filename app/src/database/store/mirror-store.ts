import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';

/** A value bound to a statement or read from a row. */
export type MirrorValue = SqlValue;

/** How a read wants its rows: every row, the first row only, or every row as plain values. */
export type ReadMethod = 'all' | 'get' | 'values';

/** One write statement of a batch, with the table it writes. */
export interface WriteStatement {
  readonly sql: string;
  readonly params: readonly MirrorValue[];
  readonly table: string;
  /** The keys of the rows the statement may change (the written row's key, the keys a delete names). */
  readonly keys?: readonly MirrorValue[];
  /** The statement inserts (or replaces) one whole row: its params are the row's values in column order. */
  readonly wholeRow?: boolean;
}

/** What one committed write did: rows changed by each statement, and rows changed per table. */
export interface CommitReport {
  readonly changes: readonly number[];
  readonly tables: Readonly<Record<string, number>>;
}

/**
 * The operations of the mirror's store, as the worker serves them. Every result is plain data so that it can
 * cross a message channel unchanged.
 */
export interface MirrorStoreApi {
  ping(): true | Promise<true>;
  /** Runs one read; rows come back as arrays of column values in select order. */
  query(
    sql: string,
    params: readonly MirrorValue[],
    method: ReadMethod,
  ): MirrorValue[][] | MirrorValue[] | undefined | Promise<MirrorValue[][] | MirrorValue[] | undefined>;
  /** Runs the statements in one transaction: all of them are written, or none. */
  write(statements: readonly WriteStatement[]): CommitReport | Promise<CommitReport>;
  /** Runs a script of statements without results (schema set-up). */
  execute(sql: string): void | Promise<void>;
}

/**
 * An in-memory SQLite store (sql.js). It is created empty and is never written to a file. Statements are
 * prepared once per SQL text and reused.
 */
export class MirrorStore implements MirrorStoreApi {
  private readonly prepared = new Map<string, Statement>();
  private static readonly preparedLimit = 256;

  private constructor(private readonly db: Database) {}

  /**
   * Runs the kinds of statement the store runs (a table made, rows written in a transaction and read back)
   * once on a scratch database that is then thrown away, one step per call of the returned steps. The
   * engine's code is made ready on its first use, which otherwise falls on the first statements the page
   * sends, when it waits for them: done while the worker has nothing else to do, it costs the page nothing.
   * A step that fails is reported to `failed` and leaves only the warming undone.
   */
  static warmUp(sqlJs: SqlJsStatic, failed: (error: unknown) => void = () => undefined): (() => void)[] {
    let scratch: { db: Database; store: MirrorStore } | null = null;
    const run = (step: (store: MirrorStore) => void) => () => {
      try {
        if (scratch === null) {
          const db = new sqlJs.Database();
          scratch = { db, store: new MirrorStore(db) };
        }
        step(scratch.store);
      } catch (error) {
        // A scratch database that fails only leaves the warming undone.
        failed(error);
      }
    };
    const columns = ['id', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];
    const insert = `INSERT OR REPLACE INTO warm (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const rows = (from: number) =>
      Array.from({ length: 60 }, (_, i): WriteStatement => {
        const n = from + i;
        const params = [
          `row ${n}`,
          `a text of the kind a name holds ${n}`,
          n,
          n % 2,
          null,
          `["${n}","${n + 1}"]`,
          n * 1000,
          null,
          '',
          `${n}`,
          0,
          'x',
        ];
        return { sql: insert, params, table: 'warm', keys: [params[0]] };
      });
    return [
      run((store) => store.query('PRAGMA user_version', [], 'get')),
      run((store) =>
        store.execute(
          `CREATE TABLE IF NOT EXISTS warm (${columns.map((c, i) => `${c} ${i % 3 === 1 || i === 0 ? 'TEXT' : 'INTEGER'}`).join(', ')}, PRIMARY KEY (id)); PRAGMA user_version = 1;`,
        ),
      ),
      run((store) => store.write(rows(0))),
      run((store) => store.write(rows(30))),
      run((store) => {
        store.query('SELECT * FROM warm', [], 'all');
        store.query(
          'SELECT * FROM warm WHERE id IN (?, ?, ?) ORDER BY rowid',
          ['row 1', 'row 2', 'row 3'],
          'all',
        );
      }),
      () => {
        scratch?.db.close();
        scratch = null;
      },
    ];
  }

  /** A new, empty in-memory store. */
  static open(sqlJs: SqlJsStatic): MirrorStore {
    return new MirrorStore(new sqlJs.Database());
  }

  /** A store over an open sql.js database (benchmarks read the same database directly as a reference). */
  static over(db: Database): MirrorStore {
    return new MirrorStore(db);
  }

  ping(): true {
    return true;
  }

  query(
    sql: string,
    params: readonly MirrorValue[],
    method: ReadMethod,
  ): MirrorValue[][] | MirrorValue[] | undefined {
    const statement = this.statement(sql);
    try {
      statement.bind(params as MirrorValue[]);
      if (method === 'get') return statement.step() ? statement.get() : undefined;
      const rows: MirrorValue[][] = [];
      while (statement.step()) rows.push(statement.get());
      return rows;
    } finally {
      statement.reset();
      this.trim();
    }
  }

  write(statements: readonly WriteStatement[]): CommitReport {
    const changes: number[] = [];
    const tables: Record<string, number> = {};
    if (statements.length === 0) return { changes, tables };
    // Prepare everything first, so a statement that does not compile fails the batch before it begins.
    const prepared = statements.map((s) => this.statement(s.sql));
    this.db.exec('BEGIN');
    try {
      statements.forEach((s, i) => {
        const statement = prepared[i];
        try {
          statement.bind(s.params as MirrorValue[]);
          statement.step();
        } finally {
          statement.reset();
        }
        const changed = this.db.getRowsModified();
        changes.push(changed);
        tables[s.table] = (tables[s.table] ?? 0) + changed;
      });
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.trim();
    }
    return { changes, tables };
  }

  execute(sql: string): void {
    // Schema changes invalidate prepared statements.
    for (const statement of this.prepared.values()) statement.free();
    this.prepared.clear();
    this.db.exec(sql);
  }

  /** Frees the oldest prepared statements once there are more than the limit (reads by id lists vary). */
  private trim(): void {
    for (const [sql, statement] of this.prepared) {
      if (this.prepared.size <= MirrorStore.preparedLimit) break;
      statement.free();
      this.prepared.delete(sql);
    }
  }

  private statement(sql: string): Statement {
    let statement = this.prepared.get(sql);
    if (statement == null) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }
}
