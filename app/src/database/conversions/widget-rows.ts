import { readMirror, writeMirror, type FieldTable, type ValuesOf } from '../../entities/fields/field';
import {
  calendarFields,
  moodWidgetFields,
  notesFields,
  pomodoroFields,
  trackerFields,
  widgetBaseFields,
} from '../../entities/fields/widget-fields';
import { enumFromIndex } from '../../enums/enum-index';
import { WidgetTypes, widgetTypesCount } from '../../enums/widget-types';
import type { BaseWidgetModel, StoredWidget } from '../../models/base-widget-model';
import { CalendarModel } from '../../models/calendar-model';
import { MoodWidgetModel } from '../../models/mood-widget-model';
import { PomodoroModel } from '../../models/pomodoro-model';
import { ReminderModel } from '../../models/reminder-model';
import { TrackerModel } from '../../models/tracker-model';
import {
  DashboardWidgetsCompanion,
  type DashboardWidget,
  type DashboardWidgetData,
} from '../dashboard-widget';

/** The table of the widget's kind, chosen by the model's class (a plain widget has the shared fields only). */
function tableOf(model: BaseWidgetModel): FieldTable {
  if (model instanceof TrackerModel) return trackerFields;
  if (model instanceof ReminderModel) return notesFields;
  if (model instanceof PomodoroModel) return pomodoroFields;
  if (model instanceof CalendarModel) return calendarFields;
  return widgetBaseFields;
}

/** The row of a tool widget: the shared columns and those of its kind; the rest stay NULL. */
export function widgetToCompanion(model: BaseWidgetModel): DashboardWidgetsCompanion {
  const row = writeMirror(tableOf(model), model as unknown as ValuesOf<FieldTable>);
  return DashboardWidgetsCompanion.insert(row as Partial<DashboardWidgetData> as DashboardWidgetData);
}

/** A widget row as the stored model of its kind; a kind or layout outside its enumeration fails. */
export function widgetFromRow(row: DashboardWidget): StoredWidget {
  if (row.widgetType == null) throw new RangeError('"widget_type": no kind');
  const kind = enumFromIndex<WidgetTypes>(row.widgetType, widgetTypesCount, '"widget_type"');
  const map = row.toJson();
  const widgetID = row.widgetID;
  switch (kind) {
    case WidgetTypes.Reminders:
      return new ReminderModel({ ...readMirror(notesFields, map), widgetID });
    case WidgetTypes.Tracker:
      return new TrackerModel({ ...readMirror(trackerFields, map), widgetID });
    case WidgetTypes.Mood:
      return new MoodWidgetModel({ ...readMirror(moodWidgetFields, map), widgetID });
    case WidgetTypes.Calendar:
      return new CalendarModel({ ...readMirror(calendarFields, map), widgetID });
    case WidgetTypes.Pomodoro:
      return new PomodoroModel({ ...readMirror(pomodoroFields, map), widgetID });
  }
}
