import type { RecordId } from '../entities/fields/field';
import type { BaseWidgetModel } from './base-widget-model';
import { CalendarModel } from './calendar-model';
import { MoodWidgetModel } from './mood-widget-model';
import { PomodoroModel } from './pomodoro-model';
import { ReminderModel } from './reminder-model';
import { TrackerModel } from './tracker-model';

/*
 * Whether a widget is of a kind. Unlike `instanceof`, each keeps the widget's id type: a stored widget of
 * the kind is the kind's stored model, whose "widgetID" the compiler knows is there.
 */

export function isPomodoro<Id extends RecordId>(widget: BaseWidgetModel<Id>): widget is PomodoroModel<Id> {
  return widget instanceof PomodoroModel;
}

export function isTracker<Id extends RecordId>(widget: BaseWidgetModel<Id>): widget is TrackerModel<Id> {
  return widget instanceof TrackerModel;
}

export function isCalendar<Id extends RecordId>(widget: BaseWidgetModel<Id>): widget is CalendarModel<Id> {
  return widget instanceof CalendarModel;
}

export function isNotesBoard<Id extends RecordId>(widget: BaseWidgetModel<Id>): widget is ReminderModel<Id> {
  return widget instanceof ReminderModel;
}

export function isMoodWidget<Id extends RecordId>(
  widget: BaseWidgetModel<Id>,
): widget is MoodWidgetModel<Id> {
  return widget instanceof MoodWidgetModel;
}

export type StoredPomodoro = PomodoroModel<string>;
export type StoredTracker = TrackerModel<string>;
export type StoredCalendar = CalendarModel<string>;
export type StoredNotesBoard = ReminderModel<string>;
export type StoredMoodWidget = MoodWidgetModel<string>;
