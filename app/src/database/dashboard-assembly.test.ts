/*
 * Writes tabs, lists, tasks, completions and widgets into an in-process mirror and checks the
 * dashboards that `buildDashboard` assembles from them. Most cases record a stream, wait for its
 * nth event, write again and compare the next model with the one before. Values show that the
 * content is right, while object identity shows which parts were reused instead of rebuilt.
 * Further cases count the store's reads or replace the clock, to pin down when tables are read and
 * when kept results expire.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../enums/frequency';
import { Layouts } from '../enums/layouts';
import { WidgetTypes } from '../enums/widget-types';
import { MoodWidgetModel } from '../models/mood-widget-model';
import { ListsWithTasks, ListWithWidgets, type BuildTabsModel } from './assembled-dashboard';
import { CompletedMaps } from './test/completed-maps';
import { BrambloDatabase } from './bramblo-database';
import { firstValue, openMirror, record, settle } from './test/mirror-fixtures';
import { InProcessTransport } from './transport/in-process-transport';
import type { ListModel } from '../models/list-model';
import { Build } from '../models/test-builders';
import { ColorTheme } from '../styling/color-theme';
import { PaletteColor } from '../styling/palette-color';
import { hostClock } from '../lib/clock/app-clock';

/**
 * A weekly task with no weekday set has no day on which it is due, so it sorts as future.
 */
const noDay = [false, false, false, false, false, false, false];
const ids = (tasks: readonly { id?: string }[]) => tasks.map((t) => t.id);
const slot = (model: BuildTabsModel, tab: number, index: number) => model.tabs[tab].lists[index];
const mood = (widgetID: string) =>
  new MoodWidgetModel({
    widgetID,
    name: 'Mood',
    colorValue: 0,
    userID: 'u1',
    layout: Layouts.Small,
    widgetType: WidgetTypes.Mood,
    listID: 'box',
  });

/** A small dashboard: two tabs, a task list with each kind of task, a widget container. */
async function fixtureDashboard() {
  // The rows leave gaps on purpose: list "Lx", tasks "missing" and "gone" and widget "m2" are
  // named by ids but have no row, so the assembly has to skip them.
  const db = await openMirror();
  const minute = 60_000;
  // Read once so that the completions keep exact distances: c1 lies 10 minutes back, c5 6, c6 5
  // and c7 4.
  const now = Date.now();
  await db.addMultipleTabs([Build.tab('T2', ['L2', 'L1', 'Lx', 'box']), Build.tab('T3', [])]);
  await db.addMultipleLists([
    Build.list('L1', ['a', 'b', 'c', 'missing'], ['c1', 'c2', 'c3', 'c4', 'c5']),
    Build.list('L2', ['d', 'e'], ['c6', 'c7'], { alwaysShow: true }),
    Build.container('box', ['m1', 'm2']),
  ]);
  await db.addMultipleTasks([
    Build.task('a', 'L1'),
    Build.task('b', 'L1', { deleted: true }),
    Build.task('c', 'L1', { createdAt: new Date(now) }), // completed today: in the future until tomorrow
    Build.task('d', 'L2', { frequency: Frequency.Weekly, occurence: noDay }), // future, but the list shows future tasks
    Build.task('e', 'L2'),
  ]);
  await db.addMultipleCompleted([
    ...['c1', 'c2', 'c3', 'c4', 'c5'].map((id, i) =>
      CompletedMaps.at(id, now - (10 - i) * minute, 'u1', i === 1 ? 'b' : 'a', 'L1'),
    ),
    CompletedMaps.at('c6', now - 5 * minute, 'u1', 'gone', 'L2'),
    CompletedMaps.at('c7', now - 4 * minute, 'u1', 'e', 'L2'),
  ]);
  await db.addMultipleWidgets([mood('m1')]);
  return db;
}

/** A mirror whose store notes the SQL of every read. */
async function countingMirror(): Promise<{ db: BrambloDatabase; reads: string[] }> {
  // The store is wrapped rather than replaced: reads are logged and passed on, and writes reach it
  // unchanged. `write` and `execute` are bound because they are called as members of the wrapper
  // and would otherwise lose their `this`.
  const store = await InProcessTransport.open();
  const reads: string[] = [];
  const counting = {
    query: (...args: Parameters<InProcessTransport['query']>) => {
      reads.push(args[0]);
      return store.query(...args);
    },
    write: store.write.bind(store),
    execute: store.execute.bind(store),
  };
  return { db: new BrambloDatabase(counting, { clock: hostClock() }), reads };
}

