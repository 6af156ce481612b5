// The data page's figures for a user with 300 tasks of every frequency and 20,000 completions over two years,
// worked out by DataRepositoryImplementation after each further completion (as the open data page does),
// against a straightforward reference computed in the same run, which also checks that both agree.
import { Frequency } from '../../app/src/enums/frequency';
import { constructDb } from '../../app/src/database/construct-db';
import { DataRepositoryImplementation } from '../../app/src/logic/repositories/data-repository-implementation';
import type { InsightCompletion, InsightTask, Occurrence } from '../../app/src/logic/insights/insights';
import { measure, printMeasurement, verdict } from '../lib';
import { hostClock } from '../../app/src/lib/clock/app-clock';

/**
 * Upper limit for the median time of working out all figures once, tested in the verdict at the
 * end.
 */
const FRAME_MS = 16;
/**
 * Fixed, and also given to the repository as its clock, so the data, the day windows and the
 * results don't depend on when the benchmark runs.
 */
const now = new Date(2026, 11, 21, 18, 0);
/**
 * Local time, offset days from now's date. The Date constructor carries overflow across months and
 * years, so day(-6) is 15 December 2026 at midnight and day(-730) is valid too.
 */
const day = (offset: number, hour = 0, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, minute);

const tasks: InsightTask[] = Array.from({ length: 300 }, (_, i) => {
  const frequency = (i % 5) as Frequency;
  // The shape follows the frequency: seven flags indexed by weekday, a day of the month from 1 to
  // 31, a date, or an empty string for the rest. The casts in reference() rely on this pairing.
  const occurence =
    frequency === Frequency.Weekly
      ? [i % 2 === 0, true, false, true, false, i % 3 === 0, false]
      : frequency === Frequency.Monthly
        ? 1 + (i % 31)
        : frequency === Frequency.Yearly || frequency === Frequency.OneTime
          ? day(-(i % 300))
          : '';
  // The moduli leave out start times, icons and durations on some tasks, so the figures meet both
  // cases. Six tasks (49, 99 and so on to 299) are deleted, yet completions may still name them.
  return {
    id: `task-${i}`,
    frequency,
    occurence,
    name: `Task ${i}`,
    startTime: i % 4 === 0 ? undefined : { hour: i % 24, minute: (i * 7) % 60 },
    icon: i % 3 === 0 ? { icon: 'leaf' } : undefined,
    duration: i % 2 === 0 ? (10 + (i % 50)) * 60_000 : undefined,
    createdAt: day(-730 + (i % 60)),
    deleted: i % 50 === 49,
  };
});

let seed = 7;
/**
 * Advances the shared seed and returns a fraction from 0 up to but not including 1, so a floored
 * random() * 300 stays within 0 to 299. The sequence repeats on each run; adding or reordering
 * calls changes the data.
 */
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const completions: InsightCompletion[] = Array.from({ length: 20_000 }, () => ({
  completedAt: day(
    -Math.floor(random() * 730),
    Math.floor(random() * 24),
    Math.floor(random() * 60),
  ).getTime(),
  lastCreatedAt: null,
  previousCompleteID: 'earlier',
  taskID: `task-${Math.floor(random() * 300)}`,
})).sort((a, b) => a.completedAt - b.completedAt);

/** Every figure of the data page, as its body asks the repository for them. */
function figures(
  repository: DataRepositoryImplementation,
  records: readonly InsightCompletion[],
): ReturnType<typeof reference> {
  // The occurrences are worked out once and feed most figures; only the trend and the hours read
  // the records directly. The keys must keep the order of reference()'s result, because the two
  // are compared as JSON text.
  const o = repository.totalNumberOfCreatedTasks(tasks, records);
  return {
    count: o.length,
    trend: repository.howManyMoreTasks(records),
    hours: repository.getDurationOfTasks(records, tasks),
    total: repository.taskCompletion(o),
    shares: [
      repository.taskWIconCompletion(o),
      repository.taskWTimeCompletion(o),
      repository.taskWDateCompletion(o),
      repository.numberOfDailyCompletion(o),
      repository.numberOfWeeklyCompletion(o),
    ],
    perDay: [repository.getCreatedPerDay(o), repository.getCompletedPerDay(o)],
    perHour: [repository.getCreatedTimeOfDay(o), repository.getCompletedTimeOfDay(o)],
  };
}

