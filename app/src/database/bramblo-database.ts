import { eq, gte, inArray, sql } from 'drizzle-orm';
import { concatMap, Observable, type OperatorFunction } from 'rxjs';
import { WidgetTypes } from '../enums/widget-types';
import type { JsonMap } from '../models/document-snapshot';
import type { BaseWidgetModel } from '../models/base-widget-model';
import type { ListBaseModel } from '../models/list-base-model';
import { ListModel } from '../models/list-model';
import { sortTask } from '../models/sort-task';
import type { TabModel } from '../models/tab-model';
import type { TaskModel } from '../models/task-model';
import { WidgetModel } from '../models/widget-model';
import {
  BuildTabsModel,
  ListsWithTasks,
  ListWithWidgets,
  TabsWithLists,
  TasksWithList,
  type ListWithItemBase,
} from './assembled-dashboard';
import { _$BrambloDatabase, exactlyOne, singleOrNull } from './bramblo-database-base';
import { CompletedSections } from './completed-sections';
import { listFromRow, listToCompanion, taskListFromRow } from './conversions/list-rows';
import { tabFromRow, tabToCompanion } from './conversions/tab-rows';
import { taskFromRow, taskToCompanion } from './conversions/task-rows';
import { widgetFromRow, widgetToCompanion } from './conversions/widget-rows';
import { decodeStringArray } from './conversions/json-columns';
import { memoRows } from './conversions/memo-rows';
import { DashboardCompletedCompanion, DashboardCompletedData } from './dashboard-completed-data';
import { DashboardList } from './dashboard-list';
import { DashboardTab } from './dashboard-tab';
import { DashboardTask } from './dashboard-task';
import { DashboardWidget } from './dashboard-widget';
import {
  dashboardCompletedTable as completedT,
  dashboardListsTable as listsT,
  dashboardTabsTable as tabsT,
  dashboardTasksTable as tasksT,
  dashboardWidgetsTable as widgetsT,
} from './schema/tables';
import { errorEvent, mapEvents, valueEvent, type MirrorEvent, type Watched } from './watch/mirror-event';

/** A completion record as `getCompleted` returns it, keys in this order. */
export interface CompletedRecordMap {
  id: string;
  taskID: string | null;
  completedAt: number | null;
  lastCreatedAt: number | null;
  previousCompleteID: string | null;
  listID: string | null;
  userID: string | null;
}

/** One section offered to a home-screen widget, grouped by tab. */
export interface TabChoice {
  id: string;
  name: string | null;
  lists: { name: string | undefined; id: string | undefined }[];
}

const completedKeys = [
  'id',
  'completedAt',
  'lastCreatedAt',
  'previousCompleteID',
  'taskID',
  'listID',
  'userID',
] as const;

/**
 * Converts a result, reusing the last record when the result is the very same as last time (a watched read
 * by key delivers its last rows again when a commit did not touch its row). Not for records with colours.
 */
function lastOf<R, T>(convert: (rows: R) => T): (rows: R) => T {
  let last: { rows: R; record: T } | undefined;
  return (rows) => {
    if (last?.rows !== rows) last = { rows, record: convert(rows) };
    return last.record;
  };
}

/** Converts each row, leaving out (and logging) a row that cannot be converted. */
function convertEach<R, T>(rows: readonly R[], convert: (row: R) => T, what: string): T[] {
  const result: T[] = [];
  for (const row of rows) {
    try {
      result.push(convert(row));
    } catch (error) {
      console.debug(`Mirror: left out a ${what} that cannot be read`, String(error));
    }
  }
  return result;
}

/** The first element of each key, once per assembly, so lookups by id do not scan whole tables. */
const firstByKey = new WeakMap<readonly object[], Map<string | undefined, object>>();
function indexBy<T extends object>(
  items: readonly T[],
  key: (item: T) => string | null | undefined,
): Map<string | undefined, T> {
  let index = firstByKey.get(items) as Map<string | undefined, T> | undefined;
  if (index === undefined) {
    index = new Map();
    for (const item of items) {
      const k = key(item) ?? undefined;
      if (!index.has(k)) index.set(k, item);
    }
    firstByKey.set(items, index);
  }
  return index;
}

