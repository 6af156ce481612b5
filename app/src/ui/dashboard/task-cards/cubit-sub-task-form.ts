import { FormStatus } from '../../../lib/form';
import { SubTaskFormCubit } from '../../../logic/blocs/sub-task-form/sub-task-form-cubit';
import type { SubTasksRepository } from '../../../logic/repositories/sub-tasks-repository';
import type { SubTaskModel } from '../../../models/sub-task-model';
import type { CardSubTask } from './card-data';
import type { CardSubTaskForm } from './checklist-context';

/** A checklist card's sub-task form holder, seen the way the card's views use it. */
export class CubitSubTaskForm implements CardSubTaskForm {
  readonly cubit: SubTaskFormCubit;

  constructor(taskID: string, repository: SubTasksRepository) {
    this.cubit = new SubTaskFormCubit(taskID, repository);
  }

  get inProgress(): boolean {
    return this.cubit.state.status === FormStatus.submissionInProgress;
  }

  get isValid(): boolean {
    return this.cubit.state.status === FormStatus.valid;
  }

  subscribe(listener: () => void): () => void {
    return this.cubit.listen(() => listener());
  }

  onSaved(listener: () => void): () => void {
    return this.cubit.listen((state) => {
      if (state.status === FormStatus.submissionSuccess) listener();
    });
  }

  addSubTasks(): Promise<void> {
    return this.cubit.addSubTasks();
  }

  toggleComplete(isComplete: boolean, subTaskID: string, taskID: string): Promise<void> {
    return this.cubit.toggleComplete(isComplete, subTaskID, taskID);
  }

  onSubTasksUpdated(lines: readonly CardSubTask[]): void {
    this.cubit.onSubTasksUpdated(lines as readonly SubTaskModel[]);
  }

  saveTasks(): Promise<void> {
    return this.cubit.saveTasks();
  }

  close(): void {
    void this.cubit.close();
  }
}
