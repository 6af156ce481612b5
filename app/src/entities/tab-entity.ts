import type { TabDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { TabRecord } from '../models/tab-record';
import { dateTimeToMillis } from './encodings';
import { readDocument, readMirror, writeDocument, writeMirror, type RecordId } from './fields/field';
import { tabFields } from './fields/tab-fields';
import { snapshotData } from './read-fields';

/** Stored form of a tab: the document "tabs/{id}" and the mirror's tab rows. */
export class TabEntity<Id extends RecordId = RecordId> extends TabRecord<Id> {
  static fromSnapshot(snapshot: DocumentSnapshotLike): TabEntity {
    return new TabEntity(readDocument(tabFields, snapshotData(snapshot)));
  }

  /** Reads a stored document: its id is the document's (the back end keeps the two equal). */
  static fromStoredSnapshot(snapshot: DocumentSnapshotLike): TabEntity<string> {
    return new TabEntity({ ...readDocument(tabFields, snapshotData(snapshot)), id: snapshot.id });
  }

  /** Reads a mirror tab row's map, where "icon" and "listIDs" are JSON texts. */
  static fromMap(map: JsonMap): TabEntity {
    return new TabEntity(readMirror(tabFields, map));
  }

  toDocument(): TabDocument {
    return writeDocument(tabFields, this);
  }

  /** The JSON-ready map form: icon and list ids as JSON texts. */
  toMap(): JsonMap {
    return { ...writeMirror(tabFields, this), createdAt: dateTimeToMillis(this.createdAt) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
