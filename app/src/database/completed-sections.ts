import type { ListModel } from '../models/list-model';
import type { TaskModel } from '../models/task-model';
import type { DashboardCompletedData } from './dashboard-completed-data';

interface Section {
  readonly list: ListModel;
  readonly completed: readonly DashboardCompletedData[];
  readonly taskIDs: ReadonlySet<string | undefined>;
  readonly done: readonly TaskModel[];
}

/**
 * The completed sections of one dashboard stream's lists, kept from one assembly to the next. A list's
 * section is made again when the list record, the completion rows or one of the tasks it names changed;
 * otherwise the last one is still exact. (A list's completion ids can run into the thousands, and a change of
 * one task should not walk them all.)
 */
export class CompletedSections {
  private tasks: readonly TaskModel[] | undefined;
  private taskIndex = new Map<string | undefined, TaskModel>();
  private readonly sections = new Map<string | undefined, Section>();

  /** Starts an assembly over these tasks: sections naming a task whose record changed are dropped. */
  begin(tasks: readonly TaskModel[], taskIndex: Map<string | undefined, TaskModel>): void {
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
    list: ListModel,
    completed: readonly DashboardCompletedData[],
    make: () => { done: TaskModel[]; taskIDs: Set<string | undefined> },
  ): readonly TaskModel[] {
    const kept = this.sections.get(list.id);
    if (kept !== undefined && kept.list === list && kept.completed === completed) return kept.done;
    const { done, taskIDs } = make();
    this.sections.set(list.id, { list, completed, taskIDs, done });
    return done;
  }
}
