/*
 * Converts between a stored mood document and a mood record in both directions, with the one field
 * table moodFields driving both, so the keys read are described in the same place as the keys
 * written.
 */
import type { MoodDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { MoodRecord } from '../models/mood-record';
import { readDocument, writeDocument } from './fields/field';
import { moodFields } from './fields/note-fields';
import { snapshotData } from './read-fields';

/** A mood document of the user's "mood" sub-collection: {"mood", "date"}. */
export class MoodEntity extends MoodRecord {
  static fromSnapshot(snapshot: DocumentSnapshotLike): MoodEntity {
    return new MoodEntity(readDocument(moodFields, snapshotData(snapshot)));
  }

  toDocument(): MoodDocument {
    return writeDocument(moodFields, this);
  }
}
