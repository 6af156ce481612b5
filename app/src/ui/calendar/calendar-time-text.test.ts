/*
 * Pins down the wording of spans and hour labels where it changes: full hours, noon and midnight.
 */
import { describe, expect, it } from 'vitest';
import { calendarHourLabel, calendarTimeText } from './calendar-time-text';

describe('calendar time text', () => {
  // The row 23:30 for 60 minutes passes the day's end: 1410 + 60 = 1470 wraps to 30, read as 12:30
  // am.
  it.each([
    [9, 0, 30, '9 - 9:30 am'],
    [14, 15, 45, '2:15 - 3 pm'],
    [11, 30, 60, '11:30 am - 12:30 pm'],
    [11, 0, 60, '11 am - 12 pm'],
    [0, 0, 30, '12 - 12:30 am'],
    [12, 0, 30, '12 - 12:30 pm'],
    [23, 30, 60, '11:30 pm - 12:30 am'],
    [8, 5, 16, '8:05 - 8:21 am'],
  ])('%i:%i for %i minutes reads %s', (hour, minute, duration, text) => {
    expect(calendarTimeText({ hour, minute }, duration)).toBe(text);
  });

  it.each([
    [0, '12 AM'],
    [9, '9 AM'],
    [12, '12 PM'],
    [23, '11 PM'],
  ])('hour %i reads %s', (hour, text) => {
    expect(calendarHourLabel(hour)).toBe(text);
  });
});
