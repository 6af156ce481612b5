/*
 * Runs `NotificationsBloc` against a real `LocalNotifications` scheduler and record store, on an
 * in-memory IndexedDB that this import installs globally. `world` wires up one bloc with its own
 * store, switches the user's reminders on and returns helpers to drive and inspect it. A test
 * hands tasks to `pass`, which waits out the debounce and the events that follow, then reads the
 * pending schedules, the stored records or the geofence regions. Time stands at the fixed `now`
 * and moves only when a test or helper advances the fake timers, so expected dates and texts can
 * be worked out by hand.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { ListModel } from '../../../models/list-model';
import { LocationReminderModel } from '../../../models/location-reminder-model';
import { NotificationModel } from '../../../models/notification-model';
import { TaskModel, type TaskFields, type StoredTask } from '../../../models/task-model';
import { TaskReminderModel } from '../../../models/task-reminder-model';
import { UserModel } from '../../../models/user-model';
import type { GeofenceRegion } from '../../../platform/geofence/geofence-watcher';
import { hostClock } from '../../../lib/clock/app-clock';
import { LocalNotifications, schedulerClockOf } from '../../../platform/notifications/local-notifications';
import type { CalendarSchedule } from '../../../platform/notifications/next-fire';
import { ScheduledNotificationStore } from '../../repositories/scheduled-notification-store';
import { createPreferences } from '../../../platform/preferences/preferences';
import { ColorTheme } from '../../../styling/color-theme';
import { BoxStore } from '../../repositories/box-store/box-store';
import { HiveNotificationsRepository } from '../../repositories/hive-notifications-repository';
import { PhoneNotification } from '../../repositories/phone-notification';
import { NotificationsBloc } from './notifications-bloc';
import {
  InitialiseNotification,
  RemoveAllNotifications,
  RemoveAllTaskNotifications,
  ScheduleAllNotifications,
  UpdateUserModel,
} from './notifications-event';

let counter = 0;
/**
 * One bloc event often adds another (pass, then `ScheduleNotification`, then `ScheduleDaily`),
 * with storage awaits in between, so a single turn is not enough. Each of the 40 rounds runs the
 * fake timers that are due and gives the real event loop one turn. Advancing by 0 ms leaves the
 * clock where it is.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
};

// Wednesday 6 May 2026, 07:00 in Berlin.
const now = new Date(2026, 4, 6, 7, 0);
const list = new ListModel({ id: 'l1', name: 'Home', color: ColorTheme.toColorTheme(1), colorValue: 1 });
const on = new UserModel({
  id: 'u1',
  notifications: true,
  notificationModel: new NotificationModel({ tasks: true }),
});
/**
 * Differs from `on` in the main switch alone; `tasks` stays true, so it is `notifications` that
 * turns the reminders off.
 */
const off = new UserModel({
  id: 'u1',
  notifications: false,
  notificationModel: new NotificationModel({ tasks: true }),
});
/**
 * With `now` at 07:00 this is 90 minutes ahead, so a daily reminder has its first firing today, 6
 * May at 08:30.
 */
const at830 = [new TaskReminderModel({ time: { hour: 8, minute: 30 } })];
/**
 * `fields` is spread last, so a test can replace any default, including `reminders`.
 */
const task = (id: string, fields: TaskFields) =>
  new TaskModel({
    id,
    listID: 'l1',
    name: `Task ${id}`,
    completed: false,
    deleted: false,
    reminders: at830,
    ...fields,
  });

