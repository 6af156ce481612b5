import { widgetTypesFromContainerIndex, WidgetTypes } from '../enums/widget-types';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { WidgetRecord } from '../models/widget-record';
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
export class WidgetEntity extends WidgetRecord implements ListBaseEntity {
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
}
