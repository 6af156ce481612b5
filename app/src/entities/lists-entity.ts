import { Layouts, layoutsCount } from '../enums/layouts';
import { Overdue, overdueCount } from '../enums/overdue';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { ListRecord } from '../models/list-record';
import { readTimeOfDay, timeToMillis, weekDayFlagsFromJson, weekDayFlagsToText } from './encodings';
import { ListBaseEntity } from './list-base-entity';
import { readPaletteColour } from './read-palette-colour';
import {
  readBool,
  readEnum,
  readInt,
  readString,
  readStringList,
  requireValue,
  snapshotData,
} from './read-fields';

/** Reads a stored week-day flag text; absent, null and the text "null" give no flags. */
export function readWeekDayFlagText(map: JsonMap, key: string): boolean[] {
  const text = readString(map, key);
  if (text == null) return [];
  const decoded: unknown = JSON.parse(text);
  return decoded == null ? [] : weekDayFlagsFromJson(decoded, `"${key}"`);
}

/** Stored form of a task list: a document of "lists" without "widgetTypes". */
export class ListsEntity extends ListRecord implements ListBaseEntity {
  /** Reads a list document; a missing "color" reads as index 0. Only the known keys are taken. */
  static fromSnapshot(snapshot: DocumentSnapshotLike): ListsEntity {
    const data = snapshotData(snapshot);
    const { color, colorValue } = readPaletteColour(data, 'color');
    return new ListsEntity({
      id: readString(data, 'id'),
      name: readString(data, 'name'),
      color,
      colorValue: colorValue ?? 0,
      userID: readString(data, 'userID'),
      layout: readEnum<Layouts>(data, 'layout', layoutsCount) ?? Layouts.Checklist,
      overdue: readEnum<Overdue>(data, 'overdue', overdueCount) ?? Overdue.Gentle,
      allUsers: readStringList(data, 'allUsers') ?? [],
      managers: readStringList(data, 'managers') ?? [],
      editors: readStringList(data, 'editors') ?? [],
      viewers: readStringList(data, 'viewers') ?? [],
      tasks: readStringList(data, 'tasks') ?? [],
      archived: readStringList(data, 'archived') ?? [],
      completed: readStringList(data, 'completed') ?? [],
      priority: readInt(data, 'priority') ?? 1,
      occurence: readWeekDayFlagText(data, 'occurence'),
      startTime: readTimeOfDay(data, 'startTime'),
      endTime: readTimeOfDay(data, 'endTime'),
      alwaysShow: readBool(data, 'alwaysShow') ?? false,
      showFutureBefore: readBool(data, 'showFutureBefore') ?? false,
      daysBefore: readInt(data, 'daysBefore') ?? 0,
    });
  }

  /** The list document. The role keys are written only when `allUsers` is set. */
  toDocument(): JsonMap {
    const document: JsonMap = {
      id: this.id ?? null,
      name: this.name ?? null,
      color: this.colorValue ?? null,
      userID: this.userID ?? null,
      layout: requireValue(this.layout, 'layout'),
      overdue: requireValue(this.overdue, 'overdue'),
      tasks: this.tasks ?? null,
      archived: this.archived ?? null,
      completed: this.completed ?? null,
      priority: this.priority ?? null,
      occurence: this.occurence == null ? null : weekDayFlagsToText(this.occurence),
      startTime: timeToMillis(this.startTime),
      endTime: timeToMillis(this.endTime),
      alwaysShow: this.alwaysShow ?? null,
      showFutureBefore: this.showFutureBefore ?? null,
      daysBefore: this.daysBefore ?? null,
    };
    if (this.allUsers != null) {
      document.allUsers = this.allUsers;
      document.managers = this.managers ?? null;
      document.editors = this.editors ?? null;
      document.viewers = this.viewers ?? null;
    }
    return document;
  }
}
