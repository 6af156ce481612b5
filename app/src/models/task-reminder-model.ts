import { TaskReminderEntity } from '../entities/task-reminder-entity';
import { TaskReminderRecord, type TaskReminderFields } from './task-reminder-record';

/** A reminder of a task: a day and a time, and a place for a place reminder. */
export class TaskReminderModel extends TaskReminderRecord {
  static fromEntity(entity: TaskReminderEntity): TaskReminderModel {
    return new TaskReminderModel(entity);
  }

  toEntity(): TaskReminderEntity {
    return new TaskReminderEntity(this);
  }
}

export type { TaskReminderFields };
