/*
 * Checks a widget repository on a movable clock: tracker counts by day, pomodoro state, moods,
 * notes, and reads that come from a local mirror. Each test signs up a user with one tab holding a
 * container and a tracker, then moves the clock, acts and reads back either a stream or the stored
 * document. The dashboard repository and the widget repository share one mirror, so what the first
 * adds can be seen by the second. Clock values decide most results, which is why tests set the
 * clock before each write and again before reading.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mirrorValues } from '../../database/watch/mirror-event';
import { Frequency } from '../../enums/frequency';
import { Mood } from '../../enums/mood';
import { WidgetTypes } from '../../enums/widget-types';
import { NoteModel } from '../../models/note-model';
import { ReminderModel } from '../../models/reminder-model';
import { TabModel } from '../../models/tab-model';
import { WidgetModel } from '../../models/widget-model';
import { FirebaseWidgetRepository, trendRun } from './firebase-widget-repository';
import { read, startCloud, type TestCloud } from './testing/cloud-fixture';
import { container, list, tab, task, tracker, uuid } from './testing/fixture-data';
import { TrendModel } from './trend-model';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud?.close();
});

/** A repository whose clock the test moves. */
async function world() {
  const ada = await cloud.signUp('Ada');
  const mirror = await cloud.mirror();
  // The time sits in an object and the repository gets a function that reads it on each call.
  // Assigning clock.now therefore moves the repository's time without building a new one.
  const clock = { now: new Date(2026, 11, 21, 12) };
  const dashboard = await cloud.dashboardOf(ada, mirror);
  const widgets = new FirebaseWidgetRepository(mirror, ada.uid, ada.firestore, () => clock.now);
  const home = tab(ada.uid, 'Home');
  await dashboard.addTab(home);
  const box = container(ada.uid, []);
  const water = tracker(ada.uid, box.id);
  await dashboard.addWidget(home.id, water, new WidgetModel({ ...box, tasks: [water.widgetID] }));
  return { ada, mirror, clock, dashboard, widgets, home, box, water };
}