async function world(
  options: { permission?: NotificationPermission; ios?: boolean; random?: () => number } = {},
) {
  counter += 1;
  // Kept in a variable that the scheduler's callbacks read on every call, so `allow` can change
  // the answer between two passes of the same world.
  let permission = options.permission ?? 'granted';
  // The counter and the random part give each world its own database name; records of one test
  // would otherwise turn up in the next.
  const store = new BoxStore(`bloc-test-${counter}-${Math.random()}`);
  const repository = new HiveNotificationsRepository(store);
  const shown: number[] = [];
  // The host's clock, which the test's fake timers move.
  const clock = hostClock();
  // Only the edges are replaced here: showing a notification records its id, and the permission
  // comes from the variable above.
  const scheduler = new LocalNotifications({
    store: new ScheduledNotificationStore(store),
    clock: schedulerClockOf(clock),
    display: { show: async (request) => void shown.push(request.content.id), dismiss: async () => undefined },
    permission: () => permission,
    requestPermission: async () => permission,
  });
  const regions = new Map<string, GeofenceRegion>();
  const preferences = createPreferences(null);
  const bloc = new NotificationsBloc(
    repository,
    { getListSingle: async (id) => (id === 'l1' ? list : null) },
    new UserModel(),
    {
      scheduler,
      preferences,
      clock,
      // Given explicitly because the bloc otherwise falls back to `isIOS`, which would tie the
      // place tests to the device check.
      placeReminders: () => options.ios ?? false,
      ...(options.random ? { random: options.random } : {}),
      geofence: {
        addGeofence: async (region) => void regions.set(region.identifier, region),
        removeGeofence: async (region) => void regions.delete(region.identifier),
      },
    },
  );
  // The records must be loaded before the first pass. Otherwise `dispatch` waits 1000 ms on the
  // clock, which the 300 ms in `pass` would not cover, and the test would see no schedules. The
  // bloc starts with a user without settings, for whom `dispatch` schedules nothing, so `on` has
  // to arrive first too.
  bloc.add(new InitialiseNotification());
  bloc.add(new UpdateUserModel(on));
  await settle();
  // The 300 ms match the bloc's debounce exactly; `settle` then lets the queued events finish.
  // `at` is only the time carried by the event and does not move the clock.
  const pass = async (tasks: StoredTask[], at = now) => {
    bloc.add(new ScheduleAllNotifications(tasks, at));
    await vi.advanceTimersByTimeAsync(300);
    await settle();
  };
  // Finds a task's requests through the `taskID` in their payload; without an argument it returns
  // those of all tasks.
  const schedules = (taskID?: string) =>
    scheduler
      .listScheduled()
      .filter((entry) => taskID === undefined || entry.request.content.payload?.taskID === taskID)
      .map((entry) => entry.request);
  const calendar = (taskID: string) =>
    schedules(taskID).map((request) => request.schedule as CalendarSchedule);
  const allow = (next: NotificationPermission) => (permission = next);
  return { bloc, repository, scheduler, schedules, calendar, pass, regions, preferences, shown, allow };
}

// `setImmediate` is left out of the faked list on purpose: `settle` awaits it, and a faked one
// would never fire there.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now });
});
afterEach(() => vi.useRealTimers());

