/*
 * Events for a bloc that mirrors a user's dashboard, declared as small immutable records that
 * carry data and no behaviour. One group asks for work and holds a user id or list ids; the other
 * hands over rows that have arrived, as read-only arrays. Their shared base gives handlers one
 * type to accept, while the concrete class tells them which event came.
 */
import type { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import { Equatable } from '../../../lib/equality';
import type { StoredWidget } from '../../../models/base-widget-model';
import type { ListBaseModel } from '../../../models/list-base-model';
import type { StoredTab } from '../../../models/tab-model';
import type { StoredTask } from '../../../models/task-model';

export abstract class BuildDashboardDataEvent extends Equatable {}

/** Starts mirroring the user's dashboard. */
export class SetupStreams extends BuildDashboardDataEvent {
  constructor(readonly userID: string) {
    super();
  }
}

export class StartTabSubsription extends BuildDashboardDataEvent {
  constructor(readonly userID: string) {
    super();
  }
}

/**
 * Holds the constructor for the four events that take list ids. They have identical fields, so
 * only their class tells them apart.
 */
abstract class ListIDsEvent extends BuildDashboardDataEvent {
  constructor(readonly listIDs: readonly string[]) {
    super();
  }
}

export class StartListSubscription extends ListIDsEvent {}
export class StartTaskSubscription extends ListIDsEvent {}
export class StartCompletedSubscription extends ListIDsEvent {}
export class StartWidgetSubscription extends ListIDsEvent {}

export class TabsUpdated extends BuildDashboardDataEvent {
  constructor(readonly tabs: readonly StoredTab[]) {
    super();
  }
}

/**
 * Typed by the base list model, so a consumer must narrow an entry before reading fields of a
 * particular list kind.
 */
export class ListsUpdated extends BuildDashboardDataEvent {
  constructor(readonly lists: readonly ListBaseModel<string>[]) {
    super();
  }
}

export class TasksUpdated extends BuildDashboardDataEvent {
  constructor(readonly tasks: readonly StoredTask[]) {
    super();
  }
}

export class CompletedUpdated extends BuildDashboardDataEvent {
  constructor(readonly completed: readonly DashboardCompletedData[]) {
    super();
  }
}

export class WidgetsUpdated extends BuildDashboardDataEvent {
  constructor(readonly widgets: readonly StoredWidget[]) {
    super();
  }
}
