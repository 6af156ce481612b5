import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { NoteModel } from '../models/note-model';
import { ReminderRecord } from '../models/reminder-record';
import { readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { NoteEntity } from './note-entity';
import { readMapList, snapshotData } from './read-fields';

/** Stored form of a notes board: the shared keys, the kind written twice, then "notes". */
export class ReminderEntity extends ReminderRecord {
  static fromSnapshot(snapshot: DocumentSnapshotLike): ReminderEntity {
    const data = snapshotData(snapshot);
    return new ReminderEntity({
      ...readWidgetBase(data),
      notes: (readMapList(data, 'notes') ?? []).map((map) => NoteModel.fromEntity(NoteEntity.fromMap(map))),
    });
  }

  toMap(): JsonMap {
    return {
      ...writeWidgetBase(this, true),
      notes: this.notes == null ? null : this.notes.map((note) => note.toEntity().toMap()),
    };
  }
}
