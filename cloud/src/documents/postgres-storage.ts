import type { PgDatabase } from '../db/postgres';
import { databaseUnavailable } from '../db/sql';
import { invalid } from '../errors';
import {
  indexedFields,
  toDoc,
  type DocumentStorage,
  type Narrowing,
  type Row,
  type StagedWrite,
  type StoredDoc,
  type TransactionOptions,
} from './storage';
import type { DocData } from './values';

/** What one commit changed, as the committing node tells the others. */
export interface ChangeNotice {
  /** The node that committed it. */
  o: string;
  /** The commit's version. */
  v: number;
  /** Each changed path, whether it exists after the commit, and the fields it had before (see `matchFields`). */
  c?: { p: string; e: boolean; b: DocData | null }[];
  /** Set instead of `c` when the commit was too large to describe: every listener reads its result again. */
  all?: true;
}

/** PostgreSQL's payload limit is 8000 bytes; a notice that would not fit says only that much changed. */
export const maxNoticeBytes = 7_800;

/**
 * The fields of a document that listeners are filed under and that membership is read from: top-level
 * texts, numbers, booleans and short lists of them. Other nodes use them to find the listeners whose result
 * a change may leave.
 */
export function matchFields(data: DocData | null): DocData | null {
  if (!data) return null;
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    if (isSmallScalar(value)) out[key] = value;
    else if (Array.isArray(value) && value.length <= 100 && value.every(isSmallScalar)) out[key] = value;
  }
  return out;
}

function isSmallScalar(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (typeof value === 'string' && value.length <= 200)
  );
}

/**
 * JSONB can hold neither the NUL character nor half of a surrogate pair in a text; such a write is refused
 * here, before it is sent, so that it fails alone and not the commit it travels with.
 */
function checkStorable(value: unknown): void {
  if (typeof value === 'string') {
    if (!storableText(value)) throw invalid('A text holds a character that can not be stored');
  } else if (Array.isArray(value)) {
    for (const item of value) checkStorable(item);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (!storableText(key)) throw invalid('A field name holds a character that can not be stored');
      checkStorable(item);
    }
  }
}

// eslint-disable-next-line no-control-regex
const unstorable = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const storableText = (text: string) => !unstorable.test(text);

const columns = 'path, parent, id, data::text AS data, version';
/** The most documents a node keeps from one transaction for the next. */
const maxCached = 10_000;
const before = (row: Row | null | undefined): DocData | null => (row ? toDoc(row).data : null);
/** Each indexed field's expression; the same text in the index and in the queries, so the index is used. */
const indexExpr = (field: string) => `(data -> '${field}')`;
/**
 * Documents whose "id" field is not their path's id (a number, or another text). The queries repeat this
 * condition word for word, so that the planner uses the index that holds only these.
 */
const otherId =
  "(jsonb_typeof(data -> 'id') = 'number' OR " +
  "(jsonb_typeof(data -> 'id') = 'string' AND (data ->> 'id') <> id))";
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Documents as JSONB in one PostgreSQL table, with an expression index per queried field. A commit takes
 * the version row first, which orders every node's commits one after another, as SQLite's single writer
 * does; it tells the other nodes what changed on a LISTEN/NOTIFY channel, inside the same transaction, so a
 * notice is sent exactly when its commit is kept.
 */
export class PgDocumentStorage implements DocumentStorage {
  readonly indexedFields: readonly string[] = indexedFields;
  /** Each trip to the database costs: the documents a transaction names are read at its start, together. */
  readonly readsAhead = true;
  private version: number | null = null;
  /** Documents read or written during the open transaction, by path, as stored (null: missing). */
  private seen: Map<string, Row | null> | null = null;
  /**
   * Documents as they stood when this node's last transaction ended, by path. Good while every commit since
   * was this node's: a transaction that finds the version row where that one left it uses them.
   */
  private readonly cache = new Map<string, Row | null>();
  private cacheVersion: number | null = null;
  /** The open transaction's writes not sent yet, the last one of each path. */
  private pending = new Map<string, StagedWrite & { version: number }>();
  /** Its notices to the other nodes, one per commit, in order. */
  private notices: string[] = [];
  private writable = () => true;

