import { recordOf, type FieldsOf } from '../entities/fields/field';
import { taskFields } from '../entities/fields/task-fields';

/** The fifteen stored fields of a task, as `taskFields` gives them. */
export type TaskEntityFields = FieldsOf<typeof taskFields>;

/** The fields shared by `TaskModel` and `TaskEntity`. */
export abstract class TaskRecord extends recordOf(taskFields) {}
