/*
 * Exercises watched queries through a real mirror database: each test listens with a recorder,
 * commits writes and checks which events arrive. Waiting for the nth event proves that a run
 * happened; settling and then counting events proves that none did. Some tests also spy on the
 * transport's `query` to tell a result read from the store from one carried over from the previous
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompletedMaps } from '../test/completed-maps';
import { openMirror, record, settle } from '../test/mirror-fixtures';

describe('watched queries', () => {
  it('deliver one result per committed batch, also when the rows did not change', async () => {
    const db = await openMirror();
    const all = record(db.getAllCompleted());
    await all.next(1);
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1), CompletedMaps.at('c2', 2)]);
    await all.next(2);
    // Writes c1 again with the same content. The table still holds two rows, but the commit counts
    // as a change, hence the lengths 0, 2, 2.
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1)]);
    await all.next(3);
    await settle();
    expect(all.values().map((rows) => rows.length)).toEqual([0, 2, 2]);
    all.stop();
  });

  it('do not re-run for an empty batch or a delete that removed nothing', async () => {
    const db = await openMirror();
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1)]);
    const all = record(db.getAllCompleted());
    await all.next(1);
    // None of these three calls changes a row, so the count of events stays at one. The later
    // delete matches only c1 of its two ids, reports 1 and causes the second run.
    await db.addMultipleCompleted([]);
    expect(await db.deleteMultipleCompleted(['nothing'])).toBe(0);
    await db.addMultipleTasks([]);
    await settle();
    expect(all.events).toHaveLength(1);
    expect(await db.deleteMultipleCompleted(['c1', 'nothing'])).toBe(1);
    await all.next(2);
    expect(all.values()[1]).toEqual([]);
    all.stop();
  });

  it('re-run only for commits to a table they read', async () => {
    const db = await openMirror();
    const tasks = record(db.getAllTasks());
    await tasks.next(1);
    // The engine finds the queries to run by table name, so a commit of completions never reaches
    // a query registered for the tasks.
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1)]);
    await settle();
    expect(tasks.events).toHaveLength(1);
    tasks.stop();
  });

  it('share one running query between listeners of the same SQL and arguments', async () => {
    const db = await openMirror();
    const query = vi.spyOn(db['connection'].transport, 'query');
    const a = record(db.getAllUserCompleted('u1'));
    await a.next(1);
    const b = record(db.getAllUserCompleted('u1'));
    await b.next(1);
    const other = record(db.getAllUserCompleted('u2'));
    await other.next(1);
    // The two listeners for u1 have the same SQL and arguments and so the same key; u2 makes a
    // second one.
    expect(db.watchEngine.runningCount).toBe(2);
    // Forgets the reads of the first runs but keeps the spy in place, so that only the reads
    // caused by the commit are counted.
    query.mockClear();
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1, 'u1')]);
    await a.next(2);
    await b.next(2);
    await other.next(2);
    // Two reads for three listeners. The query for u2 runs too, although the new row belongs to
    // u1, because a commit is matched by table and not by row.
    expect(query).toHaveBeenCalledTimes(2);
    expect(b.values()[1]).toHaveLength(1);
    [a, b, other].forEach((r) => r.stop());
  });

  it('give a listener that joins a running query its latest result first', async () => {
    const db = await openMirror();
    const a = record(db.getAllCompleted());
    await a.next(1);
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1)]);
    await a.next(2);
    const late = record(db.getAllCompleted());
    // Read without waiting: a joining listener is handed the latest event during the subscription
    // itself.
    expect(late.values()).toEqual([a.values()[1]]);
    a.stop();
    late.stop();
  });

  it('stop one turn after the last listener leaves, and keep running for one that comes back at once', async () => {
    const db = await openMirror();
    const a = record(db.getAllCompleted());
    await a.next(1);
    a.stop();
    // Subscribes in the same turn as the stop, before the zero-delay timer fires. Attaching clears
    // that timer, so the old result is delivered at once and the query is still registered after
    // settling.
    const back = record(db.getAllCompleted());
    expect(back.events).toHaveLength(1);
    await settle();
    expect(db.watchEngine.runningCount).toBe(1);
    back.stop();
    await settle();
    expect(db.watchEngine.runningCount).toBe(0);
  });

  it('deliver a missing single row as an error event and the row once it is written', async () => {
    const db = await openMirror();
    const list = record(db.getList('l1'));
    const first = await list.next(1);
    // The failed run travels as a value, so the stream stays open and the insert below can bring a
    // second event.
    expect(first).toEqual({ kind: 'E', error: new Error('Expected exactly one element, but got 0') });
    await db.addMultipleLists([
      new (await import('../../models/list-model')).ListModel({ id: 'l1', name: 'Chores' }),
    ]);
    const second = await list.next(2);
    expect(second.kind === 'N' && second.value.id).toBe('l1');
    list.stop();
  });

  it('bring a whole-table result up to date that matches a fresh read, in the store order', async () => {
    const db = await openMirror();
    const { Build } = await import('../../models/test-builders');
    await db.addMultipleTasks(['a', 'b', 'c'].map((id) => Build.task(id)));
    const tasks = record(db.getAllTasks());
    await tasks.next(1);
    // Three commits follow the first result, which makes four events. The batch writes b twice and
    // the later name counts; the delete matches only a; the raw update names no keys.
    await db.addMultipleTasks([
      Build.task('b', 'l1', { name: 'B2' }),
      Build.task('d'),
      Build.task('b', 'l1', { name: 'B3' }),
    ]);
    await db.deleteMultipleTasks(['a', 'x']);
    await db['connection'].write([
      { sql: "UPDATE dashboard_tasks SET name = 'C2' WHERE id = 'c'", params: [], table: 'dashboard_tasks' },
    ]);
    const last = await tasks.next(4);
    const fresh = (await db['connection'].transport.query(
      'SELECT * FROM dashboard_tasks',
      [],
      'all',
    )) as unknown[][];
    expect(last.kind === 'N' && last.value.map((t) => [t.id, t.name])).toEqual(
      fresh.map((row) => [row[0], row[8]]),
    );
    // A rewritten row moves to the end: a, b, c becomes a, c, d, b after the batch, and c, d, b
    // once a is deleted. An update in place leaves c where it was.
    expect(fresh.map((row) => row[0])).toEqual(['c', 'd', 'b']);
    tasks.stop();
  });

  it('deliver a keyed read again for a commit to another row, without asking the store', async () => {
    const db = await openMirror();
    const { Build } = await import('../../models/test-builders');
    await db.addMultipleTasks([Build.task('a'), Build.task('b')]);
    const a = record(db.getTask('a'));
    await a.next(1);
    const query = vi.spyOn(db['connection'].transport, 'query');
    await db.addTask(Build.task('b', 'l1', { name: 'B2' }));
    await a.next(2);
    expect(query).not.toHaveBeenCalled();
    // Identity, not just equality: the commit touched only b, so the previous row object is
    // delivered again as a new event.
    expect(a.values()[1]).toBe(a.values()[0]);
    await db.addTask(Build.task('a', 'l1', { name: 'A2' }));
    await a.next(3);
    expect(query).toHaveBeenCalledTimes(1);
    expect(a.values()[2].name).toBe('A2');
    a.stop();
  });

  it('keep a stream alive after a failed run', async () => {
    const db = await openMirror();
    const transport = db['connection'].transport;
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1)]);
    // Only the first read fails; the failed run leaves no previous value, so the next commit
    // starts a full run.
    const query = vi.spyOn(transport, 'query').mockRejectedValueOnce(new Error('store busy'));
    const all = record(db.getAllCompleted());
    expect((await all.next(1)).kind).toBe('E');
    query.mockRestore();
    await db.addMultipleCompleted([CompletedMaps.at('c2', 2)]);
    const after = await all.next(2);
    expect(after.kind === 'N' && after.value.length).toBe(2);
    all.stop();
  });
});
