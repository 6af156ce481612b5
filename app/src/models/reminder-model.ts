/*
 * Gives the notes widget its entity conversions and a copy operation, passing whole instances as
 * constructor fields.
 */
import type { RecordId } from '../entities/fields/field';
import { ReminderEntity } from '../entities/reminder-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { ReminderRecord, type ReminderFields } from './base-widget-record';

export type { ReminderFields };

/** The notes board widget (kind `Reminders`). */
export class ReminderModel<Id extends RecordId = RecordId> extends ReminderRecord<Id> {
  static fromEntity<Id extends RecordId>(entity: ReminderEntity<Id>): ReminderModel<Id> {
    return new ReminderModel(entity);
  }

  toEntity(): ReminderEntity<Id> {
    return new ReminderEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<ReminderFields, 'notes'>): ReminderModel<Id> {
    // The order matters: base changes override the current values, then `notes` is settled. An
    // empty array clears the notes, while leaving them out keeps them.
    return new ReminderModel({
      ...this,
      ...copyBaseWidget(this, changes),
      notes: changes.notes ?? this.notes,
    });
  }
}
