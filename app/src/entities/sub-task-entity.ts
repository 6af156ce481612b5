/*
 * Reads a sub-task line from a map with the typed readers and writes it back with its full set of
 * keys.
 */
import type { SubTaskDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { SubTaskRecord } from '../models/sub-task-record';
import { dateTimeToMillis } from './encodings';
import { readBool, readDateTime, readString } from './read-fields';

/** Stored form of a sub-task line. */
export class SubTaskEntity extends SubTaskRecord {
  static fromMap(map: JsonMap): SubTaskEntity {
    // No key is required here, so an empty map gives an entity with nothing set, while a value of
    // the wrong kind stops the whole read.
    return new SubTaskEntity({
      id: readString(map, 'id'),
      isBold: readBool(map, 'isBold'),
      isList: readBool(map, 'isList'),
      isComplete: readBool(map, 'isComplete'),
      content: readString(map, 'content'),
      createdAt: readDateTime(map, 'createdAt'),
      completedAt: readDateTime(map, 'completedAt'),
    });
  }

  toMap(): SubTaskDocument {
    // Only unset values become null; false and an empty text are written as they are.
    return {
      id: this.id ?? null,
      isBold: this.isBold ?? null,
      isList: this.isList ?? null,
      isComplete: this.isComplete ?? null,
      content: this.content ?? null,
      createdAt: dateTimeToMillis(this.createdAt),
      completedAt: dateTimeToMillis(this.completedAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
