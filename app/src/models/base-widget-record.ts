import { recordOf, type FieldsOf, type RecordId } from '../entities/fields/field';
import {
  calendarFields,
  notesFields,
  pomodoroFields,
  trackerFields,
  widgetBaseFields,
} from '../entities/fields/widget-fields';

/*
 * The records of the tool widgets, one class per kind, each with the fields its table in
 * entities/fields/widget-fields names. `Id` tells a stored widget (`string`: its "widgetID" is there) from a
 * draft, as for the other records.
 */

/** The eight settings every tool widget shares. */
export type BaseWidgetFields = FieldsOf<typeof widgetBaseFields>;

/** The shared settings of `BaseWidgetModel` and `BaseWidgetEntity` (and the mood widget's). */
export abstract class BaseWidgetRecord<Id extends RecordId = RecordId> extends recordOf(
  widgetBaseFields,
  'widgetID',
)<Id> {}

export type PomodoroFields = FieldsOf<typeof pomodoroFields>;

/** The fields shared by `PomodoroModel` and `PomodoroEntity`. */
export abstract class PomodoroRecord<Id extends RecordId = RecordId> extends recordOf(
  pomodoroFields,
  'widgetID',
)<Id> {}

export type TrackerFields = FieldsOf<typeof trackerFields>;

/** The fields shared by `TrackerModel` and `TrackerEntity`. */
export abstract class TrackerRecord<Id extends RecordId = RecordId> extends recordOf(
  trackerFields,
  'widgetID',
)<Id> {}

export type CalendarFields = FieldsOf<typeof calendarFields>;

/** The fields shared by `CalendarModel` and `CalendarEntity`. */
export abstract class CalendarRecord<Id extends RecordId = RecordId> extends recordOf(
  calendarFields,
  'widgetID',
)<Id> {}

export type ReminderFields = FieldsOf<typeof notesFields>;

/** The fields shared by `ReminderModel` and `ReminderEntity`. */
export abstract class ReminderRecord<Id extends RecordId = RecordId> extends recordOf(
  notesFields,
  'widgetID',
)<Id> {}
