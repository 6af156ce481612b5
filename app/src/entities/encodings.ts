import { timeOfDayFromMillis, timeOfDayToMillis, type TimeOfDay } from '../models/time-of-day';
import { readInt } from './read-fields';
import type { JsonMap } from '../models/document-snapshot';

/*
 * The stored encodings shared by every record: date-times as integer milliseconds since the epoch, times of
 * day as milliseconds since midnight, durations as whole milliseconds, week-day flags as a bracketed text.
 */

export function dateTimeToMillis(date: Date | undefined): number | null {
  return date == null ? null : date.getTime();
}

/** Durations are held as milliseconds and stored truncated toward zero. */
export function durationToMillis(duration: number | undefined): number | null {
  return duration == null ? null : Math.trunc(duration) + 0;
}

export function timeToMillis(time: TimeOfDay | undefined): number | null {
  return time == null ? null : timeOfDayToMillis(time);
}

export function readTimeOfDay(map: JsonMap, key: string): TimeOfDay | undefined {
  const millis = readInt(map, key);
  return millis == null ? undefined : timeOfDayFromMillis(millis);
}

/** Week-day flags as stored: `[true, false, false, false, false, false, false]`. */
export function weekDayFlagsToText(flags: readonly boolean[]): string {
  return `[${flags.map((flag) => (flag ? 'true' : 'false')).join(', ')}]`;
}

/** Reads a week-day flag text; a text that is not JSON fails with a SyntaxError, a non-list with a TypeError. */
export function weekDayFlagsFromJson(value: unknown, what: string): boolean[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list of bools`);
  return value.map((flag, i) => {
    if (typeof flag !== 'boolean') throw new TypeError(`${what}[${i}]: expected a bool`);
    return flag;
  });
}
