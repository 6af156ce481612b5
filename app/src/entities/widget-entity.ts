import type { Layouts } from '../enums/layouts';
import { widgetTypesFromContainerIndex, WidgetTypes } from '../enums/widget-types';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import type { WidgetFields } from '../models/widget-model';
import { sameRecord } from '../models/value-equality';
import type { PaletteColor } from '../styling/palette-color';
import { ListBaseEntity } from './list-base-entity';
import { readPaletteColour } from './read-palette-colour';
import {
  readInt,
  readRequiredLayout,
  readString,
  readStringList,
  requireValue,
  snapshotData,
} from './read-fields';

/** Stored form of a widget container. */
export class WidgetEntity extends ListBaseEntity {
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
    super();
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

  /** Reads a container document; a kind of 5 or more (or none) reads as `Tracker`. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): WidgetEntity {
    const data = snapshotData(snapshot);
    const kind = readInt(data, 'widgetTypes');
    return new WidgetEntity({
      id: readString(data, 'id'),
      name: readString(data, 'name'),
      ...readPaletteColour(data, 'color'),
      userID: readString(data, 'userID'),
      layout: readRequiredLayout(data),
      widgetTypes: kind == null ? WidgetTypes.Tracker : widgetTypesFromContainerIndex(kind, '"widgetTypes"'),
      allUsers: readStringList(data, 'allUsers') ?? [],
      tasks: readStringList(data, 'tasks') ?? [],
    });
  }

  toDocument(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      color: this.colorValue ?? null,
      userID: this.userID ?? null,
      layout: requireValue(this.layout, 'layout'),
      widgetTypes: requireValue(this.widgetTypes, 'widgetTypes'),
      allUsers: this.allUsers ?? null,
      tasks: this.tasks ?? null,
    };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
