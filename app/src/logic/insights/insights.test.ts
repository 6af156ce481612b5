/*
 * Checks how tasks and their completion records become due days, and how shares, trends, hours and
 * chart series are worked out from them. In most tests, tasks and completions built by the small
 * helpers go through expandOccurrences with a fixed now, and the resulting records are either
 * compared directly or passed to a figure function. The trend and the hours spent skip that step
 * and read completions directly. The later groups hold OccurrenceExpansion, which keeps its state
 * between runs, to the results of a fresh expansion, and compare figures taken from an expansion
 * with those from a plain copy. Dates are built in local time, so the clock-change cases exercise
 * a change only when the process runs in a zone that has one on those days.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../enums/frequency';
import {
  expandOccurrences,
  getCompletedPerDay,
  getCompletedTimeOfDay,
  getCreatedPerDay,
  getCreatedTimeOfDay,
  getDurationOfTasks,
  howManyMoreTasks,
  numberOfDailyCompletion,
  numberOfWeeklyCompletion,
  OccurrenceExpansion,
  taskCompletion,
  taskWDateCompletion,
  taskWIconCompletion,
  taskWTimeCompletion,
  type InsightCompletion,
  type InsightTask,
  type Occurrence,
} from './insights';

// Local (Europe/Berlin) date-times; months are 1-based here.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/** A task's recorded start: the start of the day before it was made. */
const madeOn = (y: number, mo: number, d: number) => at(y, mo, d - 1);

/**
 * Builds a daily task whose defaults any field can override, because the spread comes last.
 * createdAt has no default and must be passed, even as undefined, since the first due day depends
 * on it. The default id 't' matches the default taskID in done, so the two pair up without further
 * arguments.
 */
function task(fields: Partial<InsightTask> & { createdAt: Date | undefined }): InsightTask {
  return {
    id: 't',
    frequency: Frequency.Daily,
    occurence: '',
    name: 'Task',
    startTime: undefined,
    icon: undefined,
    duration: undefined,
    ...fields,
  };
}

/**
 * previousCompleteID is non-null by default, so the record does not pass for a task's first
 * completion. A test that wants a first completion sets it to null and gives lastCreatedAt as
 * well.
 */
const done = (when: Date, taskID = 't', extra: Partial<InsightCompletion> = {}): InsightCompletion => ({
  completedAt: when.getTime(),
  lastCreatedAt: null,
  previousCompleteID: 'earlier',
  taskID,
  ...extra,
});

/**
 * Prints month/day without the year, so in cases that span years the order of the list tells the
 * entries apart: '2/28', '2/28' stands for two different years.
 */
const days = (list: readonly { date: Date }[]) =>
  list.map((o) => `${o.date.getMonth() + 1}/${o.date.getDate()}`);