/** Runs each value through an async step, one at a time and in order; a failed step becomes an error event. */
function eachInTurn<T, R>(step: (value: T) => Promise<R>): OperatorFunction<MirrorEvent<T>, MirrorEvent<R>> {
  return concatMap(async (event: MirrorEvent<T>): Promise<MirrorEvent<R>> => {
    if (event.kind === 'E') return event;
    try {
      return valueEvent(await step(event.value));
    } catch (error) {
      return errorEvent<R>(error);
    }
  });
}

/**
 * Combines the latest result of each watched source: nothing until each has delivered once, then one
 * combination per delivery. An error event passes through and leaves the source's latest result in place.
 */
function combineLatestResults<T extends unknown[]>(sources: { [K in keyof T]: Watched<T[K]> }): Watched<T> {
  return new Observable<MirrorEvent<T>>((subscriber) => {
    const latest = new Array<unknown>(sources.length);
    const have = new Array<boolean>(sources.length).fill(false);
    const subscriptions = (sources as Watched<unknown>[]).map((source, i) =>
      source.subscribe((event) => {
        if (event.kind === 'E') {
          subscriber.next(event);
          return;
        }
        latest[i] = event.value;
        have[i] = true;
        if (have.every(Boolean)) subscriber.next(valueEvent([...latest] as T));
      }),
    );
    return () => subscriptions.forEach((s) => s.unsubscribe());
  });
}

const second = 1000;

/*
 * The copies that an assembly makes of unchanged tasks are the same from one assembly to the next; they are
 * kept with the task record (and completion row) they were made from, and made again only when those change.
 */
const openCopies = new WeakMap<TaskModel, Map<string, TaskModel>>();
const completedCopies = new WeakMap<TaskModel, WeakMap<DashboardCompletedData, TaskModel>>();

function openCopy(task: TaskModel, overdue: boolean, future: boolean): TaskModel {
  let copies = openCopies.get(task);
  if (copies === undefined) openCopies.set(task, (copies = new Map<string, TaskModel>()));
  const key = `${overdue}:${future}`;
  let copy = copies.get(key);
  if (copy === undefined) copies.set(key, (copy = task.copyWith({ overdue, future, isSaving: false })));
  return copy;
}

function completedCopy(task: TaskModel, row: DashboardCompletedData): TaskModel {
  let copies = completedCopies.get(task);
  if (copies === undefined) completedCopies.set(task, (copies = new WeakMap()));
  let copy = copies.get(row);
  if (copy === undefined) {
    copy = task.copyWith({
      completed: true,
      completedAt: row.completedAt == null ? undefined : new Date(row.completedAt),
      isSaving: false,
    });
    copies.set(row, copy);
  }
  return copy;
}

/**
 * The mirror of the signed-in user's dashboard: five in-memory tables filled from cloud snapshots, read
 * through one-shot and watched queries. One instance serves the whole run (`constructDb`).
 *
 * Watched reads return `Watched` streams: each run's result or error as an event, so a failed run never ends
 * the stream.
 */
export class BrambloDatabase extends _$BrambloDatabase {
  /** How often and how many times `_getWidget` looks for a widget row before giving up. */
  protected widgetLookInterval = second;
  protected widgetLookLimit = 5;

  // Tabs

  /** Upserts the tabs in one batch. */
  async addMultipleTabs(tabs: Iterable<TabModel>): Promise<void> {
    await this.insertBatch(this.dashboardTabs, [...tabs].map(tabToCompanion));
  }

  /** The tabs with the given ids, in the order of the ids; an id without a readable row is left out. */
  getTabsStream(ids: readonly string[] | null | undefined): Watched<TabModel[]> {
    const wanted = [...(ids ?? [])];
    return this.watchRows(this.orm.select().from(tabsT).where(inArray(tabsT.id, wanted))).pipe(
      mapEvents((rows) => {
        const byId = new Map<string, TabModel>();
        for (const row of rows) {
          if (byId.has(row.id)) continue;
          try {
            byId.set(row.id, tabFromRow(new DashboardTab(row)));
          } catch (error) {
            console.debug('Mirror: left out a tab that cannot be read', String(error));
          }
        }
        return wanted.flatMap((id) => {
          const tab = byId.get(id);
          return tab === undefined ? [] : [tab];
        });
      }),
    );
  }

