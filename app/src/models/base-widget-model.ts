import { BaseWidgetEntity } from '../entities/base-widget-entity';
import type { Layouts } from '../enums/layouts';
import type { WidgetTypes } from '../enums/widget-types';
import type { PaletteColor } from '../styling/palette-color';
import { sameRecord } from './value-equality';

/** The eight settings every tool widget shares. */
export interface BaseWidgetFields {
  widgetID?: string;
  name?: string;
  color?: PaletteColor;
  colorValue?: number;
  userID?: string;
  layout?: Layouts;
  widgetType?: WidgetTypes;
  listID?: string;
}

/**
 * A dashboard tool widget. The five kinds derive from it; a plain `BaseWidgetModel` comes only from the
 * fallback reading of a document that no kind reader could read, and is never written back.
 */
export class BaseWidgetModel {
  readonly widgetID: string | undefined;
  readonly name: string | undefined;
  readonly color: PaletteColor | undefined;
  readonly colorValue: number | undefined;
  readonly userID: string | undefined;
  readonly layout: Layouts | undefined;
  readonly widgetType: WidgetTypes | undefined;
  readonly listID: string | undefined;

  constructor(fields: BaseWidgetFields = {}) {
    this.widgetID = fields.widgetID;
    this.name = fields.name;
    this.color = fields.color;
    this.colorValue = fields.colorValue;
    this.userID = fields.userID;
    this.layout = fields.layout;
    this.widgetType = fields.widgetType;
    this.listID = fields.listID;
  }

  static fromEntity(entity: BaseWidgetEntity): BaseWidgetModel {
    return new BaseWidgetModel(entity);
  }

  toEntity(): BaseWidgetEntity {
    return new BaseWidgetEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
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
