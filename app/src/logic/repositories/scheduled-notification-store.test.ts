/*
 * Runs the notification scheduler over the box-backed store, with IndexedDB replaced by a fake
 * that is imported first. Most tests drive time by hand and record what the display was asked to
 * show, so a week of reminders can be compared as plain text. The first group follows one
 * scheduler through firing times, clock changes, permission, cancelling and button presses. The
 * second opens several schedulers joined by fake locks, where one leads and the others stand by. A
 * reload or a new tab is a new scheduler, with a new `BoxStore` under the same name.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { hostClock } from '../../lib/clock/app-clock';
import {
  LocalNotifications,
  schedulerClockOf,
  type ActionSource,
} from '../../platform/notifications/local-notifications';
import type { NotificationRequest, ReceivedAction } from '../../platform/notifications/notification-types';
import { lockLeadership } from '../../platform/notifications/browser-notifications';
import { FakeLocks } from '../../platform/notifications/testing/fake-locks';
import { ManualClock } from '../../platform/notifications/testing/manual-clock';
import { BoxStore } from './box-store/box-store';
import { ScheduledNotificationStore } from './scheduled-notification-store';

let counter = 0;
/**
 * Schedules outlive a scheduler in the fake database, so a reused name would carry one test's
 * reminders into the next.
 */
const freshName = () => `scheduler-test-${++counter}-${Math.random().toString(36).slice(2)}`;

/**
 * Each call of `make` gives a new scheduler over the same stored name, clock and `shown` list. A
 * second call therefore stands for a reload: it knows only what the first one stored.
 */
function world(start: Date, name = freshName(), permission: NotificationPermission = 'granted') {
  const clock = new ManualClock(start.getTime());
  const shown: { id: number; at: Date }[] = [];
  const make = () =>
    new LocalNotifications({
      store: new ScheduledNotificationStore(new BoxStore(name)),
      clock,
      display: {
        // The time is taken when the display is called, so a reminder shown late is recorded with
        // its late time.
        show: async (request) => void shown.push({ id: request.content.id, at: new Date(clock.now()) }),
        dismiss: async () => undefined,
      },
      permission: () => permission,
      requestPermission: async () => permission,
    });
  return { clock, shown, make };
}

const content = (id: number) => ({ id, channelKey: 'tasks', title: `task ${id}`, body: 'Due now' });
/**
 * Local month, day and time, with only the hours and minutes padded: 29 March at 03:30 gives "3-29
 * 03:30".
 */
