import { ignoreElements, tap } from 'rxjs';
import { BackgroundGeofenceModel } from '../../../background-tasks/background-geofence-model';
import { Frequency } from '../../../enums/frequency';
import { Bloc, type EventTransformer } from '../../../lib/bloc';
import type { AppClock } from '../../../lib/clock/app-clock';
import { debounceOn } from '../../../lib/clock/debounce-on';
import { Equatable } from '../../../lib/equality';
import type { ListBaseModel } from '../../../models/list-base-model';
import type { StoredTask } from '../../../models/task-model';
import type { TimeOfDay } from '../../../models/time-of-day';
import { UserModel } from '../../../models/user-model';
import { isIOS } from '../../../platform/device';
import type { GeofenceRegion } from '../../../platform/geofence/geofence-watcher';
import type { LocalNotifications } from '../../../platform/notifications/local-notifications';
import { nextFire, type CalendarSchedule } from '../../../platform/notifications/next-fire';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { NotificationsRepository } from '../../repositories/notifications-repository';
import { PhoneNotification } from '../../repositories/phone-notification';
import {
  buildContent,
  buildTaskActions,
  defaultNotificationIcon,
  notificationChannels,
} from './notification-content';
import {
  InitialiseNotification,
  RemoveAllNotifications,
  RemoveAllTaskNotifications,
  ScheduleAllNotifications,
  ScheduleDaily,
  ScheduleLocationNotification,
  ScheduleMonthly,
  ScheduleNotification,
  ScheduleOneTime,
  ScheduleWeekly,
  ScheduleYearly,
  StartStreams,
  TurnNotificationsOff,
  TurnNotificationsOn,
  UpdateUserModel,
  NotificationsEvent,
} from './notifications-event';

export class NotificationsState extends Equatable {
  constructor(
    readonly first = false,
    readonly second = false,
    readonly third = false,
    readonly tabID: string | null = null,
  ) {
    super();
  }
  static readonly initial = new NotificationsState();
}

/** What the holder uses of the local notification scheduler. */
export type NotificationScheduler = Pick<
  LocalNotifications,
  | 'initialize'
  | 'createNotification'
  | 'cancel'
  | 'cancelSchedule'
  | 'cancelAll'
  | 'cancelAllSchedules'
  | 'getLocalTimeZoneIdentifier'
  | 'isNotificationAllowed'
>;

export interface GeofenceRegistry {
  addGeofence(region: GeofenceRegion): Promise<void>;
  removeGeofence(region: GeofenceRegion): Promise<void>;
}

/** The mirror read the holder makes: a task's list. */
export interface ListReader {
  getListSingle(id: string): Promise<ListBaseModel | null>;
}

export interface NotificationsServices {
  scheduler: NotificationScheduler;
  geofence: GeofenceRegistry;
  preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  /** Whether place reminders are registered on this device. */
  placeReminders: () => boolean;
  random: () => number;
  /**
   * The app's clock: the moment that turning reminders on and one-time reminders without a date start from,
   * and the waits of the holder.
   */
  clock: Pick<AppClock, 'now' | 'after'>;
}

const idRange = 2147483647;

/** A run of the debounced scheduling pass, queued behind the other events. */
class ScheduleAllPassed extends NotificationsEvent {
  constructor(
    readonly tasks: readonly StoredTask[],
    readonly currentTime: Date,
  ) {
    super();
  }
}

/** Whether the user's switches let task reminders be scheduled. */
function remindersOn(user: UserModel): boolean {
  return user.notifications === true && user.notificationModel?.tasks !== false;
}

const hasSettings = (user: UserModel) => user.notifications !== undefined;

/**
 * What every task's scheduling in a pass depends on apart from the task and its list. While it stays the
 * same, a task handed over again as it was keeps the schedules it has.
 */
interface PassContext {
  readonly settings: boolean;
  readonly on: boolean;
  readonly allowed: boolean;
  readonly timeZone: string;
  /** The local day of the pass: a one-time reminder without a date is for the day it is scheduled on. */
  readonly day: string;
}

const sameContext = (a: PassContext | null, b: PassContext) =>
  a !== null &&
  a.settings === b.settings &&
  a.on === b.on &&
  a.allowed === b.allowed &&
  a.timeZone === b.timeZone &&
  a.day === b.day;

/** A task as a pass last handed it on to be scheduled or cancelled, with the list its reminders name. */
interface Handled {
  readonly task: StoredTask;
  readonly list: ListBaseModel | null;
}

