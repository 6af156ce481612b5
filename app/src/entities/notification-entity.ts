import type { JsonMap } from '../models/document-snapshot';
import type { NotificationFields } from '../models/notification-model';
import { sameRecord } from '../models/value-equality';
import { readBool } from './read-fields';

/** Stored form of the notification switches: {"tasks", "pomodoro"}, each on when missing. */
export class NotificationEntity {
  readonly tasks: boolean | undefined;
  readonly pomodoro: boolean | undefined;

  constructor(fields: NotificationFields = {}) {
    this.tasks = fields.tasks;
    this.pomodoro = fields.pomodoro;
  }

  static fromMap(map: JsonMap): NotificationEntity {
    return new NotificationEntity({
      tasks: readBool(map, 'tasks') ?? true,
      pomodoro: readBool(map, 'pomodoro') ?? true,
    });
  }

  toMap(): JsonMap {
    return { tasks: this.tasks ?? null, pomodoro: this.pomodoro ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