  /** The tab with this id; fails when there is none. */
  async getTabSingle(id: string): Promise<TabModel> {
    const rows = await this.readOnce(this.orm.select().from(tabsT).where(eq(tabsT.id, id)));
    if (rows.length === 0) throw new Error(`No tab ${id} in the mirror`);
    return tabFromRow(new DashboardTab(exactlyOne(rows)));
  }

  /** The tab whose list id array holds this id; fails when no tab holds it. */
  async getTabFromList(listID: string): Promise<TabModel> {
    const holds = sql`CASE WHEN json_valid(${tabsT.listIDs}) THEN EXISTS (SELECT 1 FROM json_each(${tabsT.listIDs}) WHERE value = ${listID}) ELSE 0 END`;
    const rows = await this.readOnce(this.orm.select().from(tabsT).where(holds));
    if (rows.length === 0) throw new Error(`No tab holds the list ${listID}`);
    return tabFromRow(new DashboardTab(rows[0]));
  }

  // Completions

  private completedCompanion(map: JsonMap): DashboardCompletedCompanion {
    const values: Record<string, unknown> = {};
    for (const key of completedKeys) values[key] = map[key] ?? null;
    return DashboardCompletedCompanion.insert(
      values as Parameters<typeof DashboardCompletedCompanion.insert>[0],
    );
  }

  /** Upserts one completion record given as its map. */
  async addCompleted(map: JsonMap): Promise<void> {
    await this.insertBatch(this.dashboardCompleted, [this.completedCompanion(map)]);
  }

  /** Upserts the completion records in one batch. */
  async addMultipleCompleted(maps: Iterable<JsonMap>): Promise<void> {
    await this.insertBatch(
      this.dashboardCompleted,
      [...maps].map((map) => this.completedCompanion(map)),
    );
  }

  /** Deletes the completion records with these ids; returns how many there were. */
  deleteMultipleCompleted(ids: readonly string[]): Promise<number> {
    return this.deleteWhereIn(this.dashboardCompleted, completedT.id, ids);
  }

  /** The completion record with this id as a map, or null. */
  async getCompleted(id: string): Promise<CompletedRecordMap | null> {
    const row = singleOrNull(
      await this.readOnce(this.orm.select().from(completedT).where(eq(completedT.id, id))),
    );
    if (row == null) return null;
    return {
      id: row.id,
      taskID: row.taskID,
      completedAt: row.completedAt,
      lastCreatedAt: row.lastCreatedAt,
      previousCompleteID: row.previousCompleteID,
      listID: row.listID,
      userID: row.userID,
    };
  }

  /** Every completion record, as stored. */
  getAllCompleted(): Watched<DashboardCompletedData[]> {
    return this.watchTable(this.dashboardCompleted).pipe(
      mapEvents(memoRows(0, (values) => DashboardCompletedData.fromValues(values))),
    );
  }

  /** The completion records of one user. */
  getAllUserCompleted(userID: string): Watched<DashboardCompletedData[]> {
    return this.watchRows(this.orm.select().from(completedT).where(eq(completedT.userID, userID))).pipe(
      mapEvents((rows) => rows.map((row) => new DashboardCompletedData(row))),
    );
  }

  async getListCompleted(listID: string): Promise<DashboardCompletedData[]> {
    const rows = await this.readOnce(this.orm.select().from(completedT).where(eq(completedT.listID, listID)));
    return rows.map((row) => new DashboardCompletedData(row));
  }

  async getTaskCompleted(taskID: string): Promise<DashboardCompletedData[]> {
    const rows = await this.readOnce(this.orm.select().from(completedT).where(eq(completedT.taskID, taskID)));
    return rows.map((row) => new DashboardCompletedData(row));
  }

  /**
   * The number of completions per local day from `start` (milliseconds) on: keys are the milliseconds of each
   * day's local midnight, in the order their days were first met.
   */
  getCompletedData(start: number): Watched<Map<number, number>> {
    return this.watchRows(this.orm.select().from(completedT).where(gte(completedT.completedAt, start))).pipe(
      mapEvents((rows) => {
        const counts = new Map<number, number>();
        for (const row of rows) {
          if (row.completedAt == null) continue;
          const at = new Date(row.completedAt);
          const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
          counts.set(midnight, (counts.get(midnight) ?? 0) + 1);
        }
        return counts;
      }),
    );
  }

