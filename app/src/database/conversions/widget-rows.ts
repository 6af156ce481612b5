import { NoteEntity } from '../../entities/note-entity';
import { TaskIconEntity } from '../../entities/task-icon-entity';
import { durationToMillis } from '../../entities/encodings';
import { layoutsCount, type Layouts } from '../../enums/layouts';
import { WidgetTypes, widgetTypesCount } from '../../enums/widget-types';
import { enumFromIndex } from '../../enums/enum-index';
import type { BaseWidgetModel, BaseWidgetFields } from '../../models/base-widget-model';
import { CalendarModel } from '../../models/calendar-model';
import { MoodWidgetModel } from '../../models/mood-widget-model';
import { NoteModel } from '../../models/note-model';
import { PomodoroModel } from '../../models/pomodoro-model';
import { ReminderModel } from '../../models/reminder-model';
import { TaskIconModel } from '../../models/task-icon-model';
import { TrackerModel } from '../../models/tracker-model';
import { ColorTheme } from '../../styling/color-theme';
import {
  DashboardWidgetsCompanion,
  type DashboardWidget,
  type DashboardWidgetData,
} from '../dashboard-widget';
import {
  decodeObject,
  decodeObjectArray,
  decodeStringArray,
  enumOrNone,
  orNull,
} from '../../entities/fields/json-texts';

type WidgetValues = Partial<{ [K in keyof DashboardWidgetData]: DashboardWidgetData[K] | null }>;

/** The columns that only one kind fills, chosen by the model's class. */
function kindColumns(model: BaseWidgetModel): WidgetValues {
  if (model instanceof TrackerModel) {
    return {
      icon: model.icon == null ? null : model.icon.toEntity().toJson(),
      total: orNull(model.total),
      dailyGoal: orNull(model.dailyGoal),
      increment: orNull(model.increment),
    };
  }
  if (model instanceof ReminderModel) {
    // A board without a notes list is stored as one without notes.
    return { notes: JSON.stringify((model.notes ?? []).map((note) => note.toEntity().toMap())) };
  }
  if (model instanceof PomodoroModel) {
    return {
      currentTask: orNull(model.currentTask),
      activeDuration: durationToMillis(model.activeDuration),
      shortBreakDuration: durationToMillis(model.shortBreakDuration),
      longBreakDuration: durationToMillis(model.longBreakDuration),
      breakCount: orNull(model.breakCount),
      isPaused: orNull(model.isPaused),
      pausedRemainingDuration: durationToMillis(model.pausedRemainingDuration),
      isTracking: orNull(model.isTracking),
      isOnBreak: orNull(model.isOnBreak),
      isComplete: orNull(model.isComplete),
      endTime: orNull(model.endTime),
    };
  }
  if (model instanceof CalendarModel) {
    // A calendar without a list of ids is stored with an empty one, which its reader needs.
    return { showAll: orNull(model.showAll), listIDs: JSON.stringify(model.listIDs ?? []) };
  }
  return {};
}

/** The row of a tool widget: the seven shared columns and those of its kind; the rest stay NULL. */
export function widgetToCompanion(model: BaseWidgetModel): DashboardWidgetsCompanion {
  return DashboardWidgetsCompanion.insert({
    widgetID: orNull(model.widgetID),
    name: orNull(model.name),
    color: orNull(model.colorValue),
    userID: orNull(model.userID),
    layout: orNull(model.layout),
    widgetType: orNull(model.widgetType),
    listID: orNull(model.listID),
    ...kindColumns(model),
  });
}

const durationOf = (millis: number | null) => millis ?? undefined;

/** A widget row as the model of its kind; a kind or layout outside its enumeration fails. */
export function widgetFromRow(row: DashboardWidget): BaseWidgetModel {
  if (row.widgetType == null) throw new RangeError('"widget_type": no kind');
  const kind = enumFromIndex<WidgetTypes>(row.widgetType, widgetTypesCount, '"widget_type"');
  const layout = enumOrNone<Layouts>(row.layout, layoutsCount, 'layout');
  if (layout === undefined) throw new RangeError('"layout": no layout');
  const base: BaseWidgetFields = {
    widgetID: row.widgetID,
    name: row.name ?? undefined,
    color: ColorTheme.toColorTheme(row.color),
    colorValue: row.color ?? undefined,
    userID: row.userID ?? undefined,
    layout,
    widgetType: kind,
    listID: row.listID ?? undefined,
  };
  switch (kind) {
    case WidgetTypes.Reminders:
      return new ReminderModel({
        ...base,
        notes: (decodeObjectArray(row.notes, 'notes') ?? []).map((map) =>
          NoteModel.fromEntity(NoteEntity.fromMap(map)),
        ),
      });
    case WidgetTypes.Tracker: {
      const icon = decodeObject(row.icon, 'icon');
      return new TrackerModel({
        ...base,
        icon: icon == null ? undefined : TaskIconModel.fromEntity(TaskIconEntity.fromMap(icon)),
        total: row.total ?? undefined,
        dailyGoal: row.dailyGoal ?? undefined,
        increment: row.increment ?? undefined,
      });
    }
    case WidgetTypes.Mood:
      return new MoodWidgetModel(base);
    case WidgetTypes.Calendar: {
      const listIDs = decodeStringArray(row.listIDs, 'list_i_ds');
      if (listIDs === undefined) throw new TypeError('"list_i_ds": expected a JSON array');
      return new CalendarModel({ ...base, showAll: row.showAll ?? undefined, listIDs });
    }
    case WidgetTypes.Pomodoro:
      return new PomodoroModel({
        ...base,
        currentTask: row.currentTask ?? undefined,
        activeDuration: durationOf(row.activeDuration),
        shortBreakDuration: durationOf(row.shortBreakDuration),
        longBreakDuration: durationOf(row.longBreakDuration),
        breakCount: row.breakCount ?? undefined,
        isPaused: row.isPaused ?? undefined,
        pausedRemainingDuration: durationOf(row.pausedRemainingDuration),
        isTracking: row.isTracking ?? undefined,
        isOnBreak: row.isOnBreak ?? undefined,
        isComplete: row.isComplete ?? undefined,
        endTime: row.endTime ?? undefined,
      });
  }
}
