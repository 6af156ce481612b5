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

/** The shared settings of `BaseWidgetModel` and `BaseWidgetEntity`, and of every widget kind. */
export abstract class BaseWidgetRecord {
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

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
