import { valuesRecordOf, type FieldsOf } from '../entities/fields/field';
import { noteFields } from '../entities/fields/note-fields';

/** The fields of a note, as `noteFields` gives them. */
export type NoteFields = FieldsOf<typeof noteFields>;

/** The fields shared by `NoteModel` and `NoteEntity`. */
export abstract class NoteRecord extends valuesRecordOf(noteFields) {}
