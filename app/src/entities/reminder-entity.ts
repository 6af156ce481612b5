import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { NoteModel } from '../models/note-model';
import type { ReminderFields } from '../models/reminder-model';
import { BaseWidgetEntity, readWidgetBase, writeWidgetBase } from './base-widget-entity';
import { NoteEntity } from './note-entity';
import { readMapList, snapshotData } from './read-fields';

/** Stored form of a notes board: the shared keys, the kind written twice, then "notes". */
export class ReminderEntity extends BaseWidgetEntity {
  readonly notes: readonly NoteModel[] | undefined;

  constructor(fields: ReminderFields = {}) {
    super(fields);
    this.notes = fields.notes;
  }

  static override fromSnapshot(snapshot: DocumentSnapshotLike): ReminderEntity {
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
