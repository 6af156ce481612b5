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

/** The fields shared by `TaskModel` and `TaskEntity`. */
export abstract class TaskRecord {
  readonly id: string | undefined;
  readonly userID: string | undefined;
  readonly listID: string | undefined;
  readonly completed: boolean | undefined;
  readonly duration: number | undefined;
  readonly occurence: Occurence | undefined;
  readonly frequency: Frequency | undefined;
  readonly startTime: TimeOfDay | undefined;
  readonly name: string | undefined;
  readonly icon: TaskIconModel | undefined;
  readonly createdAt: Date | undefined;
  readonly lastCompleteID: string | undefined;
  readonly deleted: boolean | undefined;
  readonly reminders: readonly TaskReminderModel[] | undefined;
  readonly subTasks: readonly SubTaskModel[] | undefined;

  constructor(fields: TaskEntityFields = {}) {
    this.id = fields.id;
    this.userID = fields.userID;
    this.listID = fields.listID;
    this.completed = fields.completed;
    this.duration = fields.duration;
    this.occurence = fields.occurence;
    this.frequency = fields.frequency;
    this.startTime = fields.startTime;
    this.name = fields.name;
    this.icon = fields.icon;
    this.createdAt = fields.createdAt;
    this.lastCompleteID = fields.lastCompleteID;
    this.deleted = fields.deleted;
    this.reminders = fields.reminders;
    this.subTasks = fields.subTasks;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
