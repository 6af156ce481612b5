import { Frequency } from '../../enums/frequency';
import type { TimeOfDay } from '../../models/time-of-day';

/** The fields of a task that the insights read. */
export interface InsightTask {
  readonly id: string;
  readonly frequency: Frequency | undefined;
  readonly occurence: unknown;
  readonly name: string | undefined;
  readonly startTime: TimeOfDay | undefined;
  readonly icon: unknown;
  readonly duration: number | undefined;
  readonly createdAt: Date | undefined;
  readonly deleted?: boolean | undefined;
}

/** The fields of a completion record that the insights read. */
export interface InsightCompletion {
  readonly completedAt: number | null | undefined;
  readonly lastCreatedAt: number | null | undefined;
  readonly previousCompleteID: string | null | undefined;
  readonly taskID: string | null | undefined;
}

/** One due day of one task. */
export interface Occurrence {
  readonly icon: boolean;
  readonly time: TimeOfDay | false;
  /** The day's local midnight. */
  readonly date: Date;
  readonly frequency: Frequency;
  readonly duration: number | false;
  readonly name: string | undefined;
  readonly complete: boolean;
  readonly completedAt: number;
  readonly occurence: boolean;
}

export interface CreatedCompletedDay {
  readonly day: string;
  readonly count: number;
}

export interface CreatedCompletedTimeOfDay {
  readonly hour: string;
  readonly count: number;
}

/** Receives the text of an error met while one task was expanded. */
export type ExpansionErrorSink = (error: string) => void;

const firstHour = 4;
const hourCount = 20;

/** The local midnight of `date`'s calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after `day`'s (clock changes play no part). */
export function addCalendarDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The local midnight of the given year, month and day; a day past the month's end rolls into the next month,
 * except 29 February, which falls on 28 February in years without it.
 */
