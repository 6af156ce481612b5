import type { WidgetDocument } from '@bramblo/protocol';
import { TrackerRecord } from '../models/base-widget-record';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { writeWidgetDocument } from './base-widget-entity';
import { readDocument, type RecordId } from './fields/field';
import { trackerFields } from './fields/widget-fields';
import { snapshotData } from './read-fields';

/** Stored form of a tracker widget; its icon is read in the older plain-text form as well. */
export class TrackerEntity<Id extends RecordId = RecordId> extends TrackerRecord<Id> {
  static fromSnapshot(snapshot: DocumentSnapshotLike): TrackerEntity {
    return new TrackerEntity(readDocument(trackerFields, snapshotData(snapshot)));
  }

  toMap(): WidgetDocument {
    return writeWidgetDocument(trackerFields, this, false);
  }
}
