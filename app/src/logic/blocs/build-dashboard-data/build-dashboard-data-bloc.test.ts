/*
 * Checks how the dashboard bloc carries cloud snapshots into the local mirror, and what it passes
 * on to the reminders and the home screen. In the first suite the cloud is a set of subjects fed
 * by hand in the order the bloc asks for them: tabs, then lists, then tasks, completions and
 * widgets. `settle` gives the bloc time to handle what it was fed before the mirror, the recorded
 * events or the recorded reads are looked at. The second suite runs the same bloc against a
 * started back end with real repositories, and logs the live queries opened and closed as lists
 * are added, shared and deleted.
 */
import { Subject, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ListPermission } from '../../../enums/list-permission';
import { Query } from '../../../platform/cloud';
import { eventually, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { list, tab, task } from '../../repositories/testing/fixture-data';
import { FirebaseBuildDashboardRepository } from '../../repositories/firebase-build-dashboard-repository';
import { FirebaseListSharingRepository } from '../../repositories/firebase-list-sharing-repository';
import { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { firstValue, openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { CompletedMaps } from '../../../database/test/completed-maps';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { ListBaseModel } from '../../../models/list-base-model';
import type { ListModel } from '../../../models/list-model';
import type { StoredTab } from '../../../models/tab-model';
import { TaskModel, type StoredTask } from '../../../models/task-model';
import { TrackerModel } from '../../../models/tracker-model';
import type { BuildDashboardRepository } from '../../repositories/build-dashboard-repository';
import { CurrentTimeState } from '../current-time/current-time-state';
import {
  RemoveAllNotifications,
  RemoveAllTaskNotifications,
  ScheduleAllNotifications,
} from '../notifications/notifications-event';
import { SaveListData, SaveTaskData, SaveWidgetData } from '../save-home-screen/save-home-screen-event';
import { settle } from '../test-support/bloc-test-helpers';
import { BuildDashboardDataBloc } from './build-dashboard-data-bloc';
import { SetupStreams } from './build-dashboard-data-event';

/** The five cloud reads as subjects the test feeds, recording what each was asked for. */
function cloud() {
  // One entry per read, in the order the bloc made them, with the argument as JSON: reading the
  // tabs of u1 gives `tabs "u1"`.
  const calls: string[] = [];
  const make = <T>(name: string) => {
    const subjects: Subject<T>[] = [];
    return {
      subjects,
      // Undefined until the bloc has made its first read of this kind, so a test has to settle
      // after feeding the round before. After a restart it gives the new subject; the replaced one
      // is still found by its index in `subjects`.
      latest: () => subjects[subjects.length - 1],
      read: (arg: unknown): Observable<T> => {
        calls.push(`${name} ${JSON.stringify(arg)}`);
        // A fresh subject for each read makes a restart countable, and `observed` on an old one
        // shows whether the bloc let go of it. A plain Subject replays nothing: a snapshot sent
        // before the bloc subscribes is lost.
        const subject = new Subject<T>();
        subjects.push(subject);
        return subject;
      },
    };
  };
  const tabs = make<StoredTab[]>('tabs');
  const lists = make<ListBaseModel<string>[]>('lists');
  const tasks = make<StoredTask[]>('tasks');
  const completed = make<DashboardCompletedData[]>('completed');
  const widgets = make<StoredWidget[]>('widgets');
  const repository: BuildDashboardRepository = {
    getTabs: tabs.read,
    getLists: lists.read,
    getTasks: tasks.read,
    getCompleted: completed.read,
    getWidgets: widgets.read,
  };
  return { calls, repository, tabs, lists, tasks, completed, widgets };
}

/**
 * Has just the `add` that the bloc uses of its notifications and home-screen partners, so one
 * helper serves for both. Nothing handles the events; they stay in order of arrival.
 */
function recorder() {
  const events: unknown[] = [];
  return { events, add: (event: unknown) => void events.push(event) };
}

/**
 * Holds the bloc of the running test so that `afterEach` can close it even when an expectation
 * failed. It holds one bloc only: a test that calls `start` twice has to close the first itself.
 */
let bloc: BuildDashboardDataBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

/**
 * Returns once the tabs have been asked for, so `c.tabs.latest()` is ready to be fed. A test that
 * replaces methods of the mirror before the first read passes its own; otherwise a new one is
 * opened.
 */
async function start(db?: BrambloDatabase) {
  const mirror = db ?? (await openMirror());
  const c = cloud();
  const notifications = recorder();
  const home = recorder();
  // Months count from zero, so this is 21 December at 9:30 local time. The clock stands still,
  // which lets a test compare the time handed to the reminders exactly.
  const now = new Date(2026, 11, 21, 9, 30);
  bloc = new BuildDashboardDataBloc(c.repository, notifications, home, mirror, {
    state: CurrentTimeState.of(now),
  });
  bloc.add(new SetupStreams('u1'));
  await settle();
  return { mirror, c, notifications, home, now, bloc };
}

describe('BuildDashboardDataBloc', () => {
  it("follows tabs, then their lists, then the lists' tasks, completions and widgets into the mirror", async () => {
    const { mirror, c, notifications, home, bloc } = await start();
    expect(c.calls).toEqual(['tabs "u1"']);
    expect(notifications.events[0]).toBeInstanceOf(RemoveAllNotifications);

    c.tabs.latest().next([Build.tab('t1', ['l1', 'w1']), Build.tab('t2', ['l2', 'l1'])]);
    await settle();
    // The ids are joined tab by tab and repeats stay in: l1 is in both tabs and appears twice. The
    // next round takes its ids from the lists snapshot instead, where l1 comes once.
    expect(c.calls[1]).toBe('lists ["l1","w1","l2","l1"]');
    expect((await mirror.getTabSingle('t2')).listIDs).toEqual(['l2', 'l1']);

    const l1 = Build.list('l1', ['a', 'b']);
    c.lists.latest().next([l1, Build.container('w1', ['x']), Build.list('l2')]);
    await settle();
    expect(c.calls.slice(2)).toEqual([
      'tasks ["l1","w1","l2"]',
      'completed ["l1","w1","l2"]',
      'widgets ["l1","w1","l2"]',
    ]);
    // Widget containers get no list record.
    expect(home.events.filter((e) => e instanceof SaveListData).map((e) => e.list.id)).toEqual(['l1', 'l2']);

    c.tasks.latest().next([Build.task('a'), Build.task('b')]);
    c.completed.latest().next([]);
    await settle();
    // Tasks and completions make two written snapshots, one short of the three that count as
    // loaded. The empty completions snapshot counts like any other, and the widgets bring the
    // third.
    expect(bloc.state.loaded).toBe(false);
    const tracker = new TrackerModel({ widgetID: 'x', listID: 'w1', name: 'Water', dailyGoal: 8 });
    c.widgets.latest().next([tracker]);
    await settle();
    expect(bloc.state.loaded).toBe(true);
    expect((await mirror.getTaskSingle('a'))?.name).toBe('Task a');
    expect(home.events.filter((e) => e instanceof SaveTaskData)).toHaveLength(2);
    expect(home.events.some((e) => e instanceof SaveWidgetData)).toBe(true);
    const schedule = notifications.events.find((e) => e instanceof ScheduleAllNotifications);
    expect((schedule as ScheduleAllNotifications).currentTime).toEqual(new Date(2026, 11, 21, 9, 30));
  });

  it('asks for the next round while the mirror is still writing the last one', async () => {
    // A mirror whose tab and list writes have not answered yet.
    const mirror = await openMirror();
    // The promise's executor runs at once, so `release` is set before the next statement; the `!`
    // tells the type checker what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    mirror.addMultipleTabs = () => held;
    mirror.addMultipleLists = () => held;
    const { c } = await start(mirror);
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    // The handler of the tabs is still waiting on `held` here. The lists are asked for all the
    // same, because that request is added before the write is awaited; with the two steps swapped,
    // this read would be missing until `release`.
    expect(c.calls[1]).toBe('lists ["l1"]');
    c.lists.latest().next([Build.list('l1')]);
    await settle();
    expect(c.calls.slice(2)).toEqual(['tasks ["l1"]', 'completed ["l1"]', 'widgets ["l1"]']);
    // Lets both held writes answer, so that no handler is still waiting on them when the bloc is
    // closed.
    release();
  });

  it('restarts the list subscription when the tabs name other lists, the other three when the lists do', async () => {
    const { c } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1')]);
    await settle();
    // Kept in a variable because `latest()` gives the replacement once the tasks are read again,
    // while the checks below are about this first subscription.
    const firstTasks = c.tasks.latest();
    // A renamed tab and a list with another task order name the same lists: nothing is read again.
    c.tabs.latest().next([Build.tab('t1', ['l1'], { name: 'Renamed' })]);
    await settle();
    expect(c.lists.subjects).toHaveLength(1);
    c.lists.latest().next([Build.list('l1', ['a'])]);
    await settle();
    expect([c.tasks, c.completed, c.widgets].map((kind) => kind.subjects.length)).toEqual([1, 1, 1]);
    expect(firstTasks.observed).toBe(true);

    // The ids followed go from `["l1"]` to `["l1","l2"]`, so the lists are read a second time and
    // the first read is dropped. The other three kinds wait for the lists snapshot that names
    // both, since their ids come from there.
    c.tabs.latest().next([Build.tab('t1', ['l1', 'l2'])]);
    await settle();
    expect(c.lists.subjects).toHaveLength(2);
    expect(c.lists.subjects[0].observed).toBe(false);
    c.lists.latest().next([Build.list('l1'), Build.list('l2')]);
    await settle();
    expect([c.tasks, c.completed, c.widgets].map((kind) => kind.subjects.length)).toEqual([2, 2, 2]);
    expect(firstTasks.observed).toBe(false);
    // The last three reads are tasks, completed and widgets, in the order the bloc adds them, so
    // the tasks are third from the end.
    expect(c.calls.at(-3)).toBe('tasks ["l1","l2"]');
  });

  it('follows a kind afresh after its subscription failed, even for the same lists', async () => {
    const { c } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1')]);
    await settle();
    // A subject calls its error handler before `error` returns, so the tasks are already marked as
    // failed when the next lists snapshot is handled. That snapshot names the same single list:
    // completions and widgets keep their subscription, and only the tasks are read again. Without
    // the mark the equal ids would keep a subscription that has ended.
    c.tasks.latest().error(new Error('unavailable'));
    c.lists.latest().next([Build.list('l1', ['a'])]);
    await settle();
    expect([c.tasks, c.completed, c.widgets].map((kind) => kind.subjects.length)).toEqual([2, 1, 1]);
    expect(c.tasks.latest().observed).toBe(true);
  });

  it('deletes vanished tasks and completions and cancels the reminders of tasks that left the snapshot', async () => {
    const { mirror, c, notifications } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1', ['a', 'b'])]);
    await settle();
    c.tasks.latest().next([Build.task('a'), Build.task('b')]);
    const done = (id: string) =>
      new DashboardCompletedData(CompletedMaps.at(id, 1_700_000_000_000, 'u1', 'a'));
    c.completed.latest().next([done('c1'), done('c2')]);
    await settle();
    // Empties the array in place, since the recorder goes on adding to this same one. What the
    // first snapshots caused is thereby left out of the count below.
    notifications.events.length = 0;

    // The list of "b" was unshared: "b" leaves the snapshot.
    c.tasks.latest().next([Build.task('a')]);
    c.completed.latest().next([done('c2')]);
    await settle();
    expect(await mirror.getListTaskIDs()).toEqual(['a']);
    const completions = await firstValue(mirror.getAllCompleted());
    expect(completions.map((row) => row.id)).toEqual(['c2']);
    // Only the task that left loses its reminders now; "a" keeps its own until the next scheduling pass
    // replaces them, so none of its reminders can fall into the gap.
    const removals = notifications.events.filter((e) => e instanceof RemoveAllTaskNotifications);
    expect(removals.map((removal) => removal.taskIDs)).toEqual([['b']]);
  });

  it('writes only the tasks that changed since the last snapshot, or that the mirror lost', async () => {
    const { mirror, c } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1', ['a', 'b', 'c'])]);
    await settle();
    // Every write of tasks that writes any: the changed ones (with the read of the ids), and lost ones.
    const written: string[][] = [];
    // The bloc also calls the combined write when nothing changed, because it needs the ids that
    // come back with it. Those empty calls are not noted. The tasks are copied into an array
    // first, as an iterable may allow only one pass and the real write still has to read them.
    const note = (tasks: Iterable<TaskModel>) => {
      const list = [...tasks];
      if (list.length > 0) written.push(list.map((task) => task.id!));
      return list;
    };
    // The original is taken and bound before the method is replaced; a wrapper that looked it up
    // on the mirror later would find and call itself.
    const writeThenRead = mirror.addMultipleTasksThenListIDs.bind(mirror);
    mirror.addMultipleTasksThenListIDs = (tasks) => writeThenRead(note(tasks));
    const write = mirror.addMultipleTasks.bind(mirror);
    mirror.addMultipleTasks = (tasks) => write(note(tasks));
    const [a, b, c2] = [Build.task('a'), Build.task('b'), Build.task('c')];
    const renamed = b.copyWith({ name: 'Renamed' });
    c.tasks.latest().next([a, b, c2]);
    await settle();
    expect(written).toEqual([['a', 'b', 'c']]);

    // `a` and `c2` are the very objects of the last snapshot and count as unchanged, so b alone is
    // written. The mirror still has three ids, all of them in the snapshot, so no second write
    // follows.
    c.tasks.latest().next([a, renamed, c2]);
    await settle();
    expect(written[1]).toEqual(['b']);
    expect((await mirror.getTaskSingle('b'))?.name).toBe('Renamed');

    // A snapshot that changes nothing writes nothing; a row the mirror lost is written again.
    await mirror.deleteMultipleTasks(['c']);
    // No task differs from the last snapshot, but the mirror answers with two ids against the
    // snapshot's three. That mismatch starts the search for lost rows, which finds c. The same
    // snapshot sent once more finds three ids again and writes nothing.
    c.tasks.latest().next([a, renamed, c2]);
    await settle();
    expect(written[2]).toEqual(['c']);
    expect(await mirror.getListTaskIDs()).toEqual(expect.arrayContaining(['a', 'b', 'c']));
    c.tasks.latest().next([a, renamed, c2]);
    await settle();
    expect(written).toHaveLength(3);
  });

  it('hands the home screen and the reminders what changed: every task at first, then the changed ones', async () => {
    const { c, home, notifications } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1', ['a', 'b', 'c'])]);
    await settle();
    // `splice(0)` empties the record as it reads it, so each call tells only what came since the
    // call before. The two bare calls further down use this to throw away what the start recorded.
    const saved = () => home.events.splice(0).flatMap((e) => (e instanceof SaveTaskData ? [e.task.id] : []));
    const scheduled = () =>
      notifications.events
        .splice(0)
        .flatMap((e) => (e instanceof ScheduleAllNotifications ? [e.tasks.map((t) => t.id)] : []));
    saved();
    scheduled();
    const [a, b, c2] = [Build.task('a'), Build.task('b'), Build.task('c')];
    c.tasks.latest().next([a, b, c2]);
    await settle();
    expect(saved()).toEqual(['a', 'b', 'c']);
    expect(scheduled()).toEqual([['a', 'b', 'c']]);

    const renamed = b.copyWith({ name: 'Renamed' });
    // The spread gives a different object with the same contents, as a new cloud snapshot would.
    // It must count as unchanged by `equals`, not by identity; otherwise a would be handed to the
    // home screen again beside b.
    c.tasks.latest().next([new TaskModel({ ...a }), renamed, c2]);
    await settle();
    expect(saved()).toEqual(['b']);
    // The reminders get the whole snapshot: their holder tells the changed tasks apart itself.
    expect(scheduled()).toEqual([['a', 'b', 'c']]);

    c.tasks.latest().next([a, new TaskModel({ ...renamed }), c2]);
    await settle();
    expect(saved()).toEqual([]);
  });

  it('writes a lists snapshot while a tasks snapshot is still being written', async () => {
    const { mirror, c } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1', ['a'])]);
    await settle();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = mirror.addMultipleTasksThenListIDs.bind(mirror);
    // Delays the real write until `release`, which holds up the handler of the tasks snapshot at
    // its first step while the lists snapshot is handled in its own turn.
    mirror.addMultipleTasksThenListIDs = async (tasks) => {
      await held;
      return write(tasks);
    };
    c.tasks.latest().next([Build.task('a'), Build.task('b')]);
    c.lists.latest().next([Build.list('l1', ['a', 'b'])]);
    await settle();
    // The list already names b while b has no row yet: the lists did not queue behind the tasks.
    expect(await mirror.getListSingle('l1')).toMatchObject({ tasks: ['a', 'b'] });
    expect(await mirror.getTaskSingle('b')).toBeNull();
    release();
    await settle();
    expect((await mirror.getTaskSingle('b'))?.name).toBe('Task b');
  });

  it('writes the changed tasks before it reads the mirror to find lost and vanished rows', async () => {
    const { mirror, c } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1', ['a'])]);
    await settle();
    const calls: string[] = [];
    const write = mirror.addMultipleTasksThenListIDs.bind(mirror);
    mirror.addMultipleTasksThenListIDs = async (tasks) => {
      const list = [...tasks];
      const ids = await write(list);
      // Sorted because the order in which the mirror returns its ids does not matter here.
      calls.push(`write ${list.map((task) => task.id).join(' ')}, then read ${[...ids].sort().join(' ')}`);
      return ids;
    };
    const read = mirror.getListTaskIDs.bind(mirror);
    mirror.getListTaskIDs = () => {
      calls.push('read alone');
      return read();
    };
    const a = Build.task('a');
    c.tasks.latest().next([a]);
    await settle();
    c.tasks.latest().next([a, Build.task('b')]);
    await settle();
    // In the second round only b is written, and the ids that come back already include it. A read
    // before the write would have returned a alone and made b look like a lost row, to be written
    // twice. `read alone` must not appear at all.
    expect(calls).toEqual(['write a, then read a', 'write b, then read a b']);
  });

  it('reaches loaded for a user with no tabs, and three task snapshots alone also count', async () => {
    const first = await start();
    first.c.tabs.latest().next([]);
    await settle();
    expect(first.c.calls[1]).toBe('lists []');
    first.c.lists.latest().next([]);
    await settle();
    first.c.tasks.latest().next([]);
    first.c.completed.latest().next([]);
    first.c.widgets.latest().next([]);
    await settle();
    expect(first.bloc.state.loaded).toBe(true);
    // The second `start` overwrites the shared variable, after which `afterEach` could no longer
    // reach this bloc.
    await first.bloc.close();

    const second = await start();
    second.c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    second.c.lists.latest().next([Build.list('l1')]);
    await settle();
    // The count is of snapshots written, not of kinds heard from: three empty tasks snapshots
    // reach three although completions and widgets have sent nothing.
    for (let i = 0; i < 3; i++) second.c.tasks.latest().next([]);
    await settle();
    expect(second.bloc.state.loaded).toBe(true);
  });

  it('keeps going after a subscription error, and cancels every subscription when closed', async () => {
    const { c, bloc } = await start();
    c.tabs.latest().next([Build.tab('t1', ['l1'])]);
    await settle();
    c.lists.latest().next([Build.list('l1')]);
    await settle();
    c.widgets.latest().error(new Error('denied'));
    c.tasks.latest().next([Build.task('a')]);
    await settle();
    // The failed widgets add nothing to the count, so the one tasks snapshot leaves it at 1 of 3.
    expect(bloc.state.loaded).toBe(false);
    await bloc.close();
    // Widgets are left out because their error had already ended that subscription, so it would
    // say nothing about closing.
    for (const kind of [c.tabs, c.lists, c.tasks, c.completed]) expect(kind.latest().observed).toBe(false);
  });
});

describe('BuildDashboardDataBloc on the real back end', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(async () => {
    await cloud?.close();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Records every live query started and stopped, by collection and "in" values (sorted: a chunk is a set). */
  function recordListens(): string[] {
    const log: string[] = [];
    // The name hangs on the query object that `where` returned, and a listen is logged only when
    // `onSnapshot` is called on that same object. Queries without an "in" filter, such as a read
    // by owner, pass through unlogged.
    const filters = new WeakMap<Query, string>();
    const where = Query.prototype.where;
    vi.spyOn(Query.prototype, 'where').mockImplementation(function (this: Query, field, op, value) {
      const query = where.call(this, field, op, value);
      if (op === 'in') filters.set(query, `${this.path} ${chunk(value as string[])}`);
      return query;
    });
    const onSnapshot = Query.prototype.onSnapshot;
    vi.spyOn(Query.prototype, 'onSnapshot').mockImplementation(function (this: Query, next, onError) {
      const name = filters.get(this);
      if (name !== undefined) log.push(`start ${name}`);
      const stop = onSnapshot.call(this, next, onError);
      return () => {
        if (name !== undefined) log.push(`stop ${name}`);
        stop();
      };
    });
    return log;
  }

  // Sorts a copy, so the caller's array keeps its order. Ids b and a give `a,b` whichever way
  // round they come.
  const chunk = (ids: readonly (string | undefined)[]) => [...ids].sort().join();

  it('keeps the other chunks’ live queries when a list is added or removed, and writes only changed lists', async () => {
    const ada = await cloud.signUp('Ada');
    const olive = await cloud.signUp('Olive');
    const mirror = await cloud.mirror();
    const repo = await cloud.dashboardOf(ada, mirror);
    const home = tab(ada.uid, 'Home');
    await repo.addTab(home);
    // Eleven lists of Ada's and, last, one of Olive's shared with her: chunks of ten and two.
    const lists = Array.from({ length: 11 }, (_, i) => list(ada.uid, `L${i}`));
    for (const l of lists) {
      await repo.addlist(l, home.id);
      await repo.addTask(task(ada.uid, l.id, `Task of ${l.name}`));
    }
    const oliveRepo = await cloud.dashboardOf(olive);
    const oliveTab = tab(olive.uid, 'Olive');
    await oliveRepo.addTab(oliveTab);
    const shared = list(olive.uid, 'Shared');
    await oliveRepo.addlist(shared, oliveTab.id);
    const sharing = new FirebaseListSharingRepository(olive.client.functions, olive.firestore);
    await sharing.addToList(shared.id, ListPermission.Editors, ada.uid);
    // The bloc asks for the lists that the tabs name, so the shared id has to stand in Ada's tab.
    // Writing the whole order also settles the chunks: L0 to L9 fill the first, L10 and the shared
    // list make the second.
    await ada.firestore.doc(`tabs/${home.id}`).update({ listIDs: [...lists.map((l) => l.id), shared.id] });

    // Placed after the set-up and before the bloc exists, so the log begins with the bloc's own
    // first queries.
    const listens = recordListens();
    const writtenLists: string[][] = [];
    const writeLists = mirror.addMultipleLists.bind(mirror);
    mirror.addMultipleLists = (written) => {
      const batch = [...written];
      writtenLists.push(batch.map((l) => l.id!));
      return writeLists(batch);
    };
    const home2 = recorder();
    bloc = new BuildDashboardDataBloc(
      new FirebaseBuildDashboardRepository(ada.firestore),
      recorder(),
      home2,
      mirror,
      { state: CurrentTimeState.of(new Date(2026, 11, 21, 9, 30)) },
    );
    bloc.add(new SetupStreams(ada.uid));
    const mirroredTasks = async () => (await mirror.getListTaskIDs()).length;
    // Each of Ada's eleven lists has one task and the shared list has none, so eleven rows mean
    // that both chunks have arrived.
    await eventually(async () => (await mirroredTasks()) === 11, 10_000);
    const firstChunk = chunk(lists.slice(0, 10).map((l) => l.id));
    const lastChunk = chunk([lists[10].id, shared.id]);
    expect(listens.filter((entry) => entry.startsWith('start ')).sort()).toEqual(
      ['completed', 'lists', 'tasks', 'widgets']
        .flatMap((kind) => [`start ${kind} ${firstChunk}`, `start ${kind} ${lastChunk}`])
        .sort(),
    );

    // A new list joins the chunk with room: only that chunk's four queries start again.
    listens.length = 0;
    writtenLists.length = 0;
    const added = list(ada.uid, 'Added');
    await repo.addlist(added, home.id);
    await repo.addTask(task(ada.uid, added.id, 'Task of Added'));
    await eventually(async () => (await mirroredTasks()) === 12, 10_000);
    // Eight entries are four kinds with one start and one stop each. A restart of the full chunk
    // as well would bring other names into the log and fail the comparison below.
    await eventually(() => listens.length === 8);
    const grown = chunk([lists[10].id, shared.id, added.id]);
    expect(listens.sort()).toEqual(
      ['completed', 'lists', 'tasks', 'widgets']
        .flatMap((kind) => [`start ${kind} ${grown}`, `stop ${kind} ${lastChunk}`])
        .sort(),
    );
    // The lists written are the new one (by the popup's write and its snapshot) and the one whose
    // task order changed; never every list.
    expect(new Set(writtenLists.flat())).toEqual(new Set([added.id]));

    // The owner's role change reaches Ada's mirror as one written list, with no query started again.
    listens.length = 0;
    writtenLists.length = 0;
    home2.events.length = 0;
    await sharing.changeRole(shared.id, ListPermission.Viewers, ada.uid);
    await eventually(
      async () =>
        ((await mirror.getListSingle(shared.id)) as ListModel | null)?.viewers?.includes(ada.uid) === true,
    );
    // One batch with one list: the eleven others equal their last snapshot and are not rewritten.
    // The ids followed stay the same, so the empty log below shows that the change came through a
    // query already open.
    expect(writtenLists).toEqual([[shared.id]]);
    expect(listens).toEqual([]);
    expect(home2.events.filter((e) => e instanceof SaveListData).map((e) => e.list.id)).toEqual([shared.id]);

    // A deleted list leaves a hole in its chunk; the other chunk keeps its queries.
    listens.length = 0;
    await repo.deleteList(lists[3].id);
    await eventually(async () => (await mirroredTasks()) === 11, 10_000);
    await eventually(() => listens.length === 8);
    // Nine ids are left, L0 to L9 without L3. L10 does not move up to fill the gap; that would
    // change the ids of both chunks and restart all eight queries instead of four.
    const holed = chunk(lists.slice(0, 10).flatMap((l, i) => (i === 3 ? [] : [l.id])));
    expect(listens.sort()).toEqual(
      ['completed', 'lists', 'tasks', 'widgets']
        .flatMap((kind) => [`start ${kind} ${holed}`, `stop ${kind} ${firstChunk}`])
        .sort(),
    );
  });
});
