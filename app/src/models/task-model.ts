import type { FieldsWithId, RecordId } from '../entities/fields/field';
import type { taskFields } from '../entities/fields/task-fields';
import { TaskEntity } from '../entities/task-entity';
import { TaskRecord, type TaskEntityFields } from './task-record';

export type { TaskEntityFields };

/** The fields worked out by the app and never stored. */
interface TaskShownFields {
  overdue?: boolean;
  future?: boolean;
  isSaving?: boolean;
  completedAt?: Date;
}

export interface TaskFields extends TaskEntityFields, TaskShownFields {}

/** A task's fields with an id of the given type. */
export type TaskFieldsWithId<Id extends RecordId> = FieldsWithId<typeof taskFields, Id> & TaskShownFields;

export type TaskCopyFields = Pick<
  TaskFields,
  | 'completed'
  | 'completedAt'
  | 'createdAt'
  | 'duration'
  | 'frequency'
  | 'future'
  | 'icon'
  | 'isSaving'
  | 'name'
  | 'occurence'
  | 'overdue'
  | 'reminders'
  | 'startTime'
  | 'subTasks'
>;

/**
 * A task of a list. `overdue`, `future`, `isSaving` and `completedAt` are worked out by the app and never
 * stored.
 */
export class TaskModel<Id extends RecordId = RecordId> extends TaskRecord<Id> {
  readonly overdue: boolean | undefined;
  readonly future: boolean | undefined;
  readonly isSaving: boolean | undefined;
  readonly completedAt: Date | undefined;

  // Built without fields, a record is a draft.
  constructor(fields: TaskFieldsWithId<Id> = {} as TaskFieldsWithId<Id>) {
    super(fields);
    this.overdue = fields.overdue;
    this.future = fields.future;
    this.isSaving = fields.isSaving;
    this.completedAt = fields.completedAt;
  }

  static fromEntity<Id extends RecordId>(entity: TaskEntity<Id>): TaskModel<Id> {
    return new TaskModel(entity);
  }

  toEntity(): TaskEntity<Id> {
    return new TaskEntity(this);
  }

  /** `id`, `userID`, `listID`, `lastCompleteID` and `deleted` are always kept; unset arguments keep values. */
  copyWith(changes: TaskCopyFields): TaskModel<Id> {
    return new TaskModel({
      ...this,
      completed: changes.completed ?? this.completed,
      completedAt: changes.completedAt ?? this.completedAt,
      createdAt: changes.createdAt ?? this.createdAt,
      duration: changes.duration ?? this.duration,
      frequency: changes.frequency ?? this.frequency,
      future: changes.future ?? this.future,
      icon: changes.icon ?? this.icon,
      isSaving: changes.isSaving ?? this.isSaving,
      name: changes.name ?? this.name,
      occurence: changes.occurence ?? this.occurence,
      overdue: changes.overdue ?? this.overdue,
      reminders: changes.reminders ?? this.reminders,
      startTime: changes.startTime ?? this.startTime,
      subTasks: changes.subTasks ?? this.subTasks,
    });
  }
}

/** A task as stored: its id is there. */
export type StoredTask = TaskModel<string>;

/** Whether a task is stored: its id is there. */
export function isStoredTask(task: TaskModel): task is StoredTask {
  return typeof task.id === 'string';
}
