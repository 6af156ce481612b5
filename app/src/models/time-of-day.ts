/** A time of day without a date: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const hourMs = 3_600_000;
const minuteMs = 60_000;

/** Stored form of a time of day: milliseconds since midnight. */
export function timeOfDayToMillis(time: TimeOfDay): number {
  return time.hour * hourMs + time.minute * minuteMs;
}

/** Reads milliseconds since midnight back with integer arithmetic; the time zone plays no part. */
export function timeOfDayFromMillis(millis: number): TimeOfDay {
  return { hour: Math.floor(millis / hourMs), minute: Math.floor(millis / minuteMs) % 60 };
}
