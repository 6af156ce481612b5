import type { JsonMap } from '../models/document-snapshot';
import { sameRecord } from '../models/value-equality';
import { dateTimeToMillis } from './encodings';
import { readDateTime, readString, requireValue } from './read-fields';

export interface NoteEntityFields {
  id?: string;
  reminder?: string;
  createdAt?: Date;
  userID?: string;
}

/** Stored form of a note: {"id", "reminder", "createdAt", "userID"}, "createdAt" required. */
export class NoteEntity {
  readonly id: string | undefined;
  readonly reminder: string | undefined;
  readonly createdAt: Date | undefined;
  readonly userID: string | undefined;

  constructor(fields: NoteEntityFields = {}) {
    this.id = fields.id;
    this.reminder = fields.reminder;
    this.createdAt = fields.createdAt;
    this.userID = fields.userID;
  }

  static fromMap(map: JsonMap): NoteEntity;
  static fromMap(map: JsonMap | null | undefined): NoteEntity | undefined;
  static fromMap(map: JsonMap | null | undefined): NoteEntity | undefined {
    if (map == null) return undefined;
    return new NoteEntity({
      id: readString(map, 'id'),
      reminder: readString(map, 'reminder'),
      createdAt: requireValue(readDateTime(map, 'createdAt'), '"createdAt"'),
      userID: readString(map, 'userID'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      reminder: this.reminder ?? null,
      createdAt: dateTimeToMillis(this.createdAt),
      userID: this.userID ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