describe('occurrence expansion', () => {
  // Expansion starts on the day after the recorded start and runs through the day of now, whatever
  // the hour. A daily task made on 8 June has 7 June recorded, so with now on 10 June it yields 8,
  // 9 and 10 June. Weekly flags are indexed from Sunday as 0, so the single true at index 1 gives
  // Mondays. For monthly tasks, day 31 in April lands on 1 May, while 31 May is left out because
  // now is 30 May.
  it.each([
    ['daily made today', task({ createdAt: madeOn(2026, 6, 10) }), at(2026, 6, 10, 12), ['6/10']],
    [
      'daily made two days ago',
      task({ createdAt: madeOn(2026, 6, 8) }),
      at(2026, 6, 10, 12),
      ['6/8', '6/9', '6/10'],
    ],
    [
      'daily over the spring clock change',
      task({ createdAt: madeOn(2026, 3, 28) }),
      at(2026, 3, 30, 0, 30),
      ['3/28', '3/29', '3/30'],
    ],
    [
      'daily over the autumn clock change',
      task({ createdAt: madeOn(2026, 10, 24) }),
      at(2026, 10, 26, 23, 30),
      ['10/24', '10/25', '10/26'],
    ],
    [
      'daily over the year end',
      task({ createdAt: madeOn(2026, 12, 30) }),
      at(2027, 1, 1, 9),
      ['12/30', '12/31', '1/1'],
    ],
    ['daily recorded start in the future', task({ createdAt: at(2026, 6, 20) }), at(2026, 6, 10), []],
    [
      'weekly Monday only from a Sunday',
      task({
        frequency: Frequency.Weekly,
        occurence: [false, true, false, false, false, false, false],
        createdAt: madeOn(2026, 6, 7),
      }),
      at(2026, 6, 22, 8),
      ['6/8', '6/15', '6/22'],
    ],
    [
      'monthly on the 15th, made on the 20th, across the year end',
      task({ frequency: Frequency.Monthly, occurence: 15, createdAt: madeOn(2025, 11, 20) }),
      at(2026, 2, 14),
      ['12/15', '1/15'],
    ],
    [
      'monthly on the 31st rolls into the next month, nothing after today',
      task({ frequency: Frequency.Monthly, occurence: 31, createdAt: madeOn(2026, 4, 2) }),
      at(2026, 5, 30),
      ['5/1'],
    ],
    [
      'yearly on 29 February falls on 28 February in other years',
      task({ frequency: Frequency.Yearly, occurence: at(2024, 2, 29), createdAt: madeOn(2024, 1, 5) }),
      at(2026, 3, 1),
      ['2/29', '2/28', '2/28'],
    ],
    [
      'yearly not yet due this year',
      task({ frequency: Frequency.Yearly, occurence: at(2020, 3, 3), createdAt: madeOn(2025, 1, 5) }),
      at(2026, 3, 2),
      ['3/3'],
    ],
    [
      'one-time made today',
      task({ frequency: Frequency.OneTime, occurence: at(2026, 6, 12), createdAt: madeOn(2026, 6, 10) }),
      at(2026, 6, 10),
      ['6/10'],
    ],
  ])('%s', (_name, t, now, expected) => {
    expect(days(expandOccurrences([t], [], now))).toEqual(expected);
  });

  it('starts from the first completion record when the task has moved on', () => {
    // Taken alone, a recorded start of 10 June would put the first due day after now and give an
    // empty list. The record with a null previousCompleteID carries the older start, 7 June in
    // lastCreatedAt, and that one must win, giving due days from 8 June.
    const t = task({ createdAt: at(2026, 6, 10, 9) });
    const first = done(at(2026, 6, 9, 9), 't', {
      previousCompleteID: null,
      lastCreatedAt: madeOn(2026, 6, 8).getTime(),
    });
    expect(days(expandOccurrences([t], [first], at(2026, 6, 10, 12)))).toEqual(['6/8', '6/9', '6/10']);
  });

  it('leaves deleted tasks out', () => {
    expect(
      expandOccurrences([task({ createdAt: madeOn(2026, 6, 1), deleted: true })], [], at(2026, 6, 10)),
    ).toEqual([]);
  });

  // A day is the half-open range from its local midnight up to, but not including, the next
  // midnight. The four cases sit on both sides of each edge, 1 ms apart.
  it.each([
    ['00:00:00.000 of the day', at(2026, 6, 10), true],
    ['23:59:59.999 of the day', at(2026, 6, 10, 23, 59, 59, 999), true],
    ['00:00:00.000 of the next day', at(2026, 6, 11), false],
    ['23:59:59.999 of the day before', at(2026, 6, 9, 23, 59, 59, 999), false],
  ])('a completion at %s completes the day: %s', (_name, when, complete) => {
    // The task is made on the day of now, so there is exactly one due day and destructuring the
    // first record is enough. Now is noon, yet a completion at 23:59:59.999 still counts: matching
    // goes by calendar day, not by whether the moment has passed.
    const [record] = expandOccurrences(
      [task({ createdAt: madeOn(2026, 6, 10) })],
      [done(when)],
      at(2026, 6, 10, 12),
    );
    expect(record.complete).toBe(complete);
    // An open due day carries 0 in completedAt rather than null or undefined, so read complete
    // before treating the number as a time.
    expect(record.completedAt).toBe(complete ? when.getTime() : 0);
  });

  it('takes the latest of two completions in one day', () => {
    const [record] = expandOccurrences(
      [task({ createdAt: madeOn(2026, 6, 10) })],
      [done(at(2026, 6, 10, 9)), done(at(2026, 6, 10, 18))],
      at(2026, 6, 10, 20),
    );
    expect(record.completedAt).toBe(at(2026, 6, 10, 18).getTime());
  });

  // Task a has no recorded start, and task b is weekly but has a number where an array of week-day
  // flags is needed. Each must reach the error callback once and yield no due days, without
  // throwing, so that c still gives its single day.
  it('reports a broken task and goes on with the next', () => {
    const errors: string[] = [];
    const result = expandOccurrences(
      [
        task({ id: 'a', createdAt: undefined }),
        task({ id: 'b', frequency: Frequency.Weekly, occurence: 3, createdAt: madeOn(2026, 6, 9) }),
        task({ id: 'c', createdAt: madeOn(2026, 6, 10) }),
      ],
      [],
      at(2026, 6, 10),
      (error) => errors.push(error),
    );
    expect(errors).toHaveLength(2);
    expect(result).toHaveLength(1);
  });

  // Three daily due days and one one-time due day are each matched by one completion, so the
  // overall share is 4 of 4. The ids differ so that the two completions on 10 June go to their own
  // tasks.
  it('a daily task done every day and a one-time task done on its day reach 100 %', () => {
    const now = at(2026, 6, 10, 20);
    const tasks = [
      task({ id: 'd', createdAt: madeOn(2026, 6, 8) }),
      task({
        id: 'o',
        frequency: Frequency.OneTime,
        occurence: at(2026, 6, 10),
        createdAt: madeOn(2026, 6, 10),
      }),
    ];
    const completions = [
      done(at(2026, 6, 8, 9), 'd'),
      done(at(2026, 6, 9, 9), 'd'),
      done(at(2026, 6, 10, 9), 'd'),
      done(at(2026, 6, 10, 10), 'o'),
    ];
    const occurrences = expandOccurrences(tasks, completions, now);
    expect(numberOfDailyCompletion(occurrences)).toBe(100);
    expect(taskCompletion(occurrences)).toBe(100);
  });
});

