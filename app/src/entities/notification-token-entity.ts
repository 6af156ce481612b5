/*
 * Maps a device token to and from its two-key stored form. Unset fields are written as null and
 * read back as undefined, and a value that is not a text fails the read with a TypeError.
 */
import type { TokenDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { NotificationTokenRecord } from '../models/notification-token-record';
import { readString } from './read-fields';

/** Stored form of a device token: {"deviceType", "token"}. */
export class NotificationTokenEntity extends NotificationTokenRecord {
  static fromMap(map: JsonMap): NotificationTokenEntity {
    return new NotificationTokenEntity({
      deviceType: readString(map, 'deviceType'),
      token: readString(map, 'token'),
    });
  }

  toMap(): TokenDocument {
    return { deviceType: this.deviceType ?? null, token: this.token ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
