/*
 * Checks, against a live PostgreSQL database, which writes survive when a transaction fails. All
 * tests share one connection and one schema, and the transaction tests empty the items table
 * before they begin. Writes take two routes, sent at once by insert or handed to db.defer by
 * deferInsert, and names reads back what was kept. The last group puts a document store on the
 * same connection and checks that one unstorable value sinks its whole batch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PgDatabase } from '../src/db/postgres';
import { PgDocumentStorage } from '../src/documents/postgres-storage';
import { DocumentStore } from '../src/documents/store';
import { openPolicy } from './open-policy';
import { uuid } from './documents-fixture';

// The synchronous PostgreSQL connection's transactions: nested ones undo only themselves, as SQLite's do.
let db: PgDatabase;
/**
 * Part of a fresh uuid keeps runs on the same database apart. The dashes are removed because the
 * name stands unquoted in the DROP SCHEMA statement.
 */
const schema = `t_tx_${uuid().replace(/-/g, '').slice(0, 12)}`;

beforeAll(() => {
  db = new PgDatabase(process.env.BRAMBLO_TEST_DATABASE_URL!, { schema });
  db.exec('CREATE TABLE IF NOT EXISTS items (name TEXT PRIMARY KEY, n INTEGER NOT NULL)');
});
afterAll(() => {
  db.exec(`DROP SCHEMA ${schema} CASCADE`);
  db.close();
});

/**
 * name is the primary key, so inserting the same name twice is refused; some tests rely on that to
 * make the database raise the error.
 */
const insert = (name: string) => db.prepare('INSERT INTO items (name, n) VALUES (?, 1)').run(name);
const deferInsert = (name: string) =>
  db.defer([{ sql: 'INSERT INTO items (name, n) VALUES ($1, 1)', params: [name] }]);
/**
 * Sorted by name, so the expected lists are alphabetical and say nothing about the order of
 * writing.
 */
const names = () =>
  (db.prepare('SELECT name FROM items ORDER BY name').all() as { name: string }[]).map((r) => r.name);

/**
 * Closes the comma expressions below, which write first and then throw.
 */
function fails(): never {
  throw new Error('inner fails');
}

describe('transactions on PostgreSQL', () => {
  // In the last row the outer transaction already holds outer-1, so the database refuses the
  // second insert. PostgreSQL then rejects further statements until a rollback, so outer-2 can be
  // kept only if the nested part is rolled back by itself.
  it.each([
    ['fails before writing', () => fails()],
    ['fails after a write sent at once', () => (insert('inner'), fails())],
    ['fails after a deferred write', () => (deferInsert('inner'), fails())],
    ['fails after a write sent and a read', () => (insert('inner'), names(), fails())],
    ['breaks a key (the database refuses it)', () => (insert('inner'), insert('outer-1'))],
  ])('keeps the outer writes when a nested transaction %s', (_name, inner) => {
    db.exec('DELETE FROM items');
    db.transaction(() => {
      insert('outer-1');
      // db.transaction returns a function, and the second pair of brackets runs it. The error is
      // caught here, inside the outer callback, so the outer transaction carries on.
      expect(() => db.transaction(inner)()).toThrow();
      deferInsert('outer-2');
    })();
    expect(names()).toEqual(['outer-1', 'outer-2']);
  });

  it('keeps nothing when the outer transaction fails, deferred writes included', () => {
    db.exec('DELETE FROM items');
    expect(() =>
      db.transaction(() => {
        insert('a');
        // This nested transaction succeeds, yet its write has to go when the outer one fails.
        db.transaction(() => deferInsert('b'))();
        deferInsert('c');
        fails();
      })(),
    ).toThrow('inner fails');
    expect(names()).toEqual([]);
  });

  it('keeps deferred writes of nested transactions that succeed', () => {
    db.exec('DELETE FROM items');
    db.transaction(() => {
      for (const name of ['a', 'b', 'c']) db.transaction(() => deferInsert(name))();
    })();
    expect(names()).toEqual(['a', 'b', 'c']);
  });

  it('fails the whole transaction when a deferred write is refused', () => {
    db.exec('DELETE FROM items');
    // Written outside the transaction, so it stays. "new" is valid by itself but is undone along
    // with the refused duplicate.
    insert('taken');
    expect(() =>
      db.transaction(() => {
        insert('new');
        deferInsert('taken');
      })(),
    ).toThrow();
    expect(names()).toEqual(['taken']);
  });
});

describe('documents on PostgreSQL', () => {
  // PostgreSQL text can't hold a NUL character, and half a surrogate pair has no valid UTF-8 form.
  it.each([
    ['a NUL character in a value', { id: 'x', name: 'a\u0000b' }],
    ['half a surrogate pair in a value', { id: 'x', name: 'a\ud800b' }],
    ['a NUL character in a field name', { id: 'x', nested: { 'a\u0000': 1 } }],
  ])('refuses %s with invalid-argument and keeps nothing of the batch', (_name, data) => {
    const store = new DocumentStore(
      new PgDocumentStorage(db, 'test-node', 'bramblo_documents_test'),
      openPolicy,
    );
    const [x, y] = [`things/${uuid()}`, `things/${uuid()}`];
    const ok = { id: 'y', name: 'fine' };
    // The good write to y stands first in the batch, so finding y absent afterwards shows the
    // batch is all or nothing.
    expect(() =>
      store.commitAsAdmin([
        { op: 'set', path: y, data: ok },
        { op: 'set', path: x, data },
      ]),
    ).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(store.getDoc(x)).toBeNull();
    expect(store.getDoc(y)).toBeNull();
    // The same write to y succeeds alone, so the refusal left the connection usable.
    store.commitAsAdmin([{ op: 'set', path: y, data: ok }]);
    expect(store.getDoc(y)?.data).toEqual(ok);
  });
});