/**
 * Takes months from zero as Date does, so at(2026, 11, 21) is midnight at the start of 21 December
 * 2026, in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m, d, h, min, s, ms);

describe('FirebaseWidgetRepository: tracker', () => {
  it('counts today’s taps up to the last millisecond of the day and not the next midnight', async () => {
    const { ada, clock, widgets, water } = await world();
    const id = water.widgetID;
    // One tap falls on the last millisecond of the 20th and two on the first and last moments of
    // the 21st. Together with the tap at midnight of the 22nd this gives 4 in total and 2 for the
    // 21st.
    for (const moment of [
      at(2026, 11, 20, 23, 59, 59, 999),
      at(2026, 11, 21, 0),
      at(2026, 11, 21, 23, 59, 59, 999),
    ]) {
      clock.now = moment;
      await widgets.incrementTracker(id);
    }
    clock.now = at(2026, 11, 22, 0);
    await widgets.incrementTracker(id);

    // Back to noon on the 21st, because "today" is taken from the clock at the time of the read.
    clock.now = at(2026, 11, 21, 12);
    expect(await widgets.todaysTrackerSingle(id)).toBe(2);
    expect(await firstValueFrom(widgets.todaysTracker(id))).toBe(2);
    expect(await firstValueFrom(widgets.getTrackerTotal(id))).toBe(4);
    expect(await firstValueFrom(widgets.getTrackerGoal(id))).toBe(3);
    // The total is also kept on the widget document, where it has to agree with the four separate
    // taps.
    expect((await read(ada.firestore, `widgets/${id}`))!.total).toBe(4);
  });

  it('keeps counting a stream live and groups the last week by day, oldest first', async () => {
    const { clock, widgets, water } = await world();
    const id = water.widgetID;
    // The week ending on the 21st begins on the 15th, so the tap on the 10th falls outside it, and
    // the two taps on the 15th form one group.
    for (const moment of [
      at(2026, 11, 10, 9),
      at(2026, 11, 15, 9),
      at(2026, 11, 15, 18),
      at(2026, 11, 21, 8),
    ]) {
      clock.now = moment;
      await widgets.incrementTracker(id);
    }
    clock.now = at(2026, 11, 21, 12);
    const week = await firstValueFrom(widgets.getTrackerData(id));
    // Days without taps are missing from the result instead of appearing with a count of 0.
    expect(week.map((d) => [d.date.getDate(), d.count])).toEqual([
      [15, 2],
      [21, 1],
    ]);

    const counts: number[] = [];
    const subscription = widgets.todaysTracker(id).subscribe((n) => counts.push(n));
    try {
      // Waits for the value 1 before tapping and for 2 afterwards, so the test does not depend on
      // how quickly the stream catches up.
      await firstValueFrom(widgets.todaysTracker(id).pipe(filter((n) => n === 1)));
      await widgets.incrementTracker(id);
      await firstValueFrom(widgets.todaysTracker(id).pipe(filter((n) => n === 2)));
    } finally {
      // Runs even when a wait above fails, so the subscription does not outlive the test.
      subscription.unsubscribe();
    }
    // Newest first: the 21st (2 taps), the 15th (2), the 10th (1).
    expect(await firstValueFrom(widgets.getTrend(1, id))).toBe(3);
    // With a goal of 2 the run covers the 21st and the 15th and ends at the 10th, which has 1. The
    // empty days in between do not break it.
    expect(await firstValueFrom(widgets.getTrend(2, id))).toBe(2);
    // The newest day has 2 taps and misses the goal of 3, so the run is 0 whatever the older days
    // hold.
    expect(await firstValueFrom(widgets.getTrend(3, id))).toBe(0);
  });

  // Each row holds counts from newest to oldest, the goal and the expected run. In the first, 5
  // and 6 reach the goal and 2 ends the run, so the later 7 does not count. In the third, the
  // newest day already fails. A goal of 0 is reached by any count.
  it.each([
    [[5, 6, 2, 7], 5, 2],
    [[5, 6, 7], 5, 3],
    [[4, 6, 7], 5, 0],
    [[1, 2], 0, 2],
  ])('trend of %j against a goal of %i is %i', (counts, goal, expected) => {
    // The count at position i is dated i days before the 21st, which gives trendRun its
    // newest-first order.
    const days = counts.map((count, i) => new TrendModel(new Date(2026, 11, 21 - i), count));
    expect(trendRun(days, goal)).toBe(expected);
  });

  it('fails the tracker batch as a whole for a missing widget', async () => {
    const { ada, widgets } = await world();
    const ghost = uuid();
    await expect(widgets.incrementTracker(ghost)).rejects.toBeInstanceOf(Error);
    // No tap may stay behind under a widget that does not exist; it would belong to nothing and
    // never reach a total.
    expect((await ada.firestore.collection(`widgets/${ghost}/tracker`).get()).docs).toHaveLength(0);
  });
});

describe('FirebaseWidgetRepository: pomodoro, mood and notes', () => {
  it('writes the pomodoro state fields', async () => {
    const { ada, widgets, water } = await world();
    const id = water.widgetID;
    const end = at(2026, 11, 21, 12, 25);
    // null stands for a timer without a task and is stored as null.
    await widgets.startTracking(end, null, id);
    expect((await read(ada.firestore, `widgets/${id}`))!).toMatchObject({
      currentTask: null,
      endTime: end.getTime(),
      isTracking: true,
      isComplete: false,
      isOnBreak: false,
      isPaused: false,
      breakCount: 0,
    });
    // Durations are stored as whole numbers, so the fraction is cut off: 60000.7 becomes 60000.
    await widgets.pauseTimer(60_000.7, id);
    expect((await read(ada.firestore, `widgets/${id}`))!).toMatchObject({
      isPaused: true,
      pausedRemainingDuration: 60000,
    });
    // A negative remainder is kept. It is cut towards zero, giving -1500, where rounding down
    // would give -1501.
    await widgets.completeTimer(-1500.9, id);
    expect((await read(ada.firestore, `widgets/${id}`))!).toMatchObject({
      isComplete: true,
      pausedRemainingDuration: -1500,
      endTime: null,
    });
    // Stopping also clears the remaining duration that completing the timer had stored.
    await widgets.stopTracking(id);
    expect((await read(ada.firestore, `widgets/${id}`))!).toMatchObject({
      isTracking: false,
      pausedRemainingDuration: null,
    });
  });

  it('keeps one mood per day and reads the last seven days', async () => {
    const { ada, clock, widgets } = await world();
    // The 14th lies one day before the seven days that end on the 21st, so this mood must not come
    // back.
    clock.now = at(2026, 11, 14, 20);
    await widgets.updateMood(Mood.Sad, ada.uid);
    clock.now = at(2026, 11, 15, 9);
    await widgets.updateMood(Mood.Okay, ada.uid);
    clock.now = at(2026, 11, 21, 8);
    await widgets.updateMood(Mood.Good, ada.uid);
    // Second mood on the same day: it replaces Good instead of adding an entry.
    await widgets.updateMood(Mood.Awesome, ada.uid);
    // The document id is the day at midnight, not the time of the choice (08:00), so two moods on
    // one day land in the same document.
    expect((await ada.firestore.collection(`users/${ada.uid}/mood`).get()).docs.map((d) => d.id)).toContain(
      '2026-12-21 00:00:00.000',
    );

    const moods = await firstValueFrom(widgets.getMoods(ada.uid));
    // The entries are expected newest first, the reverse of the tracker week.
    expect([...moods.entries()].map(([day, mood]) => [new Date(day).getDate(), mood.mood])).toEqual([
      [21, Mood.Awesome],
      [15, Mood.Okay],
    ]);
  });

  it('streams the notes of a notes widget and fails for a widget without notes', async () => {
    const { ada, dashboard, widgets, home, water } = await world();
    const box = container(ada.uid, []);
    const notes = new ReminderModel({
      widgetID: uuid(),
      name: 'Notes',
      colorValue: 0,
      userID: ada.uid,
      layout: water.layout,
      widgetType: WidgetTypes.Reminders,
      listID: box.id,
      notes: [new NoteModel({ id: uuid(), note: 'Call mum', createdAt: at(2026, 11, 20), userID: ada.uid })],
    });
    await dashboard.addWidget(
      home.id,
      notes,
      new WidgetModel({ ...box, tasks: [notes.widgetID], widgetTypes: WidgetTypes.Reminders }),
    );
    expect((await firstValueFrom(widgets.getReminders(notes.widgetID))).map((n) => n.note)).toEqual([
      'Call mum',
    ]);
    // The water widget is a tracker, so the stream fails instead of giving an empty list that
    // would look like a notes widget with nothing in it.
    await expect(firstValueFrom(widgets.getReminders(water.widgetID))).rejects.toThrow(/no notes/);
  });
});

describe('FirebaseWidgetRepository: mirror reads', () => {
  it('lists "Next Up" items of the day with list and tab names', async () => {
    const { ada, mirror, widgets, home } = await world();
    const chores = list(ada.uid, 'Chores');
    // Lists, tabs and tasks are put straight into the mirror, so this test does not wait for the
    // back end to deliver them.
    await mirror.addMultipleLists([chores]);
    await mirror.addMultipleTabs([tab(ada.uid, 'Home', [chores.id])]);
    const created = { createdAt: at(2026, 11, 1), frequency: Frequency.Daily };
    // The clock stands at noon. 13:00 and 18:00 are still to come, 9:00 is past and the last task
    // has no time, so two items remain. "later" is added before "sooner" to show that the result
    // is sorted by start time.
    await mirror.addMultipleTasks([
      task(ada.uid, chores.id, 'later', { ...created, startTime: { hour: 18, minute: 0 } }),
      task(ada.uid, chores.id, 'sooner', { ...created, startTime: { hour: 13, minute: 0 } }),
      task(ada.uid, chores.id, 'ended', { ...created, startTime: { hour: 9, minute: 0 } }),
      task(ada.uid, chores.id, 'untimed', created),
    ]);
    expect(home.name).toBe('Home');
    // No list ids means no items, not the items of every list.
    expect(await firstValueFrom(widgets.getCalendarItems([]).pipe(mirrorValues()))).toEqual([]);
    const items = await firstValueFrom(widgets.getCalendarItems([chores.id]).pipe(mirrorValues()));
    expect(items.map((i) => [i.task.name, i.listName, i.tabName])).toEqual([
      ['sooner', 'Chores', 'Home'],
      ['later', 'Chores', 'Home'],
    ]);
  });

  it('offers the lists of each tab, leaving out containers', async () => {
    const { ada, dashboard, widgets, home, box } = await world();
    const chores = list(ada.uid, 'Chores');
    await dashboard.addlist(chores, home.id);
    const stored = (await read(ada.firestore, `tabs/${home.id}`))!;
    // The home object was made before the lists were added, so its listIDs are taken from the
    // stored tab document.
    const entries = await widgets.getAvailableLists([
      new TabModel({ ...home, listIDs: stored.listIDs as string[] }),
    ]);
    expect(entries).toEqual([{ id: home.id, name: 'Home', lists: [{ id: chores.id, name: 'Chores' }] }]);
    // Confirms that the container's id was among the tab's lists, so its absence from the entries
    // is the method's doing.
    expect(stored.listIDs).toContain(box.id);
  });
});
