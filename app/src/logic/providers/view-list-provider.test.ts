/*
 * Runs `groupByDay` on fixed local dates and drives `ViewListProvider` through a fake repository
 * whose reads the tests settle by hand. A list pushed into `lists` makes the provider call
 * `getTasksForList`, which parks a promise in `pending`; resolving or rejecting it and then
 * awaiting `flush` lets the provider's streams emit. Listeners must subscribe before that, because
 * the streams replay nothing.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../enums/frequency';
import { AllListTaskData } from '../../models/all-list-task-data';
import { ListModel, type StoredList } from '../../models/list-model';
import { TaskModel } from '../../models/task-model';
import { ViewListProvider, groupByDay, type ListViewRepository } from './view-list-provider';

const done = (id: string, at: Date) =>
  new TaskModel({ id, name: id, frequency: Frequency.Daily, completed: true, completedAt: at });

describe('groupByDay', () => {
  it('puts the 5th of two months under two days and two completions of one day together', () => {
    const groups = groupByDay([
      done('a', new Date(2026, 11, 5, 9)),
      done('a', new Date(2026, 11, 5, 18)),
      done('b', new Date(2026, 10, 5, 12)),
      new TaskModel({ id: 'no time', completed: true }),
    ]);
    // Months count from 0, so 11 is December and 10 is November. Groups stand in order of first
    // appearance, not by date, and the task without a completion time adds no group.
    expect(groups.map((g) => [g.day.getMonth(), g.day.getDate(), g.tasks.length])).toEqual([
      [11, 5, 2],
      [10, 5, 1],
    ]);
    expect(groups[0].day.getHours()).toBe(0);
  });

  it('groups by the local day across a daylight-saving change', () => {
    // The two times share year, month and date, which is all the grouping compares; where clocks
    // change that day, the hours between them differ but the group does not.
    const groups = groupByDay([
      done('a', new Date(2026, 2, 29, 0, 30)),
      done('b', new Date(2026, 2, 29, 23, 30)),
    ]);
    expect(groups).toHaveLength(1);
  });
});

class FakeRepository implements ListViewRepository {
  readonly lists = new Subject<StoredList>();
  /**
   * Entries are never removed, so an index is the order of the request. The provider reaches
   * `getTasksForList` before its first await, so an entry exists as soon as `lists.next` returns.
   */
  readonly pending: {
    resolve: (d: AllListTaskData) => void;
    reject: (e: Error) => void;
    ids: readonly string[];
  }[] = [];
  subscriptions = 0;
  getList() {
    this.subscriptions++;
    return this.lists;
  }
  getTasksForList(_completed: readonly string[], tasks: readonly string[]) {
    return new Promise<AllListTaskData>((resolve, reject) =>
      this.pending.push({ resolve, reject, ids: tasks }),
    );
  }
}

const list = (tasks: string[]) => new ListModel({ id: 'l1', name: 'Home', tasks, completed: [] });
/**
 * A timer runs after the promise callbacks already waiting, so the provider's continuation has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ViewListProvider', () => {
  it('shows the groups of the latest list version even when an older read finishes last', async () => {
    const repo = new FakeRepository();
    const provider = new ViewListProvider(repo, list([]), { list: list([]) });
    const shown: string[][] = [];
    provider.taskStream.subscribe((v) => shown.push((v.tasks?.tasks ?? []).map((t) => t.id)));
    repo.lists.next(list(['old']));
    repo.lists.next(list(['new']));
    repo.pending[1].resolve(new AllListTaskData({ tasks: [new TaskModel({ id: 'new' })] }));
    await flush();
    // This read carries request number 1 while the provider's counter is at 2, so its result is
    // discarded without emitting.
    repo.pending[0].resolve(new AllListTaskData({ tasks: [new TaskModel({ id: 'old' })] }));
    await flush();
    expect(shown).toEqual([['new']]);
    provider.close();
  });

  it('counts completed and future tasks into the list, and keeps its values when a read fails', async () => {
    const repo = new FakeRepository();
    const provider = new ViewListProvider(repo, list([]), { list: list([]) });
    const lists: StoredList[] = [];
    provider.listStream.subscribe((l) => lists.push(l));
    repo.lists.next(list(['t']));
    repo.pending[0].resolve(
      new AllListTaskData({
        completed: [done('a', new Date()), done('b', new Date())],
        futureTasks: [new TaskModel({ id: 'f' })],
      }),
    );
    await flush();
    expect(lists[0]).toMatchObject({ completedTaskCount: 2, futureTasks: 1 });
    repo.lists.next(list(['t']));
    repo.pending[1].reject(new Error('offline'));
    await flush();
    expect(lists).toHaveLength(1);
    provider.close();
  });

  it('starts with Completed on and Future off, and re-subscribes on setup', () => {
    const repo = new FakeRepository();
    const provider = new ViewListProvider(repo, list([]), { list: list([]) });
    expect([provider.showCompletedFlag, provider.showFutureFlag]).toEqual([true, false]);
    provider.showCompleted();
    provider.showFuture();
    expect([provider.showCompletedFlag, provider.showFutureFlag]).toEqual([false, true]);
    provider.setup();
    // This counts `getList` calls, not live subscriptions: one from the constructor, one from
    // `setup`, which first drops the earlier subscription.
    expect(repo.subscriptions).toBe(2);
    provider.close();
  });
});
