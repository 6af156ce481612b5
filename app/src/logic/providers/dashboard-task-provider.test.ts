/*
 * Checks how a dashboard task card merges three sources of change: rows pushed by the mirror, taps
 * on the card, and the passing of time. A fake mirror hands out subjects that the tests push rows
 * through, and fake timers move the clock, so the provider runs without storage or real waiting.
 * The helpers build a provider and collect what it publishes in `seen`, whose length shows whether
 * a change was published or swallowed. Providers are closed at the end of a test because they hold
 * a timer and may hold a row subscription.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Frequency } from '../../enums/frequency';
import { TaskModel, type StoredTask, type TaskFields } from '../../models/task-model';
import { DashboardTaskProvider, type SortTask, type TaskCardData } from './dashboard-task-provider';
import { hostClock } from '../../lib/clock/app-clock';

/** A stand-in rule: a daily task with a start time is overdue once that time of day has passed. */
const sortTask: SortTask = (task, _alwaysShow, _daysBefore, now) => {
  const start = task.startTime;
  // Compares whole minutes, so a 09:00 start has not passed at 09:00:50 and has passed at
  // 09:01:00. The timing tests rest on this boundary.
  const passed =
    start != null &&
    (now.getHours() > start.hour || (now.getHours() === start.hour && now.getMinutes() > start.minute));
  return { show: true, overdue: passed, future: false, stillShow: false };
};

class FakeMirror {
  readonly rows = new Map<string, Subject<unknown>>();
  /**
   * Counts calls of `getTask`, not subscriptions to the returned subject.
   */
  subscribed = 0;
  getTask(id: string) {
    this.subscribed++;
    // One subject is kept per id, so a test can push rows through `rows.get('t1')` into the
    // subject the provider received. A plain subject replays nothing: a row must be pushed after
    // the provider exists.
    const subject = this.rows.get(id) ?? new Subject<unknown>();
    this.rows.set(id, subject);
    return subject;
  }
}

const list = { id: 'l1', alwaysShow: false, daysBefore: 0 };
/**
 * The given fields are spread last and override the defaults. Each call makes a new object, so two
 * `task()` rows are equal in content but not the same reference.
 */
const task = (fields: Omit<TaskFields, 'id'> = {}) =>
  new TaskModel({ id: 't1', listID: 'l1', name: 'Water plants', frequency: Frequency.Daily, ...fields });

