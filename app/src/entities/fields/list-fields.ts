import { containerShape, listShape } from '@bramblo/protocol';
import { Layouts, layoutsCount } from '../../enums/layouts';
import { Overdue, overdueCount } from '../../enums/overdue';
import { WidgetTypes, widgetTypesCount, widgetTypesFromContainerIndex } from '../../enums/widget-types';
import type { JsonMap } from '../../models/document-snapshot';
import { timeOfDayFromMillis, type TimeOfDay } from '../../models/time-of-day';
import { ColorTheme } from '../../styling/color-theme';
import type { PaletteColor } from '../../styling/palette-color';
import { weekDayFlagsFromJson, weekDayFlagsToText } from '../encodings';
import { readInt, readString, requireValue } from '../read-fields';
import { columnName, fieldsOf, type Field } from './field';
import { bool, defaultInDocument, enumOf, idList, int, storedAs, text, timeOfDay } from './field-kinds';
import { decodeBoolArray, decodeStringArray, enumOrNone } from './json-texts';

/*
 * The two kinds of slot on a tab share the collection "lists" and the mirror table "dashboard_lists". Their
 * mirror rows are read column by column (not through a map), and their faults name the column.
 */

const column = (row: JsonMap, key: string) => row[key] as string | number | boolean | null;
const orNull = <T>(value: T | undefined): T | null => value ?? null;

/** The palette colour its stored index selects, resolved when the record is read; never stored itself. */
const color: Field<PaletteColor> = {
  fromDocument: (document) => ColorTheme.toColorTheme(readInt(document, 'color')),
  fromMirror: (row) => ColorTheme.toColorTheme(column(row, 'color') as number | null),
};

/** The palette index of the slot's colour, stored as "color". */
const colorIndex: Field<number, number, 'integer'> = {
  column: 'integer',
  fromDocument: readInt,
  toDocument: orNull,
  fromMirror: (row, key) => (column(row, key) as number | null) ?? undefined,
  toMirror: orNull,
};
const colorValue = storedAs('color', colorIndex);

/** Ids in order; in the mirror the JSON text of the array ("null" when unset), read back unset from NULL. */
const ids: Field<readonly string[], readonly string[], 'text'> = {
  ...idList,
  fromMirror: (row, key) => decodeStringArray(column(row, key) as string | null, columnName(key)),
  toMirror: (list) => JSON.stringify(list ?? null),
};

/** Stored and carried unchanged; the mirror keeps the column but the app writes nothing to it. */
const archived: Field<readonly string[], readonly string[], 'text'> = {
  column: 'text',
  fromDocument: idList.fromDocument,
  toDocument: orNull,
};

/** A value the mirror row holds as it is (NULL for unset). */
function asStored<M, D, C extends 'text' | 'integer' | 'boolean'>(field: Field<M, D, C>): Field<M, D, C> {
  return { ...field, fromMirror: (row, key) => (column(row, key) as M | null) ?? undefined };
}

/** An enumeration that a write cannot do without; the mirror names its column when an index is outside it. */
function requiredEnum<E extends number>(count: number, name: string): Field<E, number, 'integer'> {
  return {
    ...enumOf<E>(count),
    toDocument: (value) => requireValue(value, name),
    fromMirror: (row, key) => enumOrNone<E>(column(row, key) as number | null, count, columnName(key)),
  };
}

const timeOf = (millis: number | null): TimeOfDay | undefined =>
  millis == null ? undefined : timeOfDayFromMillis(millis);

const listTime: Field<TimeOfDay, number, 'integer'> = {
  ...timeOfDay,
  fromMirror: (row, key) => timeOf(column(row, key) as number | null),
};

/** Reads a stored week-day flag text; absent, null and the text "null" give no flags. */
export function readWeekDayFlagText(map: JsonMap, key: string): boolean[] {
  const text = readString(map, key);
  if (text == null) return [];
  const decoded: unknown = JSON.parse(text);
  return decoded == null ? [] : weekDayFlagsFromJson(decoded, `"${key}"`);
}

