import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import type { Watched } from '../../database/watch/mirror-event';
import type { StoredList } from '../../models/list-model';
import type { StoredTask } from '../../models/task-model';

/** One timed task of a calendar day, with its list. */
export interface CalendarItem {
  task: StoredTask;
  list: StoredList;
  listName: string;
}

/** The calendar page's reads of the mirror. */
export interface CalendarRepository {
  /**
   * The timed tasks due on the day, by start time; again after every change of tasks or lists. A failed
   * run arrives as an error event and the stream goes on.
   */
  getCalendarItems(day: Date): Watched<CalendarItem[]>;
  /** The signed-in user's completion records. */
  theCompletedItems(): Watched<DashboardCompletedData[]>;
}
