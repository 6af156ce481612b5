/*
 * Handles the two taps on a task's checkbox by calling the repository and reporting progress as
 * states. Both handlers emit completing, shift the date of a yearly task, write, and end in
 * success or failure. Completing works from the task in the event and then logs it, while
 * un-completing first looks the task up in the mirror.
 */
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { Frequency } from '../../../enums/frequency';
import { Bloc } from '../../../lib/bloc';
import type { StoredTask } from '../../../models/task-model';
import type { DashboardRepository } from '../../repositories/dashboard-repository';
import { CompleteTask, UncompleteTask, type CompleteTaskEvent } from './complete-task-event';
import { CompleteTaskState } from './complete-task-state';
import { moveYearly } from './yearly-occurrence';
import { requireId } from '../../repositories/ids';

export * from './complete-task-event';
export { CompleteTaskState } from './complete-task-state';

/**
 * The one logging call the bloc needs, so tests can pass a simple recorder.
 */
export interface CompletionAnalytics {
  logEvent(name: string, parameters: Record<string, string>): void;
}

/** Writes completing and un-completing taps to the cloud; the mirror follows through the snapshots. */
export class CompleteTaskBloc extends Bloc<CompleteTaskEvent, CompleteTaskState> {
  constructor(
    readonly repository: Pick<DashboardRepository, 'completeTask' | 'uncompleteTask'>,
    readonly database: Pick<BrambloDatabase, 'getTaskSingle'>,
    private readonly analytics: CompletionAnalytics,
    /** The app's clock. */
    private readonly now: () => Date,
  ) {
    super(CompleteTaskState.initial);

    this.on(CompleteTask, async (event, emit) => {
      emit(CompleteTaskState.completing);
      try {
        // Inside the try, so an occurrence that cannot be moved ends in failure instead of
        // escaping the handler.
        const task = this.yearly(event.task, 1);
        await this.repository.completeTask(
          task.frequency !== Frequency.OneTime,
          requireId(task.listID, "task's list"),
          task.id,
          task,
        );
      } catch (error) {
        console.debug('CompleteTaskBloc CompleteTask', String(error));
        emit(CompleteTaskState.failure);
        // Skips both the success state and the logging below.
        return;
      }
      emit(CompleteTaskState.success(true));
      // Has its own try because the write has already succeeded: a logging error must not turn
      // success into failure.
      try {
        // A task read without its owner's id is logged without one.
        const owner = event.task.userID;
        this.analytics.logEvent('completed_task', owner === undefined ? {} : { userID: owner });
      } catch (error) {
        console.debug('CompleteTaskBloc CompleteTask', String(error));
      }
    });

    this.on(UncompleteTask, async (event, emit) => {
      emit(CompleteTaskState.completing);
      try {
        // The event supplies just the id. The card's copy may hold an older completion id or date
        // than the mirror does.
        const mirrored = await this.database.getTaskSingle(event.task.id);
        if (mirrored === null) throw new Error(`No task ${event.task.id} in the mirror`);
        const completionID = mirrored.lastCompleteID;
        // The loose comparison catches both null and undefined; without an id there is no
        // completion to remove.
        if (completionID == null) throw new Error(`The task ${mirrored.id} has no completion`);
        // Steps back the year that completing added, for example from 1 March 2027 to 1 March
        // 2026.
        const task = this.yearly(mirrored, -1);
        await this.repository.uncompleteTask(
          task.frequency !== Frequency.OneTime,
          completionID,
          requireId(task.listID, "task's list"),
          task.id,
          task,
        );
      } catch (error) {
        console.debug('CompleteTaskBloc UncompleteTask', String(error));
        emit(CompleteTaskState.failure);
        return;
      }
      emit(CompleteTaskState.success(false));
    });
  }

  /** A yearly task with its occurrence moved by `years`; any other task unchanged. */
  private yearly(task: StoredTask, years: number): StoredTask {
    if (task.frequency !== Frequency.Yearly) return task;
    // Works on a copy, so the task held by the event or the mirror keeps its date. The clock
    // matters when there is no occurrence: the move then counts from today.
    return task.copyWith({ occurence: moveYearly(task.occurence, years, this.now()) });
  }
}
