import { ReminderEntity } from '../entities/reminder-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { ReminderRecord, type ReminderOwnFields, type ReminderFields } from './reminder-record';

export type { ReminderOwnFields, ReminderFields };

/** The notes board widget (kind `Reminders`). */
export class ReminderModel extends ReminderRecord {
  static fromEntity(entity: ReminderEntity): ReminderModel {
    return new ReminderModel(entity);
  }

  toEntity(): ReminderEntity {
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
