import type { DashboardCompletedData } from '../../database/dashboard-completed-data';
import type { Watched } from '../../database/watch/mirror-event';
import type { StoredTask } from '../../models/task-model';
import type {
  CreatedCompletedDay,
  CreatedCompletedTimeOfDay,
  InsightCompletion,
  InsightTask,
  Occurrence,
} from '../insights/insights';

/** The insights of the data page, worked out from the mirror's tasks and completion records. */
export interface DataRepository {
  /** The tasks of the lists on the user's dashboard (own and shared), by createdAt. */
  allCreatedEvents(): Watched<StoredTask[]>;
  /** The signed-in user: the sentences about what "you" completed count this user's records only. */
  readonly userID: string;
  /**
   * The completion records of the tasks on the user's dashboard (own and shared lists), by any member, by
   * completedAt: a task is done on a day when any member of its list completed it.
   */
  totalNumberOfCompletedEvents(): Watched<DashboardCompletedData[]>;
  totalNumberOfCreatedTasks(
    tasks: readonly InsightTask[],
    completions: readonly InsightCompletion[],
  ): readonly Occurrence[];
  howManyMoreTasks(completions: readonly InsightCompletion[]): string;
  getDurationOfTasks(completions: readonly InsightCompletion[], tasks: readonly InsightTask[]): string;
  taskCompletion(occurrences: readonly Occurrence[]): number;
  taskWIconCompletion(occurrences: readonly Occurrence[]): number;
  taskWTimeCompletion(occurrences: readonly Occurrence[]): number;
  taskWDateCompletion(occurrences: readonly Occurrence[]): number;
  numberOfDailyCompletion(occurrences: readonly Occurrence[]): number;
  numberOfWeeklyCompletion(occurrences: readonly Occurrence[]): number;
  getCreatedPerDay(occurrences: readonly Occurrence[]): CreatedCompletedDay[];
  getCompletedPerDay(occurrences: readonly Occurrence[]): CreatedCompletedDay[];
  getCreatedTimeOfDay(occurrences: readonly Occurrence[]): CreatedCompletedTimeOfDay[];
  getCompletedTimeOfDay(occurrences: readonly Occurrence[]): CreatedCompletedTimeOfDay[];
}
