import { TaskEntity } from '../entities/task-entity';
import { TaskRecord, type TaskEntityFields } from './task-record';

export type { TaskEntityFields };

export interface TaskFields extends TaskEntityFields {
  overdue?: boolean;
  future?: boolean;
  isSaving?: boolean;
  completedAt?: Date;
}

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
export class TaskModel extends TaskRecord {
  readonly overdue: boolean | undefined;
  readonly future: boolean | undefined;
  readonly isSaving: boolean | undefined;
  readonly completedAt: Date | undefined;

  constructor(fields: TaskFields = {}) {
    super(fields);
    this.overdue = fields.overdue;
    this.future = fields.future;
    this.isSaving = fields.isSaving;
    this.completedAt = fields.completedAt;
  }

  static fromEntity(entity: TaskEntity): TaskModel {
    return new TaskModel(entity);
  }

  toEntity(): TaskEntity {
    return new TaskEntity(this);
  }

  /** `id`, `userID`, `listID`, `lastCompleteID` and `deleted` are always kept; unset arguments keep values. */
  copyWith(changes: TaskCopyFields): TaskModel {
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