  // Lists

  /** Upserts task lists and widget containers in one batch. */
  async addMultipleLists(lists: Iterable<ListBaseModel>): Promise<void> {
    await this.insertBatch(this.dashboardLists, [...lists].map(listToCompanion));
  }

  /** The lists with the given ids, in the order of the ids; an id without a readable row is left out. */
  async getLists(ids: readonly string[]): Promise<ListBaseModel[]> {
    if (ids.length === 0) return [];
    const rows = await this.readOnce(
      this.orm
        .select()
        .from(listsT)
        .where(inArray(listsT.id, [...ids])),
    );
    const result: ListBaseModel[] = [];
    for (const id of ids) {
      const row = rows.find((candidate) => candidate.id === id);
      if (row === undefined) continue;
      try {
        result.push(listFromRow(new DashboardList(row)));
      } catch {
        // An unreadable row is skipped like a missing one.
      }
    }
    return result;
  }

  /** The list or container with this id, each time the table changes; an error event while it is missing. */
  getList(id: string): Watched<ListBaseModel> {
    return this.watchKey(
      this.dashboardLists,
      id,
      this.orm.select().from(listsT).where(eq(listsT.id, id)),
    ).pipe(mapEvents((rows) => listFromRow(new DashboardList(exactlyOne(rows)))));
  }

  async getListSingle(id: string): Promise<ListBaseModel | null> {
    const row = singleOrNull(await this.readOnce(this.orm.select().from(listsT).where(eq(listsT.id, id))));
    return row == null ? null : listFromRow(new DashboardList(row));
  }

  /** The ids held by a list or container ("tasks"); an empty list when there is no such row. */
  async getTaskIDsInList(id: string): Promise<string[]> {
    const row = singleOrNull(
      await this.readOnce(this.orm.select({ tasks: listsT.tasks }).from(listsT).where(eq(listsT.id, id))),
    );
    return row == null ? [] : (decodeStringArray(row.tasks, 'tasks') ?? []);
  }

  private allLists(): Watched<ListBaseModel[]> {
    return this.watchTable(this.dashboardLists).pipe(
      mapEvents((rows) => rows.map((values) => listFromRow(DashboardList.fromValues(values)))),
    );
  }

  // Tasks

  /** The task with this id, each time the table changes; an error event while it is missing. */
  getTask(id: string): Watched<TaskModel> {
    return this.watchKey(
      this.dashboardTasks,
      id,
      this.orm.select().from(tasksT).where(eq(tasksT.id, id)),
    ).pipe(mapEvents(lastOf((rows) => taskFromRow(new DashboardTask(exactlyOne(rows))))));
  }

  async getTaskSingle(taskID: string): Promise<TaskModel | null> {
    const row = singleOrNull(
      await this.readOnce(this.orm.select().from(tasksT).where(eq(tasksT.id, taskID))),
    );
    return row == null ? null : taskFromRow(new DashboardTask(row));
  }

  /** The tasks with these ids, in the store's order. */
  async getTaskByID(ids: readonly string[]): Promise<TaskModel[]> {
    if (ids.length === 0) return [];
    const rows = await this.readOnce(
      this.orm
        .select()
        .from(tasksT)
        .where(inArray(tasksT.id, [...ids])),
    );
    return rows.map((row) => taskFromRow(new DashboardTask(row)));
  }

  async getListTasks(listID: string): Promise<TaskModel[]> {
    const rows = await this.readOnce(this.orm.select().from(tasksT).where(eq(tasksT.listID, listID)));
    return rows.map((row) => taskFromRow(new DashboardTask(row)));
  }

  /** Every task, soft-deleted ones and those of shared lists included. */
  getAllTasks(): Watched<TaskModel[]> {
    return this.watchTable(this.dashboardTasks).pipe(
      mapEvents(memoRows(0, (values) => taskFromRow(DashboardTask.fromValues(values)))),
    );
  }

  /** The same read as `getAllTasks` (it applies no owner condition). */
  getAllUserTasks(): Watched<TaskModel[]> {
    return this.getAllTasks();
  }

  /** The ids of every mirrored task. */
  async getListTaskIDs(): Promise<string[]> {
    const rows = await this.readOnce(this.orm.select({ id: tasksT.id }).from(tasksT));
    return rows.map((row) => row.id);
  }

