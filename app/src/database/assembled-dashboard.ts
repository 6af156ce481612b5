import type { StoredTask } from '../models/task-model';
import type { StoredContainer } from '../models/widget-model';
import type { StoredTab } from '../models/tab-model';
import type { StoredList } from '../models/list-model';
import type { StoredWidget } from '../models/base-widget-model';
import type { ListBaseModel } from '../models/list-base-model';
import { sameRecord } from '../models/value-equality';

/*
 * The shapes in which the mirror hands the assembled dashboard to the screens. All compare by value.
 */

/** One slot of a tab, assembled: a task list with its tasks, or a widget container with its widgets. */
export abstract class ListWithItemBase {
  abstract readonly list: ListBaseModel<string>;

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** A task list with its tasks sorted into sections, each in the list's own order. */
export class ListsWithTasks extends ListWithItemBase {
  constructor(
    readonly list: StoredList,
    /** The tasks to show now. */
    readonly tasks: readonly StoredTask[],
    /** One completed copy per completion record, in the list's completion order. */
    readonly completed: readonly StoredTask[],
    /** The tasks to show now and the future ones together. */
    readonly allTasks: readonly StoredTask[],
    /** The future tasks that are not shown yet. */
    readonly futureTasks: readonly StoredTask[],
    /** The last three completions (all of them when there are fewer than four), last first. */
    readonly recentCompleted: readonly StoredTask[],
  ) {
    super();
  }
}

/** A tool widget as an assembled container holds it: a stored one, found in the mirror under its id. */
export type PlacedWidget = StoredWidget;

/** A widget container with its tool widgets in the container's order. */
export class ListWithWidgets extends ListWithItemBase {
  constructor(
    readonly list: StoredContainer,
    readonly widgets: readonly PlacedWidget[],
  ) {
    super();
  }
}

/** A tab with its assembled slots in the tab's order. */
export class TabsWithLists {
  constructor(
    readonly tab: StoredTab,
    readonly lists: readonly ListWithItemBase[],
  ) {}

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The whole dashboard: one entry per requested tab that is in the mirror, in the requested order. */
export class BuildTabsModel {
  constructor(readonly tabs: readonly TabsWithLists[]) {}

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** A task with the list that holds it (the calendar page's pairing). */
export class TasksWithList {
  constructor(
    readonly task: StoredTask,
    readonly list: StoredList,
  ) {}

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
