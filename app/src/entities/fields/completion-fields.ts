import { completionShape } from '@bramblo/protocol';
import { fieldsOf } from './field';
import { int, text } from './field-kinds';

/**
 * A completion of a task: the document "completed/{id}" and the mirror's "dashboard_completed" rows. Its
 * times are milliseconds since the epoch, in documents and mirror columns alike.
 */
export const completionFields = fieldsOf(completionShape)({
  id: text,
  /** The completed task. */
  taskID: text,
  completedAt: int,
  /** The start of the task's cycle that the completion ended, to go back to when it is undone. */
  lastCreatedAt: int,
  /** The task's completion before this one, to go back to when it is undone. */
  previousCompleteID: text,
  /** The list that held the task. */
  listID: text,
  /** The user who completed it. */
  userID: text,
});

/** The mirror's column order, which is also the key order of its completion maps. */
export const completionColumnOrder = [
  'id',
  'completedAt',
  'lastCreatedAt',
  'previousCompleteID',
  'taskID',
  'listID',
  'userID',
] as const satisfies readonly (keyof typeof completionFields)[];
