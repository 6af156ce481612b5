/*
 * Checks the task summary for each frequency by flattening its parts into one string, so that
 * wording, spacing and the bar are compared together.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../../enums/frequency';
import { taskSummary } from './task-summary';

/**
 * Null stays null, apart from an empty line. Otherwise 'Daily ', '|', ' 09:30' and ' (01:30)' join
 * into 'Daily | 09:30 (01:30)'.
 */
const line = (...args: Parameters<typeof taskSummary>) => {
  const summary = taskSummary(...args);
  return summary == null
    ? null
    : `${summary.occurrence}${summary.bar ? '|' : ''}${summary.time}${summary.duration}`;
};

describe('taskSummary', () => {
  it.each([
    [Frequency.OneTime, '', undefined, undefined, null],
    [Frequency.Daily, '', { hour: 9, minute: 30 }, 5_400_000, 'Daily | 09:30 (01:30)'],
    [
      Frequency.Weekly,
      '[false, true, false, true, false, false, false]',
      { hour: 9, minute: 30 },
      5_400_000,
      'Mo, We | 09:30 (01:30)',
    ],
    [Frequency.Monthly, '15', undefined, undefined, '15th '],
    [Frequency.OneTime, '2024-03-05', undefined, undefined, 'Tue 5th Mar 2024 '],
    [Frequency.Yearly, '2024-03-05 00:00:00.000', undefined, undefined, '5th Mar '],
    [Frequency.Weekly, '', { hour: 7, minute: 5 }, undefined, ' 07:05'],
  ])('%s %j', (frequency, occurence, time, duration, expected) => {
    // The fixed locale keeps the expected 24-hour times independent of the machine's own settings.
    expect(line(frequency, occurence, time, duration, 'en-GB')).toBe(expected);
  });
});
