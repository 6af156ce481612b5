/*
 * Checks the task sorting rules at fixed moments, then with generated tasks. Tables pair task
 * fields and a moment with the full expected verdict, and separate cases cover cycle starts,
 * midnight and clock changes. The last group ties `sortTaskSteadyUntil` to `sortTask`: the verdict
 * must not change before the moment the former names. Dates are built in the process's local time
 * zone, so the clock-change cases exercise those changes only when it runs with Berlin's rules.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../enums/frequency';
import { sortTask, sortTaskForCalendar, sortTaskSteadyUntil, type TaskSortResult } from './sort-task';
import { TaskModel, type TaskFields } from './task-model';

const minutes = 60_000;
const hours = 60 * minutes;

/**
 * `show` is true in all three expected verdicts, so a row picks the kind of verdict and sets just
 * `stillShow`.
 */
const current = (stillShow: boolean): TaskSortResult => ({
  show: true,
  overdue: false,
  future: false,
  stillShow,
});
const overdue = (stillShow: boolean): TaskSortResult => ({
  show: true,
  overdue: true,
  future: false,
  stillShow,
});
/**
 * Here `stillShow` matters most: a task not yet due gets it from `alwaysShow` or, for some dated
 * tasks, from a lead moment that has passed.
 */
const future = (stillShow: boolean): TaskSortResult => ({
  show: true,
  overdue: false,
  future: true,
  stillShow,
});

/** A task whose cycle began yesterday, so that it is due unless a rule says otherwise. */
const task = (fields: TaskFields, now: Date) =>
  new TaskModel({ createdAt: new Date(now.getTime() - 24 * hours), ...fields });

// Wednesday 15 May 2024 (Berlin summer time).
const at = (h: number, m = 0, s = 0) => new Date(2024, 4, 15, h, m, s);