/** The plain way: every due day tested against every completion record, every series by its own scan. */
function reference(records: readonly InsightCompletion[]) {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const o: Occurrence[] = [];
  for (const task of tasks) {
    if (task.deleted) continue;
    const created = task.createdAt!;
    // A task can first fall due on the day after its creation: one created on 10 March starts on
    // 11 March.
    const start = new Date(created.getFullYear(), created.getMonth(), created.getDate() + 1);
    // Steps by calendar date, not by 24 hours, so d stays at local midnight when the clocks
    // change. Today is included.
    for (let d = new Date(start); d <= today; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      let due = false;
      if (task.frequency === Frequency.Daily) due = true;
      if (task.frequency === Frequency.Weekly) due = (task.occurence as boolean[])[d.getDay()];
      if (task.frequency === Frequency.Monthly) {
        // Two tests, for this month's day and for one rolled over from last month. With n = 31, 31
        // May passes the first; 1 May passes the second, as 31 April becomes 1 May.
        const n = task.occurence as number;
        // A day past a month's end rolls into the next month.
        due =
          new Date(d.getFullYear(), d.getMonth(), n).getTime() === d.getTime() ||
          new Date(d.getFullYear(), d.getMonth() - 1, n).getTime() === d.getTime();
      }
      if (task.frequency === Frequency.Yearly) {
        const date = task.occurence as Date;
        // In an ordinary year 29 February rolls to 1 March, so the month is 1 only in a leap year.
        // A yearly task of 29 February then falls due on 28 February in 2025 but on the 29th in
        // 2028.
        const leap = new Date(d.getFullYear(), 1, 29).getMonth() === 1;
        const m = date.getMonth();
        const dd = m === 1 && date.getDate() === 29 && !leap ? 28 : date.getDate();
        due = d.getMonth() === m && d.getDate() === dd;
      }
      // Due once, on the first day after creation; the task's own date isn't consulted.
      if (task.frequency === Frequency.OneTime) due = d.getTime() === start.getTime();
      if (!due) continue;
      const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
      // Zero stands for not completed. Of several completions in the half-open day from d to end,
      // the latest is kept.
      let completedAt = 0;
      for (const r of records)
        if (r.taskID === task.id && r.completedAt! >= d.getTime() && r.completedAt! < end)
          completedAt = Math.max(completedAt, r.completedAt!);
      o.push({
        icon: task.icon != null,
        time: task.startTime ?? false,
        date: new Date(d),
        frequency: task.frequency!,
        duration: task.duration ?? false,
        name: task.name,
        complete: completedAt !== 0,
        completedAt,
        occurence: task.occurence !== '',
      });
    }
  }
  // Rounded share of completed occurrences, 2 of 3 giving 67. An empty selection gives 0 rather
  // than dividing by zero.
  const pct = (marked: (r: Occurrence) => boolean) => {
    const m = o.filter(marked);
    return m.length === 0 ? 0 : Math.round((m.filter((r) => r.complete).length / m.length) * 100);
  };
  // Sums over the records, not the occurrences, so completions of deleted tasks count as well.
  // Each duration is cut to whole minutes before adding; a missing one adds 0.
  const minutes = records.reduce((sum, r) => {
    const t = tasks.find((k) => k.id === r.taskID);
    return sum + (t?.duration != null ? Math.trunc(t.duration / 60_000) : 0);
  }, 0);
  // This week is seven days including today, from 15 December; the one before starts on 8 December
  // and ends where this one begins, so no record counts twice.
  const week = day(-6).getTime();
  const before = day(-13).getTime();
  const n = records.filter((r) => r.completedAt! >= week).length;
  const m = records.filter((r) => r.completedAt! >= before && r.completedAt! < week).length;
  const days = Array.from({ length: 7 }, (_, i) => day(i - 6));
  // Covers hours 4 to 23; values from 0 to 3 fall in no bucket.
  const hours = (values: number[]) =>
    Array.from({ length: 20 }, (_, i) => ({
      hour: String(i + 4),
      count: values.filter((h) => h === i + 4).length,
    }));
  return {
    count: o.length,
    trend: n < m ? `${m - n} less` : n > m ? `${n - m} more` : 'the same number of',
    hours: (Math.round((minutes / 60) * 10) / 10).toFixed(1),
    total: pct(() => true),
    shares: [
      pct((r) => r.icon),
      pct((r) => r.time !== false),
      pct((r) => r.occurence),
      pct((r) => r.frequency === Frequency.Daily),
      pct((r) => r.frequency === Frequency.Weekly),
    ],
    perDay: [
      days.map((d) => ({
        day: String(d.getDate()),
        count: o.filter((r) => r.date.getTime() === d.getTime()).length,
      })),
      days.map((d) => {
        const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
        return {
          day: String(d.getDate()),
          count: o.filter((r) => r.completedAt !== 0 && r.completedAt >= d.getTime() && r.completedAt < end)
            .length,
        };
      }),
    ],
    perHour: [
      hours(o.flatMap((r) => (r.time === false ? [] : [r.time.hour]))),
      hours(o.flatMap((r) => (r.completedAt === 0 ? [] : [new Date(r.completedAt).getHours()]))),
    ],
  };
}

