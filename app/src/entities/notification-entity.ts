/*
 * Moves two switches between a stored map and a record.
 */
import type { NotificationSettingsDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { NotificationRecord } from '../models/notification-record';
import { readBool } from './read-fields';

/** Stored form of the notification switches: {"tasks", "pomodoro"}, each on when missing. */
export class NotificationEntity extends NotificationRecord {
  static fromMap(map: JsonMap): NotificationEntity {
    // Only an absent or null switch becomes true: a stored false stays false, and a text such as
    // 'false' fails with a TypeError.
    return new NotificationEntity({
      tasks: readBool(map, 'tasks') ?? true,
      pomodoro: readBool(map, 'pomodoro') ?? true,
    });
  }

  toMap(): NotificationSettingsDocument {
    // An unset switch is written as null, which reads back as true.
    return { tasks: this.tasks ?? null, pomodoro: this.pomodoro ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
