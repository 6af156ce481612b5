import type { TimeOfDay } from '../models/time-of-day';

/** Date-time helpers. */
export const DateTimeExtension = {
  /** The local date-time on `date`'s calendar day at the given hour and minute, seconds and below zero. */
  setTimeOfDay(date: Date, time: TimeOfDay): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
  },
};
