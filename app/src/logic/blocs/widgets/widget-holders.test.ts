/*
 * Runs the widget holders against a test cloud, a mirror and a clock that the tests move by hand.
 * `world` builds that setting, the holders get its repository and clock, and the tests add events,
 * wait for the outcome and compare states or stored documents. The cloud is started once and
 * shared, so a test that needs it calls `world` for its own mirror and clock. Results that travel
 * through the cloud arrive later, hence the polling with `eventually` instead of direct checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { Layouts } from '../../../enums/layouts';
import { Mood } from '../../../enums/mood';
import { WidgetTypes } from '../../../enums/widget-types';
import { CalendarModel } from '../../../models/calendar-model';
import { MoodWidgetModel } from '../../../models/mood-widget-model';
import { PomodoroModel, type PomodoroFields } from '../../../models/pomodoro-model';
import { ReminderModel } from '../../../models/reminder-model';
import type { BaseWidgetModel, StoredWidget } from '../../../models/base-widget-model';
import type { StoredPomodoro } from '../../../models/widget-kinds';
import { ListModel } from '../../../models/list-model';
import { TabModel } from '../../../models/tab-model';
import { WidgetModel } from '../../../models/widget-model';
import { FirebaseWidgetRepository } from '../../repositories/firebase-widget-repository';
import { eventually, read, startCloud, type TestCloud } from '../../repositories/testing/cloud-fixture';
import { container, list, tab, task, tracker } from '../../repositories/testing/fixture-data';
import { PomodoroTaskProvider } from '../../providers/pomodoro-task-provider';
import { WidgetProvider } from '../../providers/widget-provider';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { CalendarWidgetUpdated, TodaysMoodUpdated } from '../save-home-screen/save-home-screen-event';
import { dayChanges, minutes } from './clock-changes';
import { GetCalendar, GetCalendarBloc, UpdatedCalendar } from './get-calendar/get-calendar-bloc';
import { GetTasks, GetTasksBloc, UpdatedTasks } from './get-tasks/get-tasks-bloc';
import { GetMood, GetMoodBloc, UpdatedMood } from './mood/get-mood-bloc';
import { UpdateMood, UpdateMoodBloc } from './mood/update-mood-bloc';
import { StartTimer, TimerBloc } from './pomodoro-timer/timer-bloc';
import { timeText } from './pomodoro-timer/time-text';
import {
  FailedReminders,
  GetReminders,
  ReminderWidgetBloc,
  UpdatedReminders,
} from './reminder/reminder-widget-bloc';
import { fakeClock } from './testing/fake-clock';
import {
  GetTotal,
  GetTrend,
  GetWidgetCount,
  TodayTrackerStreamBloc,
  TrackerTotalBloc,
  TrackerTrendBloc,
} from './tracker/counting-holders';
import { AddNewData, TrackerFormBloc, TrackerFormState } from './tracker/tracker-form-bloc';
import { GetWidgetData, TrackerStreamBloc, UpdatedWidgetData } from './tracker/tracker-stream-bloc';
import {
  CompleteTimer,
  PauseTracking,
  RestartTracking,
  SkipBreak,
  StartBreak,
  StartTracking,
  StopTracking,
  UnpauseTracking,
  UpdateTimerBloc,
  UpdateTimerState,
} from './update-timer/update-timer-bloc';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
// The optional call covers a start that failed and left `cloud` unset.
afterAll(async () => {
  await cloud?.close();
});

/**
 * In milliseconds, the unit of the models' durations: 25 * minute is 1,500,000.
 */
const minute = 60_000;