const sameList = (a: ListBaseModel | null, b: ListBaseModel | null) =>
  a === b || (a !== null && b !== null && a.equals(b));

/**
 * The app-wide reminder scheduler: it turns the reminders of the user's tasks into local notifications,
 * keeps a record of each in the notification-record store so that it can be found and cancelled, and hands
 * place reminders to the geofence service where this device takes them. It emits no states.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  private currentUser: UserModel;
  private readonly services: NotificationsServices;
  /** The tasks of the last scheduling pass, scheduled again when the switches turn on. */
  private lastTasks: readonly StoredTask[] = [];
  /**
   * Each task the scheduling passes handed on since the schedules were last cleared, by id, and what the
   * passes depended on: a pass schedules or cancels only the tasks that changed since, so that its work grows
   * with what changed rather than with the number of tasks.
   */
  private handled = new Map<string, Handled>();
  private lastContext: PassContext | null = null;

  constructor(
    readonly repository: NotificationsRepository,
    readonly database: ListReader,
    user: UserModel = new UserModel(),
    services: Pick<NotificationsServices, 'scheduler' | 'geofence' | 'preferences' | 'clock'> &
      Partial<NotificationsServices>,
  ) {
    super(NotificationsState.initial);
    this.currentUser = user;
    this.services = {
      ...services,
      placeReminders: services.placeReminders ?? isIOS,
      random: services.random ?? Math.random,
    };

    this.on(InitialiseNotification, (_event) => {
      this.repository.loadDatabase().catch((error: unknown) => console.debug('notification records', error));
      this.add(new StartStreams());
      this.services.scheduler
        .initialize(defaultNotificationIcon, notificationChannels())
        .catch((error: unknown) => console.debug('notification scheduler', error));
    });
    this.on(StartStreams, () => undefined);
    this.on(UpdateUserModel, (event) => {
      const before = this.currentUser;
      this.currentUser = event.user;
      if (!hasSettings(event.user)) return;
      if (hasSettings(before) && remindersOn(before) && !remindersOn(event.user)) {
        this.add(new TurnNotificationsOff());
      } else if (!remindersOn(before) && remindersOn(event.user) && this.lastTasks.length > 0) {
        this.add(new TurnNotificationsOn(this.services.clock.now()));
      }
    });

    // Bursts of passes: only the last one runs, 300 ms after it, in its turn behind the other events.
    const debounced: EventTransformer<ScheduleAllNotifications> = (events) =>
      events.pipe(
        debounceOn(300, this.services.clock),
        tap((event) => this.add(new ScheduleAllPassed(event.tasks, event.currentTime))),
        ignoreElements(),
      );
    this.on(ScheduleAllNotifications, () => undefined, debounced);
    this.on(ScheduleAllPassed, (event) => this.scheduleAll(event.tasks, event.currentTime));
    this.on(TurnNotificationsOff, () => this.removeAll());
    this.on(TurnNotificationsOn, (event) => this.scheduleAll(this.lastTasks, event.currentTime, true));

    this.on(ScheduleNotification, (event) => this.dispatch(event));
    this.on(ScheduleOneTime, async (event) => {
      const { date, time } = event;
      const moment = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
      if (moment.getTime() <= event.currentTime.getTime()) return;
      await this.schedule(
        event.task,
        event.list,
        event.currentTime,
        false,
        `Scheduled for ${moment.toString()}`,
        {
          kind: 'calendar',
          year: moment.getFullYear(),
          month: moment.getMonth() + 1,
          day: moment.getDate(),
          hour: time.hour,
          minute: time.minute,
          repeats: false,
          timeZone: event.timeZone,
        },
      );
    });
    this.on(ScheduleDaily, (event) =>
      this.schedule(
        event.task,
        event.list,
        event.currentTime,
        true,
        `Scheduled daily for ${clock(event.time)}`,
        {
          ...repeating(event.time, event.timeZone),
        },
      ),
    );
    this.on(ScheduleWeekly, (event) => {
      const weekday = event.dayIndex === 0 ? 7 : event.dayIndex;
      return this.schedule(
        event.task,
        event.list,
        event.currentTime,
        true,
        `Scheduled weekly for day ${weekday} at ${clock(event.time)}`,
        {
          ...repeating(event.time, event.timeZone),
          weekday,
        },
      );
    });
    this.on(ScheduleMonthly, (event) =>
      this.schedule(
        event.task,
        event.list,
        event.currentTime,
        true,
        `Scheduled monthly for day ${event.day} at ${clock(event.time)}`,
        {
          ...repeating(event.time, event.timeZone),
          day: event.day,
        },
      ),
    );
    this.on(ScheduleYearly, (event) =>
      this.schedule(
        event.task,
        event.list,
        event.currentTime,
        true,
        `Scheduled yearly for ${event.month}/${event.day} at ${clock(event.time)}`,
        {
          ...repeating(event.time, event.timeZone),
          month: event.month,
          day: event.day,
        },
      ),
    );
    this.on(ScheduleLocationNotification, (event) => this.registerPlace(event));

    this.on(RemoveAllTaskNotifications, async (event) => {
      for (const taskID of event.taskIDs) {
        this.handled.delete(taskID);
        await this.cancelTask(taskID);
      }
    });
    this.on(RemoveAllNotifications, () => this.removeAll());
  }

  get user(): UserModel {
    return this.currentUser;
  }

  override async close(): Promise<void> {
    this.repository.closeDatabase().catch(() => undefined);
    await super.close();
  }

  /**
   * Schedules the reminders of the given tasks and cancels those of finished and deleted ones. A task that
   * an earlier pass handed on as it is now, with its list as it is now, keeps what it has, unless `everything`
   * is asked for or the pass's context (switches, permission, time zone, day) changed.
   */
  private async scheduleAll(tasks: readonly StoredTask[], now: Date, everything = false): Promise<void> {
    this.lastTasks = tasks;
    const context = await this.passContext(now);
    if (everything || !sameContext(this.lastContext, context)) this.handled.clear();
    this.lastContext = context;
    const lists = new Map<string, Promise<ListBaseModel | null>>();
    const listOf = (listID: string) => {
      let list = lists.get(listID);
      if (!list) {
        list = this.database.getListSingle(listID);
        lists.set(listID, list);
      }
      return list;
    };
    const present = new Set<string>();
    for (const task of tasks) {
      const finished = task.deleted === true || task.completed === true;
      // A task read without its list has none to colour its reminders.
      const list = finished || task.listID === undefined ? null : await listOf(task.listID);
      present.add(task.id);
      const before = this.handled.get(task.id);
      if (before && before.task.equals(task) && sameList(before.list, list)) continue;
      this.handled.set(task.id, { task, list });
      if (finished) {
        // A finished or deleted task keeps no reminders.
        await this.cancelTask(task.id);
        continue;
      }
      this.add(new ScheduleNotification(task, now, list));
    }
    for (const taskID of [...this.handled.keys()]) if (!present.has(taskID)) this.handled.delete(taskID);
  }

  private async passContext(now: Date): Promise<PassContext> {
    const user = this.currentUser;
    return {
      settings: hasSettings(user),
      on: remindersOn(user),
      allowed: await this.services.scheduler.isNotificationAllowed(),
      timeZone: await this.services.scheduler.getLocalTimeZoneIdentifier(),
      day: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
    };
  }

  private async dispatch(event: ScheduleNotification): Promise<void> {
    const { task, currentTime: now, list } = event;
    if (!this.repository.isDatabaseReady())
      await new Promise<void>((resolve) => this.services.clock.after(1000, resolve));
    const user = this.currentUser;
    if (!hasSettings(user)) return;
    const reminders = task.reminders ?? [];
    const allowed = await this.services.scheduler.isNotificationAllowed();
    if (!allowed) console.debug(`Not scheduled: notifications are not allowed (${task.id})`);
    const nothing =
      !remindersOn(user) ||
      reminders.length === 0 ||
      task.completed === true ||
      task.deleted === true ||
      !allowed;
    await this.cancelTask(task.id, !nothing && reminders.some((reminder) => reminder.locationReminder));
    if (nothing) return;
    const tz = await this.services.scheduler.getLocalTimeZoneIdentifier();
    for (const reminder of reminders) {
      if (reminder.locationReminder && this.services.placeReminders()) {
        this.add(new ScheduleLocationNotification(task, reminder.locationReminder));
      }
      const time = reminder.time;
      if (!time) continue;
      const occurence = task.occurence;
      switch (task.frequency) {
        case Frequency.OneTime:
          this.add(
            new ScheduleOneTime(task, now, list, reminder.date ?? this.services.clock.now(), time, tz),
          );
          break;
        case Frequency.Daily:
          this.add(new ScheduleDaily(task, now, list, time, tz));
          break;
        case Frequency.Weekly:
          if (Array.isArray(occurence)) {
            [...(occurence as readonly boolean[])].slice(0, 7).forEach((ticked, index) => {
              if (ticked) this.add(new ScheduleWeekly(task, index, now, list, time, tz));
            });
          }
          break;
        case Frequency.Monthly:
          if (typeof occurence === 'number' && Number.isInteger(occurence)) {
            this.add(new ScheduleMonthly(task, occurence, now, list, time, tz));
          }
          break;
        case Frequency.Yearly:
          if (occurence instanceof Date) {
            this.add(
              new ScheduleYearly(task, occurence.getMonth() + 1, occurence.getDate(), now, list, time, tz),
            );
          }
          break;
        default:
          break;
      }
    }
  }

  /** A fresh notification id: random in the 31-bit range, never the key of a stored record. */
  private async drawID(): Promise<number> {
    for (;;) {
      const id = Math.floor(this.services.random() * idRange);
      if (!(await this.repository.doesNotificationIDExist(id))) return id;
    }
  }

  private async schedule(
    task: StoredTask,
    list: ListBaseModel | null,
    now: Date,
    repeats: boolean,
    logLine: string,
    schedule: CalendarSchedule,
  ): Promise<void> {
    const id = await this.drawID();
    const first = nextFire(schedule, now);
    if (!first) return;
    try {
      await this.repository.saveNotification(new PhoneNotification(id, task.id, first, now, repeats));
      const created = await this.services.scheduler.createNotification({
        content: buildContent(id, task, list, first),
        schedule: { ...schedule, allowWhileIdle: true },
        actionButtons: buildTaskActions(),
      });
      if (!created) {
        await this.repository.deleteNotification(id);
        return;
      }
      console.debug(logLine);
    } catch (error) {
      console.debug(error instanceof Error ? error.stack : error);
    }
  }

  /** Cancels the task's notifications and forgets their records; its place region too, unless kept. */
  private async cancelTask(taskID: string, keepPlace = false): Promise<void> {
    for (const id of await this.repository.getNotificationID(taskID)) {
      await this.services.scheduler.cancel(id);
      await this.repository.deleteNotification(id);
    }
    if (!keepPlace) this.removePlace(taskID);
  }

  private removePlace(taskID: string): void {
    const stored = this.services.preferences.getString(taskID);
    if (!stored) return;
    this.services.preferences.remove(taskID);
    let old: BackgroundGeofenceModel;
    try {
      old = BackgroundGeofenceModel.fromJson(stored);
    } catch {
      return;
    }
    this.services.geofence.removeGeofence(regionOf(old, taskID)).then(
      () => console.debug('removed Your geofence has been removed!'),
      (error: unknown) => console.debug(`failed with ${String(error)}`),
    );
  }

  private async removeAll(): Promise<void> {
    this.handled.clear();
    await this.services.scheduler.cancelAll();
    await this.services.scheduler.cancelAllSchedules();
    await this.repository.deleteAllNotifications();
    for (const task of this.lastTasks) this.removePlace(task.id);
  }

  private async registerPlace(event: ScheduleLocationNotification): Promise<void> {
    const { task, place } = event;
    const taskID = task.id;
    const record = new BackgroundGeofenceModel(
      taskID,
      place.lat,
      place.long,
      place.radius,
      taskID,
      task.name,
      task.duration,
      await this.drawID(),
      task.listID,
    );
    const stored = this.services.preferences.getString(taskID);
    if (stored) {
      try {
        const old = BackgroundGeofenceModel.fromJson(stored);
        this.services.geofence.removeGeofence(regionOf(old, taskID)).then(
          () => console.debug('removed Your geofence has been removed!'),
          (error: unknown) => console.debug(`failed with ${String(error)}`),
        );
      } catch (error) {
        console.debug(`failed with ${String(error)}`);
      }
    }
    this.services.geofence.addGeofence(regionOf(record, taskID)).then(
      () => {
        console.debug('added Your geofence has been added!');
        this.services.preferences.setString(taskID, record.toJson());
      },
      (error: unknown) => console.debug(`failed with ${String(error)}`),
    );
  }
}

function regionOf(record: BackgroundGeofenceModel, taskID: string): GeofenceRegion {
  return {
    latitude: record.lat ?? 0,
    longitude: record.long ?? 0,
    radius: record.radius ?? 0,
    identifier: record.taskID ?? taskID,
  };
}

function repeating(time: TimeOfDay, timeZone: string): CalendarSchedule {
  return { kind: 'calendar', hour: time.hour, minute: time.minute, repeats: true, timeZone };
}

const clock = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
