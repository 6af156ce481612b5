/*
 * Checks how closings of shown notifications are batched and how cancelling a schedule relates to
 * them. The first group runs Dismissals against a fake registration whose set of tags stands for
 * what is on screen, so each case compares that set and the number of lookups. The second drives a
 * scheduler with a display that records ids and never finishes closing.
 */
import { describe, expect, it } from 'vitest';
import { Dismissals } from './browser-notifications';
import { LocalNotifications, schedulerClockOf } from './local-notifications';
import { hostClock } from '../../lib/clock/app-clock';

/** A service worker registration with shown notifications, each closing itself from the list. */
function registration(tags: string[]) {
  const shown = new Set(tags);
  let lookups = 0;
  let answer: Promise<void> = Promise.resolve();
  const worker = {
    getNotifications: async () => {
      lookups += 1;
      // The list is copied before the wait, so a held lookup still returns a tag shown again
      // meanwhile; only the batch's own bookkeeping can spare it.
      const listed = [...shown].map((tag) => ({ tag, close: () => void shown.delete(tag) }));
      await answer;
      return listed;
    },
  } as unknown as ServiceWorkerRegistration;
  return {
    shown,
    lookups: () => lookups,
    /** The next lookups answer only once `until` settles. */
    hold: (until: Promise<void>) => {
      answer = until;
    },
    dismissals: new Dismissals(async () => worker),
  };
}

describe('Dismissals', () => {
  it('closes the notifications of every id asked for in one turn with one look at the shown ones', async () => {
    const world = registration(['1', '2', '3', '4']);
    // All three requests join one batch and share its promise. Id 9 is not on screen, so it
    // matches nothing.
    await Promise.all([1, 3, 9].map((id) => world.dismissals.request(id)));
    expect([...world.shown]).toEqual(['2', '4']);
    expect(world.lookups()).toBe(1);
    await world.dismissals.request(2);
    expect([...world.shown]).toEqual(['4']);
    expect(world.lookups()).toBe(2);
  });

  it('keeps a notification shown again after its closing was asked for, also while it is being looked for', async () => {
    const world = registration(['1', '2', '3']);
    const closing = world.dismissals.request(1);
    void world.dismissals.request(2);
    world.dismissals.shown(1);
    await closing;
    expect([...world.shown]).toEqual(['1', '3']);

    let answer!: () => void;
    world.hold(new Promise((resolve) => (answer = resolve)));
    const later = world.dismissals.request(3);
    // Lets the batch start its lookup, which then hangs on the held answer; the count of 2 proves
    // that shown(3) arrives mid-lookup.
    await new Promise((resolve) => setImmediate(resolve));
    expect(world.lookups()).toBe(2);
    world.dismissals.shown(3);
    answer();
    await later;
    expect([...world.shown]).toEqual(['1', '3']);
  });

  it('closes all but those shown since; an id asked for after all is closed too', async () => {
    const world = registration(['1', '2', '3', '4']);
    const closing = world.dismissals.request();
    world.dismissals.shown(2);
    world.dismissals.shown(3);
    // Showing 2 and 3 spares both from the closing of all; this request takes 3 out again, leaving
    // only 2 spared.
    void world.dismissals.request(3);
    await closing;
    expect([...world.shown]).toEqual(['2']);
  });

  it('does nothing without a service worker', async () => {
    await expect(new Dismissals(async () => undefined).request(1)).resolves.toBeUndefined();
  });
});

describe('LocalNotifications.cancel', () => {
  it('removes the schedule without waiting for the shown notification to close', async () => {
    const asked: (number | undefined)[] = [];
    const scheduler = new LocalNotifications({
      clock: schedulerClockOf(hostClock()),
      display: {
        show: async () => undefined,
        // The browser never answers.
        dismiss: (id) => {
          asked.push(id);
          // A cancel that awaited this promise would hang the test.
          return new Promise<void>(() => undefined);
        },
      },
      permission: () => 'granted',
      requestPermission: async () => 'granted',
    });
    await scheduler.initialize(null, []);
    await scheduler.createNotification({
      content: { id: 7, channelKey: 'tasks', title: 'stretch', body: 'Due now' },
      schedule: { kind: 'calendar', hour: 8, minute: 30, repeats: true },
    });
    await scheduler.cancel(7);
    expect(scheduler.pendingCount).toBe(0);
    expect(asked).toEqual([7]);
    // Cancelling one id does not clear the timer set for it, so stop does.
    scheduler.stop();
  });
});
