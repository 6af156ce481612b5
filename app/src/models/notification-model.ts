/*
 * Carries the notification switches between the app and their stored entity, copying them
 * unchanged, so an unset switch stays unset in both directions.
 */
import { NotificationEntity } from '../entities/notification-entity';
import { NotificationRecord, type NotificationFields } from './notification-record';

/** The user's per-kind notification switches. */
export class NotificationModel extends NotificationRecord {
  static fromEntity(entity: NotificationEntity): NotificationModel {
    return new NotificationModel(entity);
  }

  toEntity(): NotificationEntity {
    return new NotificationEntity(this);
  }
}

export type { NotificationFields };
