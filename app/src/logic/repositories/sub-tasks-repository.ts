import type { SubTaskModel } from '../../models/sub-task-model';

/** The sub-task lines of one task, kept in its cloud document. */
export interface SubTasksRepository {
  saveSubTasks(taskID: string, subTasks: readonly SubTaskModel[]): Promise<void>;
  addSubTasks(taskID: string): Promise<void>;
  completeSubTask(subTaskID: string, taskID: string): Promise<void>;
  uncompleteSubTask(subTaskID: string, taskID: string): Promise<void>;
}