const hm = (moment: Date) =>
  `${moment.getMonth() + 1}-${moment.getDate()} ${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;

describe('LocalNotifications', () => {
  // The Sunday expectations need a local time zone whose clocks change on 29 March and 25 October
  // 2026. Both runs start on the Wednesday before, at noon.
  it.each([
    // 02:30 on the spring Sunday does not exist on the wall clock: it fires as the clock jumps to 03:30.
    [
      'spring',
      new Date(2026, 2, 25, 12, 0),
      ['3-26', '3-27', '3-28', '3-29', '3-30', '3-31', '4-1'],
      '3-29 03:30',
    ],
    [
      'autumn',
      new Date(2026, 9, 21, 12, 0),
      ['10-22', '10-23', '10-24', '10-25', '10-26', '10-27', '10-28'],
      '10-25 02:30',
    ],
  ])(
    'fires every due reminder once at its local time through a week with the %s clock change and a reload',
    async (_season, start, days, sunday) => {
      const { clock, shown, make } = world(start);
      let scheduler = make();
      await scheduler.initialize(null, []);
      // One of each kind: daily at 08:30, weekly on Sunday (weekday 7) at 02:30, once two days
      // later at 18:00, and once 900 seconds after the start.
      const requests: NotificationRequest[] = [
        { content: content(1), schedule: { kind: 'calendar', hour: 8, minute: 30, repeats: true } },
        {
          content: content(2),
          schedule: { kind: 'calendar', weekday: 7, hour: 2, minute: 30, repeats: true },
        },
        {
          content: content(3),
          schedule: {
            kind: 'calendar',
            year: start.getFullYear(),
            month: start.getMonth() + 1,
            day: start.getDate() + 2,
            hour: 18,
            minute: 0,
            repeats: false,
          },
        },
        {
          content: content(4),
          schedule: { kind: 'interval', seconds: 900, from: clock.now(), repeats: false },
        },
      ];
      for (const request of requests) expect(await scheduler.createNotification(request)).toBe(true);

      // Built from calendar fields, not by adding 7 × 24 hours, because the week lasts 167 hours
      // in spring and 169 in autumn. The end is noon local time in both.
      const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, 12, 0).getTime();
      // Half the week is 83.5 or 84.5 hours, which puts the reload at 23:30 on Saturday or 00:30
      // on Sunday. The Sunday reminder is then still ahead and must come from storage, while both
      // one-time reminders have already fired and must not return.
      const middle = clock.now() + (end - clock.now()) / 2;
      await clock.advanceTo(middle);
      // A reload: the page's scheduler goes and a new one reads the stored schedules.
      scheduler.stop();
      scheduler = make();
      await scheduler.initialize(null, []);
      await clock.advanceTo(end);
      scheduler.stop();

      const byId = (id: number) => shown.filter((entry) => entry.id === id).map((entry) => hm(entry.at));
      // The start at noon is past 08:30, so the first daily reminder falls on the next day and the
      // seventh on the last.
      expect(byId(1)).toEqual(days.map((day) => `${day} 08:30`));
      // In autumn 02:30 occurs twice that night; a single entry proves that the reminder does not
      // fire for both.
      expect(byId(2)).toEqual([sunday]);
      // `days` begins with the day after the start, so index 1 is the start plus two days.
      expect(byId(3)).toEqual([`${days[1]} 18:00`]);
      expect(byId(4)).toEqual([`${hm(start).split(' ')[0]} 12:15`]);
      // The one-time reminders 3 and 4 are gone once shown; the repeating ones stay pending for
      // their next time.
      expect(
        scheduler
          .listScheduled()
          .map((entry) => entry.request.content.id)
          .sort(),
      ).toEqual([1, 2]);
    },
    60_000,
  );

  it('after the clock is set back, a daily reminder fires at its wall-clock time again; one missed while away fires once', async () => {
    const { clock, shown, make } = world(new Date(2026, 4, 4, 7, 0));
    const scheduler = make();
    await scheduler.initialize(null, []);
    await scheduler.createNotification({
      content: content(7),
      schedule: { kind: 'calendar', hour: 8, minute: 30, repeats: true },
    });
    await clock.advanceTo(new Date(2026, 4, 4, 9, 0).getTime());
    // The 08:30 reminder has fired by now and waits for 5 May. Setting the clock back to 06:00
    // puts 08:30 on 4 May ahead again, and `check` makes the scheduler look at the changed clock.
    clock.set(new Date(2026, 4, 4, 6, 0).getTime());
    await scheduler.check();
    await clock.advanceTo(new Date(2026, 4, 4, 9, 0).getTime());
    // The app was hidden for two hours across the next one: it is shown once, late.
    clock.set(new Date(2026, 4, 5, 10, 0).getTime());
    await scheduler.check();
    scheduler.stop();
    // Two entries for 4 May come from living through 08:30 twice; the last one was due at 08:30 on
    // 5 May and is shown at 10:00.
    expect(shown.map((entry) => hm(entry.at))).toEqual(['5-4 08:30', '5-4 08:30', '5-5 10:00']);
  });

  it('a one-time reminder made again just after its moment fires once at once; a repeating one waits for its next time', async () => {
    // Ten seconds past 09:00, the minute that both reminders below name.
    const start = new Date(2026, 4, 4, 9, 0, 10);
    const { clock, shown, make } = world(start);
    const scheduler = make();
    await scheduler.initialize(null, []);
    const once = {
      kind: 'calendar' as const,
      year: 2026,
      month: 5,
      day: 4,
      hour: 9,
      minute: 0,
      repeats: false,
    };
    expect(await scheduler.createNotification({ content: content(1), schedule: once })).toBe(true);
    expect(
      await scheduler.createNotification({
        content: content(2),
        schedule: { kind: 'calendar', hour: 9, minute: 0, repeats: true },
      }),
    ).toBe(true);
    // One minute is enough for the one-time reminder to appear, while the repeating one now waits
    // for 09:00 the next day.
    await clock.advanceTo(start.getTime() + 60_000);
    expect(shown.map((entry) => entry.id)).toEqual([1]);
    expect(scheduler.listScheduled().map((entry) => entry.request.content.id)).toEqual([2]);
    // Long past its moment, a one-time reminder is gone rather than late.
    const late = world(new Date(2026, 4, 4, 16, 0));
    const again = late.make();
    await again.initialize(null, []);
    // Seven hours late is refused with false, where ten seconds late was accepted.
    expect(await again.createNotification({ content: content(3), schedule: once })).toBe(false);
    scheduler.stop();
    again.stop();
  });

  it('keeps nothing while notifications are not allowed, and cancels by id, schedule and all', async () => {
    const denied = world(new Date(2026, 4, 4, 7, 0), freshName(), 'denied');
    const blocked = denied.make();
    await blocked.initialize(null, []);
    // A missing permission is answered with false, not with an exception, and nothing stays
    // pending.
    expect(
      await blocked.createNotification({
        content: content(1),
        schedule: { kind: 'calendar', hour: 8, minute: 0, repeats: true },
      }),
    ).toBe(false);
    expect(blocked.listScheduled()).toEqual([]);

    const { make } = world(new Date(2026, 4, 4, 7, 0));
    const scheduler = make();
    await scheduler.initialize(null, []);
    for (const id of [1, 2, 3]) {
      await scheduler.createNotification({
        content: content(id),
        schedule: { kind: 'calendar', hour: 8, minute: id, repeats: true },
      });
    }
    // `cancel` and `cancelSchedule` each take away just the id they are given, leaving 3 for
    // `cancelAll`.
    await scheduler.cancel(1);
    await scheduler.cancelSchedule(2);
    expect(scheduler.listScheduled().map((entry) => entry.request.content.id)).toEqual([3]);
    await scheduler.cancelAll();
    expect(scheduler.listScheduled()).toEqual([]);
    scheduler.stop();
  });

  it('delivers queued actions once each, in order, and only while someone listens', async () => {
    const queue: ReceivedAction[] = [];
    let wake: () => void = () => undefined;
    let listening = false;
    let drains = 0;
    const source: ActionSource = {
      drain: async () => {
        drains += 1;
        // Taking the actions out as they are returned means that no later drain can deliver them
        // again.
        return queue.splice(0);
      },
      onWake: (listener) => {
        listening = true;
        wake = listener;
        // Runs when the scheduler stops listening; `listening` lets the test see that it did.
        return () => {
          listening = false;
          wake = () => undefined;
        };
      },
    };
    const action = (key: string, taskID: string): ReceivedAction => ({
      id: 1,
      buttonKeyPressed: key,
      title: 't',
      body: null,
      payload: { taskID, listID: 'l' },
      actionButtons: [],
      channelKey: 'tasks',
    });
    const scheduler = new LocalNotifications({
      store: new ScheduledNotificationStore(new BoxStore(freshName())),
      clock: schedulerClockOf(hostClock()),
      display: { show: async () => undefined, dismiss: async () => undefined },
      permission: () => 'granted',
      requestPermission: async () => 'granted',
      actions: source,
    });
    // Queued before anyone subscribes, so the subscription itself has to trigger the first drain.
    queue.push(action('complete', 'a'), action('complete', 'b'));
    const seen: string[] = [];
    const subscription = scheduler.actionStream.subscribe((received) => seen.push(received.payload!.taskID));
    await vi.waitFor(() => expect(seen).toEqual(['a', 'b']));
    queue.push(action('remind_15', 'c'));
    wake();
    // One drain on subscribing and one for each wake make the three expected below.
    wake();
    // The second wake reads an empty queue.
    await vi.waitFor(() => expect(drains).toBe(3));
    expect(seen).toEqual(['a', 'b', 'c']);
    subscription.unsubscribe();
    // With no one listening, the scheduler no longer asks to be woken: what is pressed now waits.
    expect(listening).toBe(false);
    queue.push(action('complete', 'd'));
    wake();
    expect(seen).toEqual(['a', 'b', 'c']);
    // Action "d" is still in the queue, ready for a later listener, and was not drained and lost.
    expect(queue).toHaveLength(1);
  });
});

describe('LocalNotifications in several tabs', () => {
  /** Tabs of one browser over the same stored schedules, each with its own scheduler and lock manager. */
  function browser(start: Date) {
    // The name, clock, locks and `shown` list are shared by all tabs of one browser; the label
    // tells which tab displayed a reminder.
    const name = freshName();
    const clock = new ManualClock(start.getTime());
    const locks = new FakeLocks();
    const shown: string[] = [];
    const open = async (label: string) => {
      const tab = locks.tab();
      const scheduler = new LocalNotifications({
        store: new ScheduledNotificationStore(new BoxStore(name)),
        clock,
        display: {
          show: async (request) =>
            void shown.push(`${label} ${request.content.title} ${hm(new Date(clock.now()))}`),
          dismiss: async () => undefined,
        },
        permission: () => 'granted',
        requestPermission: async () => 'granted',
        leadership: lockLeadership(tab.locks),
      });
      await scheduler.initialize(null, []);
      // The target is the present moment, so no time passes.
      await clock.advanceTo(clock.now());
      // Closing a tab takes both steps: the scheduler stops, and the fake tab closes so that
      // another can lead.
      const close = () => {
        scheduler.stop();
        tab.close();
      };
      return { scheduler, close };
    };
    return { clock, shown, open };
  }

  // Every tab's dashboard schedules the same reminders, each under ids of its own.
  const daily = (id: number) =>
    ({
      content: { id, channelKey: 'tasks', title: 'stretch', body: 'Due now' },
      schedule: { kind: 'calendar', hour: 8, minute: 30, repeats: true },
    }) satisfies NotificationRequest;
  const once = (id: number, hour: number, title: string) =>
    ({
      content: { id, channelKey: 'tasks', title, body: 'Due now' },
      schedule: { kind: 'calendar', year: 2026, month: 5, day: 4, hour, minute: 0, repeats: false },
    }) satisfies NotificationRequest;

  it('shows each reminder once from the leading tab; the next tab takes over when it closes', async () => {
    const { clock, shown, open } = browser(new Date(2026, 4, 4, 7, 0));
    const first = await open('A');
    const second = await open('B');
    expect([first.scheduler.isLeader, second.scheduler.isLeader]).toEqual([true, false]);
    // The bases give the same two reminders the ids 1 and 2 in tab A, and 101 and 102 in tab B.
    for (const [tab, base] of [
      [first, 0],
      [second, 100],
    ] as const) {
      await tab.scheduler.createNotification(daily(base + 1));
      await tab.scheduler.createNotification(once(base + 2, 9, 'call'));
    }
    // A snooze lives only in the tab that handled the button.
    await first.scheduler.createNotification(once(3, 10, 'snoozed'));

    // Both copies of "stretch" were due at 08:30, yet only the leader's is shown.
    await clock.advanceTo(new Date(2026, 4, 4, 8, 45).getTime());
    expect(shown).toEqual(['A stretch 5-4 08:30']);

    first.close();
    await clock.advanceTo(new Date(2026, 4, 5, 9, 0).getTime());
    expect(second.scheduler.isLeader).toBe(true);
    // B shows A's snooze, which it never created itself, so it must have read it from the shared
    // store. It does not repeat the 08:30 reminder that A had already shown.
    expect(shown).toEqual([
      'A stretch 5-4 08:30',
      'B call 5-4 09:00',
      'B snoozed 5-4 10:00',
      'B stretch 5-5 08:30',
    ]);
    // Of the daily copies 1 and 101 only one is left, so the reminder will not appear twice the
    // next day.
    expect(second.scheduler.listScheduled().map((entry) => entry.request.content.id)).toEqual([101]);
    second.close();
  });

  it('shows a reminder missed while every tab was closed once, though each tab had stored its copy', async () => {
    const { clock, shown, open } = browser(new Date(2026, 4, 4, 7, 0));
    const first = await open('A');
    const second = await open('B');
    await first.scheduler.createNotification(once(1, 9, 'call'));
    await second.scheduler.createNotification(once(101, 9, 'call'));
    // The follower closes while A still leads, so leadership never passes to B.
    second.close();
    first.close();

    // The clock jumps past 09:00 with no scheduler running, leaving two overdue copies in storage.
    clock.set(new Date(2026, 4, 4, 9, 20).getTime());
    const third = await open('C');
    await clock.advanceTo(clock.now());
    expect(shown).toEqual(['C call 5-4 09:20']);
    // Showing the reminder once uses up both stored copies.
    expect(third.scheduler.listScheduled()).toEqual([]);
    third.close();
  });

  it('reads the pressed actions only in the leading tab', async () => {
    const queue: ReceivedAction[] = [
      {
        id: 1,
        buttonKeyPressed: 'remind_15',
        title: 'call',
        body: null,
        payload: { taskID: 't', listID: 'l' },
        actionButtons: [],
        channelKey: 'tasks',
      },
    ];
    // This source never wakes anyone, so the follower can get the action only by draining when it
    // becomes leader.
    const source: ActionSource = { drain: async () => queue.splice(0), onWake: () => () => undefined };
    const locks = new FakeLocks();
    const leader = locks.tab();
    const follower = locks.tab();
    // Each scheduler has a store of its own here; the tabs are connected only by the locks and the
    // action source.
    const make = (tab: { locks: ReturnType<FakeLocks['tab']>['locks'] }) =>
      new LocalNotifications({
        store: new ScheduledNotificationStore(new BoxStore(freshName())),
        clock: schedulerClockOf(hostClock()),
        display: { show: async () => undefined, dismiss: async () => undefined },
        permission: () => 'granted',
        requestPermission: async () => 'granted',
        actions: source,
        leadership: lockLeadership(tab.locks),
      });
    const first = make(leader);
    await first.initialize(null, []);
    const second = make(follower);
    await second.initialize(null, []);
    const seen: string[] = [];
    second.actionStream.subscribe((action) => seen.push(action.buttonKeyPressed));
    // Gives pending callbacks a turn, so that a follower wrongly reading the queue would have
    // emptied it before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(queue).toHaveLength(1);

    first.stop();
    leader.close();
    // The subscription made while following stays valid and receives the action after the
    // takeover.
    await vi.waitFor(() => expect(seen).toEqual(['remind_15']));
    expect(queue).toHaveLength(0);
    second.stop();
  });
});
