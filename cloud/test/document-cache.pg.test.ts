/*
 * Runs two document stores, each with its own connection, against one throwaway Postgres schema,
 * and checks that what one store remembers between transactions does not hide what the other
 * wrote. Most steps write through a and read through b, so the expected values come from the
 * database and not from the writer's memory. Both stores share one policy, whose write check a
 * test can swap through writeCheck. The grouped tests also look at version numbers and at the
 * count of batch calls.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Caller } from '../src/context';
import { PgDatabase } from '../src/db/postgres';
import { GroupCommitter } from '../src/documents/group-commit';
import { PgDocumentStorage } from '../src/documents/postgres-storage';
import { DocumentStore, type AccessPolicy } from '../src/documents/store';
import { openPolicy } from './open-policy';
import { uuid } from './documents-fixture';

// What a node keeps from one transaction for the next, and the trips to the database a group of commits
// takes.
const schema = `t_cache_${uuid().replace(/-/g, '').slice(0, 12)}`;
const url = process.env.BRAMBLO_TEST_DATABASE_URL!;
const databases: PgDatabase[] = [];
afterAll(() => {
  // Both connections use the one schema, so it is dropped once, through the first, before the loop
  // closes them. The optional call covers a run that opened no connection.
  databases[0]?.exec(`DROP SCHEMA ${schema} CASCADE`);
  for (const db of databases) db.close();
});

/** A node's document store on the shared schema, and its connection. */
/** The nodes' check of each write; a test may replace it. */
const writeCheck: { current: AccessPolicy['checkWrite'] } = { current: openPolicy.checkWrite };
/**
 * The wrapper looks up writeCheck.current at each call, so a check swapped in after the stores
 * were built takes effect at once.
 */
const policy: AccessPolicy = { ...openPolicy, checkWrite: (...args) => writeCheck.current(...args) };

/**
 * Each storage gets its own uuid but a name shared through the schema, so two calls act as
 * separate nodes over the same tables. The connection is returned as well, for tests that spy on
 * it.
 */
function node() {
  const db = new PgDatabase(url, { schema });
  databases.push(db);
  return {
    db,
    store: new DocumentStore(new PgDocumentStorage(db, uuid(), `bramblo_documents_${schema}`), policy),
  };
}

const ann: Caller = { uid: 'ann', email: 'ann@example.com' };
const set = (path: string, data: unknown) => ({ op: 'set', path, data });
const update = (path: string, data: unknown) => ({ op: 'update', path, data });

describe('documents a node knows from its last transaction', () => {
  const a = node();
  const b = node();

  it('reads again what another node changed since', () => {
    const path = `notes/${uuid()}`;
    a.store.commitAsAdmin([set(path, { n: 1 })]);
    a.store.commitAsAdmin([update(path, { n: 2 })]);
    // At this point a remembers { n: 2 }, which b's write makes stale. If a's next update merged
    // into that copy, the field by would be lost; the expected result holds both n and by.
    b.store.commitAsAdmin([update(path, { by: 'b' })]);
    a.store.commitAsAdmin([update(path, { n: 3 })]);
    expect(b.store.getDoc(path)?.data).toEqual({ n: 3, by: 'b' });
    // A transaction's read is checked against the version the other node wrote.
    const version = b.store.getDoc(path)!.version;
    // This makes the version just read out of date, so a's precondition fails and n stays 3.
    b.store.commitAsAdmin([update(path, { by: 'b again' })]);
    expect(() =>
      a.store.commitAsAdmin([update(path, { n: 4 })], { preconditions: [{ path, version }] }),
    ).toThrow(expect.objectContaining({ code: 'aborted' }));
    expect(a.store.getDoc(path)?.data).toEqual({ n: 3, by: 'b again' });
  });

  it('does not keep what a transaction that failed wrote', () => {
    const path = `notes/${uuid()}`;
    a.store.commitAsAdmin([set(path, { n: 1 })]);
    const storage = a.store.storage;
    expect(() =>
      storage.transaction(() => {
        // The write succeeds before the throw, so both the row and whatever the storage remembers
        // of it must be undone. Were n: 2 still remembered, the next update would merge into it
        // and b would read n as 2 instead of 1.
        storage.write([{ path, parent: 'notes', id: path.slice(6), data: { n: 2 } }]);
        throw new Error('changes its mind');
      }),
    ).toThrow('changes its mind');
    a.store.commitAsAdmin([update(path, { m: 1 })]);
    expect(b.store.getDoc(path)?.data).toEqual({ n: 1, m: 1 });
  });

  it('gives the version of a commit that fails in a group after its write to the next one', async () => {
    const storage = a.store.storage;
    const committer = new GroupCommitter<number>(storage, () => undefined);
    const write = (path: string) => storage.write([{ path, parent: 'notes', id: path.slice(6), data: {} }]);
    const [first, failed, last] = [`notes/${uuid()}`, `notes/${uuid()}`, `notes/${uuid()}`];
    // All three are submitted before the flush so that they share a group. allSettled lets the
    // middle one reject without losing the results of its neighbours.
    const results = Promise.allSettled([
      committer.submit(() => write(first)),
      committer.submit(() => {
        write(failed);
        throw new Error('after its write');
      }),
      committer.submit(() => write(last)),
    ]);
    committer.flush();
    const [v1, , v3] = (await results).map((r) => (r.status === 'fulfilled' ? r.value : 0));
    // The version of the failed write is used again: if the first commit gets 7, the last gets 8
    // and not 9.
    expect(v3).toBe(v1 + 1);
    expect([first, failed, last].map((p) => b.store.getDoc(p)?.version ?? null)).toEqual([v1, null, v3]);
  });

  it('takes one trip for the version and the documents a group names, and one for its commit', async () => {
    const paths = Array.from({ length: 20 }, () => `notes/${uuid()}`);
    const lists = paths.map(() => `boards/${uuid()}`);
    a.store.commitAsAdmin(lists.map((list) => set(list, { owner: 'ann' })));
    // Each commit reads a document that it does not name, as the access rules read a task's list.
    writeCheck.current = (_caller, target, _before, _after, view) => {
      if (!view.get(lists[paths.indexOf(target.path)])) throw new Error('no board');
    };
    // The spy starts after the boards are written, so that commit is not counted among the trips
    // of the twenty grouped ones.
    const trips = vi.spyOn(a.db, 'batch');
    const versions = await Promise.all(paths.map((p, i) => a.store.commitGrouped(ann, [set(p, { i })])));
    expect(trips).toHaveBeenCalledTimes(2);
    trips.mockRestore();
    // Versions follow the order of submission without gaps: a first version of 30 means 30 to 49
    // for the twenty commits.
    expect(versions).toEqual(versions.map((_, i) => versions[0] + i));
    expect(paths.map((p) => b.store.getDoc(p)?.data)).toEqual(paths.map((_, i) => ({ i })));
  });
});
