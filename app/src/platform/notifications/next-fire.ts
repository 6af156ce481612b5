/**
 * When a scheduled notification fires next. A calendar schedule names the wall-clock fields it matches, in
 * the device's local time: hour and minute always; with a week day it is weekly, with a day of the month
 * monthly, with a month and day yearly, with a year, month and day once. Without any of these it is daily.
 * Days are stepped as calendar days, so a time of day stays the same on the wall clock across clock changes.
 */
export interface CalendarSchedule {
  readonly kind: 'calendar';
  readonly year?: number;
  /** 1 to 12. */
  readonly month?: number;
  readonly day?: number;
  /** Monday = 1 to Sunday = 7. */
  readonly weekday?: number;
  readonly hour: number;
  readonly minute: number;
  readonly repeats: boolean;
  readonly timeZone?: string;
  readonly allowWhileIdle?: boolean;
}

/** Fires once (or every `seconds` while repeating) counted from `from`, in milliseconds since the epoch. */
export interface IntervalSchedule {
  readonly kind: 'interval';
  readonly seconds: number;
  /** When the interval starts; the scheduler fills in its own now when it is left out. */
  readonly from?: number;
  readonly repeats: boolean;
  readonly timeZone?: string;
  readonly allowWhileIdle?: boolean;
}

export type NotificationSchedule = CalendarSchedule | IntervalSchedule;

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** The moment of day `day` (may overflow, as calendar days) of the month at hour:minute, local time. */
function at(year: number, monthIndex: number, day: number, hour: number, minute: number): Date {
  return new Date(year, monthIndex, day, hour, minute, 0, 0);
}

/** A yearly date in a given year: 29 February falls on 28 February in years without it. */
function yearlyDay(year: number, monthIndex: number, day: number): number {
  return Math.min(day, daysInMonth(year, monthIndex));
}

/**
 * The first moment strictly after `after` that the schedule fires at, or null when it fires no more (a
 * one-time date that has passed, fields that name no date).
 */
export function nextFire(schedule: NotificationSchedule, after: Date): Date | null {
  const afterMs = after.getTime();
  if (schedule.kind === 'interval') {
    const step = schedule.seconds * 1000;
    if (!(step > 0)) return null;
    const first = (schedule.from ?? afterMs) + step;
    if (first > afterMs) return new Date(first);
    if (!schedule.repeats) return null;
    const steps = Math.floor((afterMs - first) / step) + 1;
    return new Date(first + steps * step);
  }
  const { hour, minute } = schedule;
  if (
    !Number.isInteger(hour) ||
    hour < 0 ||
    hour > 23 ||
    !Number.isInteger(minute) ||
    minute < 0 ||
    minute > 59
  ) {
    return null;
  }
  const y = after.getFullYear();
  const m = after.getMonth();
  const d = after.getDate();
  const later = (moment: Date) => moment.getTime() > afterMs;

  if (schedule.year !== undefined) {
    const { year, month, day } = schedule;
    if (month === undefined || day === undefined || day < 1 || day > daysInMonth(year, month - 1))
      return null;
    const moment = at(year, month - 1, day, hour, minute);
    return later(moment) ? moment : null;
  }
  if (schedule.month !== undefined) {
    const { month, day } = schedule;
    if (day === undefined || month < 1 || month > 12 || day < 1 || day > 31) return null;
    for (let year = y; year <= y + 1; year++) {
      const moment = at(year, month - 1, yearlyDay(year, month - 1, day), hour, minute);
      if (later(moment)) return moment;
    }
    return null;
  }
  if (schedule.day !== undefined) {
    const { day } = schedule;
    if (!Number.isInteger(day) || day < 1 || day > 31) return null;
    // A month without that day has no reminder, as the monthly task is not due in it either.
    for (let offset = 0; offset <= 12; offset++) {
      const year = y + Math.floor((m + offset) / 12);
      const monthIndex = (m + offset) % 12;
      if (day > daysInMonth(year, monthIndex)) continue;
      const moment = at(year, monthIndex, day, hour, minute);
      if (later(moment)) return moment;
    }
    return null;
  }
  if (schedule.weekday !== undefined) {
    const { weekday } = schedule;
    if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return null;
    const jsDay = weekday % 7;
    const ahead = (jsDay - after.getDay() + 7) % 7;
    const moment = at(y, m, d + ahead, hour, minute);
    return later(moment) ? moment : at(y, m, d + ahead + 7, hour, minute);
  }
  const today = at(y, m, d, hour, minute);
  return later(today) ? today : at(y, m, d + 1, hour, minute);
}
