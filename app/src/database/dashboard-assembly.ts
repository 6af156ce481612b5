import type { StoredTask } from '../models/task-model';
import type { StoredTab } from '../models/tab-model';
import type { StoredList } from '../models/list-model';
import type { StoredWidget } from '../models/base-widget-model';
import type { ListBaseModel } from '../models/list-base-model';
import { isTaskList } from '../models/list-model';
import { sortTask, sortTaskSteadyUntil } from '../models/sort-task';
import { isContainer } from '../models/widget-model';
import {
  BuildTabsModel,
  ListsWithTasks,
  ListWithWidgets,
  TabsWithLists,
  type ListWithItemBase,
  type PlacedWidget,
} from './assembled-dashboard';
import { CompletedSections } from './completed-sections';
import { SortedLists } from './sorted-lists';
import { DashboardCompletedData } from './dashboard-completed-data';
import { Observable, ReplaySubject, share, type Subscription } from 'rxjs';
import { listEquals } from '../lib/equality';
import { type MirrorEvent, type Watched } from './watch/mirror-event';
import { HomeScreenSections } from './home-screen-sections';
import { combineLatestResults, eachInTurn, indexBy } from './stream-operators';

/*
 * The copies that an assembly makes of unchanged tasks are the same from one assembly to the next; they are
 * kept with the task record (and completion row) they were made from, and made again only when those change.
 */
const openCopies = new WeakMap<StoredTask, Map<string, StoredTask>>();
const completedCopies = new WeakMap<StoredTask, WeakMap<DashboardCompletedData, StoredTask>>();

function openCopy(task: StoredTask, overdue: boolean, future: boolean): StoredTask {
  let copies = openCopies.get(task);
  if (copies === undefined) openCopies.set(task, (copies = new Map<string, StoredTask>()));
  const key = `${overdue}:${future}`;
  let copy = copies.get(key);
  if (copy === undefined) copies.set(key, (copy = task.copyWith({ overdue, future, isSaving: false })));
  return copy;
}

