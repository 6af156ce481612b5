/*
 * Holds a calendar widget's settings as an immutable record that converts to and from its stored
 * entity. Both conversions pass the whole source object as the constructor's fields, so a field
 * must exist on both sides to survive the trip.
 */
import type { RecordId } from '../entities/fields/field';
import { CalendarEntity } from '../entities/calendar-entity';
import { copyBaseWidget, type BaseWidgetCopyFields } from './base-widget-model';
import { CalendarRecord, type CalendarFields } from './base-widget-record';

export type { CalendarFields };

/** The "Next Up" calendar widget. */
export class CalendarModel<Id extends RecordId = RecordId> extends CalendarRecord<Id> {
  static fromEntity<Id extends RecordId>(entity: CalendarEntity<Id>): CalendarModel<Id> {
    return new CalendarModel(entity);
  }

  toEntity(): CalendarEntity<Id> {
    return new CalendarEntity(this);
  }

  copyWith(
    changes: BaseWidgetCopyFields & Pick<CalendarFields, 'name' | 'showAll' | 'listIDs'>,
  ): CalendarModel<Id> {
    // Order matters: later spreads win over `this`. With `??`, `showAll: false` and an empty
    // `listIDs` do replace the old values, but passing undefined cannot clear a field.
    return new CalendarModel({
      ...this,
      ...copyBaseWidget(this, changes),
      name: changes.name ?? this.name,
      showAll: changes.showAll ?? this.showAll,
      listIDs: changes.listIDs ?? this.listIDs,
    });
  }
}
