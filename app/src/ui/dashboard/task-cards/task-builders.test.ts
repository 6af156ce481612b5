/*
 * Checks the text builders of the task cards against exact strings, separators and trailing spaces
 * included. The current moment is passed in rather than read from the clock, so the frequency
 * results do not depend on the day of the run. Dates are built in the machine's local time zone,
 * which decides whether the daylight-saving cases really cross a change.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { calculateDifference } from '../../../lib/dates';
import {
  TaskOccurenceBuilders,
  formatTimeOfDay,
  frequencyGenerator,
  startTimeGenerator,
} from './task-builders';

/**
 * Takes the month as 1 to 12, where Date counts from 0, and defaults to noon: at(2024, 3, 4) is 4
 * March, 12:00.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Seven flags, Sunday first: week(1, 5) sets Monday and Friday, and week() sets none.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((i) => days.includes(i));

describe('frequencyGenerator', () => {
  const now = at(2024, 3, 4, 9, 30); // Monday 4 March 2024
  // The columns after the name are frequency, occurrence, future, completed and expected text. The
  // same 5 March gives "Tomorrow" while both flags are false, and the written date once either is
  // true.
  it.each([
    ['daily', Frequency.Daily, null, false, false, 'Daily | '],
    ['weekly Mon + Fri', Frequency.Weekly, week(1, 5), false, false, 'Mo, Fr | '],
    ['weekly Sunday only', Frequency.Weekly, week(0), false, false, 'Su | '],
    ['weekly with no day', Frequency.Weekly, week(), false, false, ''],
    ['weekly without flags', Frequency.Weekly, null, false, false, ''],
    ['one-time today', Frequency.OneTime, at(2024, 3, 4, 0), false, false, 'Today | '],
    ['one-time yesterday', Frequency.OneTime, at(2024, 3, 3, 23, 59), false, false, 'Yesterday | '],
    ['one-time tomorrow', Frequency.OneTime, at(2024, 3, 5, 0), false, false, 'Tomorrow | '],
    ['one-time tomorrow, future', Frequency.OneTime, at(2024, 3, 5, 0), true, false, 'Tue 5 2024 | '],
    ['one-time tomorrow, completed', Frequency.OneTime, at(2024, 3, 5, 0), false, true, 'Tue 5 2024 | '],
    ['one-time in a week', Frequency.OneTime, at(2024, 3, 11), false, false, 'Mon 11 2024 | '],
    ['one-time as stored text', Frequency.OneTime, '2024-03-05', false, false, 'Tomorrow | '],
    ['one-time without date', Frequency.OneTime, null, false, false, ''],
    ['one-time empty text', Frequency.OneTime, '', false, false, ''],
    ['yearly today', Frequency.Yearly, at(2024, 3, 4, 0), false, false, 'Today | '],
    ['monthly today', Frequency.Monthly, 4, false, false, 'Today | '],
    ['monthly yesterday', Frequency.Monthly, 3, false, false, 'Yesterday | '],
    ['monthly tomorrow', Frequency.Monthly, 5, false, false, 'Tomorrow | '],
    ['monthly far', Frequency.Monthly, 22, false, false, '22nd | '],
    ['monthly 11th', Frequency.Monthly, 11, false, false, '11th | '],
    ['monthly 23rd', Frequency.Monthly, 23, false, false, '23rd | '],
    ['monthly tomorrow but future', Frequency.Monthly, 5, true, false, '5th | '],
  ])('%s', (_name, frequency, occurrence, future, completed, expected) => {
    expect(frequencyGenerator(frequency, occurrence, future, completed, now)).toBe(expected);
  });

  it('gives the ordinal of the 31st on the 1st of the next month, not "Yesterday"', () => {
    // On 1 April the day is compared with 1, 0 and 2, and 31 is none of them; the monthly branch
    // does not wrap over the month's end.
    expect(frequencyGenerator(Frequency.Monthly, 31, false, false, at(2024, 4, 1))).toBe('31st | ');
  });

  it('counts calendar days across the spring daylight-saving change', () => {
    // 31 March 2024 is a 23-hour day in Berlin.
    const dayBefore = at(2024, 3, 30, 23, 30);
    // In Berlin this is only 23.5 hours after the start of 31 March, so counting full 24-hour
    // spans would give 0 instead of one day back.
    const dayAfter = at(2024, 4, 1, 0, 30);
    expect(frequencyGenerator(Frequency.OneTime, at(2024, 3, 31, 0), false, false, dayBefore)).toBe(
      'Tomorrow | ',
    );
    expect(frequencyGenerator(Frequency.OneTime, at(2024, 3, 31, 0), false, false, dayAfter)).toBe(
      'Yesterday | ',
    );
    expect(frequencyGenerator(Frequency.OneTime, at(2024, 4, 1, 0), false, false, at(2024, 3, 31, 3))).toBe(
      'Tomorrow | ',
    );
    // In Berlin these midnights are 23 hours apart, and those around 27 October below are 25; each
    // pair must count as exactly one day.
    expect(calculateDifference(at(2024, 4, 1, 0, 0), at(2024, 3, 31, 0, 0))).toBe(1);
    expect(calculateDifference(at(2024, 3, 31, 0, 0), at(2024, 4, 1, 0, 0))).toBe(-1);
    expect(calculateDifference(at(2024, 10, 28, 0, 0), at(2024, 10, 27, 0, 0))).toBe(1);
  });

  it('gives nothing for an unknown frequency', () => {
    expect(frequencyGenerator(undefined, null, false, false, now)).toBe('');
  });
});

describe('startTimeGenerator', () => {
  it.each([
    [null, 'en-US', ''],
    [{ hour: 9, minute: 5 }, 'en-US', '9:05 AM '],
    [{ hour: 21, minute: 0 }, 'en-US', '9:00 PM '],
    [{ hour: 21, minute: 0 }, 'de-DE', '21:00 '],
  ])('%o in %s', (time, locale, expected) => {
    // Some locale data puts a narrow no-break space (U+202F) before AM or PM; turning it into a
    // plain space lets one expected text fit either form.
    expect(startTimeGenerator(time, locale).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it('formats a bare time like the start time without its space', () => {
    expect(formatTimeOfDay({ hour: 7, minute: 45 }, 'de-DE')).toBe('07:45');
  });
});

describe('TaskOccurenceBuilders', () => {
  const minute = 60_000;
  // Durations are in milliseconds. Parts of a minute are cut, not rounded, so 90 minutes plus
  // 59,999 ms is still (01:30).
  it.each([
    [0, '(00:00)'],
    [59 * minute, '(00:59)'],
    [90 * minute, '(01:30)'],
    [24 * 60 * minute, '(24:00)'],
    [25 * 60 * minute, '(25:00)'],
    [100 * 60 * minute, '(100:00)'],
    [90 * minute + 59_999, '(01:30)'],
  ])('format(%i) = %s', (duration, expected) => {
    expect(TaskOccurenceBuilders.format(duration)).toBe(expected);
  });

  // Unusable text gives '': 'null' parses but is no array, and 'not json' makes the parse throw. A
  // short list is read as far as it goes.
  it.each([
    ['[false, true, false, true, false, true, false]', 'Mo, We, Fr '],
    ['[true, false, false, false, false, false, false]', 'Su '],
    ['[false, false, false, false, false, false, false]', ''],
    ['[true, true]', 'Su, Mo '],
    ['[false, false, false, false, false, false, true, true]', 'Sa '],
    ['null', ''],
    [null, ''],
    ['not json', ''],
  ])('buildWeekly(%s) = %j', (text, expected) => {
    expect(TaskOccurenceBuilders.buildWeekly(text)).toBe(expected);
  });

  it('writes the occurrence line dates with ordinals', () => {
    // Unlike the frequency text "Tue 5 2024 | ", this date has the ordinal and the month, and no
    // separator.
    expect(TaskOccurenceBuilders.oneTimeDate(at(2024, 3, 5))).toBe('Tue 5th Mar 2024');
    expect(TaskOccurenceBuilders.yearlyDate(at(2024, 12, 22))).toBe('22nd Dec');
  });
});
