import type { RecordId } from '../entities/fields/field';
import { BaseWidgetEntity } from '../entities/base-widget-entity';
import { BaseWidgetRecord, type BaseWidgetFields } from './base-widget-record';

export type { BaseWidgetFields };

/**
 * A dashboard tool widget. The five kinds have the same shared settings; a plain `BaseWidgetModel` comes
 * only from the fallback reading of a document that no kind reader could read, and is never written back.
 */
export class BaseWidgetModel<Id extends RecordId = RecordId> extends BaseWidgetRecord<Id> {
  static fromEntity<Id extends RecordId>(entity: BaseWidgetEntity<Id>): BaseWidgetModel<Id> {
    return new BaseWidgetModel(entity);
  }

  toEntity(): BaseWidgetEntity<Id> {
    return new BaseWidgetEntity(this);
  }
}

/** A tool widget as stored: its "widgetID" is there. */
export type StoredWidget = BaseWidgetModel<string>;

/** The shared settings that every kind's `copyWith` may replace (the name only where the kind has one). */
export type BaseWidgetCopyFields = Pick<BaseWidgetFields, 'colorValue' | 'layout' | 'widgetType' | 'listID'>;

/** The shared settings after `changes`: each given one replaces the current one. */
export function copyBaseWidget(
  current: BaseWidgetFields,
  changes: BaseWidgetCopyFields,
): BaseWidgetCopyFields {
  return {
    colorValue: changes.colorValue ?? current.colorValue,
    layout: changes.layout ?? current.layout,
    widgetType: changes.widgetType ?? current.widgetType,
    listID: changes.listID ?? current.listID,
  };
}

/** Whether a widget is stored: its "widgetID" is there. */
export function isStoredWidget<W extends BaseWidgetModel>(widget: W): widget is W & StoredWidget {
  return widget.widgetID !== undefined;
}
