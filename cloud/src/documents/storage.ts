import type Database from 'better-sqlite3';
import type { DocData } from './values';

export interface StoredDoc {
  path: string;
  parent: string;
  id: string;
  data: DocData;
  version: number;
}

/** A narrowing the storage may use to find candidates fast; the caller re-checks every candidate. */
export interface Narrowing {
  field: string;
  op: '==' | 'in' | '>=' | '<=';
  values: (string | number)[];
}

export interface StagedWrite {
  path: string;
  parent: string;
  id: string;
  /** null deletes the document. */
  data: DocData | null;
}

/** Where documents are kept. A second engine implements the same few calls. */
export interface DocumentStorage {
  get(path: string): StoredDoc | null;
  /** Documents of one collection, narrowed by at most one indexed condition. */
  list(parent: string, narrowing: Narrowing | null): StoredDoc[];
  /** Whether a field has an index the narrowing can use. */
  isIndexed(field: string): boolean;
  readonly indexedFields: readonly string[];
  /**
   * Runs fn atomically: everything it writes is kept together or not at all. Calls may nest: an inner
   * call that throws undoes only its own writes, and nothing is kept until the outermost one returns.
   */
  transaction<T>(fn: () => T): T;
  /** Applies the writes under one new version and returns it. Call inside `transaction`. */
  write(writes: StagedWrite[]): number;
}

/** Fields the queries use; each gets an expression index per collection. Fixed here, never taken from input. */
export const indexedFields = ['userID', 'listID', 'id', 'taskID', 'email', 'time', 'date'] as const;
const indexExpr = (field: string) => `json_extract(data, '$.${field}')`;
/**
 * Documents whose "id" field is not their path's id (a number, or another text). The queries repeat this
 * condition word for word, so that SQLite uses the index that holds only these.
 */
const otherId =
  "(json_type(data, '$.id') IN ('integer', 'real') OR " +
  "(json_type(data, '$.id') = 'text' AND json_extract(data, '$.id') <> id))";
const columns = 'path, parent, id, data, version';

