import type { TimeOfDay } from '../../models/time-of-day';

function twelveHour(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

function clock({ hour, minute }: TimeOfDay): string {
  return minute === 0 ? String(twelveHour(hour)) : `${twelveHour(hour)}:${String(minute).padStart(2, '0')}`;
}

const half = (hour: number) => (hour < 12 ? 'am' : 'pm');

/**
 * A task's span in twelve-hour form: "9 - 9:30 am", "2:15 - 3 pm"; when the ends lie on different sides of
 * noon (or midnight) each carries its own: "11:30 am - 12:30 pm".
 */
export function calendarTimeText(start: TimeOfDay, durationMinutes: number): string {
  const endMinutes = (start.hour * 60 + start.minute + Math.round(durationMinutes)) % (24 * 60);
  const end = { hour: Math.floor(endMinutes / 60), minute: endMinutes % 60 };
  if (half(start.hour) === half(end.hour)) return `${clock(start)} - ${clock(end)} ${half(end.hour)}`;
  return `${clock(start)} ${half(start.hour)} - ${clock(end)} ${half(end.hour)}`;
}

/** An hour of the day's column: "12 AM", "9 AM", "12 PM", "3 PM". */
export function calendarHourLabel(hour: number): string {
  return `${twelveHour(hour)} ${hour < 12 ? 'AM' : 'PM'}`;
}