  /** The tasks of the given lists; a row that cannot be read is left out. */
  getCalendarTasks(listIDs: readonly string[]): Watched<TaskModel[]> {
    return this.watchRows(
      this.orm
        .select()
        .from(tasksT)
        .where(inArray(tasksT.listID, [...listIDs])),
    ).pipe(mapEvents((rows) => convertEach(rows, (row) => taskFromRow(new DashboardTask(row)), 'task')));
  }

  /** Every task with its list; a task whose list is missing, or that cannot be read, is left out. */
  getCalendarPageTasks(): Watched<TasksWithList[]> {
    const query = this.orm.select().from(tasksT).leftJoin(listsT, eq(listsT.id, tasksT.listID));
    return this.watchRows(query).pipe(
      mapEvents((rows) =>
        convertEach(
          rows,
          (row) => {
            if (row.dashboard_lists == null)
              throw new Error(
                `the list ${row.dashboard_tasks.listID} of task ${row.dashboard_tasks.id} is not in the mirror`,
              );
            return new TasksWithList(
              taskFromRow(new DashboardTask(row.dashboard_tasks)),
              taskListFromRow(new DashboardList(row.dashboard_lists)),
            );
          },
          'calendar task',
        ),
      ),
    );
  }

  async addTask(task: TaskModel): Promise<void> {
    await this.insertBatch(this.dashboardTasks, [taskToCompanion(task)]);
  }

  /** Upserts the tasks in one batch. */
  async addMultipleTasks(tasks: Iterable<TaskModel>): Promise<void> {
    await this.insertBatch(this.dashboardTasks, [...tasks].map(taskToCompanion));
  }

  /** Deletes the tasks with these ids; returns how many rows were deleted. */
  deleteMultipleTasks(ids: readonly string[]): Promise<number> {
    return this.deleteWhereIn(this.dashboardTasks, tasksT.id, ids);
  }

  // Widgets

  /** Upserts tool widgets of any kind in one batch; the columns follow each model's class. */
  async addMultipleWidgets(widgets: Iterable<BaseWidgetModel>): Promise<void> {
    await this.insertBatch(this.dashboardWidgets, [...widgets].map(widgetToCompanion));
  }

  /** Every tool widget; a row that cannot be read is left out. */
  getAllWidgets(): Watched<BaseWidgetModel[]> {
    return this.watchTable(this.dashboardWidgets).pipe(
      mapEvents((rows) =>
        convertEach(rows, (values) => widgetFromRow(DashboardWidget.fromValues(values)), 'widget'),
      ),
    );
  }

  /** The tool widget with this id, each time the table changes; an error event while it is missing. */
  getWidget(widgetID: string): Watched<BaseWidgetModel> {
    const query = this.orm.select().from(widgetsT).where(eq(widgetsT.widgetID, widgetID));
    return this.watchKey(this.dashboardWidgets, widgetID, query).pipe(
      mapEvents((rows) => widgetFromRow(new DashboardWidget(exactlyOne(rows)))),
    );
  }

  async getWidgetSingleOrNull(widgetID: string): Promise<BaseWidgetModel | null> {
    const row = singleOrNull(
      await this.readOnce(this.orm.select().from(widgetsT).where(eq(widgetsT.widgetID, widgetID))),
    );
    return row == null ? null : widgetFromRow(new DashboardWidget(row));
  }

  // Home-screen sections

  /** The default display name of a tool-widget kind. */
  getName(kind: WidgetTypes | null | undefined): string {
    switch (kind) {
      case WidgetTypes.Pomodoro:
        return 'Pomodoro';
      case WidgetTypes.Calendar:
        return 'Calendar';
      case WidgetTypes.Mood:
        return 'Mood';
      case WidgetTypes.Reminders:
        return 'Notes';
      case WidgetTypes.Tracker:
        return 'Tracker';
      default:
        return '';
    }
  }

  /**
   * Looks for a tool widget's row once a second and returns its model. After a few looks without a row it
   * gives up with null, so that one widget that never arrives cannot hold its caller back for good.
   */
  async _getWidget(widgetID: string): Promise<BaseWidgetModel | null> {
    for (let look = 0; look < this.widgetLookLimit; look++) {
      await new Promise((resolve) => setTimeout(resolve, this.widgetLookInterval));
      const widget = await this.getWidgetSingleOrNull(widgetID);
      if (widget != null) return widget;
    }
    console.debug(`Mirror: the widget ${widgetID} did not arrive; left out`);
    return null;
  }

