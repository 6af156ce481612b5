/*
 * Defines the requests for notification work as plain carriers of readonly fields; nothing is
 * scheduled here. They share one abstract base, so code that takes events can accept that type and
 * tell them apart by class. Requests that depend on the clock carry the current time as a field,
 * so the moment travels with the event.
 */
import { Equatable } from '../../../lib/equality';
import type { ListBaseModel } from '../../../models/list-base-model';
import type { LocationReminderModel } from '../../../models/location-reminder-model';
import type { StoredTask } from '../../../models/task-model';
import type { TimeOfDay } from '../../../models/time-of-day';
import type { UserModel } from '../../../models/user-model';

export abstract class NotificationsEvent extends Equatable {}
/**
 * Events without fields have the same shape to the type checker, so only the class at run time
 * tells this one from StartStreams or RemoveAllNotifications.
 */
export class InitialiseNotification extends NotificationsEvent {}
export class StartStreams extends NotificationsEvent {}
export class UpdateUserModel extends NotificationsEvent {
  constructor(readonly user: UserModel) {
    super();
  }
}
export class RemoveAllNotifications extends NotificationsEvent {}
export class RemoveAllTaskNotifications extends NotificationsEvent {
  constructor(readonly taskIDs: readonly string[]) {
    super();
  }
}
export class ScheduleAllNotifications extends NotificationsEvent {
  constructor(
    readonly tasks: readonly StoredTask[],
    readonly currentTime: Date,
  ) {
    super();
  }
}
/** The notifications switch turned off: nothing stays scheduled. */
export class TurnNotificationsOff extends NotificationsEvent {}
/** The notifications switch turned on: the last known tasks are scheduled again. */
export class TurnNotificationsOn extends NotificationsEvent {
  /**
   * Carries only the time, so the tasks to schedule must come from whoever handles the event.
   */
  constructor(readonly currentTime: Date) {
    super();
  }
}
/**
 * The list may be null but cannot be left out: a caller without one has to say so.
 */
export class ScheduleNotification extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    readonly currentTime: Date,
    readonly list: ListBaseModel | null,
  ) {
    super();
  }
}
/**
 * Both currentTime and date are Date values, so swapping them still compiles; keep the argument
 * order.
 */
export class ScheduleOneTime extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    readonly currentTime: Date,
    readonly list: ListBaseModel | null,
    readonly date: Date,
    readonly time: TimeOfDay,
    readonly timeZone: string,
  ) {
    super();
  }
}
export class ScheduleDaily extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    readonly currentTime: Date,
    readonly list: ListBaseModel | null,
    readonly time: TimeOfDay,
    readonly timeZone: string,
  ) {
    super();
  }
}
export class ScheduleWeekly extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    /** 0 = Sunday to 6 = Saturday. */
    readonly dayIndex: number,
    readonly currentTime: Date,
    readonly list: ListBaseModel | null,
    readonly time: TimeOfDay,
    readonly timeZone: string,
  ) {
    super();
  }
}
export class ScheduleMonthly extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    readonly day: number,
    readonly currentTime: Date,
    readonly list: ListBaseModel | null,
    readonly time: TimeOfDay,
    readonly timeZone: string,
  ) {
    super();
  }
}
/**
 * Months count from 1 here but from 0 in Date: December is 12 in this event and 11 from
 * getMonth().
 */
export class ScheduleYearly extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly currentTime: Date,
    readonly list: ListBaseModel | null,
    readonly time: TimeOfDay,
    readonly timeZone: string,
  ) {
    super();
  }
}
export class ScheduleLocationNotification extends NotificationsEvent {
  constructor(
    readonly task: StoredTask,
    readonly place: LocationReminderModel,
  ) {
    super();
  }
}
