/*
 * Turns a notes board's snapshot into a record and back into a widget document, both through
 * notesFields. A snapshot without data is decoded as an empty map, so the field table decides what
 * missing keys mean.
 */
import type { WidgetDocument } from '@bramblo/protocol';
import { ReminderRecord } from '../models/base-widget-record';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { writeWidgetDocument } from './base-widget-entity';
import { readDocument, type RecordId } from './fields/field';
import { notesFields } from './fields/widget-fields';
import { snapshotData } from './read-fields';

/** Stored form of a notes board: the shared keys, the kind written twice, then "notes". */
export class ReminderEntity<Id extends RecordId = RecordId> extends ReminderRecord<Id> {
  static fromSnapshot(snapshot: DocumentSnapshotLike): ReminderEntity {
    return new ReminderEntity(readDocument(notesFields, snapshotData(snapshot)));
  }

  toMap(): WidgetDocument {
    return writeWidgetDocument(notesFields, this, true);
  }
}
