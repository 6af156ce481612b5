import { timeToMillis, weekDayFlagsToText } from '../../entities/encodings';
import { layoutsCount, type Layouts } from '../../enums/layouts';
import { overdueCount, type Overdue } from '../../enums/overdue';
import { widgetTypesCount, type WidgetTypes } from '../../enums/widget-types';
import type { ListBaseModel } from '../../models/list-base-model';
import { ListModel } from '../../models/list-model';
import { timeOfDayFromMillis } from '../../models/time-of-day';
import { WidgetModel } from '../../models/widget-model';
import { ColorTheme } from '../../styling/color-theme';
import { DashboardListsCompanion, type DashboardList } from '../dashboard-list';
import { decodeBoolArray, decodeStringArray, enumOrNone, orNull } from './json-columns';

const ids = (list: readonly string[] | undefined) => JSON.stringify(list ?? null);

/**
 * The row of a list or widget container. A container gives only its seven columns (the rest stay NULL and
 * "priority" takes its default); a task list gives every column but "archived" and "widget_types".
 */
export function listToCompanion(model: ListBaseModel): DashboardListsCompanion {
  if (model instanceof WidgetModel) {
    return DashboardListsCompanion.insert({
      id: orNull(model.id),
      name: orNull(model.name),
      color: orNull(model.colorValue),
      userID: orNull(model.userID),
      layout: orNull(model.layout),
      tasks: ids(model.tasks),
      widgetTypes: orNull(model.widgetTypes),
    });
  }
  if (!(model instanceof ListModel)) throw new TypeError('A mirrored list is a ListModel or a WidgetModel');
  return DashboardListsCompanion.insert({
    id: orNull(model.id),
    name: orNull(model.name),
    color: orNull(model.colorValue),
    userID: orNull(model.userID),
    layout: orNull(model.layout),
    overdue: orNull(model.overdue),
    tasks: ids(model.tasks),
    completed: ids(model.completed),
    priority: orNull(model.priority),
    occurence: model.occurence == null ? null : weekDayFlagsToText(model.occurence),
    startTime: timeToMillis(model.startTime),
    endTime: timeToMillis(model.endTime),
    alwaysShow: orNull(model.alwaysShow),
    showFutureBefore: orNull(model.showFutureBefore),
    daysBefore: orNull(model.daysBefore),
    allUsers: ids(model.allUsers),
    managers: ids(model.managers),
    editors: ids(model.editors),
    viewers: ids(model.viewers),
  });
}

const timeOf = (millis: number | null) => (millis == null ? undefined : timeOfDayFromMillis(millis));

/** The columns both kinds of slot share; the colour is resolved from the palette of this moment. */
function slotFields(row: DashboardList) {
  return {
    id: row.id,
    name: row.name ?? undefined,
    color: ColorTheme.toColorTheme(row.color),
    colorValue: row.color ?? undefined,
    userID: row.userID ?? undefined,
    layout: enumOrNone<Layouts>(row.layout, layoutsCount, 'layout'),
    tasks: decodeStringArray(row.tasks, 'tasks'),
  };
}

/** A list row as a task list, whatever its kind column holds. */
export function taskListFromRow(row: DashboardList): ListModel {
  return new ListModel({
    ...slotFields(row),
    overdue: enumOrNone<Overdue>(row.overdue, overdueCount, 'overdue'),
    completed: decodeStringArray(row.completed, 'completed'),
    priority: row.priority ?? undefined,
    occurence: decodeBoolArray(row.occurence, 'occurence'),
    startTime: timeOf(row.startTime),
    endTime: timeOf(row.endTime),
    allUsers: decodeStringArray(row.allUsers, 'all_users'),
    managers: decodeStringArray(row.managers, 'managers'),
    editors: decodeStringArray(row.editors, 'editors'),
    viewers: decodeStringArray(row.viewers, 'viewers'),
    alwaysShow: row.alwaysShow ?? undefined,
    showFutureBefore: row.showFutureBefore ?? undefined,
    daysBefore: row.daysBefore ?? undefined,
  });
}

/** A list row as its model: a widget container when its kind is set, otherwise a task list. */
export function listFromRow(row: DashboardList): ListBaseModel {
  if (row.widgetTypes == null) return taskListFromRow(row);
  return new WidgetModel({
    ...slotFields(row),
    widgetTypes: enumOrNone<WidgetTypes>(row.widgetTypes, widgetTypesCount, 'widget_types'),
  });
}
