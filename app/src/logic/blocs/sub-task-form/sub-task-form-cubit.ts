/*
 * Holds the current lines and turns each repository write into a run of statuses: in progress,
 * then success or failure. The edited lines must be handed over with onSubTasksUpdated before
 * saveTasks, which reads them back from the state.
 */
import { Cubit } from '../../../lib/bloc';
import { FormStatus, validate } from '../../../lib/form';
import type { SubTaskModel } from '../../../models/sub-task-model';
import type { SubTasksRepository } from '../../repositories/sub-tasks-repository';
import { SubTaskFormState } from './sub-task-form-state';
import { SubTasks } from './sub-tasks-input';

/** The sub-tasks of one task: starting a section, saving the edited lines, ticking one line. */
export class SubTaskFormCubit extends Cubit<SubTaskFormState> {
  constructor(
    readonly taskId: string,
    private readonly repository: SubTasksRepository,
  ) {
    super(new SubTaskFormState());
    const input = SubTasks.dirty<readonly SubTaskModel[] | undefined, SubTasks>(undefined);
    this.emit(this.state.copyWith({ subTasks: input, status: validate([input]) }));
  }

  onSubTasksUpdated(lines: readonly SubTaskModel[]): void {
    // The copy keeps later changes to the caller's array out of the state.
    const input = SubTasks.dirty<readonly SubTaskModel[] | undefined, SubTasks>([...lines]);
    this.emit(this.state.copyWith({ subTasks: input, status: validate([input]) }));
  }

  saveTasks(): Promise<void> {
    return this.write(() => {
      const lines = this.state.subTasks.value;
      // Thrown inside write, so it ends as a failure status. An empty list is not null and is
      // saved as zero lines.
      if (lines == null) throw new Error('No sub-task lines were handed over');
      return this.repository.saveSubTasks(this.taskId, lines);
    });
  }

  addSubTasks(): Promise<void> {
    return this.write(() => this.repository.addSubTasks(this.taskId));
  }

  /**
   * isComplete is the line's state before the tick, so true unticks it.
   */
  toggleComplete(isComplete: boolean, subTaskID: string, taskID: string): Promise<void> {
    return this.write(() =>
      isComplete
        ? this.repository.uncompleteSubTask(subTaskID, taskID)
        : this.repository.completeSubTask(subTaskID, taskID),
    );
  }

  /**
   * Errors are logged and become a status, so the returned promise resolves even when the write
   * failed; callers must look at the state.
   */
  private async write(call: () => Promise<void>): Promise<void> {
    this.emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await call();
      this.emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (error) {
      console.debug(`SubTaskFormCubit ${String(error)}`);
      this.emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }
}
