import { NotificationTokenEntity } from '../entities/notification-token-entity';
import { sameRecord } from './value-equality';

export interface NotificationTokenFields {
  /** "android", "ios" or "web". */
  deviceType?: string;
  token?: string;
}

/** The push-messaging token of one of the user's devices. */
export class NotificationTokenModel {
  readonly deviceType: string | undefined;
  readonly token: string | undefined;

  constructor(fields: NotificationTokenFields = {}) {
    this.deviceType = fields.deviceType;
    this.token = fields.token;
  }

  static fromEntity(entity: NotificationTokenEntity): NotificationTokenModel {
    return new NotificationTokenModel(entity);
  }

  toEntity(): NotificationTokenEntity {
    return new NotificationTokenEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
