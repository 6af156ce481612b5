import { Frequency } from '../enums/frequency';
import { calculateDifference } from '../lib/dates/calculate-difference';
import type { TaskModel } from './task-model';
import type { TimeOfDay } from './time-of-day';

/** The verdict of the sorting rules: always shown; late; not yet due; shown although not yet due. */
export interface TaskSortResult {
  show: boolean;
  overdue: boolean;
  future: boolean;
  stillShow: boolean;
}

const dayMs = 86_400_000;
const minuteMs = 60_000;

function current(stillShow: boolean): TaskSortResult {
  return { show: true, overdue: false, future: false, stillShow };
}

function overdue(stillShow: boolean): TaskSortResult {
  return { show: true, overdue: true, future: false, stillShow };
}

function future(stillShow: boolean): TaskSortResult {
  return { show: true, overdue: false, future: true, stillShow };
}

/** Whole minutes of a duration in milliseconds. */
function wholeMinutes(duration: number | undefined): number {
  return duration == null ? 0 : Math.trunc(duration / minuteMs);
}

/**
 * Whether the task's end time of day (start plus duration, minutes carried into an hour that does not wrap
 * at midnight) has passed at `moment`. Seconds play no part. A task without a start time never passes.
 */
function endTimeHasPassed(task: TaskModel, moment: Date): boolean {
  const start: TimeOfDay | undefined = task.startTime;
  if (start == null) return false;
  const endMinutes = start.hour * 60 + start.minute + wholeMinutes(task.duration);
  const endHour = Math.floor(endMinutes / 60);
  const endMinute = endMinutes - endHour * 60;
  const hour = moment.getHours();
  return endHour < hour || (endHour === hour && endMinute < moment.getMinutes());
}

/**
 * The end moment of a dated task with a start time: the start time on the occurrence's local calendar day,
 * reckoned on the wall clock so that a daylight-saving change that night does not move it, then the
 * duration as elapsed time. It may fall on a later day.
 */
function endMoment(occurrence: Date, task: TaskModel): Date {
  const start = task.startTime!;
  const startMoment = new Date(
    occurrence.getFullYear(),
    occurrence.getMonth(),
    occurrence.getDate(),
    occurrence.getHours() + start.hour,
    occurrence.getMinutes() + start.minute,
    occurrence.getSeconds(),
    occurrence.getMilliseconds(),
  );
  return new Date(startMoment.getTime() + Math.trunc(task.duration ?? 0));
}

function leadMomentBefore(occurrence: Date, daysBefore: number, now: Date): boolean {
  return occurrence.getTime() - daysBefore * dayMs < now.getTime();
}

function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

function weekFlag(flags: readonly boolean[], moment: Date): boolean {
  // A list shorter than seven counts its missing days as not due.
  return flags[moment.getDay()] === true;
}

/** Sorts a task into current, overdue or future for the moment `now`. */
export function sortTask(
  task: TaskModel,
  alwaysShow: boolean,
  daysBefore: number,
  now: Date,
): TaskSortResult {
  const createdAt = task.createdAt;
  if (createdAt == null || calculateDifference(createdAt, now) >= 0) return future(false);

  const occurrence = task.occurence;
  if (occurrence == null) {
    if (task.frequency === Frequency.Daily) {
      return endTimeHasPassed(task, now) ? overdue(alwaysShow) : current(alwaysShow);
    }
    return current(false);
  }

  switch (task.frequency) {
    case Frequency.OneTime:
      if (!isDate(occurrence)) break;
      if (task.startTime == null) {
        const d = calculateDifference(occurrence, now);
        if (d >= 1) return future(alwaysShow);
        return d === 0 ? current(alwaysShow) : overdue(alwaysShow);
      } else {
        const end = endMoment(occurrence, task);
        if (end.getTime() < now.getTime()) return overdue(alwaysShow);
        if (end.getTime() > now.getTime() && calculateDifference(end, now) !== 0) {
          return future(alwaysShow || leadMomentBefore(occurrence, daysBefore, now));
        }
        return current(alwaysShow);
      }
    case Frequency.Weekly:
      if (!Array.isArray(occurrence)) break;
      if (!weekFlag(occurrence as readonly boolean[], now)) return future(alwaysShow);
      return endTimeHasPassed(task, now) ? overdue(alwaysShow) : current(alwaysShow);
    case Frequency.Monthly: {
      if (typeof occurrence !== 'number') break;
      const day = now.getDate();
      if (day === occurrence) return endTimeHasPassed(task, now) ? overdue(alwaysShow) : current(alwaysShow);
      return day < occurrence ? future(alwaysShow) : current(alwaysShow);
    }
    case Frequency.Yearly: {
      if (!isDate(occurrence)) break;
      const order = calculateDifference(occurrence, now);
      if (order > 0) return future(alwaysShow || leadMomentBefore(occurrence, daysBefore, now));
      if (order < 0) return overdue(alwaysShow);
      return endTimeHasPassed(task, now) ? overdue(alwaysShow) : current(alwaysShow);
    }
    default:
      break;
  }
  return current(false);
}

