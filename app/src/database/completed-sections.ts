import type { StoredTask } from '../models/task-model';
import type { StoredList } from '../models/list-model';
import type { DashboardCompletedData } from './dashboard-completed-data';

interface Section {
  readonly list: StoredList;
  readonly completed: readonly DashboardCompletedData[];
  readonly taskIDs: ReadonlySet<string | undefined>;
  readonly done: readonly StoredTask[];
}

/**
 * The completed sections of one dashboard stream's lists, kept from one assembly to the next. A list's
 * section is made again when the list record, the completion rows or one of the tasks it names changed;
 * otherwise the last one is still exact. (A list's completion ids can run into the thousands, and a change of
 * one task should not walk them all.)
 */
export class CompletedSections {
  private tasks: readonly StoredTask[] | undefined;
  private taskIndex = new Map<string | undefined, StoredTask>();
  private readonly sections = new Map<string | undefined, Section>();

  /** Starts an assembly over these tasks: sections naming a task whose record changed are dropped. */
  begin(tasks: readonly StoredTask[], taskIndex: Map<string | undefined, StoredTask>): void {
    if (tasks === this.tasks) return;
    const changed = new Set<string | undefined>();
    for (const [id, task] of taskIndex) if (this.taskIndex.get(id) !== task) changed.add(id);
    for (const id of this.taskIndex.keys()) if (!taskIndex.has(id)) changed.add(id);
    this.tasks = tasks;
    this.taskIndex = taskIndex;
    if (changed.size === 0) return;
    for (const [listID, section] of this.sections) {
      for (const id of changed) {
        if (section.taskIDs.has(id)) {
          this.sections.delete(listID);
          break;
        }
      }
    }
  }

  /** The list's completed section: the kept one when still exact, otherwise made by `make`. */
  get(
    list: StoredList,
    completed: readonly DashboardCompletedData[],
    make: () => { done: StoredTask[]; taskIDs: Set<string | undefined> },
  ): readonly StoredTask[] {
    const kept = this.sections.get(list.id);
    if (kept !== undefined && kept.list === list && kept.completed === completed) return kept.done;
    const { done, taskIDs } = make();
    this.sections.set(list.id, { list, completed, taskIDs, done });
    return done;
  }
}
