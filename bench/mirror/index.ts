/*
 * The mirror benchmark: a dashboard of 5 tabs, 50 lists (45 task lists, 5 widget containers), 2,000 tasks,
 * 20,000 completions and 40 widgets in the real sql.js store.
 *
 *  (a) one upsert batch of 2,000 tasks;
 *  (b) from a single-task write (started) to the re-assembled dashboard delivered;
 *  (c) the reference: the rows that the re-run reads (every task row), by one raw sql.js SELECT.
 *
 * Budget: (b) at most 4 × (c) at the median, and (b) within a 16 ms frame.
 */
import initSqlJs from 'sql.js';
import { firstValueFrom } from 'rxjs';
import { filter, take } from 'rxjs/operators';
import { BrambloDatabase } from '../../app/src/database/bramblo-database';
import { MirrorStore } from '../../app/src/database/store/mirror-store';
import { InProcessTransport } from '../../app/src/database/transport/in-process-transport';
import type { MirrorEvent } from '../../app/src/database/watch/mirror-event';
import type { BuildTabsModel } from '../../app/src/database/assembled-dashboard';
import { Frequency } from '../../app/src/enums/frequency';
import { Layouts } from '../../app/src/enums/layouts';
import { WidgetTypes } from '../../app/src/enums/widget-types';
import { ListModel } from '../../app/src/models/list-model';
import { MoodWidgetModel } from '../../app/src/models/mood-widget-model';
import { SubTaskModel } from '../../app/src/models/sub-task-model';
import { TabModel } from '../../app/src/models/tab-model';
import { TaskIconModel } from '../../app/src/models/task-icon-model';
import { TaskModel } from '../../app/src/models/task-model';
import { TaskReminderModel } from '../../app/src/models/task-reminder-model';
import { TrackerModel } from '../../app/src/models/tracker-model';
import { Build } from '../../app/src/models/test-builders';
import { WidgetModel } from '../../app/src/models/widget-model';
import { formatMs, measure, printMeasurement, verdict } from '../lib';
import { hostClock } from '../../app/src/lib/clock/app-clock';

const tabsCount = 5;
/**
 * Includes the widget container that closes each tab, so a tab has 9 lists for tasks: 5 × 9 = 45
 * task lists and 5 containers.
 */
const listsPerTab = 10;
const tasksCount = 2000;
const completionsCount = 20_000;
const widgetsPerContainer = 8;
/**
 * The ceiling for the median of (b), checked as well as the ratio.
 */
const frameMs = 16;

/**
 * Builds the models in memory in three passes: tabs with their lists, then tasks and completions,
 * then the final task lists. The last pass has to wait because a task list is built from the IDs
 * of its tasks and completions, which the middle pass collects.
 */
