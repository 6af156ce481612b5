import { concatMap, firstValueFrom, Subscription, type Observable } from 'rxjs';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { mirrorValues } from '../../../database/watch/mirror-event';
import { Bloc, type EventTransformer } from '../../../lib/bloc';
import type { ListBaseModel } from '../../../models/list-base-model';
import { isTaskList } from '../../../models/list-model';
import type { StoredTask } from '../../../models/task-model';
import {
  idsOfLists,
  listIDsOfTabs,
  type BuildDashboardRepository,
} from '../../repositories/build-dashboard-repository';
import type { CurrentTimeBloc } from '../current-time/current-time-bloc';
import type { NotificationsBloc } from '../notifications/notifications-bloc';
import {
  RemoveAllNotifications,
  RemoveAllTaskNotifications,
  ScheduleAllNotifications,
} from '../notifications/notifications-event';
import type { SaveHomeScreenBloc } from '../save-home-screen/save-home-screen-bloc';
import { SaveListData, SaveTaskData, SaveWidgetData } from '../save-home-screen/save-home-screen-event';
import {
  CompletedUpdated,
  ListsUpdated,
  SetupStreams,
  StartCompletedSubscription,
  StartListSubscription,
  StartTabSubsription,
  StartTaskSubscription,
  StartWidgetSubscription,
  TabsUpdated,
  TasksUpdated,
  WidgetsUpdated,
  type BuildDashboardDataEvent,
} from './build-dashboard-data-event';
import { BuildDashboardDataState } from './build-dashboard-data-state';

type Kind = 'tabs' | 'lists' | 'tasks' | 'completed' | 'widgets';

/** One kind's live subscription, the list ids it follows (null: always replaced), and whether it failed. */
interface Followed {
  readonly key: string | null;
  failed: boolean;
  subscription: Subscription;
}

/** One event at a time in arrival order, apart from the holder's shared queue. */
const ownTurns =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    events.pipe(concatMap(mapper));

/** The records of a snapshot that are new or differ from the last snapshot's (a record without an id always). */
function changedSince<T extends { equals(other: unknown): boolean }>(
  last: ReadonlyMap<string, T>,
  records: readonly T[],
  id: (record: T) => string | undefined,
): T[] {
  return records.filter((record) => {
    const key = id(record);
    if (key === undefined) return true;
    const before = last.get(key);
    return before === undefined || (before !== record && !before.equals(record));
  });
}

function byId<T>(records: readonly T[], id: (record: T) => string | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) {
    const key = id(record);
    if (key !== undefined) map.set(key, record);
  }
  return map;
}

/** Snapshots of tasks, completions and widgets written before the dashboard counts as loaded. */
const loadedAfter = 3;

/**
 * Keeps the mirror in step with the signed-in user's dashboard in the cloud: tabs, then their lists, then
 * the tasks, completion records and tool widgets of those lists, every snapshot written as it arrives.
 */
export class BuildDashboardDataBloc extends Bloc<BuildDashboardDataEvent, BuildDashboardDataState> {
  private readonly subscriptions = new Map<Kind, Followed>();
  private arrivals = 0;
  /** The tasks of the last snapshot written to the mirror, by id. */
  private lastTasks = new Map<string, StoredTask>();
  /** The lists and containers of the last snapshot written to the mirror, by id. */
  private lastLists = new Map<string, ListBaseModel<string>>();

