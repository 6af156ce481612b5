/*
 * Holds two notification switches with three states each: on, off or undefined. No default is
 * filled in, so readers must decide what undefined means.
 */
import { sameRecord } from './value-equality';

export interface NotificationFields {
  tasks?: boolean;
  pomodoro?: boolean;
}

/** The fields shared by `NotificationModel` and `NotificationEntity`. */
export abstract class NotificationRecord {
  readonly tasks: boolean | undefined;
  readonly pomodoro: boolean | undefined;

  constructor(fields: NotificationFields = {}) {
    this.tasks = fields.tasks;
    this.pomodoro = fields.pomodoro;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