/** The list's week days, seven flags in `Days` order, stored as their bracketed text. */
const weekDays: Field<readonly boolean[], string, 'text'> = {
  column: 'text',
  fromDocument: readWeekDayFlagText,
  toDocument: (flags) => (flags == null ? null : weekDayFlagsToText(flags)),
  fromMirror: (row, key) => decodeBoolArray(column(row, key) as string | null, columnName(key)),
  toMirror: (flags) => (flags == null ? null : weekDayFlagsToText(flags)),
};

const name = asStored(text);
const userID = asStored(text);

/** A task list: a document of "lists" without "widgetTypes", and its "dashboard_lists" row. */
export const listFields = fieldsOf(listShape)({
  id: text,
  name,
  color,
  colorValue: storedAs('color', defaultInDocument(colorIndex, 0)),
  /** The user who made the list. */
  userID,
  layout: defaultInDocument(requiredEnum<Layouts>(layoutsCount, 'layout'), Layouts.Checklist),
  overdue: defaultInDocument(requiredEnum<Overdue>(overdueCount, 'overdue'), Overdue.Gentle),
  /** Ids of every user of the list. */
  allUsers: ids,
  managers: ids,
  editors: ids,
  viewers: ids,
  /** Ids of the list's open tasks, in display order. */
  tasks: ids,
  archived,
  /** Ids of the list's completion records, oldest first. */
  completed: ids,
  priority: defaultInDocument(asStored(int), 1),
  occurence: weekDays,
  startTime: listTime,
  endTime: listTime,
  alwaysShow: defaultInDocument(asStored(bool), false),
  showFutureBefore: defaultInDocument(asStored(bool), false),
  daysBefore: defaultInDocument(asStored(int), 0),
});

/** The list document's keys, in stored order (the four role keys last). */
export const listDocumentOrder = [
  'id',
  'name',
  'colorValue',
  'userID',
  'layout',
  'overdue',
  'tasks',
  'archived',
  'completed',
  'priority',
  'occurence',
  'startTime',
  'endTime',
  'alwaysShow',
  'showFutureBefore',
  'daysBefore',
  'allUsers',
  'managers',
  'editors',
  'viewers',
] as const satisfies readonly (keyof typeof listFields)[];

/** The list keys written only when the list has its users. */
export const listRoleKeys = ['allUsers', 'managers', 'editors', 'viewers'] as const;

/** A container's tool-widget kind: 5 or more (or none) reads as `Tracker`; a write cannot do without it. */
const widgetTypes: Field<WidgetTypes, number, 'integer'> = {
  column: 'integer',
  fromDocument: (document, key) => {
    const kind = readInt(document, key);
    return kind == null ? WidgetTypes.Tracker : widgetTypesFromContainerIndex(kind, `"${key}"`);
  },
  toDocument: (value) => requireValue(value, 'widgetTypes'),
  fromMirror: (row, key) =>
    enumOrNone<WidgetTypes>(column(row, key) as number | null, widgetTypesCount, columnName(key)),
  toMirror: orNull,
};

/** A layout that a container cannot do without, in its document as in its writes. */
const containerLayout: Field<Layouts, number, 'integer'> = {
  ...requiredEnum<Layouts>(layoutsCount, 'layout'),
  fromDocument: (document, key) =>
    requireValue(enumOf<Layouts>(layoutsCount).fromDocument?.(document, key), `"${key}"`),
};

/** A widget container: a "lists" document that carries "widgetTypes", and its "dashboard_lists" row. */
export const containerFields = fieldsOf(containerShape)({
  id: text,
  name,
  color,
  colorValue,
  userID,
  layout: containerLayout,
  widgetTypes,
  /** Stored in the cloud only: the mirror's container rows leave the role columns empty. */
  allUsers: { ...idList, column: undefined, fromMirror: undefined, toMirror: undefined },
  /** Ids of the tool widgets in the container, in display order. */
  tasks: ids,
});
