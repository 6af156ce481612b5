import { addYears, startOfDay } from 'date-fns';
import type { Occurence } from '../../../models/occurence';

/**
 * A yearly task's occurrence moved by whole years, as a date (its time of day dropped). No date means today.
 * A day past the end of the target month becomes that month's last day: 29 February + 1 year is 28 February.
 */
export function moveYearly(occurence: Occurence | undefined, years: number, today: Date): Date {
  if (occurence != null && !(occurence instanceof Date)) {
    throw new TypeError('A yearly task needs a date as its occurrence');
  }
  const from = occurence ?? today;
  if (Number.isNaN(from.getTime())) throw new TypeError('A yearly task needs a date as its occurrence');
  return startOfDay(addYears(from, years));
}
