import type { ListDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { ListRecord } from '../models/list-record';
import { readDocument, writeDocument, type RecordId } from './fields/field';
import { listDocumentOrder, listFields, listRoleKeys } from './fields/list-fields';
import { ListBaseEntity } from './list-base-entity';
import { snapshotData } from './read-fields';

export { readWeekDayFlagText } from './fields/list-fields';

/** Stored form of a task list: a document of "lists" without "widgetTypes". */
export class ListsEntity<Id extends RecordId = RecordId>
  extends ListRecord<Id>
  implements ListBaseEntity<Id>
{
  /** Reads a list document; a missing "color" reads as index 0. Only the known keys are taken. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): ListsEntity {
    return new ListsEntity(readDocument(listFields, snapshotData(snapshot)));
  }

  /** Reads a stored document: its id is the document's (the back end keeps the two equal). */
  static fromStoredSnapshot(snapshot: DocumentSnapshotLike): ListsEntity<string> {
    return new ListsEntity({ ...readDocument(listFields, snapshotData(snapshot)), id: snapshot.id });
  }

  /** The list document. The role keys are written only when `allUsers` is set. */
  toDocument(): ListDocument {
    const document = writeDocument(listFields, this, listDocumentOrder);
    if (this.allUsers == null) for (const key of listRoleKeys) delete document[key];
    return document;
  }
}