/** A stored document as a row: its data as JSON text. */
export interface Row {
  path: string;
  parent: string;
  id: string;
  data: string;
  version: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function toDoc(row: Row): StoredDoc {
  return { ...row, data: JSON.parse(row.data) as DocData };
}

/** Documents in one table of the server's SQLite file. */
export class SqliteDocumentStorage implements DocumentStorage {
  private readonly getStmt: Database.Statement<[string], Row>;
  private readonly upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly bump: Database.Statement<[]>;
  private readonly begin: Database.Statement<[]>;
  private readonly commitStmt: Database.Statement<[]>;
  private readonly rollback: Database.Statement<[]>;
  private readonly savepoint: Database.Statement<[]>;
  private readonly release: Database.Statement<[]>;
  private readonly rollbackTo: Database.Statement<[]>;
  private readonly listStmts = new Map<string, Database.Statement<unknown[], Row>>();
  readonly indexedFields: readonly string[] = indexedFields;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY NOT NULL,
        parent TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        version INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS documents_meta (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO documents_meta (key, value) VALUES ('version', 0);
      -- A collection is read in id order along the path's own index, and a document's "id" field almost
      -- always repeats its path's id: only the documents where it does not are indexed by that field.
      -- Files made before this kept an index of each; they go.
      DROP INDEX IF EXISTS documents_parent;
      DROP INDEX IF EXISTS documents_by_id;
      CREATE INDEX IF NOT EXISTS documents_by_other_id ON documents(parent, ${indexExpr('id')})
        WHERE ${otherId};
    `);
    for (const field of indexedFields) {
      if (field === 'id') continue;
      db.exec(`CREATE INDEX IF NOT EXISTS documents_by_${field} ON documents(parent, ${indexExpr(field)})`);
    }
    this.getStmt = db.prepare(`SELECT ${columns} FROM documents WHERE path = ?`);
    this.upsert = db.prepare(
      'INSERT INTO documents (path, parent, id, data, version) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version',
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.bump = db.prepare(
      "UPDATE documents_meta SET value = value + 1 WHERE key = 'version' RETURNING value",
    );
    this.begin = db.prepare('BEGIN');
    this.commitStmt = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.savepoint = db.prepare('SAVEPOINT documents_write');
    this.release = db.prepare('RELEASE documents_write');
    this.rollbackTo = db.prepare('ROLLBACK TO documents_write');
  }

  get(path: string): StoredDoc | null {
    const row = this.getStmt.get(path);
    return row ? toDoc(row) : null;
  }

  isIndexed(field: string): boolean {
    return (indexedFields as readonly string[]).includes(field);
  }

  list(parent: string, narrowing: Narrowing | null): StoredDoc[] {
    if (!narrowing || !this.isIndexed(narrowing.field)) {
      // The collection's documents are the paths between "parent/" and "parent0" ("0" follows "/"), deeper
      // documents aside; in path order, which is id order. ("+parent" keeps SQLite from reading a field's
      // index by parent instead and sorting.)
      return this.statement(
        `SELECT ${columns} FROM documents WHERE path > ? AND path < ? AND +parent = ? ORDER BY path`,
      )
        .all(`${parent}/`, `${parent}0`, parent)
        .map(toDoc);
    }
    const values = narrowing.values;
    const condition = (expr: string) =>
      narrowing.op === 'in'
        ? `${expr} IN (${values.map(() => '?').join(', ')})`
        : `${expr} ${narrowing.op === '==' ? '=' : narrowing.op} ?`;
    if (narrowing.field !== 'id') {
      return this.statement(
        `SELECT ${columns} FROM documents WHERE parent = ? AND ${condition(indexExpr(narrowing.field))}`,
      )
        .all(parent, ...values)
        .map(toDoc);
    }
    // By "id": the documents at the paths those ids name, and those whose "id" field differs from their
    // path's. A text id is found at its path; the caller checks each candidate's field.
    const byOther = `SELECT ${columns} FROM documents WHERE parent = ? AND ${condition(indexExpr('id'))} AND ${otherId}`;
    const texts = narrowing.op === 'in' || narrowing.op === '==' ? values.filter(isText) : [];
    if (texts.length === 0) {
      return this.statement(byOther)
        .all(parent, ...values)
        .map(toDoc);
    }
    const atPaths = `SELECT ${columns} FROM documents WHERE path IN (${texts.map(() => '?').join(', ')}) AND parent = ?`;
    return this.statement(`${atPaths} UNION ${byOther}`)
      .all(...texts.map((id) => `${parent}/${id}`), parent, parent, ...values)
      .map(toDoc);
  }

  transaction<T>(fn: () => T): T {
    // Inside a transaction (a group of commits, or a module's own), this one is a savepoint.
    const nested = this.db.inTransaction;
    (nested ? this.savepoint : this.begin).run();
    let result: T;
    try {
      result = fn();
    } catch (error) {
      if (nested) {
        this.rollbackTo.run();
        this.release.run();
      } else if (this.db.inTransaction) {
        this.rollback.run();
      }
      throw error;
    }
    try {
      (nested ? this.release : this.commitStmt).run();
    } catch (error) {
      if (!nested && this.db.inTransaction) this.rollback.run();
      throw error;
    }
    return result;
  }

  write(writes: StagedWrite[]): number {
    const { value: version } = this.bump.get() as { value: number };
    for (const w of writes) {
      if (w.data === null) this.remove.run(w.path);
      else this.upsert.run(w.path, w.parent, w.id, JSON.stringify(w.data), version);
    }
    return version;
  }

  private statement(sql: string): Database.Statement<unknown[], Row> {
    let statement = this.listStmts.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[], Row>(sql);
      this.listStmts.set(sql, statement);
    }
    return statement;
  }
}
