/*
 * Adds an optional list of notes to the base widget fields, with the base constructor running
 * first.
 */
import { BaseWidgetRecord, type BaseWidgetFields } from './base-widget-record';
import type { NoteModel } from './note-model';

export interface ReminderOwnFields {
  notes?: readonly NoteModel[];
}

export type ReminderFields = BaseWidgetFields & ReminderOwnFields;

/** The fields shared by `ReminderModel` and `ReminderEntity`. */
export abstract class ReminderRecord extends BaseWidgetRecord {
  readonly notes: readonly NoteModel[] | undefined;

  constructor(fields: ReminderFields = {}) {
    super(fields);
    // The array is stored by reference; `readonly` restricts the type but does not freeze it.
    this.notes = fields.notes;
  }
}
