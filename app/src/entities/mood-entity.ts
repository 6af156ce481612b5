import { moodCount, type Mood } from '../enums/mood';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { MoodRecord } from '../models/mood-record';
import { dateTimeToMillis } from './encodings';
import { readDateTime, readEnum, snapshotData } from './read-fields';

/** A mood document of the user's "mood" sub-collection: {"mood", "date"}. */
export class MoodEntity extends MoodRecord {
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
}
