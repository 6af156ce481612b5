import type { CompletionDocument } from '@bramblo/protocol';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import {
  readDocument,
  readMirror,
  recordOf,
  writeDocument,
  writeMirror,
  type RecordId,
} from './fields/field';
import { completionColumnOrder, completionFields } from './fields/completion-fields';
import { snapshotData } from './read-fields';

/** A task's completion: the document "completed/{id}" and the mirror's "dashboard_completed" rows. */
export class CompletionEntity<Id extends RecordId = RecordId> extends recordOf(completionFields)<Id> {
  /** Reads a stored document: its id is the document's (the back end keeps the two equal). */
  static fromStoredSnapshot(snapshot: DocumentSnapshotLike): StoredCompletion {
    return new CompletionEntity({
      ...readDocument(completionFields, snapshotData(snapshot)),
      id: snapshot.id,
    });
  }

  /** Reads a completion map as the mirror keeps it (a row's `toJson`). */
  static fromMap(map: JsonMap): CompletionEntity {
    return new CompletionEntity(readMirror(completionFields, map));
  }

  /** The completion document, keys in stored order. */
  toDocument(): CompletionDocument {
    return writeDocument(completionFields, this);
  }

  /** The mirror's map of the completion, keys in column order. */
  toMap(): JsonMap {
    return writeMirror(completionFields, this, completionColumnOrder);
  }
}

/** A completion as stored: its id is there. */
export type StoredCompletion = CompletionEntity<string>;
