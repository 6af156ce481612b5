import type { Layouts } from '../enums/layouts';
import type { WidgetTypes } from '../enums/widget-types';
import type { PaletteColor } from '../styling/palette-color';
import { sameRecord } from './value-equality';

export interface WidgetFields {
  id?: string;
  name?: string;
  color?: PaletteColor;
  colorValue?: number;
  userID?: string;
  layout?: Layouts;
  widgetTypes?: WidgetTypes;
  allUsers?: readonly string[];
  /** Ids of the tool widgets in the container, in display order. */
  tasks?: readonly string[];
}

/** The fields shared by `WidgetModel` and `WidgetEntity`. */
export abstract class WidgetRecord {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly color: PaletteColor | undefined;
  readonly colorValue: number | undefined;
  readonly userID: string | undefined;
  readonly layout: Layouts | undefined;
  readonly widgetTypes: WidgetTypes | undefined;
  readonly allUsers: readonly string[] | undefined;
  readonly tasks: readonly string[] | undefined;

  constructor(fields: WidgetFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.colorValue = fields.colorValue;
    this.userID = fields.userID;
    this.layout = fields.layout;
    this.widgetTypes = fields.widgetTypes;
    this.allUsers = fields.allUsers;
    this.tasks = fields.tasks;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
