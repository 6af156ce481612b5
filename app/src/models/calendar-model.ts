import { CalendarEntity } from '../entities/calendar-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { CalendarRecord, type CalendarOwnFields, type CalendarFields } from './calendar-record';

export type { CalendarOwnFields, CalendarFields };

/** The "Next Up" calendar widget. */
export class CalendarModel extends CalendarRecord {
  static fromEntity(entity: CalendarEntity): CalendarModel {
    return new CalendarModel(entity);
  }

  toEntity(): CalendarEntity {
    return new CalendarEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<CalendarFields, 'name'> & CalendarOwnFields): CalendarModel {
    return new CalendarModel({
      ...this,
      ...copyBaseWidget(this, changes),
      name: changes.name ?? this.name,
      showAll: changes.showAll ?? this.showAll,
      listIDs: changes.listIDs ?? this.listIDs,
    });
  }
}
