/*
 * Runs the suite for old databases against SQLite files, then checks which indexes SQLite chooses
 * once the storage has migrated such a file. Each file has a temporary directory of its own,
 * removed after the test. The plan test replaces the connection's prepare method, so that a
 * statement the store prepares is explained before it runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { parseQuery } from '../src/documents/query';
import { SqliteDocumentStorage } from '../src/documents/storage';
import { DocumentStore } from '../src/documents/store';
import { openPolicy } from './open-policy';
import { describeOldDatabase, oldDocuments } from './document-indexes-cases';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next test does not remove the
  // same directories again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A file with the documents table as it was made before: an index of (parent, id) and of each field. */
function oldFile(): Database.Database {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-old-'));
  dirs.push(dir);
  const db = new Database(path.join(dir, 'bramblo.sqlite'));
  // WAL needs a database on disk; one in memory would not take this mode.
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE documents (
      path TEXT PRIMARY KEY NOT NULL, parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
      version INTEGER NOT NULL
    );
    CREATE INDEX documents_parent ON documents(parent, id);
    CREATE TABLE documents_meta (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);
    INSERT INTO documents_meta (key, value) VALUES ('version', ${oldDocuments.length});
  `);
  for (const field of ['userID', 'listID', 'id', 'taskID', 'email', 'time', 'date']) {
    db.exec(`CREATE INDEX documents_by_${field} ON documents(parent, json_extract(data, '$.${field}'))`);
  }
  const insert = db.prepare('INSERT INTO documents (path, parent, id, data, version) VALUES (?, ?, ?, ?, ?)');
  oldDocuments.forEach(([docPath, data], i) => {
    const cut = docPath.lastIndexOf('/');
    insert.run(docPath, docPath.slice(0, cut), docPath.slice(cut + 1), JSON.stringify(data), i + 1);
  });
  return db;
}

describeOldDatabase(() => {
  const db = oldFile();
  return {
    storage: new SqliteDocumentStorage(db),
    indexNames: () =>
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[]).map(
        (row) => row.name,
      ),
  };
});

it('reads a collection and its documents by id through indexes, never the whole table', () => {
  const db = oldFile();
  // The storage is built before prepare is replaced, so the statements of its migration are not
  // explained.
  const store = new DocumentStore(new SqliteDocumentStorage(db), openPolicy);
  let plan: string[] = [];
  // Keeps the real method with its receiver. Calling db.prepare inside the replacement would call
  // the replacement again without end.
  const prepare = db.prepare.bind(db);
  db.prepare = (sql: string) => {
    const steps = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...placeholders(sql)) as { detail: string }[];
    // Each statement overwrites the plan, so planOf returns that of the last one prepared for its
    // query.
    plan = steps.map((step) => step.detail);
    return prepare(sql);
  };
  const planOf = (where: unknown[]) => {
    store.runQuery(parseQuery({ collection: 'tasks', where }));
    return plan.join('\n');
  };
  // A text may be a path id or a differing "id", so 't1' has to be sought through the primary key
  // and through the small index. The number 7 cannot equal a path id, which is text.
  const byIds = planOf([['id', 'in', ['t1', 7]]]);
  expect(byIds).toContain('USING INDEX sqlite_autoindex_documents_1 (path=?)');
  expect(byIds).toContain('USING INDEX documents_by_other_id (parent=? AND <expr>=?)');
  // A number range can match only documents whose "id" differs from the path id, so the small
  // index is enough.
  expect(planOf([['id', '>=', 5]])).toContain('USING INDEX documents_by_other_id (parent=? AND <expr>>?)');
  expect(planOf([['listID', 'in', ['L', 'M']]])).toContain(
    'USING INDEX documents_with_listID (parent=? AND <expr>=?)',
  );
  expect(planOf([['listID', '==', 'L']])).toContain(
    'USING INDEX documents_with_listID (parent=? AND <expr>=?)',
  );
  const whole = planOf([]);
  expect(whole).toContain('USING INDEX sqlite_autoindex_documents_1 (path>? AND path<?)');
  // A temporary B-tree would mean a separate sort; without one the rows leave the index in the
  // wanted order.
  expect(whole).not.toContain('TEMP B-TREE');
  // SQLite marks a pass over a whole table or index with SCAN and a lookup with SEARCH. The m flag
  // tests the start of each joined line.
  expect(`${byIds}\n${whole}`).not.toMatch(/^SCAN/m);
});

/** Nulls for a statement's placeholders, to ask for its plan. */
function placeholders(sql: string): null[] {
  // Splitting gives one piece more than there are question marks: "a = ? AND b = ?" gives three
  // pieces and so two nulls. A question mark inside a quoted text would be counted too.
  return Array.from({ length: sql.split('?').length - 1 }, () => null);
}
