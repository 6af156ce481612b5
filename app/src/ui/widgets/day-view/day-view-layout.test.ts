/*
 * Checks the hour arithmetic of the day view with plain numbers: rows of 150 px and, for the two
 * window functions, an overscan of one row.
 */
import { describe, expect, it } from 'vitest';
import { hourWindow, inWindow, openingWindow } from './day-view-layout';

describe('the hours a scrolled day view draws', () => {
  it.each([
    // scrollTop, height, fromHour: whole hours around the view, an hour more on each side
    [0, 600, 0, { from: 0, to: 5 }],
    [1312.5, 700, 0, { from: 7, to: 15 }],
    [3000, 600, 0, { from: 19, to: 24 }],
    [0, 300, 6, { from: 6, to: 9 }],
  ])('scrolled %d px, %d px high, from hour %d: %j', (top, height, fromHour, expected) => {
    expect(hourWindow(top, height, 150, fromHour, 150)).toEqual(expected);
  });

  // Hour 24 lies at 3600 px, so opening at 3450 with a height of 600 rests at 3000, and one row of
  // overscan gives hour 19. A height of 3000 rests at 600 and starts at 3.
  it.each([
    // openTop, height, fromHour: where the view comes to rest decides the hours
    [1312.5, 700, 0, { from: 7, to: 15 }],
    [3450, 600, 0, { from: 19, to: 24 }],
    [3450, 3000, 0, { from: 3, to: 24 }],
    [900, 4000, 6, { from: 6, to: 24 }],
  ])('opened at %d px, %d px high, from hour %d: %j', (top, height, fromHour, expected) => {
    expect(openingWindow(top, height, 150, fromHour, 150)).toEqual(expected);
  });

  it('takes in an event that reaches into the window, and leaves out one that ends where it starts', () => {
    const shown = { from: 8.75, to: 13.5 };
    const at = (hour: number, minutes: number) => ({ top: hour * 150, height: (minutes / 60) * 150 });
    expect(inWindow(at(9, 30), shown, 150)).toBe(true);
    expect(inWindow(at(8, 60), shown, 150)).toBe(true);
    // Ends at 1312.5 px, exactly the window's start; the comparison is strict, so touching does
    // not count.
    expect(inWindow(at(7.75, 60), shown, 150)).toBe(false);
    expect(inWindow(at(13.5, 30), shown, 150)).toBe(false);
  });
});