describe('task completion', () => {
  // Task d is done twice on its single due day, which must stay 1 of 1 and not become 2 of 1. The
  // deleted task x has a completion but no due days, so it adds to neither side of the ratio. An
  // empty list gives 0 instead of the NaN that 0 / 0 would produce.
  it('counts each due day of the expanded tasks once, however many completions it has', () => {
    const tasks = [
      task({ id: 'd', createdAt: madeOn(2026, 6, 10) }),
      task({ id: 'x', createdAt: madeOn(2026, 6, 1), deleted: true }),
    ];
    const now = at(2026, 6, 10, 20);
    const completions = [
      done(at(2026, 6, 10, 9), 'd'),
      done(at(2026, 6, 10, 10), 'd'),
      done(at(2026, 6, 9), 'x'),
    ];
    const occurrences = expandOccurrences(tasks, completions, now);
    expect(taskCompletion(occurrences)).toBe(100);
    expect(taskCompletion([])).toBe(0);
  });

  it('rounds halves away from zero', () => {
    const tasks = [task({ id: 'd', createdAt: madeOn(2026, 6, 3), startTime: { hour: 9, minute: 0 } })];
    const now = at(2026, 6, 10, 20);
    const completions = [done(at(2026, 6, 3, 9), 'd')];
    const occurrences = expandOccurrences(tasks, completions, now);
    // Due days run from 3 to 10 June, eight in all, and one is done: 1 / 8 is 12.5 %, which must
    // become 13. Rounding halves to even would give 12. The length is checked first because the
    // exact half depends on it.
    expect(occurrences).toHaveLength(8);
    expect(taskWTimeCompletion(occurrences)).toBe(13);
  });
});

