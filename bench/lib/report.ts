import type { Measurement } from './measure';

/** Formats milliseconds with a sensible unit. */
export function formatMs(ms: number): string {
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

/** Prints one measured figure: its median and spread. */
export function printMeasurement(label: string, measurement: Measurement): void {
  console.log(
    `  ${label}: ${formatMs(measurement.median)} median over ${measurement.samples.length} rounds ` +
      `(spread ${(measurement.spread * 100).toFixed(0)}%)`,
  );
}

export interface Verdict {
  /** The benchmark's name, as `npm run bench -- NAME` knows it. */
  name: string;
  /** The figure checked against the budget, as printed, e.g. "1.8x" or "12.4 ms". */
  figure: string;
  /** The budget, as printed, e.g. "3x" or "16 ms". */
  budget: string;
  ok: boolean;
}

/** Prints the final line: `NAME: <figure> (budget <budget>): ok` or `… : over`. */
export function verdict({ name, figure, budget, ok }: Verdict): void {
  console.log(`${name}: ${figure} (budget ${budget}): ${ok ? 'ok' : 'over'}`);
}

/** The final line for a ratio against a reference measured in the same run; within budget when ≤ `budget`. */
export function ratioVerdict(
  name: string,
  measured: Measurement,
  reference: Measurement,
  budget: number,
): void {
  const ratio = measured.median / reference.median;
  verdict({ name, figure: `${ratio.toFixed(2)}x`, budget: `${budget}x`, ok: ratio <= budget });
}