describe('dashboard assembly', () => {
  it('assembles tabs, slots and tasks in the order of the id arrays', async () => {
    const db = await fixtureDashboard();
    const stream = record(db.buildDashboard(['T1', 'T2']));
    const first = await stream.next(1);
    stream.stop();
    if (first.kind !== 'N') throw first.error;
    const model = first.value;
    // T1 has no row and is left out without an error; T3 has one but was not asked for.
    expect(model.tabs.map((t) => t.tab.id)).toEqual(['T2']);
    // The order is that of the tab's id array, not the order in which the lists were written (L1
    // before L2); "Lx" drops out without leaving a hole.
    expect(model.tabs[0].lists.map((s) => s.list.id)).toEqual(['L2', 'L1', 'box']);

    const l1 = slot(model, 0, 1) as ListsWithTasks;
    expect(l1).toBeInstanceOf(ListsWithTasks);
    // Of the ids a, b, c and missing, b is deleted, c is future and the last has no row, which
    // leaves a.
    expect(ids(l1.tasks)).toEqual(['a']);
    expect(ids(l1.futureTasks)).toEqual(['c']);
    expect(ids(l1.allTasks)).toEqual(['a', 'c']);
    expect(l1.futureTasks[0]).toMatchObject({ future: true, overdue: false, isSaving: false });
    expect(l1.tasks[0]).toMatchObject({ future: false, overdue: false, isSaving: false });
    // Completion c2 names the deleted task b, which still counts as completed.
    expect(ids(l1.completed)).toEqual(['a', 'b', 'a', 'a', 'a']);
    expect(l1.completed.every((t) => t.completed === true)).toBe(true);
    // Newest first and at most three: of c1 to c5 these are c5, c4 and c3, at indexes 4, 3 and 2
    // of the section, which itself follows the list's completion ids.
    expect(l1.recentCompleted.map((t) => t.completedAt)).toEqual(
      [l1.completed[4], l1.completed[3], l1.completed[2]].map((t) => t.completedAt),
    );
    // Four of the five entries come from the same task a, so each needs its own copy; a shared
    // record would show one completion time for all of them.
    expect(new Set(l1.completed.map((t) => t.completedAt?.getTime())).size).toBe(5);

    const l2 = slot(model, 0, 0) as ListsWithTasks;
    expect(ids(l2.tasks)).toEqual(['d', 'e']);
    // `alwaysShow` keeps the future task d among the current ones, still flagged as future, and
    // leaves `futureTasks` empty.
    expect(l2.tasks[0].future).toBe(true);
    expect(l2.futureTasks).toEqual([]);
    // c6 names a task that is not in the mirror.
    expect(ids(l2.completed)).toEqual(['e']);
    expect(ids(l2.recentCompleted)).toEqual(['e']);

    const box = slot(model, 0, 2) as ListWithWidgets;
    expect(box).toBeInstanceOf(ListWithWidgets);
    expect(box.widgets.map((w) => w.widgetID)).toEqual(['m1']);
  });

  it('delivers exactly one new assembly per commit, and puts a widget in its place when its row arrives', async () => {
    const db = await fixtureDashboard();
    const stream = record(db.buildDashboard(['T2']));
    await stream.next(1);
    // No list names this task yet, but its commit still counts as the second event; the list write
    // makes the third and the widget write the fourth.
    await db.addTask(Build.task('new', 'L1'));
    await db.addMultipleLists([Build.list('L1', ['new', 'a'], [])]);
    await db.addMultipleWidgets([mood('m2')]);
    await stream.next(4);
    // Gives a surplus assembly time to arrive, so that the length check can catch a fifth event.
    await settle();
    expect(stream.events).toHaveLength(4);
    const [, , afterList, afterWidget] = stream.values();
    // The task's place comes from the list's new id array, where it stands before a.
    expect(ids((slot(afterList, 0, 1) as ListsWithTasks).tasks)).toEqual(['new', 'a']);
    expect((slot(afterWidget, 0, 2) as ListWithWidgets).widgets.map((w) => w.widgetID)).toEqual(['m1', 'm2']);
    stream.stop();
  });

  it('keeps the records of unchanged lists from one assembly to the next, and reads them anew with a new palette', async () => {
    const db = await fixtureDashboard();
    const stream = record(db.buildDashboard(['T2']));
    await stream.next(1);
    await db.addMultipleLists([Build.list('L2', ['e', 'd'], ['c6', 'c7'], { alwaysShow: true })]);
    await stream.next(2);
    const list = (model: BuildTabsModel, id: string) =>
      model.tabs[0].lists.find((entry) => entry.list.id === id)!.list;
    const [first, second] = stream.values();
    // L1 and the container were not rewritten, so the very same records must come back; L2 has a
    // new row and so a new record.
    expect(list(second, 'L1')).toBe(list(first, 'L1'));
    expect(list(second, 'box')).toBe(list(first, 'box'));
    expect(list(second, 'L2')).not.toBe(list(first, 'L2'));

    // The colours are resolved from the palette of the moment: after the palette changed, every list is new.
    try {
      // Replaces the whole array with one changed entry. The row memo compares its context by
      // identity, so a new array is what makes every list convert again.
      ColorTheme.colours = ColorTheme.colours.map((colour, i) =>
        i === 1 ? new PaletteColor(0xff123456) : colour,
      );
      // Rewriting L2 brings on the next assembly; L1's own row stays the same, so a new L1 record
      // can come only from the palette.
      await db.addMultipleLists([Build.list('L2', ['d', 'e'], ['c6', 'c7'], { alwaysShow: true })]);
      await stream.next(3);
      const third = stream.values()[2];
      expect(list(third, 'L1')).not.toBe(list(second, 'L1'));
      expect((list(third, 'L1') as ListModel).color?.value).toBe(0xff123456);
    } finally {
      // The palette is static state shared beyond this test, so it is put back even when an
      // expectation fails.
      ColorTheme.resetColours();
    }
    stream.stop();
  });

  it('brings completed sections up to date when a task they name changes or arrives', async () => {
    const db = await fixtureDashboard();
    const stream = record(db.buildDashboard(['T2']));
    await stream.next(1);
    await db.addTask(Build.task('a', 'L1', { name: 'Renamed' }));
    // Completion c6 has named "gone" from the start. A kept section is dropped by the task ids it
    // names, so ids without a task must be remembered too, or this arrival would leave the old
    // section in place.
    await db.addTask(Build.task('gone', 'L2', { name: 'Back' }));
    await stream.next(3);
    const [first, renamed, arrived] = stream.values();
    expect((slot(first, 0, 1) as ListsWithTasks).completed.map((t) => t.name)).toEqual([
      'Task a',
      'Task b',
      'Task a',
      'Task a',
      'Task a',
    ]);
    // Completions c1, c3, c4 and c5 name a and take the new name; c2 names b and keeps its own.
    expect((slot(renamed, 0, 1) as ListsWithTasks).completed.map((t) => t.name)).toEqual([
      'Renamed',
      'Task b',
      'Renamed',
      'Renamed',
      'Renamed',
    ]);
    expect((slot(arrived, 0, 0) as ListsWithTasks).completed.map((t) => t.name)).toEqual(['Back', 'Task e']);
    // An unchanged section is the same as before.
    expect((slot(arrived, 0, 1) as ListsWithTasks).completed).toEqual(
      (slot(renamed, 0, 1) as ListsWithTasks).completed,
    );
    stream.stop();
  });

  it('reports a read that fails and goes on with the latest good results', async () => {
    const db = await fixtureDashboard();
    const stream = record(db.buildDashboard(['T2']));
    await stream.next(1);
    // Written as raw SQL to get a layout index outside the enumeration into the row, which makes
    // the conversion of the list read fail. The statement names its table so that the mirror knows
    // which reads it touches.
    await db['connection'].write([
      { sql: "UPDATE dashboard_lists SET layout = 9 WHERE id = 'L2'", params: [], table: 'dashboard_lists' },
    ]);
    expect((await stream.next(2)).kind).toBe('E');
    // The bad row is still stored, so this assembly has to combine the new task with the lists
    // last read successfully.
    await db.addTask(Build.task('late', 'L1'));
    const third = await stream.next(3);
    expect(third.kind).toBe('N');
    // Overwrites the bad row, after which the list read succeeds again and the new id array shows.
    await db.addMultipleLists([Build.list('L2', ['e'])]);
    const fourth = await stream.next(4);
    expect(fourth.kind === 'N' && ids((slot(fourth.value, 0, 0) as ListsWithTasks).tasks)).toEqual(['e']);
    stream.stop();
  });

  it('sorts tasks for the moment of the mirror’s clock', async () => {
    // The clock below closes over this variable, so assigning it moves the mirror's time. Months
    // count from zero: this is 10 June 2024, 09:00.
    let now = new Date(2024, 5, 10, 9, 0);
    const db = new BrambloDatabase(await InProcessTransport.open(), {
      clock: { ...hostClock(), now: () => now },
    });
    await db.addMultipleTabs([Build.tab('T', ['L'])]);
    await db.addMultipleLists([Build.list('L', ['due'])]);
    const due = Build.task('due', 'L', {
      frequency: Frequency.OneTime,
      occurence: new Date(2024, 5, 11),
      createdAt: new Date(2024, 5, 1),
    });
    await db.addTask(due);
    const today = await firstValue(db.buildDashboard(['T']));
    now = new Date(2024, 5, 11, 9, 0);
    // Nothing was written in between; a fresh assembly at the later time is enough to move the
    // task due on 11 June from future to current.
    const tomorrow = await firstValue(db.buildDashboard(['T']));
    expect(ids((slot(today, 0, 0) as ListsWithTasks).futureTasks)).toEqual(['due']);
    expect(ids((slot(tomorrow, 0, 0) as ListsWithTasks).tasks)).toEqual(['due']);
  });

  it('sorts again only the list whose task changed, and a kept list once its verdicts no longer hold', async () => {
    let now = new Date(2024, 5, 10, 9, 0, 10);
    const db = new BrambloDatabase(await InProcessTransport.open(), {
      clock: { ...hostClock(), now: () => now },
    });
    await db.addMultipleTabs([Build.tab('T', ['A', 'B'])]);
    await db.addMultipleLists([Build.list('A', ['a1']), Build.list('B', ['b1'])]);
    // Due today from 09:00 for thirty seconds: current at 09:00:10, overdue from 09:00:31 on.
    const b1 = Build.task('b1', 'B', {
      frequency: Frequency.OneTime,
      occurence: new Date(2024, 5, 10),
      startTime: { hour: 9, minute: 0 },
      duration: 30_000,
      createdAt: new Date(2024, 5, 1),
    });
    await db.addMultipleTasks([Build.task('a1', 'A', { createdAt: new Date(2024, 5, 1) }), b1]);
    const stream = record(db.buildDashboard(['T']));
    await stream.next(1);
    // The clock stands still and this touches only A, so B's earlier sorting still holds.
    await db.addTask(Build.task('a1', 'A', { name: 'Renamed', createdAt: new Date(2024, 5, 1) }));
    await stream.next(2);
    const [first, second] = stream.values();
    // The whole slot is the same object, which shows that B was not sorted again; equal contents
    // alone would not prove it.
    expect(slot(second, 0, 1)).toBe(slot(first, 0, 1));
    expect(slot(second, 0, 0)).not.toBe(slot(first, 0, 0));
    expect((slot(second, 0, 1) as ListsWithTasks).tasks[0].overdue).toBe(false);

    // Within the same minute, past the end moment: B is sorted again and its task is overdue.
    now = new Date(2024, 5, 10, 9, 0, 40);
    // B's rows are again untouched. Its end moment, 09:00:30, has passed by 09:00:40, so the kept
    // verdict "not overdue" has expired and must not be reused.
    await db.addTask(Build.task('a1', 'A', { name: 'Again', createdAt: new Date(2024, 5, 1) }));
    await stream.next(3);
    const third = stream.values()[2];
    expect(slot(third, 0, 1)).not.toBe(slot(second, 0, 1));
    expect((slot(third, 0, 1) as ListsWithTasks).tasks[0].overdue).toBe(true);
    stream.stop();
  });

  it('kept warm, the tables are read as they are written, and the assembly reads no whole table again', async () => {
    const { db, reads } = await countingMirror();
    // Taken before any write, so the warm reads are already running when the rows arrive.
    const release = db.keepDashboardWarm();
    await db.addMultipleTabs([Build.tab('T', ['L'])]);
    await db.addMultipleLists([Build.list('L', ['a', 'b'])]);
    await db.addMultipleTasks([Build.task('a', 'L'), Build.task('b', 'L')]);
    await settle();
    // The pattern ends at the table name, so it matches reads of the whole table and not those
    // with a condition or order after it.
    const wholeTaskTable = (sql: string) => /from "dashboard_tasks"$/.test(sql);
    const before = reads.filter(wholeTaskTable).length;
    // One whole read has to suffice although two tasks were committed after warming began.
    expect(before).toBe(1);

    const model = await firstValue(db.buildDashboard(['T']));
    expect(ids((slot(model, 0, 0) as ListsWithTasks).tasks)).toEqual(['a', 'b']);
    expect(reads.filter(wholeTaskTable).length).toBe(before);

    release();
    // Watched runs may end a little after their last reader leaves, so the count is checked after
    // a wait.
    await settle(20);
    expect(db.watchEngine.runningCount).toBe(0);
  });

  it('hands an assembly prepared for the same tab ids to its first reader, with its result and without reading again', async () => {
    const { db, reads } = await countingMirror();
    await db.addMultipleTabs([Build.tab('T', ['L']), Build.tab('U', [])]);
    await db.addMultipleLists([Build.list('L', ['a'])]);
    await db.addMultipleTasks([Build.task('a', 'L')]);
    const release = db.prepareDashboard(['T', 'U']);
    await settle();
    const before = reads.length;

    // Other ids assemble for themselves.
    const other = record(db.buildDashboard(['T']));
    await other.next(1);
    other.stop();
    const afterOther = reads.length;
    expect(afterOther).toBeGreaterThan(before);

    const taken = record(db.buildDashboard(['T', 'U']));
    const first = (await taken.next(1)).kind === 'N' ? taken.values()[0] : null;
    expect(first?.tabs.map((tab) => tab.tab.id)).toEqual(['T', 'U']);
    // The count is compared with the one after the other reader: the first event arrives without a
    // single further read.
    expect(reads.length).toBe(afterOther);
    // It goes on assembling for its reader, and the preparation's end no longer stops it.
    release();
    await db.addMultipleTasks([Build.task('a', 'L', { name: 'Renamed' })]);
    await taken.next(2);
    expect((slot(taken.values()[1], 0, 0) as ListsWithTasks).tasks[0].name).toBe('Renamed');
    // Taken once: the next reader of the same ids assembles for itself.
    const again = record(db.buildDashboard(['T', 'U']));
    await again.next(1);
    // Its own assembly: a model of its own, not the taken stream's latest one again.
    expect(again.values()[0]).not.toBe(taken.values()[1]);
    expect((slot(again.values()[0], 0, 0) as ListsWithTasks).tasks[0].name).toBe('Renamed');
    again.stop();
    taken.stop();
    // With both readers stopped and the preparation released, no run may be left behind.
    await settle(20);
    expect(db.watchEngine.runningCount).toBe(0);
  });

  it('ends a prepared assembly that nobody took', async () => {
    const db = await openMirror();
    await db.addMultipleTabs([Build.tab('T', [])]);
    const release = db.prepareDashboard(['T']);
    await settle();
    // Guards the check below, which would also pass if the preparation had started nothing.
    expect(db.watchEngine.runningCount).toBeGreaterThan(0);
    release();
    await settle(20);
    expect(db.watchEngine.runningCount).toBe(0);
  });

  it('converts a row once for every reader of the whole table, and again only once it changes', async () => {
    const db = await openMirror();
    await db.addMultipleTasks([Build.task('a', 'L'), Build.task('b', 'L')]);
    await db.addMultipleLists([Build.list('L', ['a', 'b'])]);
    await db.addMultipleCompleted([CompletedMaps.at('c1', 1000, 'u1', 'a')]);
    const first = {
      tasks: await firstValue(db.getAllTasks()),
      completed: await firstValue(db.getAllCompleted()),
    };
    // A second, separate subscription: getting the identical records back shows that converted
    // rows outlive one reader and are shared through the database.
    const second = {
      tasks: await firstValue(db.getAllTasks()),
      completed: await firstValue(db.getAllCompleted()),
    };
    expect(second.tasks[0]).toBe(first.tasks[0]);
    expect(second.tasks[1]).toBe(first.tasks[1]);
    expect(second.completed[0]).toBe(first.completed[0]);

    const reader = record(db.getAllTasks());
    await reader.next(1);
    await db.addMultipleTasks([Build.task('b', 'L', { name: 'Renamed' })]);
    await reader.next(2);
    reader.stop();
    // Looked up by id, so the comparison does not depend on the row order of the second result.
    const byID = new Map(reader.values()[1].map((task) => [task.id, task]));
    expect(byID.get('a')).toBe(first.tasks[0]);
    expect(byID.get('b')).not.toBe(first.tasks[1]);
    expect(byID.get('b')?.name).toBe('Renamed');
  });

  it('gives all completions as recent when there are fewer than four', async () => {
    const db = await openMirror();
    const list = Build.list('L', [], ['c1', 'c2', 'c3']);
    // The rows are built directly from their column maps and passed to `_sortTasks`, so this case
    // needs nothing stored.
    const rows = ['c1', 'c2', 'c3'].map((id, i) =>
      db.dashboardCompleted.rowClass.fromJson(CompletedMaps.at(id, 1000 * (i + 1), 'u1', 't')),
    );
    const sorted = db._sortTasks(list, new Date(), [Build.task('t', 'L')], rows);
    // With completions at 1000, 2000 and 3000 ms all three are given, newest first, as in the
    // longer case that cuts five down to three.
    expect(sorted.recentCompleted.map((t) => t.completedAt?.getTime())).toEqual([3000, 2000, 1000]);
  });
});
