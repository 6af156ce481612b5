import { Frequency } from '../../../enums/frequency';
import { Equatable } from '../../../lib/equality';

/**
 * A task's frequency with its occurrence in text form: a date ("yyyy-MM-dd", or the stored date-time text of
 * an edited task) for one-time and yearly tasks, seven week-day flags Sunday first as a JSON array for weekly
 * ones, a day of the month for monthly ones, empty text when there is none.
 */
export class OccurrenceAndFrequency extends Equatable {
  constructor(
    readonly frequency: Frequency = Frequency.OneTime,
    readonly occurence: string = '',
  ) {
    super();
  }
}

/** The seven week-day flags of an occurrence text, or null when it is not exactly seven flags. */
export function readWeekDays(text: string): boolean[] | null {
  if (text.trim() === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded) || decoded.length !== 7) return null;
  return decoded.every((flag) => typeof flag === 'boolean') ? decoded : null;
}

/** The day of the month of an occurrence text: a whole decimal number, or 0 when the text is not one. */
export function readMonthDay(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The last day of the month a monthly task may fall on (every month has it). */
export const lastMonthDay = 28;

export function isMonthDay(text: string): boolean {
  const day = readMonthDay(text);
  return day >= 1 && day <= lastMonthDay;
}
