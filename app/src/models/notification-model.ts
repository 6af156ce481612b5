import { NotificationEntity } from '../entities/notification-entity';
import { sameRecord } from './value-equality';

export interface NotificationFields {
  tasks?: boolean;
  pomodoro?: boolean;
}

/** The user's per-kind notification switches. */
export class NotificationModel {
  readonly tasks: boolean | undefined;
  readonly pomodoro: boolean | undefined;

  constructor(fields: NotificationFields = {}) {
    this.tasks = fields.tasks;
    this.pomodoro = fields.pomodoro;
  }

  static fromEntity(entity: NotificationEntity): NotificationModel {
    return new NotificationModel(entity);
  }

  toEntity(): NotificationEntity {
    return new NotificationEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
