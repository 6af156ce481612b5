import { NoteEntity } from '../entities/note-entity';
import { NoteRecord, type NoteFields } from './note-record';
import { newUuid } from './uuid';

export type { NoteFields };

/** One note of a notes board. */
export class NoteModel extends NoteRecord {
  /** A new, empty note by `userID`, created at `now` (the app clock). */
  static newNote(userID: string | undefined, now: Date): NoteModel {
    return new NoteModel({ id: newUuid(), note: '', createdAt: new Date(now.getTime()), userID });
  }

  static fromEntity(entity: NoteEntity): NoteModel {
    return new NoteModel(entity);
  }

  toEntity(): NoteEntity {
    return new NoteEntity(this);
  }

  /** Replaces the text only. */
  copyWith({ note }: { note?: string }): NoteModel {
    return new NoteModel({ ...this, note: note ?? this.note });
  }
}