describe('NotificationsBloc', () => {
  it('runs one pass for a burst of ScheduleAll, 300 ms after the last, with the last one’s tasks', async () => {
    const { bloc, schedules, scheduler } = await world();
    bloc.add(new ScheduleAllNotifications([task('a', { frequency: Frequency.Daily })], now));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new ScheduleAllNotifications([task('b', { frequency: Frequency.Daily })], now));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new ScheduleAllNotifications([task('c', { frequency: Frequency.Daily })], now));
    // The three events come at 0, 100 and 200 ms, and each restarts the wait. At 200 + 299 = 499
    // ms nothing may be scheduled yet; the 1 ms below reaches 500 and starts the single pass.
    await vi.advanceTimersByTimeAsync(299);
    await new Promise((resolve) => setImmediate(resolve));
    expect(scheduler.listScheduled()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(schedules().map((request) => request.content.title)).toEqual(['Task c']);
  });

  // Each row gives a name, the task's fields and the expected schedules in listed order. Wednesday
  // (3) stands before Monday (1) because 08:30 today precedes Monday 11 May. Index 0 of a weekly
  // `occurence` is Sunday, which becomes weekday 7. `[true]` is no day number, so the monthly row
  // yields nothing. A one-time reminder without a date takes the clock's day, 6 May; one for 5 May
  // lies before `now` and is dropped; one without a time is skipped.
  it.each<[string, TaskFields, Partial<CalendarSchedule>[]]>([
    ['daily', { frequency: Frequency.Daily }, [{ hour: 8, minute: 30 }]],
    [
      'weekly on Monday and Wednesday',
      { frequency: Frequency.Weekly, occurence: [false, true, false, true, false, false, false] },
      [{ weekday: 3 }, { weekday: 1 }],
    ],
    [
      'weekly on Sunday only',
      { frequency: Frequency.Weekly, occurence: [true, false, false, false, false, false, false] },
      [{ weekday: 7 }],
    ],
    ['monthly on the 20th', { frequency: Frequency.Monthly, occurence: 20 }, [{ day: 20 }]],
    ['monthly with no day', { frequency: Frequency.Monthly, occurence: [true] }, []],
    [
      'yearly on 29 February',
      { frequency: Frequency.Yearly, occurence: new Date(2024, 1, 29) },
      [{ month: 2, day: 29 }],
    ],
    [
      'one-time ahead',
      {
        frequency: Frequency.OneTime,
        reminders: [new TaskReminderModel({ date: new Date(2026, 4, 9), time: { hour: 9, minute: 0 } })],
      },
      [{ year: 2026, month: 5, day: 9, hour: 9, minute: 0 }],
    ],
    ['one-time without a date, today', { frequency: Frequency.OneTime }, [{ year: 2026, month: 5, day: 6 }]],
    [
      'one-time passed',
      {
        frequency: Frequency.OneTime,
        reminders: [new TaskReminderModel({ date: new Date(2026, 4, 5), time: { hour: 9, minute: 0 } })],
      },
      [],
    ],
    [
      'a reminder without a time',
      { frequency: Frequency.Daily, reminders: [new TaskReminderModel({ date: new Date(2026, 4, 9) })] },
      [],
    ],
  ])(
    'schedules a %s reminder with its calendar fields and one record each',
    async (_name, fields, expected) => {
      const { pass, calendar, repository } = await world();
      await pass([task('t', fields)]);
      expect(calendar('t')).toEqual(expected.map((fields) => expect.objectContaining(fields)));
      // A record is written for every schedule, since cancelling finds the notifications through
      // the records; rows that expect no schedule must leave no record either.
      expect(await repository.getNotificationID('t')).toHaveLength(expected.length);
    },
  );

  it('gives the real time left in the body and every reminder its four buttons', async () => {
    const { pass, schedules } = await world();
    await pass([
      task('due', { frequency: Frequency.Daily, startTime: { hour: 9, minute: 0 } }),
      task('starts', { frequency: Frequency.Daily, startTime: { hour: 9, minute: 30 }, duration: 1_800_000 }),
      task('now', { frequency: Frequency.Daily }),
      task('late', { frequency: Frequency.Daily, startTime: { hour: 8, minute: 0 } }),
    ]);
    // All four fire at 08:30. A start at 09:00 leaves 30 minutes; 09:30 leaves 60, and the
    // duration turns "Due" into "Starts". Without a start time, or with 08:00 already passed, the
    // body is "Due now".
    expect(['due', 'starts', 'now', 'late'].map((id) => schedules(id)[0].content.body)).toEqual([
      'Due in 30 minutes',
      'Starts in 1 hour',
      'Due now',
      'Due now',
    ]);
    const [request] = schedules('due');
    expect(request.content).toMatchObject({
      channelKey: 'tasks',
      title: 'Task due',
      payload: { listID: 'l1', taskID: 'due' },
      color: list.color!.value,
    });
    expect(request.actionButtons?.map((button) => button.label)).toEqual([
      '15 mins',
      '30 mins',
      '1 hour',
      'Complete',
    ]);
  });

  it('keeps an unchanged task’s schedules, replaces a changed one’s and cancels them when it is finished, deleted or loses its reminders', async () => {
    const { pass, schedules, repository } = await world();
    const weekly = task('w', {
      frequency: Frequency.Weekly,
      occurence: [false, true, true, true, false, false, false],
    });
    await pass([weekly]);
    const first = schedules('w').map((request) => request.content.id);
    expect(new Set(first).size).toBe(3);
    // A new object with equal fields: the bloc compares tasks by value, so the ids have to stay
    // the same.
    await pass([new TaskModel({ ...weekly })]);
    expect(schedules('w').map((request) => request.content.id)).toEqual(first);
    // Unticking Tuesday leaves two days. The bloc does not patch single days: it cancels all three
    // schedules and creates two with freshly drawn ids, hence no overlap with `first`.
    const moved = weekly.copyWith({ occurence: [false, true, false, true, false, false, false] });
    await pass([moved]);
    const second = schedules('w').map((request) => request.content.id);
    expect(second).toHaveLength(2);
    expect(second.some((id) => first.includes(id))).toBe(false);
    // Both sides are sorted because only the set of ids matters, not the order the records come
    // back in.
    expect((await repository.getNotificationID('w')).sort()).toEqual([...second].sort());

    // The first two are cancelled directly in the pass, the third in `dispatch`, which finds no
    // reminders. Passing `weekly` again at the start of each round works because it differs from
    // the task last handled, so its three schedules come back.
    for (const finished of [
      weekly.copyWith({ completed: true }),
      new TaskModel({ ...weekly, deleted: true }),
      weekly.copyWith({ reminders: [] }),
    ]) {
      await pass([weekly]);
      expect(schedules('w')).toHaveLength(3);
      await pass([finished]);
      expect(schedules('w')).toEqual([]);
      expect(await repository.getNotificationID('w')).toEqual([]);
    }
  });

  it('touches only the tasks that changed since the last pass', async () => {
    const { pass, scheduler, schedules } = await world();
    const tasks = Array.from({ length: 50 }, (_, i) =>
      task(
        `t${i}`,
        i % 2 === 0 ? { frequency: Frequency.Daily } : { frequency: Frequency.Daily, reminders: [] },
      ),
    );
    await pass(tasks);
    // Only the 25 even-numbered tasks have a reminder.
    expect(schedules()).toHaveLength(25);
    // The spies are set after the first pass, so they count the second one alone.
    const created = vi.spyOn(scheduler, 'createNotification');
    const cancelled = vi.spyOn(scheduler, 'cancel');
    const asked = vi.spyOn(scheduler, 'isNotificationAllowed');
    // Task 10 is even and so has one schedule to replace: one cancel, one create. The others are
    // equal copies and must be skipped even though they are new objects.
    const next = tasks.map((t, i) => (i === 10 ? t.copyWith({ name: 'Renamed' }) : new TaskModel({ ...t })));
    await pass(next);
    expect(created).toHaveBeenCalledTimes(1);
    expect(created.mock.calls[0][0].content.title).toBe('Renamed');
    expect(cancelled).toHaveBeenCalledTimes(1);
    // Once for the pass, once for the one task scheduled again: not once per task.
    expect(asked.mock.calls.length).toBeLessThanOrEqual(3);
    expect(schedules()).toHaveLength(25);
  });

  // The second element runs between two passes with the same task. It does nothing in the first
  // row, whose change is made in the test body by swapping the list. The other rows each make the
  // bloc forget that it has handled the task.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => unknown]>([
    ['the task’s list changed', () => undefined],
    [
      'RemoveAllNotifications ran',
      async ({ bloc }) => {
        bloc.add(new RemoveAllNotifications());
        await settle();
      },
    ],
    [
      'the task left and came back',
      async ({ bloc }) => {
        bloc.add(new RemoveAllTaskNotifications(['a']));
        await settle();
      },
    ],
    [
      'the switches went off and on',
      async ({ bloc }) => {
        bloc.add(new UpdateUserModel(off));
        await settle();
        bloc.add(new UpdateUserModel(on));
        await settle();
      },
    ],
  ])('schedules an unchanged task again when %s', async (name, between) => {
    const w = await world();
    const recoloured = new ListModel({ ...list, color: ColorTheme.toColorTheme(3), colorValue: 3 });
    const lists = new Map([['l1', list]]);
    // The bloc looks lists up through this object anew in each pass, so replacing the method lets
    // the test change a list between passes.
    (w.bloc.database as { getListSingle: (id: string) => Promise<ListModel | null> }).getListSingle = async (
      id,
    ) => lists.get(id) ?? null;
    const a = task('a', { frequency: Frequency.Daily });
    await w.pass([a]);
    const [before] = w.schedules('a');
    if (name.startsWith('the task’s list')) lists.set('l1', recoloured);
    await between(w);
    await w.pass([a]);
    const after = w.schedules('a');
    // Exactly one, also after the switches went off and on: turning them on already schedules the
    // last tasks, and the pass that follows must not add a second copy.
    expect(after).toHaveLength(1);
    // A different id shows that the schedule was made again rather than kept.
    expect(after[0].content.id).not.toBe(before.content.id);
    if (name.startsWith('the task’s list')) expect(after[0].content.color).toBe(recoloured.color!.value);
  });

  it('schedules the unchanged tasks once notifications are allowed, and a dateless one-time reminder on the new day', async () => {
    const { pass, schedules, calendar, allow } = await world({ permission: 'denied' });
    const daily = task('a', { frequency: Frequency.Daily });
    const once = task('o', { frequency: Frequency.OneTime });
    await pass([daily, once]);
    expect(schedules()).toEqual([]);
    // The denied pass still noted both tasks as handled. They are scheduled now because the
    // permission is part of the pass context, and a changed context clears what was handled.
    allow('granted');
    await pass([daily, once]);
    expect(schedules()).toHaveLength(2);
    expect(calendar('o')).toEqual([expect.objectContaining({ year: 2026, month: 5, day: 6 })]);
    const tomorrow = new Date(2026, 4, 7, 7, 0);
    // Both times have to move: the event's time gives the new day that makes the bloc hand the
    // tasks on again, while the dateless reminder takes its date from the clock.
    vi.setSystemTime(tomorrow);
    await pass([daily, once], tomorrow);
    expect(calendar('o')).toEqual([expect.objectContaining({ year: 2026, month: 5, day: 7 })]);
    // Still two, as a task's old notifications are cancelled before new ones are made.
    expect(schedules()).toHaveLength(2);
  });

  it('turning the switch off cancels everything, turning it on schedules the last tasks again', async () => {
    const { bloc, pass, schedules } = await world();
    await pass([
      task('a', { frequency: Frequency.Daily }),
      task('b', { frequency: Frequency.Monthly, occurence: 3 }),
    ]);
    expect(schedules()).toHaveLength(2);
    bloc.add(new UpdateUserModel(off));
    await settle();
    expect(schedules()).toEqual([]);
    // No pass is needed here: `removeAll` keeps the last tasks, and turning the switch on
    // schedules them from there.
    bloc.add(new UpdateUserModel(on));
    await settle();
    expect(schedules()).toHaveLength(2);
  });

  it('schedules nothing while the browser does not allow notifications', async () => {
    const { pass, schedules, repository } = await world({ permission: 'denied' });
    await pass([task('a', { frequency: Frequency.Daily })]);
    expect(schedules()).toEqual([]);
    expect(await repository.getNotificationID('a')).toEqual([]);
  });

  it('RemoveAllTaskNotifications and RemoveAllNotifications leave nothing pending', async () => {
    const { bloc, pass, schedules, repository } = await world();
    await pass([task('a', { frequency: Frequency.Daily }), task('b', { frequency: Frequency.Daily })]);
    bloc.add(new RemoveAllTaskNotifications(['a']));
    await settle();
    expect(schedules().map((request) => request.content.payload?.taskID)).toEqual(['b']);
    bloc.add(new RemoveAllNotifications());
    await settle();
    expect(schedules()).toEqual([]);
    // The records must go along with the schedules; leftovers would name notifications that no
    // longer exist.
    expect(repository.box?.length).toBe(0);
  });

  it('draws ids again while the drawn one is taken', async () => {
    // The first two draws give floor(0.5 × 2147483647) = 1073741823, which is taken, so the third
    // is used: floor(0.25 × 2147483647) = 536870911. Any later draw gets 0.75.
    const draws = [0.5, 0.5, 0.25];
    const { pass, schedules, repository } = await world({ random: () => draws.shift() ?? 0.75 });
    const taken = Math.floor(0.5 * 2147483647);
    // Stored under another task, because scheduling 'a' first deletes the records of 'a' and would
    // free the id.
    await repository.saveNotification(new PhoneNotification(taken, 'other', now, now, true));
    await pass([task('a', { frequency: Frequency.Daily })]);
    expect(schedules('a').map((request) => request.content.id)).toEqual([Math.floor(0.25 * 2147483647)]);
  });

  it('registers a place reminder on iOS, keeps its record, and drops the region when the task is done', async () => {
    const place = new LocationReminderModel({
      lat: 52.52,
      long: 13.405,
      radius: 150,
      address: 'Alexanderplatz',
    });
    // The reminder has a place but no time, so it leads to a region and to no calendar schedule.
    const placed = task('p', {
      frequency: Frequency.Daily,
      duration: 600_000,
      reminders: [new TaskReminderModel({ locationReminder: place })],
    });

    const android = await world({ ios: false });
    await android.pass([placed]);
    expect(android.regions.size).toBe(0);
    expect(android.preferences.getString('p')).toBeNull();

    const ios = await world({ ios: true });
    await ios.pass([placed]);
    expect(ios.regions.get('p')).toEqual({
      latitude: 52.52,
      longitude: 13.405,
      radius: 150,
      identifier: 'p',
    });
    // The stored record is what later lets the bloc remove the region. It also holds a randomly
    // drawn id, which this partial match leaves unchecked.
    expect(JSON.parse(ios.preferences.getString('p')!)).toMatchObject({
      geofenceID: 'p',
      taskID: 'p',
      name: 'Task p',
      duration: 600_000,
      listID: 'l1',
    });
    // Finishing the task cancels it without keeping its place: the bloc reads the stored record,
    // rebuilds the region from it and removes it under the identifier 'p'.
    await ios.pass([placed.copyWith({ completed: true })]);
    expect(ios.regions.size).toBe(0);
  });
});