/** A signed-in user with one tab and one widget group, a mirror, and the app clock at `start`. */
async function world(start = new Date(2026, 11, 21, 12)) {
  // The repository reads the same fake clock as the holders, so moving it changes the day for
  // both. Months count from 0, which makes month 11 December.
  const ada = await cloud.signUp('Ada');
  const mirror = await cloud.mirror();
  const clock = fakeClock(start);
  const dashboard = await cloud.dashboardOf(ada, mirror);
  const repository = new FirebaseWidgetRepository(mirror, ada.uid, ada.firestore, () => clock.now());
  const home = tab(ada.uid, 'Home');
  // The tab goes in first because the widget group is placed on it by ID. The group starts out
  // with one tracker, and widgets added later name it as their list.
  await dashboard.addTab(home);
  const box = container(ada.uid, []);
  await dashboard.addWidget(home.id, tracker(ada.uid, box.id), new WidgetModel({ ...box }));
  /** Stores the widget in the cloud and mirrors it, as the dashboard would. */
  const addWidget = async <W extends StoredWidget>(widget: W): Promise<W> => {
    // The cloud copy is what the holders' writes update; the mirror copy is what the local streams
    // read. Returning the widget lets a test create and keep it in one line.
    await dashboard.addWidgetToList(widget);
    await mirror.addMultipleWidgets([widget]);
    return widget;
  };
  return { ada, mirror, clock, dashboard, repository, home, box, addWidget };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * An idle pomodoro with the usual lengths of 25, 5 and 15 minutes. `fields` is spread last, so it
 * overrides the defaults, and a key given as undefined removes the default instead of keeping it.
 */
function pomodoro(w: World, fields: Omit<PomodoroFields, 'widgetID'> = {}): StoredPomodoro {
  return new PomodoroModel({
    widgetID: crypto.randomUUID(),
    name: 'Timer',
    colorValue: 1,
    userID: w.ada.uid,
    layout: Layouts.Large,
    widgetType: WidgetTypes.Pomodoro,
    listID: w.box.id,
    activeDuration: 25 * minute,
    shortBreakDuration: 5 * minute,
    longBreakDuration: 15 * minute,
    breakCount: 0,
    isTracking: false,
    isPaused: false,
    isOnBreak: false,
    isComplete: false,
    ...fields,
  });
}

/** Adds the event and waits for the holder's write to end; returns the widget document. */
async function send(w: World, bloc: UpdateTimerBloc, event: Parameters<UpdateTimerBloc['add']>[0]) {
  // The listener is in place before the event is added, so the final state cannot be missed. The
  // submitting state is passed over; success and failure both end the wait.
  const done = new Promise<UpdateTimerState>((resolve) => {
    const stop = bloc.listen((state) => {
      if (state.isSubmitting) return;
      stop();
      resolve(state);
    });
  });
  bloc.add(event);
  const state = await done;
  // Read from the cloud and not from the mirror, so the test sees what was really stored.
  return { state, doc: (await read(w.ada.firestore, `widgets/${event.model.widgetID}`))! };
}

/** The pomodoro as the mirror would hand it back after a write: the stored fields read again. */
function reread(model: StoredPomodoro, doc: Record<string, unknown>): StoredPomodoro {
  // Stored nulls become undefined, the form in which a model leaves a field out.
  const ms = (v: unknown) => (typeof v === 'number' ? v : undefined);
  // Only the fields that the timer writes change are taken from the document; names and durations
  // stay those of the model. The end time is stored as a number and becomes a Date again.
  return new PomodoroModel({
    ...model,
    currentTask: (doc.currentTask as string | null) ?? undefined,
    breakCount: ms(doc.breakCount),
    isPaused: doc.isPaused as boolean,
    pausedRemainingDuration: ms(doc.pausedRemainingDuration),
    isTracking: doc.isTracking as boolean,
    isOnBreak: doc.isOnBreak as boolean,
    isComplete: doc.isComplete as boolean,
    endTime: ms(doc.endTime) === undefined ? undefined : new Date(ms(doc.endTime)!),
  });
}

describe('UpdateTimerBloc', () => {
  // One pomodoro goes through start, pause, resume, break, completion and stop. Each step uses the
  // model reread from the step before, as a card would after the write came back.
  it('runs a pomodoro through its states and writes each step', async () => {
    const w = await world();
    const bloc = new UpdateTimerBloc(w.repository, w.clock.bloc);
    let model = await w.addWidget(pomodoro(w, { currentTask: 'old-task' }));
    const t0 = w.clock.now().getTime();

    // No task is given, so the stored 'old-task' must be replaced by null.
    let r = await send(w, bloc, new StartTracking(undefined, model));
    expect(r.doc).toMatchObject({
      currentTask: null,
      endTime: t0 + 25 * minute,
      isTracking: true,
      isPaused: false,
      isOnBreak: false,
      isComplete: false,
      breakCount: 0,
    });
    model = reread(model, r.doc);

    // Ten of the 25 minutes are used, so the pause has to store 15.
    w.clock.to(new Date(t0 + 10 * minute));
    r = await send(w, bloc, new PauseTracking(model));
    expect(r.doc).toMatchObject({ isPaused: true, pausedRemainingDuration: 15 * minute });
    model = reread(model, r.doc);

    // The pause lasted ten minutes. The remaining 15 count from minute 20, which moves the end
    // from minute 25 to minute 35.
    w.clock.to(new Date(t0 + 20 * minute));
    r = await send(w, bloc, new UnpauseTracking(model));
    expect(r.doc).toMatchObject({
      isPaused: false,
      pausedRemainingDuration: null,
      endTime: t0 + 35 * minute,
    });
    model = reread(model, r.doc);

    // The work period is left at minute 20 with a count of 0: the count becomes 1 and the short
    // break of 5 minutes ends at minute 25.
    r = await send(w, bloc, new StartBreak(model));
    expect(r.doc).toMatchObject({ isOnBreak: true, breakCount: 1, endTime: t0 + 25 * minute });
    model = reread(model, r.doc);

    // The break's end is at minute 25 and the clock at minute 31, so the remainder is 25 - 31 = -6
    // minutes.
    w.clock.to(new Date(t0 + 31 * minute));
    r = await send(w, bloc, new CompleteTimer(model));
    // A minute past the break's end: the negative remainder is stored as it is.
    expect(r.doc).toMatchObject({
      isComplete: true,
      endTime: null,
      isOnBreak: false,
      pausedRemainingDuration: -6 * minute,
    });
    model = reread(model, r.doc);

    // Stopping clears the tracking flags but keeps the break count, so the next run goes on
    // towards the long break.
    r = await send(w, bloc, new StopTracking(model));
    expect(r.doc).toMatchObject({ isTracking: false, isComplete: false, endTime: null, breakCount: 1 });
    await bloc.close();
  });

  it('clears the pause when a paused work period is restarted or sent on a break', async () => {
    const w = await world();
    const bloc = new UpdateTimerBloc(w.repository, w.clock.bloc);
    const t0 = w.clock.now().getTime();
    // The end time has already passed and three minutes are stored as remaining. Neither may
    // influence the new end times, which come from the full durations.
    const paused = await w.addWidget(
      pomodoro(w, {
        isTracking: true,
        isPaused: true,
        pausedRemainingDuration: 3 * minute,
        endTime: new Date(t0 - minute),
      }),
    );
    // A restart ignores the stored remainder: the end lies 25 minutes ahead, not 3.
    let r = await send(w, bloc, new RestartTracking(paused));
    expect(r.doc).toMatchObject({
      isPaused: false,
      pausedRemainingDuration: null,
      endTime: t0 + 25 * minute,
    });
    // The old model is sent again on purpose. It still says paused, although the restart has
    // cleared that in the cloud, so the break is computed from a paused period.
    r = await send(w, bloc, new StartBreak(paused));
    expect(r.doc).toMatchObject({ isPaused: false, isOnBreak: true, endTime: t0 + 5 * minute });
    // Here the reread model is used, as the break must be under way to be skipped; a full work
    // period of 25 minutes follows.
    r = await send(w, bloc, new SkipBreak(reread(paused, r.doc)));
    expect(r.doc).toMatchObject({ isOnBreak: false, isPaused: false, endTime: t0 + 25 * minute });
    await bloc.close();
  });

  // The columns are the stored count, the break's minutes and the count stored next. Count 3 leads
  // to the fourth and long break, and 4 starts over at 1. Count 6 lies outside the usual range: 7
  // is neither 4 nor 5, so the break is short and 7 is stored.
  it.each([
    [0, 5, 1],
    [1, 5, 2],
    [2, 5, 3],
    [3, 15, 4],
    [4, 5, 1],
    [6, 5, 7],
  ])('a break after count %i lasts %i minutes and stores %i', async (count, length, stored) => {
    const w = await world();
    const bloc = new UpdateTimerBloc(w.repository, w.clock.bloc);
    // The period ends just now, but the break is measured from the clock, not from this end time.
    const model = await w.addWidget(
      pomodoro(w, { isTracking: true, breakCount: count, endTime: w.clock.now() }),
    );
    const r = await send(w, bloc, new StartBreak(model));
    expect(r.doc).toMatchObject({
      breakCount: stored,
      endTime: w.clock.now().getTime() + length * minute,
    });
    await bloc.close();
  });

  it('fails without writing when a needed field is missing', async () => {
    const w = await world();
    const bloc = new UpdateTimerBloc(w.repository, w.clock.bloc);
    // The explicit undefined overrides the default of 25 minutes, so a start cannot work out its
    // end time.
    const model = await w.addWidget(pomodoro(w, { activeDuration: undefined }));
    const before = await read(w.ada.firestore, `widgets/${model.widgetID}`);
    const r = await send(w, bloc, new StartTracking('t', model));
    expect(r.state).toEqual(UpdateTimerState.failure());
    // Equal documents show that the failure came before any field was written, the task 't'
    // included.
    expect(r.doc).toEqual(before);
    // A pomodoro that was never started has no end time, so a pause has no remainder to store and
    // fails as well.
    expect((await send(w, bloc, new PauseTracking(model))).state).toEqual(UpdateTimerState.failure());
    await bloc.close();
  });
});

describe('TimerBloc', () => {
  // The clock is moved by uneven steps, and the expected text is the end time minus the clock's
  // reading, whatever the number of ticks in between.
  it('works the time left out from the end time at every tick, one tick at a time', async () => {
    const start = new Date(2026, 11, 21, 12);
    const clock = fakeClock(start);
    const bloc = new TimerBloc(clock.bloc);
    const states = recordStates(bloc);
    bloc.add(new StartTimer(new Date(start.getTime() + 25 * minute), false, 'w'));
    // The countdown is on screen: the clock ticks every second.
    const release = bloc.holdSeconds();
    // Lets the queued events be handled before the state is read; the other `settle` calls do the
    // same.
    await settle();
    expect(timeText(bloc.state.duration)).toBe('25:00');
    clock.to(new Date(start.getTime() + 1000));
    await settle();
    expect(timeText(bloc.state.duration)).toBe('24:59');
    // A page hidden for ten minutes: the next tick shows the right time, not a second less.
    clock.to(new Date(start.getTime() + 10 * minute + 1000));
    await settle();
    // 25:00 less the 10:01 that have passed leaves 14:59.
    expect(timeText(bloc.state.duration)).toBe('14:59');
    // A resume replaces the countdown: the time follows the new end time only.
    bloc.add(new StartTimer(new Date(start.getTime() + 60 * minute), true, 'w'));
    await settle();
    // The new end is at minute 60, so 60:00 - 10:01 = 49:59. The old countdown would still say
    // 14:59.
    expect(timeText(bloc.state.duration)).toBe('49:59');
    expect(states.length).toBeGreaterThan(2);
    // Off screen the clock wakes once a minute; back on screen the time left is worked out at once.
    release();
    // With the hold released no tick comes for this second, so the text stays at 49:59 although
    // 49:58 are left.
    clock.to(new Date(start.getTime() + 10 * minute + 2000));
    await settle();
    expect(timeText(bloc.state.duration)).toBe('49:59');
    // Crossing minute 11 wakes the clock. 48:59.5 are left, and the text cuts off the half second.
    clock.to(new Date(start.getTime() + 11 * minute + 500));
    await settle();
    expect(timeText(bloc.state.duration)).toBe('48:59');
    // No wake is due before minute 12, so the new text can only come from `holdSeconds`: 60:00 -
    // 11:30.5 is cut to 48:29.
    clock.to(new Date(start.getTime() + 11 * minute + 30_500));
    bloc.holdSeconds();
    await settle();
    expect(timeText(bloc.state.duration)).toBe('48:29');
    await bloc.close();
    // Compared by identity after the clock has moved on: a closed holder must not emit anything,
    // not even an equal state.
    const last = bloc.state;
    clock.to(new Date(start.getTime() + 20 * minute));
    await settle();
    expect(bloc.state).toBe(last);
  });
});

describe('WidgetProvider and PomodoroTaskProvider', () => {
  // Follows one widget row and one task row of the mirror, without a holder in between.
  it('stream the mirrored widget and task rows and stop at close', async () => {
    const w = await world();
    const chores = list(w.ada.uid, 'Chores');
    const tea = task(w.ada.uid, chores.id, 'Tea');
    await w.mirror.addMultipleTasks([tea]);
    const model = await w.addWidget(pomodoro(w));
    const widgets = new WidgetProvider(w.mirror, model.widgetID);
    const seen: BaseWidgetModel[] = [];
    // Subscribed before `setup`, so the first row cannot pass unseen.
    const sub = widgets.widgetStream.subscribe((m) => seen.push(m));
    widgets.setup();
    await eventually(() => seen.length === 1);
    expect(seen[0]).toBeInstanceOf(PomodoroModel);
    const tasks = new PomodoroTaskProvider(w.mirror);
    const names: (string | undefined)[] = [];
    tasks.taskStream.subscribe((t) => names.push(t.name));
    // The first call names no task; the second must still be able to point the same provider at
    // one.
    tasks.setup(undefined);
    tasks.setup(tea.id);
    await eventually(() => names.includes('Tea'));
    // Mirroring the task again under another name has to reach the stream that is already open.
    await w.mirror.addMultipleTasks([tea.copyWith({ name: 'Green tea' })]);
    await eventually(() => names.includes('Green tea'));
    widgets.close();
    tasks.close();
    sub.unsubscribe();
  });
});

describe('tracker holders', () => {
  // Covers the holders whose numbers depend on the current day together with the total, which does
  // not, across one midnight.
  it('count today, the total, the streak and the week, and start a new day at midnight', async () => {
    // Two minutes before midnight, so that the first entries fall on the 21st and the next ones on
    // the 22nd.
    const w = await world(new Date(2026, 11, 21, 23, 58));
    const water = await w.addWidget(tracker(w.ada.uid, w.box.id));
    const id = water.widgetID;
    const form = new TrackerFormBloc(w.repository);
    const today = new TodayTrackerStreamBloc(w.repository);
    const total = new TrackerTotalBloc(w.repository);
    const trend = new TrackerTrendBloc(w.repository);
    const week = new TrackerStreamBloc(w.repository);
    // Kept as a function because it runs again at the day change, where each event replaces its
    // holder's subscription. The total is left out, as it does not depend on the day.
    const subscribe = () => {
      today.add(new GetWidgetCount(id));
      week.add(new GetWidgetData(id, false));
      // The daily goal is two entries.
      trend.add(new GetTrend(id, 2));
    };
    subscribe();
    total.add(new GetTotal(id));
    const renewals = dayChanges(w.clock.bloc).subscribe(subscribe);

    const formStates = recordStates(form);
    for (let i = 0; i < 2; i++) form.add(new AddNewData(id));
    await eventually(() => today.state === 2 && total.state === 2);
    // The states alternate, so the second entry was submitted only after the first had been
    // written.
    expect(formStates).toEqual([
      TrackerFormState.submitting(),
      TrackerFormState.success(),
      TrackerFormState.submitting(),
      TrackerFormState.success(),
    ]);
    // Two entries meet the goal of two, which makes today a streak of one day.
    await eventually(() => trend.state === 1);

    // Past local midnight the count starts again; the total and the week keep yesterday.
    w.clock.to(new Date(2026, 11, 22, 0, 0, 1));
    await eventually(() => today.state === 0);
    // A single entry on the 22nd: today counts 1, and the total goes from 2 to 3.
    form.add(new AddNewData(id));
    await eventually(() => today.state === 1 && total.state === 3);
    // Today is below the goal of two: the streak is broken.
    await eventually(() => trend.state === 0);
    // Day and count are joined in pairs, oldest first: two entries on the 21st and one on the
    // 22nd. Days without entries do not appear in the list.
    await eventually(
      () =>
        week.state instanceof UpdatedWidgetData &&
        week.state.data.map((d) => [d.date.getDate(), d.count]).join() === '21,2,22,1',
    );
    renewals.unsubscribe();
    await Promise.all([form, today, total, trend, week].map((b) => b.close()));
  });

  // Entries on the 19th and the 21st with a goal of one give a streak of two: the empty 20th is
  // skipped and does not break it.
  it('keeps a streak across a day without entries', async () => {
    const w = await world(new Date(2026, 11, 19, 10));
    const water = await w.addWidget(tracker(w.ada.uid, w.box.id));
    const id = water.widgetID;
    await w.repository.incrementTracker(id);
    // The entry's day follows the fake clock, so moving it by two days is enough to leave a gap.
    w.clock.to(new Date(2026, 11, 21, 10));
    await w.repository.incrementTracker(id);
    const trend = new TrackerTrendBloc(w.repository);
    trend.add(new GetTrend(id, 1));
    await eventually(() => trend.state === 2);
    await trend.close();
  });
});

describe('mood holders', () => {
  // Two mood widgets of one user each have a holder, and a single writer serves both. Choices must
  // reach the two holders through the stream and the home screen through their reports.
  it('show the latest choice of the day in every mood widget, and follow the new day', async () => {
    const w = await world(new Date(2026, 11, 21, 23, 59, 30));
    const home: unknown[] = [];
    // Stands in for the home-screen store and keeps the reports in the order they came.
    const homeScreen = { add: (event: unknown) => home.push(event) };
    const model = new MoodWidgetModel({ widgetID: 'm1', widgetType: WidgetTypes.Mood, name: 'Mood' });
    const other = new MoodWidgetModel({ widgetID: 'm2', widgetType: WidgetTypes.Mood, name: 'Mood' });
    const first = new GetMoodBloc(w.repository, homeScreen, w.clock.bloc);
    const second = new GetMoodBloc(w.repository, homeScreen, w.clock.bloc);
    const update = new UpdateMoodBloc(w.repository);
    const subscribe = () => {
      first.add(new GetMood(w.ada.uid, model));
      second.add(new GetMood(w.ada.uid, other));
    };
    subscribe();
    // At midnight both holders subscribe anew, so that their moods and reports belong to the new
    // day.
    const renewals = dayChanges(w.clock.bloc).subscribe(subscribe);
    // Tells 'loading' from undefined, which means that the moods have arrived but hold none for
    // today. The key is the clock's own date, so it moves along with the day.
    const todayOf = (bloc: GetMoodBloc) =>
      bloc.state instanceof UpdatedMood
        ? bloc.state.moods.get(w.clock.bloc.state.date.getTime())?.mood
        : 'loading';
    // Waits for the first, empty delivery, so the later moods are seen to arrive on a running
    // subscription.
    await eventually(() => todayOf(first) === undefined);
    // Two choices on the same day: the later one must win in both widgets.
    update.add(new UpdateMood(Mood.Good, w.ada.uid));
    update.add(new UpdateMood(Mood.Awesome, w.ada.uid));
    await eventually(() => todayOf(first) === Mood.Awesome && todayOf(second) === Mood.Awesome);
    // The last report carries the second widget's own model, not the first one's.
    expect(home.at(-1)).toEqual(new TodaysMoodUpdated(Mood.Awesome, other));
    const docs = await w.ada.firestore.collection(`users/${w.ada.uid}/mood`).get();
    // One document for two choices: the second replaced the first instead of adding to it.
    expect(docs.docs).toHaveLength(1);

    // Five seconds into the 22nd the key has changed, and the mood of the 21st no longer counts as
    // today's.
    w.clock.to(new Date(2026, 11, 22, 0, 0, 5));
    await eventually(() => todayOf(first) === undefined);
    update.add(new UpdateMood(Mood.Sad, w.ada.uid));
    await eventually(() => todayOf(second) === Mood.Sad);
    // The mood of the 21st is still in the map beside the new one.
    expect(first.state instanceof UpdatedMood && first.state.moods.size).toBe(2);
    renewals.unsubscribe();
    await Promise.all([first, second, update].map((b) => b.close()));
  });
});

describe('GetCalendarBloc', () => {
  // The list must change with the clock alone: after the tasks are mirrored no further data is
  // written.
  it('lists today’s timed tasks in order and drops each as its time ends, minute by minute', async () => {
    const w = await world(new Date(2026, 11, 21, 8, 50));
    const chores = list(w.ada.uid, 'Chores');
    // The tab has to name the list, or the entries could not show 'Home' as their tab.
    await w.mirror.addMultipleTabs([new TabModel({ ...w.home, listIDs: [chores.id] })]);
    await w.mirror.addMultipleLists([chores]);
    // A daily task with a start time; the duration may be left out.
    const daily = (name: string, hour: number, minuteOf: number, duration?: number) =>
      task(w.ada.uid, chores.id, name, {
        frequency: Frequency.Daily,
        startTime: { hour, minute: minuteOf },
        duration,
      });
    // Mirrored out of order on purpose. Early ends at 9:00 and Long at 10:00, Open has no
    // duration, and Untimed has no start time and must not appear.
    await w.mirror.addMultipleTasks([
      daily('Long', 9, 0, 60 * minute),
      daily('Open', 9, 0),
      daily('Early', 8, 30, 30 * minute),
      task(w.ada.uid, chores.id, 'Untimed', { frequency: Frequency.Daily }),
    ]);
    const home: CalendarWidgetUpdated[] = [];
    const model = new CalendarModel({ widgetID: 'c1', listIDs: [chores.id] });
    // The third argument passes on the clock's minutes, which make the holder look at the list
    // again.
    const bloc = new GetCalendarBloc(
      { add: (e: CalendarWidgetUpdated) => home.push(e) },
      w.repository,
      minutes(w.clock.bloc),
    );
    bloc.add(new GetCalendar(false, [chores.id], model));
    const names = () =>
      bloc.state instanceof UpdatedCalendar ? bloc.state.tasks.map((i) => i.task.name).join() : '';
    // Early starts at 8:30 and comes first. Open and Long both start at 9:00, and Open is expected
    // before Long.
    await eventually(() => names() === 'Early,Open,Long');
    expect((bloc.state as UpdatedCalendar).tasks[0]).toMatchObject({ listName: 'Chores', tabName: 'Home' });
    expect(home.at(-1)?.tasks.map((t) => t.name)).toEqual(['Early', 'Open', 'Long']);

    // The task without a duration stays for its 30 minutes, then leaves with the minute.
    w.clock.to(new Date(2026, 11, 21, 9, 10));
    // Early's half hour was over at 9:00, so it is gone at 9:10.
    await eventually(() => names() === 'Open,Long');
    // One minute after 9:30, where the 30 minutes assumed for Open end; Long stays until 10:00.
    w.clock.to(new Date(2026, 11, 21, 9, 31));
    await eventually(() => names() === 'Long');
    await bloc.close();
  });
});

describe('ReminderWidgetBloc', () => {
  it('shows no notes for a document without them, then follows the notes as they come', async () => {
    const w = await world();
    const notes = await w.addWidget(
      new ReminderModel({
        widgetID: crypto.randomUUID(),
        name: 'Notes',
        userID: w.ada.uid,
        widgetType: WidgetTypes.Reminders,
        listID: w.box.id,
        layout: Layouts.Small,
      }),
    );
    await w.ada.firestore.doc(`widgets/${notes.widgetID}`).update({ notes: null });
    const bloc = new ReminderWidgetBloc(w.repository);
    bloc.add(new GetReminders(notes.widgetID));
    await eventually(() => bloc.state instanceof FailedReminders);
    // No second GetReminders is added: the subscription has outlived the failed state and must
    // deliver this change. The stored field `reminder` is read back as the model's `note`.
    await w.ada.firestore.doc(`widgets/${notes.widgetID}`).update({
      notes: [{ id: 'n1', reminder: 'Buy milk', createdAt: Date.now(), userID: w.ada.uid }],
    });
    await eventually(
      () => bloc.state instanceof UpdatedReminders && bloc.state.notes[0]?.note === 'Buy milk',
    );
    await bloc.close();
  });
});

describe('GetTasksBloc', () => {
  // One task stands in two lists on two tabs and must still be found once.
  it('gathers each task of the tabs’ lists once', async () => {
    const w = await world();
    const a = list(w.ada.uid, 'A');
    const b = list(w.ada.uid, 'B');
    const shared = task(w.ada.uid, a.id, 'Shared');
    const only = task(w.ada.uid, b.id, 'Only B');
    await w.mirror.addMultipleLists([
      new ListModel({ ...a, tasks: [shared.id] }),
      new ListModel({ ...b, tasks: [only.id, shared.id] }),
    ]);
    await w.mirror.addMultipleTasks([shared, only]);
    const bloc = new GetTasksBloc(w.mirror);
    // The ID 'missing' belongs to no list; it must be passed over without failing the read.
    bloc.add(new GetTasks([tab(w.ada.uid, 'One', [a.id, 'missing']), tab(w.ada.uid, 'Two', [b.id])]));
    await eventually(() => bloc.state instanceof UpdatedTasks);
    // Sorted because the holder promises the mirror's row order, which the test does not depend
    // on.
    const tasks = (bloc.state as UpdatedTasks).tasks.map((t) => t.name).sort();
    expect(tasks).toEqual(['Only B', 'Shared']);
    // Without tabs there is nothing to gather, and the result is an empty updated state that
    // replaces the earlier tasks.
    bloc.add(new GetTasks([]));
    await eventually(() => bloc.state instanceof UpdatedTasks && bloc.state.tasks.length === 0);
    await bloc.close();
  });
});
