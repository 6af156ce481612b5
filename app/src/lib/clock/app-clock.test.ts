/*
 * Checks the host clock's reading of time, its single and repeating timers and their cancels, all
 * on fake timers. Waits of weeks pass instantly, including those that need several host timers in
 * a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostClock, longestTimerWait } from './app-clock';

describe('hostClock', () => {
  // The faked `Date` advances together with the timers; `after` needs both, since it works out the
  // time left from `Date.now()` whenever a step ends.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('reads the host time and moves with it', () => {
    const clock = hostClock();
    expect(clock.now().toISOString()).toBe('2026-03-01T08:00:00.000Z');
    vi.advanceTimersByTime(31 * 86_400_000);
    expect(clock.now().toISOString()).toBe('2026-04-01T08:00:00.000Z');
  });

  it.each([
    ['a second', 1000],
    ['25 days, past what one timer holds', 25 * 86_400_000],
    ['40 days', 40 * 86_400_000],
    ['71 days', 71 * 86_400_000],
  ])('a wait of %s ends when it is due, not before', (_name, wait) => {
    const clock = hostClock();
    const run = vi.fn();
    clock.after(wait, run);
    vi.advanceTimersByTime(wait - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives the host timer no delay it would wrap', () => {
    const host = { ...globalThis, setTimeout: vi.fn(globalThis.setTimeout) };
    hostClock(host as unknown as typeof globalThis).after(40 * 86_400_000, () => undefined);
    expect(host.setTimeout.mock.calls[0][1]).toBe(longestTimerWait);
  });

  it('a negative wait runs at once; a cancelled one never', () => {
    const clock = hostClock();
    const early = vi.fn();
    const cancelled = vi.fn();
    // The wait is clamped to 0 but still goes through a host timer, so `early` runs once time is
    // advanced, not inside this call.
    clock.after(-5, early);
    clock.after(10, cancelled)();
    vi.advanceTimersByTime(20);
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('ticks every interval until cancelled', () => {
    const tick = vi.fn();
    const stop = hostClock().every(1000, tick);
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
