/*
 * Reads a mood widget from a cloud snapshot and writes it back, with the same field table on both
 * sides.
 */
import type { WidgetDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { BaseWidgetEntity, writeWidgetDocument } from './base-widget-entity';
import { readDocument, type RecordId } from './fields/field';
import { moodWidgetFields } from './fields/widget-fields';
import { snapshotData } from './read-fields';

/** Stored form of a mood widget: the shared keys, with the kind written twice. */
export class MoodWidgetEntity<Id extends RecordId = RecordId> extends BaseWidgetEntity<Id> {
  static override fromSnapshot(snapshot: DocumentSnapshotLike): MoodWidgetEntity {
    return new MoodWidgetEntity(readDocument(moodWidgetFields, snapshotData(snapshot)));
  }

  toMap(): WidgetDocument {
    // The true goes with the kind being written twice, as for the notes board; the pomodoro timer
    // passes false.
    return writeWidgetDocument(moodWidgetFields, this, true);
  }
}
