import { Subject, type Observable, type Subscribable, type Unsubscribable } from 'rxjs';
import { TaskModel, type StoredTask } from '../../models/task-model';
import type { AppClock } from '../../lib/clock/app-clock';

/** The card data of one task card: the task as the card shows it, its list, its index and the user. */
export interface TaskCardData<L = unknown> {
  readonly task: StoredTask;
  readonly list: L;
  readonly index: number;
  readonly userID: string;
}

/** The list fields the provider reads. */
export interface TaskCardList {
  readonly alwaysShow?: boolean;
  readonly daysBefore?: number;
}

/** The watched single-row read of the mirror. Values that are not tasks (errors, a removed row) are skipped. */
export interface TaskRowSource {
  getTask(taskID: string): Subscribable<unknown>;
}

/** The task sorting rule: the flags "show", "overdue", "future" and "stillShow" for a moment. */
export type SortTask = (
  task: StoredTask,
  alwaysShow: boolean,
  daysBefore: number,
  now: Date,
) => { readonly overdue: boolean };

/** The moment (epoch milliseconds, after `now`) before which `SortTask` gives the task the same verdict. */
export type SortSteadyUntil = (task: TaskModel, daysBefore: number, now: Date) => number;

/**
 * The longest wait for the next check of the overdue flag: a wall clock set back or forward (a time-zone or
 * daylight-saving change of the device) is caught within it.
 */
export const longestOverdueWait = 60 * 60_000;

export interface DashboardTaskProviderOptions {
  sortTask: SortTask;
  /**
   * When the sorting rule's verdict can next change: the overdue flag is checked again only then (at most an
   * hour later), in place of every `overdueInterval`.
   */
  steadyUntil?: SortSteadyUntil;
  /** The app's one clock: "now", and the waits between the checks of the overdue flag. */
  clock: Pick<AppClock, 'now' | 'after' | 'every'>;
  /** How often the overdue flag is checked, in milliseconds. */
  overdueInterval?: number;
  /** Tells a value that is a task row; by default anything with a string id. */
  isTask?: (value: unknown) => value is StoredTask;
  /** False leaves starting to the owner (a view starts it when it mounts); true by default. */
  start?: boolean;
}

function looksLikeTask(value: unknown): value is StoredTask {
  return value instanceof TaskModel;
}

/**
 * The copy of one task that its card shows: it follows the task's mirrored row, re-checks the overdue flag
 * every ten seconds (or when the verdict can next change, with `steadyUntil`), and holds the optimistic copy between a tap and the stored result. When the write
 * fails, `revert` puts back the copy from before the tap.
 */
export class DashboardTaskProvider<L extends TaskCardList = TaskCardList> {
  private readonly controller = new Subject<TaskCardData<L>>();
  private subscription: Unsubscribable | null = null;
  /** Stops the periodic check of the overdue flag, while one runs. */
  private timer: (() => void) | null = null;
  /** Cancels the next check of the overdue flag, while one is set. */
  private nextCheck: (() => void) | null = null;
  private readonly steadyUntil: SortSteadyUntil | null;
  private current: TaskCardData<L>;
  private beforeTap: TaskCardData<L> | null = null;
  /** The mirrored row taken in last. */
  private lastRow: StoredTask | null = null;
  private readonly sortTask: SortTask;
  private readonly clock: Pick<AppClock, 'now' | 'after' | 'every'>;
  private readonly interval: number;
  private readonly isTask: (value: unknown) => value is StoredTask;

  readonly taskStream: Observable<TaskCardData<L>> = this.controller.asObservable();

  constructor(
    readonly taskID: string,
    initial: TaskCardData<L>,
    private readonly database: TaskRowSource,
    options: DashboardTaskProviderOptions,
  ) {
    this.current = initial;
    this.sortTask = options.sortTask;
    this.clock = options.clock;
    this.interval = options.overdueInterval ?? 10_000;
    this.isTask = options.isTask ?? looksLikeTask;
    this.steadyUntil = options.steadyUntil ?? null;
    if (options.start !== false) this.startStream();
  }

