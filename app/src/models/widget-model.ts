import type { RecordId } from '../entities/fields/field';
import { WidgetEntity } from '../entities/widget-entity';
import { ListBaseModel } from './list-base-model';
import { WidgetRecord, type WidgetFields } from './widget-record';

export type { WidgetFields };

/** A widget container on a dashboard tab: a "lists" document that carries "widgetTypes". */
export class WidgetModel<Id extends RecordId = RecordId>
  extends WidgetRecord<Id>
  implements ListBaseModel<Id>
{
  static fromEntity<Id extends RecordId>(entity: WidgetEntity<Id>): WidgetModel<Id> {
    return new WidgetModel(entity);
  }

  toEntity(): WidgetEntity<Id> {
    return new WidgetEntity(this);
  }
}

/** A widget container as stored: its id is there. */
export type StoredContainer = WidgetModel<string>;

/** Whether a slot is a widget container; unlike `instanceof`, it keeps the slot's id type. */
export function isContainer<Id extends RecordId>(slot: ListBaseModel<Id>): slot is WidgetModel<Id> {
  return slot instanceof WidgetModel;
}
