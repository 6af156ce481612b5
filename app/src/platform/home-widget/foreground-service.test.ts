/*
 * Exercises the start and stop helpers against a hand-moved clock and a fake notification host
 * that records the tags it is given. Time passes only through `clock.advance`, so refreshes can be
 * counted exactly and no test waits. Each test builds its own world, so timers and counters are
 * not shared.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppClock } from '../../lib/clock/testing/manual-app-clock';
import {
  foregroundNotification,
  ForegroundService,
  startForegroundService,
  stopForegroundService,
  type NotificationHost,
} from './foreground-service';

function world(available = true) {
  const clock = new ManualAppClock();
  const shown: string[] = [];
  const closed: string[] = [];
  const host: NotificationHost = {
    show: async (_title, options) => void shown.push(options.tag ?? ''),
    close: async (tag) => void closed.push(tag),
  };
  let refreshes = 0;
  const service = new ForegroundService(clock, host, () => available);
  const start = () => startForegroundService(service, () => refreshes++);
  return { clock, shown, closed, service, start, refreshes: () => refreshes };
}

describe('ForegroundService', () => {
  it('refreshes the widgets every second of the app clock while a pomodoro runs, under its notification', async () => {
    const { clock, shown, closed, service, start, refreshes } = world();
    await start();
    await start();
    expect(shown).toEqual([foregroundNotification.tag, foregroundNotification.tag]);
    // Ticks fall at 1,000 and 2,000 ms, and the third is still 1 ms away, so the count is 2. Two
    // starts show the notification twice but keep one timer; a second timer would make this 4.
    clock.advance(2_999);
    expect(refreshes()).toBe(2);
    await stopForegroundService(service);
    expect(service.isRunning).toBe(false);
    expect(closed).toEqual([foregroundNotification.tag]);
    clock.advance(10_000);
    expect(refreshes()).toBe(2);
  });

  it('does nothing on a device without a foreground service', async () => {
    const { clock, shown, service, start, refreshes } = world(false);
    await start();
    clock.advance(5_000);
    expect(service.isRunning).toBe(false);
    expect(shown).toEqual([]);
    expect(refreshes()).toBe(0);
  });
});