  /** The card data as it is now. */
  get data(): TaskCardData<L> {
    return this.current;
  }

  startStream(): void {
    this.timer?.();
    this.timer = null;
    if (this.steadyUntil === null) this.timer = this.clock.every(this.interval, () => this.checkOverdue());
    else this.scheduleCheck();
    if (this.current.task.completed === true) return;
    this.subscription?.unsubscribe();
    this.subscription = this.database.getTask(this.taskID).subscribe({
      next: (row) => {
        if (this.isTask(row)) this.update(row);
      },
      error: (error: unknown) => console.debug('DashboardTaskProvider getTask', error),
    });
  }

  private flags(task: StoredTask, alwaysShow: boolean): { readonly overdue: boolean } {
    return this.sortTask(task, alwaysShow, this.current.list.daysBefore ?? 0, this.clock.now());
  }

  /**
   * Checks the overdue flag again when the verdict can next change: a board of a thousand cards then wakes
   * the page once a day per plain task, not a hundred times a second.
   */
  private scheduleCheck(): void {
    if (this.steadyUntil === null) return;
    this.nextCheck?.();
    const now = this.clock.now();
    const until = this.steadyUntil(this.current.task, this.current.list.daysBefore ?? 0, now);
    const wait = Math.min(Math.max(until - now.getTime(), 0), longestOverdueWait);
    this.nextCheck = this.clock.after(wait, () => {
      this.nextCheck = null;
      this.checkOverdue();
      this.scheduleCheck();
    });
  }

  private publish(task: StoredTask): void {
    // An unchanged copy (the mirror repeats a row after commits that did not touch it) redraws nothing.
    if (task.equals(this.current.task)) return;
    this.current = { ...this.current, task };
    this.controller.next(this.current);
    // A changed task (its time, its occurrence) can move the next change of the verdict.
    if (this.nextCheck != null) this.scheduleCheck();
  }

  /** Takes a mirrored row into the copy, keeping the copy's completed, future and saving flags. */
  update(row: StoredTask): void {
    const flags = this.flags(row, this.current.list.alwaysShow ?? false);
    const mine = this.current.task;
    const overdue = row.completed === true ? false : flags.overdue;
    // The mirror repeats the very row it gave last after every commit to another task: then only the
    // overdue flag can differ, and the copy is made again only when it does.
    if (row === this.lastRow && overdue === (mine.overdue === true)) return;
    this.lastRow = row;
    this.publish(
      new TaskModel({
        ...row,
        completed: mine.completed,
        future: mine.future,
        isSaving: mine.isSaving,
        overdue,
      }),
    );
  }

  checkOverdue(): void {
    const task = this.current.task;
    const flag = this.flags(task, this.current.list.alwaysShow ?? false).overdue;
    if (flag === (task.overdue === true)) return;
    const overdue = task.completed === true ? false : flag;
    if (overdue === (task.overdue === true)) return;
    this.publish(withFlags(task, { overdue }));
  }

  completeTask(): void {
    this.beforeTap = this.current;
    this.publish(withFlags(this.current.task, { isSaving: true, completed: true, overdue: false }));
  }

  uncompleteTask(): void {
    this.beforeTap = this.current;
    const flags = this.flags(this.current.task, false);
    this.publish(withFlags(this.current.task, { isSaving: true, completed: false, overdue: flags.overdue }));
  }

  /** The write behind the last tap failed: show the task as it was before the tap, ready for another tap. */
  revert(): void {
    const before = this.beforeTap;
    this.beforeTap = null;
    if (before == null) return;
    const task = this.current.task;
    this.publish(
      withFlags(task, {
        completed: before.task.completed === true,
        isSaving: false,
        overdue: before.task.overdue === true,
      }),
    );
  }

  closeStream(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.timer?.();
    this.timer = null;
    this.nextCheck?.();
    this.nextCheck = null;
  }
}

/** A copy with the given flags set. */
function withFlags(
  task: StoredTask,
  flags: { completed?: boolean; isSaving?: boolean; overdue?: boolean },
): StoredTask {
  return new TaskModel({ ...task, ...flags });
}