  /**
   * What a home-screen widget can show, grouped by tab: each tab's task lists and tool widgets. Re-runs when
   * the tabs table is written.
   */
  getListsAvailable(): Watched<TabChoice[]> {
    return this.watchRows(this.orm.select().from(tabsT)).pipe(
      eachInTurn(async (tabRows) => {
        const tabs = tabRows.map((row) => ({
          row,
          listIDs: decodeStringArray(row.listIDs, 'list_i_ds') ?? [],
        }));
        const entries: { name: string | undefined; id: string | undefined; listID: string | undefined }[] =
          [];
        for (const tab of tabs) {
          if (tab.listIDs.length === 0) continue;
          const lists = await this.readOnce(
            this.orm.select().from(listsT).where(inArray(listsT.id, tab.listIDs)),
          );
          for (const list of lists) {
            if (list.widgetTypes == null) {
              entries.push({ name: list.name ?? undefined, id: list.id, listID: list.id });
              continue;
            }
            for (const widgetID of decodeStringArray(list.tasks, 'tasks') ?? []) {
              const widget = await this._getWidget(widgetID);
              if (widget == null) continue;
              const name =
                widget.name == null || widget.name === '' ? this.getName(widget.widgetType) : widget.name;
              entries.push({ name, id: widget.widgetID, listID: widget.listID });
            }
          }
        }
        const choices: TabChoice[] = [];
        for (const entry of entries) {
          const tab = tabs.find(
            (candidate) => entry.listID !== undefined && candidate.listIDs.includes(entry.listID),
          );
          if (tab === undefined) throw new Error(`No tab holds ${entry.listID}`);
          const choice = choices.find((candidate) => candidate.id === tab.row.id);
          if (choice === undefined)
            choices.push({ id: tab.row.id, name: tab.row.name, lists: [{ name: entry.name, id: entry.id }] });
          else choice.lists = [...choice.lists, { name: entry.name, id: entry.id }];
        }
        return choices;
      }),
    );
  }

  /**
   * The current names and colours of a home-screen widget's sections (task-list and tool-widget ids, in the
   * user's order); re-runs when the lists or widgets table is written.
   */
  getAllListStream(ids: readonly string[]): Watched<ListBaseModel[]> {
    const wanted = [...ids];
    const lists = this.watchRows(this.orm.select().from(listsT).where(inArray(listsT.id, wanted)));
    const widgets = this.watchRows(
      this.orm.select().from(widgetsT).where(inArray(widgetsT.widgetID, wanted)),
    );
    return combineLatestResults([lists, widgets]).pipe(
      eachInTurn(async ([listRows, widgetRows]) => {
        const result: ListBaseModel[] = [];
        for (const id of wanted) {
          const list = listRows.find((row) => row.id === id);
          if (list !== undefined) {
            result.push(listFromRow(new DashboardList(list)));
            continue;
          }
          if (!widgetRows.some((row) => row.widgetID === id)) continue;
          const widget = await this._getWidget(id);
          if (widget == null) continue;
          result.push(
            new WidgetModel({
              id: widget.widgetID,
              name: widget.name,
              color: widget.color,
              colorValue: widget.colorValue,
              widgetTypes: widget.widgetType,
            }),
          );
        }
        return result;
      }),
    );
  }

  // Dashboard assembly

