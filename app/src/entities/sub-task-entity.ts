import type { JsonMap } from '../models/document-snapshot';
import type { SubTaskFields } from '../models/sub-task-model';
import { sameRecord } from '../models/value-equality';
import { dateTimeToMillis } from './encodings';
import { readBool, readDateTime, readString } from './read-fields';

/** Stored form of a sub-task line. */
export class SubTaskEntity {
  readonly id: string | undefined;
  readonly isBold: boolean | undefined;
  readonly isList: boolean | undefined;
  readonly isComplete: boolean | undefined;
  readonly content: string | undefined;
  readonly createdAt: Date | undefined;
  readonly completedAt: Date | undefined;

  constructor(fields: SubTaskFields = {}) {
    this.id = fields.id;
    this.isBold = fields.isBold;
    this.isList = fields.isList;
    this.isComplete = fields.isComplete;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.completedAt = fields.completedAt;
  }

  static fromMap(map: JsonMap): SubTaskEntity {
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

  toMap(): JsonMap {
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

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
