/*
 * Defines a set of documents and a test suite for opening a database that still has its former
 * indexes. The caller passes a function that builds such a database, and each test calls it once,
 * so a caller that builds a new one each time keeps the tests apart. In the documents the "id"
 * field equals the last path segment, differs from it, is a number or is absent. Queries go by the
 * field and not by the path, whichever index serves them.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../src/documents/query';
import type { DocumentStorage } from '../src/documents/storage';
import { DocumentStore } from '../src/documents/store';
import { openPolicy } from './open-policy';

/** Documents as a file or database made before the "id" index held only the documents that need it. */
export const oldDocuments: [path: string, data: Record<string, unknown>][] = [
  ['tasks/t1', { id: 't1', listID: 'L' }],
  ['tasks/t2', { id: 't2', listID: 'L' }],
  ['tasks/t3', { id: 'other', listID: 'L' }],
  ['tasks/t4', { id: 7, listID: 'M' }],
  ['tasks/t5', { listID: 'M' }],
  ['tasks/t1/notes/n1', { id: 'n1' }],
  ['tasksX/t1', { id: 't1' }],
  ['tasks-a/t1', { id: 't1' }],
];

export interface OldDatabase {
  /** The storage, opened on the old database (which migrates it). */
  storage: DocumentStorage;
  /**
   * Reads the names when called, by which time the storage has been built and has migrated the
   * database.
   */
  indexNames(): string[];
}

/**
 * Gives paths and not "id" fields, since that field may be missing or differ from the path. The
 * order is the query's own, and the expected lists depend on it.
 */
const ids = (store: DocumentStore, where: unknown[]) =>
  store.runQuery(parseQuery({ collection: 'tasks', where })).map((doc) => doc.path);

/** An old database opens, loses the index of every document's "id", and answers the same queries. */
export function describeOldDatabase(open: () => OldDatabase) {
  describe('a database from before the smaller "id" index', () => {
    it('drops the old indexes when it opens and keeps the one of documents whose "id" differs', () => {
      const names = open().indexNames();
      expect(names).toContain('documents_by_other_id');
      // The former per-field indexes share this prefix, so a list of exactly one name proves that
      // they are gone.
      expect(names.filter((name) => name.startsWith('documents_by_'))).toEqual(['documents_by_other_id']);
      expect(names.filter((name) => name.startsWith('documents_with_'))).toHaveLength(6);
    });

    // The document tasks/t3 holds the id 'other', so 'other' finds it and 't3' finds nothing;
    // tasks/t5 has no id and matches no id value. The last row also shows that the nested notes
    // and the similarly named tasksX and tasks-a stay out of tasks.
    it.each([
      ['"in" texts', [['id', 'in', ['t1', 'other', 't5', 'missing']]], ['tasks/t1', 'tasks/t3']],
      ['an id that only the path has', [['id', '==', 't3']], []],
      ['the path id of a document without an "id"', [['id', '==', 't5']], []],
      ['a number', [['id', '==', 7]], ['tasks/t4']],
      ['a number range', [['id', '>=', 5]], ['tasks/t4']],
      ['texts and numbers', [['id', 'in', ['t2', 7]]], ['tasks/t2', 'tasks/t4']],
      ['another field', [['listID', '==', 'M']], ['tasks/t4', 'tasks/t5']],
      ['no narrowing', [], ['tasks/t1', 'tasks/t2', 'tasks/t3', 'tasks/t4', 'tasks/t5']],
    ])('answers a query by %s', (_name, where, expected) => {
      const store = new DocumentStore(open().storage, openPolicy);
      expect(ids(store, where)).toEqual(expected);
    });

    it('finds documents written afterwards, whether their "id" is their path id or not', () => {
      const { storage } = open();
      const store = new DocumentStore(storage, openPolicy);
      // The documents t6 and t7 are new, one with a differing id and one with its path id. The
      // write to t3 changes its id from 'other' to its path id, so it must now be found the other
      // way, and still come out just once.
      storage.transaction(() =>
        storage.write([
          { path: 'tasks/t6', parent: 'tasks', id: 't6', data: { id: 'elsewhere' } },
          { path: 'tasks/t7', parent: 'tasks', id: 't7', data: { id: 't7' } },
          { path: 'tasks/t3', parent: 'tasks', id: 't3', data: { id: 't3' } },
        ]),
      );
      expect(ids(store, [['id', 'in', ['elsewhere', 't7', 't3', 'other']]])).toEqual([
        'tasks/t3',
        'tasks/t6',
        'tasks/t7',
      ]);
      expect(storage.list('tasks/t1/notes', null).map((doc) => doc.path)).toEqual(['tasks/t1/notes/n1']);
    });
  });
}
