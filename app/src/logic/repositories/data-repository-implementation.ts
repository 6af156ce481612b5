/*
 * Joins two live reads of the mirror to the insight computations. A caller watches the tasks and
 * the completion records, expands both into occurrences with totalNumberOfCreatedTasks, and hands
 * those occurrences to the rate, count, per-day and time-of-day methods. The figures themselves
 * come from the insights module; this class adds the ordering of the rows, the injected clock and
 * the expansion it keeps between calls.
 */
import type { BrambloDatabase } from '../../database/bramblo-database';
import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import { mapEvents, type Watched } from '../../database/watch/mirror-event';
import type { StoredTask } from '../../models/task-model';
import * as insights from '../insights/insights';
import type { InsightCompletion, InsightTask, Occurrence } from '../insights/insights';
import type { DataRepository } from './data-repository';

/** Sends one analytics event; the insights never wait for it. */
export type InsightAnalytics = (name: string, parameters: Record<string, string>) => void;

export interface DataRepositoryOptions {
  /** The current moment on the app's clock; read once per computation. */
  now: () => Date;
  analytics?: InsightAnalytics;
}

/** The data page's figures: pure computations over two watched reads of the mirror. */
export class DataRepositoryImplementation implements DataRepository {
  private readonly now: () => Date;
  private readonly analytics: InsightAnalytics;
  /** Keeps each task's due days, so that the figures after one completion unroll only that task again. */
  private readonly expansion = new insights.OccurrenceExpansion();

  constructor(
    readonly database: BrambloDatabase,
    readonly userID: string,
    options: DataRepositoryOptions,
  ) {
    this.now = options.now;
    // Without an analytics option events go to a function that does nothing, so later code can
    // call it unconditionally.
    this.analytics = options.analytics ?? (() => undefined);
  }

  allCreatedEvents(): Watched<StoredTask[]> {
    return this.database.getCalendarPageTasks().pipe(
      mapEvents((rows) => {
        // One reading of the clock serves the whole sort. Tasks without createdAt thus share one
        // key: they come after the tasks created earlier and, the sort being stable, keep their
        // row order among themselves.
        const now = this.now().getTime();
        const at = (task: StoredTask) => task.createdAt?.getTime() ?? now;
        return rows.map((row) => row.task).sort((a, b) => at(a) - at(b));
      }),
    );
  }

  totalNumberOfCompletedEvents(): Watched<DashboardCompletedData[]> {
    // The rows are copied first because sort works in place and would reorder the array that the
    // read delivered. A record without completedAt counts as 0 and so comes first.
    return this.database
      .getAllCompleted()
      .pipe(mapEvents((rows) => [...rows].sort((a, b) => (a.completedAt ?? 0) - (b.completedAt ?? 0))));
  }

  totalNumberOfCreatedTasks(
    tasks: readonly InsightTask[],
    completions: readonly InsightCompletion[],
  ): readonly Occurrence[] {
    // The same expansion object must serve successive calls, since the due days it keeps would be
    // lost with a new one. Errors it reports through the callback are sent as "data_page_error"
    // events.
    return this.expansion.expand(tasks, completions, this.now(), (error) =>
      this.analytics('data_page_error', { error }),
    );
  }

  /**
   * userID is not passed on here or in getDurationOfTasks, so narrowing the records to one member
   * is up to the caller.
   */
  howManyMoreTasks(completions: readonly InsightCompletion[]): string {
    return insights.howManyMoreTasks(completions, this.now());
  }

  getDurationOfTasks(completions: readonly InsightCompletion[], tasks: readonly InsightTask[]): string {
    return insights.getDurationOfTasks(completions, tasks);
  }

  taskCompletion(occurrences: readonly Occurrence[]): number {
    return insights.taskCompletion(occurrences);
  }

  taskWIconCompletion(occurrences: readonly Occurrence[]): number {
    return insights.taskWIconCompletion(occurrences);
  }

  taskWTimeCompletion(occurrences: readonly Occurrence[]): number {
    return insights.taskWTimeCompletion(occurrences);
  }

  taskWDateCompletion(occurrences: readonly Occurrence[]): number {
    return insights.taskWDateCompletion(occurrences);
  }

  numberOfDailyCompletion(occurrences: readonly Occurrence[]): number {
    return insights.numberOfDailyCompletion(occurrences);
  }

  numberOfWeeklyCompletion(occurrences: readonly Occurrence[]): number {
    return insights.numberOfWeeklyCompletion(occurrences);
  }

  getCreatedPerDay(occurrences: readonly Occurrence[]) {
    // The per-day figures depend on today's date, so the same occurrences can give other counts
    // after midnight.
    return insights.getCreatedPerDay(occurrences, this.now());
  }

  getCompletedPerDay(occurrences: readonly Occurrence[]) {
    return insights.getCompletedPerDay(occurrences, this.now());
  }

  getCreatedTimeOfDay(occurrences: readonly Occurrence[]) {
    return insights.getCreatedTimeOfDay(occurrences);
  }

  getCompletedTimeOfDay(occurrences: readonly Occurrence[]) {
    return insights.getCompletedTimeOfDay(occurrences);
  }
}
