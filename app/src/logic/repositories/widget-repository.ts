import type { Observable } from 'rxjs';
import type { BrambloDatabase } from '../../database/bramblo-database';
import type { Watched } from '../../database/watch/mirror-event';
import type { Mood } from '../../enums/mood';
import type { MoodModel } from '../../models/mood-model';
import type { NoteModel } from '../../models/note-model';
import type { StoredTab } from '../../models/tab-model';
import type { StoredTask } from '../../models/task-model';
import type { TrendModel } from './trend-model';

/** One item of the "Next Up" widget. */
export interface NextUpItem {
  task: StoredTask;
  listName: string;
  tabName: string;
}

/** A tab and the task lists it holds, as the calendar widget's editor offers them. */
export interface AvailableListsEntry {
  id: string;
  name: string;
  lists: { id: string; name: string }[];
}

/** The tool widgets' data: pomodoro state, tracker entries, moods, notes and "Next Up" items. */
export interface WidgetRepository {
  startTracking(endTime: Date, taskID: string | null, widgetID: string): Promise<void>;
  pauseTimer(remaining: number, widgetID: string): Promise<void>;
  unpauseTime(endTime: Date, widgetID: string): Promise<void>;
  restartTracking(endTime: Date, widgetID: string, clearPause?: boolean): Promise<void>;
  startBreak(breakCount: number, endTime: Date, widgetID: string, clearPause?: boolean): Promise<void>;
  skipBreak(endTime: Date, widgetID: string): Promise<void>;
  completeTimer(remaining: number, widgetID: string): Promise<void>;
  stopTracking(widgetID: string): Promise<void>;

  incrementTracker(widgetID: string): Promise<void>;
  todaysTracker(widgetID: string): Observable<number>;
  todaysTrackerSingle(widgetID: string): Promise<number>;
  getTrackerTotal(widgetID: string): Observable<number>;
  getTrackerGoal(widgetID: string): Observable<number>;
  getTrackerData(widgetID: string): Observable<TrendModel[]>;
  getTrend(dailyGoal: number, widgetID: string): Observable<number>;

  updateMood(mood: Mood, userID: string): Promise<void>;
  /** Moods of the last seven days, keyed by the local start of each day (its time in milliseconds). */
  getMoods(userID: string): Observable<Map<number, MoodModel>>;
  getReminders(widgetID: string): Observable<NoteModel[]>;
  watchReminders(widgetID: string): Watched<NoteModel[]>;
  /** "Next Up" items of the lists; a failed run arrives as an error event and the stream goes on. */
  getCalendarItems(listIDs: readonly string[], refresh?: Observable<unknown>): Watched<NextUpItem[]>;
  /** Completions per local day of the current day and the six before it, as the mirror counts them. */
  getCompletedData(): ReturnType<BrambloDatabase['getCompletedData']>;
  getAvailableLists(tabs: readonly StoredTab[]): Promise<AvailableListsEntry[]>;
}