describe('trend', () => {
  // With now on 14 June, "this week" is 8 to 14 June and the week before is 1 to 7 June: seven
  // calendar days ending today, then the seven before those. The boundary cases below use the
  // first and last milliseconds of these ranges.
  const now = at(2026, 6, 14, 12);
  const c = (d: Date) => done(d);
  it.each([
    [
      'three this week, five before',
      [...Array(3).fill(at(2026, 6, 12)), ...Array(5).fill(at(2026, 6, 5))],
      '2 less',
    ],
    [
      'five this week, three before',
      [...Array(5).fill(at(2026, 6, 12)), ...Array(3).fill(at(2026, 6, 5))],
      '2 more',
    ],
    ['the first instant of this week counts for it', [at(2026, 6, 8)], '1 more'],
    ['the last instant before it counts for the week before', [at(2026, 6, 7, 23, 59, 59, 999)], '1 less'],
    ['the first instant of the week before counts', [at(2026, 6, 1)], '1 less'],
    ['earlier ones are ignored', [at(2026, 5, 31, 23, 59, 59, 999)], 'the same number of'],
    ['nothing', [], 'the same number of'],
  ])('%s', (_name, dates, expected) => {
    expect(howManyMoreTasks((dates as Date[]).map(c), now)).toBe(expected);
  });

  // Now is a Monday and the week still reaches back to Tuesday the 24th, so the window is the last
  // seven days and not a calendar week. 29 March has 23 hours in Berlin. Stepping back six times
  // 24 hours from midnight on the 30th would land at 23:00 on the 23rd and wrongly pull the 23:59
  // completion into this week, giving '1 more'. The start must therefore be found by calendar
  // days.
  it('compares seven days with seven days across the spring clock change', () => {
    // This week: 24–30 March 2026; the week before: 17–23 March.
    expect(howManyMoreTasks([c(at(2026, 3, 24, 0, 0)), c(at(2026, 3, 17, 0, 0))], at(2026, 3, 30, 1))).toBe(
      'the same number of',
    );
    expect(howManyMoreTasks([c(at(2026, 3, 23, 23, 59))], at(2026, 3, 30, 1))).toBe('1 less');
  });
});

describe('hours spent', () => {
  const tasks = [
    task({ id: 'a', duration: 20 * 60_000, createdAt: at(2026, 1, 1) }),
    task({ id: 'b', duration: 50 * 60_000, createdAt: at(2026, 1, 1) }),
    task({ id: 'c', duration: 25 * 60_000, createdAt: at(2026, 1, 1) }),
  ];
  // Durations are in milliseconds, and each completion adds the duration of its task, so 'a'
  // listed twice adds 40 minutes. The result is a string of hours with one decimal: 90 minutes is
  // '1.5', and 25 minutes is 0.4166… hours, shown as '0.4'. An id without a matching task
  // contributes nothing instead of failing.
  it.each([
    ['20 + 20 + 50 minutes', ['a', 'a', 'b'], '1.5'],
    ['one 25-minute task', ['c'], '0.4'],
    ['three minutes', [], '0.0'],
    ['a task not in the list adds nothing', ['zzz'], '0.0'],
  ])('%s', (_name, ids, expected) => {
    expect(
      getDurationOfTasks(
        ids.map((id) => done(at(2026, 1, 2), id)),
        tasks,
      ),
    ).toBe(expected);
  });
});

