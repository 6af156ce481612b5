import { BaseWidgetEntity } from '../entities/base-widget-entity';
import { BaseWidgetRecord, type BaseWidgetFields } from './base-widget-record';

export type { BaseWidgetFields };

/**
 * A dashboard tool widget. The five kinds derive from it; a plain `BaseWidgetModel` comes only from the
 * fallback reading of a document that no kind reader could read, and is never written back.
 */
export class BaseWidgetModel extends BaseWidgetRecord {
  static fromEntity(entity: BaseWidgetEntity): BaseWidgetModel {
    return new BaseWidgetModel(entity);
  }

  toEntity(): BaseWidgetEntity {
    return new BaseWidgetEntity(this);
  }
}

/** The shared settings that every kind's `copyWith` may replace (the name only where the kind has one). */
export type BaseWidgetCopyFields = Pick<BaseWidgetFields, 'colorValue' | 'layout' | 'widgetType' | 'listID'>;

export function copyBaseWidget(current: BaseWidgetModel, changes: BaseWidgetCopyFields): BaseWidgetFields {
  return {
    ...current,
    colorValue: changes.colorValue ?? current.colorValue,
    layout: changes.layout ?? current.layout,
    widgetType: changes.widgetType ?? current.widgetType,
    listID: changes.listID ?? current.listID,
  };
}
