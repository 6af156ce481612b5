/*
 * Checks `nextFire` by calendar cases in a table and by interval cases computed in milliseconds.
 * Each table row gives a schedule, a starting moment and the expected result as text; `local`
 * turns the start into a `Date`, and `show` turns the answer back into the same text form. Both
 * work in the process's own time zone, so the rows around the clock changes hold only where those
 * changes happen.
 */
import { describe, expect, it } from 'vitest';
import { nextFire, type CalendarSchedule } from './next-fire';

// The tests run in Europe/Berlin: summer time starts 29 March 2026 02:00 and ends 25 October 2026 03:00.
const local = (text: string) => {
  const [date, time = '00:00'] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  // `Date` counts months from 0, so the written month 3 is passed as 2. A text without a time
  // means midnight.
  return new Date(y, m - 1, d, h, min);
};
/**
 * Null passes through unchanged, so a row can expect null for a schedule that fires no more.
 */
const show = (moment: Date | null) =>
  moment &&
  `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')} ${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;

const daily = { kind: 'calendar', hour: 8, minute: 30, repeats: true } as const;
/**
 * Fields not given keep the daily values, including `repeats: true`. The 30 February row therefore
 * still repeats, yet gets null because its year, month and day name no date.
 */
const cal = (fields: Partial<CalendarSchedule>): CalendarSchedule => ({ ...daily, ...fields });

describe('nextFire', () => {
  it.each<[string, CalendarSchedule, string, string | null]>([
    ['daily, later today', daily, '2026-03-10 07:00', '2026-03-10 08:30'],
    ['daily, at the moment itself moves on a day', daily, '2026-03-10 08:30', '2026-03-11 08:30'],
    ['daily across the spring change', daily, '2026-03-28 09:00', '2026-03-29 08:30'],
    ['daily across the autumn change', daily, '2026-10-24 09:00', '2026-10-25 08:30'],
    [
      'daily at 02:30 on the spring day falls in the gap',
      cal({ hour: 2, minute: 30 }),
      '2026-03-29 00:00',
      '2026-03-29 03:30',
    ],
    ['weekly Monday from a Sunday', cal({ weekday: 1 }), '2026-03-29 10:00', '2026-03-30 08:30'],
    ['weekly Sunday on Sunday before the time', cal({ weekday: 7 }), '2026-03-29 06:00', '2026-03-29 08:30'],
    ['weekly Sunday on Sunday after the time', cal({ weekday: 7 }), '2026-03-22 09:00', '2026-03-29 08:30'],
    ['weekly over the autumn change', cal({ weekday: 2 }), '2026-10-20 09:00', '2026-10-27 08:30'],
    ['monthly on the 31st skips short months', cal({ day: 31 }), '2026-04-01 00:00', '2026-05-31 08:30'],
    ['monthly on the 15th, next month', cal({ day: 15 }), '2026-12-20 00:00', '2027-01-15 08:30'],
    ['monthly on the 30th skips February', cal({ day: 30 }), '2027-01-31 00:00', '2027-03-30 08:30'],
    ['yearly 29 February in a leap year', cal({ month: 2, day: 29 }), '2028-01-01 00:00', '2028-02-29 08:30'],
    [
      'yearly 29 February falls on 28 February',
      cal({ month: 2, day: 29 }),
      '2026-03-01 00:00',
      '2027-02-28 08:30',
    ],
    ['yearly after this year’s date', cal({ month: 6, day: 1 }), '2026-06-01 09:00', '2027-06-01 08:30'],
    [
      'once, ahead',
      cal({ year: 2026, month: 3, day: 29, repeats: false }),
      '2026-03-28 00:00',
      '2026-03-29 08:30',
    ],
    ['once, passed', cal({ year: 2026, month: 3, day: 1, repeats: false }), '2026-03-28 00:00', null],
    ['once on a day that does not exist', cal({ year: 2026, month: 2, day: 30 }), '2026-01-01 00:00', null],
    ['a week day out of range', cal({ weekday: 8 }), '2026-01-01 00:00', null],
  ])('%s', (_name, schedule, after, expected) => {
    expect(show(nextFire(schedule, local(after)))).toBe(expected);
  });

  it('counts an interval from its start, once unless it repeats', () => {
    const from = local('2026-03-29 01:50').getTime();
    expect(
      nextFire({ kind: 'interval', seconds: 900, from, repeats: false }, new Date(from))?.getTime(),
    ).toBe(from + 900_000);
    // The only firing is at `from` + 900,000, and the result must be strictly later than the
    // moment asked about, so asking at exactly that moment gives null.
    expect(
      nextFire({ kind: 'interval', seconds: 900, from, repeats: false }, new Date(from + 900_000)),
    ).toBeNull();
    // The first firing is at 60,000; 90,000 past it is one and a half steps, so two steps are
    // added: 60,000 + 120,000 = 180,000.
    expect(
      nextFire({ kind: 'interval', seconds: 60, from, repeats: true }, new Date(from + 150_000))?.getTime(),
    ).toBe(from + 180_000);
  });
});
