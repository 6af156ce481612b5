import { Bloc } from '../../../../lib/bloc';
import type { TaskModel } from '../../../../models/task-model';
import { GetTasks, type GetTasksEvent } from './get-tasks-event';
import { FailedTasks, LoadingTasks, UpdatedTasks, type GetTasksState } from './get-tasks-state';

export * from './get-tasks-event';
export * from './get-tasks-state';

/** The two one-shot mirror reads this holder makes. */
export interface TaskSource {
  getTaskIDsInList(listID: string): Promise<string[]>;
  getTaskByID(ids: readonly string[]): Promise<TaskModel[]>;
}

/** Every task that the lists of the given tabs name, read once from the mirror (for the task picker). */
export class GetTasksBloc extends Bloc<GetTasksEvent, GetTasksState> {
  constructor(
    private readonly database: TaskSource,
    initial: GetTasksState = new LoadingTasks(),
  ) {
    super(initial);
    this.on(GetTasks, async (event, emit) => {
      emit(new LoadingTasks());
      try {
        const ids: string[] = [];
        for (const tab of event.tabs) {
          for (const listID of tab.listIDs ?? []) ids.push(...(await this.database.getTaskIDsInList(listID)));
        }
        emit(new UpdatedTasks(await this.database.getTaskByID([...new Set(ids)])));
      } catch (error) {
        console.debug('GetTasksBloc GetTasks', String(error));
        emit(new FailedTasks());
      }
    });
  }
}
