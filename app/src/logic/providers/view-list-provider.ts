import { Subject, type Observable, type Subscribable, type Unsubscribable } from 'rxjs';
import type { AllListTaskData } from '../../models/all-list-task-data';
import type { StoredList } from '../../models/list-model';
import type { StoredTask } from '../../models/task-model';
import { ChangeNotifier } from './change-notifier';

/** The reads of the full list view: the list's cloud document, live, and its task groups. */
export interface ListViewRepository {
  getList(listID: string): Subscribable<StoredList>;
  getTasksForList(
    completed: readonly string[],
    tasks: readonly string[],
    listID: string,
  ): Promise<AllListTaskData>;
}

/** The tasks completed on one local day, in the order they were given. */
export class CompletedTasks {
  constructor(
    readonly day: Date,
    readonly tasks: readonly StoredTask[],
  ) {}

  copyWith({ tasks }: { tasks?: readonly StoredTask[] }): CompletedTasks {
    return new CompletedTasks(this.day, tasks ?? this.tasks);
  }
}

/** The task view of a list that the full list view shows. */
export interface ListTasksState {
  readonly listID?: string;
  readonly list: StoredList;
  readonly layouts?: StoredList['layout'];
  readonly overdueType?: StoredList['overdue'];
  readonly color?: StoredList['color'];
  readonly colorValue?: number;
  readonly tasks?: AllListTaskData;
  readonly alwaysShow?: boolean;
  readonly showFutureBefore?: boolean;
  readonly daysBefore?: number;
}

/** Groups completed tasks by the local day of their completion, keeping their order; tasks without one are skipped. */
export function groupByDay(tasks: readonly StoredTask[]): CompletedTasks[] {
  const groups: CompletedTasks[] = [];
  for (const task of tasks) {
    const at = task.completedAt;
    if (at == null) continue;
    const index = groups.findIndex(
      (g) =>
        g.day.getFullYear() === at.getFullYear() &&
        g.day.getMonth() === at.getMonth() &&
        g.day.getDate() === at.getDate(),
    );
    if (index < 0)
      groups.push(new CompletedTasks(new Date(at.getFullYear(), at.getMonth(), at.getDate()), [task]));
    else groups[index] = groups[index].copyWith({ tasks: [...groups[index].tasks, task] });
  }
  return groups;
}

/**
 * The state of one list's full view: follows the list's cloud document and, for every version, reads the
 * task groups. When reads overlap, only the latest one's result is shown.
 */
export class ViewListProvider extends ChangeNotifier {
  private subscription: Unsubscribable | null = null;
  private request = 0;
  private closed = false;
  private _showCompleted = true;
  private _showFuture = false;
  private readonly lists = new Subject<StoredList>();
  private readonly taskViews = new Subject<ListTasksState>();
  private readonly completed = new Subject<CompletedTasks[]>();

  readonly listStream: Observable<StoredList> = this.lists.asObservable();
  readonly taskStream: Observable<ListTasksState> = this.taskViews.asObservable();
  readonly completedStream: Observable<CompletedTasks[]> = this.completed.asObservable();

  constructor(
    private readonly repository: ListViewRepository,
    readonly list: StoredList,
    readonly listTasks: ListTasksState,
    /** False leaves subscribing to the owner (a view does it when it mounts). */
    start = true,
  ) {
    super();
    if (start) this.setup();
  }

  get showCompletedFlag(): boolean {
    return this._showCompleted;
  }

  get showFutureFlag(): boolean {
    return this._showFuture;
  }

  setup(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.closed || this.list.id == null) return;
    this.subscription = this.repository.getList(this.list.id).subscribe({
      next: (list) => void this.updateTask(list),
      error: (error: unknown) => console.debug('ViewListProvider getList', error),
    });
  }

  async updateTask(list: StoredList): Promise<void> {
    const request = ++this.request;
    let groups: AllListTaskData;
    try {
      groups = await this.repository.getTasksForList(list.completed ?? [], list.tasks ?? [], list.id);
    } catch (error) {
      console.debug('ViewListProvider getTasksForList', error);
      return;
    }
    // A newer version of the list was asked for meanwhile: its groups are the ones to show.
    if (request !== this.request || this.closed) return;
    const next = list.copyWith({
      completedTaskCount: groups.completed.length,
      futureTasks: groups.futureTasks.length,
    });
    const view: ListTasksState = {
      daysBefore: next.daysBefore,
      list: next,
      showFutureBefore: next.showFutureBefore,
      listID: next.id,
      layouts: next.layout,
      overdueType: next.overdue,
      color: next.color,
      colorValue: next.colorValue,
      tasks: groups,
    };
    this.completed.next(groupByDay(groups.completed));
    this.taskViews.next(view);
    this.lists.next(next);
  }

  initialCompleted(): CompletedTasks[] {
    return groupByDay(this.listTasks.tasks?.completed ?? []);
  }

  showCompleted(): void {
    this._showCompleted = !this._showCompleted;
    this.notifyListeners();
  }

  showFuture(): void {
    this._showFuture = !this._showFuture;
    this.notifyListeners();
  }

  /** Stops following the list until the next `setup`; reads still running are dropped. */
  pause(): void {
    this.request++;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  close(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.lists.complete();
    this.taskViews.complete();
    this.completed.complete();
  }
}