describe('series', () => {
  // The series has 20 buckets for hours 4 to 23, so the index is the hour minus 4. 9:00 and 9:59
  // share index 5, while 3:59 lies before the first bucket and is dropped rather than counted
  // under hour 4.
  it('per-hour buckets are [h:00, h+1:00)', () => {
    const now = at(2026, 6, 10, 23, 59);
    const times: [number, number][] = [
      [9, 0],
      [9, 59],
      [3, 59],
      [23, 59],
      [4, 0],
    ];
    const tasks = times.map(([hour, minute], i) =>
      task({ id: `t${i}`, startTime: { hour, minute }, createdAt: madeOn(2026, 6, 10) }),
    );
    // Each task is completed at exactly its own start time, which is why the completed series must
    // equal the created one.
    const completions = times.map(([hour, minute], i) => done(at(2026, 6, 10, hour, minute), `t${i}`));
    const occurrences = expandOccurrences(tasks, completions, now);
    const created = getCreatedTimeOfDay(occurrences);
    const completed = getCompletedTimeOfDay(occurrences);
    expect(created).toHaveLength(20);
    expect(created[0]).toEqual({ hour: '4', count: 1 });
    expect(created[5]).toEqual({ hour: '9', count: 2 });
    expect(created[19]).toEqual({ hour: '23', count: 1 });
    expect(completed).toEqual(created);
  });

  it.each([
    ['the spring clock change', at(2026, 3, 31, 12), ['25', '26', '27', '28', '29', '30', '31']],
    ['the autumn clock change', at(2026, 10, 27, 12), ['21', '22', '23', '24', '25', '26', '27']],
    ['a month end', at(2026, 3, 2, 12), ['24', '25', '26', '27', '28', '1', '2']],
    ['a year end', at(2027, 1, 3, 12), ['28', '29', '30', '31', '1', '2', '3']],
  ])('per-day series are calendar days over %s', (_name, now, labels) => {
    // A start on 1 January of the year before puts a due day on each of the seven days shown,
    // including those before a year end, so each created count is 1.
    const t = task({ createdAt: madeOn(now.getFullYear() - 1, 1, 1) });
    const completions = Array.from({ length: 7 }, (_, i) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
      // Completions alternate between the first and the last millisecond of a day to test both
      // edges. The clock-change days, 29 March and 25 October, fall at i = 2 and so use midnight;
      // on the 23-hour day, adding 24 hours less 1 ms would spill into the next day.
      return done(i % 2 === 0 ? d : new Date(d.getTime() + 86_400_000 - 1));
    });
    const occurrences = expandOccurrences([t], completions, now);
    const created = getCreatedPerDay(occurrences, now);
    const completedPerDay = getCompletedPerDay(occurrences, now);
    // Labels are unpadded days of the month, oldest first and ending with the day of now.
    expect(created.map((p) => p.day)).toEqual(labels);
    expect(created.map((p) => p.count)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(completedPerDay.map((p) => p.count)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it('empty inputs give zeros', () => {
    const now = at(2026, 6, 10);
    const occurrences = expandOccurrences([], [], now);
    expect(occurrences).toEqual([]);
    expect(getCreatedPerDay(occurrences, now).every((p) => p.count === 0)).toBe(true);
    expect(getCreatedTimeOfDay(occurrences)).toHaveLength(20);
    expect(numberOfDailyCompletion(occurrences)).toBe(0);
  });
});

describe('an expansion kept between runs', () => {
  const now = at(2026, 6, 10, 20);
  const daily = task({ id: 'a', createdAt: madeOn(2026, 6, 1), startTime: { hour: 9, minute: 0 } });
  const weekly = task({
    id: 'b',
    frequency: Frequency.Weekly,
    occurence: [true, false, true, false, true, false, true],
    createdAt: madeOn(2026, 5, 20),
    duration: 1_800_000,
  });
  // A monthly task needs a day number, so this text makes it report an error. It stays in the list
  // through all the cases, so each run must report exactly one error.
  const broken = task({
    id: 'c',
    frequency: Frequency.Monthly,
    occurence: 'soon',
    createdAt: madeOn(2026, 6, 1),
  });
  const tasks = [daily, weekly, broken];
  const completions = [done(at(2026, 6, 3, 9), 'a'), done(at(2026, 6, 6, 18), 'b')];
  // Reduces records to plain values, with the date as a number, so that the comparison covers
  // these fields and not how the records are stored.
  const plain = (list: readonly Occurrence[]) =>
    list.map((o) => ({
      icon: o.icon,
      time: o.time,
      date: o.date.getTime(),
      frequency: o.frequency,
      duration: o.duration,
      name: o.name,
      complete: o.complete,
      completedAt: o.completedAt,
      occurence: o.occurence,
    }));

  // Each case changes one input between two runs: completions, a task's fields, the task list or
  // the day. Edited tasks are new objects under the same id, so reuse cannot go by id alone. In
  // the case that moves the start, the first completion carries 29 May, so daily task a must begin
  // on 30 May instead of 1 June.
  it.each<[string, InsightTask[], InsightCompletion[], Date]>([
    ['nothing changed', tasks, completions, now],
    ['one more completion', tasks, [...completions, done(at(2026, 6, 10, 8), 'a')], now],
    ['a completion taken back', tasks, completions.slice(1), now],
    ['a task renamed', [{ ...daily, name: 'Walk' }, weekly, broken], completions, now],
    [
      'a start time moved',
      [{ ...daily, startTime: { hour: 10, minute: 0 } }, weekly, broken],
      completions,
      now,
    ],
    [
      'other week days',
      [daily, { ...weekly, occurence: [false, true, false, true, false, true, false] }, broken],
      completions,
      now,
    ],
    ['a task deleted', [{ ...daily, deleted: true }, weekly, broken], completions, now],
    ['a task made', [...tasks, task({ id: 'd', createdAt: madeOn(2026, 6, 9) })], completions, now],
    [
      'a first completion that moves the start',
      tasks,
      [
        done(at(2026, 6, 2, 9), 'a', {
          previousCompleteID: null,
          lastCreatedAt: madeOn(2026, 5, 30).getTime(),
        }),
      ],
      now,
    ],
    ['the next day', tasks, completions, at(2026, 6, 11, 7)],
  ])('gives what a fresh expansion gives: %s', (_name, nextTasks, nextCompletions, nextNow) => {
    const kept = new OccurrenceExpansion();
    // The first run only fills the kept state; its result is not looked at. It passes no error
    // callback, so the error for the broken task must be reported again on the second run, even
    // where that task is unchanged.
    kept.expand(tasks, completions, now);
    const errors: string[] = [];
    const fresh: string[] = [];
    expect(plain(kept.expand(nextTasks, nextCompletions, nextNow, (e) => errors.push(e)))).toEqual(
      plain(expandOccurrences(nextTasks, nextCompletions, nextNow, (e) => fresh.push(e))),
    );
    expect(errors).toEqual(fresh);
    // Without this, the comparison above would also pass if both runs reported nothing.
    expect(errors).toHaveLength(1);
  });
});

describe('the figures of an expansion', () => {
  // Over the spring clock change, with tasks of every kind, done at all hours in the last days.
  const now = at(2026, 3, 31, 21);
  const tasks = [
    task({
      id: 'a',
      createdAt: madeOn(2026, 3, 1),
      startTime: { hour: 9, minute: 30 },
      icon: { icon: 'leaf' },
    }),
    task({
      id: 'b',
      frequency: Frequency.Weekly,
      occurence: [true, true, false, true, false, true, false],
      createdAt: madeOn(2026, 3, 10),
      startTime: { hour: 4, minute: 0 },
    }),
    task({ id: 'c', frequency: Frequency.Monthly, occurence: 29, createdAt: madeOn(2026, 1, 5) }),
    task({
      id: 'd',
      frequency: Frequency.OneTime,
      occurence: at(2026, 3, 27),
      createdAt: madeOn(2026, 3, 27),
    }),
    task({ id: 'e', createdAt: madeOn(2026, 3, 30), startTime: { hour: 23, minute: 59 } }),
  ];
  // Gives each of the five tasks one completion a day from 20 to 31 March, 60 in all, at hours
  // spread by i * 5 + k * 3 modulo 24. For the first task on 22 March (i = 2, k = 0) that is
  // 10:07. Completions on days when a task is not due complete nothing.
  const completions = ['a', 'b', 'c', 'd', 'e'].flatMap((id, k) =>
    Array.from({ length: 12 }, (_, i) => done(at(2026, 3, 20 + i, (i * 5 + k * 3) % 24, 7), id)),
  );
  const occurrences = expandOccurrences(tasks, completions, now);

  // The two "a week earlier" rows pass a different now from the one used for the expansion, so the
  // per-day functions must follow their own argument and not the day the expansion was made for.
  it.each<[string, (o: readonly Occurrence[]) => unknown]>([
    ['icon share', taskWIconCompletion],
    ['time share', taskWTimeCompletion],
    ['date share', taskWDateCompletion],
    ['daily share', numberOfDailyCompletion],
    ['weekly share', numberOfWeeklyCompletion],
    ['created per day', (o) => getCreatedPerDay(o, now)],
    ['completed per day', (o) => getCompletedPerDay(o, now)],
    ['created per day, a week earlier', (o) => getCreatedPerDay(o, at(2026, 3, 24, 12))],
    ['completed per day, a week earlier', (o) => getCompletedPerDay(o, at(2026, 3, 24, 12))],
    ['created per hour', getCreatedTimeOfDay],
    ['completed per hour', getCompletedTimeOfDay],
  ])('%s: the same from the expansion as from a copy of its due days', (_name, figure) => {
    // Makes sure the figures have something to count, since two empty results would be equal too.
    // The first task alone is done on 12 due days.
    expect(occurrences.filter((o) => o.complete).length).toBeGreaterThan(10);
    // The spread makes a plain array with the same records but none of the expansion's own
    // identity, so a figure must not depend on which of the two it is given.
    expect(figure(occurrences)).toEqual(figure([...occurrences]));
  });

  it('cannot be changed behind the figures', () => {
    // Adding, removing or replacing a due day would leave figures tied to this array out of step
    // with it. The check is shallow: it covers the array and its slots, not the fields of each
    // record.
    expect(Object.isFrozen(occurrences)).toBe(true);
  });
});
