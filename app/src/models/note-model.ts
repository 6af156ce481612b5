import { NoteEntity } from '../entities/note-entity';
import { newUuid } from './uuid';
import { sameRecord } from './value-equality';

export interface NoteFields {
  id?: string;
  note?: string;
  createdAt?: Date;
  userID?: string;
}

/** One note of a notes board. */
export class NoteModel {
  readonly id: string | undefined;
  readonly note: string | undefined;
  readonly createdAt: Date | undefined;
  readonly userID: string | undefined;

  constructor(fields: NoteFields = {}) {
    this.id = fields.id;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
    this.userID = fields.userID;
  }

  /** A new, empty note by `userID`, created at `now` (the app clock). */
  static newNote(userID: string | undefined, now: Date): NoteModel {
    return new NoteModel({ id: newUuid(), note: '', createdAt: new Date(now.getTime()), userID });
  }

  static fromEntity(entity: NoteEntity): NoteModel {
    return new NoteModel({
      id: entity.id,
      note: entity.reminder,
      createdAt: entity.createdAt,
      userID: entity.userID,
    });
  }

  toEntity(): NoteEntity {
    return new NoteEntity({
      id: this.id,
      reminder: this.note,
      createdAt: this.createdAt,
      userID: this.userID,
    });
  }

  /** Replaces the text only. */
  copyWith({ note }: { note?: string }): NoteModel {
    return new NoteModel({ ...this, note: note ?? this.note });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
