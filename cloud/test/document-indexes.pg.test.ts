/*
 * Runs the suite for old databases against Postgres. Each call of the function creates a new
 * schema, fills it with the former tables and indexes through plain SQL, and only then builds the
 * storage, whose migration the tests examine. The connections are collected so that the schemas
 * can be dropped at the end.
 */
import { afterAll } from 'vitest';
import { PgDatabase } from '../src/db/postgres';
import { PgDocumentStorage } from '../src/documents/postgres-storage';
import { uuid } from './documents-fixture';
import { describeOldDatabase, oldDocuments } from './document-indexes-cases';

const opened: PgDatabase[] = [];
afterAll(() => {
  for (const db of opened) {
    db.exec(`DROP SCHEMA ${db.schema} CASCADE`);
    db.close();
  }
});

describeOldDatabase(() => {
  // A database with the documents table as it was made before: an index of each field, "id" too.
  const schema = `t_oldidx_${uuid().replace(/-/g, '').slice(0, 12)}`;
  const db = new PgDatabase(process.env.BRAMBLO_TEST_DATABASE_URL!, { schema });
  opened.push(db);
  // The stored version equals the number of documents, which is also the highest version the
  // inserts below give out. Index names are in lower case, while the JSON key inside each
  // expression keeps its capitals.
  db.exec(`
    CREATE TABLE documents (
      path TEXT PRIMARY KEY NOT NULL, parent TEXT NOT NULL, id TEXT NOT NULL, data JSONB NOT NULL,
      version BIGINT NOT NULL
    );
    CREATE INDEX documents_parent ON documents (parent, id COLLATE "C");
    CREATE TABLE documents_meta (key TEXT PRIMARY KEY NOT NULL, value BIGINT NOT NULL);
    INSERT INTO documents_meta (key, value) VALUES ('version', ${oldDocuments.length});
    ${['userID', 'listID', 'id', 'taskID', 'email', 'time', 'date']
      .map((f) => `CREATE INDEX documents_by_${f.toLowerCase()} ON documents (parent, (data -> '${f}'));`)
      .join('\n')}
  `);
  const insert = db.prepare('INSERT INTO documents (path, parent, id, data, version) VALUES (?, ?, ?, ?, ?)');
  oldDocuments.forEach(([docPath, data], i) => {
    // The last slash parts the collection from the id: tasks/t1/notes/n1 gives the parent
    // tasks/t1/notes and the id n1.
    const cut = docPath.lastIndexOf('/');
    insert.run(docPath, docPath.slice(0, cut), docPath.slice(cut + 1), JSON.stringify(data), i + 1);
  });
  return {
    storage: new PgDocumentStorage(db, uuid(), `bramblo_documents_${schema}`),
    // Limited to this schema, as the schemas of the other tests hold indexes of the same names.
    indexNames: () =>
      (
        db.prepare('SELECT indexname FROM pg_indexes WHERE schemaname = ?').all(schema) as {
          indexname: string;
        }[]
      ).map((row) => row.indexname),
  };
});