// For a one-time task with a start time, the end moment decides. 23:00 plus 2 hours ends at 01:00
// the next day, so at 23:30 the verdict is still future, with `stillShow` set because the
// occurrence's midnight has passed. The lead is counted back from the occurrence, not the start
// time: 16 May less 2 days is 14 May 00:00, already past on 15 May at 09:00. Without a start time,
// a one-time task ignores the lead, as the row with 5 days shows.
describe('sortTask', () => {
  // Each row holds a name, task fields, now, `alwaysShow`, `daysBefore` and the verdict. The end
  // rule works in whole minutes: 09:50 plus 30 ends at 10:20, so 10:20:30 is still current and
  // 10:21 is overdue. 22:00 plus 3 hours ends at hour 25, which no hour of the day passes. A
  // duration of 59,900 ms counts as 0 minutes, so a 10:00 task is overdue at 10:01.
  it.each<[string, TaskFields, Date, boolean, number, TaskSortResult]>([
    ['daily without start time', { frequency: Frequency.Daily }, at(12), true, 0, current(true)],
    [
      'daily 09:50+30 at 10:19',
      { frequency: Frequency.Daily, startTime: { hour: 9, minute: 50 }, duration: 30 * minutes },
      at(10, 19),
      false,
      0,
      current(false),
    ],
    [
      'daily 09:50+30 at 10:20:30',
      { frequency: Frequency.Daily, startTime: { hour: 9, minute: 50 }, duration: 30 * minutes },
      at(10, 20, 30),
      false,
      0,
      current(false),
    ],
    [
      'daily 09:50+30 at 10:21',
      { frequency: Frequency.Daily, startTime: { hour: 9, minute: 50 }, duration: 30 * minutes },
      at(10, 21),
      true,
      0,
      overdue(true),
    ],
    [
      'daily 22:00+3h at 23:59',
      { frequency: Frequency.Daily, startTime: { hour: 22, minute: 0 }, duration: 3 * hours },
      at(23, 59),
      false,
      0,
      current(false),
    ],
    [
      'daily with 59.9 s of duration counts whole minutes',
      { frequency: Frequency.Daily, startTime: { hour: 10, minute: 0 }, duration: 59_900 },
      at(10, 1),
      false,
      0,
      overdue(false),
    ],
    [
      'daily without start time but a duration is never overdue',
      { frequency: Frequency.Daily, duration: 5 * minutes },
      at(23, 59),
      false,
      0,
      current(false),
    ],
    [
      'daily with an occurrence',
      { frequency: Frequency.Daily, occurence: new Date(2024, 4, 15) },
      at(12),
      true,
      0,
      current(false),
    ],
    [
      'weekly on Su and We, Wednesday before end',
      {
        frequency: Frequency.Weekly,
        occurence: [true, false, false, true, false, false, false],
        startTime: { hour: 18, minute: 0 },
      },
      at(12),
      false,
      0,
      current(false),
    ],
    [
      'weekly on Su and We, Wednesday after end',
      {
        frequency: Frequency.Weekly,
        occurence: [true, false, false, true, false, false, false],
        startTime: { hour: 8, minute: 0 },
      },
      at(12),
      true,
      0,
      overdue(true),
    ],
    [
      'weekly on Su and We, Thursday',
      { frequency: Frequency.Weekly, occurence: [true, false, false, true, false, false, false] },
      new Date(2024, 4, 16, 12),
      true,
      0,
      future(true),
    ],
    [
      'weekly with a short flag list',
      { frequency: Frequency.Weekly, occurence: [true, false] },
      at(12),
      false,
      0,
      future(false),
    ],
    [
      'weekly with an empty flag list',
      { frequency: Frequency.Weekly, occurence: [] },
      at(12),
      false,
      0,
      future(false),
    ],
    [
      'weekly whose occurrence is a date-time',
      { frequency: Frequency.Weekly, occurence: new Date(2024, 4, 15) },
      at(12),
      true,
      0,
      current(false),
    ],
    ['monthly on the day', { frequency: Frequency.Monthly, occurence: 15 }, at(12), false, 0, current(false)],
    [
      'monthly on the day after its end',
      { frequency: Frequency.Monthly, occurence: 15, startTime: { hour: 9, minute: 0 } },
      at(12),
      false,
      0,
      overdue(false),
    ],
    [
      'monthly before the day',
      { frequency: Frequency.Monthly, occurence: 20 },
      at(12),
      true,
      0,
      future(true),
    ],
    [
      'monthly after the day',
      { frequency: Frequency.Monthly, occurence: 10 },
      at(12),
      true,
      0,
      current(true),
    ],
    [
      'monthly on day 31 in a 30-day month',
      { frequency: Frequency.Monthly, occurence: 31 },
      new Date(2024, 3, 30, 12),
      false,
      0,
      future(false),
    ],
    [
      'one-time tomorrow, no start time',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 16) },
      at(9),
      false,
      5,
      future(false),
    ],
    [
      'one-time today, no start time',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 15) },
      at(23, 59),
      true,
      0,
      current(true),
    ],
    [
      'one-time yesterday, no start time',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 14) },
      at(0, 1),
      false,
      0,
      overdue(false),
    ],
    [
      'one-time tomorrow 08:00, lead of 2 days',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 16), startTime: { hour: 8, minute: 0 } },
      at(9),
      false,
      2,
      future(true),
    ],
    [
      'one-time tomorrow 08:00, no lead',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 16), startTime: { hour: 8, minute: 0 } },
      at(9),
      false,
      0,
      future(false),
    ],
    [
      'one-time today 08:00+1h at 09:30',
      {
        frequency: Frequency.OneTime,
        occurence: new Date(2024, 4, 15),
        startTime: { hour: 8, minute: 0 },
        duration: hours,
      },
      at(9, 30),
      false,
      0,
      overdue(false),
    ],
    [
      'one-time today 08:00+1h at 08:30',
      {
        frequency: Frequency.OneTime,
        occurence: new Date(2024, 4, 15),
        startTime: { hour: 8, minute: 0 },
        duration: hours,
      },
      at(8, 30),
      true,
      0,
      current(true),
    ],
    [
      'one-time today 23:00+2h at 23:30 (its lead moment has passed)',
      {
        frequency: Frequency.OneTime,
        occurence: new Date(2024, 4, 15),
        startTime: { hour: 23, minute: 0 },
        duration: 2 * hours,
      },
      at(23, 30),
      false,
      0,
      future(true),
    ],
    [
      'one-time ending exactly now',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 15), startTime: { hour: 9, minute: 0 } },
      at(9),
      false,
      0,
      current(false),
    ],
    [
      'one-time with a week as occurrence',
      { frequency: Frequency.OneTime, occurence: [true] },
      at(9),
      true,
      0,
      current(false),
    ],
    [
      'yearly on 20 March asked 5 April',
      { frequency: Frequency.Yearly, occurence: new Date(2024, 2, 20) },
      new Date(2024, 3, 5, 12),
      true,
      0,
      overdue(true),
    ],
    [
      'yearly on 20 March asked 19 March',
      { frequency: Frequency.Yearly, occurence: new Date(2024, 2, 20) },
      new Date(2024, 2, 19, 12),
      false,
      0,
      future(false),
    ],
    [
      'yearly on 20 March, lead of 30 days, asked 1 March',
      { frequency: Frequency.Yearly, occurence: new Date(2024, 2, 20) },
      new Date(2024, 2, 1, 12),
      false,
      30,
      future(true),
    ],
    [
      'yearly on the day after its end',
      { frequency: Frequency.Yearly, occurence: new Date(2024, 4, 15), startTime: { hour: 8, minute: 0 } },
      at(12),
      false,
      0,
      overdue(false),
    ],
    ['no frequency and no occurrence', {}, at(12), true, 0, current(false)],
    ['monthly without occurrence', { frequency: Frequency.Monthly }, at(12), true, 0, current(false)],
  ])('%s', (_, fields, now, alwaysShow, daysBefore, expected) => {
    // Rows whose occurrence doesn't fit the frequency, such as a weekly task with a date, expect
    // `current(false)` even when `alwaysShow` is true: they reach the fallback, which ignores that
    // setting.
    expect(sortTask(task(fields, now), alwaysShow, daysBefore, now)).toEqual(expected);
  });

  // The creation check comes before the other rules, so neither `alwaysShow` nor the frequency can
  // alter its result.
  it('treats a cycle that starts today as future, whatever else the task says', () => {
    const now = at(12);
    // Created at 08:00 and asked at 12:00 on the same date, the day difference is 0, which is
    // enough for future.
    const completedToday = new TaskModel({ frequency: Frequency.Daily, createdAt: at(8) });
    expect(sortTask(completedToday, true, 0, now)).toEqual(future(false));
    // A task with no `createdAt` takes the same early return.
    expect(sortTask(new TaskModel({ frequency: Frequency.Daily }), true, 0, now)).toEqual(future(false));
  });

  // The first check falls 999 ms after creation and the second 1 second after it, yet the verdict
  // changes because midnight lies between them. A rule based on 24 elapsed hours would fail the
  // second check.
  it('counts days by the calendar around midnight', () => {
    const saved = new TaskModel({ frequency: Frequency.Daily, createdAt: new Date(2024, 4, 14, 23, 59, 59) });
    expect(sortTask(saved, false, 0, new Date(2024, 4, 14, 23, 59, 59, 999))).toEqual(future(false));
    expect(sortTask(saved, false, 0, new Date(2024, 4, 15, 0, 0))).toEqual(current(false));
  });

  it('keeps day rules by the calendar across the spring and autumn clock changes', () => {
    // Sunday 31 March 2024 has 23 hours in Berlin, Sunday 27 October 25.
    const spring = new Date(2024, 2, 31, 12);
    // Flags are indexed by `getDay()`, where Sunday is 0, so only the first one matters on this
    // date.
    const weekly = task(
      { frequency: Frequency.Weekly, occurence: [true, false, false, false, false, false, false] },
      spring,
    );
    expect(sortTask(weekly, false, 0, spring)).toEqual(current(false));
    const oneTime = task({ frequency: Frequency.OneTime, occurence: new Date(2024, 2, 31) }, spring);
    // Without a start time the task stays current through the last minute of its day and is
    // overdue from the following midnight, however many hours the day had.
    expect(sortTask(oneTime, false, 0, new Date(2024, 2, 31, 23, 59))).toEqual(current(false));
    expect(sortTask(oneTime, false, 0, new Date(2024, 3, 1, 0, 0))).toEqual(overdue(false));
    // A task at 08:00 for an hour ends at 09:00 on the clock, also on the nights the clock changes.
    for (const day of [new Date(2024, 2, 31), new Date(2024, 9, 27)]) {
      // The start must come from wall-clock fields. Adding 8 elapsed hours to midnight would give
      // 09:00 in spring and 07:00 in autumn, so the one-hour task would end at 10:00 or 08:00. The
      // check at 09:01 catches the first error, the one at 08:59 the second.
      const at0800 = task(
        { frequency: Frequency.OneTime, occurence: day, startTime: { hour: 8, minute: 0 }, duration: hours },
        day,
      );
      const clock = (h: number, m: number) =>
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
      expect(sortTask(at0800, false, 0, clock(8, 59))).toEqual(current(false));
      expect(sortTask(at0800, false, 0, clock(9, 1))).toEqual(overdue(false));
      // The calendar variant uses the same end moment, so it must agree.
      expect(sortTaskForCalendar(at0800, clock(9, 1))).toEqual(overdue(false));
    }
    const autumnEvening = new Date(2024, 9, 27, 23, 30);
    // From 23:30 to 23:30 is 25 elapsed hours here but one calendar day, so the cycle counts as
    // begun yesterday.
    const daily = new TaskModel({ frequency: Frequency.Daily, createdAt: new Date(2024, 9, 26, 23, 30) });
    expect(sortTask(daily, false, 0, autumnEvening)).toEqual(current(false));
  });
});

