/*
 * Pins down the stored form of tasks and completion records and what the mirror gives back for
 * them. Most tests write through the model methods, look at the raw columns where the encoding
 * matters, and then read through the typed methods. Stream tests use a recorder and wait for each
 * numbered event before the next write, so that every step gives its own result. Batches with one
 * invalid entry are followed by a read which shows that none of the entries was stored.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../enums/frequency';
import { SubTaskModel } from '../models/sub-task-model';
import { CompletedMaps } from './test/completed-maps';
import { firstValue, openMirror, record } from './test/mirror-fixtures';
import { Build } from '../models/test-builders';

/**
 * Gives each row as a plain array in SELECT order, without the mapping to models, so that a test
 * can tell SQL NULL, text and integers apart.
 */
const raw = (db: Awaited<ReturnType<typeof openMirror>>, sql: string) =>
  db['connection'].transport.query(sql, [], 'all');

describe('tasks table', () => {
  it.each([
    ['a weekly task without occurrence', Frequency.Weekly, [true, false, false, false, false, false, false]],
    ['a one-time task without occurrence', Frequency.OneTime, undefined],
    ['a monthly task without occurrence', Frequency.Monthly, undefined],
  ])('stores %s as "null" and reads it back by its frequency', async (_what, frequency, expected) => {
    const db = await openMirror();
    await db.addTask(Build.task('t1', 'l1', { frequency, occurence: undefined }));
    // The column holds the four-letter text "null", not SQL NULL. It is the same for all three
    // frequencies, so the difference on reading comes from the frequency: a weekly task gets a
    // seven-day list with the first day set, the others get undefined.
    expect(await raw(db, 'SELECT occurence FROM dashboard_tasks')).toEqual([['null']]);
    expect((await db.getTaskSingle('t1'))?.occurence).toEqual(expected);
  });

  it('stores times of day, durations and cycle starts in their integer forms', async () => {
    const db = await openMirror();
    await db.addTask(
      Build.task('t1', 'l1', {
        startTime: { hour: 8, minute: 30 },
        duration: 90 * 60_000,
        createdAt: new Date(2024, 2, 1, 12, 0, 0, 750),
      }),
    );
    // Start times and durations are in milliseconds, creation times in whole seconds. 8:30 gives
    // 30,600,000, 90 minutes give 90 × 60,000 = 5,400,000, and the 750 ms of createdAt are cut
    // off.
    expect(await raw(db, 'SELECT start_time, duration, created_at FROM dashboard_tasks')).toEqual([
      [30_600_000, 5_400_000, Math.trunc(new Date(2024, 2, 1, 12).getTime() / 1000)],
    ]);
    const task = await db.getTaskSingle('t1');
    expect(task).toMatchObject({
      startTime: { hour: 8, minute: 30 },
      duration: 5_400_000,
      createdAt: new Date(2024, 2, 1, 12),
    });
  });

  it('keeps the difference between no sub-task section and an empty one, and stores no icon as NULL', async () => {
    const db = await openMirror();
    const line = new SubTaskModel({
      id: 's1',
      content: 'milk',
      isBold: false,
      isList: true,
      isComplete: false,
      createdAt: new Date(0),
    });
    await db.addMultipleTasks([
      Build.task('none'),
      Build.task('empty', 'l1', { subTasks: [] }),
      Build.task('one', 'l1', { subTasks: [line] }),
    ]);
    // A missing sub-task section and an empty one have different text in sub_tasks, which lets the
    // read return undefined for one and [] for the other. ORDER BY id sorts the rows by name, not
    // by insertion.
    expect(await raw(db, 'SELECT id, sub_tasks, icon, reminders FROM dashboard_tasks ORDER BY id')).toEqual([
      ['empty', '[]', null, '[]'],
      ['none', '', null, '[]'],
      ['one', expect.stringContaining('"content":"milk"'), null, '[]'],
    ]);
    const [none, empty, one] = await Promise.all(['none', 'empty', 'one'].map((id) => db.getTaskSingle(id)));
    expect(none?.subTasks).toBeUndefined();
    expect(empty?.subTasks).toEqual([]);
    expect(one?.subTasks?.[0].equals(line)).toBe(true);
    expect(none?.icon).toBeUndefined();
  });

  it('replaces a whole row: a value the new row lacks reads back as none', async () => {
    const db = await openMirror();
    await db.addTask(Build.task('t1', 'l1', { startTime: { hour: 9, minute: 0 }, completed: true }));
    // The second task has the same id but no start time and no completed value. If the write only
    // updated the values it was given, 9:00 and true would survive from the first.
    await db.addTask(Build.task('t1', 'l1', { completed: undefined }));
    expect(await raw(db, 'SELECT start_time, completed, deleted FROM dashboard_tasks')).toEqual([
      [null, null, 0],
    ]);
    const task = await db.getTaskSingle('t1');
    expect(task?.startTime).toBeUndefined();
    expect(task?.deleted).toBe(false);
  });

  it('writes no task of a batch whose third task has no id', async () => {
    const db = await openMirror();
    await expect(
      db.addMultipleTasks([Build.task('a'), Build.task('b'), Build.task(undefined as unknown as string)]),
    ).rejects.toThrow(/Invalid data in dashboard_tasks: id/);
    // Tasks "a" and "b" are valid and stand before the broken one, so an empty table means that
    // nothing was kept of the work done for them.
    expect(await db.getListTaskIDs()).toEqual([]);
  });

  it('answers the task ids as they stand after a write sent with it; a failed batch throws and writes nothing', async () => {
    const db = await openMirror();
    await db.addMultipleTasks([Build.task('a')]);
    // The answer includes "a", stored earlier, so it covers the whole table and not just the
    // batch. The ids are sorted here because the test relies on no order.
    expect((await db.addMultipleTasksThenListIDs([Build.task('b'), Build.task('c')])).sort()).toEqual([
      'a',
      'b',
      'c',
    ]);
    // An empty batch writes nothing but still answers with the current ids.
    expect((await db.addMultipleTasksThenListIDs([])).sort()).toEqual(['a', 'b', 'c']);
    await expect(
      db.addMultipleTasksThenListIDs([Build.task('d'), Build.task(undefined as unknown as string)]),
    ).rejects.toThrow(/Invalid data in dashboard_tasks: id/);
    expect((await db.getListTaskIDs()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('reads by ids in the store order, deletes by ids and counts what it deleted', async () => {
    const db = await openMirror();
    await db.addMultipleTasks([Build.task('a'), Build.task('b'), Build.task('c', 'l2')]);
    // Sorted before comparing because, unlike getLists, this read does not follow the order of the
    // ids it is given.
    expect((await db.getTaskByID(['b', 'a'])).map((t) => t.id).sort()).toEqual(['a', 'b']);
    expect(await db.getTaskByID([])).toEqual([]);
    expect((await db.getListTasks('l2')).map((t) => t.id)).toEqual(['c']);
    // The count is of rows removed, not ids passed: "missing" matches no row, so two ids give 1.
    expect(await db.deleteMultipleTasks(['a', 'missing'])).toBe(1);
    expect((await db.getListTaskIDs()).sort()).toEqual(['b', 'c']);
    expect(await db.getTaskSingle('a')).toBeNull();
  });

  it('pairs calendar tasks with their lists, leaving out a task whose list is missing, and re-runs on list writes', async () => {
    const db = await openMirror();
    await db.addMultipleLists([Build.list('l1'), Build.list('l2')]);
    // The list "gone" is never written, so "orphan" has no partner and must not appear as a pair
    // with an undefined list.
    await db.addMultipleTasks([Build.task('a', 'l1'), Build.task('b', 'l2'), Build.task('orphan', 'gone')]);
    const calendar = record(db.getCalendarPageTasks());
    await calendar.next(1);
    // Only a list is written here. A stream that followed the tasks table alone would not emit
    // again, and the wait for event 2 would never end.
    await db.addMultipleLists([Build.list('l1', [], [], { name: 'Renamed' })]);
    await calendar.next(2);
    const [first, second] = calendar.values();
    expect(first.map((p) => [p.task.id, p.list.id]).sort()).toEqual([
      ['a', 'l1'],
      ['b', 'l2'],
    ]);
    expect(second.find((p) => p.task.id === 'a')?.list.name).toBe('Renamed');
    calendar.stop();
  });

  it('gives the tasks of the chosen lists, leaving out a row that cannot be read', async () => {
    const db = await openMirror();
    await db.addMultipleTasks([Build.task('a', 'l1'), Build.task('b', 'l1'), Build.task('c', 'l2')]);
    // Puts a frequency into the row that cannot be read back, leaving "a" in the same list as a
    // valid neighbour.
    await db['connection'].write([
      {
        sql: "UPDATE dashboard_tasks SET frequency = 9 WHERE id = 'b'",
        params: [],
        table: 'dashboard_tasks',
      },
    ]);
    expect((await firstValue(db.getCalendarTasks(['l1']))).map((t) => t.id)).toEqual(['a']);
    // The dashboard's own read reports the broken row instead.
    const events = record(db.getAllTasks());
    // One broken row turns the whole result into an error event here, while getCalendarTasks drops
    // the row and keeps the rest.
    expect((await events.next(1)).kind).toBe('E');
    events.stop();
  });

  it('follows one task: the row, then an error once it is deleted, then the row again', async () => {
    const db = await openMirror();
    await db.addTask(Build.task('t1'));
    const task = record(db.getTask('t1'));
    await task.next(1);
    await db.deleteMultipleTasks(['t1']);
    // The error arrives as an ordinary event of kind "E", not as an error of the observable. That
    // would end the subscription, and the row written next could not be delivered as event 3.
    expect(await task.next(2)).toEqual({
      kind: 'E',
      error: new Error('Expected exactly one element, but got 0'),
    });
    await db.addTask(Build.task('t1', 'l1', { name: 'Back' }));
    const back = await task.next(3);
    // The kind check narrows the type, and it also fails the test for an error event, since the
    // expression is then false instead of a name.
    expect(back.kind === 'N' && back.value.name).toBe('Back');
    task.stop();
  });

  it('reads booleans 1, 0 and NULL as true, false and none', async () => {
    const db = await openMirror();
    await db.addMultipleTasks([
      Build.task('t', 'l1', { completed: true }),
      Build.task('f', 'l1', { completed: false }),
      Build.task('n', 'l1', { completed: undefined }),
    ]);
    const [t, f, n] = await Promise.all(['t', 'f', 'n'].map((id) => db.getTaskSingle(id)));
    // An unset value stays distinct from false, so a reader of completed has three cases to
    // handle.
    expect([t?.completed, f?.completed, n?.completed]).toEqual([true, false, undefined]);
  });
});

describe('completions table', () => {
  // Months count from zero, so 2 is March 2024. The parts are in the machine's local time zone,
  // which the counts per local day depend on.
  const at = (day: number, hour: number, minute: number) => new Date(2024, 2, day, hour, minute).getTime();

  it('counts completions per local day around midnight, from the start time on', async () => {
    const db = await openMirror();
    const start = at(30, 0, 0);
    // Worked through: c1, c2 and c3 at 23:59 and c5 exactly at the start make 4 for the 30th, and
    // c4 makes 1 for the 31st. "early" lies one millisecond before the start and is not counted.
    await db.addMultipleCompleted([
      CompletedMaps.at('c1', at(30, 23, 59)),
      CompletedMaps.at('c2', at(30, 23, 59)),
      CompletedMaps.at('c3', at(30, 23, 59)),
      CompletedMaps.at('c4', at(31, 0, 1)), // the day daylight saving starts in Berlin
      CompletedMaps.at('c5', start),
      CompletedMaps.at('early', start - 1),
    ]);
    const counts = await firstValue(db.getCompletedData(start));
    // Each key is the local midnight that opens the day. Spreading the map also checks the order
    // of the days, which comparing two maps would ignore.
    expect([...counts]).toEqual([
      [at(30, 0, 0), 4],
      [at(31, 0, 0), 1],
    ]);
    // The latest record is at 0:01 on the 31st, before this noon start. The result is an empty
    // map, with no zero entries for days without completions.
    expect(await firstValue(db.getCompletedData(at(31, 12, 0)))).toEqual(new Map());
  });

  it('returns a single record as a map with its keys in order', async () => {
    const db = await openMirror();
    await db.addCompleted(CompletedMaps.at('c1', 10));
    const record = await db.getCompleted('c1');
    // toEqual ignores the order of an object's keys, so the order is checked on the key list
    // itself.
    expect(Object.keys(record ?? {})).toEqual([
      'id',
      'taskID',
      'completedAt',
      'lastCreatedAt',
      'previousCompleteID',
      'listID',
      'userID',
    ]);
    // The fixture sets lastCreatedAt to 10 - 1000 = -990, so negative times must come back
    // unchanged too.
    expect(record).toMatchObject({ completedAt: 10, lastCreatedAt: -990, previousCompleteID: null });
    expect(await db.getCompleted('nope')).toBeNull();
  });

  it('replaces a record whose id is present and reads by list, task and user', async () => {
    const db = await openMirror();
    await db.addMultipleCompleted([
      CompletedMaps.at('c1', 10, 'u1', 't1', 'l1'),
      CompletedMaps.at('c2', 20, 'u2', 't2', 'l2'),
    ]);
    // This record leaves out lastCreatedAt, listID and userID. They read back as null, not as the
    // values of the first "c1", because the whole row is replaced.
    await db.addMultipleCompleted([{ id: 'c1', completedAt: 30, taskID: 't1' }]);
    const [c1] = await db.getTaskCompleted('t1');
    expect(c1.toJson()).toEqual({
      id: 'c1',
      completedAt: 30,
      lastCreatedAt: null,
      previousCompleteID: null,
      taskID: 't1',
      listID: null,
      userID: null,
    });
    expect((await db.getListCompleted('l2')).map((c) => c.id)).toEqual(['c2']);
    expect((await firstValue(db.getAllUserCompleted('u2'))).map((c) => c.id)).toEqual(['c2']);
  });

  it('writes nothing of a batch in which one record has no id', async () => {
    const db = await openMirror();
    await expect(db.addMultipleCompleted([CompletedMaps.at('c1', 1), { completedAt: 2 }])).rejects.toThrow(
      /Invalid data/,
    );
    // The first record is valid, so an empty table shows that it was not stored ahead of the
    // failure.
    expect(await firstValue(db.getAllCompleted())).toEqual([]);
  });
});
