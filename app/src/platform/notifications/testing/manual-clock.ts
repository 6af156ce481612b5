import type { SchedulerClock } from '../local-notifications';

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** A clock that moves only when told to, running its timers in time order on the way. */
export class ManualClock implements SchedulerClock {
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextHandle = 1;

  constructor(private time: number) {}

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, milliseconds: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + Math.max(0, milliseconds), run });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves time forward to `until`, running each timer at its own moment. */
  async advanceTo(until: number): Promise<void> {
    await settle();
    for (;;) {
      let soonest: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.timers) if (!soonest || entry[1].at < soonest[1].at) soonest = entry;
      if (!soonest || soonest[1].at > until) break;
      this.timers.delete(soonest[0]);
      this.time = Math.max(this.time, soonest[1].at);
      soonest[1].run();
      await settle();
    }
    this.time = until;
    await settle();
  }

  /** Sets the wall clock to another moment without running the timers (as a user moving the clock). */
  set(moment: number): void {
    this.time = moment;
  }
}
