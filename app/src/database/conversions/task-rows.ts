import type { StoredTask } from '../../models/task-model';
import { readMirror, writeMirror } from '../../entities/fields/field';
import { taskFields } from '../../entities/fields/task-fields';
import { TaskModel } from '../../models/task-model';
import { DashboardTask, DashboardTasksCompanion, type DashboardTaskData } from '../dashboard-task';
import type { JsonMap } from '../../models/document-snapshot';

/**
 * The row of a task, all fifteen columns given. A task without a reminder list or a sub-task section stores
 * the empty text; without an occurrence, the text "null".
 */
export function taskToCompanion(task: TaskModel): DashboardTasksCompanion {
  return DashboardTasksCompanion.insert(writeMirror(taskFields, task) as DashboardTaskData);
}

/** A task row read back through the task's mirror map; its key column is the task's id. */
export function taskFromRow(row: DashboardTask): StoredTask {
  return taskFromMap(row.toJson());
}

/** A task row given as its values in column order, read as `taskFromRow` reads the row they make. */
export function taskFromValues(values: readonly unknown[]): StoredTask {
  return taskFromMap(DashboardTask.jsonFromValues(values));
}

function taskFromMap(map: JsonMap): StoredTask {
  return new TaskModel({ ...readMirror(taskFields, map), id: map.id as string });
}
