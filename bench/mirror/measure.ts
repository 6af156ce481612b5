/** Timing helpers for the mirror benchmark: medians over repeated runs after a warm-up, with the spread. */

export interface Figure {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/**
 * The callback times itself and returns the figure; nothing here reads a clock. At least one run
 * is needed.
 */
export async function measure(
  runs: number,
  warmUp: number,
  once: () => Promise<number> | number,
): Promise<Figure> {
  for (let i = 0; i < warmUp; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  // Without the comparator, numbers sort as strings, putting 10 before 9.
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  // Sorted samples 1, 2, 4, 9 give middle 2, so (2 + 4) / 2 = 3.
  const median = times.length % 2 === 1 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
  return { median, min: times[0], max: times[times.length - 1], runs };
}

export function show(name: string, figure: Figure): string {
  return `${name}: median ${figure.median.toFixed(2)} ms (min ${figure.min.toFixed(2)}, max ${figure.max.toFixed(2)}, ${figure.runs} runs)`;
}
