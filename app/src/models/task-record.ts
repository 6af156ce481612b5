import { recordOf, type FieldsOf, type RecordId } from '../entities/fields/field';
import { taskFields } from '../entities/fields/task-fields';

/** The fifteen stored fields of a task, as `taskFields` gives them. */
export type TaskEntityFields = FieldsOf<typeof taskFields>;

const StoredTask = recordOf(taskFields);

/** The fields shared by `TaskModel` and `TaskEntity`; a stored task's `Id` is `string`. */
export abstract class TaskRecord<Id extends RecordId = RecordId> extends StoredTask<Id> {}
