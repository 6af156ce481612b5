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

export class CalendarRepositoryImplementation implements CalendarRepository {
  /**
   * One watched read of the tasks with their lists and one of the completion records, shared by the days
   * asked for: a change of day then filters the rows the mirror already gave instead of reading them again.
   * Each read ends with its last subscriber.
   */
  private readonly tasks: Watched<TasksWithList[]>;
  private readonly completed: Watched<DashboardCompletedData[]>;

  constructor(
    readonly database: BrambloDatabase,
    readonly userID: string,
  ) {
    this.tasks = database.getCalendarPageTasks().pipe(shareReplay({ bufferSize: 1, refCount: true }));
    this.completed = database
      .getAllUserCompleted(userID)
      .pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  getCalendarItems(day: Date): Watched<CalendarItem[]> {
    return this.tasks.pipe(
      mapEvents((records) => {
        const items: CalendarItem[] = [];
        for (const { task, list } of records) {
          if (task.startTime == null || !hasOccurrence(task) || task.deleted !== false) continue;
          const sorted = sortTaskForCalendar(task, day);
          if (sorted.future || sorted.overdue) continue;
          const timed = task.duration == null ? task.copyWith({ duration: defaultCalendarDuration }) : task;
          items.push({ task: timed, list, listName: list.name ?? '' });
        }
        return items.sort((a, b) => byStartThenDuration(a.task, b.task));
      }),
    );
  }

  theCompletedItems(): Watched<DashboardCompletedData[]> {
    return this.completed;
  }
}
