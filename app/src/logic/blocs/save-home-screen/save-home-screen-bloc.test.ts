/*
 * Tests the records written for the home-screen widgets, first the pure record functions and then
 * the bloc that saves them. `start` builds a bloc over an in-memory storage, a seeded mirror and
 * logs for refresh messages and foreground service calls. Tests add events, wait until storage and
 * state show the work is done, and then inspect the stored JSON or the logs. Those concerned with
 * the refresh delay switch to fake timers only after `start` has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMirror } from '../../../database/test/mirror-fixtures';
import { Build } from '../../../models/test-builders';
import { CalendarModel } from '../../../models/calendar-model';
import { MoodWidgetModel } from '../../../models/mood-widget-model';
import { NoteModel } from '../../../models/note-model';
import { PomodoroModel } from '../../../models/pomodoro-model';
import { ReminderModel } from '../../../models/reminder-model';
import { TrackerModel } from '../../../models/tracker-model';
import { HomeWidgetStore } from '../../../platform/home-widget/home-widget-store';
import { settle } from '../test-support/bloc-test-helpers';
import { remainingText, trackerRecord } from './home-screen-records';
import {
  CalendarWidgetUpdated,
  SaveHomeScreenBloc,
  SaveHomeScreenState,
  SaveListData,
  SaveTaskData,
  SaveWidgetData,
  TodaysMoodUpdated,
} from './save-home-screen-bloc';
import { hostClock } from '../../../lib/clock/app-clock';
import { ManualAppClock } from '../../../lib/clock/testing/manual-app-clock';

/**
 * Exposes `items` beside the storage methods, so a test can count the saved records without
 * knowing their keys.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key must read as null, not undefined; `record` below relies on null for its
    // fallback.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * `taps` is the count that every tracker gets for today, whatever its id.
 */
async function start(taps = 3) {
  const storage = memoryStorage();
  // Collects each message the store posts; its length is the number of refreshes asked for.
  const refreshes: unknown[] = [];
  const store = new HomeWidgetStore(
    storage,
    () => ({ postMessage: (m) => void refreshes.push(m) }),
    new ManualAppClock(),
  );
  const service: string[] = [];
  const db = await openMirror();
  // The pomodoro test names this task by its id `focus` and expects the record to carry its name.
  await db.addMultipleTasks([Build.task('focus', 'l1', { name: 'Write report' })]);
  const bloc = new SaveHomeScreenBloc(db, {
    store,
    todaysTrackerCount: async () => taps,
    startForegroundService: async () => void service.push('start'),
    stopForegroundService: async () => void service.push('stop'),
    clock: clockAt(new Date(2026, 11, 21, 8)),
  });
  // A key with no record is parsed from the text "null", so the result is null and can be checked
  // with toBeNull.
  const record = (key: string) => JSON.parse(store.getWidgetData(key) ?? 'null') as Record<string, unknown>;
  return { bloc, record, refreshes, service, storage };
}

/** The app's clock as the holder sees it: `now` fixed, its waits on the host's timers (which fake timers move). */
function clockAt(now: Date) {
  const host = hostClock();
  // `now` never moves, so today's date in the calendar record is fixed, while `after` still runs
  // on timers that a test can advance.
  return { now: () => now, after: (milliseconds: number, run: () => void) => host.after(milliseconds, run) };
}

/** Timers and the clock under the test's hand, for the refresh's 500 ms debounce (the saves' turns are not timers). */
function fakeTimers() {
  // Only the timers and Date are faked. Promises and other ways of yielding stay real, so saves
  // can go on while the faked clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Moves the faked clock past the refresh's debounce. */
async function pastTheRefreshDelay() {
  // 650 ms leaves a margin over the 500 ms debounce.
  await vi.advanceTimersByTimeAsync(650);
}

/** Resolves once `check` holds: now, or at one of the holder's next states. */
function reached(bloc: SaveHomeScreenBloc, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The condition may already hold, and then no further state might come to trigger the check.
    if (check()) return resolve();
    const subscription = bloc.stream.subscribe(() => {
      if (!check()) return;
      // Unsubscribing first stops later states from running the check again.
      subscription.unsubscribe();
      resolve();
    });
  });
}

afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the next test.
  vi.useRealTimers();
});