function dashboard() {
  const now = Date.now();
  const tabs: TabModel[] = [];
  const lists: (ListModel | WidgetModel)[] = [];
  const tasks: TaskModel[] = [];
  const completions: Record<string, unknown>[] = [];
  const widgets: (MoodWidgetModel | TrackerModel)[] = [];
  // The IDs collected for each task list, filled by the task and completion loops and read when
  // the placeholders are replaced.
  const taskLists: { id: string; tasks: string[]; completed: string[] }[] = [];
  for (let t = 0; t < tabsCount; t++) {
    const listIDs: string[] = [];
    for (let l = 0; l < listsPerTab; l++) {
      const id = `list-${t}-${l}`;
      listIDs.push(id);
      if (l === listsPerTab - 1) {
        const widgetIDs = Array.from({ length: widgetsPerContainer }, (_, w) => `widget-${t}-${w}`);
        lists.push(
          new WidgetModel({
            id,
            name: 'Tools',
            colorValue: 2,
            userID: 'u1',
            layout: Layouts.Small,
            widgetTypes: WidgetTypes.Tracker,
            tasks: widgetIDs,
          }),
        );
        // Even positions become trackers and odd ones moods, so each container holds four of both.
        widgetIDs.forEach((widgetID, w) =>
          widgets.push(
            w % 2 === 0
              ? new TrackerModel({
                  widgetID,
                  name: 'Water',
                  colorValue: 1,
                  userID: 'u1',
                  layout: Layouts.Small,
                  widgetType: WidgetTypes.Tracker,
                  listID: id,
                  total: w,
                  dailyGoal: 8,
                  increment: 'glass',
                  icon: new TaskIconModel({ icon: 'cup', localIcon: true, svg: true, isKeyboard: false }),
                })
              : new MoodWidgetModel({
                  widgetID,
                  name: 'Mood',
                  colorValue: 3,
                  userID: 'u1',
                  layout: Layouts.Small,
                  widgetType: WidgetTypes.Mood,
                  listID: id,
                }),
          ),
        );
      } else {
        taskLists.push({ id, tasks: [], completed: [] });
        lists.push(new WidgetModel({ id })); // replaced by the task list below, once its tasks are known
      }
    }
    tabs.push(
      new TabModel({
        id: `tab-${t}`,
        userID: 'u1',
        name: `Tab ${t}`,
        listIDs,
        createdAt: new Date(now - 86_400_000 * 30),
      }),
    );
  }
  // Tasks are dealt out in turn: task-0 goes to the first list, task-44 to the last and task-45 to
  // the first again. With 2,000 tasks over 45 lists, the first 20 lists get 45 tasks and the
  // others 44.
  for (let i = 0; i < tasksCount; i++) {
    const list = taskLists[i % taskLists.length];
    const id = `task-${i}`;
    list.tasks.push(id);
    // `frequency` and `occurence` are both picked by i % 4 and must stay in the same order. Task 5
    // is Weekly with the seven booleans, task 6 OneTime with a date, and task 7 Monthly with (7 %
    // 28) + 1 = 8. Start times, reminders and subtasks go to every third, fourth and fifth task,
    // so the rows differ in shape.
    tasks.push(
      new TaskModel({
        id,
        userID: 'u1',
        listID: list.id,
        completed: false,
        frequency: [Frequency.Daily, Frequency.Weekly, Frequency.OneTime, Frequency.Monthly][i % 4],
        occurence: [
          undefined,
          [true, true, false, true, false, true, false],
          new Date(now + (i % 5) * 86_400_000),
          (i % 28) + 1,
        ][i % 4],
        name: `Task number ${i}`,
        startTime: i % 3 === 0 ? { hour: 8 + (i % 10), minute: 15 } : undefined,
        duration: i % 3 === 0 ? 30 * 60_000 : undefined,
        icon: new TaskIconModel({ icon: 'check', localIcon: true, svg: true, isKeyboard: false }),
        createdAt: new Date(now - 2 * 86_400_000),
        deleted: false,
        reminders:
          i % 4 === 0
            ? [new TaskReminderModel({ date: new Date(now), time: { hour: 9, minute: 0 }, repeat: false })]
            : [],
        subTasks:
          i % 5 === 0
            ? [
                new SubTaskModel({
                  id: `s-${i}`,
                  content: 'step',
                  isBold: false,
                  isList: true,
                  isComplete: false,
                  createdAt: new Date(now),
                }),
              ]
            : undefined,
      }),
    );
  }
  // Each task gets 20,000 / 2,000 = 10 completions: done-0 and done-2000 both belong to task-0.
  // They lie one minute apart going back from now, so the oldest is just under 14 days old.
  for (let i = 0; i < completionsCount; i++) {
    const task = tasks[i % tasks.length];
    // Cannot be missing, since every task took its listID from taskLists.
    const list = taskLists.find((l) => l.id === task.listID)!;
    const id = `done-${i}`;
    list.completed.push(id);
    completions.push({
      id,
      completedAt: now - i * 60_000,
      lastCreatedAt: now - i * 60_000 - 86_400_000,
      previousCompleteID: null,
      taskID: task.id,
      listID: list.id,
      userID: 'u1',
    });
  }
  for (const list of taskLists) {
    // Swaps the placeholder for the real list at the same index, so the lists keep the order in
    // which the tabs name them.
    lists.splice(
      lists.findIndex((l) => l.id === list.id),
      1,
      Build.list(list.id, list.tasks, list.completed, { name: list.id }),
    );
  }
  return { tabs, lists, tasks, completions, widgets };
}

/**
 * Fills the store, then takes the three measurements in an order that matters: the upsert rounds
 * also load the tasks that the dashboard stream and the raw SELECT read afterwards.
 */