function completedCopy(task: StoredTask, row: DashboardCompletedData): StoredTask {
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

/** The dashboard's assembly: the tabs with their lists, tasks sorted into sections, and tool widgets. */
export class DashboardAssembly extends HomeScreenSections {
  /** An assembly begun before anyone reads it, holding its latest result, until a reader takes it. */
  #prepared: { tabIDs: readonly string[]; stream: Watched<BuildTabsModel>; hold: Subscription } | null = null;

  /**
   * Keeps the tables the dashboard's assembly reads watched until the returned function is called, so that
   * while the first snapshots are written the last result of each is kept up to date row by row, and its
   * changed rows converted into records; the assembly that follows then starts from them instead of reading
   * and converting every table afresh.
   */
  keepDashboardWarm(): () => void {
    const subscriptions = [
      this.allLists().subscribe(),
      this.getAllTasks().subscribe(),
      this.watchTable(this.dashboardWidgets).subscribe(),
      this.getAllCompleted().subscribe(),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * Begins the assembly of the dashboard for `tabIDs` before anyone reads it (at start-up, once the first
   * snapshots are mirrored, while the first page is still being drawn): the first `buildDashboard` of the
   * same ids takes it over, with its latest result, instead of reading and assembling from the start. The
   * returned function ends it if nobody took it; a later preparation replaces an untaken one.
   */
  prepareDashboard(tabIDs: readonly string[]): () => void {
    this.#prepared?.hold.unsubscribe();
    const stream = this.#assemble(tabIDs).pipe(
      share<MirrorEvent<BuildTabsModel>>({
        connector: () => new ReplaySubject(1),
        resetOnRefCountZero: true,
      }),
    );
    const prepared = { tabIDs: [...tabIDs], stream, hold: stream.subscribe() };
    this.#prepared = prepared;
    return () => {
      if (this.#prepared === prepared) this.#prepared = null;
      prepared.hold.unsubscribe();
    };
  }

  /**
   * The whole dashboard for the user's tab ids, assembled anew whenever any of the five tables changes.
   * Assemblies run one at a time in the order their changes arose; none is dropped. An error of a read or of
   * an assembly is delivered as an error event and later changes are assembled from the latest good results.
   * The first reader of the ids an assembly was prepared for takes that one over.
   */
  buildDashboard(tabIDs: readonly string[]): Watched<BuildTabsModel> {
    const prepared = this.#prepared;
    if (prepared !== null && listEquals(prepared.tabIDs, tabIDs)) {
      this.#prepared = null;
      // The reader joins before the preparation lets go, so the assembly runs on for it without a restart.
      return new Observable((subscriber) => {
        const subscription = prepared.stream.subscribe(subscriber);
        prepared.hold.unsubscribe();
        return subscription;
      });
    }
    return this.#assemble(tabIDs);
  }

  #assemble(tabIDs: readonly string[]): Watched<BuildTabsModel> {
    const sources = combineLatestResults<
      [StoredTab[], ListBaseModel<string>[], StoredTask[], StoredWidget[], DashboardCompletedData[]]
    >([
      this.getTabsStream(tabIDs),
      this.allLists(),
      this.getAllTasks(),
      this.getAllWidgets(),
      this.getAllCompleted(),
    ]);
    const sections = new CompletedSections();
    const sorted = new SortedLists();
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
            slots.push(
              await this._buildListWithTasks(slot, now, tasks, widgets, completed, sections, sorted),
            );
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
    slot: ListBaseModel<string>,
    now: Date,
    tasks: readonly StoredTask[],
    widgets: readonly StoredWidget[],
    completed: readonly DashboardCompletedData[],
    sections?: CompletedSections,
    sorted?: SortedLists,
  ): Promise<ListWithItemBase> {
    if (isContainer(slot)) {
      const widgetIndex = indexBy(widgets, (widget) => widget.widgetID);
      const found: PlacedWidget[] = [];
      for (const id of slot.tasks ?? []) {
        const widget = widgetIndex.get(id);
        if (widget !== undefined) found.push(widget);
      }
      return new ListWithWidgets(slot, found);
    }
    if (!isTaskList(slot)) throw new TypeError('A dashboard slot is a ListModel or a WidgetModel');
    return this._sortTasks(slot, now, tasks, completed, sections, sorted);
  }

  /**
   * Sorts one list's tasks into shown, future and all, and its completion records into completed copies.
   * With `sorted`, a list whose records, completions and moment leave its last sorting exact keeps it.
   */
  _sortTasks(
    list: StoredList,
    now: Date,
    tasks: readonly StoredTask[],
    completed: readonly DashboardCompletedData[],
    sections?: CompletedSections,
    sorted?: SortedLists,
  ): ListsWithTasks {
    const taskIndex = indexBy(tasks, (task) => task.id);
    const completedIndex = indexBy(completed, (row) => row.id);
    const makeDone = () => {
      const done: StoredTask[] = [];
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
    let done: readonly StoredTask[];
    if (sections === undefined) done = makeDone().done;
    else {
      sections.begin(tasks, taskIndex);
      done = sections.get(list, completed, makeDone);
    }
    const kept = sorted?.get(list, taskIndex, done, now);
    if (kept !== undefined) return kept;

    const shown: StoredTask[] = [];
    const future: StoredTask[] = [];
    const all: StoredTask[] = [];
    const daysBefore = list.daysBefore ?? 0;
    let until = Infinity;
    for (const id of list.tasks ?? []) {
      const task = taskIndex.get(id);
      if (task === undefined || task.deleted === true) continue;
      const flags = sortTask(task, list.alwaysShow ?? false, daysBefore, now);
      if (sorted !== undefined) until = Math.min(until, sortTaskSteadyUntil(task, daysBefore, now));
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
    const reversed = [...done].reverse();
    const recent = reversed.length < 4 ? reversed : reversed.slice(0, 3);
    const result = new ListsWithTasks(list, shown, done, all, future, recent);
    sorted?.set(list, taskIndex, done, now, until, result);
    return result;
  }
}
