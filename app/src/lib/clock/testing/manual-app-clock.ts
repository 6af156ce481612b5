/*
 * Keeps pending timers in a set with absolute due times. `after` and `every` add to it, the
 * functions they return remove from it, and `advance` runs due timers synchronously.
 */
import type { AppClock } from '../app-clock';

/** An app clock for tests: time stands still until `advance`, which runs the timers that come due, in order. */
export class ManualAppClock implements AppClock {
  private readonly timers = new Set<{ at: number; run: () => void; every?: number }>();

  constructor(private time = 0) {}

  now(): Date {
    return new Date(this.time);
  }

  after(milliseconds: number, run: () => void): () => void {
    const timer = { at: this.time + Math.max(0, milliseconds), run };
    this.timers.add(timer);
    return () => void this.timers.delete(timer);
  }

  every(milliseconds: number, tick: () => void): () => void {
    const timer = { at: this.time + milliseconds, run: tick, every: milliseconds };
    this.timers.add(timer);
    return () => void this.timers.delete(timer);
  }

  advance(milliseconds: number): void {
    const until = this.time + milliseconds;
    for (;;) {
      let next: { at: number; run: () => void; every?: number } | undefined;
      // Searched afresh after each run, so timers that a callback adds or cancels count. On equal
      // times the one added first wins.
      for (const timer of this.timers) if (timer.at <= until && (!next || timer.at < next.at)) next = timer;
      if (!next) break;
      this.time = next.at;
      // Settled before the run, so a callback can cancel its own repeating timer for good.
      if (next.every) next.at += next.every;
      else this.timers.delete(next);
      next.run();
    }
    this.time = until;
  }
}
