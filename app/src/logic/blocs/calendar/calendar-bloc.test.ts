/*
 * Checks the calendar bloc in two settings: over a hand-fed repository that counts open readings,
 * and over a real mirror database filled with repeating tasks. In the first, a test picks days,
 * lets the bloc's queued work run, then pushes results in and looks at the state and the counts.
 * In the second, tasks written to the mirror have to come back through the bloc's stream, and a
 * counter wrapped around the task query shows how often the rows are read.
 */
import { defer, filter, firstValueFrom, Observable, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { constructDb } from '../../../database/construct-db';
import { Frequency } from '../../../enums/frequency';
import { list, task } from '../../repositories/testing/fixture-data';
import type { DashboardCompletedData } from '../../../database/dashboard-completed-data';
import { valueEvent, type MirrorEvent, type Watched } from '../../../database/watch/mirror-event';
import type { CalendarItem, CalendarRepository } from '../../repositories/calendar-repository';
import { CalendarBloc } from './calendar-bloc';
import { GetCalendarPage } from './calendar-event';
import { UpdatedCalendarPage } from './calendar-state';
import { hostClock } from '../../../lib/clock/app-clock';

/** Counts the live readings of each day and lets the test feed them. */
class CountingRepository implements CalendarRepository {
  /**
   * Keyed by the day's milliseconds, because a Map compares Date objects by identity. An ended
   * reading leaves its entry at 0.
   */
  readonly live = new Map<number, number>();
  /**
   * A plain Subject drops what is sent before anyone subscribes, so tests must flush after adding
   * a day and before feeding items.
   */
  readonly items = new Subject<MirrorEvent<CalendarItem[]>>();
  /**
   * Replays its latest value to each new subscriber, so a second day receives the completions
   * without the test sending them again.
   */
  readonly completed = new ReplaySubject<MirrorEvent<DashboardCompletedData[]>>(1);

  getCalendarItems(day: Date): Watched<CalendarItem[]> {
    return new Observable<MirrorEvent<CalendarItem[]>>((subscriber) => {
      // Runs on subscription, not when getCalendarItems is called, so the count covers only
      // readings that are really open.
      this.live.set(day.getTime(), (this.live.get(day.getTime()) ?? 0) + 1);
      const inner = this.items.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        this.live.set(day.getTime(), this.live.get(day.getTime())! - 1);
      };
    });
  }

  theCompletedItems(): Watched<DashboardCompletedData[]> {
    return this.completed;
  }

  liveCount(): number {
    return [...this.live.values()].reduce((a, b) => a + b, 0);
  }
}

/**
 * A zero timer fires after the promise callbacks already waiting, which gives the bloc time to
 * handle added events.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CalendarBloc', () => {
  it('keeps one reading, for the last day picked, and ends it on close', async () => {
    const repository = new CountingRepository();
    const bloc = new CalendarBloc(repository);
    for (let d = 1; d <= 5; d++) bloc.add(new GetCalendarPage(new Date(2026, 5, d)));
    await flush();
    // The sum is 1 and 5 June accounts for it, so the readings of 1 to 4 June have all been ended.
    expect(repository.liveCount()).toBe(1);
    expect(repository.live.get(new Date(2026, 5, 5).getTime())).toBe(1);
    repository.items.next(valueEvent([]));
    repository.completed.next(valueEvent([]));
    await flush();
    expect(bloc.state).toBeInstanceOf(UpdatedCalendarPage);
    expect((bloc.state as UpdatedCalendarPage).day).toEqual(new Date(2026, 5, 5));
    await bloc.close();
    expect(repository.liveCount()).toBe(0);
  });

  it('a new day with the same items still reaches the page', async () => {
    const repository = new CountingRepository();
    const bloc = new CalendarBloc(repository);
    bloc.add(new GetCalendarPage(new Date(2026, 5, 1)));
    await flush();
    repository.items.next(valueEvent([]));
    repository.completed.next(valueEvent([]));
    await flush();
    bloc.add(new GetCalendarPage(new Date(2026, 5, 2)));
    await flush();
    // Only the items are sent for 2 June; both days carry equal empty lists, so the states differ
    // in the day alone.
    repository.items.next(valueEvent([]));
    await flush();
    expect((bloc.state as UpdatedCalendarPage).day).toEqual(new Date(2026, 5, 2));
    await bloc.close();
  });
});

describe('CalendarBloc over the mirror', () => {
  it('changes day from the rows it has already read, and still follows the mirror', async () => {
    const mirror = await constructDb({ clock: hostClock() });
    const me = 'user-1';
    const chores = list(me, 'Chores');
    const made = { createdAt: new Date(2026, 11, 1) };
    await mirror.addMultipleLists([chores]);
    // The weekday flags start at Sunday: index 1 is Monday, so 'Mondays' belongs to 21 December
    // 2026 and not to the 22nd.
    await mirror.addMultipleTasks([
      task(me, chores.id, 'every day', {
        frequency: Frequency.Daily,
        startTime: { hour: 9, minute: 0 },
        ...made,
      }),
      task(me, chores.id, 'Mondays', {
        frequency: Frequency.Weekly,
        occurence: [false, true, false, false, false, false, false],
        startTime: { hour: 10, minute: 0 },
        ...made,
      }),
    ]);
    let reads = 0;
    const read = mirror.getCalendarPageTasks.bind(mirror);
    // Because of defer, the counter rises per subscription to the query rather than per call; bind
    // keeps the original method attached to the mirror.
    mirror.getCalendarPageTasks = () => defer(() => (reads++, read()));
    const bloc = CalendarBloc.forMirror(mirror, me);
    // Call this before adding the event, since it listens from the moment it is called. Days are
    // matched by identity, which works because the bloc passes the same Date object through to the
    // state.
    const names = (day: Date) =>
      firstValueFrom(
        bloc.stream.pipe(
          filter((s): s is UpdatedCalendarPage => s instanceof UpdatedCalendarPage && s.day === day),
        ),
      ).then((state) => state.items.map((item) => item.task.name));
    const monday = new Date(2026, 11, 21);
    const tuesday = new Date(2026, 11, 22);
    let shown = names(monday);
    bloc.add(new GetCalendarPage(monday));
    expect(await shown).toEqual(['every day', 'Mondays']);
    shown = names(tuesday);
    bloc.add(new GetCalendarPage(tuesday));
    expect(await shown).toEqual(['every day']);
    // Still one read after two days: the second day was served from the open query.
    expect(reads).toBe(1);

    // Tuesday shows one item so far, so the first state with two must include the task added next.
    const changed = firstValueFrom(
      bloc.stream.pipe(
        filter((s): s is UpdatedCalendarPage => s instanceof UpdatedCalendarPage && s.items.length === 2),
      ),
    );
    await mirror.addTask(
      task(me, chores.id, 'Tuesdays', {
        frequency: Frequency.Weekly,
        occurence: [false, false, true, false, false, false, false],
        startTime: { hour: 8, minute: 0 },
        ...made,
      }),
    );
    // 'Tuesdays' was added last but starts at 8:00, so it comes before the 9:00 task.
    expect((await changed).items.map((item) => item.task.name)).toEqual(['Tuesdays', 'every day']);
    await bloc.close();
  });
});
