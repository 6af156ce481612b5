import { Equatable } from '../../../../lib/equality';
import type { TaskModel } from '../../../../models/task-model';

export abstract class GetTasksState extends Equatable {}

export class LoadingTasks extends GetTasksState {}

/** The tasks found, each once, in the mirror's row order. */
export class UpdatedTasks extends GetTasksState {
  constructor(readonly tasks: readonly TaskModel[]) {
    super();
  }
}

export class FailedTasks extends GetTasksState {}
