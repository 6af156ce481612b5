import { widgetTypesCount, widgetTypesFromContainerIndex, WidgetTypes } from '../enums/widget-types';
import { BaseWidgetRecord, type BaseWidgetFields } from '../models/base-widget-record';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { readPaletteColour } from './read-palette-colour';
import { readEnum, readInt, readRequiredLayout, readString, requireValue, snapshotData } from './read-fields';

/** Reads the shared settings with the kind taken from "widgetType" (required, 0 to 4). */
export function readWidgetBase(data: JsonMap): BaseWidgetFields {
  const widgetType = readEnum<WidgetTypes>(data, 'widgetType', widgetTypesCount);
  return { ...readSharedSettings(data), widgetType: requireValue(widgetType, '"widgetType"') };
}

function readSharedSettings(data: JsonMap): BaseWidgetFields {
  return {
    widgetID: readString(data, 'widgetID'),
    name: readString(data, 'name'),
    ...readPaletteColour(data, 'color'),
    userID: readString(data, 'userID'),
    layout: readRequiredLayout(data),
    listID: readString(data, 'listID'),
  };
}

/** The shared keys of a widget document, in stored order; `withKinds` adds "widgetTypes" (notes and mood). */
export function writeWidgetBase(widget: BaseWidgetFields, withKinds: boolean): JsonMap {
  const map: JsonMap = {
    widgetID: widget.widgetID ?? null,
    name: widget.name ?? null,
    color: widget.colorValue ?? null,
    userID: widget.userID ?? null,
    layout: widget.layout ?? null,
    widgetType: widget.widgetType ?? null,
  };
  if (withKinds) map.widgetTypes = widget.widgetType ?? null;
  map.listID = widget.listID ?? null;
  return map;
}

/** Stored form of a tool widget's shared settings; its reader is the fallback of every widget document. */
export class BaseWidgetEntity extends BaseWidgetRecord {
  /** The fallback reader: the kind comes from "widgetTypes"; absent or 5 and above read as `Tracker`. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): BaseWidgetEntity {
    const data = snapshotData(snapshot);
    const kind = readInt(data, 'widgetTypes');
    return new BaseWidgetEntity({
      ...readSharedSettings(data),
      widgetType: kind == null ? WidgetTypes.Tracker : widgetTypesFromContainerIndex(kind, '"widgetTypes"'),
    });
  }
}
