/*
 * Checks that the clock made by `schedulerClockOf` follows the app clock it wraps, for the time,
 * for setting timers and for cancelling them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import { schedulerClockOf } from './local-notifications';

describe('schedulerClockOf', () => {
  it("gives the reminder scheduler the app clock's time and timers", () => {
    const app = new ManualAppClock(Date.parse('2026-03-01T08:00:00Z'));
    const clock = schedulerClockOf(app);
    const fired = vi.fn();
    const cancelled = vi.fn();
    // Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 ms a browser's own `setTimeout`
    // can hold.
    clock.setTimeout(fired, 30 * 86_400_000);
    clock.clearTimeout(clock.setTimeout(cancelled, 1000));
    app.advance(30 * 86_400_000);
    expect(clock.now()).toBe(Date.parse('2026-03-31T08:00:00Z'));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
