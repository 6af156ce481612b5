import type { ContainerDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { WidgetRecord } from '../models/widget-record';
import { readDocument, writeDocument, type RecordId } from './fields/field';
import { containerFields } from './fields/list-fields';
import { ListBaseEntity } from './list-base-entity';
import { snapshotData } from './read-fields';

/** Stored form of a widget container. */
export class WidgetEntity<Id extends RecordId = RecordId>
  extends WidgetRecord<Id>
  implements ListBaseEntity<Id>
{
  /** Reads a container document; a kind of 5 or more (or none) reads as `Tracker`. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): WidgetEntity {
    return new WidgetEntity(readDocument(containerFields, snapshotData(snapshot)));
  }

  /** Reads a stored document: its id is the document's (the back end keeps the two equal). */
  static fromStoredSnapshot(snapshot: DocumentSnapshotLike): WidgetEntity<string> {
    return new WidgetEntity({ ...readDocument(containerFields, snapshotData(snapshot)), id: snapshot.id });
  }

  toDocument(): ContainerDocument {
    return writeDocument(containerFields, this);
  }
}
