import type { StoredTab } from '../models/tab-model';
import type { StoredTask } from '../models/task-model';
import { eq, gte, inArray, sql } from 'drizzle-orm';
import type { JsonMap } from '../models/document-snapshot';
import type { BaseWidgetModel, StoredWidget } from '../models/base-widget-model';
import type { ListBaseModel } from '../models/list-base-model';
import type { TabModel } from '../models/tab-model';
import type { TaskModel } from '../models/task-model';
import { ColorTheme } from '../styling/color-theme';
import { TasksWithList } from './assembled-dashboard';
import { _$BrambloDatabase, exactlyOne, singleOrNull } from './bramblo-database-base';
import { listFromRow, listToCompanion, taskListFromRow } from './conversions/list-rows';
import { tabFromRow, tabToCompanion } from './conversions/tab-rows';
import { taskFromRow, taskFromValues, taskToCompanion } from './conversions/task-rows';
import { widgetFromRow, widgetToCompanion } from './conversions/widget-rows';
import type { CompletionDocument } from '@bramblo/protocol';
import { CompletionEntity } from '../entities/completion-entity';
import { completionColumnOrder } from '../entities/fields/completion-fields';
import { decodeStringArray } from '../entities/fields/json-texts';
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
import { mapEvents, type Watched } from './watch/mirror-event';
import { convertEach, lastOf } from './stream-operators';
import type { RowConversion } from './conversions/memo-rows';
import type { MirrorValue } from './store/mirror-store';
import type { MirrorTable } from './rows/mirror-table';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { defer, finalize } from 'rxjs';

/** A completion record as `getCompleted` returns it: its document, keys in stored order. */
export type CompletedRecordMap = CompletionDocument & { id: string };

/**
 * The mirror's table reads and writes: the five tables of the signed-in user's dashboard, filled from cloud
 * snapshots and read through one-shot and watched queries.
 */
export class MirrorTables extends _$BrambloDatabase {
  /**
   * Each whole-table read's conversion of rows into records, one per table for every reader of this mirror:
   * a row converted for one reader (the warm watch kept while the first snapshots are written, say) serves
   * the next, instead of every new reader converting a thousand rows afresh. By table name, with the number
   * of readers following it.
   */
  readonly #rowConversions = new Map<string, { conversion: RowConversion<unknown>; readers: number }>();

  /** Every row of a table as records, watched, converted by the table's one shared conversion. */
  protected convertedTable<T extends SQLiteTable, D, R>(
    table: MirrorTable<T, D>,
    make: () => RowConversion<R>,
  ): Watched<R[]> {
    const name = table.actualTableName;
    return defer(() => {
      let shared = this.#rowConversions.get(name);
      if (shared === undefined) {
        shared = { conversion: make(), readers: 0 };
        this.#rowConversions.set(name, shared);
      }
      const following = shared;
      const conversion = following.conversion;
      following.readers += 1;
      return this.watchTable(table).pipe(
        mapEvents((rows) => conversion(rows) as R[]),
        finalize(() => (following.readers -= 1)),
      );
    });
  }

  /** Whole rows on their way to a table that someone reads whole are converted for that read meanwhile. */
  protected override writingRows(table: string, rows: readonly (readonly MirrorValue[])[]): void {
    const shared = this.#rowConversions.get(table);
    if (shared !== undefined && shared.readers > 0) shared.conversion.prepare(rows);
  }

  // Tabs

  /** Upserts the tabs in one batch. */
  async addMultipleTabs(tabs: Iterable<TabModel>): Promise<void> {
    await this.insertBatch(this.dashboardTabs, [...tabs].map(tabToCompanion));
  }

