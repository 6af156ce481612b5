import type { TaskDocument } from '@bramblo/protocol';
import type { Frequency } from '../enums/frequency';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import type { Occurence } from '../models/occurence';
import { TaskRecord } from '../models/task-record';
import { readDocument, readMirror, writeDocument, type RecordId } from './fields/field';
import { occurenceOf, taskDocumentOrder, taskFields } from './fields/task-fields';
import { snapshotData } from './read-fields';

export { occurenceText } from './occurence-text';

/** Stored form of a task: the cloud document "tasks/{id}" and the mirror's task rows. */
export class TaskEntity<Id extends RecordId = RecordId> extends TaskRecord<Id> {
  /**
   * Reads an occurrence text for a frequency. Date texts and day numbers that do not parse give no
   * occurrence; a week-day text that is not JSON fails with a SyntaxError; the text "null" of a weekly task
   * stands for Sundays only.
   */
  static occurenceType(text: string | undefined, frequency: Frequency | undefined): Occurence | undefined {
    return occurenceOf(text, frequency);
  }

  /** Reads a task document. Only the known keys are taken. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): TaskEntity {
    return new TaskEntity(readDocument(taskFields, snapshotData(snapshot)));
  }

  /** Reads a stored document: its id is the document's (the back end keeps the two equal). */
  static fromStoredSnapshot(snapshot: DocumentSnapshotLike): TaskEntity<string> {
    return new TaskEntity({ ...readDocument(taskFields, snapshotData(snapshot)), id: snapshot.id });
  }

  /** Reads the mirror's map form, where "icon", "reminders" and "subTasks" hold JSON texts. */
  static fromMap(map: JsonMap): TaskEntity {
    return new TaskEntity(readMirror(taskFields, map));
  }

  /** The task document, keys in stored order. */
  toDocument(): TaskDocument {
    return writeDocument(taskFields, this, taskDocumentOrder);
  }

  /** The JSON-ready map form, with the icon as its JSON text. */
  toMap(): JsonMap {
    const document = this.toDocument();
    return {
      id: document.id,
      userID: document.userID,
      listID: document.listID,
      completed: document.completed,
      duration: document.duration,
      occurence: document.occurence,
      frequency: document.frequency,
      name: document.name,
      icon: this.icon == null ? null : this.icon.toEntity().toJson(),
      createdAt: document.createdAt,
      lastCompleteID: document.lastCompleteID,
      deleted: document.deleted,
      startTime: document.startTime,
      reminders: document.reminders,
      subTasks: document.subTasks,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
