/*
 * Checks the text form of date-times in both directions, and the day count between two dates.
 * Expected values for texts without an offset come from the local `Date` constructor and those
 * with one from `Date.UTC`, so the tables hold in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { calculateDifference } from './calculate-difference';
import { formatDateTimeText, parseDateTimeText } from './date-text';

describe('date-time texts', () => {
  it('writes local time without an offset', () => {
    expect(formatDateTimeText(new Date(2024, 4, 3))).toBe('2024-05-03 00:00:00.000');
    expect(formatDateTimeText(new Date(2024, 11, 31, 23, 59, 58, 7))).toBe('2024-12-31 23:59:58.007');
  });

  // Fractions are padded to six digits and cut to milliseconds: `.5` gives 500 and `.123456` gives
  // 123. An offset is subtracted: 08:30 at +02:00 is 06:30 UTC, and at -0130 it is 10:00 UTC.
  it.each([
    ['2024-05-03 00:00:00.000', new Date(2024, 4, 3).getTime()],
    ['2024-05-03', new Date(2024, 4, 3).getTime()],
    ['2024-05-03T08:30', new Date(2024, 4, 3, 8, 30).getTime()],
    ['2024-05-03T08:30:15.5', new Date(2024, 4, 3, 8, 30, 15, 500).getTime()],
    ['2024-05-03 08:30:15.123456', new Date(2024, 4, 3, 8, 30, 15, 123).getTime()],
    ['2024-05-03T08:30:15.123Z', Date.UTC(2024, 4, 3, 8, 30, 15, 123)],
    ['2024-05-03T08:30:00+02:00', Date.UTC(2024, 4, 3, 6, 30)],
    ['2024-05-03T08:30:00-0130', Date.UTC(2024, 4, 3, 10, 0)],
    ['2024-03-31 02:30:00.000', new Date(2024, 2, 31, 2, 30).getTime()],
    ['2024-05-03T08', new Date(2024, 4, 3, 8).getTime()],
    ['20240503', new Date(2024, 4, 3).getTime()],
    ['20240503T08', new Date(2024, 4, 3, 8).getTime()],
    ['20240503T0830', new Date(2024, 4, 3, 8, 30).getTime()],
    ['20240503T083000', new Date(2024, 4, 3, 8, 30).getTime()],
    ['20240503T083015.25Z', Date.UTC(2024, 4, 3, 8, 30, 15, 250)],
    ['20240503T083000+0200', Date.UTC(2024, 4, 3, 6, 30)],
  ])('reads %s', (text, millis) => {
    expect(parseDateTimeText(text)?.getTime()).toBe(millis);
  });

  // Some texts fit a pattern and fail on range, such as 30 February, since that month has 29 days
  // in 2024. Others fit neither pattern: seven fraction digits, or a blank in the basic form,
  // which takes only `T`.
  it.each([
    '',
    'null',
    'tomorrow',
    '2024-13-01',
    '2024-02-30',
    '2024-05-03 25:00',
    '2024-05-03T08:30:15.1234567',
    '15',
    '2024053',
    '20240230',
    '20240503 0830',
    '2024-05-03T8',
  ])('rejects %j', (text) => {
    expect(parseDateTimeText(text)).toBeUndefined();
  });

  it('round-trips every local millisecond it writes, across a daylight-saving change', () => {
    // In a zone such as Berlin the first date lies just after the skipped hour and the second in
    // the repeated one. The text has no offset to tell the two passes apart, so the parser must
    // resolve it as the constructor did.
    for (const date of [
      new Date(2024, 2, 31, 3, 0, 0, 1),
      new Date(2024, 9, 27, 2, 59, 59, 999),
      new Date(1, 0, 1),
    ]) {
      expect(parseDateTimeText(formatDateTimeText(date))?.getTime()).toBe(date.getTime());
    }
  });
});

describe('calculateDifference', () => {
  // Only the local dates count: 23 hours 59 minutes within one day give 0, while one minute across
  // midnight gives 1.
  it.each([
    [new Date(2024, 4, 3, 23, 59), new Date(2024, 4, 3, 0, 0), 0],
    [new Date(2024, 4, 4, 0, 0), new Date(2024, 4, 3, 23, 59), 1],
    [new Date(2024, 4, 2, 12), new Date(2024, 4, 3, 1), -1],
    // Spring forward (23-hour day) and fall back (25-hour day) in Berlin.
    [new Date(2024, 2, 31, 23, 0), new Date(2024, 2, 30, 23, 30), 1],
    [new Date(2024, 9, 28, 0, 0), new Date(2024, 9, 27, 0, 0), 1],
    [new Date(2025, 0, 1), new Date(2024, 0, 1), 366],
  ])('from %s to %s is %i days', (a, b, days) => {
    expect(calculateDifference(a, b)).toBe(days);
  });
});
