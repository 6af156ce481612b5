import { ReminderEntity } from '../entities/reminder-entity';
import {
  BaseWidgetModel,
  copyBaseWidget,
  type BaseWidgetCopyFields,
  type BaseWidgetFields,
} from './base-widget-model';
import type { NoteModel } from './note-model';

export interface ReminderOwnFields {
  notes?: readonly NoteModel[];
}

export type ReminderFields = BaseWidgetFields & ReminderOwnFields;

/** The notes board widget (kind `Reminders`). */
export class ReminderModel extends BaseWidgetModel {
  readonly notes: readonly NoteModel[] | undefined;

  constructor(fields: ReminderFields = {}) {
    super(fields);
    this.notes = fields.notes;
  }

  static override fromEntity(entity: ReminderEntity): ReminderModel {
    return new ReminderModel(entity);
  }

  override toEntity(): ReminderEntity {
    return new ReminderEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & ReminderOwnFields): ReminderModel {
    return new ReminderModel({
      ...this,
      ...copyBaseWidget(this, changes),
      notes: changes.notes ?? this.notes,
    });
  }
}
