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
  /** The data as JSON text, when the caller has it already. */
  json?: string;
}

export interface TransactionOptions {
  /**
   * fn writes only through `write`, so that a nested call needs nothing to undo until it writes, and a
   * single document's write undoes itself when it fails.
   */
  writesOnlyHere?: boolean;
  /**
   * Documents fn is expected to read. An engine that pays for each trip to its database reads them all
   * at once, when the outermost transaction begins.
   */
  reads?: readonly string[];
}

/** Where documents are kept. A second engine implements the same few calls. */
export interface DocumentStorage {
  get(path: string): StoredDoc | null;
  /** Documents of one collection, narrowed by at most one indexed condition. */
  list(parent: string, narrowing: Narrowing | null): StoredDoc[];
  /** Whether a field has an index the narrowing can use. */
  isIndexed(field: string): boolean;
  readonly indexedFields: readonly string[];
  /** Whether `TransactionOptions.reads` is of use to this engine (callers may skip naming them). */
  readonly readsAhead: boolean;
  /**
   * Runs fn atomically: everything it writes is kept together or not at all. Calls may nest: an inner
   * call that throws undoes only its own writes, and nothing is kept until the outermost one returns.
   */
  transaction<T>(fn: () => T, options?: TransactionOptions): T;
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
  return {
    path: row.path,
    parent: row.parent,
    id: row.id,
    data: JSON.parse(row.data) as DocData,
    version: row.version,
  };
}

/** A transaction of the storage, or one nested in it. */
interface Level {
  /** Its savepoint is made only when it writes several documents at once. */
  lazy: boolean;
  savepoint: boolean;
  wrote: boolean;
  /** The transaction's version when it began, given back when it fails. */
  version: number | null;
}

/** Documents in one table of the server's SQLite file. */
export class SqliteDocumentStorage implements DocumentStorage {
  private readonly getStmt: Database.Statement<[string], Row>;
  private readonly upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly bump: Database.Statement<[]>;
  private readonly readVersion: Database.Statement<[]>;
  private readonly storeVersion: Database.Statement<[number]>;
  private readonly begin: Database.Statement<[]>;
  private readonly commitStmt: Database.Statement<[]>;
  private readonly rollback: Database.Statement<[]>;
  private readonly savepoint: Database.Statement<[]>;
  private readonly release: Database.Statement<[]>;
  private readonly rollbackTo: Database.Statement<[]>;
  private readonly listStmts = new Map<string, Database.Statement<unknown[], Row>>();
  /** This storage's open transaction levels, innermost last. */
  private readonly levels: Level[] = [];
  /** The last version given in the open transaction, once read; stored when its outermost level ends. */
  private version: number | null = null;
  /** Set when a nested level could not be undone alone. */
  private broken = false;
  readonly indexedFields: readonly string[] = indexedFields;
  /** The documents come from SQLite's own page cache: reading them ahead saves nothing. */
  readonly readsAhead = false;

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
      -- Files made before this kept an index of each, and indexes of every field of every document; they go.
      DROP INDEX IF EXISTS documents_parent;
      DROP INDEX IF EXISTS documents_by_id;
      CREATE INDEX IF NOT EXISTS documents_by_other_id ON documents(parent, ${indexExpr('id')})
        WHERE ${otherId};
    `);
    for (const field of indexedFields) {
      if (field === 'id') continue;
      // Most fields are missing from most collections' documents; those documents are in no index of them
      // (a query's condition on a field is never met where it is missing).
      db.exec(`
        DROP INDEX IF EXISTS documents_by_${field};
        CREATE INDEX IF NOT EXISTS documents_with_${field} ON documents(parent, ${indexExpr(field)})
          WHERE ${indexExpr(field)} IS NOT NULL;
      `);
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
    this.readVersion = db.prepare("SELECT value FROM documents_meta WHERE key = 'version'");
    this.storeVersion = db.prepare("UPDATE documents_meta SET value = ? WHERE key = 'version'");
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

  transaction<T>(fn: () => T, options: TransactionOptions = {}): T {
    const outermost = this.levels.length === 0;
    const nested = this.db.inTransaction;
    // Inside a transaction (a group of commits, or a module's own) this one is a savepoint, made only once
    // it is needed when fn writes nothing but documents.
    const level: Level = {
      lazy: nested && !outermost && options.writesOnlyHere === true,
      savepoint: false,
      wrote: false,
      version: this.version,
    };
    if (!nested) this.begin.run();
    else if (!level.lazy) {
      this.savepoint.run();
      level.savepoint = true;
    }
    this.levels.push(level);
    let result: T;
    try {
      result = fn();
      if (outermost) this.endVersion();
    } catch (error) {
      this.levels.pop();
      this.undo(level, nested);
      if (outermost) this.forgetVersion();
      throw error;
    }
    this.levels.pop();
    try {
      if (!nested) this.commitStmt.run();
      else if (level.savepoint) this.release.run();
    } catch (error) {
      if (!nested && this.db.inTransaction) this.rollback.run();
      throw error;
    } finally {
      if (outermost) this.forgetVersion();
    }
    return result;
  }

  write(writes: StagedWrite[]): number {
    const level = this.levels.at(-1);
    if (!level) {
      // Outside a transaction of this storage: the statements are the transaction.
      const { value: version } = this.bump.get() as { value: number };
      this.run(writes, version);
      return version;
    }
    // Several statements undo together only under a savepoint; one undoes itself when it fails.
    if (level.lazy && !level.savepoint && !level.wrote && writes.length > 1) {
      this.savepoint.run();
      level.savepoint = true;
    }
    this.version ??= (this.readVersion.get() as { value: number }).value;
    const version = ++this.version;
    this.run(writes, version);
    if (writes.length > 0) for (const open of this.levels) open.wrote = true;
    return version;
  }

  private run(writes: StagedWrite[], version: number): void {
    for (const w of writes) {
      if (w.data === null) this.remove.run(w.path);
      else this.upsert.run(w.path, w.parent, w.id, w.json ?? JSON.stringify(w.data), version);
    }
  }

  /** Undoes what a level that threw wrote, and gives its versions back. */
  private undo(level: Level, nested: boolean): void {
    this.version = level.version;
    if (!nested) {
      if (this.db.inTransaction) this.rollback.run();
    } else if (level.savepoint) {
      // A failure that ended the whole transaction left no savepoint to return to.
      if (this.db.inTransaction) {
        this.rollbackTo.run();
        this.release.run();
      }
    } else if (level.wrote) {
      // It wrote without a savepoint: it can't be undone alone, so the outermost transaction fails whole.
      this.broken = true;
    }
  }

  /** Stores the version the transaction's commits reached, before its outermost level ends. */
  private endVersion(): void {
    if (this.broken) {
      throw new Error('A nested transaction that wrote failed after its write; the transaction is undone');
    }
    if (this.version !== null) this.storeVersion.run(this.version);
  }

  private forgetVersion(): void {
    // The next transaction reads it again: a module's transaction around this one may still be undone.
    this.version = null;
    this.broken = false;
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