function calendarDate(year: number, month: number, day: number, leapDayToEnd: boolean): Date {
  if (leapDayToEnd && month === 1 && day === 29) {
    const leap = new Date(year, 1, 29).getMonth() === 1;
    return new Date(year, 1, leap ? 29 : 28);
  }
  return new Date(year, month, day);
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The day a task began to be due: the calendar day after its recorded start (the earliest it shows). */
function startDay(task: InsightTask, first: InsightCompletion | undefined): Date {
  if (task.createdAt == null || Number.isNaN(task.createdAt.getTime()))
    throw new Error(`task ${task.id} has no createdAt`);
  let recorded = task.createdAt;
  if (first?.lastCreatedAt != null) recorded = new Date(first.lastCreatedAt);
  return addCalendarDays(startOfLocalDay(recorded), 1);
}

/** Consecutive calendar days, made once per expansion and shared by every task. */
class DayTable {
  private readonly starts: number[] = [];
  private readonly dates: Date[] = [];
  private readonly index = new Map<number, number>();

  constructor(
    first: Date,
    readonly today: Date,
  ) {
    for (
      let day = first;
      day.getTime() <= addCalendarDays(today, 1).getTime();
      day = addCalendarDays(day, 1)
    ) {
      this.index.set(day.getTime(), this.dates.length);
      this.starts.push(day.getTime());
      this.dates.push(day);
    }
  }

  /** The position of a day's midnight, or -1 when it lies outside the table. */
  find(day: Date): number {
    return this.index.get(day.getTime()) ?? -1;
  }

  date(i: number): Date {
    return this.dates[i];
  }

  start(i: number): number {
    return this.starts[i];
  }

  /** The next day's midnight. */
  end(i: number): number {
    return this.starts[i + 1];
  }
}

/** The due days of one task from its start day through today, ascending, as positions in the table. */
function dueDays(task: InsightTask, start: Date, table: DayTable): number[] {
  const today = table.today;
  if (start.getTime() > today.getTime()) {
    dueDaysFormCheck(task);
    return [];
  }
  const from = table.find(start);
  const to = table.find(today);
  const days: number[] = [];
  const add = (day: Date) => {
    if (day.getTime() >= start.getTime() && day.getTime() <= today.getTime()) days.push(table.find(day));
  };
  switch (task.frequency) {
    case Frequency.Daily:
      for (let i = from; i <= to; i++) days.push(i);
      break;
    case Frequency.Weekly: {
      const flags = dueDaysFormCheck(task) as readonly unknown[];
      const firstWeekday = start.getDay();
      for (let i = from; i <= to; i++) {
        const weekday = (firstWeekday + i - from) % 7;
        const flag = flags[weekday];
        if (typeof flag !== 'boolean')
          throw new Error(`weekly task ${task.id} has no flag for day ${weekday}`);
        if (flag) days.push(i);
      }
      break;
    }
    case Frequency.Monthly: {
      const dayOfMonth = dueDaysFormCheck(task) as number;
      const months = (today.getFullYear() - start.getFullYear()) * 12 + today.getMonth() - start.getMonth();
      for (let j = 0; j <= months; j++)
        add(calendarDate(start.getFullYear(), start.getMonth() + j, dayOfMonth, false));
      break;
    }
    case Frequency.Yearly: {
      const date = dueDaysFormCheck(task) as Date;
      for (let year = start.getFullYear(); year <= today.getFullYear(); year++)
        add(calendarDate(year, date.getMonth(), date.getDate(), true));
      break;
    }
    case Frequency.OneTime:
      days.push(from);
      break;
    default:
      break;
  }
  return days;
}

/** The task's occurrence in the form its frequency needs; throws when it has another. */
function dueDaysFormCheck(task: InsightTask): unknown {
  const value = task.occurence;
  switch (task.frequency) {
    case Frequency.Weekly:
      if (!Array.isArray(value)) throw new Error(`weekly task ${task.id} has no week-day list`);
      return value;
    case Frequency.Monthly:
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw new Error(`monthly task ${task.id} has no day of the month`);
      return value;
    case Frequency.Yearly:
      if (!(value instanceof Date) || Number.isNaN(value.getTime()))
        throw new Error(`yearly task ${task.id} has no date`);
      return value;
    default:
      return value;
  }
}

/** What every due day of one task shares. */
type TaskFacts = Pick<Occurrence, 'icon' | 'time' | 'frequency' | 'duration' | 'name' | 'occurence'>;

/**
 * One due day, holding its task's shared facts rather than a copy of them: an expansion makes tens of
 * thousands of these, and a smaller record is quicker to make and to collect.
 */
class DueDay implements Occurrence {
  constructor(
    private readonly facts: TaskFacts,
    readonly date: Date,
    readonly completedAt: number,
  ) {}

  get icon() {
    return this.facts.icon;
  }
  get time() {
    return this.facts.time;
  }
  get frequency() {
    return this.facts.frequency;
  }
  get duration() {
    return this.facts.duration;
  }
  get name() {
    return this.facts.name;
  }
  get occurence() {
    return this.facts.occurence;
  }
  get complete() {
    return this.completedAt !== 0;
  }
}

/**
 * Unrolls each undeleted task into the days it was due, from the day it was made through today, each marked
 * complete when one of its completion records falls inside that day ([00:00, next 00:00)); the latest such
 * record gives `completedAt`. An error in one task goes to `onError`, and the next task follows.
 */
export function expandOccurrences(
  tasks: readonly InsightTask[],
  completions: readonly InsightCompletion[],
  now: Date,
  onError: ExpansionErrorSink = () => undefined,
): readonly Occurrence[] {
  return new OccurrenceExpansion().expand(tasks, completions, now, onError);
}

/** One task's part of an expansion, with what it was worked out from. */
interface TaskPart {
  /** The task's fields that the expansion reads, and its start day. */
  readonly key: string;
  /** Its completion times, ascending. */
  readonly times: readonly number[];
  /** Its due days, ascending. */
  readonly occurrences: readonly Occurrence[];
  /** How many of them are complete, and those by the hour (0–23) of their completion. */
  readonly completeCount: number;
  readonly completedHours: readonly number[];
  /** The error met while it was expanded, reported again each time. */
  readonly error: string | null;
}

/**
 * The tasks' parts that an expansion's result was put together from, in its order (those with due days).
 * The figures below add these up instead of visiting every due day; the result is frozen, so that they
 * always describe it.
 */
const partsOfResult = new WeakMap<readonly Occurrence[], readonly TaskPart[]>();

function partKey(task: InsightTask, start: Date): string {
  const occurrence = task.occurence;
  return JSON.stringify([
    start.getTime(),
    task.frequency,
    occurrence instanceof Date ? ['date', occurrence.getTime()] : [typeof occurrence, occurrence],
    task.name,
    task.startTime?.hour,
    task.startTime?.minute,
    task.icon != null,
    task.duration,
  ]);
}

function sameTimes(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const noTimes: readonly number[] = [];

/**
 * `expandOccurrences` that keeps each task's due days for the next run: after a completion or an edit only the
 * tasks whose fields or completion times changed are unrolled again (all of them once the day changes).
 */
export class OccurrenceExpansion {
  private today = Number.NaN;
  private parts = new Map<string, TaskPart>();

  expand(
    tasks: readonly InsightTask[],
    completions: readonly InsightCompletion[],
    now: Date,
    onError: ExpansionErrorSink = () => undefined,
  ): readonly Occurrence[] {
    const today = startOfLocalDay(now);
    if (today.getTime() !== this.today) {
      this.parts.clear();
      this.today = today.getTime();
    }
    const byTask = new Map<string, number[]>();
    const firstCompletion = new Map<string, InsightCompletion>();
    for (const completion of completions) {
      if (completion.taskID == null) continue;
      if (completion.previousCompleteID == null && !firstCompletion.has(completion.taskID))
        firstCompletion.set(completion.taskID, completion);
      if (completion.completedAt == null) continue;
      let times = byTask.get(completion.taskID);
      if (times == null) byTask.set(completion.taskID, (times = []));
      times.push(completion.completedAt);
    }
    for (const times of byTask.values()) times.sort((a, b) => a - b);

    const starts = new Map<InsightTask, Date>();
    let first = today;
    for (const task of tasks) {
      if (task.deleted === true) continue;
      try {
        const start = startDay(task, firstCompletion.get(task.id));
        starts.set(task, start);
        if (start.getTime() < first.getTime()) first = start;
      } catch (error) {
        onError(error instanceof Error ? error.message : String(error));
      }
    }
    // Made only when a task has to be unrolled again.
    let table: DayTable | null = null;

    const kept = new Map<string, TaskPart>();
    const used: TaskPart[] = [];
    const result: Occurrence[] = [];
    for (const [task, start] of starts) {
      const times = byTask.get(task.id) ?? noTimes;
      const key = partKey(task, start);
      let part = this.parts.get(task.id);
      if (part == null || part.key !== key || !sameTimes(part.times, times)) {
        part = expandTask(task, start, times, key, (table ??= new DayTable(first, today)));
      }
      kept.set(task.id, part);
      if (part.error != null) onError(part.error);
      if (part.occurrences.length > 0) used.push(part);
      for (const occurrence of part.occurrences) result.push(occurrence);
    }
    this.parts = kept;
    Object.freeze(result);
    partsOfResult.set(result, used);
    return result;
  }
}

/** The due days of one task, each complete when one of its completion times falls inside that day. */
function expandTask(
  task: InsightTask,
  start: Date,
  times: readonly number[],
  key: string,
  table: DayTable,
): TaskPart {
  try {
    const days = dueDays(task, start, table);
    const facts: TaskFacts = {
      icon: task.icon != null,
      time: task.startTime ?? false,
      frequency: task.frequency as Frequency,
      duration: task.duration ?? false,
      name: task.name,
      occurence: task.occurence !== '',
    };
    const occurrences: Occurrence[] = [];
    const completedHours = new Array<number>(24).fill(0);
    let completeCount = 0;
    let next = 0;
    for (const i of days) {
      const from = table.start(i);
      const to = table.end(i);
      while (next < times.length && times[next] < from) next++;
      let completedAt = 0;
      while (next < times.length && times[next] < to) completedAt = times[next++];
      occurrences.push(new DueDay(facts, table.date(i), completedAt));
      if (completedAt !== 0) {
        completeCount++;
        completedHours[new Date(completedAt).getHours()]++;
      }
    }
    return { key, times, occurrences, completeCount, completedHours, error: null };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { key, times, occurrences: [], completeCount: 0, completedHours: [], error: message };
  }
}

/**
 * This week (the last seven calendar days, today included, and anything later) against the seven days before:
 * "3 less", "3 more" or "the same number of".
 */
export function howManyMoreTasks(completions: readonly InsightCompletion[], now: Date): string {
  const thisWeek = addCalendarDays(startOfLocalDay(now), -6).getTime();
  const weekBefore = addCalendarDays(startOfLocalDay(now), -13).getTime();
  let n = 0;
  let m = 0;
  for (const { completedAt } of completions) {
    if (completedAt == null) continue;
    if (completedAt >= thisWeek) n++;
    else if (completedAt >= weekBefore) m++;
  }
  if (n < m) return `${m - n} less`;
  if (n > m) return `${n - m} more`;
  return 'the same number of';
}

/** The hours spent on completed tasks with a duration, to one decimal ("1.5"). */
export function getDurationOfTasks(
  completions: readonly InsightCompletion[],
  tasks: readonly InsightTask[],
): string {
  const minutesOf = new Map<string, number>();
  for (const task of tasks)
    if (task.duration != null) minutesOf.set(task.id, Math.trunc(task.duration / 60_000));
  let minutes = 0;
  for (const { taskID } of completions) if (taskID != null) minutes += minutesOf.get(taskID) ?? 0;
  return (roundHalfAway((minutes / 60) * 10) / 10).toFixed(1);
}

/** The complete share of the due days `marked`, which reads only what a task's due days have in common. */
function share(occurrences: readonly Occurrence[], marked: (o: Occurrence) => boolean): number {
  let n = 0;
  let c = 0;
  const parts = partsOfResult.get(occurrences);
  if (parts != null) {
    for (const part of parts) {
      if (!marked(part.occurrences[0])) continue;
      n += part.occurrences.length;
      c += part.completeCount;
    }
    return n === 0 ? 0 : roundHalfAway((c / n) * 100);
  }
  for (const occurrence of occurrences) {
    if (!marked(occurrence)) continue;
    n++;
    if (occurrence.complete) c++;
  }
  return n === 0 ? 0 : roundHalfAway((c / n) * 100);
}

export const taskWIconCompletion = (o: readonly Occurrence[]) => share(o, (r) => r.icon);
export const taskWTimeCompletion = (o: readonly Occurrence[]) => share(o, (r) => r.time !== false);
export const taskWDateCompletion = (o: readonly Occurrence[]) => share(o, (r) => r.occurence);
export const numberOfDailyCompletion = (o: readonly Occurrence[]) =>
  share(o, (r) => r.frequency === Frequency.Daily);
export const numberOfWeeklyCompletion = (o: readonly Occurrence[]) =>
  share(o, (r) => r.frequency === Frequency.Weekly);

/** "Task Completion": the share of all due days that were done (by any member of a shared list). */
export const taskCompletion = (o: readonly Occurrence[]) => share(o, () => true);

function lastSevenDays(now: Date): Date[] {
  const first = addCalendarDays(startOfLocalDay(now), -6);
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(first, i));
}

/**
 * Counts, for each of the last seven days, the values that fall in [its 00:00, the next 00:00); a due day's
 * value lies within its own day.
 */
function perDay(
  now: Date,
  values: (o: Occurrence) => number,
  occurrences: readonly Occurrence[],
): CreatedCompletedDay[] {
  const days = lastSevenDays(now);
  const bounds = [...days.map((d) => d.getTime()), addCalendarDays(days[6], 1).getTime()];
  const counts = new Array<number>(7).fill(0);
  const count = (occurrence: Occurrence) => {
    const value = values(occurrence);
    if (value < bounds[0] || value >= bounds[7]) return;
    let i = 6;
    while (value < bounds[i]) i--;
    counts[i]++;
  };
  const parts = partsOfResult.get(occurrences);
  if (parts == null) occurrences.forEach(count);
  else
    for (const { occurrences: days } of parts) {
      // Ascending days: once a day lies before the first of the seven, so do its values and all earlier.
      for (let i = days.length - 1; i >= 0 && days[i].date.getTime() >= bounds[0]; i--) count(days[i]);
    }
  return days.map((day, i) => ({ day: String(day.getDate()), count: counts[i] }));
}

/** Due days per calendar day over the last seven days, oldest first. */
export function getCreatedPerDay(occurrences: readonly Occurrence[], now: Date): CreatedCompletedDay[] {
  // A due day's date is its own midnight, so it falls in its own day.
  return perDay(now, (o) => o.date.getTime(), occurrences);
}

/** Completed due days per calendar day ([00:00, next 00:00)) over the last seven days, oldest first. */
export function getCompletedPerDay(occurrences: readonly Occurrence[], now: Date): CreatedCompletedDay[] {
  return perDay(now, (o) => (o.completedAt === 0 ? -1 : o.completedAt), occurrences);
}

/** Hours 4 to 23 of `counts` (by the hour of the day), or of the hours of the occurrences. */
function perHour(
  occurrences: readonly Occurrence[],
  hourOf: (o: Occurrence) => number,
  counted?: readonly number[],
): CreatedCompletedTimeOfDay[] {
  const counts = new Array<number>(24).fill(0);
  if (counted != null) counted.forEach((n, hour) => (counts[hour] += n));
  else
    for (const occurrence of occurrences) {
      const hour = hourOf(occurrence);
      if (hour >= 0 && hour < 24) counts[hour]++;
    }
  return counts
    .slice(firstHour, firstHour + hourCount)
    .map((count, i) => ({ hour: String(i + firstHour), count }));
}

/** Start times per hour [h:00, h+1:00) for hours 4 to 23. */
export function getCreatedTimeOfDay(occurrences: readonly Occurrence[]): CreatedCompletedTimeOfDay[] {
  const hourOf = (o: Occurrence) => (o.time === false ? -1 : o.time.hour);
  const parts = partsOfResult.get(occurrences);
  if (parts == null) return perHour(occurrences, hourOf);
  // A task's due days share its start time.
  const counts = new Array<number>(24).fill(0);
  for (const part of parts) {
    const hour = hourOf(part.occurrences[0]);
    if (hour >= 0 && hour < 24) counts[hour] += part.occurrences.length;
  }
  return perHour(occurrences, hourOf, counts);
}

/** Completion times (on their own day's wall clock) per hour [h:00, h+1:00) for hours 4 to 23. */
export function getCompletedTimeOfDay(occurrences: readonly Occurrence[]): CreatedCompletedTimeOfDay[] {
  const parts = partsOfResult.get(occurrences);
  const counts = new Array<number>(24).fill(0);
  for (const part of parts ?? []) part.completedHours.forEach((n, hour) => (counts[hour] += n));
  return perHour(
    occurrences,
    (o) => (o.completedAt === 0 ? -1 : new Date(o.completedAt).getHours()),
    parts && counts,
  );
}
