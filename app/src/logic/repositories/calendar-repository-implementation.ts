import type { BrambloDatabase } from '../../database/bramblo-database';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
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
  constructor(
    readonly database: BrambloDatabase,
    readonly userID: string,
  ) {}

  getCalendarItems(day: Date): Watched<CalendarItem[]> {
    return this.database.getCalendarPageTasks().pipe(
      mapEvents((records) => {
        const items: CalendarItem[] = [];
        for (const record of records) {
          const { task, list } = record;
          const sorted = sortTaskForCalendar(task, day);
          const timed = task.copyWith({ duration: task.duration ?? defaultCalendarDuration });
          if (sorted.future || sorted.overdue) continue;
          if (task.startTime == null || !hasOccurrence(task) || task.deleted !== false) continue;
          items.push({ task: timed, list, listName: list.name ?? '' });
        }
        return items.sort((a, b) => byStartThenDuration(a.task, b.task));
      }),
    );
  }

  theCompletedItems(): Watched<DashboardCompletedData[]> {
    return this.database.getAllUserCompleted(this.userID);
  }
}
