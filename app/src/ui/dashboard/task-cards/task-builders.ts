import { format as formatDate } from 'date-fns';
import { Days } from '../../../enums/days';
import { Frequency } from '../../../enums/frequency';
import { calculateDifference, parseDateTimeText } from '../../../lib/dates';
import type { TimeOfDay } from '../../../models/time-of-day';
import { ordinalDay } from './ordinal';

/** The value a task's occurrence takes, by frequency: a date, seven week-day flags, a day number, or none. */
export type OccurrenceValue =
  Date | string | readonly (boolean | null | undefined)[] | number | null | undefined;

const dayNames = [Days.Su, Days.Mo, Days.Tu, Days.We, Days.Th, Days.Fr, Days.Sa].map((d) => Days[d]);

/** The two-letter names of the set flags, each followed by ", " (Sunday first; extra flags are ignored). */
function weekDayList(flags: readonly (boolean | null | undefined)[]): string {
  let text = '';
  for (let i = 0; i < dayNames.length && i < flags.length; i++) {
    if (flags[i] === true) text += `${dayNames[i]}, `;
  }
  return text;
}

/** Reads a stored date value: a `Date`, epoch milliseconds or a stored date text. */
export function occurrenceDate(value: OccurrenceValue): Date | null {
  if (value == null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return value === '' ? null : (parseDateTimeText(value) ?? null);
  return null;
}

function relativeDay(d: number): string | null {
  if (d === 0) return 'Today | ';
  if (d === -1) return 'Yesterday | ';
  if (d === 1) return 'Tomorrow | ';
  return null;
}

/**
 * The frequency text of a large card: "Daily | ", the week days, "Today | " and its neighbours, a date or an
 * ordinal day, always ending in " | " when not empty.
 */
export function frequencyGenerator(
  frequency: Frequency | null | undefined,
  occurence: OccurrenceValue,
  future: boolean | null | undefined,
  completed: boolean | null | undefined,
  now: Date,
): string {
  const relative = future !== true && completed !== true;
  switch (frequency) {
    case Frequency.Daily:
      return 'Daily | ';
    case Frequency.Weekly: {
      const text = Array.isArray(occurence) ? weekDayList(occurence) : '';
      return text.length > 1 ? `${text.slice(0, -2)} | ` : '';
    }
    case Frequency.OneTime:
    case Frequency.Yearly: {
      const date = occurrenceDate(occurence);
      if (date == null) return '';
      if (relative) {
        const word = relativeDay(calculateDifference(date, now));
        if (word != null) return word;
      }
      return `${formatDate(date, 'EEE d yyyy')} | `;
    }
    case Frequency.Monthly: {
      if (typeof occurence !== 'number' || !Number.isInteger(occurence)) return '';
      if (relative) {
        const day = now.getDate();
        if (occurence === day) return 'Today | ';
        if (occurence === day - 1) return 'Yesterday | ';
        if (occurence === day + 1) return 'Tomorrow | ';
      }
      return `${ordinalDay(occurence)} | `;
    }
    default:
      return '';
  }
}

/** The start time formatted for the locale (and its 12- or 24-hour habit), followed by one space. */
export function startTimeGenerator(startTime: TimeOfDay | null | undefined, locale?: string): string {
  if (startTime == null) return '';
  return `${formatTimeOfDay(startTime, locale)} `;
}

/** A time of day in the locale's short form, such as "9:05 AM" or "09:05". */
export function formatTimeOfDay(time: TimeOfDay, locale?: string): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  const probe = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  const twentyFour = probe.hourCycle === 'h23' || probe.hourCycle === 'h24';
  return new Intl.DateTimeFormat(locale, {
    hour: twentyFour ? '2-digit' : 'numeric',
    minute: '2-digit',
  }).format(at);
}

export const TaskOccurenceBuilders = {
  /** A duration in milliseconds as "(hh:mm)"; hours are not wrapped at a day. */
  format(duration: number): string {
    const totalMinutes = Math.trunc(duration / 60_000);
    const h = Math.trunc(duration / 3_600_000);
    const m = ((totalMinutes % 60) + 60) % 60;
    return `(${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')})`;
  },

  /** The week days of a stored flag list text ("[true, false, …]"), each name followed by ", " but the last by " ". */
  buildWeekly(text: string | null | undefined): string {
    let flags: unknown = null;
    if (text != null && text !== '') {
      try {
        flags = JSON.parse(text);
      } catch {
        flags = null;
      }
    }
    const list = Array.isArray(flags) ? (flags as (boolean | null)[]) : [];
    const names = weekDayList(list);
    return names.length > 1 ? `${names.slice(0, -2)} ` : names;
  },

  /** Day patterns of the occurrence line. */
  oneTimeDate(date: Date): string {
    return formatDate(date, 'EE do MMM yyyy');
  },
  yearlyDate(date: Date): string {
    return formatDate(date, 'do MMM');
  },
};
