// The reminders benchmark's world, shared by its Node run (fake-indexeddb) and its browser run (Chromium's
// own IndexedDB): a user with `count` tasks with reminders of every frequency, the notification holder over
// the real mirror and the real box store, and a scheduling pass measured from its event to every schedule
// stored. Nothing comes due during a pass, so nothing is shown; what a pass cancels is also closed on the
// screen, through the display the host gives (the app's own service-worker display in the browser).
import type { MirrorTransport } from '../../app/src/database/transport/mirror-transport';
import { BrambloDatabase } from '../../app/src/database/bramblo-database';
import { hostClock } from '../../app/src/lib/clock/app-clock';
import { createPreferences } from '../../app/src/platform/preferences/preferences';
import { Frequency } from '../../app/src/enums/frequency';
import { Layouts } from '../../app/src/enums/layouts';
import { NotificationsBloc } from '../../app/src/logic/blocs/notifications/notifications-bloc';
import {
  InitialiseNotification,
  TurnNotificationsOn,
  UpdateUserModel,
  ScheduleAllNotifications,
} from '../../app/src/logic/blocs/notifications/notifications-event';
import { BoxStore } from '../../app/src/logic/repositories/box-store/box-store';
import { HiveNotificationsRepository } from '../../app/src/logic/repositories/hive-notifications-repository';
import { ScheduledNotificationStore } from '../../app/src/logic/repositories/scheduled-notification-store';
import { ListModel } from '../../app/src/models/list-model';
import { NotificationModel } from '../../app/src/models/notification-model';
import { TaskModel, type StoredTask } from '../../app/src/models/task-model';
import { TaskReminderModel } from '../../app/src/models/task-reminder-model';
import { UserModel } from '../../app/src/models/user-model';
import {
  LocalNotifications,
  schedulerClockOf,
  type NotificationDisplay,
} from '../../app/src/platform/notifications/local-notifications';

export const ROUNDS = 15;
const WARMUP = 3;

/** What the scenario needs of where it runs. */
export interface BenchHost {
  /** A transport over a new, empty mirror. */
  openMirror(): Promise<MirrorTransport>;
  /** The heap in use, in bytes. */
  heapUsed(): number;
  /** Collects garbage where the runtime allows it. */
  gc?: () => void;
  /** A later turn of the event loop (not a timer: browsers hold nested timers back by 4 ms). */
  nextTurn(): Promise<void>;
  /** The name of the IndexedDB database of a world; each world has a fresh one. */
  databaseName(world: number): string;
  /** How notifications are shown and closed; by default nothing is. */
  display?: NotificationDisplay;
}

export interface PassFigures {
  /** Milliseconds per measured pass. */
  samples: number[];
  /** Bytes the world added with its schedules stored. */
  heap: number;
  schedules: number;
}

const user = new UserModel({
  id: 'u1',
  notifications: true,
  notificationModel: new NotificationModel({ tasks: true }),
});

/** `count` tasks over five lists, the five frequencies in turn, each with one reminder at a time of day. */
function tasks(count: number, today: Date): StoredTask[] {
  return Array.from({ length: count }, (_, i) => {
    const frequency = [
      Frequency.OneTime,
      Frequency.Daily,
      Frequency.Weekly,
      Frequency.Monthly,
      Frequency.Yearly,
    ][i % 5];
    const time = { hour: 6 + (i % 14), minute: (i * 7) % 60 };
    const occurence =
      frequency === Frequency.OneTime
        ? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + (i % 20))
        : frequency === Frequency.Weekly
          ? [false, true, false, false, true, false, false]
          : frequency === Frequency.Monthly
            ? 1 + (i % 28)
            : frequency === Frequency.Yearly
              ? new Date(2024, 1, 29)
              : undefined;
    return new TaskModel({
      id: `task-${i}`,
      listID: `list-${i % 5}`,
      name: `Task ${i}`,
      frequency,
      occurence,
      startTime: { hour: time.hour + 1, minute: time.minute },
      completed: false,
      deleted: false,
      reminders: [
        new TaskReminderModel(frequency === Frequency.OneTime ? { date: occurence as Date, time } : { time }),
      ],
    });
  });
}

