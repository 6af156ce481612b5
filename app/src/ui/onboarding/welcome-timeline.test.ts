/*
 * Checks the easing curve and the welcome's drawn values at chosen moments, going through driverAt
 * so that delay and duration are tested along with the intervals.
 */
import { describe, expect, it } from 'vitest';
import { driverAt, ease, welcomeValues } from './welcome-timeline';

describe('the welcome timeline', () => {
  it('eases from 0 to 1, slowly at first', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.1)).toBeLessThan(0.1);
  });

  it.each([
    // [ms after opening, first opacity, first lift, second opacity, second lift, third opacity]
    [0, 0, 0, 0, 0, 0],
    [500, 0, 0, 0, 0, 0],
    [1700, 1, 0, 0, 0, 0],
    [2900, 1, 110, 1, 0, 0],
    [4100, 1, 220, 1, 120, 1],
    [4500, 1, 220, 1, 120, 1],
    [5000, 1, 220, 1, 120, 1],
  ])('at %i ms', (ms, firstOpacity, firstLift, secondOpacity, secondLift, thirdOpacity) => {
    // At 2900 ms the driver is (2900 - 500) / 4000 = 0.6: the first lift has finished its first
    // stage at 110 and its second is about to begin.
    const values = welcomeValues(driverAt(ms));
    expect(values.firstOpacity).toBeCloseTo(firstOpacity);
    expect(values.firstLift).toBeCloseTo(firstLift);
    expect(values.secondOpacity).toBeCloseTo(secondOpacity);
    expect(values.secondLift).toBeCloseTo(secondLift);
    expect(values.thirdOpacity).toBeCloseTo(thirdOpacity);
  });

  it('at 1.2 s only the first line shows, partly, and has not moved', () => {
    // The driver is 0.175 here, inside the first opacity's interval and before 0.3, where the
    // first lift and the second opacity start.
    const values = welcomeValues(driverAt(1200));
    expect(values.firstOpacity).toBeGreaterThan(0);
    expect(values.firstOpacity).toBeLessThan(1);
    expect([values.firstLift, values.secondOpacity, values.thirdOpacity]).toEqual([0, 0, 0]);
  });
});