const rounds = { warmup: 5, rounds: 21 };
// The completion records as the mirror gives them after each further completion: one more every time, on a
// task picked in turn, earlier today.
const after: InsightCompletion[][] = [completions];
// Runs to 5 + 21 + 1 = 27, giving after[i] exactly 20,000 + i records. Each entry is a new array,
// and the added completions run backwards from 17:59, so the lists don't stay sorted by time.
for (let i = 1; i <= rounds.warmup + rounds.rounds + 1; i++)
  after.push([
    ...after[i - 1],
    {
      completedAt: now.getTime() - i * 60_000,
      lastCreatedAt: null,
      previousCompleteID: 'earlier',
      taskID: `task-${(i * 37) % 300}`,
    },
  ]);

const database = await constructDb({ clock: hostClock() });
const repository = new DataRepositoryImplementation(database, 'ada', { now: () => now });
// An untimed first pass over the 20,000 records, so that the first timed call differs from it by a
// single completion.
figures(repository, after[0]);
let next = 1;
/**
 * Every call moves next on, so no list is used twice; repeat must stay at 1 or the prepared lists
 * would run out.
 */
const measured = await measure(() => figures(repository, after[next++]), { ...rounds, repeat: 1 });
/**
 * The list of the last timed call, as next already points past it.
 */
const last = after[next - 1];
const ours = JSON.stringify(figures(repository, last));
/**
 * A new repository with no earlier calls must give the same text as the one that saw the records
 * grow, and both must match the reference.
 */
const fresh = JSON.stringify(
  figures(new DataRepositoryImplementation(database, 'ada', { now: () => now }), last),
);
const theirs = JSON.stringify(reference(last));
if (ours !== theirs || fresh !== theirs)
  throw new Error(`the insights and the reference disagree:\n${ours}\n${fresh}\n${theirs}`);

console.log('insights: every figure of the data page after one completion (300 tasks, 20,000 completions)');
/**
 * Few rounds, because the reference scans all records for every due day.
 */
const plain = await measure(() => reference(last), { warmup: 1, rounds: 3, repeat: 1 });
printMeasurement('DataRepositoryImplementation figures', measured);
printMeasurement('straightforward reference', plain);
verdict({
  name: 'insights',
  figure: `${measured.median.toFixed(2)} ms median (reference ${plain.median.toFixed(0)} ms)`,
  budget: `${FRAME_MS} ms and no slower than the reference`,
  ok: measured.median <= FRAME_MS && measured.median <= plain.median,
});
