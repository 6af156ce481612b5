/*
 * Pins the hour bands of greetingMessage at their edges and the permutation done by
 * reorderUserTabs, through plain calls with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { greetingMessage, reorderUserTabs } from './greeting';

describe('greetingMessage', () => {
  // The minutes show that only the hour decides: 12:59 still has hour 12 and stays in the morning
  // band.
  it.each([
    [12, 59, 'Good Morning'],
    [13, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [19, 59, 'Good Evening'],
    [20, 0, 'Good Night'],
    [0, 30, 'Good Morning'],
  ])('%s:%s is %s', (hour, minute, text) => {
    expect(greetingMessage(new Date(2026, 11, 21, hour, minute))).toBe(text);
  });
});

describe('reorderUserTabs', () => {
  it('moves the first of three chips to the end', () => {
    // Taking out index 0 leaves b and c, so index 2 is the end of the shortened list.
    expect(reorderUserTabs(['a', 'b', 'c'], ['a', 'b', 'c'], 0, 2).all).toEqual(['b', 'c', 'a']);
  });

  it('keeps the tabs the mirror does not show in their places', () => {
    // "x" is not mirrored (yet): it stays second.
    expect(reorderUserTabs(['a', 'x', 'b', 'c'], ['a', 'b', 'c'], 2, 0)).toEqual({
      shown: ['c', 'a', 'b'],
      all: ['c', 'x', 'a', 'b'],
    });
  });
});
