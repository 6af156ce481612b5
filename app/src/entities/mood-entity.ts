import { moodCount, type Mood } from '../enums/mood';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import type { MoodFields } from '../models/mood-model';
import { sameRecord } from '../models/value-equality';
import { dateTimeToMillis } from './encodings';
import { readDateTime, readEnum, snapshotData } from './read-fields';

/** A mood document of the user's "mood" sub-collection: {"mood", "date"}. */
export class MoodEntity {
  readonly mood: Mood | undefined;
  readonly date: Date | undefined;

  constructor(fields: MoodFields = {}) {
    this.mood = fields.mood;
    this.date = fields.date;
  }

  static fromSnapshot(snapshot: DocumentSnapshotLike): MoodEntity {
    const data = snapshotData(snapshot);
    return new MoodEntity({
      mood: readEnum<Mood>(data, 'mood', moodCount),
      date: readDateTime(data, 'date'),
    });
  }

  toDocument(): JsonMap {
    return { mood: this.mood ?? null, date: dateTimeToMillis(this.date) };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