/**
 * The moment (epoch milliseconds, after `now`) before which `sortTask` gives the task the same verdict as at
 * `now`, whatever the list's `alwaysShow`: for a task with a start time the start of the next minute (every
 * rule that reads the clock by day, hour or minute holds within a minute; local minutes begin with the
 * epoch's, as every time zone's offset is whole minutes), for one without the next local midnight (its rules
 * read only the calendar day); or sooner where a rule compares `now` to the millisecond with the task's end
 * moment or its lead moment (`daysBefore` days before the occurrence).
 */
export function sortTaskSteadyUntil(task: TaskModel, daysBefore: number, now: Date): number {
  const at = now.getTime();
  let until =
    task.startTime == null
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
      : at - (((at % minuteMs) + minuteMs) % minuteMs) + minuteMs;
  const consider = (moment: number) => {
    if (moment > at && moment < until) until = moment;
  };
  const occurrence = task.occurence;
  if (isDate(occurrence)) {
    if (task.startTime != null) {
      const end = endMoment(occurrence, task).getTime();
      consider(end);
      consider(end + 1);
    }
    consider(occurrence.getTime() - daysBefore * dayMs + 1);
  }
  return until;
}

/** Sorts a task into current, overdue or future on the calendar day of `day` (its time for the end rule). */
export function sortTaskForCalendar(task: TaskModel, day: Date): TaskSortResult {
  const createdAt = task.createdAt;
  if (createdAt == null) return future(false);

  const occurrence = task.occurence;
  if (occurrence == null) {
    if (task.frequency === Frequency.Daily) {
      if (calculateDifference(createdAt, day) > 0) return future(false);
      return endTimeHasPassed(task, day) ? overdue(false) : current(false);
    }
    return current(false);
  }

  switch (task.frequency) {
    case Frequency.OneTime:
      if (!isDate(occurrence)) break;
      if (task.startTime == null) {
        const d = calculateDifference(occurrence, day);
        if (d > 0) return future(false);
        return d < 0 ? overdue(false) : current(false);
      } else {
        const end = endMoment(occurrence, task);
        if (end.getTime() < day.getTime()) return overdue(false);
        if (end.getTime() > day.getTime() && calculateDifference(end, day) !== 0) {
          return future(occurrence.getTime() < day.getTime());
        }
        return current(false);
      }
    case Frequency.Weekly:
      if (!Array.isArray(occurrence)) break;
      if (!weekFlag(occurrence as readonly boolean[], day)) return future(false);
      return endTimeHasPassed(task, day) ? overdue(false) : current(false);
    case Frequency.Monthly: {
      if (typeof occurrence !== 'number') break;
      const date = day.getDate();
      if (date === occurrence) return endTimeHasPassed(task, day) ? overdue(false) : current(false);
      return date < occurrence ? future(false) : overdue(false);
    }
    case Frequency.Yearly: {
      if (!isDate(occurrence)) break;
      const order = calculateDifference(occurrence, day);
      if (order > 0) return future(false);
      if (order < 0) return overdue(false);
      return endTimeHasPassed(task, day) ? overdue(false) : current(false);
    }
    default:
      break;
  }
  return current(false);
}
