/*
 * Carries a device's messaging token between the app and its stored entity; each direction builds
 * a new object and leaves token and device type unchecked.
 */
import { NotificationTokenEntity } from '../entities/notification-token-entity';
import { NotificationTokenRecord, type NotificationTokenFields } from './notification-token-record';

/** The push-messaging token of one of the user's devices. */
export class NotificationTokenModel extends NotificationTokenRecord {
  static fromEntity(entity: NotificationTokenEntity): NotificationTokenModel {
    return new NotificationTokenModel(entity);
  }

  toEntity(): NotificationTokenEntity {
    return new NotificationTokenEntity(this);
  }
}

export type { NotificationTokenFields };
