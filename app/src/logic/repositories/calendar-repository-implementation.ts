import type { BrambloDatabase } from '../../database/bramblo-database';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import { shareReplay } from 'rxjs';
import type { TasksWithList } from '../../database/assembled-dashboard';
import { mapEvents, type Watched } from '../../database/watch/mirror-event';
import { Frequency } from '../../enums/frequency';
import { sortTaskForCalendar } from '../../models/sort-task';
import type { TaskModel } from '../../models/task-model';
import type { CalendarItem, CalendarRepository } from './calendar-repository';

/** A task without a duration counts as this long on the calendar. */
export const defaultCalendarDuration = 30 * 60 * 1000;

const repeating = new Set<Frequency | undefined>([
  Frequency.Daily,
  Frequency.Weekly,
  Frequency.Monthly,
  Frequency.Yearly,
]);

/** Whether a task has a day to be shown on: an occurrence, or a repeating frequency. */
export function hasOccurrence(task: TaskModel): boolean {
  return task.occurence != null || repeating.has(task.frequency);
}

/** Orders timed items by start hour, then minute, then duration. */
export function byStartThenDuration(a: TaskModel, b: TaskModel): number {
  return (
    (a.startTime?.hour ?? 0) - (b.startTime?.hour ?? 0) ||
    (a.startTime?.minute ?? 0) - (b.startTime?.minute ?? 0) ||
    (a.duration ?? defaultCalendarDuration) - (b.duration ?? defaultCalendarDuration)
  );
}

/**
 * The calendar's items of one reading of the mirror, worked out once per reading: the timed tasks that can be
 * shown, in calendar order, and then each day's of them the first time that day is asked for.
 */
class CalendarDays {
  private readonly timed: CalendarItem[] = [];
  private readonly days = new Map<number, CalendarItem[]>();

  constructor(records: readonly TasksWithList[]) {
    for (const { task, list } of records) {
      if (task.startTime == null || !hasOccurrence(task) || task.deleted !== false) continue;
      const timed = task.duration == null ? task.copyWith({ duration: defaultCalendarDuration }) : task;
      this.timed.push({ task: timed, list, listName: list.name ?? '' });
    }
    // A stable sort: the order of the tasks that start and last alike stays the mirror's.
    this.timed.sort((a, b) => byStartThenDuration(a.task, b.task));
  }

  /** The items due on the day; the same array for every ask of the same day. */
  on(day: Date): CalendarItem[] {
    let items = this.days.get(day.getTime());
    if (items == null) {
      items = this.timed.filter(({ task }) => {
        const sorted = sortTaskForCalendar(task, day);
        return !sorted.future && !sorted.overdue;
      });
      this.days.set(day.getTime(), items);
    }
    return items;
  }
}

export class CalendarRepositoryImplementation implements CalendarRepository {
  /**
   * One watched read of the tasks with their lists and one of the completion records, shared by the days
   * asked for: a change of day then takes the rows the mirror already gave, sorted once and kept by day, and
   * does not read or filter them again. Each read ends with its last subscriber.
   */
  private readonly days: Watched<CalendarDays>;
  private readonly completed: Watched<DashboardCompletedData[]>;

  constructor(
    readonly database: BrambloDatabase,
    readonly userID: string,
  ) {
    this.days = database.getCalendarPageTasks().pipe(
      mapEvents((records) => new CalendarDays(records)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.completed = database
      .getAllUserCompleted(userID)
      .pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  getCalendarItems(day: Date): Watched<CalendarItem[]> {
    return this.days.pipe(mapEvents((days) => days.on(day)));
  }

  theCompletedItems(): Watched<DashboardCompletedData[]> {
    return this.completed;
  }
}
