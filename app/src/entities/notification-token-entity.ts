import type { JsonMap } from '../models/document-snapshot';
import type { NotificationTokenFields } from '../models/notification-token-model';
import { sameRecord } from '../models/value-equality';
import { readString } from './read-fields';

/** Stored form of a device token: {"deviceType", "token"}. */
export class NotificationTokenEntity {
  readonly deviceType: string | undefined;
  readonly token: string | undefined;

  constructor(fields: NotificationTokenFields = {}) {
    this.deviceType = fields.deviceType;
    this.token = fields.token;
  }

  static fromMap(map: JsonMap): NotificationTokenEntity {
    return new NotificationTokenEntity({
      deviceType: readString(map, 'deviceType'),
      token: readString(map, 'token'),
    });
  }

  toMap(): JsonMap {
    return { deviceType: this.deviceType ?? null, token: this.token ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
