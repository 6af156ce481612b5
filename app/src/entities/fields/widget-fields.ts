import { widgetShape, type NoteDocument } from '@bramblo/protocol';
import { Layouts, layoutsCount } from '../../enums/layouts';
import { WidgetTypes, widgetTypesCount, widgetTypesFromContainerIndex } from '../../enums/widget-types';
import { NoteModel } from '../../models/note-model';
import { ColorTheme } from '../../styling/color-theme';
import type { PaletteColor } from '../../styling/palette-color';
import { NoteEntity } from '../note-entity';
import { readInt, readMapList, readRequiredLayout, readString, requireValue } from '../read-fields';
import { columnName, fieldsOf, type Field } from './field';
import {
  bool,
  dateTime,
  defaultInDocument,
  duration,
  enumOf,
  icon,
  idList,
  int,
  storedAs,
  text,
} from './field-kinds';
import { decodeObjectArray, decodeStringArray, enumOrNone } from './json-texts';

/*
 * The tool widgets: documents of "widgets" and rows of the mirror's "dashboard_widgets". Every kind shares
 * the first eight fields; each kind's table adds its own. The mirror has one column per field of any kind,
 * and a row leaves the other kinds' columns NULL.
 */

/** The palette colour its stored index selects, resolved when the widget is read; never stored itself. */
const color: Field<PaletteColor> = {
  fromDocument: (document) => ColorTheme.toColorTheme(readInt(document, 'color')),
  fromMirror: (row) => ColorTheme.toColorTheme(readInt(row, 'color')),
};

/** A layout that a widget cannot do without when it is read; a row names its column when it has none. */
const layout: Field<Layouts, number, 'integer'> = {
  ...enumOf<Layouts>(layoutsCount),
  fromDocument: (document) => readRequiredLayout(document),
  fromMirror: (row, key) => {
    const value = enumOrNone<Layouts>(readInt(row, key) ?? null, layoutsCount, columnName(key));
    if (value === undefined) throw new RangeError(`"${columnName(key)}": no layout`);
    return value;
  },
};

/** The kind, 0 to 4: a document cannot do without it (a row's kind is checked before it is read). */
const widgetType: Field<WidgetTypes, number, 'integer'> = {
  ...enumOf<WidgetTypes>(widgetTypesCount),
  fromDocument: (document, key) =>
    requireValue(enumOf<WidgetTypes>(widgetTypesCount).fromDocument?.(document, key), `"${key}"`),
};

/** The settings every tool widget shares, in stored order. */
export const widgetBaseFields = fieldsOf(widgetShape)({
  widgetID: text,
  name: text,
  color,
  colorValue: storedAs('color', int),
  /** The user who made the widget. */
  userID: text,
  layout,
  widgetType,
  /** The widget container that holds the widget. */
  listID: text,
});

/**
 * The shared settings as the fallback reader takes them from a document that no kind's reader could read:
 * the kind from "widgetTypes", where none or 5 and above reads as `Tracker`.
 */
export const fallbackWidgetFields = {
  ...widgetBaseFields,
  widgetType: {
    ...widgetType,
    fromDocument: (document) => {
      const kind = readInt(document, 'widgetTypes');
      return kind == null ? WidgetTypes.Tracker : widgetTypesFromContainerIndex(kind, '"widgetTypes"');
    },
  } satisfies Field<WidgetTypes, number, 'integer'>,
};

/** A pomodoro timer. Its running state changes only through partial writes of its document. */
export const pomodoroFields = fieldsOf(widgetShape)({
  ...widgetBaseFields,
  /** The id of the task the timer runs for, if any. */
  currentTask: text,
  /** Milliseconds. */
  activeDuration: duration,
  shortBreakDuration: duration,
  longBreakDuration: duration,
  breakCount: defaultInDocument(int, 1),
  isPaused: defaultInDocument(bool, false),
  pausedRemainingDuration: duration,
  isTracking: defaultInDocument(bool, false),
  isOnBreak: defaultInDocument(bool, false),
  isComplete: defaultInDocument(bool, false),
  /** When the running period ends. */
  endTime: dateTime,
});

/** A tap counter with a daily goal. */
export const trackerFields = fieldsOf(widgetShape)({
  ...widgetBaseFields,
  icon,
  total: int,
  dailyGoal: int,
  /** The label the tracker shows for its taps. */
  increment: text,
});

/**
 * Ids of the lists whose tasks the calendar shows: empty when a document has none; in the mirror the JSON
 * text of the array, which a calendar row cannot do without.
 */
const listIDs: Field<readonly string[], readonly string[], 'text'> = {
  ...idList,
  fromMirror: (row, key) => {
    const ids = decodeStringArray(readString(row, key) ?? null, columnName(key));
    if (ids === undefined) throw new TypeError(`"${columnName(key)}": expected a JSON array`);
    return ids;
  },
};

/** The "Next Up" calendar. */
export const calendarFields = fieldsOf(widgetShape)({
  ...widgetBaseFields,
  showAll: bool,
  listIDs,
});

const noteOf = (map: Record<string, unknown>) => NoteModel.fromEntity(NoteEntity.fromMap(map));
const notesAsMaps = (notes: readonly NoteModel[]) => notes.map((note) => note.toEntity().toMap());

/** A board's notes: an array of maps in documents, its JSON text in the mirror (none written as "[]"). */
const notes: Field<readonly NoteModel[], readonly NoteDocument[], 'text'> = {
  column: 'text',
  fromDocument: (document, key) => (readMapList(document, key) ?? []).map(noteOf),
  toDocument: (value) => (value == null ? null : notesAsMaps(value)),
  fromMirror: (row, key) => (decodeObjectArray(readString(row, key) ?? null, key) ?? []).map(noteOf),
  toMirror: (value) => JSON.stringify(notesAsMaps(value ?? [])),
};

/** The notes board (kind `Reminders`). */
export const notesFields = fieldsOf(widgetShape)({ ...widgetBaseFields, notes });

/** The mood log; the moods themselves are the user's mood documents. */
export const moodWidgetFields = widgetBaseFields;

/** Every widget column of the mirror, in the order of "dashboard_widgets". */
export const widgetColumnFields = {
  ...widgetBaseFields,
  showAll: calendarFields.showAll,
  listIDs: calendarFields.listIDs,
  notes: notesFields.notes,
  icon: trackerFields.icon,
  total: trackerFields.total,
  dailyGoal: trackerFields.dailyGoal,
  increment: trackerFields.increment,
  currentTask: pomodoroFields.currentTask,
  activeDuration: pomodoroFields.activeDuration,
  shortBreakDuration: pomodoroFields.shortBreakDuration,
  longBreakDuration: pomodoroFields.longBreakDuration,
  breakCount: pomodoroFields.breakCount,
  isPaused: pomodoroFields.isPaused,
  pausedRemainingDuration: pomodoroFields.pausedRemainingDuration,
  isTracking: pomodoroFields.isTracking,
  isOnBreak: pomodoroFields.isOnBreak,
  isComplete: pomodoroFields.isComplete,
  endTime: pomodoroFields.endTime,
};
