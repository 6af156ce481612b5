import type { StoredTask } from '../models/task-model';
import type { StoredList } from '../models/list-model';
import type { ListsWithTasks } from './assembled-dashboard';

interface Sorted {
  readonly list: StoredList;
  /** The record of each task id of the list, as it was sorted. */
  readonly tasks: readonly (StoredTask | undefined)[];
  /** The assembly moments (epoch milliseconds) for which the sorting holds: from, and before until. */
  readonly from: number;
  readonly until: number;
  readonly done: readonly StoredTask[];
  readonly sorted: ListsWithTasks;
}

/**
 * The sorted task lists of one dashboard stream, kept from one assembly to the next. A list's sorting is
 * still exact while its list record, the records of the tasks it names and its completed section are the
 * same, and the assembly's moment lies within the time its tasks' verdicts hold; then a change of one task
 * sorts only that task's list again, not every list of the dashboard.
 */
export class SortedLists {
  private readonly kept = new Map<string | undefined, Sorted>();

  /** The list's kept sorting when it is still exact for these tasks, completions and moment. */
  get(
    list: StoredList,
    taskIndex: ReadonlyMap<string | undefined, StoredTask>,
    done: readonly StoredTask[],
    now: Date,
  ): ListsWithTasks | undefined {
    const entry = this.kept.get(list.id);
    if (entry === undefined || entry.list !== list || entry.done !== done) return undefined;
    const at = now.getTime();
    if (!(at >= entry.from && at < entry.until)) return undefined;
    const ids = list.tasks ?? [];
    for (let i = 0; i < ids.length; i++) if (taskIndex.get(ids[i]) !== entry.tasks[i]) return undefined;
    return entry.sorted;
  }

  /** Keeps a list's sorting, made at `now` and holding until `until`. */
  set(
    list: StoredList,
    taskIndex: ReadonlyMap<string | undefined, StoredTask>,
    done: readonly StoredTask[],
    now: Date,
    until: number,
    sorted: ListsWithTasks,
  ): void {
    const tasks = (list.tasks ?? []).map((id) => taskIndex.get(id));
    this.kept.set(list.id, { list, tasks, from: now.getTime(), until, done, sorted });
  }
}
