import { TaskEntity } from '../entities/task-entity';
import type { Frequency } from '../enums/frequency';
import type { Occurence } from './occurence';
import type { SubTaskModel } from './sub-task-model';
import type { TaskIconModel } from './task-icon-model';
import type { TaskReminderModel } from './task-reminder-model';
import type { TimeOfDay } from './time-of-day';
import { sameRecord } from './value-equality';

/** The fifteen stored fields of a task. */
export interface TaskEntityFields {
  id?: string;
  userID?: string;
  listID?: string;
  completed?: boolean;
  /** Milliseconds. */
  duration?: number;
  occurence?: Occurence;
  frequency?: Frequency;
  startTime?: TimeOfDay;
  name?: string;
  icon?: TaskIconModel;
  createdAt?: Date;
  lastCompleteID?: string;
  deleted?: boolean;
  reminders?: readonly TaskReminderModel[];
  subTasks?: readonly SubTaskModel[];
}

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
export class TaskModel {
  readonly id: string | undefined;
  readonly userID: string | undefined;
  readonly listID: string | undefined;
  readonly completed: boolean | undefined;
  readonly duration: number | undefined;
  readonly occurence: Occurence | undefined;
  readonly frequency: Frequency | undefined;
  readonly name: string | undefined;
  readonly startTime: TimeOfDay | undefined;
  readonly icon: TaskIconModel | undefined;
  readonly overdue: boolean | undefined;
  readonly future: boolean | undefined;
  readonly createdAt: Date | undefined;
  readonly lastCompleteID: string | undefined;
  readonly isSaving: boolean | undefined;
  readonly deleted: boolean | undefined;
  readonly completedAt: Date | undefined;
  readonly reminders: readonly TaskReminderModel[] | undefined;
  readonly subTasks: readonly SubTaskModel[] | undefined;

  constructor(fields: TaskFields = {}) {
    this.id = fields.id;
    this.userID = fields.userID;
    this.listID = fields.listID;
    this.completed = fields.completed;
    this.duration = fields.duration;
    this.occurence = fields.occurence;
    this.frequency = fields.frequency;
    this.name = fields.name;
    this.startTime = fields.startTime;
    this.icon = fields.icon;
    this.overdue = fields.overdue;
    this.future = fields.future;
    this.createdAt = fields.createdAt;
    this.lastCompleteID = fields.lastCompleteID;
    this.isSaving = fields.isSaving;
    this.deleted = fields.deleted;
    this.completedAt = fields.completedAt;
    this.reminders = fields.reminders;
    this.subTasks = fields.subTasks;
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

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
