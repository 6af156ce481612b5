/*
 * Converts a note between its stored map and its record through one field table, and on to JSON
 * text.
 */
import type { NoteDocument } from '@bramblo/protocol';
import type { JsonMap } from '../models/document-snapshot';
import { NoteRecord } from '../models/note-record';
import { readDocument, writeDocument } from './fields/field';
import { noteFields } from './fields/note-fields';

/** Stored form of a note: {"id", "reminder", "createdAt", "userID"}, "createdAt" required. */
export class NoteEntity extends NoteRecord {
  static fromMap(map: JsonMap): NoteEntity;
  static fromMap(map: JsonMap | null | undefined): NoteEntity | undefined;
  static fromMap(map: JsonMap | null | undefined): NoteEntity | undefined {
    // Null and undefined give no note at all, not an empty one; the first overload spares callers
    // who hold a map from checking for that.
    if (map == null) return undefined;
    return new NoteEntity(readDocument(noteFields, map));
  }

  toMap(): NoteDocument {
    return writeDocument(noteFields, this);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