// The calendar rules take no `alwaysShow` or lead, so `stillShow` is false except for a timed
// one-time task that has reached its occurrence but ends on another day. A monthly task past its
// day is overdue here, whereas `sortTask` calls it current.
describe('sortTaskForCalendar', () => {
  // Rows hold a name, task fields, the moment asked about and the verdict. The weekly row with
  // four flags works because Wednesday has index 3; the days after it would count as not due.
  it.each<[string, TaskFields, Date, TaskSortResult]>([
    ['monthly after its day', { frequency: Frequency.Monthly, occurence: 10 }, at(12), overdue(false)],
    ['monthly before its day', { frequency: Frequency.Monthly, occurence: 20 }, at(12), future(false)],
    ['monthly on its day', { frequency: Frequency.Monthly, occurence: 15 }, at(12), current(false)],
    [
      'weekly off day',
      { frequency: Frequency.Weekly, occurence: [false, false, false, false, true, false, false] },
      at(12),
      future(false),
    ],
    [
      'weekly after its end',
      {
        frequency: Frequency.Weekly,
        occurence: [false, false, false, true],
        startTime: { hour: 8, minute: 0 },
      },
      at(12),
      overdue(false),
    ],
    [
      'one-time on a later day',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 20) },
      at(12),
      future(false),
    ],
    [
      'one-time on an earlier day',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 10) },
      at(12),
      overdue(false),
    ],
    [
      'one-time late evening running past midnight',
      {
        frequency: Frequency.OneTime,
        occurence: new Date(2024, 4, 15),
        startTime: { hour: 23, minute: 0 },
        duration: 2 * hours,
      },
      at(23, 30),
      future(true),
    ],
    [
      'one-time tomorrow with a start time',
      { frequency: Frequency.OneTime, occurence: new Date(2024, 4, 16), startTime: { hour: 8, minute: 0 } },
      at(12),
      future(false),
    ],
    [
      'yearly earlier date',
      { frequency: Frequency.Yearly, occurence: new Date(2024, 2, 20) },
      at(12),
      overdue(false),
    ],
    [
      'daily after its end',
      { frequency: Frequency.Daily, startTime: { hour: 9, minute: 0 } },
      at(12),
      overdue(false),
    ],
    [
      'daily with a week as occurrence',
      { frequency: Frequency.Daily, occurence: [true] },
      at(12),
      current(false),
    ],
  ])('%s', (_, fields, day, expected) => {
    // `day` also sets the default creation time, 24 hours earlier, so no row is held back by its
    // cycle start.
    expect(sortTaskForCalendar(task(fields, day), day)).toEqual(expected);
  });

  it('makes only a daily cycle starting after the shown day future, and a missing cycle always', () => {
    const today = at(12);
    // A start on the shown day is enough here, while `sortTask` would return future for the same
    // task.
    expect(
      sortTaskForCalendar(new TaskModel({ frequency: Frequency.Daily, createdAt: at(8) }), today),
    ).toEqual(current(false));
    // Created on 16 May and shown on 15 May, the difference is positive, so the daily task is
    // future.
    expect(
      sortTaskForCalendar(
        new TaskModel({ frequency: Frequency.Daily, createdAt: new Date(2024, 4, 16) }),
        today,
      ),
    ).toEqual(future(false));
    // The creation date is compared only for a daily task without an occurrence; a monthly task
    // needs just to have one.
    expect(
      sortTaskForCalendar(
        new TaskModel({ frequency: Frequency.Monthly, occurence: 15, createdAt: new Date(2024, 4, 16) }),
        today,
      ),
    ).toEqual(current(false));
    expect(sortTaskForCalendar(new TaskModel({ frequency: Frequency.Daily }), today)).toEqual(future(false));
  });
});