  constructor(
    readonly repository: BuildDashboardRepository,
    readonly notifications: Pick<NotificationsBloc, 'add'>,
    readonly homeScreen: Pick<SaveHomeScreenBloc, 'add'>,
    readonly database: BrambloDatabase,
    readonly clock: Pick<CurrentTimeBloc, 'state'>,
  ) {
    super(BuildDashboardDataState.initial);

    this.on(SetupStreams, (event) => this.add(new StartTabSubsription(event.userID)));

    this.on(StartTabSubsription, (event) => {
      this.notifications.add(new RemoveAllNotifications());
      console.debug('get tabs');
      this.follow(
        'tabs',
        null,
        () => this.repository.getTabs(event.userID),
        (tabs) => {
          console.debug('tabs updated');
          this.add(new TabsUpdated(tabs));
        },
      );
    });

    // The lists are asked for at once, while the tabs are still being written: the next round of the
    // start does not wait on the mirror. Tabs snapshots take their own turns for the same reason.
    this.on(
      TabsUpdated,
      async (event) => {
        this.add(new StartListSubscription(listIDsOfTabs(event.tabs)));
        await this.database.addMultipleTabs(event.tabs);
      },
      ownTurns(),
    );

    this.on(StartListSubscription, (event) => {
      console.debug('get lists');
      this.follow(
        'lists',
        event.listIDs,
        () => this.repository.getLists(event.listIDs),
        (lists) => {
          console.debug('lists updated');
          this.add(new ListsUpdated(lists));
        },
      );
    });

    // Lists snapshots take their own turns, beside the tasks snapshots: a new task changes its list too,
    // and the card can be drawn only once both are in the mirror.
    this.on(
      ListsUpdated,
      async (event) => {
        // Only the lists that changed since the last snapshot are written and handed to the home screen: a
        // role change or a new list rewrites one row, not every list of the dashboard.
        const changed = changedSince(this.lastLists, event.lists, (list) => list.id);
        // The tasks, completions and widgets are asked for before the lists are written, as the lists are
        // after the tabs.
        const ids = idsOfLists(event.lists);
        this.add(new StartTaskSubscription(ids));
        this.add(new StartCompletedSubscription(ids));
        this.add(new StartWidgetSubscription(ids));
        if (changed.length > 0) await this.database.addMultipleLists(changed);
        this.lastLists = byId(event.lists, (list) => list.id);
        for (const list of changed) {
          if (isTaskList(list)) this.homeScreen.add(new SaveListData(list));
        }
      },
      ownTurns(),
    );

    this.on(StartTaskSubscription, (event) => {
      console.debug('get tasks');
      this.follow(
        'tasks',
        event.listIDs,
        () => this.repository.getTasks(event.listIDs),
        (tasks) => {
          console.debug('tasks updated');
          this.add(new TasksUpdated(tasks));
        },
      );
    });

    this.on(StartCompletedSubscription, (event) => {
      console.debug('get completeds');
      const completed = () => this.repository.getCompleted(event.listIDs);
      this.follow('completed', event.listIDs, completed, (completed) => {
        console.debug('completed updated');
        this.add(new CompletedUpdated(completed));
      });
    });

    this.on(StartWidgetSubscription, (event) => {
      console.debug('get widgets');
      this.follow(
        'widgets',
        event.listIDs,
        () => this.repository.getWidgets(event.listIDs),
        (widgets) => {
          console.debug('widgets updated');
          this.add(new WidgetsUpdated(widgets));
        },
      );
    });

    this.on(TasksUpdated, async (event, emit) => {
      // Only the documents that changed since the last snapshot are written, and at once, so that the board
      // can draw them: a change of one task rewrites one row, not every task of the dashboard. The mirror's
      // task ids are read with that write, as they stand after it.
      const changed = changedSince(this.lastTasks, event.tasks, (task) => task.id);
      const mirrored = await this.database.addMultipleTasksThenListIDs(changed);
      const present = byId(event.tasks, (task) => task.id);
      this.lastTasks = present;
      // Then the mirror is brought in line with the snapshot: rows it lost are written again, and rows of
      // tasks that left the snapshot (deleted, or their list deleted or unshared) are deleted. Its ids are
      // unique, so as many ids as the snapshot's, each of them in the snapshot, are the snapshot's ids.
      const inLine = mirrored.length === present.size && mirrored.every((id) => present.has(id));
      let lost: StoredTask[] = [];
      let vanished: string[] = [];
      if (!inLine) {
        const inMirror = new Set(mirrored);
        lost = event.tasks.filter((task) => task.id !== undefined && !inMirror.has(task.id));
        vanished = mirrored.filter((id) => !present.has(id));
      }
      if (lost.length > 0) await this.database.addMultipleTasks(lost);
      // A task that left the snapshot keeps no reminders. The tasks still present keep theirs until the
      // scheduling pass below replaces them task by task: cancelling them here would lose a reminder that
      // falls due in the pass's debounce.
      if (vanished.length > 0) this.notifications.add(new RemoveAllTaskNotifications(vanished));
      if (vanished.length > 0) await this.database.deleteMultipleTasks(vanished);
      this.notifications.add(new ScheduleAllNotifications(event.tasks, this.clock.state.time));
      emit(this.arrived());
      // A task's home-screen record comes from the task alone: the unchanged ones hold theirs already.
      for (const task of [...changed, ...lost]) this.homeScreen.add(new SaveTaskData(task));
    });

    this.on(CompletedUpdated, async (event, emit) => {
      const mirrored = await firstValueFrom(this.database.getAllCompleted().pipe(mirrorValues()));
      const present = new Set(event.completed.map((record) => record.id));
      const vanished = mirrored.map((record) => record.id).filter((id) => !present.has(id));
      if (vanished.length > 0) await this.database.deleteMultipleCompleted(vanished);
      await this.database.addMultipleCompleted(event.completed.map((record) => record.toJson()));
      emit(this.arrived());
    });

    this.on(WidgetsUpdated, async (event, emit) => {
      await this.database.addMultipleWidgets(event.widgets);
      emit(this.arrived());
      for (const widget of event.widgets) this.homeScreen.add(new SaveWidgetData(widget));
    });
  }

  private arrived(): BuildDashboardDataState {
    this.arrivals += 1;
    return new BuildDashboardDataState(this.arrivals >= loadedAfter);
  }

  /**
   * Follows the live results of one kind for these list ids. A subscription already following the same ids
   * that has not failed is kept: a snapshot of tabs or lists that names the same lists (a list's name or its
   * task order changed) must not read every task, completion and widget again. With `listIDs` null it is
   * always replaced. Errors are logged and leave the subscription open.
   */
  private follow<T>(
    kind: Kind,
    listIDs: readonly string[] | null,
    source: () => Observable<T>,
    next: (value: T) => void,
  ): void {
    const current = this.subscriptions.get(kind);
    const key = listIDs === null ? null : JSON.stringify(listIDs);
    if (current && key !== null && current.key === key && !current.failed) return;
    current?.subscription.unsubscribe();
    const followed: Followed = { key, failed: false, subscription: Subscription.EMPTY };
    this.subscriptions.set(kind, followed);
    followed.subscription = source().subscribe({
      next,
      error: (error: unknown) => {
        followed.failed = true;
        console.debug(logNames[kind], String(error));
        if (kind === 'lists' || kind === 'widgets') console.debug(error instanceof Error ? error.stack : '');
      },
    });
  }

  protected override async beforeClose(): Promise<void> {
    for (const followed of this.subscriptions.values()) followed.subscription.unsubscribe();
    this.subscriptions.clear();
    await super.beforeClose();
  }
}

const logNames: Record<Kind, string> = {
  tabs: 'tabs',
  lists: 'lists',
  tasks: 'tasks',
  completed: 'completeds',
  widgets: 'widgets',
};
