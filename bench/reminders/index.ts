// ScheduleAll for a user with 1,000 tasks with reminders of every frequency, beside 10 such tasks: the time
// from the scheduling pass to every schedule stored (the scheduler's pending list and the notification
// records, both in the box store), and the heap it adds. The pass is the debounced ScheduleAll's own work;
// the 300 ms debounce before it is a fixed wait, not a cost. It runs on the real mirror and the real box
// store (fake-indexeddb in Node); only the showing of notifications is left out.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { InProcessTransport } from '../../app/src/database/transport/in-process-transport';
import { BrambloDatabase } from '../../app/src/database/bramblo-database';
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
import { TaskModel } from '../../app/src/models/task-model';
import { TaskReminderModel } from '../../app/src/models/task-reminder-model';
import { UserModel } from '../../app/src/models/user-model';
import { LocalNotifications } from '../../app/src/platform/notifications/local-notifications';
import { formatMs, median, printMeasurement, spread, verdict, type Measurement } from '../lib';

const TIME_BUDGET_MS = 200;
const RATIO_BUDGET = 20;
const ROUNDS = 15;
const WARMUP = 3;

// The scheduler reads the system clock, so the tasks are laid out from the real now.
const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
const user = new UserModel({
  id: 'u1',
  notifications: true,
  notificationModel: new NotificationModel({ tasks: true }),
});

/** `count` tasks over five lists, the five frequencies in turn, each with one reminder at a time of day. */
function tasks(count: number): TaskModel[] {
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
const expected = (list: readonly TaskModel[]) =>
  list.reduce((sum, task) => sum + (task.frequency === Frequency.Weekly ? 2 : 1), 0);

let worlds = 0;

async function world(count: number) {
  worlds += 1;
  const store = new BoxStore(`bench-reminders-${worlds}`);
  const repository = new HiveNotificationsRepository(store);
  const scheduler = new LocalNotifications({
    store: new ScheduledNotificationStore(store),
    display: { show: async () => undefined, dismiss: async () => undefined },
    permission: () => 'granted',
    requestPermission: async () => 'granted',
  });
  const mirror = new BrambloDatabase(await InProcessTransport.open());
  await mirror.addMultipleLists(
    Array.from(
      { length: 5 },
      (_, i) =>
        new ListModel({ id: `list-${i}`, name: `List ${i}`, colorValue: i, layout: Layouts.Checklist }),
    ),
  );
  const bloc = new NotificationsBloc(repository, mirror, new UserModel(), {
    scheduler,
    placeReminders: () => false,
  });
  bloc.add(new InitialiseNotification());
  bloc.add(new UpdateUserModel(user));
  const list = tasks(count);
  const want = expected(list);
  const stored = async () => {
    for (;;) {
      if (scheduler.pendingCount === want && repository.box?.length === want) {
        // The last writes have reached IndexedDB once a read of every record sees them.
        const db = await store['database']();
        const records = await db.count('records');
        if (records === 2 * want) return;
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  // The first pass (through the debounce) gives the holder its tasks; each measured pass schedules them anew.
  bloc.add(new ScheduleAllNotifications(list, now));
  await stored();
  const pass = async () => {
    const start = performance.now();
    bloc.add(new TurnNotificationsOn(now));
    // Wait until the old schedules have gone and the new ones are all stored.
    const before = new Set(scheduler.listScheduled().map((entry) => entry.request.content.id));
    for (;;) {
      if (scheduler.pendingCount === want && repository.box?.length === want) {
        const ids = scheduler.listScheduled().map((entry) => entry.request.content.id);
        if (ids.every((id) => !before.has(id))) break;
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    await stored();
    return performance.now() - start;
  };
  return { pass, close: () => bloc.close(), want };
}

async function measurePasses(count: number): Promise<{ time: Measurement; heap: number; schedules: number }> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const { pass, close, want } = await world(count);
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  for (let i = 0; i < WARMUP; i++) await pass();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) samples.push(await pass());
  await close();
  return {
    time: { samples, median: median(samples), spread: spread(samples) },
    heap: heapAfter - heapBefore,
    schedules: want,
  };
}

console.debug = () => undefined;
console.log('reminders: one scheduling pass over the user’s tasks, to every schedule stored');
const small = await measurePasses(10);
const large = await measurePasses(1000);
printMeasurement(`10 tasks (${small.schedules} schedules)`, small.time);
printMeasurement(`1,000 tasks (${large.schedules} schedules)`, large.time);
const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
console.log(
  `  heap added with the schedules stored: 10 tasks ${mb(small.heap)}, 1,000 tasks ${mb(large.heap)}`,
);
const ratio = large.time.median / small.time.median;
console.log(`  1,000 tasks against 10: ${ratio.toFixed(1)}x`);
verdict({
  name: 'reminders',
  figure: `${formatMs(large.time.median)}, ${ratio.toFixed(1)}x`,
  budget: `${TIME_BUDGET_MS} ms, ${RATIO_BUDGET}x`,
  ok: large.time.median < TIME_BUDGET_MS && ratio <= RATIO_BUDGET,
});
process.exit(0);