// The first test searches for counterexamples with random tasks; the second pins exact moments for
// the three kinds of limit.
describe('sortTaskSteadyUntil', () => {
  /** A small seeded generator, so that a failure can be replayed. */
  function random(seed: number) {
    // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the next step relies on.
    let state = seed >>> 0;
    const next = () => {
      // With a state below 2^32 the product stays under 2^53, so the arithmetic is exact before
      // `>>> 0` wraps it to 32 bits. Seed 1 gives 1,015,568,748, which becomes about 0.236.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    return {
      next,
      // Yields 0 to n - 1, since `next()` stays below 1.
      int: (n: number) => Math.floor(next() * n),
      pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
    };
  }

  it.each([1, 2, 3, 4, 5, 6])('holds the verdict from now until the moment it names (seed %i)', (seed) => {
    // Each seed gets its own generator, so the order of draws is part of the test data: adding or
    // moving a draw changes the later ones.
    const r = random(seed);
    // Around a day of Berlin's autumn clock change and an ordinary winter day.
    const bases = [new Date(2026, 9, 25, 0, 0).getTime(), new Date(2026, 11, 21, 0, 0).getTime()];
    for (let round = 0; round < 400; round++) {
      const now = new Date(r.pick(bases) + r.int(2 * 24 * hours));
      // Gives a moment from 3 hours before `now` to just under 3 hours after it. The extra
      // milliseconds keep these dates off whole minutes, which puts the millisecond comparisons to
      // work.
      const near = () => new Date(now.getTime() + (r.int(6 * 60) - 3 * 60) * minutes + r.int(minutes));
      const frequency = r.pick([
        Frequency.OneTime,
        Frequency.Daily,
        Frequency.Weekly,
        Frequency.Monthly,
        Frequency.Yearly,
      ]);
      // The shape must suit the frequency, or `sortTask` would drop to its fallback and leave the
      // real rules untested. Monthly gets yesterday's, today's or tomorrow's day number; daily
      // gets none, so that its end-time rule is reached.
      const occurence =
        frequency === Frequency.Weekly
          ? Array.from({ length: 7 }, () => r.next() < 0.5)
          : frequency === Frequency.Monthly
            ? now.getDate() + r.int(3) - 1
            : frequency === Frequency.Daily
              ? undefined
              : near();
      // About one task in five is created close to `now`, to reach the cycle-start rule. The start
      // hour is the previous, current or next one; adding 24 before the remainder turns -1 into 23
      // just after midnight.
      const subject = new TaskModel({
        createdAt: r.next() < 0.2 ? near() : new Date(now.getTime() - 2 * 24 * hours),
        frequency,
        occurence,
        startTime:
          r.next() < 0.7 ? { hour: (now.getHours() + r.int(3) - 1 + 24) % 24, minute: r.int(60) } : undefined,
        duration: r.next() < 0.5 ? r.int(120) * minutes : undefined,
      });
      const daysBefore = r.int(3);
      // Not passed to `sortTaskSteadyUntil`, whose answer has to hold for either value.
      const alwaysShow = r.next() < 0.5;
      const until = sortTaskSteadyUntil(subject, daysBefore, now);
      // The span must not be empty, or `until - 1` below would lie before `now`.
      expect(until).toBeGreaterThan(now.getTime());
      // Within the minute with a start time; else by the next midnight (a day of 25 hours at most).
      expect(until - now.getTime()).toBeLessThanOrEqual(subject.startTime == null ? 25 * hours : minutes);
      const verdict = sortTask(subject, alwaysShow, daysBefore, now);
      // Samples the millisecond after `now`, the last one before the limit and a random point
      // between, where a limit set too late would show as a changed verdict.
      for (const t of [now.getTime() + 1, until - 1, now.getTime() + r.next() * (until - now.getTime())])
        expect(sortTask(subject, alwaysShow, daysBefore, new Date(Math.floor(t)))).toEqual(verdict);
    }
  });

  it("ends at the next minute (at midnight without a start time), or at a dated task's end moment when sooner", () => {
    const now = at(9, 29, 30);
    const timed = task({ frequency: Frequency.Daily, startTime: { hour: 18, minute: 0 } }, now);
    // 09:29:30 is 30 seconds into its minute, so the limit is 09:30, although the task's own end
    // is hours away.
    expect(sortTaskSteadyUntil(timed, 0, now)).toBe(at(9, 30).getTime());
    // Without a start time the rules read the calendar day only.
    const plain = task({ frequency: Frequency.Daily }, now);
    expect(sortTaskSteadyUntil(plain, 0, now)).toBe(new Date(2024, 4, 16).getTime());
    const dated = task(
      {
        frequency: Frequency.OneTime,
        occurence: at(0),
        startTime: { hour: 9, minute: 29 },
        duration: 45_000,
      },
      now,
    );
    // The end moment keeps the duration's seconds: 09:29 plus 45,000 ms is 09:29:45, sooner than
    // 09:30. The lead moment at midnight is already past and is ignored.
    expect(sortTaskSteadyUntil(dated, 0, now)).toBe(at(9, 29, 45).getTime());
  });
});