function make(initialTask: StoredTask, mirror = new FakeMirror()) {
  const initial: TaskCardData<typeof list> = { task: initialTask, list, index: 0, userID: 'u1' };
  const provider = new DashboardTaskProvider('t1', initial, mirror, { sortTask, clock: hostClock() });
  const seen: TaskCardData<typeof list>[] = [];
  // Collects from after construction; the initial card is not replayed, which is why several tests
  // can expect an empty `seen`.
  provider.taskStream.subscribe((d) => seen.push(d));
  return { provider, mirror, seen };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 21 December, 09:00 local time. The fake timers must be in
  // place before a provider is made, or its timer would run on the real clock.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardTaskProvider', () => {
  it('follows the mirrored row but keeps completed, saving and future from its copy', () => {
    const { provider, mirror, seen } = make(task({ future: true }));
    provider.completeTask();
    // The row disagrees with the card on name, `completed` and `future`. Only the name may come
    // through, otherwise a row still lacking the write would undo the tap.
    mirror.rows.get('t1')!.next(task({ name: 'Water the plants', completed: false, future: false }));
    const last = seen.at(-1)!.task;
    expect(last.name).toBe('Water the plants');
    expect(last.completed).toBe(true);
    expect(last.isSaving).toBe(true);
    expect(last.future).toBe(true);
    provider.closeStream();
  });

  it('watches no row for a completed task and never makes it overdue', () => {
    const mirror = new FakeMirror();
    // The 08:00 start has already passed at 09:00, so the rule would report overdue if it were
    // applied to this completed task.
    const { provider, seen } = make(task({ completed: true, startTime: { hour: 8, minute: 0 } }), mirror);
    vi.advanceTimersByTime(30_000);
    expect(mirror.subscribed).toBe(0);
    expect(seen).toHaveLength(0);
    provider.closeStream();
  });

  it('turns overdue within ten seconds of the start time passing, with no change in storage', () => {
    const { provider, seen } = make(task({ startTime: { hour: 9, minute: 0 } }));
    vi.advanceTimersByTime(50_000); // 09:00:50: not yet past
    expect(seen).toHaveLength(0);
    vi.advanceTimersByTime(20_000); // 09:01:10
    expect(seen).toHaveLength(1);
    expect(seen[0].task.overdue).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(seen).toHaveLength(1); // unchanged flags publish nothing
    provider.closeStream();
  });

  it('shows a completion at once as completed, saving and not overdue', () => {
    const { provider, seen } = make(task({ overdue: true }));
    provider.completeTask();
    expect(seen.at(-1)!.task).toMatchObject({ completed: true, isSaving: true, overdue: false });
    expect(provider.data.task.isSaving).toBe(true);
    provider.closeStream();
  });

  it('un-completes with the overdue flag of the rule', () => {
    // Set before the provider is made: at 11:00 the 09:00 start has passed, so the rule gives
    // overdue.
    vi.setSystemTime(new Date(2026, 11, 21, 11, 0));
    const { provider, seen } = make(task({ completed: true, startTime: { hour: 9, minute: 0 } }));
    provider.uncompleteTask();
    expect(seen.at(-1)!.task).toMatchObject({ completed: false, isSaving: true, overdue: true });
    provider.closeStream();
  });

  it('puts back the copy from before the tap when the write fails', () => {
    const { provider, seen } = make(task({ overdue: true }));
    provider.completeTask();
    provider.revert();
    expect(seen.at(-1)!.task).toMatchObject({ completed: false, isSaving: false, overdue: true });
    provider.revert(); // nothing pending: no change
    // One publication from the completion and one from the first revert; the second revert adds
    // none.
    expect(seen).toHaveLength(2);
    provider.closeStream();
  });

  it('stops its timer and row subscription when closed', () => {
    const { provider, mirror, seen } = make(task({ startTime: { hour: 9, minute: 0 } }));
    provider.closeStream();
    // Two minutes reach 09:02, past the 09:00 start, so a timer still running would have published
    // an overdue card.
    vi.advanceTimersByTime(120_000);
    mirror.rows.get('t1')!.next(task({ name: 'Renamed' }));
    expect(seen).toHaveLength(0);
  });

  it('skips values of the row stream that are not tasks', () => {
    const { provider, mirror, seen } = make(task());
    mirror.rows.get('t1')!.next(new Error('query failed'));
    mirror.rows.get('t1')!.next(undefined);
    expect(seen).toHaveLength(0);
    provider.closeStream();
  });

  it('publishes nothing when the mirror repeats an unchanged row', () => {
    const { provider, mirror, seen } = make(task());
    mirror.rows.get('t1')!.next(task());
    // The first row may or may not publish, so the count is taken here and only later changes are
    // measured.
    const afterFirst = seen.length;
    mirror.rows.get('t1')!.next(task());
    expect(seen).toHaveLength(afterFirst);
    mirror.rows.get('t1')!.next(task({ name: 'Renamed' }));
    mirror.rows.get('t1')!.next(task({ name: 'Renamed' }));
    expect(seen).toHaveLength(afterFirst + 1);
    provider.closeStream();
  });

  it('makes no new copy when the mirror gives the very same row again, unless the overdue flag changed', () => {
    const { provider, mirror, seen } = make(task({ startTime: { hour: 9, minute: 30 } }));
    const row = task({ startTime: { hour: 9, minute: 30 } });
    // The spy still runs the real `equals`; it counts comparisons, which a repeat of the same
    // reference should not need.
    const built = vi.spyOn(TaskModel.prototype, 'equals');
    mirror.rows.get('t1')!.next(row);
    const first = seen.length;
    // Drops the calls made for the first delivery, so that only the five repeats are counted.
    built.mockClear();
    for (let i = 0; i < 5; i++) mirror.rows.get('t1')!.next(row);
    expect(built).not.toHaveBeenCalled();
    expect(seen).toHaveLength(first);
    // The same row at 09:31 (before the ten-second check): the repeat itself turns the card overdue.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 31, 0));
    mirror.rows.get('t1')!.next(row);
    expect(seen).toHaveLength(first + 1);
    expect(seen.at(-1)!.task.overdue).toBe(true);
    // A tap, then the same row again: the tap's flags stay.
    provider.completeTask();
    mirror.rows.get('t1')!.next(row);
    expect(seen.at(-1)!.task).toMatchObject({ completed: true, isSaving: true });
    provider.closeStream();
  });

  describe('with the moment the verdict next changes', () => {
    /** The stand-in rule's steadiness: to the next minute with a start time, to midnight without. */
    const steadyUntil = (subject: TaskModel, _daysBefore: number, now: Date) =>
      subject.startTime == null
        ? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime()
        : Math.floor(now.getTime() / 60_000) * 60_000 + 60_000;

    function counted(initialTask: StoredTask) {
      // Wraps the rule to count how often it is consulted, not just what it publishes.
      const checks = vi.fn(sortTask);
      const initial: TaskCardData<typeof list> = { task: initialTask, list, index: 0, userID: 'u1' };
      const provider = new DashboardTaskProvider('t1', initial, new FakeMirror(), {
        clock: hostClock(),
        sortTask: checks,
        steadyUntil,
      });
      const seen: TaskCardData<typeof list>[] = [];
      provider.taskStream.subscribe((d) => seen.push(d));
      return { provider, checks, seen };
    }

    it('turns overdue at the minute the start time has passed', () => {
      const { provider, seen } = counted(task({ startTime: { hour: 9, minute: 0 } }));
      // From 09:00:00 the verdict holds until 09:01:00, which is 60,000 ms; this stops one
      // millisecond short.
      vi.advanceTimersByTime(59_999); // 09:00:59.999
      expect(seen).toHaveLength(0);
      vi.advanceTimersByTime(1); // 09:01
      expect(seen.map((d) => d.task.overdue)).toEqual([true]);
      provider.closeStream();
    });

    it('checks a task without a start time only at midnight, and at least every hour', () => {
      const { provider, checks } = counted(task());
      vi.advanceTimersByTime(59 * 60_000);
      expect(checks).not.toHaveBeenCalled();
      // Midnight is still 14 hours away, so this single check comes from the hourly limit.
      vi.advanceTimersByTime(60_000); // 10:00, an hour on
      expect(checks).toHaveBeenCalledTimes(1);
      provider.closeStream();
      // A full day would bring many hourly checks if closing left the timer running.
      vi.advanceTimersByTime(24 * 60 * 60_000);
      expect(checks).toHaveBeenCalledTimes(1);
    });
  });
});