async function main(): Promise<void> {
  const sqlJs = await initSqlJs();
  const raw = new sqlJs.Database();
  // The store works on the same sql.js handle that the reference queries directly, so (b) and (c)
  // run against the same data.
  const db = new BrambloDatabase(new InProcessTransport(MirrorStore.over(raw)), { clock: hostClock() });
  const data = dashboard();
  await db.addMultipleTabs(data.tabs);
  await db.addMultipleLists(data.lists);
  await db.addMultipleCompleted(data.completions);
  await db.addMultipleWidgets(data.widgets);

  // The same 2,000 tasks go in on each of the 18 calls. The first one, in the warm-up, meets a
  // store without them; the timed rounds write IDs that are already there.
  const upsert = await measure(() => db.addMultipleTasks(data.tasks), { warmup: 3, rounds: 15 });

  const stream = db.buildDashboard(data.tabs.map((t) => t.id!));
  // Holds the resolver of the round in progress. It is unset until the first round, so earlier
  // events release nothing.
  let delivered: (() => void) | undefined;
  let failure: Error | undefined;
  const subscription = stream.subscribe((event: MirrorEvent<BuildTabsModel>) => {
    // An error also releases the waiting round, which would otherwise hang; it is kept and thrown
    // once the rounds are over.
    if (event.kind === 'E') failure = event.error;
    delivered?.();
  });
  // Waits for a first assembled dashboard before timing starts, through a second subscription that
  // ends after one result.
  await firstValueFrom(
    stream.pipe(
      filter((e) => e.kind === 'N'),
      take(1),
    ),
  );
  let round = 0;
  const assembly = await measure(
    async () => {
      // Steps by 7, so the 46 rounds, warm-up included, rename 46 different tasks: indexes 7, 14
      // and so on up to 322.
      const task = data.tasks[(round += 7) % data.tasks.length];
      // The resolver is in place before the write, so a result delivered while addTask is still
      // pending is not lost.
      const next = new Promise<void>((resolve) => (delivered = resolve));
      await db.addTask(task.copyWith({ name: `Renamed ${round}` }));
      await next;
    },
    { warmup: 5, rounds: 41 },
  );
  // Ends the live query before the reference runs, so no re-assembly can fall into its rounds.
  subscription.unsubscribe();
  if (failure) throw failure;

  // Prepared once, so the reference times reading the rows and not parsing the SQL.
  const statement = raw.prepare('SELECT * FROM dashboard_tasks');
  const reference = await measure(
    () => {
      // Each row is fetched into JavaScript, since stepping alone would leave out the cost of
      // converting the values. The reset lets the next round start from the first row.
      const rows: unknown[] = [];
      while (statement.step()) rows.push(statement.get());
      statement.reset();
      // A different count would make (c) a reference for other work than (b), so the run stops.
      if (rows.length !== tasksCount) throw new Error(`expected ${tasksCount} rows, read ${rows.length}`);
    },
    { warmup: 5, rounds: 41 },
  );
  // sql.js keeps statements in WebAssembly memory, which the garbage collector does not reclaim.
  statement.free();

  console.log(
    `mirror: ${tabsCount} tabs, ${data.lists.length} lists, ${tasksCount} tasks, ${completionsCount} completions, ${data.widgets.length} widgets`,
  );
  printMeasurement('(a) one upsert batch of 2,000 tasks', upsert);
  printMeasurement('(b) single-task write to the assembled dashboard delivered', assembly);
  printMeasurement('(c) reference: raw sql.js SELECT of the task rows', reference);
  const ratio = assembly.median / reference.median;
  // Both limits must hold. With (b) at 12 ms and (c) at 4 ms the ratio is 3.00x and the verdict
  // ok; 20 ms against 8 ms is only 2.50x but over, because it misses the frame.
  verdict({
    name: 'mirror',
    figure: `(b)/(c) ${ratio.toFixed(2)}x, (b) ${formatMs(assembly.median)}`,
    budget: `4x and ${frameMs} ms`,
    ok: ratio <= 4 && assembly.median <= frameMs,
  });
}

// Exits with code 1, so that a calling script sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
