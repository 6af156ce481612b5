/**
 * The app's one clock: "now" and every timer come from it, so that a test or a journey that moves it moves
 * everything. The composition root builds one and hands it to whatever asks for the time.
 */
export interface AppClock {
  now(): Date;
  /** Runs `run` once, `milliseconds` from now; returns a cancel. */
  after(milliseconds: number, run: () => void): () => void;
  /** Runs `tick` every `milliseconds`; returns a cancel. */
  every(milliseconds: number, tick: () => void): () => void;
}

/** The longest wait a browser timer holds: its delay is a 32-bit integer, and a longer one wraps round. */
export const longestTimerWait = 2 ** 31 - 1;

/**
 * The clock over the host's own time and timers. A wait longer than a timer can hold is taken in steps, so a
 * wait of weeks ends when it should instead of wrapping round to another time; a negative wait is none.
 */
export function hostClock(
  host: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'> = globalThis,
): AppClock {
  const now = () => new Date();
  const after = (milliseconds: number, run: () => void): (() => void) => {
    const due = Date.now() + Math.max(0, milliseconds);
    let handle: ReturnType<typeof setTimeout>;
    const arm = (wait: number) => {
      handle = host.setTimeout(() => {
        const left = due - Date.now();
        if (left > 0 && wait === longestTimerWait) arm(Math.min(left, longestTimerWait));
        else run();
      }, wait);
    };
    arm(Math.min(Math.max(0, milliseconds), longestTimerWait));
    return () => host.clearTimeout(handle);
  };
  const every = (milliseconds: number, tick: () => void): (() => void) => {
    const handle = host.setInterval(tick, Math.min(Math.max(1, milliseconds), longestTimerWait));
    return () => host.clearInterval(handle);
  };
  return { now, after, every };
}
