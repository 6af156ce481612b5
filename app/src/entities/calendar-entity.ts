/*
 * Converts a calendar widget between its stored document and a record, both ways through the same
 * field table, so the two directions cannot drift apart.
 */
import type { WidgetDocument } from '@bramblo/protocol';
import { CalendarRecord } from '../models/base-widget-record';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { writeWidgetDocument } from './base-widget-entity';
import { readDocument, type RecordId } from './fields/field';
import { calendarFields } from './fields/widget-fields';
import { snapshotData } from './read-fields';

/** Stored form of a "Next Up" calendar widget. */
export class CalendarEntity<Id extends RecordId = RecordId> extends CalendarRecord<Id> {
  static fromSnapshot(snapshot: DocumentSnapshotLike): CalendarEntity {
    return new CalendarEntity(readDocument(calendarFields, snapshotData(snapshot)));
  }

  toMap(): WidgetDocument {
    // False leaves the kind under "widgetType" alone; the fallback reader, which looks at
    // "widgetTypes", would take this document for a tracker.
    return writeWidgetDocument(calendarFields, this, false);
  }
}
