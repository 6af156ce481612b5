import { sameRecord } from './value-equality';

export interface NotificationTokenFields {
  /** "android", "ios" or "web". */
  deviceType?: string;
  token?: string;
}

/** The fields shared by `NotificationTokenModel` and `NotificationTokenEntity`. */
export abstract class NotificationTokenRecord {
  readonly deviceType: string | undefined;
  readonly token: string | undefined;

  constructor(fields: NotificationTokenFields = {}) {
    this.deviceType = fields.deviceType;
    this.token = fields.token;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