  /** The tabs with the given ids, in the order of the ids; an id without a readable row is left out. */
  getTabsStream(ids: readonly string[] | null | undefined): Watched<StoredTab[]> {
    const wanted = [...(ids ?? [])];
    return this.watchRows(this.orm.select().from(tabsT).where(inArray(tabsT.id, wanted))).pipe(
      mapEvents((rows) => {
        const byId = new Map<string, StoredTab>();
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
  async getTabSingle(id: string): Promise<StoredTab> {
    const rows = await this.readOnce(this.orm.select().from(tabsT).where(eq(tabsT.id, id)));
    if (rows.length === 0) throw new Error(`No tab ${id} in the mirror`);
    return tabFromRow(new DashboardTab(exactlyOne(rows)));
  }

  /** The tab whose list id array holds this id; fails when no tab holds it. */
  async getTabFromList(listID: string): Promise<StoredTab> {
    const holds = sql`CASE WHEN json_valid(${tabsT.listIDs}) THEN EXISTS (SELECT 1 FROM json_each(${tabsT.listIDs}) WHERE value = ${listID}) ELSE 0 END`;
    const rows = await this.readOnce(this.orm.select().from(tabsT).where(holds));
    if (rows.length === 0) throw new Error(`No tab holds the list ${listID}`);
    return tabFromRow(new DashboardTab(rows[0]));
  }

  // Completions

  private completedCompanion(map: JsonMap): DashboardCompletedCompanion {
    const values: Record<string, unknown> = {};
    for (const key of completionColumnOrder) values[key] = map[key] ?? null;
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
    return { ...CompletionEntity.fromMap(new DashboardCompletedData(row).toJson()).toDocument(), id: row.id };
  }

  /** Every completion record, as stored. */
  getAllCompleted(): Watched<DashboardCompletedData[]> {
    return this.convertedTable(this.dashboardCompleted, () =>
      memoRows(0, (values) => DashboardCompletedData.fromValues(values)),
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
  async getLists(ids: readonly string[]): Promise<ListBaseModel<string>[]> {
    if (ids.length === 0) return [];
    const rows = await this.readOnce(
      this.orm
        .select()
        .from(listsT)
        .where(inArray(listsT.id, [...ids])),
    );
    const result: ListBaseModel<string>[] = [];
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
  getList(id: string): Watched<ListBaseModel<string>> {
    return this.watchKey(
      this.dashboardLists,
      id,
      this.orm.select().from(listsT).where(eq(listsT.id, id)),
    ).pipe(mapEvents((rows) => listFromRow(new DashboardList(exactlyOne(rows)))));
  }

  async getListSingle(id: string): Promise<ListBaseModel<string> | null> {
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

  protected allLists(): Watched<ListBaseModel<string>[]> {
    // A list's colour is resolved from the palette when its row is read: the palette is part of the key.
    return this.convertedTable(this.dashboardLists, () =>
      memoRows(
        0,
        (values) => listFromRow(DashboardList.fromValues(values)),
        () => ColorTheme.colours,
      ),
    );
  }

  // Tasks

  /** The task with this id, each time the table changes; an error event while it is missing. */
  getTask(id: string): Watched<StoredTask> {
    return this.watchKey(
      this.dashboardTasks,
      id,
      this.orm.select().from(tasksT).where(eq(tasksT.id, id)),
    ).pipe(mapEvents(lastOf((rows) => taskFromRow(new DashboardTask(exactlyOne(rows))))));
  }

  async getTaskSingle(taskID: string): Promise<StoredTask | null> {
    const row = singleOrNull(
      await this.readOnce(this.orm.select().from(tasksT).where(eq(tasksT.id, taskID))),
    );
    return row == null ? null : taskFromRow(new DashboardTask(row));
  }

  /** The tasks with these ids, in the store's order. */
  async getTaskByID(ids: readonly string[]): Promise<StoredTask[]> {
    if (ids.length === 0) return [];
    const rows = await this.readOnce(
      this.orm
        .select()
        .from(tasksT)
        .where(inArray(tasksT.id, [...ids])),
    );
    return rows.map((row) => taskFromRow(new DashboardTask(row)));
  }

  async getListTasks(listID: string): Promise<StoredTask[]> {
    const rows = await this.readOnce(this.orm.select().from(tasksT).where(eq(tasksT.listID, listID)));
    return rows.map((row) => taskFromRow(new DashboardTask(row)));
  }

  /** Every task, soft-deleted ones and those of shared lists included. */
  getAllTasks(): Watched<StoredTask[]> {
    return this.convertedTable(this.dashboardTasks, () => memoRows(0, taskFromValues));
  }

  /** The same read as `getAllTasks` (it applies no owner condition). */
  getAllUserTasks(): Watched<StoredTask[]> {
    return this.getAllTasks();
  }

  /** The ids of every mirrored task. */
  async getListTaskIDs(): Promise<string[]> {
    const rows = await this.readOnce(this.orm.select({ id: tasksT.id }).from(tasksT));
    return rows.map((row) => row.id);
  }

  /** The tasks of the given lists; a row that cannot be read is left out. */
  getCalendarTasks(listIDs: readonly string[]): Watched<StoredTask[]> {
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

  /**
   * Upserts the tasks in one batch (none: no write) and answers the ids of every mirrored task as they stand
   * after it. The read is sent with the write, not once the write has answered, so the store serves both in
   * one go. A batch that fails writes nothing and its error is thrown.
   */
  async addMultipleTasksThenListIDs(tasks: Iterable<TaskModel>): Promise<string[]> {
    const rows = await this.insertBatchThenRead(
      this.dashboardTasks,
      [...tasks].map(taskToCompanion),
      this.orm.select({ id: tasksT.id }).from(tasksT).toSQL(),
    );
    return rows.map((row) => row[0] as string);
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
  getAllWidgets(): Watched<StoredWidget[]> {
    return this.watchTable(this.dashboardWidgets).pipe(
      mapEvents((rows) =>
        convertEach(rows, (values) => widgetFromRow(DashboardWidget.fromValues(values)), 'widget'),
      ),
    );
  }

  /** The tool widget with this id, each time the table changes; an error event while it is missing. */
  getWidget(widgetID: string): Watched<StoredWidget> {
    const query = this.orm.select().from(widgetsT).where(eq(widgetsT.widgetID, widgetID));
    return this.watchKey(this.dashboardWidgets, widgetID, query).pipe(
      mapEvents((rows) => widgetFromRow(new DashboardWidget(exactlyOne(rows)))),
    );
  }

  async getWidgetSingleOrNull(widgetID: string): Promise<StoredWidget | null> {
    const row = singleOrNull(
      await this.readOnce(this.orm.select().from(widgetsT).where(eq(widgetsT.widgetID, widgetID))),
    );
    return row == null ? null : widgetFromRow(new DashboardWidget(row));
  }
}