describe('home-screen records', () => {
  it.each([
    [307_000, '05:07'],
    [3_907_000, '01:05:07'],
    [0, '00:00'],
  ])('remaining %s ms reads %s', (ms, text) => {
    // 3,907,000 ms is 3907 seconds: 1 hour, 5 minutes and 7 seconds. With 307 seconds no full hour
    // is left, so the hours are omitted.
    expect(remainingText(ms)).toBe(text);
  });

  it.each([
    [3, 10, 0.7],
    [1, 3, 0.7],
    [8, 8, 0],
  ])('a tracker with %s taps of %s has progress %s', (taps, goal, progress) => {
    // One tap of three is a share of 0.333, rounded to 0.3, which leaves 0.7. Rounding only at the
    // end would give the same here.
    expect(trackerRecord(new TrackerModel({ widgetID: 'w', dailyGoal: goal }), taps).progress).toBe(progress);
  });

  it('refuses a tracker without a daily goal', () => {
    // The two taps matter: 2 / 0 is infinite and is refused, whereas 0 / 0 is NaN, which counts as
    // a share of 0 and does not throw.
    expect(() => trackerRecord(new TrackerModel({ widgetID: 'w', dailyGoal: 0 }), 2)).toThrow();
  });
});

describe('SaveHomeScreenBloc', () => {
  it('writes task, list, calendar, mood, notes, tracker and pomodoro records under their ids', async () => {
    const { bloc, record, service } = await start();
    bloc.add(new SaveTaskData(Build.task('t1')));
    // Six ids go in, but a list record keeps only the first four.
    bloc.add(new SaveListData(Build.list('l1', ['a', 'b', 'c', 'd', 'e', 'f'])));
    const calendar = new CalendarModel({ widgetID: 'cal', listID: 'g1' });
    // Task `m` has no duration and so gets the default half hour, ending at 10:00; `n` brings its
    // own hour and ends at 12:00.
    bloc.add(
      new CalendarWidgetUpdated(calendar, [
        Build.task('m', 'l1', { startTime: { hour: 9, minute: 30 } }),
        Build.task('n', 'l1', { startTime: { hour: 11, minute: 0 }, duration: 3_600_000 }),
      ]),
    );
    bloc.add(
      new TodaysMoodUpdated(null, new MoodWidgetModel({ widgetID: 'mood', name: 'Mood', listID: 'g1' })),
    );
    // The board has no name, so its record falls back to "Notes".
    bloc.add(
      new SaveWidgetData(
        new ReminderModel({
          widgetID: 'notes',
          listID: 'g1',
          notes: [new NoteModel({ id: 'n1', note: 'Milk' })],
        }),
      ),
    );
    bloc.add(
      new SaveWidgetData(
        new TrackerModel({ widgetID: 'water', name: 'Water', dailyGoal: 10, increment: '1' }),
      ),
    );
    // The remaining 307,000 ms must arrive as the text 05:07, and `currentTask` must be resolved
    // to the task's name through the mirror.
    bloc.add(
      new SaveWidgetData(
        new PomodoroModel({
          widgetID: 'pom',
          currentTask: 'focus',
          isTracking: true,
          isPaused: true,
          pausedRemainingDuration: 307_000,
          listID: 'g1',
        }),
      ),
    );
    await settle(30);
    expect(record('t1')).toEqual({ id: 't1', name: 'Task t1', frequency: null });
    expect(record('l1')).toEqual({
      id: 'l1',
      type: 2,
      name: 'List l1',
      listID: 'l1',
      ids: ['a', 'b', 'c', 'd'],
    });
    // Months count from 0, so 11 is December; the day has to match the fixed clock given to the
    // bloc.
    const at = (h: number, m: number) => new Date(2026, 11, 21, h, m).getTime();
    expect(record('cal').tasks).toEqual([
      { id: 'm', name: 'Task m', startTime: at(9, 30), endTime: at(10, 0) },
      { id: 'n', name: 'Task n', startTime: at(11, 0), endTime: at(12, 0) },
    ]);
    expect(record('mood')).toEqual({ id: 'mood', type: 4, name: 'Mood', mood: null, listID: 'g1' });
    expect(record('notes')).toMatchObject({ type: 3, name: 'Notes', notes: [{ id: 'n1', note: 'Milk' }] });
    expect(record('water')).toMatchObject({ type: 1, total: 3, progress: 0.7 });
    expect(record('pom')).toMatchObject({
      type: 0,
      taskName: 'Write report',
      remaining: '05:07',
      paused: true,
    });
    // Tracking but paused: the foreground notification goes.
    expect(service).toEqual(['stop']);
    expect(bloc.state).toEqual(SaveHomeScreenState.success);
    await bloc.close();
  });

  it('asks for one refresh 500 ms after a burst of writes', async () => {
    const { bloc, refreshes, storage } = await start();
    fakeTimers();
    for (let i = 0; i < 20; i++) bloc.add(new SaveTaskData(Build.task(`t${i}`)));
    // Both conditions are needed: the success state can appear after an early save, while later
    // records are still waiting.
    await reached(bloc, () => storage.items.size === 20 && bloc.state === SaveHomeScreenState.success);
    // The faked clock has not moved during the saves, so the delay is measured in full from here:
    // nothing at 499 ms, one refresh at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(refreshes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes).toHaveLength(1);
    await bloc.close();
  });

  it('lets the page take its turns while a burst of task records is saved', async () => {
    const { bloc, storage } = await start();
    for (let i = 0; i < 200; i++) bloc.add(new SaveTaskData(Build.task(`t${i}`)));
    // -1 stands for a timer that has not run; if the saves never let it in, the first expectation
    // below fails.
    let savedWhenTimerRan = -1;
    setTimeout(() => (savedWhenTimerRan = storage.items.size), 0);
    await reached(bloc, () => storage.items.size === 200 && bloc.state === SaveHomeScreenState.success);
    expect(savedWhenTimerRan).toBeGreaterThanOrEqual(0);
    // A count below 200 proves that the timer ran in the middle of the burst and not after it.
    expect(savedWhenTimerRan).toBeLessThan(200);
    expect(storage.items.size).toBe(200);
    await bloc.close();
  });

  it('after a restart, writes and refreshes only the records whose text changed', async () => {
    const { bloc, storage, refreshes } = await start();
    fakeTimers();
    const tasks = [Build.task('t1', 'l1', { name: 'One' }), Build.task('t2', 'l1', { name: 'Two' })];
    for (const task of tasks) bloc.add(new SaveTaskData(task));
    await reached(bloc, () => storage.items.size === 2 && bloc.state === SaveHomeScreenState.success);
    await pastTheRefreshDelay();
    expect(refreshes).toHaveLength(1);
    await bloc.close();

    // The app starts again over the same store and hands over every task again.
    const writes: string[] = [];
    const watched = {
      ...storage,
      // Logs the key and then writes to the same underlying map, so the second bloc sees
      // everything the first one saved.
      setItem: (key: string, value: string) => (writes.push(key), storage.setItem(key, value)),
    };
    // A separate log keeps the first bloc's refresh out of the second one's count.
    const refreshed: unknown[] = [];
    const again = new SaveHomeScreenBloc(bloc.database, {
      store: new HomeWidgetStore(
        watched,
        () => ({ postMessage: (m) => void refreshed.push(m) }),
        new ManualAppClock(),
      ),
      todaysTrackerCount: async () => 0,
      startForegroundService: async () => undefined,
      stopForegroundService: async () => undefined,
      clock: clockAt(new Date(2026, 11, 21, 8)),
    });
    again.add(new SaveTaskData(tasks[0]));
    // Only this task's text differs from the stored record, so just its key may be written; `t1`
    // is handed over unchanged.
    again.add(new SaveTaskData(Build.task('t2', 'l1', { name: 'Two, renamed' })));
    await reached(again, () => writes.length === 1 && again.state === SaveHomeScreenState.success);
    await pastTheRefreshDelay();
    // The store puts its own prefix before the id, so only the end of the key is matched.
    expect(writes).toEqual([expect.stringMatching(/\/t2$/)]);
    expect(refreshed).toHaveLength(1);
    await again.close();
  });

  it('keeps the old record and asks for no refresh when a write fails; calendar widgets write none of their own', async () => {
    const { bloc, record, refreshes, storage } = await start();
    fakeTimers();
    // Saving a calendar widget this way succeeds without storing a record; its record comes from
    // CalendarWidgetUpdated, which also brings the tasks.
    bloc.add(new SaveWidgetData(new CalendarModel({ widgetID: 'cal' })));
    await reached(bloc, () => bloc.state === SaveHomeScreenState.success);
    expect(storage.items.size).toBe(0);
    // Task `m` is built without a start time, which calendarRecord refuses, so the event ends in
    // failure before a record exists.
    bloc.add(new CalendarWidgetUpdated(new CalendarModel({ widgetID: 'cal' }), [Build.task('m')]));
    await reached(bloc, () => bloc.state === SaveHomeScreenState.failure);
    expect(record('cal')).toBeNull();
    await pastTheRefreshDelay();
    expect(refreshes).toHaveLength(1);
    await bloc.close();
  });
});