/** The schedules a pass should leave: one per reminder, two for the weekly ones. */
const expected = (list: readonly StoredTask[]) =>
  list.reduce((sum, task) => sum + (task.frequency === Frequency.Weekly ? 2 : 1), 0);

let worlds = 0;

async function world(host: BenchHost, count: number) {
  worlds += 1;
  // The scheduler and the holder run on the host's clock, so the tasks are laid out from the real now.
  const clock = hostClock();
  const now = clock.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const store = new BoxStore(host.databaseName(worlds));
  const repository = new HiveNotificationsRepository(store);
  const scheduler = new LocalNotifications({
    store: new ScheduledNotificationStore(store),
    clock: schedulerClockOf(clock),
    display: host.display ?? { show: async () => undefined, dismiss: async () => undefined },
    permission: () => 'granted',
    requestPermission: async () => 'granted',
  });
  const mirror = new BrambloDatabase(await host.openMirror(), { clock });
  await mirror.addMultipleLists(
    Array.from(
      { length: 5 },
      (_, i) =>
        new ListModel({ id: `list-${i}`, name: `List ${i}`, colorValue: i, layout: Layouts.Checklist }),
    ),
  );
  const bloc = new NotificationsBloc(repository, mirror, new UserModel(), {
    scheduler,
    clock,
    // No place reminders here: the registry and the preferences that keep their records stay unused.
    geofence: { addGeofence: async () => undefined, removeGeofence: async () => undefined },
    preferences: createPreferences(null),
    placeReminders: () => false,
  });
  bloc.add(new InitialiseNotification());
  bloc.add(new UpdateUserModel(user));
  const list = tasks(count, today);
  const want = expected(list);
  /** Every schedule made and kept in memory: the old ones gone, as many new ones as the tasks ask for. */
  const scheduled = async (before: ReadonlySet<number>) => {
    for (;;) {
      if (scheduler.pendingCount === want && repository.box?.length === want) {
        const ids = scheduler.listScheduled().map((entry) => entry.request.content.id);
        if (ids.every((id) => !before.has(id))) return;
      }
      await host.nextTurn();
    }
  };
  /** What a fresh start reads from IndexedDB is what the pass left in memory. */
  const verify = async () => {
    await store.flush();
    const again = new BoxStore(host.databaseName(worlds));
    const records = new HiveNotificationsRepository(again);
    await records.loadDatabase();
    const schedules = await new ScheduledNotificationStore(again).open();
    const ids = scheduler
      .listScheduled()
      .map((entry) => entry.request.content.id)
      .sort();
    const same = (keys: Iterable<unknown>) => JSON.stringify([...keys].sort()) === JSON.stringify(ids);
    const ok = same(records.box?.keys ?? []) && same(schedules.keys());
    await again.close();
    if (!ok) throw new Error(`The stored schedules are not the ${want} of the last pass`);
  };
  // The first pass (through the debounce) gives the holder its tasks; each measured pass schedules them anew.
  bloc.add(new ScheduleAllNotifications(list, now));
  await scheduled(new Set());
  await verify();
  const pass = async () => {
    const start = performance.now();
    const before = new Set(scheduler.listScheduled().map((entry) => entry.request.content.id));
    bloc.add(new TurnNotificationsOn(now));
    await scheduled(before);
    // Stored: the transaction that holds the pass's last write has committed.
    await store.flush();
    return performance.now() - start;
  };
  return { pass, verify, close: () => bloc.close(), want };
}

/** The world for `count` tasks: warm-up passes, then the measured ones. */
export async function measurePasses(host: BenchHost, count: number): Promise<PassFigures> {
  host.gc?.();
  const heapBefore = host.heapUsed();
  const { pass, verify, close, want } = await world(host, count);
  host.gc?.();
  const heapAfter = host.heapUsed();
  for (let i = 0; i < WARMUP; i++) await pass();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) samples.push(await pass());
  await verify();
  await close();
  return { samples, heap: heapAfter - heapBefore, schedules: want };
}