  constructor(
    private readonly db: PgDatabase,
    readonly nodeId: string,
    readonly channel: string,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY NOT NULL,
        parent TEXT NOT NULL,
        id TEXT NOT NULL,
        data JSONB NOT NULL,
        version BIGINT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent, id COLLATE "C");
      CREATE TABLE IF NOT EXISTS documents_meta (key TEXT PRIMARY KEY NOT NULL, value BIGINT NOT NULL);
      INSERT INTO documents_meta (key, value) VALUES ('version', 0) ON CONFLICT DO NOTHING;
      -- A document's "id" field almost always repeats its path's id, which the path finds: only the
      -- documents where it does not are indexed by that field. Databases made before this kept an index
      -- of each, and indexes of every field of every document; they go. Documents missing a field are in
      -- no index of it (a query's condition on a field is never met where it is missing).
      DROP INDEX IF EXISTS documents_by_id;
      CREATE INDEX IF NOT EXISTS documents_by_other_id ON documents (parent, ${indexExpr('id')})
        WHERE ${otherId};
      ${indexedFields
        .filter((field) => field !== 'id')
        .map(
          (field) =>
            `DROP INDEX IF EXISTS documents_by_${field.toLowerCase()};` +
            `CREATE INDEX IF NOT EXISTS documents_with_${field.toLowerCase()} ON documents ` +
            `(parent, ${indexExpr(field)}) WHERE ${indexExpr(field)} IS NOT NULL;`,
        )
        .join('\n')}
    `);
  }

  /** Commits are refused with "unavailable" while this says no (the node can't hear the other nodes). */
  setWritable(check: () => boolean): void {
    this.writable = check;
  }

  get(path: string): StoredDoc | null {
    const row = this.seen ? this.known(this.seen, path) : this.readRow(path);
    return row ? toDoc(row) : null;
  }

  /**
   * A document inside a transaction: the version row is held, so no node changes a document meanwhile, and
   * one read (or written) once in it, or known from this node's last transaction, is known.
   */
  private known(seen: Map<string, Row | null>, path: string): Row | null {
    let row = seen.get(path);
    if (row === undefined) {
      row = this.cache.get(path);
      if (row === undefined) row = this.readRow(path);
      seen.set(path, row);
    }
    return row;
  }

  private readRow(path: string): Row | null {
    const row = this.db.query(`SELECT ${columns} FROM documents WHERE path = $1`, [path]).rows[0];
    return (row as unknown as Row | undefined) ?? null;
  }

  /** The documents at these paths, read together. */
  getMany(paths: string[]): Map<string, StoredDoc> {
    const rows = this.db.query(`SELECT ${columns} FROM documents WHERE path = ANY($1::text[])`, [paths])
      .rows as unknown as Row[];
    return new Map(rows.map((row) => [row.path, toDoc(row)]));
  }

  isIndexed(field: string): boolean {
    return (indexedFields as readonly string[]).includes(field);
  }

  list(parent: string, narrowing: Narrowing | null): StoredDoc[] {
    // Inside a commit, the writes so far go first, so that the query sees them.
    this.flush();
    const base = `SELECT ${columns} FROM documents WHERE parent = $1`;
    if (!narrowing || !this.isIndexed(narrowing.field)) {
      return (this.db.query(`${base} ORDER BY id COLLATE "C"`, [parent]).rows as unknown as Row[]).map(toDoc);
    }
    // JSONB compares numbers as numbers and texts as texts, and orders every text below every number, so
    // the rows found are a superset of the matches; the caller checks each one.
    const values = narrowing.values.map((v) => JSON.stringify(v));
    const condition = (expr: string, n: number) =>
      narrowing.op === 'in'
        ? `${expr} = ANY($${n}::jsonb[])`
        : `${expr} ${narrowing.op === '==' ? '=' : narrowing.op} $${n}::jsonb`;
    const value = narrowing.op === 'in' ? values : values[0];
    if (narrowing.field !== 'id') {
      const rows = this.db.query(`${base} AND ${condition(indexExpr(narrowing.field), 2)}`, [parent, value])
        .rows as unknown as Row[];
      return rows.map(toDoc);
    }
    // By "id": the documents at the paths those ids name, and those whose "id" field differs from their
    // path's. A text id is found at its path; the caller checks each candidate's field.
    const byOther = `${base} AND ${condition(indexExpr('id'), 2)} AND ${otherId}`;
    const texts = narrowing.op === 'in' || narrowing.op === '==' ? narrowing.values.filter(isText) : [];
    const rows = (texts.length === 0
      ? this.db.query(byOther, [parent, value])
      : this.db.query(
          `${byOther} UNION SELECT ${columns} FROM documents WHERE path = ANY($3::text[]) AND parent = $1`,
          [parent, value, texts.map((id) => `${parent}/${id}`)],
        )
    ).rows as unknown as Row[];
    return rows.map(toDoc);
  }

  transaction<T>(fn: () => T, options: TransactionOptions = {}): T {
    // A nested transaction (a commit of a group, say) runs inside the open one, which holds the version
    // row already; when it fails, what it wrote is forgotten.
    if (this.version !== null) {
      const version = this.version;
      const seen = new Map(this.seen);
      const pending = new Map(this.pending);
      const notices = this.notices.length;
      try {
        return this.db.transaction(fn)();
      } catch (error) {
        // Its version is given to the next commit, so that the kept ones follow each other without gaps.
        this.version = version;
        this.seen = seen;
        this.pending = pending;
        this.notices.length = notices;
        throw error;
      }
    }
    if (!this.writable()) throw databaseUnavailable();
    let ended: { version: number; seen: Map<string, Row | null> } | null = null;
    try {
      const result = this.db.transaction(() => {
        const seen = this.begin(options.reads ?? []);
        try {
          const result = fn();
          this.flush();
          ended = { version: this.version!, seen };
          return result;
        } finally {
          this.version = null;
          this.seen = null;
          this.pending.clear();
          this.notices = [];
        }
      })();
      if (ended) this.remember(ended);
      return result;
    } catch (error) {
      // Whether it was kept may be unknown (a connection lost at COMMIT): nothing known before stays.
      this.cache.clear();
      this.cacheVersion = null;
      throw error;
    }
  }

  /** Takes the version row, with the documents the transaction is expected to read, in one trip. */
  private begin(reads: readonly string[]): Map<string, Row | null> {
    const [lock, ahead] = this.db.batch([
      { sql: "SELECT value FROM documents_meta WHERE key = 'version' FOR UPDATE" },
      ...(reads.length > 0
        ? [{ sql: `SELECT ${columns} FROM documents WHERE path = ANY($1::text[])`, params: [[...reads]] }]
        : []),
    ]);
    const version = (lock.rows[0] as { value: number }).value;
    // Another node committed since this one's last transaction: what it knew may be out of date.
    if (version !== this.cacheVersion) this.cache.clear();
    this.version = version;
    const seen = new Map<string, Row | null>();
    if (ahead) {
      const found = new Map((ahead.rows as unknown as Row[]).map((row) => [row.path, row]));
      for (const path of reads) seen.set(path, found.get(path) ?? null);
    }
    return (this.seen = seen);
  }

  /** Keeps what a committed transaction read and wrote, for the next one. */
  private remember({ version, seen }: { version: number; seen: Map<string, Row | null> }): void {
    if (this.cache.size + seen.size > maxCached) this.cache.clear();
    for (const [path, row] of seen) this.cache.set(path, row);
    this.cacheVersion = version;
  }

  write(writes: StagedWrite[]): number {
    if (this.version === null) throw new Error('write outside a transaction');
    for (const w of writes) if (w.data !== null) checkStorable(w.data);
    // Each write takes the next version.
    const version = ++this.version;
    if (writes.length > 0) this.notices.push(this.notice(version, writes));
    for (const w of writes) {
      this.pending.set(w.path, { ...w, version });
      // A later write in the same transaction starts from these documents.
      this.seen?.set(
        w.path,
        w.data === null
          ? null
          : { path: w.path, parent: w.parent, id: w.id, data: w.json ?? JSON.stringify(w.data), version },
      );
    }
    return version;
  }

  /**
   * Sends the transaction's writes as one statement (the documents, the version and the notices to the other
   * nodes, in commit order), to travel with the COMMIT or the next read.
   */
  private flush(): void {
    if (this.version === null || (this.pending.size === 0 && this.notices.length === 0)) return;
    const writes = [...this.pending.values()];
    const upserts = writes.filter((w) => w.data !== null);
    const deletes = writes.filter((w) => w.data === null).map((w) => w.path);
    this.db.defer([
      {
        sql:
          'WITH up AS (INSERT INTO documents (path, parent, id, data, version) ' +
          'SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::jsonb[], $5::bigint[]) ' +
          'ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version RETURNING 1), ' +
          'gone AS (DELETE FROM documents WHERE path = ANY($6::text[]) RETURNING 1), ' +
          "meta AS (UPDATE documents_meta SET value = $7 WHERE key = 'version' RETURNING 1) " +
          'SELECT pg_notify($8, n) FROM unnest($9::text[]) AS n',
        params: [
          upserts.map((w) => w.path),
          upserts.map((w) => w.parent),
          upserts.map((w) => w.id),
          upserts.map((w) => w.json ?? JSON.stringify(w.data)),
          upserts.map((w) => w.version),
          deletes,
          this.version,
          this.channel,
          this.notices,
        ],
      },
    ]);
    this.pending = new Map();
    this.notices = [];
  }

  private notice(version: number, writes: StagedWrite[]): string {
    const full: ChangeNotice = {
      o: this.nodeId,
      v: version,
      c: writes.map((w) => ({
        p: w.path,
        e: w.data !== null,
        b: matchFields(before(this.seen?.get(w.path))),
      })),
    };
    const text = JSON.stringify(full);
    if (Buffer.byteLength(text) <= maxNoticeBytes) return text;
    return JSON.stringify({ o: this.nodeId, v: version, all: true } satisfies ChangeNotice);
  }
}
