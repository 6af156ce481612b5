import { performance } from 'node:perf_hooks';

export interface MeasureOptions {
  /** Untimed rounds first, so that the code is compiled and caches are warm. */
  warmup?: number;
  /** Timed rounds; the figures are over these. */
  rounds?: number;
  /** Calls of `fn` in one round, for work too short to time alone. */
  repeat?: number;
}

export interface Measurement {
  /** Milliseconds per call, one figure per round. */
  readonly samples: readonly number[];
  /** The median of the samples. */
  readonly median: number;
  /** The spread of the samples: (largest − smallest) / median, as a fraction. */
  readonly spread: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** (largest − smallest) / median: 0.1 means the rounds were within 10% of the median. */
export function spread(values: readonly number[]): number {
  const middle = median(values);
  if (middle === 0) return 0;
  return (Math.max(...values) - Math.min(...values)) / middle;
}

/** Times `fn` (sync or async) and returns the milliseconds per call of each round. */
export async function measure(
  fn: () => unknown,
  { warmup = 5, rounds = 15, repeat = 1 }: MeasureOptions = {},
): Promise<Measurement> {
  const round = async () => {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) {
      const result = fn();
      if (result instanceof Promise) await result;
    }
    return (performance.now() - start) / repeat;
  };
  for (let i = 0; i < warmup; i++) await round();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) samples.push(await round());
  return { samples, median: median(samples), spread: spread(samples) };
}

/**
 * The two sides of a comparison in the order of round `round`: each goes first in every other round, so that
 * what the machine does meanwhile falls on both alike.
 */
export function turnOrder<K>(round: number, sides: readonly [K, K]): readonly [K, K] {
  return round % 2 === 0 ? sides : [sides[1], sides[0]];
}