  /**
   * Keeps the tables the dashboard's assembly reads watched until the returned function is called, so that
   * while the first snapshots are written the last result of each is kept up to date row by row; the
   * assembly that follows then starts from them instead of reading every table afresh.
   */
  keepDashboardWarm(): () => void {
    const subscriptions = [
      this.watchTable(this.dashboardLists).subscribe(),
      this.watchTable(this.dashboardTasks).subscribe(),
      this.watchTable(this.dashboardWidgets).subscribe(),
      this.watchTable(this.dashboardCompleted).subscribe(),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * The whole dashboard for the user's tab ids, assembled anew whenever any of the five tables changes.
   * Assemblies run one at a time in the order their changes arose; none is dropped. An error of a read or of
   * an assembly is delivered as an error event and later changes are assembled from the latest good results.
   */
  buildDashboard(tabIDs: readonly string[]): Watched<BuildTabsModel> {
    const sources = combineLatestResults<
      [TabModel[], ListBaseModel[], TaskModel[], BaseWidgetModel[], DashboardCompletedData[]]
    >([
      this.getTabsStream(tabIDs),
      this.allLists(),
      this.getAllTasks(),
      this.getAllWidgets(),
      this.getAllCompleted(),
    ]);
    const sections = new CompletedSections();
    return sources.pipe(
      eachInTurn(async ([tabs, lists, tasks, widgets, completed]) => {
        const now = this.now();
        const listIndex = indexBy(lists, (list) => list.id);
        const result: TabsWithLists[] = [];
        for (const tab of tabs) {
          const slots: ListWithItemBase[] = [];
          for (const id of tab.listIDs ?? []) {
            const slot = listIndex.get(id);
            if (slot === undefined) continue;
            slots.push(await this._buildListWithTasks(slot, now, tasks, widgets, completed, sections));
          }
          result.push(new TabsWithLists(tab, slots));
        }
        return new BuildTabsModel(result);
      }),
    );
  }

  /**
   * One tab slot: a container with the tool widgets it names (a widget not in the mirror yet is left out; its
   * arrival assembles the dashboard again), or a task list sorted into its sections.
   */
  async _buildListWithTasks(
    slot: ListBaseModel,
    now: Date,
    tasks: readonly TaskModel[],
    widgets: readonly BaseWidgetModel[],
    completed: readonly DashboardCompletedData[],
    sections?: CompletedSections,
  ): Promise<ListWithItemBase> {
    if (slot instanceof WidgetModel) {
      const widgetIndex = indexBy(widgets, (widget) => widget.widgetID);
      const found: BaseWidgetModel[] = [];
      for (const id of slot.tasks ?? []) {
        const widget = widgetIndex.get(id);
        if (widget !== undefined) found.push(widget);
      }
      return new ListWithWidgets(slot, found);
    }
    if (!(slot instanceof ListModel)) throw new TypeError('A dashboard slot is a ListModel or a WidgetModel');
    return this._sortTasks(slot, now, tasks, completed, sections);
  }

  /** Sorts one list's tasks into shown, future and all, and its completion records into completed copies. */
  _sortTasks(
    list: ListModel,
    now: Date,
    tasks: readonly TaskModel[],
    completed: readonly DashboardCompletedData[],
    sections?: CompletedSections,
  ): ListsWithTasks {
    const taskIndex = indexBy(tasks, (task) => task.id);
    const completedIndex = indexBy(completed, (row) => row.id);
    const shown: TaskModel[] = [];
    const future: TaskModel[] = [];
    const all: TaskModel[] = [];
    for (const id of list.tasks ?? []) {
      const task = taskIndex.get(id);
      if (task === undefined || task.deleted === true) continue;
      const flags = sortTask(task, list.alwaysShow ?? false, list.daysBefore ?? 0, now);
      if (flags.future && !flags.stillShow) {
        const copy = openCopy(task, false, true);
        all.push(copy);
        future.push(copy);
      } else {
        const copy = openCopy(task, flags.overdue, flags.future);
        shown.push(copy);
        all.push(copy);
      }
    }
    const makeDone = () => {
      const done: TaskModel[] = [];
      const taskIDs = new Set<string | undefined>();
      for (const id of list.completed ?? []) {
        const row = completedIndex.get(id);
        if (row === undefined) continue;
        // A task that arrives later, or leaves, changes this section too.
        taskIDs.add(row.taskID ?? undefined);
        const task = taskIndex.get(row.taskID ?? undefined);
        if (task === undefined) continue;
        done.push(completedCopy(task, row));
      }
      return { done, taskIDs };
    };
    let done: readonly TaskModel[];
    if (sections === undefined) done = makeDone().done;
    else {
      sections.begin(tasks, taskIndex);
      done = sections.get(list, completed, makeDone);
    }
    const reversed = [...done].reverse();
    const recent = reversed.length < 4 ? reversed : reversed.slice(0, 3);
    return new ListsWithTasks(list, shown, done, all, future, recent);
  }
}
