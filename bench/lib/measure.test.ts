/*
 * Checks the bench helpers on inputs small enough to work out by hand, from the median up to the
 * printed verdict line. The last case swaps console.log for a collector while it captures that
 * line.
 */
import { describe, expect, it } from 'vitest';
import { measure, median, spread, turnOrder } from './measure';
import { ratioVerdict } from './report';

describe('bench helpers', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5], 5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('lets each side of a comparison go first in every other round', () => {
    expect([0, 1, 2, 3].map((round) => turnOrder(round, ['a', 'b']).join(''))).toEqual([
      'ab',
      'ba',
      'ab',
      'ba',
    ]);
  });

  it('gives the spread relative to the median', () => {
    expect(spread([9, 10, 11])).toBeCloseTo(0.2);
    // A zero median gives 0, where a plain division would give NaN.
    expect(spread([0, 0])).toBe(0);
  });

  it('runs the warm-up and the rounds, and prints the final line', async () => {
    let calls = 0;
    const result = await measure(() => calls++, { warmup: 2, rounds: 3, repeat: 4 });
    // (2 warm-up + 3 timed) rounds × 4 calls = 20; only the timed rounds leave a sample.
    expect(calls).toBe(20);
    expect(result.samples).toHaveLength(3);
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      ratioVerdict('demo', { samples: [2], median: 2, spread: 0 }, { samples: [1], median: 1, spread: 0 }, 3);
      ratioVerdict('demo', { samples: [4], median: 4, spread: 0 }, { samples: [1], median: 1, spread: 0 }, 3);
    } finally {
      // Restored before the assertion, and also when a call throws, so later output is not
      // swallowed.
      console.log = log;
    }
    expect(lines).toEqual(['demo: 2.00x (budget 3x): ok', 'demo: 4.00x (budget 3x): over']);
  });
});
